/*
 * Drives the products tab against a test server and checks two things: what the seller sees, and
 * which requests the server logged. Each test gets a fresh server, signs in, renders the page and
 * then works it by test ID. Faults posted to the server shape its next answers, while
 * `holdAnswers` keeps an answer back so that the state in between can be examined. A fault or hold
 * has to be in place before the tap whose request it is meant to catch.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import {
  holdAnswers,
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { ProductsPage } from './ProductsPage';

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
const tap = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
const fill = (testID: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId(testID), text);
/**
 * Reads the log afresh on each call and compares the whole path, so a photo delete does not count
 * as a delete of the product itself.
 */
const sent = async (method: string, path: string) =>
  (await loggedRequests(server)).filter((r) => r.method === method && r.path === path);

/**
 * Waits for the search box before handing control back. A `query` goes through the search view,
 * which wins over the drill-down, so a product's row is reached without choosing its category and
 * group. The returned client gives tests the same `api` and `prefs` the page uses.
 */
async function openTab(query?: string) {
  const c = makeClient(server);
  await signIn(server, c.api);
  await renderPage(<ProductsPage api={c.api} />, c.api);
  const search = await screen.findByTestId('products_search');
  if (query !== undefined) await fireEventAsync.changeText(search, query);
  return c;
}

describe('adding an own product', () => {
  it('sends the name, price and group with its nulls, then opens the new product in the editor', async () => {
    await openTab();
    await tap('add_product');
    await screen.findByTestId('add_name');
    // The spaces around the name and the Persian digits with their separator are deliberate input:
    // the body must carry the trimmed name, and ۹۰٬۰۰۰ must arrive as the number 90000.
    await fill('add_name', '  کیک ماهی ');
    await fill('add_price', '۹۰٬۰۰۰');
    await tap('add_group');
    await fireEventAsync.press(screen.getByText('غذای سگ › غذای مرطوب سگ'));
    await tap('add_save');
    expect(await screen.findByTestId('edit_name')).toHaveDisplayValue('کیک ماهی');
    // The bodies are compared as text, so the key order counts too: it must match the object
    // literal in `addOwnProduct`. The one-element list also proves that a single request was sent.
    expect((await sent('POST', '/api/my-products')).map((r) => r.body)).toEqual([
      JSON.stringify({
        name: 'کیک ماهی',
        price: 90000,
        group_id: 2,
        note: null,
        usage: null,
        skin: null,
        size: null,
        warning: null,
      }),
    ]);
    // the editor opened on the list as reloaded after the add
    const paths = (await loggedRequests(server)).map((r) => r.method + ' ' + r.path);
    // Cutting the log at the POST drops the requests made while the tab opened. What is left must
    // match in order and number, so an extra reload would fail here.
    expect(paths.slice(paths.indexOf('POST /api/my-products'))).toEqual([
      'POST /api/my-products',
      'GET /api/catalog',
      'GET /api/changes',
      'GET /api/me',
    ]);
  });

  it('has no group menu when the groups fail, and shows a refusal in the sheet', async () => {
    await openTab();
    // Set only after the tab has opened, so it meets the groups request that the add button makes.
    await fault({ path: '/api/groups', status: 500, body: { error: 'نه' } });
    await tap('add_product');
    await screen.findByTestId('add_name');
    expect(screen.queryByTestId('add_group')).toBeNull();
    // Words instead of a number stand for no price: the body below carries null, while the field
    // keeps the text as typed.
    await fill('add_price', 'بدون قیمت');
    await tap('add_save');
    expect(await screen.findByTestId('add_error')).toHaveTextContent('نام محصول را بنویسید.');
    expect(screen.getByTestId('add_price')).toHaveDisplayValue('بدون قیمت');
    // The logged body has an empty name, which shows that the app sends it and that the refusal is
    // the server's answer.
    const [body] = (await sent('POST', '/api/my-products')).map((r) => JSON.parse(r.body));
    expect(body).toMatchObject({ name: '', price: null, group_id: null });
  });

  it('blocks "ذخیره و ادامه" while its request runs', async () => {
    await openTab();
    await tap('add_product');
    await screen.findByTestId('add_name');
    await fill('add_name', 'الف');
    // The delay keeps the request open long enough to see the disabled button and to press it a
    // second time.
    await fault({ path: '/api/my-products', delayMs: 300 });
    await tap('add_save');
    expect(screen.getByTestId('add_save')).toBeDisabled();
    await tap('add_save');
    // The longer timeout leaves room for the 300 ms delay and the reload that comes before the
    // editor opens.
    await screen.findByTestId('edit_name', {}, { timeout: 3000 });
    expect(await sent('POST', '/api/my-products')).toHaveLength(1);
  });

  it('keeps the add button busy while the groups are read, and opens one sheet', async () => {
    const { api } = await openTab();
    const held = holdAnswers(api, 'GET', '/api/groups');
    await tap('add_product');
    // Without this wait the next check could run before the groups request has gone out.
    await waitFor(() => expect(held.held()).toBe(1));
    expect(screen.getByTestId('add_product')).toBeDisabled();
    await tap('add_product');
    await held.release();
    await screen.findByTestId('add_name');
    expect(screen.getAllByTestId('add_name')).toHaveLength(1);
    expect(await sent('GET', '/api/groups')).toHaveLength(1);
  });

  it('stays open while the product is made, whatever the seller taps', async () => {
    const { api } = await openTab();
    await tap('add_product');
    await screen.findByTestId('add_name');
    await fill('add_name', 'الف');
    const held = holdAnswers(api, 'POST', '/api/my-products');
    await tap('add_save');
    await waitFor(() => expect(held.held()).toBe(1));
    // The tap lands while the POST is held, so the name field still being there shows that the
    // backdrop did not close the sheet.
    await tap('modal-backdrop');
    expect(screen.getByTestId('add_name')).toBeOnTheScreen();
    await held.release();
    expect(await screen.findByTestId('edit_name')).toHaveDisplayValue('الف');
    expect(await sent('POST', '/api/my-products')).toHaveLength(1);
  });
});

