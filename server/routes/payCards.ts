/*
 * Adds, changes and deletes the payment cards in a seller's stored account. Each handler gets its
 * card list from `seller(c)`, so an id is looked up only among the caller's own cards. A failed
 * check throws an HttpError before the stored list or card is touched; after the checks the stored
 * data is changed in place.
 */
import { badBodyText, HttpError, isRecord, type Registrar } from '../context';
import type { PayCard, Store } from '../store';

export const maxCards = 5;
export const tooManyCardsText = 'بیش از ۵ کارت نمیتوانید ثبت کنید.';
export const cardNumberText = 'شمارهٔ کارت باید ۱۶ رقم باشد.';
export const noCardText = 'این کارت پیدا نشد.';

/**
 * The `g` flag makes `match` return every digit; without it the count in cardNumber would never
 * reach 16.
 */
const digit = /[0-9\u06f0-\u06f9\u0660-\u0669]/g;

/** Sixteen digits, in any of the digit sets a phone types, with spaces and dashes kept as typed. */
function cardNumber(v: unknown): string {
  if (typeof v !== 'string') throw new HttpError(400, cardNumberText);
  const number = v.trim();
  // Characters and digit count are tested apart: '6219-8610 1234 5678' has 19 characters but 16
  // digits, so it passes. `match` gives null when there is no digit, hence the empty array.
  if (
    !/^[0-9\u06f0-\u06f9\u0660-\u0669 -]*$/.test(number) ||
    (number.match(digit) ?? []).length !== 16
  )
    throw new HttpError(400, cardNumberText);
  return number;
}

function shortText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new HttpError(400, `مقدار «${key}» نامعتبر است.`);
  const text = v.trim();
  if (text.length > 60) throw new HttpError(400, `«${key}» بیش از ۶۰ نویسه است.`);
  return text;
}

/**
 * One above the highest id among all sellers' cards, so ids do not clash between accounts: 1, 2
 * and 7 give 8, and no cards at all give 1.
 */
const nextCardId = (store: Store) =>
  store.sellers.flatMap((s) => s.account.pay_cards).reduce((max, k) => Math.max(max, k.id), 0) + 1;

/**
 * `id` is not in the set, so a PATCH that sends one is refused and a card keeps its id.
 */
const changeKeys = new Set(['card', 'name', 'bank', 'active']);

/** The cards customers pay to, on the seller's own account; `/api/me` lists them. */
export const register: Registrar = (app, { store, seller, readJson }) => {
  const cardOf = (cards: PayCard[], raw: string) => {
    // Fifteen digits stay within the exact integer range of a number. Anything else becomes NaN,
    // which equals no id and ends in the 404.
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    const card = cards.find((k) => k.id === id);
    if (!card) throw new HttpError(404, noCardText);
    return card;
  };

  app.post('/api/payment', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, badBodyText);
    // From here to the push nothing is awaited, so two adds at once cannot both pass the limit or
    // take the same id.
    const cards = seller(c).account.pay_cards;
    if (cards.length >= maxCards) throw new HttpError(400, tooManyCardsText);
    const card: PayCard = {
      id: nextCardId(store),
      card: cardNumber(body.card),
      name: shortText(body.name ?? '', 'name'),
      bank: shortText(body.bank ?? '', 'bank'),
      active: true,
    };
    cards.push(card);
    return c.json({ ok: true, id: card.id });
  });

  app.patch('/api/payment/:id', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body) || Object.keys(body).length === 0) throw new HttpError(400, badBodyText);
    if (Object.keys(body).some((k) => !changeKeys.has(k))) throw new HttpError(400, badBodyText);
    if (body.active !== undefined && typeof body.active !== 'boolean')
      throw new HttpError(400, badBodyText);
    const card = cardOf(seller(c).account.pay_cards, c.req.param('id'));
    // every field is checked before any is changed
    const next: PayCard = {
      ...card,
      ...(body.card !== undefined ? { card: cardNumber(body.card) } : {}),
      ...(body.name !== undefined ? { name: shortText(body.name, 'name') } : {}),
      ...(body.bank !== undefined ? { bank: shortText(body.bank, 'bank') } : {}),
      ...(typeof body.active === 'boolean' ? { active: body.active } : {}),
    };
    // Writes into the stored object itself, so the card keeps its place in the account's list.
    Object.assign(card, next);
    return c.json({ ok: true });
  });

  app.delete('/api/payment/:id', (c) => {
    const cards = seller(c).account.pay_cards;
    const card = cardOf(cards, c.req.param('id'));
    // cardOf returned an element of this same array, so `indexOf` finds it; a -1 here would remove
    // the last card.
    cards.splice(cards.indexOf(card), 1);
    return c.json({ ok: true });
  });
};
