/*
 * Runs the in-shop sale from the orders page: fill in the sheet, send it, and compare the requests
 * the server logged. The cases cover how the amount is filled in from price and count, the values
 * sent for empty fields, refusals made on the device and by the server, and the retry after a
 * failed save. The last one holds the server's answer back to look at the page while a sale is on
 * its way.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { fetchCatalog } from '../products/api';
import type { Product } from '../products/records';
import {
  failedSaves,
  holdAnswers,
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { OrdersPage } from './OrdersPage';

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

// The picker is a sheet over the sale sheet: sibling modals, which the test library reads as
// hiding each other.
const stacked = { includeHiddenElements: true };

/**
 * Opens the orders page and the sale sheet. The catalog is read first, so the picker uses the
 * cached records; two of them get the prices a case needs.
 */
async function openSale(prices: [number | null, number | null] = [50000, 70000]) {
  const { api } = makeClient(server);
  await signIn(server, api);
  // Must use the same api object as the page rendered below, as the changed prices live in the
  // records cached for it.
  const catalog = await fetchCatalog(api);
  const [a, b] = catalog.filter((p) => !p.removed).slice(0, 2);
  // Changes the cached records in place, not the server's data, so the prices are seen by the
  // picker but would be lost if the catalog were read again.
  a.price = prices[0];
  b.price = prices[1];
  await renderPage(<OrdersPage />, api);
  // Waits for the page and then for the sheet, so a case starts with the sale form ready. The two
  // products are returned in the order of the prices given.
  await screen.findByTestId('orders_search');
  await fireEventAsync.press(screen.getByTestId('add_shop_sale'));
  await screen.findByTestId('sale_send');
  return [a, b];
}

/**
 * Searches by name but taps by id, so another product with a similar name cannot be picked by
 * mistake. The wait at the end keeps later steps from running while the picker is still open.
 */
async function pick(p: Product) {
  await fireEventAsync.press(screen.getByTestId('sale_product', stacked));
  await screen.findByTestId('picker_search', stacked);
  await fireEventAsync.changeText(screen.getByTestId('picker_search', stacked), p.name);
  await fireEventAsync.press(screen.getByTestId(`pick_${p.id}`, stacked));
  await waitFor(() => expect(screen.queryByTestId('picker_search', stacked)).toBeNull());
}

/**
 * Uses the stacked option, so the fields of the sale sheet are found even if the picker is still
 * counted as covering them.
 */
const type = (id: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId(id, stacked), text);
const value = (id: string) => screen.getByTestId(id, stacked).props.value;

/**
 * Holds refused sales too, since a request is logged whatever its answer; a test can therefore
 * tell a refusal on the device, with no entry, from one by the server.
 */
const salePosts = async () =>
  (await loggedRequests(server))
    .filter((r) => r.method === 'POST' && r.path === '/api/sales')
    .map((r) => JSON.parse(r.body));

