/*
 * Serves a seller's sale lines and orders, and takes the seller's changes to lines, payment and
 * courier fee. Handlers look records up among the signed-in seller's own, check the request,
 * change the objects held in the store, and answer with JSON. Totals, payment state, order status
 * and the next step are not stored: `ledgerOf`, `orderStatusOf` and `nextOf` work them out from
 * the lines and the payment on each read, so the list and the order agree after a write. Checks
 * come before the first assignment, so a refused request leaves the sale or order as it was.
 */
import { badBodyText, HttpError, isRecord, type Registrar } from '../context';
import { latinDigits } from '../digits';
import {
  receiptPng,
  type SellerOrders,
  type ServerOrder,
  type ServerPayment,
  type ServerSaleLine,
} from '../seeds/orders';
import type { PayCard, Store } from '../store';

const channels = new Set(['telegram', 'bale', 'eitaa', 'instagram', 'whatsapp', 'other', 'direct']);
/**
 * These are stored payment states plus `none`. The derived keys `partial` and `over` are not
 * filters and get a 400.
 */
const payFilters = new Set(['none', 'declared', 'verified', 'problem']);

const noSaleText = 'این فروش پیدا نشد.';
const noOrderText = 'سفارش پیدا نشد.';
const noCodeText = 'سفارشی با این کد پیدا نشد.';

/**
 * Returns the live record, not a copy, so changes made by the handlers last. A seller without one
 * gets an empty record added to the store on first use, so callers never deal with undefined.
 */
export function ordersOf(store: Store, sellerId: number): SellerOrders {
  let own = store.orders.find((o) => o.sellerId === sellerId);
  if (!own) {
    own = { sellerId, orders: [], lines: [] };
    store.orders.push(own);
  }
  return own;
}

/**
 * Hands out the stored line objects in their stored order.
 */
export const linesOf = (own: SellerOrders, group: string) =>
  own.lines.filter((l) => l.group === group);

/** What the order's items come to: rejected lines are not sold, points come off. */
function goodsOf(lines: ServerSaleLine[]): number {
  // A pending line counts as sold until it is rejected. An amount of 200000 with a discount of
  // 20000 adds 180000.
  return lines
    .filter((l) => l.status !== 'rejected')
    .reduce((sum, l) => sum + l.amount - l.discount, 0);
}

/**
 * Computes what the order costs and how the payment compares with it. The list, the order page,
 * the payment check and the fee check all take their figures from here, so a rule changed here
 * changes for all of them.
 */
export function ledgerOf(order: ServerOrder, lines: ServerSaleLine[]) {
  const goods = goodsOf(lines);
  // A pickup order has no fee, and a courier fee not written yet counts as 0, so the total can
  // still grow later.
  const fee = order.delivery.kind === 'courier' ? (order.delivery.fee ?? 0) : 0;
  const total = goods + fee;
  const pay = order.pay;
  // Only a verified payment counts as paid. `claimed` carries the amount in any state, so a
  // declared 150000 shows as claimed while paid stays 0.
  const paid = pay?.status === 'verified' ? pay.amount : 0;
  const claimed = pay ? pay.amount : 0;
  let state: string;
  let text: string;
  // The order of these tests matters: a fully rejected order is void whatever was paid, and
  // amounts are compared only once the payment is known to be verified. `every` is true for an
  // empty list, so an order without lines is void too.
  if (lines.every((l) => l.status === 'rejected')) [state, text] = ['void', 'سفارش لغو شد.'];
  else if (!pay) [state, text] = ['unpaid', 'مشتری هنوز پرداختی ثبت نکرده است.'];
  else if (pay.status === 'problem') [state, text] = ['problem', 'پرداخت مشکل دارد.'];
  else if (pay.status === 'declared')
    [state, text] = ['claimed', 'مشتری پرداخت را ثبت کرده؛ منتظر تأیید شماست.'];
  else if (paid < total) [state, text] = ['partial', 'بخشی از مبلغ سفارش پرداخت شده است.'];
  else if (paid > total) [state, text] = ['over', 'بیش از مبلغ سفارش پرداخت شده است.'];
  else [state, text] = ['paid', 'مبلغ سفارش کامل پرداخت شده است.'];
  const flags: { text: string }[] = [];
  // Compares the amount in any payment state, so a declared payment is flagged before the seller
  // verifies it.
  if (pay && pay.amount !== total) flags.push({ text: 'مبلغ پرداخت با جمع سفارش یکی نیست.' });
  if (pay?.receipt_unreadable) flags.push({ text: 'عکس فیش خوانا نبود؛ منتظر عکس تازه.' });
  // `due` and `over` are cut off at 0, so at most one of them is positive. 150000 paid on 160000
  // gives due 10000 and over 0; 550000 on 500000 gives due 0 and over 50000.
  return {
    goods,
    total,
    ledger: {
      state,
      state_text: text,
      total,
      paid,
      claimed,
      due: Math.max(0, total - paid),
      over: Math.max(0, paid - total),
      flags,
    },
  };
}

