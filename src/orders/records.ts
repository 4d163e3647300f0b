/*
 * Turns untyped server JSON into typed sale, order and account records, and gives the words and
 * amounts those records are shown with. Readers of an unknown value first demand a map or a list,
 * then read it key by key; a ParseError leaves them uncaught, so a caller gets a whole record or
 * none. Nested parts go to smaller readers that take a map already checked, and the money reader
 * serves both an order's ledger and a customer's order rows. The display functions work on parsed
 * records and look words up in fixed tables. Nothing here keeps state between calls.
 */
import { formatDecimal, toPersianDigits } from '../core/format';
import {
  asList,
  asMap,
  isMap,
  optList,
  optMap,
  optNumber,
  optText,
  optTruncInt,
  ParseError,
  reqId,
  reqInt,
  reqText,
  reqTruncInt,
  trueOnly,
  type JsonMap,
} from '../core/json';
import { unitLabel } from '../products/records';

/**
 * Makes optNumber's null an error. The test is against null and not falsiness, so a coordinate of
 * 0 is accepted.
 */
function reqReal(m: JsonMap, key: string): number {
  const v = optNumber(m, key);
  if (v === null) throw new ParseError(`${key} is required`);
  return v;
}

/** Where the customer said the order should go; lat and lng are what the map link is built from. */
export interface OrderLocation {
  lat: number;
  lng: number;
  /**
   * This and the two texts below are empty when the server leaves them out; only the coordinates
   * are required.
   */
  note: string;
  url: string;
  geo: string;
}

export function parseOrderLocation(m: JsonMap): OrderLocation {
  return {
    lat: reqReal(m, 'lat'),
    lng: reqReal(m, 'lng'),
    note: optText(m, 'note'),
    url: optText(m, 'url'),
    geo: optText(m, 'geo'),
  };
}

/** One product of one order (or of one in-shop sale), as the orders list gives it. */
export interface Sale {
  id: number;
  productName: string;
  /**
   * A whole count of items, required. It is separate from quantity, which may be a fraction of a
   * unit: 1.5 with the unit kg.
   */
  qty: number;
  amount: number;
  channel: string;
  origin: string;
  /**
   * Plain text, not a closed set: a status the app does not know still parses. The orders list
   * puts whatever is not "pending" among the registered lines.
   */
  status: string;
  shippedAt: string | null;
  trackingCode: string | null;
  unit: string | null;
  prep: string | null;
  delivery: string | null;
  slot: string | null;
  note: string | null;
  address: string | null;
  customerName: string | null;
  /**
   * Null for a line that belongs to no order; grouping then uses "s" + id as the key.
   */
  groupId: string | null;
  /**
   * Shown only together with a unit; if either is null, formatSaleQuantity falls back to qty.
   */
  quantity: number | null;
  discount: number;
  /**
   * 0 stands for no order number, and the list then shows the line's id instead.
   */
  orderNo: number;
  payChip: string;
  deliveryState: string;
  orderCode: string;
  /**
   * Null means no fee was given, 0 a fee of zero; a truthiness test would merge the two.
   */
  deliveryFee: number | null;
  location: OrderLocation | null;
  payHasReceipt: boolean;
}

/**
 * Missing and null both give null, but an empty text stays empty, so code that shows these fields
 * has to test for both. A value of another kind throws instead of being converted.
 */
function textOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ParseError(`${key} must be a text`);
  return v;
}

/**
 * Required whole numbers are refused when they carry a fraction, while optional ones are
 * truncated: qty 1.5 throws, order_no 42.9 becomes 42. One bad field rejects the line.
 */