describe('taking a product off the list', () => {
  // Key order follows `savePrice`: its three fixed keys first, then `clearedDetails` as spread.
  // The note is cleared with an empty string, the price with null.
  const clearBody = JSON.stringify({
    product_id: 101,
    price: null,
    note: '',
    usage: '',
    skin: '',
    size: '',
    warning: '',
    benefit: '',
    discount_price: null,
    discount_until: null,
  });

  // Columns: test name, product id, search text, dialog title, dialog message, confirming button,
  // expected request as method, path and body, and the closing snack. A DELETE is logged with an
  // empty body.
  it.each([
    [
      'an own product is deleted',
      163,
      'کیک تولد',
      'حذف محصول',
      '«کیک تولد سگ خانگی» برای همیشه حذف میشود و مشتری دیگر آن را نمیبیند.',
      'حذف',
      ['DELETE', '/api/my-products/163', ''],
      'محصول حذف شد.',
    ],
    [
      "a catalog product's details are cleared",
      101,
      'نژاد بزرگ',
      'پاک کردن اطلاعات محصول',
      'قیمت، توضیح، تخفیف و عکسی که برای «غذای خشک سگ بالغ نژاد بزرگ ۱۵ کیلویی» گذاشتهاید پاک میشود. خود محصول در فهرست شرکت میماند.',
      'پاک کن',
      ['PUT', '/api/prices', clearBody],
      'اطلاعات محصول پاک شد.',
    ],
  ])('%s after its question; "انصراف" sends nothing', async (...args) => {
    const [, id, query, title, message, yes, [method, path, body], snack] = args;
    await openTab(query);
    await tap(`remove_${id}`);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('انصراف'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // Checked only once the dialog has gone. The same request is expected exactly once further
    // down, after the second tap and a yes.
    expect(await sent(method, path)).toEqual([]);

    await tap(`remove_${id}`);
    await fireEventAsync.press(await screen.findByText(yes));
    expect(await screen.findByText(snack)).toBeOnTheScreen();
    expect((await sent(method, path)).map((r) => r.body)).toEqual([body]);
    // Both kinds of product send a photo delete. For an own product `removeProduct` does not wait
    // for it, but starts it before the reload and the snack.
    expect(await sent('DELETE', `/api/products/${id}/photo`)).toHaveLength(1);
  });

  it.each([
    ['an own product: the photo went with it', 163, 'کیک تولد', 'محصول حذف شد.', null],
    [
      'a catalog product: the photo stays and the snack says so',
      101,
      'نژاد بزرگ',
      'اطلاعات محصول پاک شد، ولی عکس پاک نشد: عکس قفل است',
      'kept',
    ],
  ])('when the photo delete fails, %s', async (_n, id, query, snack, kept) => {
    // Set up by hand instead of through `openTab`, because the photo keys must be stored before
    // the page is rendered.
    const c = makeClient(server);
    await signIn(server, c.api);
    const photo = new File(Paths.document, `p${id}.jpg`);
    photo.create({ overwrite: true });
    photo.write('jpeg');
    // Equal values under both keys describe a photo that has already been sent.
    await c.prefs.setString(`photo_${id}`, photo.uri);
    await c.prefs.setString(`photo_up_${id}`, photo.uri);
    await renderPage(<ProductsPage api={c.api} />, c.api);
    await fireEventAsync.changeText(await screen.findByTestId('products_search'), query);
    await fault({
      method: 'DELETE',
      path: `/api/products/${id}/photo`,
      status: 500,
      body: { error: 'عکس قفل است' },
    });
    await tap(`remove_${id}`);
    await fireEventAsync.press(await screen.findByText(id === 163 ? 'حذف' : 'پاک کن'));
    expect(await screen.findByText(snack)).toBeOnTheScreen();
    // The own product loses both keys although the photo delete failed, since that failure is
    // ignored. The catalog product keeps both, and its thumbnail with them.
    const stored = kept === null ? null : photo.uri;
    expect(await c.prefs.getString(`photo_${id}`)).toBe(stored);
    expect(await c.prefs.getString(`photo_up_${id}`)).toBe(stored);
    expect(screen.queryByTestId(`thumb_${id}`) !== null).toBe(kept !== null);
  });

  it('shows the refusal of the delete and keeps the photo keys', async () => {
    const c = await openTab('کیک تولد');
    await c.prefs.setString('photo_163', 'x');
    await fault({ path: '/api/my-products/163', status: 500, body: { error: 'حذف نشد' } });
    await tap('remove_163');
    // The match must be exact, since the dialog's title and message contain this word as well.
    await fireEventAsync.press(await screen.findByText('حذف', { exact: true }));
    expect(await screen.findByText('حذف نشد')).toBeOnTheScreen();
    expect(await c.prefs.getString('photo_163')).toBe('x');
    // `removeProduct` returns as soon as the product delete fails, so the photo is neither deleted
    // on the server nor forgotten on the phone.
    expect(await sent('DELETE', '/api/products/163/photo')).toEqual([]);
    expect(screen.getByTestId('product_163')).toBeOnTheScreen();
  });
});