/** The payment pill's key: a verified payment that does not match the order says how. */
function payChipOf(order: ServerOrder, lines: ServerSaleLine[]): string {
  if (!order.pay) return '';
  const { state } = ledgerOf(order, lines).ledger;
  // Other ledger states fall through to the stored status: a verified payment on a void order, for
  // example, keeps the key `verified`.
  if (order.pay.status === 'verified' && (state === 'partial' || state === 'over')) return state;
  return order.pay.status;
}

/**
 * One pending line makes the whole order pending, even beside rejected ones. A mix of confirmed
 * and rejected lines counts as confirmed.
 */
function orderStatusOf(lines: ServerSaleLine[]): string {
  if (lines.some((l) => l.status === 'pending')) return 'pending';
  if (lines.every((l) => l.status === 'rejected')) return 'rejected';
  return 'confirmed';
}

/**
 * Walks the stages of an order and returns at the first one not done: lines, fee, the customer's
 * approval, payment, its check, shipping. Each test relies on the earlier ones having passed, so a
 * new stage has to go in at its place in this order.
 */
function nextOf(order: ServerOrder, lines: ServerSaleLine[]) {
  // Rejected lines are left out, or a line that will never be shipped would hold the order at the
  // last stage.
  const live = lines.filter((l) => l.status !== 'rejected');
  const d = order.delivery;
  if (live.length === 0) return { who: 'none', text: 'این سفارش لغو شده است.' };
  if (live.some((l) => l.status === 'pending'))
    return { who: 'seller', text: 'اقلام سفارش را تأیید یا رد کنید.' };
  if (d.kind === 'courier' && d.state === 'awaiting_fee')
    return { who: 'seller', text: 'هزینهٔ پیک را بنویسید تا مشتری تأیید کند.' };
  if (d.kind === 'courier' && d.state === 'awaiting_ok')
    return { who: 'customer', text: 'مشتری باید قیمت نهایی و آدرس را تأیید کند.' };
  if (!order.pay) return { who: 'customer', text: 'مشتری باید مبلغ سفارش را پرداخت کند.' };
  if (order.pay.status !== 'verified') return { who: 'seller', text: 'پرداخت را بررسی کنید.' };
  if (live.some((l) => l.shipped_at === null))
    return { who: 'seller', text: 'سفارش را آماده کنید و بفرستید.' };
  return { who: 'none', text: 'سفارش آماده و تحویل شده است.' };
}

/**
 * Flattens a line together with its order, so the order's fields repeat on each of its lines. An
 * in-shop sale has no order and gets null, 'none' or an empty text there.
 */
function saleJson(own: SellerOrders, line: ServerSaleLine) {
  const order = line.group === null ? undefined : own.orders.find((o) => o.group === line.group);
  const lines = order ? linesOf(own, order.group) : [];
  const courier = order?.delivery.kind === 'courier';
  // `delivery_fee` is null both when there is no courier and when the fee is still to be written;
  // `delivery_state` tells the two apart.
  return {
    id: line.id,
    product_name: line.product_name,
    qty: line.qty,
    amount: line.amount,
    channel: order?.channel ?? line.channel,
    origin: line.origin,
    status: line.status,
    shipped_at: line.shipped_at,
    tracking_code: line.tracking_code,
    unit: line.unit,
    prep: line.prep,
    delivery: order?.delivery.kind ?? null,
    slot: order?.slot ?? null,
    note: order?.note ?? null,
    address: courier ? order.delivery.address : null,
    customer_name: order?.customer_name ?? null,
    group_id: line.group,
    quantity: line.quantity,
    discount: line.discount,
    order_no: order?.order_no ?? 0,
    pay_chip: order ? payChipOf(order, lines) : '',
    delivery_state: courier ? order.delivery.state : 'none',
    order_code: order?.code ?? '',
    delivery_fee: courier ? order.delivery.fee : null,
    location: order?.location ? locationJson(order.location) : null,
    pay_has_receipt: order?.pay?.has_receipt ? 1 : 0,
  };
}