export function parseSale(value: unknown): Sale {
  const m = asMap(value, 'sale');
  // The fallback applies only when pay_chip is null or missing. An empty pay_chip is a value of
  // its own and still wins over a pay_status of "declared".
  const payChip = m.pay_chip ?? m.pay_status;
  // Null has to pass here, since it becomes the empty text below; without the type check a number
  // or a map would end up in a field typed as text.
  if (payChip !== undefined && payChip !== null && typeof payChip !== 'string')
    throw new ParseError('pay_chip must be a text');
  return {
    id: reqId(m, 'id'),
    productName: reqText(m, 'product_name'),
    qty: reqInt(m, 'qty'),
    amount: reqInt(m, 'amount'),
    channel: reqText(m, 'channel'),
    origin: reqText(m, 'origin'),
    status: reqText(m, 'status'),
    shippedAt: textOrNull(m, 'shipped_at'),
    trackingCode: textOrNull(m, 'tracking_code'),
    unit: textOrNull(m, 'unit'),
    prep: textOrNull(m, 'prep'),
    delivery: textOrNull(m, 'delivery'),
    slot: textOrNull(m, 'slot'),
    note: textOrNull(m, 'note'),
    address: textOrNull(m, 'address'),
    customerName: textOrNull(m, 'customer_name'),
    groupId: textOrNull(m, 'group_id'),
    quantity: optNumber(m, 'quantity'),
    discount: optTruncInt(m, 'discount', 0),
    orderNo: optTruncInt(m, 'order_no', 0),
    payChip: payChip ?? '',
    deliveryState: optText(m, 'delivery_state', 'none'),
    orderCode: optText(m, 'order_code'),
    deliveryFee: optTruncInt(m, 'delivery_fee', null),
    location: isMap(m.location) ? parseOrderLocation(m.location) : null,
    payHasReceipt: m.pay_has_receipt === 1 || m.pay_has_receipt === true,
  };
}

export function parseSales(value: unknown): Sale[] {
  // A throw from one line leaves map at once, so no partial list is returned. The index that map
  // also passes is ignored by parseSale.
  return asList(value, 'sales').map(parseSale);
}

export const deliveryLabels: Readonly<Record<string, string>> = {
  courier: 'پیک',
  pickup: 'تحویل در مغازه',
};

/**
 * Null covers both no delivery kind and one outside the table, so callers can leave the part out.
 * The own-key test keeps a value like "toString" from finding an inherited member.
 */
export function deliveryLabel(delivery: string | null): string | null {
  return delivery !== null && Object.hasOwn(deliveryLabels, delivery)
    ? deliveryLabels[delivery]
    : null;
}

/** The line's amount in its unit ("۱٫۵ کیلو"), or its count of items. */
export function formatSaleQuantity(sale: Sale): string {
  if (sale.quantity !== null && sale.unit !== null) {
    const label = unitLabel(sale.unit);
    // An unknown unit adds no word: 3 with "crate" reads as the bare number. The trim removes the
    // space that an empty label would leave.
    return (formatDecimal(sale.quantity) + (label === null ? '' : ' ' + label)).trim();
  }
  return toPersianDigits(sale.qty) + ' عدد';
}

/** Preparation, delivery kind and time slot, those that are there. */
export function saleInfoLine(sale: Sale): string {
  // Parts are collected first and joined last, so a missing one leaves no stray separator; with no
  // parts the result is an empty text.
  const parts: string[] = [];
  if (sale.prep !== null && sale.prep !== '') parts.push(sale.prep);
  const label = deliveryLabel(sale.delivery);
  if (label !== null) parts.push(label);
  if (sale.slot !== null && sale.slot !== '') parts.push(sale.slot);
  return parts.join('، ');
}

// ---- the order as its detail page reads it

export interface OrderNext {
  who: string;
  text: string;
}

export interface OrderDelivery {
  /**
   * True only for a JSON true; 1 or a text counts as false.
   */
  courier: boolean;
  state: string;
  address: string;
  okAt: string;
  /** null: the fee is not written yet; 0: free delivery */
  fee: number | null;
}

export interface OrderLine {
  product: string;
  unit: string;
  status: string;
  /**
   * May be a fraction, and is 1 when the server gives none.
   */
  quantity: number;
  amount: number;
}

