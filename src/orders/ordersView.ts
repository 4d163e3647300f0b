import { formatMoney, latinizeDigits, toPersianDigits } from '../core/format';
import { formatSaleQuantity, type Sale } from './records';

export const payFilters: readonly { key: string; label: string }[] = [
  { key: '', label: 'همه' },
  { key: 'none', label: 'پرداختنشده' },
  { key: 'declared', label: 'منتظر تأیید پرداخت' },
  { key: 'verified', label: 'پرداختشده' },
  { key: 'problem', label: 'مشکلدار' },
];

/** Gathers lines by a key into an ordered map: groups in the order of their first line. */
function gather(lines: readonly Sale[], keyOf: (s: Sale) => string | null): Map<string, Sale[]> {
  const groups = new Map<string, Sale[]>();
  for (const s of lines) {
    const key = keyOf(s);
    if (key === null) continue;
    const group = groups.get(key);
    if (group) group.push(s);
    else groups.set(key, [s]);
  }
  return groups;
}

/** The waiting lines that belong to an order, by order; lines without one are in no group. */
export function groupPendingByOrder(waiting: readonly Sale[]): Map<string, Sale[]> {
  return gather(waiting, (s) => s.groupId);
}

/** The registered lines by order; a line of no order is a group of its own ("s" + id). */
export function groupSalesByOrder(lines: readonly Sale[]): Map<string, Sale[]> {
  return gather(lines, (s) => s.groupId ?? 's' + s.id);
}

const invisibleMarks = /[\u200e\u200f\u200c\u200d\u2066-\u2069]/g;

/** Nine digits typed alone (in any digit set, with spaces, hyphens or dots between) are a code. */
export function orderCodeFromSearch(text: string): string | null {
  const plain = latinizeDigits(text.replace(invisibleMarks, ''));
  if (plain === '' || !/^[0-9\s.-]+$/.test(plain)) return null;
  const digits = plain.replace(/[^0-9]/g, '');
  return digits.length === 9 ? digits : null;
}

export type OrdersItem =
  | { kind: 'title'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'cart'; key: string; lines: Sale[] }
  | { kind: 'single'; key: string; line: Sale }
  | { kind: 'order'; key: string; lines: Sale[] };

export const noWaitingText = 'سفارش منتظر تأییدی ندارید.';
export const noSalesText = 'هنوز فروشی ثبت نشده.';

/** Everything the list shows below its search field and chips, in order. */
export function ordersItems(sales: readonly Sale[]): OrdersItem[] {
  const waiting = sales.filter((s) => s.status === 'pending');
  const others = sales.filter((s) => s.status !== 'pending');
  const groups = groupPendingByOrder(waiting);
  const carts = [...groups].filter(([, lines]) => lines.length >= 2);
  const inCart = new Set(carts.flatMap(([, lines]) => lines));
  const items: OrdersItem[] = [
    {
      kind: 'title',
      key: 'title_waiting',
      text: 'منتظر تأیید (' + toPersianDigits(waiting.length) + ')',
    },
  ];
  if (waiting.length === 0)
    items.push({ kind: 'empty', key: 'empty_waiting', text: noWaitingText });
  for (const [group, lines] of carts) items.push({ kind: 'cart', key: 'cart_' + group, lines });
  for (const line of waiting) {
    if (!inCart.has(line)) items.push({ kind: 'single', key: 'single_' + line.id, line });
  }
  items.push({ kind: 'title', key: 'title_sales', text: 'فروشهای ثبتشده' });
  if (others.length === 0) items.push({ kind: 'empty', key: 'empty_sales', text: noSalesText });
  for (const [key, lines] of groupSalesByOrder(others))
    items.push({ kind: 'order', key: 'order_' + key, lines });
  return items;
}

/** The number people know the order by: its order number, or the line's id without one. */
export const orderNumberOf = (s: Sale): string =>
  toPersianDigits(s.orderNo === 0 ? s.id : s.orderNo);

export const toman = (amount: number): string => formatMoney(amount) + ' تومان';

/** A line's "• name" and its ": quantity، amount تومان", so a card can cut the name alone. */
export const lineParts = (s: Sale): { name: string; amount: string } => ({
  name: '• ' + s.productName,
  amount: ': ' + formatSaleQuantity(s) + '، ' + toman(s.amount),
});

/** "• name: quantity، amount تومان" */
export const lineText = (s: Sale): string => {
  const { name, amount } = lineParts(s);
  return name + amount;
};

/** An order's own total: a rejected line is no part of what the customer pays. */
export const orderGoods = (lines: readonly Sale[]): number =>
  lines.filter((s) => s.status !== 'rejected').reduce((sum, s) => sum + s.amount, 0);

/** The total line of an order card, with the courier part once a fee above zero is written. */
export function orderTotalText(goods: number, fee: number | null): string {
  if (fee === null || fee < 1) return 'جمع: ' + toman(goods);
  return (
    'جمع: ' +
    toman(goods + fee) +
    ' (اقلام ' +
    formatMoney(goods) +
    ' + پیک ' +
    formatMoney(fee) +
    ')'
  );
}

/** Lines the seller may mark ready: confirmed customer lines not yet sent. */
export const readyToShip = (lines: readonly Sale[]): Sale[] =>
  lines.filter((s) => s.status === 'confirmed' && s.origin === 'customer' && s.shippedAt === null);

/** What a card's buttons are held by while one of its actions runs: its order, or the line alone. */
export const orderKeyOf = (s: Sale): string => s.groupId ?? 's' + s.id;

export const countDecimalText = 'تعداد را بدون اعشار بنویسید.';

/** A count with a decimal mark would be read ten times larger once the mark is dropped. */
export const hasDecimalMark = (text: string): boolean => /[.٫,/]/.test(text);