/**
 * Adds a map link and a `geo:` address built from the same pair, latitude before longitude in
 * both.
 */
function locationJson(l: NonNullable<ServerOrder['location']>) {
  return {
    ...l,
    url: `https://www.openstreetmap.org/?mlat=${l.lat}&mlon=${l.lng}#map=17/${l.lat}/${l.lng}`,
    geo: `geo:${l.lat},${l.lng}`,
  };
}

/**
 * Builds the full order page from the stored order, its lines and the seller's cards. Goods, total
 * and ledger come from a single `ledgerOf` call, so the figures within one answer can't disagree.
 */
function orderJson(own: SellerOrders, order: ServerOrder, cards: PayCard[]) {
  const lines = linesOf(own, order.group);
  const { goods, total, ledger } = ledgerOf(order, lines);
  const d = order.delivery;
  const courier = d.kind === 'courier';
  const pay = order.pay;
  // The fee key appears only for a courier order whose fee is written, so a reader can tell a free
  // delivery, 0, from one not priced yet. The discount skips rejected lines just as the goods do.
  // `quantity` falls back to `qty` when the line has none.
  return {
    group: order.group,
    order_no: order.order_no,
    status: orderStatusOf(lines),
    created_at: order.created_at,
    total,
    goods,
    code: order.code,
    customer_name: order.customer_name,
    discount: lines.reduce((sum, l) => sum + (l.status === 'rejected' ? 0 : l.discount), 0),
    receipt: receiptText(order, lines, goods, total),
    next: nextOf(order, lines),
    delivery: {
      courier,
      state: courier ? d.state : 'none',
      address: courier ? d.address : '',
      ok_at: d.ok_at,
      ...(courier && d.fee !== null ? { fee: d.fee } : {}),
    },
    ...(order.location ? { location: locationJson(order.location) } : {}),
    ledger,
    lines: lines.map((l) => ({
      product: l.product_name,
      unit: l.unit ?? '',
      status: l.status,
      quantity: l.quantity ?? l.qty,
      amount: l.amount,
    })),
    pay: pay
      ? {
          id: pay.id,
          amount: pay.amount,
          status: pay.status,
          method: pay.method,
          method_text: pay.method === 'cash' ? 'نقدی' : 'کارت به کارت',
          card_last4: pay.card_last4,
          card_holder: pay.card_holder,
          paid_at: pay.paid_at,
          ref: pay.ref,
          note: pay.note,
          seller_note: pay.seller_note,
          mismatch: pay.amount !== total,
          has_receipt: pay.has_receipt,
          receipt_unreadable: pay.receipt_unreadable,
        }
      : null,
    log: order.log,
    // the cards the customer is offered: the seller's active ones
    cards: cards
      .filter((k) => k.active)
      .map(({ id, card, name, bank }) => ({ id, card, name, bank })),
  };
}

/**
 * Rows show amounts before discounts while the goods figure is after them, so the rows can add up
 * to more. The courier fee has no row of its own; it is the difference between the two sums.
 */
function receiptText(order: ServerOrder, lines: ServerSaleLine[], goods: number, total: number) {
  const rows = lines
    .filter((l) => l.status !== 'rejected')
    .map((l) => `${l.product_name}: ${l.amount} تومان`);
  return [
    `سفارش ${order.order_no} — ${order.customer_name}`,
    ...rows,
    `اقلام: ${goods} تومان`,
    `جمع: ${total} تومان`,
    `کد پیگیری: ${order.code}`,
  ].join('\n');
}

/** The words a line is found by: its order's code, customer, delivery note, bank reference, money. */
function haystack(own: SellerOrders, line: ServerSaleLine): { text: string; amounts: number[] } {
  const order = line.group === null ? undefined : own.orders.find((o) => o.group === line.group);
  // All lines of the order are searched for each of its lines, so a product name found in one line
  // brings up the whole order.
  const lines = order ? linesOf(own, order.group) : [line];
  const words = lines.flatMap((l) => [l.product_name, l.tracking_code ?? '']);
  const amounts = lines.map((l) => l.amount);
  if (order) {
    words.push(order.code, order.customer_name, order.pay?.ref ?? '');
    // The total joins the line amounts, so an order is also found by what the customer had to pay,
    // fee included.
    amounts.push(ledgerOf(order, lines).total);
  }
  // The text gets the same digit and case conversion as the needle in `matches`; change one and
  // the other has to follow.
  return { text: latinDigits(words.join('\n')).toLowerCase(), amounts };
}