export interface OrderPayment {
  id: number;
  amount: number;
  status: string;
  method: string;
  methodText: string;
  /**
   * Compared with the last four characters of the order's cards to preselect a card in the payment
   * form.
   */
  cardLast4: string;
  cardHolder: string;
  /**
   * Kept as the raw text; the payment form parses it and takes the current time when that yields
   * nothing.
   */
  paidAt: string;
  ref: string;
  note: string;
  sellerNote: string;
  mismatch: boolean;
  hasReceipt: boolean;
  receiptUnreadable: boolean;
}

export interface OrderLogEntry {
  actor: string;
  action: string;
  createdAt: string;
}

export interface OrderPayCard {
  id: number;
  /**
   * The full number as text, which keeps leading zeros and lets the form cut it by position.
   */
  card: string;
  name: string;
  bank: string;
}

export interface MoneyState {
  state: string;
  stateText: string;
  total: number;
  paid: number;
  claimed: number;
  due: number;
  over: number;
  flags: string[];
}

export interface Order {
  orderNo: number;
  status: string;
  createdAt: string;
  total: number;
  /**
   * Takes the value of total when the server sends no separate figure.
   */
  goods: number;
  code: string;
  customerName: string;
  next: OrderNext;
  delivery: OrderDelivery;
  location: OrderLocation | null;
  discount: number;
  receipt: string;
  ledger: MoneyState;
  lines: OrderLine[];
  /**
   * Null when no payment map came with the order; the payment form then starts from its defaults
   * and the order's total.
   */
  pay: OrderPayment | null;
  log: OrderLogEntry[];
  cards: OrderPayCard[];
}

export interface CustomerOrderGroup {
  group: string;
  orderNo: number;
  createdAt: string;
  state: string;
  stateText: string;
  money: MoneyState;
}

/** A nested map that falls back to its defaults when it is missing or of another kind. */
const mapOrNull = (v: unknown): JsonMap | null => (isMap(v) ? v : null);

/**
 * An empty map is valid input and gives empty texts, zeros and no flags, which is how an order
 * without a ledger gets one. Amounts are truncated, 40.9 to 40. A flag must be a map, but one
 * without a text stays in the list as an empty text.
 */
export function parseMoneyState(m: JsonMap): MoneyState {
  return {
    state: optText(m, 'state'),
    stateText: optText(m, 'state_text'),
    total: optTruncInt(m, 'total', 0),
    paid: optTruncInt(m, 'paid', 0),
    claimed: optTruncInt(m, 'claimed', 0),
    due: optTruncInt(m, 'due', 0),
    over: optTruncInt(m, 'over', 0),
    flags: optList(m, 'flags').map((f, i) => optText(asMap(f, `flags[${i}]`), 'text')),
  };
}

/**
 * Only the outer map is required: a missing group becomes an empty text and a missing number 0.
 * The same map is then read again for the money, because the server puts the amounts beside the
 * row's own keys.
 */
export function parseCustomerOrderGroup(value: unknown): CustomerOrderGroup {
  const m = asMap(value, 'order group');
  return {
    group: optText(m, 'group'),
    orderNo: optTruncInt(m, 'order_no', 0),
    createdAt: optText(m, 'created_at'),
    state: optText(m, 'state'),
    stateText: optText(m, 'state_text'),
    money: parseMoneyState(m),
  };
}

/**
 * Runs only when the order has a payment map. From then on id, amount and status are required, so
 * an incomplete payment fails the whole order instead of reading as no payment.
 */
function parsePayment(m: JsonMap): OrderPayment {
  return {
    id: reqTruncInt(m, 'id'),
    amount: reqTruncInt(m, 'amount'),
    status: reqText(m, 'status'),
    method: optText(m, 'method', 'card'),
    methodText: optText(m, 'method_text'),
    cardLast4: optText(m, 'card_last4'),
    cardHolder: optText(m, 'card_holder'),
    paidAt: optText(m, 'paid_at'),
    ref: optText(m, 'ref'),
    note: optText(m, 'note'),
    sellerNote: optText(m, 'seller_note'),
    mismatch: trueOnly(m, 'mismatch'),
    hasReceipt: trueOnly(m, 'has_receipt'),
    receiptUnreadable: trueOnly(m, 'receipt_unreadable'),
  };
}

