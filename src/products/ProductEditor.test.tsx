/*
 * Tests the product editor from the outside: the real products page is rendered against a test
 * server, the sheet is filled and saved by test id, and the results are read from the server's
 * request log, the rows of the list and the stored preferences. Only the gallery picker is
 * replaced. Faults planted on the server stand for refusals and slow answers. Most checks come
 * after `save`, which waits until the sheet has closed.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { formatMoney } from '../core/format';
import { formatIsoDay } from '../core/jalali';
import { pickGalleryPhoto } from '../platform/images';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { ProductsPage } from './ProductsPage';

jest.mock('../platform/images', () => ({ pickGalleryPhoto: jest.fn(async () => null) }));
const pick = jest.mocked(pickGalleryPhoto);

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
  // Drops recorded calls and any queued answer that an earlier test did not use up.
  pick.mockReset();
});
// Gives back the real clock after the test that fixes Date.now.
afterEach(() => jest.restoreAllMocks());

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
const tap = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
const fill = (testID: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId(testID), text);
/**
 * Looks for the label inside the opened menu only, because the same words may also stand elsewhere
 * on the page.
 */
const choose = async (menu: string, label: string) => {
  await tap(menu);
  await fireEventAsync.press(within(screen.getByTestId(`${menu}_menu`)).getByText(label));
};
const row = (id: number) => within(screen.getByTestId(`product_${id}`));

/** The tab with the search box narrowed to `query`, and the editor of product `id` open. */
async function openEditor(id: number, query: string, o: { catalog?: unknown } = {}) {
  const c = makeClient(server);
  await signIn(server, c.api);
  // Planted after signing in and before the page is rendered, so that the page's own catalogue
  // load receives it.
  if (o.catalog !== undefined) await fault({ path: '/api/catalog', status: 200, body: o.catalog });
  await renderPage(<ProductsPage api={c.api} />, c.api);
  await fireEventAsync.changeText(await screen.findByTestId('products_search'), query);
  await tap(`edit_${id}`);
  await screen.findByTestId('edit_save');
  return c;
}

/**
 * Fits only saves that succeed in closing the sheet; a test that expects the sheet to stay open
 * taps the button itself.
 */
const save = async () => {
  await tap('edit_save');
  await waitFor(() => expect(screen.queryByTestId('edit_save')).toBeNull());
};
/**
 * Reads what reached the server. A string must equal the whole path, while a pattern may match a
 * part of it.
 */
const requests = async (method: string, path: string | RegExp) =>
  (await loggedRequests(server)).filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
const priceBodies = async () => (await requests('PUT', '/api/prices')).map((r) => r.body);

/** A photo file of `size` bytes in the app's documents, as the picker module leaves one. */
function photoFile(size: number, name = 'photo-test.jpg') {
  const f = new File(Paths.document, name);
  f.create({ overwrite: true });
  // Bytes run from 0 to 250 and start again, so a shortened, shifted or recompressed copy would
  // not compare equal to the original.
  f.write(new Uint8Array(size).map((_, i) => i % 251));
  return f.uri;
}

/** A save's body: the product's fields as the sheet sends them untouched, then `o` over them. */
const saved = (product_id: number, price: number | null, o: object = {}) => ({
  product_id,
  price,
  note: '',
  usage: '',
  skin: '',
  size: '',
  warning: '',
  benefit: '',
  discount_price: null,
  discount_until: null,
  unavailable: false,
  ...o,
});