function matches(own: SellerOrders, line: ServerSaleLine, q: string): boolean {
  const needle = latinDigits(q).trim().toLowerCase();
  if (needle === '') return true;
  const { text, amounts } = haystack(own, line);
  if (text.includes(needle)) return true;
  // Money is compared as a whole number after its separators are dropped: '۴۵۰٬۰۰۰' becomes 450000
  // and finds exactly that amount, while 45 doesn't match it.
  const number = needle.replace(/[٬,\s]/g, '');
  return /^\d+$/.test(number) && amounts.includes(Number(number));
}

function payMatches(own: SellerOrders, line: ServerSaleLine, pay: string): boolean {
  if (pay === '') return true;
  // an in-shop sale is paid at the counter and has no payment state to filter by
  const order = line.group === null ? undefined : own.orders.find((o) => o.group === line.group);
  if (!order) return false;
  // The stored status is compared, so `verified` also finds orders whose pill shows `partial` or
  // `over`.
  return pay === 'none' ? order.pay === null : order.pay?.status === pay;
}

/** The lines that match a search and a payment filter: newest order first, each order's together. */
export function listedSales(o: SellerOrders, q: string, pay: string): ServerSaleLine[] {
  if (pay !== '' && !payFilters.has(pay)) throw new HttpError(400, 'فیلتر پرداخت نامعتبر است.');
  // A line of an order sorts by the order's time and an in-shop sale by its own. Using the line's
  // own time for both could pull an order's lines apart.
  const created = (l: ServerSaleLine) =>
    (l.group === null ? undefined : o.orders.find((x) => x.group === l.group))?.created_at ??
    l.created_at;
  // The position is kept beside each line to settle equal times, so the lines of an order stay in
  // stored order. Sorting works on the mapped copy and leaves `o.lines` as it is.
  return o.lines
    .map((l, i) => ({ l, i }))
    .filter(({ l }) => matches(o, l, q) && payMatches(o, l, pay))
    .sort((a, b) => created(b.l).localeCompare(created(a.l)) || a.i - b.i)
    .map(({ l }) => l);
}

/**
 * Takes JSON numbers only: the text '5', 1.5 and values beyond the safe integer range are refused,
 * and `min` itself is allowed.
 */
function wholeNumber(body: Record<string, unknown>, key: string, min: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min)
    throw new HttpError(400, `مقدار «${key}» نامعتبر است.`);
  return v;
}

const noPaymentText = 'این سفارش پرداختی ندارد.';
const mismatchText = 'مبلغ این پرداخت با جمع سفارش یکی نیست.';

function boundedText(body: Record<string, unknown>, key: string, max: number): string {
  // A missing or null field reads as empty. The length is checked before callers trim, so
  // surrounding spaces count towards the limit.
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw new HttpError(400, `مقدار «${key}» نامعتبر است.`);
  if (v.length > max) throw new HttpError(400, `«${key}» بیش از ${max} نویسه است.`);
  return v;
}

/**
 * Returns a blank payment without storing it; the caller fills it in and assigns it to the order.
 * The id is one above the highest among all sellers' payments, or 1 when there are none.
 */
function newPayment(store: Store, at: string): ServerPayment {
  const id =
    store.orders.flatMap((x) => x.orders).reduce((max, o) => Math.max(max, o.pay?.id ?? 0), 0) + 1;
  return {
    id,
    amount: 0,
    status: 'declared',
    method: 'card',
    card_last4: '',
    card_holder: '',
    paid_at: at,
    ref: '',
    note: '',
    seller_note: '',
    has_receipt: false,
    receipt_unreadable: false,
  };
}