/**
 * Tolerates missing or wrongly typed nested maps but is strict inside lists: a delivery that is a
 * text gives the defaults, while a line that is a text throws.
 */
export function parseOrder(value: unknown): Order {
  const m = asMap(value, 'order');
  // Called only for its throw: a value without a group is no order, though the text itself is not
  // kept.
  reqText(m, 'group');
  const next = mapOrNull(m.next) ?? {};
  const delivery = mapOrNull(m.delivery) ?? {};
  // Anything but a map counts as no location, yet a map without lat or lng still throws in
  // parseOrderLocation.
  const location = mapOrNull(m.location);
  const ledger = mapOrNull(m.ledger) ?? {};
  const pay = mapOrNull(m.pay);
  // Read before the record is built because it is also the default for goods: a total of 130000
  // without goods gives goods of 130000.
  const total = optTruncInt(m, 'total', 0);
  return {
    orderNo: reqTruncInt(m, 'order_no'),
    status: optText(m, 'status', 'pending'),
    createdAt: optText(m, 'created_at'),
    total,
    goods: optTruncInt(m, 'goods', total),
    code: optText(m, 'code'),
    customerName: optText(m, 'customer_name'),
    next: { who: optText(next, 'who', 'none'), text: optText(next, 'text') },
    delivery: {
      courier: trueOnly(delivery, 'courier'),
      state: optText(delivery, 'state', 'none'),
      address: optText(delivery, 'address'),
      okAt: optText(delivery, 'ok_at'),
      fee: optTruncInt(delivery, 'fee', null),
    },
    location: location === null ? null : parseOrderLocation(location),
    discount: optTruncInt(m, 'discount', 0),
    receipt: optText(m, 'receipt'),
    ledger: parseMoneyState(ledger),
    lines: optList(m, 'lines').map((item, i) => {
      // The index goes into the error's name for the value, so a bad entry can be found in a long
      // list.
      const line = asMap(item, `lines[${i}]`);
      return {
        product: optText(line, 'product', '—'),
        unit: optText(line, 'unit'),
        status: optText(line, 'status', 'pending'),
        quantity: optNumber(line, 'quantity', 1) ?? 1,
        amount: optTruncInt(line, 'amount', 0),
      };
    }),
    pay: pay === null ? null : parsePayment(pay),
    log: optList(m, 'log').map((item, i) => {
      const entry = asMap(item, `log[${i}]`);
      return {
        actor: optText(entry, 'actor'),
        action: optText(entry, 'action'),
        createdAt: optText(entry, 'created_at'),
      };
    }),
    cards: optList(m, 'cards').map((item, i) => {
      const card = asMap(item, `cards[${i}]`);
      return {
        id: reqTruncInt(card, 'id'),
        card: reqText(card, 'card'),
        name: optText(card, 'name'),
        bank: optText(card, 'bank'),
      };
    }),
  };
}

/** "۱٫۵ کیلو": the amount in its unit's word; an unknown or empty unit reads as items. */
export function formatLineQuantity(line: OrderLine): string {
  // Falls back to the word for single items, where formatSaleQuantity would show the number
  // without a word.
  return formatDecimal(line.quantity) + ' ' + (unitLabel(line.unit) ?? unitLabel('each'));
}

// ---- the words the app shows for the order's values

export const orderStatusLabels: Readonly<Record<string, string>> = {
  pending: 'منتظر تأیید',
  confirmed: 'تأییدشده',
  rejected: 'ردشده',
};

/**
 * The history is read by the seller, so the seller's own entries say "you".
 */
