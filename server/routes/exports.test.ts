import ExcelJS from 'exceljs';

import { standIn, shop } from '../testing';
import { csvBytes, guardCell } from './exports';

/**
 * The report counts its period back from this fixed time, so period=day begins at 12:00 UTC on 27
 * November.
 */
const now = Date.parse('2026-11-28T12:00:00Z');

async function shopIn() {
  const s = standIn({ now: () => now });
  const token = await s.signIn();
  const get = (path: string) => s.call('GET', path, undefined, token);
  // Keeps the body as bytes: an xlsx file is a zip archive, and decoding the CSV as text in the
  // default way would drop its byte-order mark.
  const bytes = async (path: string) => {
    const res = await s.request('GET', path, undefined, token);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      body: await res.arrayBuffer(),
    };
  };
  return { s, token, get, bytes };
}

/** The CSV without its byte-order mark, as rows of raw fields. */
const csvRows = (text: string) =>
  text
    .replace(/^\ufeff/, '')
    .trimEnd()
    .split('\r\n')
    .map((r) => r.split(','));

async function reportRows(body: ArrayBuffer) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(body);
  const rows: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves slot 0 of row.values unused; slice(1) makes index 0
  // the first column.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('the orders file', () => {
  it('lists the lines of the same query as the orders list, with a mark for spreadsheets', async () => {
    const { get, bytes } = await shopIn();
    const res = await bytes('/api/sales.csv?pay=verified');
    expect(res.type).toBe('text/csv; charset=utf-8');
    // ignoreBOM keeps the mark in the decoded text; by default the decoder removes it and the next
    // check would fail.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(res.body);
    expect(text.startsWith('\ufeffشماره سفارش,')).toBe(true);
    const listed = (await get('/api/sales?pay=verified')).json as { order_no: number }[];
    // csvRows splits at commas even inside quotes. That does no harm here, because only the first
    // column is compared.
    const rows = csvRows(text).slice(1);
    expect(rows.map((r) => Number(r[0]))).toEqual(listed.map((l) => l.order_no));
  });

  it('refuses an unknown filter as the list does', async () => {
    const { get } = await shopIn();
    expect((await get('/api/sales.csv?pay=refunded')).status).toBe(400);
  });

  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+98 912', "'+98 912"],
    ['-5', "'-5"],
    ['@sum', "'@sum"],
    ['سارا, رضایی', '"سارا, رضایی"'],
    ['غذای گربه', 'غذای گربه'],
  ])('guards and quotes the text %s', (cell, field) => {
    // The number -5 beside the text shows that numbers are left unguarded, while the text "-5"
    // gets an apostrophe.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(csvBytes([[cell, -5]]));
    expect(text).toBe('\ufeff' + field + ',-5\r\n');
  });
});

describe('the purchase report', () => {
  it.each([
    ['day', [107, 107, 101, 101, 101, 102, 103, 103]],
    ['week', [107, 107, 101, 101, 101, 102, 103, 103, 104, 104, 104, 104, 104, 105, 106]],
  ])('holds the goods bought in the last %s, newest order first', async (period, orderNos) => {
    const { bytes } = await shopIn();
    const res = await bytes('/api/report.xlsx?period=' + period);
    expect(res.status).toBe(200);
    const [header, ...rows] = await reportRows(res.body);
    expect(header[3]).toBe('موبایل');
    // An order takes one row per line, so its number repeats: 107 appears twice.
    expect(rows.map((r) => r[1])).toEqual(orderNos);
    // the customer's mobile number is in each row
    expect(rows[0].slice(2, 4)).toEqual(['الهه صادقی', '09123450077']);
  });

  it('guards a text that a spreadsheet would run', async () => {
    const { s, bytes } = await shopIn();
    // Writes straight into the store. Group g1001 is order 101, the number looked up below.
    s.store.orders[0].orders.find((o) => o.group === 'g1001')!.customer_name = '=cmd|calc';
    const rows = (await reportRows((await bytes('/api/report.xlsx?period=day')).body)).slice(1);
    expect(rows.find((r) => r[1] === 101)![2]).toBe("'=cmd|calc");
  });

  // A plain lookup of "toString" would find the method each object inherits, so this case shows
  // that only the table's own keys count.
  it.each([
    ['no period', '/api/report.xlsx', 400, 'دورهٔ گزارش نامعتبر است.'],
    ['another period', '/api/report.xlsx?period=year', 400, 'دورهٔ گزارش نامعتبر است.'],
    ['an inherited key', '/api/report.xlsx?period=toString', 400, 'دورهٔ گزارش نامعتبر است.'],
  ])('refuses %s', async (_n, path, status, error) => {
    const { get } = await shopIn();
    const res = await get(path);
    expect([res.status, res.json.error]).toEqual([status, error]);
  });

  it('is refused without the reports tool', async () => {
    const { s, get } = await shopIn();
    // The permission is taken away after sign-in, and the token already issued is refused all the
    // same.
    await s.call('POST', '/__test/account', { phone: shop, patch: { perms: { reports: false } } });
    const res = await get('/api/report.xlsx?period=week');
    expect([res.status, res.json.error]).toEqual([403, 'این امکان برای حساب شما فعال نیست.']);
  });
});

it('guards only texts that begin like a formula', () => {
  expect(['=1', 'a=1', '', '\t=1'].map(guardCell)).toEqual(["'=1", 'a=1', '', "'\t=1"]);
});