/** The payment form's fields, checked; a card payment names one of the seller's cards. */
function paymentForm(body: Record<string, unknown>, cards: PayCard[]): Partial<ServerPayment> {
  const method = body.method;
  if (method !== 'card' && method !== 'cash') throw new HttpError(400, 'روش پرداخت نامعتبر است.');
  const amount = wholeNumber(body, 'amount', 1);
  const paidAt = body.paid_at;
  // The pattern demands a full UTC time with optional fractions of 3 to 6 digits. `Date.parse`
  // then catches what fits the pattern but is no time, such as month 13.
  if (
    typeof paidAt !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3,6})?Z$/.test(paidAt) ||
    Number.isNaN(Date.parse(paidAt))
  )
    throw new HttpError(400, 'زمان پرداخت نامعتبر است.');
  const form: Partial<ServerPayment> = {
    method,
    amount,
    paid_at: paidAt,
    ref: boundedText(body, 'ref', 40).trim(),
    note: boundedText(body, 'note', 200).trim(),
    seller_note: boundedText(body, 'seller_note', 200).trim(),
  };
  // The card fields are emptied on purpose: the form is laid over the old payment, and an edit
  // from card to cash would otherwise keep the old card.
  if (method === 'cash') return { ...form, card_last4: '', card_holder: '' };
  // Without a `card_id` the card fields stay out of the result, so an edited payment keeps its
  // card and a new one keeps its blanks.
  if (body.card_id === undefined) return form;
  // Inactive cards are found here too, unlike in the list of cards sent with the order.
  const card = cards.find((k) => k.id === body.card_id);
  if (!card) throw new HttpError(400, 'این کارت در کارتهای شما نیست.');
  return { ...form, card_last4: card.card.slice(-4), card_holder: card.name };
}

const notCourierText = 'این سفارش با پیک فرستاده نمیشود.';
const rejectedOrderText = 'این سفارش رد شده است.';
const feeFixedText = 'پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمیشود.';
const badFeeText = 'هزینهٔ پیک را فقط با رقم بنویسید؛ اگر رایگان است ۰ بنویسید.';

/** The fee as the seller typed it: any digits, with or without thousands signs. */
function feeOf(raw: unknown): number {
  const text =
    typeof raw === 'string'
      ? latinDigits(raw).replace(/[٬,]/g, '').trim()
      : typeof raw === 'number'
        ? String(raw)
        : '';
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, badFeeText);
  return Number(text);
}

