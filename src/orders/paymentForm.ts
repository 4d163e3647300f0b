import { latinizeDigits, toPersianDigits } from '../core/format';
import { parseIsoMoment } from '../core/jalali';
import { isMap } from '../core/json';
import type { Order, OrderPayCard } from './records';

export const badAmountText = 'مبلغ را درست بنویسید.';
export const noCardText = 'کارتی را که پول به آن رفته انتخاب کنید.';

const dayMs = 24 * 60 * 60 * 1000;
/** How far back a payment may be dated. */
export const paymentDaysBack = 60;

const last4 = (card: string) => (card.length < 4 ? card : card.slice(-4));

/** The card the payment went to, else the only card, else none. */
export function initialPaymentCardId(order: Order): number | null {
  const pay = order.pay;
  if (pay !== null) {
    const match = order.cards.find((c) => last4(c.card) === pay.cardLast4);
    if (match) return match.id;
  }
  return order.cards.length === 1 ? order.cards[0].id : null;
}

/** A card number in groups of four, read left to right. */
export const cardNumberText = (card: OrderPayCard): string =>
  toPersianDigits(card.card.replace(/(\d{4})(?=\d)/g, '$1 '));

export const cardSubtitle = (card: OrderPayCard): string =>
  [card.name, card.bank].filter((t) => t !== '').join('، ');

/**
 * The typed amount in any digit set, with thousands signs, commas and spaces; null unless what is
 * left is a whole number of at least 1 that a JS number holds exactly.
 */
export function readPaymentAmount(text: string): number | null {
  const plain = latinizeDigits(text).replace(/[٬,\s]/g, '');
  if (!/^[0-9]+$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export interface PaymentFormState {
  /** "card" or "cash" once a chip was picked; until then the payment's own method */
  method: string;
  cardId: number | null;
  paidAt: Date;
  amount: string;
  ref: string;
  note: string;
  sellerNote: string;
}

export function initialPaymentForm(order: Order, now: Date): PaymentFormState {
  const pay = order.pay;
  return {
    method: pay?.method ?? 'card',
    cardId: initialPaymentCardId(order),
    paidAt: (pay && parseIsoMoment(pay.paidAt)) ?? now,
    amount: toPersianDigits(pay?.amount ?? order.total),
    ref: pay?.ref ?? '',
    note: pay?.note ?? '',
    sellerNote: pay?.sellerNote ?? '',
  };
}

/** The form as typed, in plain data, so that a failed save can open the page again with it. */
export type PaymentFormTyped = Omit<PaymentFormState, 'paidAt'> & { paidAt: string };

export const typedPaymentForm = (form: PaymentFormState): PaymentFormTyped => ({
  ...form,
  paidAt: form.paidAt.toISOString(),
});

export const paymentFormOf = (typed: PaymentFormTyped): PaymentFormState => ({
  ...typed,
  paidAt: new Date(typed.paidAt),
});

/** What the page closes with on "ذخیره": the map to send, and the form it came from. */
export interface PaymentFormDone {
  body: Record<string, unknown>;
  typed: PaymentFormTyped;
}

export function isPaymentFormDone(v: unknown): v is PaymentFormDone {
  return isMap(v) && isMap(v.body) && isMap(v.typed);
}

/** The moment as the server takes it: UTC with milliseconds. */
export const paidAtText = (moment: Date): string => moment.toISOString();

export type PaymentFormResult =
  { ok: true; body: Record<string, unknown> } | { ok: false; error: string };

export function submitPaymentForm(order: Order, form: PaymentFormState): PaymentFormResult {
  const amount = readPaymentAmount(form.amount);
  if (amount === null) return { ok: false, error: badAmountText };
  const card = form.method === 'card';
  if (card && order.cards.length > 0 && form.cardId === null)
    return { ok: false, error: noCardText };
  const body: Record<string, unknown> = { method: form.method };
  if (card && form.cardId !== null) body.card_id = form.cardId;
  body.amount = amount;
  body.paid_at = paidAtText(form.paidAt);
  body.ref = form.ref.trim();
  body.note = form.note.trim();
  body.seller_note = form.sellerNote.trim();
  return { ok: true, body };
}

const localDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days the date picker offers, and the one it opens on. */
export function paymentDayBounds(chosen: Date, now: Date) {
  const first = localDay(new Date(now.getTime() - paymentDaysBack * dayMs));
  const last = localDay(now);
  const wanted = localDay(chosen > now ? now : chosen);
  const initial = wanted < first ? first : wanted;
  return { first, last, initial };
}

/** The picked day at the picked time, local, never later than now. */
export function pickedMoment(day: Date, hour: number, minute: number, now: Date): Date {
  const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  return moment > now ? now : moment;
}