describe('the in-shop sale', () => {
  it('fills the amount from the price and the count, and keeps it on a second pick', async () => {
    const [a, b] = await openSale();
    expect(screen.getByText('انتخاب محصول')).toBeTruthy();
    // The count is typed before the product, so the pick fills in 2 × 50000 = 100000. The second
    // product would give 2 × 70000 = 140000, and the unchanged 100000 shows that an amount already
    // there is not overwritten.
    await type('sale_count', '۲');
    await pick(a);
    expect(value('sale_amount')).toBe('100000');
    expect(screen.getByText(a.name)).toBeTruthy();
    await pick(b);
    expect(value('sale_amount')).toBe('100000');
    expect(screen.getByText(b.name)).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('sale_channel_instagram'));
    await fireEventAsync.press(screen.getByTestId('sale_send'));
    await waitFor(async () =>
      expect(await salePosts()).toEqual([
        { product_id: b.id, qty: 2, amount: 100000, channel: 'instagram' },
      ]),
    );
    // the new sale is listed once the list is read again
    expect(await screen.findByLabelText(`• ${b.name}: ۲ عدد، ۱۰۰٬۰۰۰ تومان`)).toBeTruthy();
  });

  // Without a price the amount stays empty on screen and becomes 0 in the request. Likewise the
  // cleared count becomes 1, and the channel is the one selected when the sheet opens.
  it('sends an unpriced product at 0, an empty count as 1, and the channel "other"', async () => {
    const [a] = await openSale([null, null]);
    await pick(a);
    expect(value('sale_amount')).toBe('');
    await type('sale_count', '');
    await fireEventAsync.press(screen.getByTestId('sale_send'));
    await waitFor(async () =>
      expect(await salePosts()).toEqual([
        { product_id: a.id, qty: 1, amount: 0, channel: 'other' },
      ]),
    );
  });

  it('offers every channel but "direct"', async () => {
    await openSale();
    // The pattern collects the channel chips by their test ids, and comparing the whole list fixes
    // their order as well as leaving no room for an extra one.
    const chips = screen.getAllByTestId(/^sale_channel_[a-z]+$/).map((c) => c.props.testID);
    expect(chips).toEqual(
      ['telegram', 'bale', 'eitaa', 'instagram', 'whatsapp', 'other'].map(
        (k) => 'sale_channel_' + k,
      ),
    );
    expect(screen.getByTestId('sale_channel_other')).toBeSelected();
  });

  // The missing product is not stopped on the device: product_id goes out as null and the message
  // comes from the server, which is why one request is expected despite the refusal.
  it('sends a sale without a product, and shows the server refusal', async () => {
    await openSale();
    await type('sale_amount', '۲۰۰۰۰');
    await fireEventAsync.press(screen.getByTestId('sale_send'));
    expect(await screen.findByText('محصول را از فهرست محصولات انتخاب کنید.')).toBeTruthy();
    expect(await salePosts()).toEqual([
      { product_id: null, qty: 1, amount: 20000, channel: 'other' },
    ]);
  });

  // 1.5 is not a usable count, so picking a product priced at 50000 leaves the amount empty
  // instead of filling in 75000. Sending is stopped in the sheet, which stays open with the
  // message, and the log remains empty.
  it('refuses a count with a decimal mark, and fills no amount from it', async () => {
    const [a] = await openSale();
    await type('sale_count', '1.5');
    await pick(a);
    expect(value('sale_amount')).toBe('');
    await fireEventAsync.press(screen.getByTestId('sale_send'));
    expect(screen.getByTestId('sale_error')).toHaveTextContent('تعداد را بدون اعشار بنویسید.');
    expect(screen.getByTestId('sale_send')).toBeTruthy();
    expect(await salePosts()).toEqual([]);
  });

  // Each row supplies a name, the fields of the failing answer and the text the seller should then
  // see. The argument is the refusal text used for the rows.
  it.each(failedSaves('مبلغ درست نیست.'))(
    'after %s opens the sheet again as filled in, and the retry sends it',
    async (_n, f, text) => {
      const [a] = await openSale();
      await pick(a);
      await type('sale_count', '۲');
      await type('sale_amount', '95000');
      await fireEventAsync.press(screen.getByTestId('sale_channel_bale', stacked));
      // Set up after the form is filled in and before the first send, so that this send is the one
      // that meets the failure.
      await server.hook('POST', '/__test/fault', { path: '/api/sales', method: 'POST', ...f });
      await fireEventAsync.press(screen.getByTestId('sale_send'));
      expect(await screen.findByText(text)).toBeTruthy();
      await screen.findByTestId('sale_send');
      expect(screen.getByText(a.name)).toBeTruthy();
      // The fields come back as typed, with the Persian ۲ not turned into 2, and 95000 is not
      // replaced by a sum worked out from the price.
      expect([value('sale_count'), value('sale_amount')]).toEqual(['۲', '95000']);
      expect(screen.getByTestId('sale_channel_bale', stacked)).toBeSelected();
      await fireEventAsync.press(screen.getByTestId('sale_send'));
      await waitFor(() => expect(screen.queryByTestId('sale_send')).toBeNull());
      const sale = { product_id: a.id, qty: 2, amount: 95000, channel: 'bale' };
      // Two identical entries: the failed attempt was logged as well, and the retry sent the same
      // values from the reopened sheet without new input.
      expect(await salePosts()).toEqual([sale, sale]);
    },
  );

  it('keeps its button busy while the sale is sent: a tap then opens nothing and sends nothing', async () => {
    const { api } = makeClient(server);
    await signIn(server, api);
    await renderPage(<OrdersPage />, api);
    await screen.findByTestId('orders_search');
    // The hold has to be in place before the sale is sent; otherwise the answer could arrive
    // before the busy state is looked at.
    const held = holdAnswers(api, 'POST', '/api/sales');
    await fireEventAsync.press(screen.getByTestId('add_shop_sale'));
    await fireEventAsync.press(await screen.findByTestId('sale_send'));
    // Once one answer is held, the sale is known to be under way and the checks below look at the
    // right moment.
    await waitFor(() => expect(held.held()).toBe(1));
    expect(screen.getByTestId('add_shop_sale')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('add_shop_sale'));
    // The sheet has closed by now although the sale is unanswered, and the tap on the disabled
    // button must not bring it back.
    expect(screen.queryByTestId('sale_send')).toBeNull();
    await held.release();
    await waitFor(() => expect(screen.getByTestId('add_shop_sale')).toBeEnabled());
    // Counted after the release, so a second sale started by the extra tap would show up here.
    expect(await salePosts()).toHaveLength(1);
  });
});