/** Thousands grouped with the Persian sign, as the app's own money texts read. */
function money(n: number): string {
  // A sign goes wherever the digits to the right form whole groups of three, and `\B` keeps it off
  // the front: 400000 becomes 400٬000. The digits are turned Persian only afterwards, because `\d`
  // matches ASCII digits alone.
  const grouped = String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return grouped.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

const dearFeeText = (fee: number, goods: number) =>
  `هزینهٔ پیک (${money(fee)} تومان) از جمع اقلام سفارش (${money(goods)} تومان) بیشتر است.`;

/** The sale lines of the seller's orders and in-shop sales, and the orders they belong to. */
export const register: Registrar = (app, { store, seller, readJson, now }) => {
  const own = (c: Parameters<typeof seller>[0]) => ordersOf(store, seller(c).id);

  const lineOf = (o: SellerOrders, raw: string) => {
    // A malformed id becomes NaN, which equals no line id, so it ends in the same 404 as an
    // unknown one.
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    const line = o.lines.find((l) => l.id === id);
    if (!line) throw new HttpError(404, noSaleText);
    return line;
  };

  app.get('/api/sales', (c) => {
    const o = own(c);
    return c.json(
      listedSales(o, c.req.query('q') ?? '', c.req.query('pay') ?? '').map((l) => saleJson(o, l)),
    );
  });

  app.post('/api/sales', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, 'درخواست نامعتبر است.');
    const o = own(c);
    const productId = body.product_id;
    // The product has to come from the caller's own catalog and not be removed; a missing catalog
    // ends in the same refusal.
    const catalog = store.catalogs.find((x) => x.sellerId === seller(c).id);
    const product =
      typeof productId === 'number'
        ? catalog?.products.find((p) => p.id === productId && !p.removed)
        : undefined;
    if (!product) throw new HttpError(400, 'محصول را از فهرست محصولات انتخاب کنید.');
    const qty = wholeNumber(body, 'qty', 1);
    const amount = wholeNumber(body, 'amount', 0);
    const channel = body.channel;
    if (typeof channel !== 'string' || !channels.has(channel))
      throw new HttpError(400, 'کانال فروش نامعتبر است.');
    // Line ids are unique across all sellers, so the highest is sought over every record and not
    // just this seller's.
    const id = store.orders.flatMap((x) => x.lines).reduce((max, l) => Math.max(max, l.id), 0) + 1;
    // Name and unit are copied into the line, so it carries them without a lookup in the catalog.
    // The sale is confirmed from the start and belongs to no order, which keeps it out of the
    // confirm, reject and ship steps.
    o.lines.push({
      id,
      group: null,
      product_id: product.id,
      product_name: product.name,
      qty,
      quantity: null,
      unit: product.unit,
      amount,
      discount: 0,
      status: 'confirmed',
      origin: 'shop',
      channel,
      prep: null,
      shipped_at: null,
      tracking_code: null,
      created_at: new Date(now()).toISOString(),
    });
    return c.json({ id });
  });

  app.post('/api/sales/:id/confirm', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, 'درخواست نامعتبر است.');
    const line = lineOf(own(c), c.req.param('id'));
    if (line.status !== 'pending') throw new HttpError(409, 'این قلم منتظر تأیید نیست.');
    // Both numbers are checked before the status is set, so a bad amount can't leave a line half
    // confirmed. Null means the field was not sent and the line keeps its value.
    const qty = body.qty === undefined ? null : wholeNumber(body, 'qty', 1);
    const amount = body.amount === undefined ? null : wholeNumber(body, 'amount', 0);
    line.status = 'confirmed';
    if (qty !== null) line.qty = qty;
    if (amount !== null) line.amount = amount;
    return c.json({ ok: true });
  });

  app.post('/api/sales/:id/reject', async (c) => {
    const line = lineOf(own(c), c.req.param('id'));
    if (line.status !== 'pending') throw new HttpError(409, 'این قلم منتظر تأیید نیست.');
    line.status = 'rejected';
    return c.json({ ok: true });
  });

  app.post('/api/sales/:id/ship', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body) || typeof body.tracking_code !== 'string')
      throw new HttpError(400, 'درخواست نامعتبر است.');
    const line = lineOf(own(c), c.req.param('id'));
    // Only a confirmed line from a customer that has not been sent yet may ship. A second request
    // therefore gets a 409 and can't overwrite the first time or note.
    if (line.status !== 'confirmed' || line.origin !== 'customer' || line.shipped_at !== null)
      throw new HttpError(409, 'این قلم آمادهٔ ارسال نیست.');
    const note = body.tracking_code.trim();
    line.shipped_at = new Date(now()).toISOString();
    // A blank note is stored as null; `shipped_at` alone marks the line as shipped.
    line.tracking_code = note === '' ? null : note;
    return c.json({ ok: true });
  });

  app.get('/api/orders/code/:code', (c) => {
    const code = c.req.param('code');
    // The code has to match exactly as text, without the digit conversion that the search does.
    const order = own(c).orders.find((o) => o.code === code);
    if (!order) throw new HttpError(404, noCodeText);
    return c.json({ group: order.group });
  });

  const orderOf = (o: SellerOrders, group: string) => {
    const order = o.orders.find((x) => x.group === group);
    if (!order) throw new HttpError(404, noOrderText);
    return order;
  };

  // Called after a write, it works the order out again, so the answer already shows the new totals
  // and log.
  const answer = (c: Parameters<typeof seller>[0], order: ServerOrder) =>
    c.json(orderJson(own(c), order, seller(c).account.pay_cards));

  app.get('/api/orders/:group', (c) => answer(c, orderOf(own(c), c.req.param('group'))));

  app.put('/api/orders/:group/payment', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, badBodyText);
    const o = own(c);
    const order = orderOf(o, c.req.param('group'));
    const lines = linesOf(o, order.group);
    const { total } = ledgerOf(order, lines);
    const at = new Date(now()).toISOString();
    const confirmed = body.confirm === true;
    const pay = order.pay;
    let next: ServerPayment;
    let action: string;
    // An amount in the body marks it as the payment form, and `status` is then not looked at. The
    // checked fields are laid over the old payment or over a blank one, so an edit keeps the id,
    // the receipt flags and the status.
    if (body.amount !== undefined) {
      next = {
        ...(pay ?? newPayment(store, at)),
        ...paymentForm(body, seller(c).account.pay_cards),
      };
      // the seller registering a payment says the money came in
      if (!pay) next.status = 'verified';
      action = pay ? 'edit' : 'create';
    } else if (body.status === 'verified') {
      const cash = body.method === 'cash';
      // This path takes no card data, so `cash` is the only method that may be named. Without a
      // payment to verify, cash is also the only thing that can be recorded, at the order's total.
      if (body.method !== undefined && !cash) throw new HttpError(400, badBodyText);
      if (!pay && !cash) throw new HttpError(409, noPaymentText);
      // Works on a copy, because the mismatch check below may still refuse; the stored payment
      // must not be verified by then.
      next = pay ? { ...pay } : { ...newPayment(store, at), amount: total };
      next.status = 'verified';
      if (cash) next.method = 'cash';
      action = 'verified';
    } else if (body.status === 'problem') {
      if (!pay) throw new HttpError(409, noPaymentText);
      // Any payment can be marked, a verified one included. A note that is not sent replaces the
      // earlier one with an empty text.
      next = { ...pay, status: 'problem', seller_note: boundedText(body, 'seller_note', 200) };
      action = 'problem';
    } else {
      throw new HttpError(400, badBodyText);
    }
    // 150000 on a total of 160000 stops here unless `confirm` is exactly true. Editing a payment
    // that is still declared doesn't ask, as its status stays declared.
    if (next.status === 'verified' && next.amount !== total && !confirmed) {
      throw new HttpError(409, mismatchText, { needs_confirm: true });
    }
    order.pay = next;
    order.log.push({ actor: 'seller', action, created_at: at });
    return answer(c, order);
  });

  app.post('/api/orders/:group/receipt/unreadable', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, badBodyText);
    // A note left blank after trimming keeps the earlier `seller_note`, unlike the problem report
    // on the payment route.
    const note = boundedText(body, 'note', 200).trim();
    const order = orderOf(own(c), c.req.param('group'));
    const pay = order.pay;
    if (!pay?.has_receipt) throw new HttpError(409, 'عکس فیشی ثبت نشده است.');
    if (pay.status === 'verified') throw new HttpError(409, 'این پرداخت تأیید شده است.');
    // until a new photo comes the payment counts as one with a problem
    order.pay = {
      ...pay,
      status: 'problem',
      receipt_unreadable: true,
      seller_note: note === '' ? pay.seller_note : note,
    };
    order.log.push({
      actor: 'seller',
      action: 'receipt_unreadable',
      created_at: new Date(now()).toISOString(),
    });
    return answer(c, order);
  });

  app.put('/api/orders/:group/delivery', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, badBodyText);
    const o = own(c);
    const order = orderOf(o, c.req.param('group'));
    const lines = linesOf(o, order.group);
    const d = order.delivery;
    // The checks run from the order to the fee: courier, not rejected, no payment yet. Any payment
    // blocks the fee, even a declared one, because its amount was given for the total as it stood.
    if (d.kind !== 'courier') throw new HttpError(409, notCourierText);
    if (orderStatusOf(lines) === 'rejected') throw new HttpError(409, rejectedOrderText);
    if (order.pay) throw new HttpError(409, feeFixedText);
    const fee = feeOf(body.fee);
    // Only the goods are taken: the total would include the old fee and shift the limit with it. A
    // fee equal to the goods passes without a question.
    const { goods } = ledgerOf(order, lines);
    // a fee dearer than the goods is usually a slip of the keyboard; the seller may insist
    if (fee > goods && body.confirm !== true) {
      throw new HttpError(409, dearFeeText(fee, goods), { needs_confirm: true });
    }
    // Null means no fee was ever written. A free delivery is stored as 0, so a later change of it
    // is logged as `fee_changed`.
    const action = d.fee === null ? 'fee_set' : 'fee_changed';
    // the customer approves price and address again, whatever they approved before
    order.delivery = { ...d, fee, state: 'awaiting_ok', ok_at: '' };
    order.log.push({ actor: 'seller', action, created_at: new Date(now()).toISOString() });
    return answer(c, order);
  });

  app.get('/api/orders/:group/receipt', (c) => {
    const order = orderOf(own(c), c.req.param('group'));
    // Covers both an order without a payment and a payment without a photo.
    if (!order.pay?.has_receipt) throw new HttpError(404, 'عکس فیشی ثبت نشده است.');
    return c.body(receiptPng, 200, { 'Content-Type': 'image/png' });
  });
};