describe('saving', () => {
  it.each<[string, number, string, () => Promise<void>, object, string]>([
    [
      'a first price in Persian digits, trimmed texts, emptied ones as "", no unit key',
      104,
      'سالمند کم چرب',
      async () => {
        // Persian digits with a Persian thousands separator must reach the server as the plain
        // number 123000.
        await fill('edit_price', '۱۲۳٬۰۰۰');
        await fill('edit_note', '  برای سگ پیر  ');
        await fill('edit_usage', ' روزی دو وعده ');
      },
      saved(104, 123000, { note: 'برای سگ پیر', usage: 'روزی دو وعده' }),
      formatMoney(123000) + ' ت',
    ],
    [
      'an emptied note and price, a new unit and availability',
      105,
      'فله ماهی',
      async () => {
        await fill('edit_note', '');
        // A word without any digit counts as no price, so null is sent rather than 0.
        await fill('edit_price', 'ندارد');
        // The menu shows the Persian label, but the body carries the code "pack".
        await choose('edit_unit', 'بسته');
        await fireEventAsync(screen.getByTestId('edit_unavailable'), 'valueChange', true);
      },
      saved(105, null, { unavailable: true, unit: 'pack' }),
      'ناموجود',
    ],
    [
      'an emptied discount, which sends both discount keys as null',
      102,
      'توله سگ مرغ',
      async () => {
        // Proves that the product starts with a discount; otherwise the nulls in the body would
        // show nothing.
        expect(screen.getByText('تخفیف تا ' + formatIsoDay('2026-12-20'))).toBeOnTheScreen();
        await fill('edit_discount', '');
      },
      saved(102, 690000),
      formatMoney(690000) + ' ت',
    ],
  ])('%s', async (_name, id, query, edit, body, chip) => {
    const c = await openEditor(id, query);
    await edit();
    await save();
    // Compared as text, so the order of the keys and the absence of extra ones count too. In
    // `saved`, an override of an existing field keeps its place and a new one such as `unit` comes
    // last. A body without `unit` in it means that the unit was not sent.
    expect(await priceBodies()).toEqual([JSON.stringify(body)]);
    // the record changed in place, and its row shows it
    expect(row(id).getByText(chip)).toBeOnTheScreen();
    // The shared cache must hold the change as well as the row, since other views of the catalogue
    // would read the old record from it.
    const cached = (c.api.catalogCache as { id: number; discountUntil: unknown }[]).find(
      (p) => p.id === id,
    );
    expect(cached?.discountUntil).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('ends a 7-day discount on the local day, even at one in the morning', async () => {
    // 01:00 in Tehran is still the day before in UTC
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-10T01:00:00+03:30'));
    await openEditor(101, 'نژاد بزرگ');
    expect(screen.getByText('مدت تخفیف')).toBeOnTheScreen();
    expect(screen.getByText('⭐ ۴٫۶ از ۲۳ نظر مشتری')).toBeOnTheScreen();
    await fill('edit_discount', '2000000');
    await choose('edit_duration', '۷ روز');
    // 01:00 on 10 March in Tehran is 21:30 on 9 March in UTC. Seven days from the local day give
    // 17 March; counting from the UTC day would give the 16th.
    expect(screen.getByText('تخفیف تا ' + formatIsoDay('2026-03-17'))).toBeOnTheScreen();
    // After a choice the menu goes back to its entry for keeping the present date, because the
    // picked duration has already been turned into one.
    expect(within(screen.getByTestId('edit_duration')).getByText('همان تاریخ فعلی')).toBeTruthy();
    await save();
    const body = JSON.parse((await priceBodies())[0]);
    // Only these three fields matter here; the unit is among them although this test does not
    // touch it.
    expect(body).toMatchObject({
      discount_price: 2000000,
      discount_until: '2026-03-17',
      unit: 'pack',
    });
    expect(row(101).getByText(formatMoney(2000000) + ' ت 🔥')).toBeOnTheScreen();
  });

  it('shows a rating of 4 as ۴٫۰, and keeps an empty end date as the chosen one', async () => {
    // The end date is an empty string, not null, beside a discount that does exist, and the rating
    // is a whole number.
    const item = {
      id: 7,
      name: 'تشویقی',
      group_name: 'گ',
      category_name: 'د',
      version: 1,
      price: 5000,
      discount_price: 4000,
      discount_until: '',
      rating: 4,
      rating_count: 3,
    };
    await openEditor(7, 'تشویقی', { catalog: [item] });
    expect(screen.getByText('⭐ ۴٫۰ از ۳ نظر مشتری')).toBeOnTheScreen();
    expect(screen.getByText('مدت تخفیف')).toBeOnTheScreen();
    expect(within(screen.getByTestId('edit_duration')).getByText('همان تاریخ فعلی')).toBeTruthy();
    // The product exists in the faked catalogue, so its save gets a faked answer as well.
    await fault({ path: '/api/prices', status: 200, body: { ok: true } });
    await save();
    // Parsed and compared with "", because turning it into null would change a value that the
    // seller left alone.
    expect(JSON.parse((await priceBodies())[0]).discount_until).toBe('');
  });

  // The last column is the name expected in the rename request, or null where no such request may
  // go out.
  it.each([
    ['the same name with spaces around it', '  کیک تولد سگ خانگی ', null],
    ['an empty name', '   ', null],
    ['a new name', ' کیک تولد ', 'کیک تولد'],
  ])('renames an own product only for a changed name: %s', async (_n, typed, renamed) => {
    await openEditor(163, 'کیک تولد');
    await fill('edit_name', typed);
    await save();
    const patches = await requests('PATCH', '/api/my-products/163');
    expect(patches.map((r) => r.body)).toEqual(
      renamed === null ? [] : [JSON.stringify({ name: renamed })],
    );
    // The ordinary save goes out in all three cases, whether or not there was a rename before it.
    expect(await priceBodies()).toHaveLength(1);
    expect(screen.getByText(renamed ?? 'کیک تولد سگ خانگی')).toBeOnTheScreen();
  });

  it.each([
    ['the rename', 'PATCH', '/api/my-products/163'],
    ['the save', 'PUT', '/api/prices'],
  ])('keeps the sheet open with its fields when %s fails', async (_n, method, path) => {
    await openEditor(163, 'کیک');
    await fill('edit_name', 'کیک ماهی');
    await fill('edit_price', '300000');
    await fault({ method, path, status: 500, body: { error: 'سرور در دسترس نیست' } });
    // A plain tap, since `save` would wait for a sheet that is meant to stay open.
    await tap('edit_save');
    expect(await screen.findByText('سرور در دسترس نیست')).toBeOnTheScreen();
    expect(screen.getByTestId('edit_price').props.value).toBe('300000');
    expect(screen.getByTestId('edit_name').props.value).toBe('کیک ماهی');
    // The button must be usable again, so that the seller can retry with the same fields.
    expect(screen.getByTestId('edit_save')).toBeEnabled();
    // the price was not taken; only a rename that went through before a failed save stays
    expect(row(163).getByText(formatMoney(250000) + ' ت')).toBeOnTheScreen();
    // The rename is sent before the save. When PUT fails, the new name is already in the list;
    // when PATCH fails, it is not. The text query does not count the name typed in the input
    // field.
    expect(screen.queryAllByText('کیک ماهی').length > 0).toBe(method === 'PUT');
  });

  it('blocks "ذخیره" while its save runs', async () => {
    await openEditor(104, 'سالمند کم چرب');
    await fill('edit_price', '1000');
    // The delay keeps the first request open long enough for the second tap to fall inside it.
    await fault({ path: '/api/prices', delayMs: 300 });
    await tap('edit_save');
    expect(screen.getByTestId('edit_save')).toBeDisabled();
    await tap('edit_save');
    // past the server's delay
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByTestId('edit_save')).toBeNull();
    // One request in the log shows that the second tap sent nothing, neither at once nor after the
    // first had ended.
    expect(await priceBodies()).toHaveLength(1);
  });
});

describe('the photo', () => {
  const photoPuts = () => requests('PUT', /\/photo$/);
  // The start of the message for a save whose product data was accepted but whose photo was not;
  // each test adds the reason after it.
  const notSent = 'ذخیره شد، ولی عکس برای مشتری فرستاده نشد: ';

  // 580000 bytes is the largest size accepted; the next test shows that one byte more is refused.
  it('sends a picked photo of 580000 bytes unchanged, with no X-Features header', async () => {
    const path = photoFile(580000);
    pick.mockResolvedValueOnce(path);
    const c = await openEditor(104, 'سالمند کم چرب');
    expect(screen.getByText('افزودن عکس')).toBeOnTheScreen();
    await tap('pick_photo');
    expect(await screen.findByText('تغییر عکس')).toBeOnTheScreen();
    expect(screen.getByTestId('edit_photo')).toBeOnTheScreen();
    // Picking a photo changes the sheet only; the upload waits for the save.
    expect(await photoPuts()).toEqual([]);
    await save();
    const [put] = await photoPuts();
    expect(put.path).toBe('/api/products/104/photo');
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.headers['x-features']).toBeUndefined();
    const kept = server.store.catalogs[0].photos.get(104)!;
    // Zero means that both byte sequences are identical, so the photo was not encoded again on its
    // way.
    expect(Buffer.compare(kept, await new File(path).bytes())).toBe(0);
    // `photo_104` is the file shown on this phone and `photo_up_104` the file the server has
    // taken. While the two are equal there is nothing to send.
    expect(await c.prefs.getString('photo_104')).toBe(path);
    expect(await c.prefs.getString('photo_up_104')).toBe(path);
    expect(screen.getByTestId('thumb_104')).toBeOnTheScreen();
    expect(pick).toHaveBeenCalledWith({ maxWidth: 1000, quality: 0.75 });
  });

  it.each([
    ['one byte too large', () => photoFile(580001), 'عکس بزرگ است؛ عکس دیگری انتخاب کنید.'],
    [
      'whose file is gone',
      () => Paths.document.uri + '/gone.jpg',
      'فایل عکس خوانده نشد؛ عکس را دوباره انتخاب کنید.',
    ],
  ])('refuses a photo %s before any request, and saves the rest', async (_n, file, text) => {
    // The table holds functions, so each file is made when its own test runs and not while the
    // table is read.
    pick.mockResolvedValueOnce(file());
    const c = await openEditor(104, 'سالمند کم چرب');
    await fill('edit_price', '5000');
    await tap('pick_photo');
    await screen.findByText('تغییر عکس');
    await save();
    // The photo's refusal does not hold back the price, which is saved all the same.
    expect(await priceBodies()).toHaveLength(1);
    expect(await photoPuts()).toEqual([]);
    expect(await screen.findByText(notSent + text)).toBeTruthy();
    // shown on this phone, but not marked as sent
    expect(screen.getByTestId('thumb_104')).toBeOnTheScreen();
    expect(await c.prefs.getString('photo_up_104')).toBeNull();
  });

  it('sends a photo whose upload failed again on the next save', async () => {
    const path = photoFile(2000);
    pick.mockResolvedValueOnce(path);
    const c = await openEditor(104, 'سالمند کم چرب');
    await tap('pick_photo');
    await screen.findByText('تغییر عکس');
    // a 401 of a file transfer is an ordinary failure, not a sign-out
    await fault({ path: '/api/products/104/photo', status: 401, body: { error: 'نشد' } });
    await save();
    expect(await screen.findByText(notSent + 'نشد')).toBeTruthy();
    // The token is still there, so the failed upload did not sign the seller out.
    expect(c.api.token).not.toBe('');
    expect(await c.prefs.getString('photo_up_104')).toBeNull();

    // No new picture is picked in this round: the editor finds the path kept under `photo_104`,
    // sees that it is not marked as sent, and tries it again.
    await tap('edit_104');
    expect(await screen.findByText('تغییر عکس')).toBeOnTheScreen();
    await save();
    // Two in all: the refused upload and the repeated one.
    expect(await photoPuts()).toHaveLength(2);
    expect(await c.prefs.getString('photo_up_104')).toBe(path);

    // once it is there, an unchanged photo is not sent again
    await tap('edit_104');
    await screen.findByTestId('edit_save');
    await save();
    expect(await photoPuts()).toHaveLength(2);
  });

  it.each([
    ['the server deleted it: keys and thumbnail go', null],
    ['the server refused: keys and thumbnail stay', 'عکس پاک نشد'],
  ])('removes the photo only once %s', async (_n, refusal) => {
    const c = makeClient(server);
    await signIn(server, c.api);
    const path = photoFile(100, 'kept.jpg');
    // Both keys are stored before the page is rendered, so it starts with a photo that counts as
    // uploaded. `openEditor` cannot be used here because it makes its own client and renders at
    // once.
    await c.prefs.setString('photo_104', path);
    await c.prefs.setString('photo_up_104', path);
    await renderPage(<ProductsPage api={c.api} />, c.api);
    await fireEventAsync.changeText(await screen.findByTestId('products_search'), 'سالمند');
    expect(screen.getByTestId('thumb_104')).toBeOnTheScreen();
    await tap('edit_104');
    await tap('remove_photo');
    // Removing also changes just the sheet at first; the DELETE request goes out with the save.
    expect(screen.getByText('افزودن عکس')).toBeOnTheScreen();
    if (refusal !== null) {
      await fault({
        method: 'DELETE',
        path: '/api/products/104/photo',
        status: 500,
        body: { error: refusal },
      });
    }
    await save();
    expect(await requests('DELETE', '/api/products/104/photo')).toHaveLength(1);
    // On a refusal both keys keep their path, so phone and server still agree that the photo
    // exists. Clearing them early would hide a picture that customers can still see.
    expect(await c.prefs.getString('photo_104')).toBe(refusal === null ? null : path);
    expect(await c.prefs.getString('photo_up_104')).toBe(refusal === null ? null : path);
    expect(screen.queryByTestId('thumb_104') !== null).toBe(refusal !== null);
    if (refusal !== null) expect(await screen.findByText(notSent + refusal)).toBeTruthy();
  });
});

