import { clinic, shop, standIn } from '../testing';
import type { ServerInvoice } from '../seeds/clinicInvoices';
import { linePriceText, lineQtyText, noLinesText, shortStockText } from './clinicInvoices';
import { stockMissingText } from './clinicStock';
import { petMissingText } from './clinicPets';

// 5 Dey 1405: Dey runs from 22 December to 20 January, the year from 21 March to 20 March
const today = new Date(2026, 11, 26, 12).getTime();

async function setup(phone = clinic) {
  const s = standIn({ now: () => today });
  const token = await s.signIn(phone);
  const api = (method: string, path: string, body?: unknown) =>
    s.call(method, '/api/clinic' + path, body, token);
  // Reads the stock of seller 2 whoever is signed in.
  const stockQty = (id: number) => s.store.clinics[2].stock.find((i) => i.id === id)?.qty;
  return { ...s, token, api, stockQty };
}

/**
 * Leaves the stock_id key out entirely when none is given, which is how a line that takes nothing
 * from stock looks.
 */
const line = (title: string, qty: number, unit_price: number, stock_id?: number) => ({
  title,
  qty,
  unit_price,
  ...(stock_id === undefined ? {} : { stock_id }),
});
/**
 * The extra fields are spread last, so they override the defaults, as pet_id does in the tests
 * with a pet file. The blanks around the owner's name are deliberate input for trimming.
 */
const invoice = (items: object[], extra: object = {}) => ({
  kind: 'service',
  pet_id: null,
  owner_name: ' رضا نادری ',
  owner_phone: '0912 000 1122',
  items,
  ...extra,
});

describe('the item catalog', () => {
  it('lists services, stock with ids and counts, and shop goods without a stock id', async () => {
    const s = await setup();
    const { json } = await s.api('GET', '/catalog?q=');
    expect(json.services).toContainEqual({ key: 'visit', title: 'ویزیت عمومی', price: 350000 });
    expect(json.stock).toContainEqual({ id: 2, name: 'واکسن هاری', price: 380000, qty: 3 });
    expect(json.shop).toContainEqual({ name: 'قلاده چرمی گربه', price: 180000 });
    // Shop goods must carry no id that could be sent back as a stock id, because an invoice line
    // with one would draw on the clinic's stock.
    expect(json.shop.every((e: object) => !('id' in e) && !('stock_id' in e))).toBe(true);
  });

  it.each([
    [
      'a part of a name in every list',
      'گربه',
      [['عقیمسازی گربه'], ['واکسن سهگانه گربه'], ['تشویقی گربه مرغ', 'قلاده چرمی گربه']],
    ],
    ['Persian digits as typed', '۵ سی', [[], ['سرنگ ۵ سیسی'], []]],
    ['nothing that matches', 'ناشناس', [[], [], []]],
  ])('filters by %s', async (_, q, [services, stock, goods]) => {
    // The expected names come in the order services, stock, shop. The search text is encoded by
    // URLSearchParams because it holds Persian letters and spaces.
    const s = await setup();
    const { json } = await s.api('GET', '/catalog?' + new URLSearchParams({ q }).toString());
    // Services are named by title, the other two lists by name.
    const names = (list: { title?: string; name?: string }[]) => list.map((e) => e.title ?? e.name);
    expect([names(json.services), names(json.stock), names(json.shop)]).toEqual([
      services,
      stock,
      goods,
    ]);
  });

  it("gives another seller only that seller's own catalog", async () => {
    const s = await setup(shop);
    const { json } = await s.api('GET', '/catalog?q=');
    expect(json.services).toEqual([]);
    expect(json.stock).toEqual([]);
    expect(json.shop.length).toBeGreaterThan(10);
  });
});

