import ExcelJS from 'exceljs';

import { base, clinic, shop, standIn } from '../testing';
import { voiceByteCap } from './products';

async function shopSession() {
  const s = standIn();
  const token = await s.signIn(shop);
  // Reads the catalog again on each call, so it shows the product after the latest write, or
  // undefined if it is not there.
  const product = async (id: number) =>
    (await s.call('GET', '/api/catalog', undefined, token)).json.find((p: any) => p.id === id);
  return { s, token, product };
}

type Voice = { type?: string; seconds?: string; bytes?: Uint8Array };

/**
 * Fills in a valid type and 400 bytes when they are left out, but sends no seconds header unless
 * one is given. That is how the "no seconds header" case is made with an empty object.
 */
const sendVoice = (s: ReturnType<typeof standIn>, token: string, id: number, v: Voice = {}) => {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'Content-Type': v.type ?? 'audio/mp4',
  };
  if (v.seconds !== undefined) headers['X-Voice-Seconds'] = v.seconds;
  return s.app.request(`${base}/api/products/${id}/voice`, {
    method: 'PUT',
    headers,
    body: (v.bytes ?? new Uint8Array(400).fill(7)) as Uint8Array<ArrayBuffer>,
  });
};

describe('voice descriptions', () => {
  it('keeps an upload, shows it in the catalog, and clears it on delete', async () => {
    const { s, token, product } = await shopSession();
    // Exactly the cap, the largest body accepted. The pattern repeats every 253 bytes, so it does
    // not line up with blocks of 256: byte 0 is 0 and byte 256 is 3, and a misplaced block would
    // show in the comparison.
    const bytes = new Uint8Array(voiceByteCap).map((_, i) => i % 253);
    expect((await sendVoice(s, token, 101, { seconds: '60', bytes })).status).toBe(200);
    expect(await product(101)).toMatchObject({ voice: true, voice_sec: 60 });
    expect(Buffer.compare(s.store.catalogs[0].voices.get(101)!, bytes)).toBe(0);

    const del = () => s.call('DELETE', '/api/products/101/voice', undefined, token);
    expect((await del()).status).toBe(200);
    expect(await product(101)).toMatchObject({ voice: false, voice_sec: null });
    expect(s.store.catalogs[0].voices.has(101)).toBe(false);
    // a voice that is gone already is no failure
    expect((await del()).status).toBe(200);
  });

  // Apart from the seconds cases, each row sends a valid '5', so only the named fault can cause
  // its status. Together with the accepted 60 above, 61 marks the upper limit, and one byte over
  // the cap does the same for size.
  it.each<[string, Voice, number]>([
    ['no seconds header', {}, 400],
    ['0 seconds', { seconds: '0' }, 400],
    ['61 seconds', { seconds: '61' }, 400],
    ['a fraction of seconds', { seconds: '2.5' }, 400],
    ['seconds that are not a number', { seconds: 'ten' }, 400],
    ['another media type', { seconds: '5', type: 'audio/webm' }, 415],
    ['an empty body', { seconds: '5', bytes: new Uint8Array(0) }, 400],
    ['a body over the cap', { seconds: '5', bytes: new Uint8Array(voiceByteCap + 1) }, 413],
  ])('refuses %s and keeps what it had', async (_name, voice, status) => {
    const { s, token, product } = await shopSession();
    const res = await sendVoice(s, token, 104, voice);
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { error: unknown }).error).toBe('string');
    // Product 104 has no voice in the seed, so false and null mean that nothing was stored.
    expect(await product(104)).toMatchObject({ voice: false, voice_sec: null });
  });

  it('answers 403 without the voice tool, 404 for a product it does not have', async () => {
    const { s, token } = await shopSession();
    // The unknown product is tried while the account still has the tool; after the patch below,
    // this request could meet the 403 first.
    expect((await sendVoice(s, token, 9999, { seconds: '5' })).status).toBe(404);
    await s.call('POST', '/__test/account', { phone: shop, patch: { perms: { voice: 1 } } });
    // Product 101 exists, so both refusals come from the changed permissions: deleting needs the
    // tool as much as uploading does.
    for (const res of [
      await sendVoice(s, token, 101, { seconds: '5' }),
      await s.app.request(`${base}/api/products/101/voice`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
      }),
    ]) {
      expect(res.status).toBe(403);
      expect(((await res.json()) as { error: string }).error).toBe(
        'این امکان برای حساب شما فعال نیست.',
      );
    }
    expect((await sendVoice(s, 'nobody', 101, { seconds: '5' })).status).toBe(401);
  });
});

/**
 * `load` rejects bytes that are not an xlsx file, so getting a sheet back already shows the
 * download is a real workbook.
 */
async function readBook(bytes: ArrayBuffer) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes);
  return book.worksheets[0];
}

describe('product list spreadsheet', () => {
  it("is a real workbook of the seller's listed products, one row each", async () => {
    const { s, token } = await shopSession();
    const catalog = (await s.call('GET', '/api/catalog', undefined, token)).json;
    // The catalog answer also carries removed products, which the spreadsheet leaves out.
    const listed = catalog.filter((p: any) => !p.removed);
    const res = await s.request('GET', '/api/products.xlsx', undefined, token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    const sheet = await readBook(await res.arrayBuffer());
    // One row more than the products, for the heading.
    expect(sheet.rowCount).toBe(listed.length + 1);
    // Starts below the heading. The second argument is a number of rows, not a last row: with a
    // `rowCount` of 4 it reads rows 2 to 4.
    const rowOf = (id: number) =>
      sheet.getRows(2, sheet.rowCount - 1)!.find((r) => r.getCell(1).value === id)!;
    // A product with both a price and a unit is chosen, so the price cell has a number to compare.
    const priced = listed.find((p: any) => p.price !== null && p.unit !== null);
    expect(rowOf(priced.id).getCell(2).value).toBe(priced.name);
    expect(rowOf(priced.id).getCell(5).value).toBe(priced.price);
  });

  it('writes a name that looks like a formula as text', async () => {
    const { s, token } = await shopSession();
    // A leading '=' is what a spreadsheet program would take for a formula. The name must come
    // back unchanged as a string cell, not be run or altered.
    const name = '=HYPERLINK("http://x.test","باز کن")';
    const added = await s.call('POST', '/api/my-products', { name, price: 1000 }, token);
    const res = await s.request('GET', '/api/products.xlsx', undefined, token);
    const sheet = await readBook(await res.arrayBuffer());
    const row = sheet
      .getRows(2, sheet.rowCount - 1)!
      .find((r) => r.getCell(1).value === added.json.id)!;
    expect(row.getCell(2).type).toBe(ExcelJS.ValueType.String);
    expect(row.getCell(2).value).toBe(name);
    sheet.eachRow((r) =>
      r.eachCell((cell) => expect(cell.type).not.toBe(ExcelJS.ValueType.Formula)),
    );
  });

  it('gives another seller its own list, and asks for a token', async () => {
    const { s } = await shopSession();
    const other = await s.signIn(clinic, 'b'.repeat(24));
    const res = await s.request('GET', '/api/products.xlsx', undefined, other);
    // The clinic lists no products, so its sheet is the heading row alone.
    expect((await readBook(await res.arrayBuffer())).rowCount).toBe(1);
    expect((await s.call('GET', '/api/products.xlsx')).status).toBe(401);
  });
});