// Deletes from inside the editor, first with a refusal and then for real. The refusal must leave
// the sheet open and show the server's message.
it('leaves the editor by deleting an own product, its photo key kept', async () => {
  const c = makeClient(server);
  await signIn(server, c.api);
  await c.prefs.setString('photo_163', photoFile(10));
  await renderPage(<ProductsPage api={c.api} />, c.api);
  await fireEventAsync.changeText(await screen.findByTestId('products_search'), 'کیک');
  await tap('edit_163');
  await fault({
    method: 'DELETE',
    path: '/api/my-products/163',
    status: 500,
    body: { error: 'خیر' },
  });
  await tap('edit_delete');
  expect(await screen.findByText('خیر')).toBeOnTheScreen();
  expect(screen.getByTestId('edit_save')).toBeOnTheScreen();
  // The planted fault was used up by the first tap, so this one gets the server's real answer and
  // the row goes away.
  await tap('edit_delete');
  await waitFor(() => expect(screen.queryByTestId('product_163')).toBeNull());
  expect(screen.queryByTestId('edit_save')).toBeNull();
  // Deleting the product leaves the stored photo path alone, unlike removing the photo through a
  // save.
  expect(await c.prefs.getString('photo_163')).not.toBeNull();
  // Lets updates that are still pending finish inside act, before the test ends and the page is
  // taken down.
  await act(async () => {});
});