describe('the period report', () => {
  // One line with a count of 1 makes the invoice total equal the given price. Invoice 1 belongs to
  // a pet file and the others to named owners, so both ways of counting customers are used.
  const at = (id: number, day: string, kind: ServerInvoice['kind'], total: number) => ({
    id,
    number: id,
    kind,
    day,
    pet_id: id === 1 ? 1 : null,
    owner_name: 'مشتری ' + id,
    owner_phone: '',
    items: [{ title: 'قلم', qty: 1, unit_price: total }],
  });
  const seed = (s: Awaited<ReturnType<typeof setup>>) => {
    // The days sit on both sides of the period edges: 21 and 22 December around the start of Dey,
    // 20 and 21 March around the start of the year. Each total fills its own decimal place, so a
    // sum tells which invoices were counted: the year's 61234 lacks just the 50000 of 20 March.
    s.store.clinics[2].invoices = [
      at(1, '2026-12-26', 'service', 1000),
      at(2, '2026-12-22', 'shop', 200),
      at(3, '2026-12-21', 'consumable', 30),
      at(4, '2026-03-21', 'service', 4),
      at(5, '2026-03-20', 'service', 50000),
      at(6, '2027-01-21', 'service', 60000),
    ];
  };

  it.each([
    [
      'day',
      { from: '2026-12-26', to: '2026-12-26', total: 1000, invoices: 1, customers: 1 },
      { service: 1000 },
      [{ key: '۵ دی', total: 1000 }],
      [1],
    ],
    [
      'month',
      { from: '2026-12-22', to: '2027-01-20', total: 1200, invoices: 2, customers: 2 },
      { service: 1000, shop: 200 },
      [
        { key: '۱ دی', total: 200 },
        { key: '۵ دی', total: 1000 },
      ],
      [1, 2],
    ],
    [
      'year',
      { from: '2026-03-21', to: '2027-03-20', total: 61234, invoices: 5, customers: 5 },
      { service: 61004, consumable: 30, shop: 200 },
      [
        { key: 'فروردین', total: 4 },
        { key: 'آذر', total: 30 },
        { key: 'دی', total: 1200 },
        { key: 'بهمن', total: 60000 },
      ],
      [6, 1, 2, 3, 4],
    ],
  ])('counts a %s by the Jalali calendar', async (period, figures, byKind, series, ids) => {
    const s = await setup();
    seed(s);
    const { json } = await s.api('GET', '/report?period=' + period);
    expect(json).toMatchObject({ ...figures, series });
    // kinds in their fixed order, only those invoiced
    expect(Object.entries(json.by_kind)).toEqual(
      ['service', 'consumable', 'shop']
        .filter((k) => k in byKind)
        .map((k) => [k, (byKind as Record<string, number>)[k]]),
    );
    // Feeding the report's own from and to into the list proves that both routes select the same
    // invoices, here newest day first.
    const list = await s.api(
      'GET',
      '/invoices?' + new URLSearchParams({ from: json.from, to: json.to }),
    );
    expect(list.json.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  it.each([
    ['an unknown period', '/report?period=week'],
    ['a range without its end', '/invoices?from=2026-12-01'],
    ['a range that ends before it starts', '/invoices?from=2026-12-02&to=2026-12-01'],
  ])('refuses %s', async (_, path) => {
    const s = await setup();
    expect((await s.api('GET', path)).status).toBe(400);
  });

  it('has invoices of every kind today in the seed, and more over the month and the year', async () => {
    // Uses the real clock instead of the fixed day, because the seeded invoices are expected to
    // fall on the actual today.
    const s = standIn({ now: () => Date.now() });
    const token = await s.signIn(clinic);
    const figures = async (period: string) =>
      (await s.call('GET', '/api/clinic/report?period=' + period, undefined, token)).json;
    const [day, month, year] = [
      await figures('day'),
      await figures('month'),
      await figures('year'),
    ];
    for (const r of [day, month, year]) {
      expect(Object.keys(r.by_kind)).toEqual(['service', 'consumable', 'shop']);
    }
    expect(day.invoices).toBe(3);
    // The month's count depends on how far into the Jalali month the test runs, so it has a lower
    // bound rather than an exact figure.
    expect(month.invoices).toBeGreaterThanOrEqual(day.invoices);
    expect(year.invoices).toBe(9);
  });
});

describe('writing invoices', () => {
  it('numbers a new invoice, sums it, takes the stock and gives the owner of a pet file', async () => {
    const s = await setup();
    // The total is 2 * 380000 + 350000 = 1110000. The body still sends its default owner, but the
    // answer must show the owner from pet file 1.
    const res = await s.api(
      'POST',
      '/invoices',
      invoice([line('واکسن هاری', 2, 380000, 2), line('ویزیت عمومی', 1, 350000)], { pet_id: 1 }),
    );
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({
      number: 111,
      kind: 'service',
      kind_title: 'خدمات',
      day: '2026-12-26',
      pet_id: 1,
      file_no: 1001,
      pet_name: 'پیشی',
      owner_name: 'مریم احمدی',
      total: 1110000,
    });
    // Matched loosely, as the answer adds a line number and an amount to each line.
    expect(res.json.items[0]).toMatchObject(line('واکسن هاری', 2, 380000, 2));
    // The seed holds 3 of this item, so selling 2 leaves 1.
    expect(s.stockQty(2)).toBe(1);
    expect((await s.api('GET', '/invoices/' + res.json.id)).json).toEqual(res.json);
  });

  it('moves stock by item and count when lines change, and gives it all back on a delete', async () => {
    const s = await setup();
    const { json } = await s.api(
      'POST',
      '/invoices',
      invoice([line('سرنگ', 10, 5000, 5), line('دستکش', 3, 4000, 6)]),
    );
    // From 150 and 8 in the seed, 10 and 3 are taken.
    expect([s.stockQty(5), s.stockQty(6)]).toEqual([140, 5]);
    // the first line comes back as the server sent it, the second was edited and lost its keys
    const changed = await s.api(
      'PUT',
      '/invoices/' + json.id,
      invoice([json.items[0], line('دستکش', 1, 4000, 6), line('قرص', 2, 95000, 4)]),
    );
    expect(changed.status).toBe(200);
    expect(changed.json).toMatchObject({ number: json.number, total: 50000 + 4000 + 190000 });
    // Item 5 gives back 10 and takes 10, so it stays at 140. Item 6 goes from 5 + 3 to 8 - 1 = 7,
    // and item 4, new on the invoice, from 20 to 18.
    expect([s.stockQty(5), s.stockQty(6), s.stockQty(4)]).toEqual([140, 7, 18]);
    expect((await s.api('DELETE', '/invoices/' + json.id)).status).toBe(200);
    // The delete returns what the changed lines took, not the original ones, so the three counts
    // are back at their seeded values.
    expect([s.stockQty(5), s.stockQty(6), s.stockQty(4)]).toEqual([150, 8, 20]);
    expect((await s.api('GET', '/invoices/' + json.id)).status).toBe(404);
  });

  it.each([
    ['a count below 1', [line('ویزیت', 0, 1000)], lineQtyText],
    ['a fractional count', [line('ویزیت', 1.5, 1000)], lineQtyText],
    ['a negative price', [line('ویزیت', 1, -1)], linePriceText],
    ['no lines', [], noLinesText],
    ['a stock id the clinic does not have', [line('کالا', 1, 1000, 99)], stockMissingText],
    ['more than is in stock', [line('واکسن هاری', 4, 380000, 2)], shortStockText('واکسن هاری')],
  ])('refuses %s and changes nothing', async (_, items, text) => {
    // Most of these cases fail while the lines are read; the last one asks for 4 of an item with 3
    // in stock, so it gets as far as the stock check itself.
    const s = await setup();
    const before = s.store.clinics[2].invoices.length;
    // a good line from stock goes first: it must not be taken when a later one is refused
    const lines = items.length === 0 ? [] : [line('سرنگ', 1, 5000, 5), ...items];
    // The case without lines skips the good line, since adding it would make the list valid.
    const res = await s.api('POST', '/invoices', invoice(lines));
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(text);
    expect(s.store.clinics[2].invoices).toHaveLength(before);
    expect(s.stockQty(5)).toBe(150);
  });

  // The ids used here exist for the clinic, so the refusals show that lookups stay within the
  // signed-in seller. The wide list at the end also proves that the two refused posts left no
  // invoice behind.
  it("keeps another seller's invoices, stock and pets out of reach", async () => {
    const s = await setup(shop);
    expect((await s.api('GET', '/invoices/1')).status).toBe(404);
    expect((await s.api('DELETE', '/invoices/1')).status).toBe(404);
    const withStock = await s.api('POST', '/invoices', invoice([line('واکسن', 1, 1, 1)]));
    expect(withStock.json.error).toBe(stockMissingText);
    const withPet = await s.api('POST', '/invoices', invoice([line('ویزیت', 1, 1)], { pet_id: 1 }));
    expect(withPet.json.error).toBe(petMissingText);
    const list = await s.api('GET', '/invoices?from=2000-01-01&to=2100-01-01');
    expect(list.json).toEqual([]);
  });
});