export const historyActors: Readonly<Record<string, string>> = {
  customer: 'مشتری',
  seller: 'شما',
};

export const historyActions: Readonly<Record<string, string>> = {
  create: 'پرداخت را ثبت کرد',
  edit: 'پرداخت را ویرایش کرد',
  verified: 'پرداخت را تأیید کرد',
  problem: 'گفت پرداخت مشکل دارد',
  declared: 'پرداخت را برای بررسی برگرداند',
  receipt_added: 'عکس فیش را فرستاد',
  receipt_replaced: 'عکس فیش را عوض کرد',
  receipt_removed: 'عکس فیش را برداشت',
  receipt_unreadable: 'گفت عکس فیش خوانا نیست',
  fee_set: 'هزینهٔ پیک را نوشت',
  fee_changed: 'هزینهٔ پیک را عوض کرد؛ تأیید قبلی باطل شد',
  customer_ok: 'قیمت نهایی و آدرس را تأیید کرد',
  customer_cancel: 'سفارش را لغو کرد',
};

/**
 * The own-key test matters because the keys come from the server: a plain table["toString"] would
 * return a function where a text or null is expected.
 */
const lookUp = (table: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : null;

/** The order's status word; none for a status outside the table. */
export const orderStatusLabel = (status: string): string | null =>
  lookUp(orderStatusLabels, status);

/** A history line's who and what; a word the app does not know is shown as it came. */
export const historyActorText = (actor: string): string => lookUp(historyActors, actor) ?? actor;
export const historyActionText = (action: string): string =>
  lookUp(historyActions, action) ?? action;

/** One customer's line in the seller's ledger of money owed. */
export interface CustomerAccount {
  /**
   * 0 when the server sends none, which the safe-integer check in the parser lets through.
   */
  customerId: number;
  name: string;
  orders: number;
  total: number;
  paid: number;
  due: number;
  awaiting: number;
  flagged: number;
}

export interface CustomerAccountsSummary {
  total: number;
  paid: number;
  due: number;
  awaiting: number;
  customers: CustomerAccount[];
}

export function parseCustomerAccount(value: unknown): CustomerAccount {
  const m = asMap(value, 'customer');
  // the id goes into the path of the customer's orders
  const customerId = optTruncInt(m, 'customer_id', 0);
  // Truncating does not bound the size. Beyond 2 ** 53 - 1 neighbouring ids can round to the same
  // number, and the path would then name a different customer.
  if (!Number.isSafeInteger(customerId)) throw new ParseError('customer_id is not a safe integer');
  return {
    customerId,
    name: optText(m, 'name', 'مشتری'),
    orders: optTruncInt(m, 'orders', 0),
    total: optTruncInt(m, 'total', 0),
    paid: optTruncInt(m, 'paid', 0),
    due: optTruncInt(m, 'due', 0),
    awaiting: optTruncInt(m, 'awaiting', 0),
    flagged: optTruncInt(m, 'flagged', 0),
  };
}

/**
 * The sums arrive in a nested totals map and are lifted to the same level as the customers. They
 * are taken as sent, not added up from the rows, and one refused customer fails the whole summary.
 */
export function parseCustomerAccountsSummary(value: unknown): CustomerAccountsSummary {
  const m = asMap(value, 'accounts');
  const totals = optMap(m, 'totals');
  return {
    total: optTruncInt(totals, 'total', 0),
    paid: optTruncInt(totals, 'paid', 0),
    due: optTruncInt(totals, 'due', 0),
    awaiting: optTruncInt(totals, 'awaiting', 0),
    customers: optList(m, 'customers').map(parseCustomerAccount),
  };
}

/** A customer's orders, as GET /api/accounts/<id> lists them. */
export function parseCustomerOrders(value: unknown): CustomerOrderGroup[] {
  // The list sits under the orders key of a map, so a bare list is not what this reader expects,
  // unlike parseSales.
  return optList(asMap(value, 'customer orders'), 'orders').map(parseCustomerOrderGroup);
}
