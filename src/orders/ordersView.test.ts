/*
 * Checks the pure helpers behind the orders page: reading an order code from a search, grouping
 * sale lines into list items, and adding up totals. No server is needed. The sale lines come from
 * the line helper, which parses a valid waiting sale and then lays the wanted fields over it.
 */
import { parseSale, type Sale } from './records';
import { orderCodeFromSearch, orderGoods, orderTotalText, ordersItems } from './ordersView';

describe('orderCodeFromSearch', () => {
  // Persian and Arabic digits become ASCII, while spaces, hyphens, dots and invisible direction
  // marks drop out. Exactly nine digits must remain: eight or ten give null, and so does a letter
  // or "#".
  it.each<[string, string | null]>([
    ['۴۸۲ ۹۱۳ ۶۵۰', '482913650'],
    ['۴۸۲-۹۱۳-۶۵۰', '482913650'],
    ['482 913 650', '482913650'],
    ['٤٨٢.٩١٣.٦٥٠', '482913650'],
    ['\u2066۴۸۲-۹۱۳-۶۵۰\u2069', '482913650'],
    ['\u200f482913650\u200c', '482913650'],
    ['48291365', null],
    ['4829136501', null],
    ['48291365a', null],
    ['#482913650', null],
    ['', null],
    [' - ', null],
  ])('%j gives %j', (text, code) => {
    expect(orderCodeFromSearch(text)).toBe(code);
  });
});

/**
 * Runs on across the tests, so lines built without an id of their own get different ones.
 */
let nextId = 1;
const line = (extra: Partial<Sale>): Sale => ({
  ...parseSale({
    id: nextId++,
    product_name: 'محصول',
    qty: 1,
    amount: 1000,
    channel: 'telegram',
    origin: 'customer',
    status: 'pending',
  }),
  ...extra,
});

describe('ordersItems', () => {
  it('gathers waiting lines into carts and single cards, and the rest into orders', () => {
    const a = [1, 2, 3].map(() => line({ groupId: 'A' }));
    const b = line({ groupId: 'B' });
    const loose = line({});
    const registered = [
      line({ status: 'confirmed', groupId: 'A' }),
      line({ id: 90, status: 'confirmed' }),
      line({ id: 91, status: 'rejected' }),
    ];
    // The lines of A are scattered, yet they form one cart at the place of the first. B has a
    // single waiting line and becomes a single card. The confirmed line of A goes to the orders
    // instead, and lines without a group are keyed by "s" and their id.
    const items = ordersItems([a[0], b, ...registered, a[1], loose, a[2]]);
    expect(items.map((i) => i.key)).toEqual([
      'title_waiting',
      'cart_A',
      'single_' + b.id,
      'single_' + loose.id,
      'title_sales',
      'order_A',
      'order_s90',
      'order_s91',
    ]);
    // The title counts lines, not cards: 3 + 1 + 1 = 5 in three cards.
    expect(items[0]).toMatchObject({ text: 'منتظر تأیید (۵)' });
    expect(items[1]).toMatchObject({ lines: a });
  });

  it('says so when a section has nothing', () => {
    expect(ordersItems([]).map((i) => (i.kind === 'empty' ? i.text : i.kind))).toEqual([
      'title',
      'سفارش منتظر تأییدی ندارید.',
      'title',
      'هنوز فروشی ثبت نشده.',
    ]);
  });
});

describe('order totals', () => {
  it('leaves rejected lines out of the sum', () => {
    expect(
      orderGoods([
        line({ amount: 5000, status: 'confirmed' }),
        line({ amount: 7000, status: 'rejected' }),
      ]),
    ).toBe(5000);
  });

  // A fee of null or 0 shows the plain sum. With 15000 the total is 100000 + 15000 = 115000, and
  // both parts are named.
  it.each<[number | null, string]>([
    [null, 'جمع: ۱۰۰٬۰۰۰ تومان'],
    [0, 'جمع: ۱۰۰٬۰۰۰ تومان'],
    [15000, 'جمع: ۱۱۵٬۰۰۰ تومان (اقلام ۱۰۰٬۰۰۰ + پیک ۱۵٬۰۰۰)'],
  ])('a fee of %j reads %s', (fee, text) => {
    expect(orderTotalText(100000, fee)).toBe(text);
  });
});
