/*
 * Renders the orders page against a test server and checks both what is drawn and which requests
 * were sent. Most tests open the page through openOrders with a list of sale lines, act on it,
 * then read the screen or the server's request log. Each test gets its own server, because many of
 * them compare the exact number and order of list loads. The search tests run on fake timers to
 * control the typing delay, while the load tests use real time.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { formatMoney } from '../core/format';
import { closePage } from '../core/navigation';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { openExternal } from '../platform/links';
import { OrdersPage } from './OrdersPage';
import { saleLine, showOrdersPage } from './testing';

// Replaced so that no link leaves the test; it reports success, and the map test reads the address
// it was called with.
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * Expected when the server answers 200 but the body does not have the shape the page can read.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

/**
 * Plants an answer for a coming request to a path. Two faults for the same path are used up in the
 * order they were posted, which the overlap test depends on.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);

const sale = saleLine;
const openOrders = (list?: unknown[]) => showOrdersPage(server, list);

/**
 * The list loads in the order the server saw them, queries included. Opening the page accounts for
 * the first one, so a count of 1 means that nothing was reloaded.
 */
const salesGets = async () =>
  (await loggedRequests(server)).filter((r) => r.path.startsWith('/api/sales')).map((r) => r.path);

describe('the sections', () => {
  it('gathers waiting lines into a cart and single cards, and registered lines into orders', async () => {
    await openOrders([
      sale(1, { group_id: 'A', customer_name: 'سارا' }),
      sale(2, { group_id: 'A' }),
      sale(3, { group_id: 'B' }),
      sale(4, { group_id: 'A' }),
      sale(5),
      sale(90, { status: 'confirmed' }),
      sale(91, { status: 'rejected' }),
    ]);
    // Five of the seven lines are waiting, 1 to 5; the confirmed and the rejected one count as
    // registered.
    expect(screen.getByText('منتظر تأیید (۵)')).toBeTruthy();
    const cart = within(screen.getByTestId('cart_A'));
    expect(cart.getByText('🛒 سبد ۳ قلمی')).toBeTruthy();
    expect(cart.getByText('سارا')).toBeTruthy();
    expect(cart.getByText('• محصول 4: ۱ عدد، ۱۰٬۰۰۰ تومان')).toBeTruthy();
    // Three lines at the helper's 10,000 each.
    expect(cart.getByText('جمع: ۳۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByTestId('single_3')).toBeTruthy();
    expect(screen.getByTestId('single_5')).toBeTruthy();
    expect(screen.queryByTestId('single_1')).toBeNull();
    // Without a group the order is keyed by s and the line id, and the id also serves as the
    // number in its title.
    expect(within(screen.getByTestId('order_s90')).getByText('سفارش ۹۰')).toBeTruthy();
    expect(within(screen.getByTestId('order_s91')).getByText('سفارش ۹۱')).toBeTruthy();
  });

  it('says when nothing waits and nothing is registered', async () => {
    await openOrders([]);
    expect(screen.getByText('منتظر تأیید (۰)')).toBeTruthy();
    expect(screen.getByText('سفارش منتظر تأییدی ندارید.')).toBeTruthy();
    expect(screen.getByText('هنوز فروشی ثبت نشده.')).toBeTruthy();
  });
});

describe('the order card', () => {
  // Every line gets order number 7; extra is spread last, so a test can override the status or any
  // other field.
  const order = (group: string | null, id: number, extra: object = {}) =>
    sale(id, { status: 'confirmed', group_id: group, order_no: 7, ...extra });

  it('shows three lines and how many more, and the total without rejected lines', async () => {
    await openOrders([
      order('g5', 1, { order_code: '482913650', customer_name: 'رضا' }),
      order('g5', 2),
      order('g5', 3, { status: 'rejected', amount: 50000 }),
      order('g5', 4),
      order('g5', 5),
    ]);
    const card = within(screen.getByTestId('order_g5'));
    expect(card.getByText('سفارش ۷ · رضا')).toBeTruthy();
    // The code is split into threes and wrapped in a left-to-right isolate, so the groups keep
    // their order inside right-to-left text.
    expect(card.getByTestId('card_code')).toHaveTextContent('کد \u2066۴۸۲-۹۱۳-۶۵۰\u2069');
    expect(card.getAllByText(/^• /)).toHaveLength(3);
    // Five lines less the three shown leaves two: the rejected line is counted here although its
    // amount is not.
    expect(card.getByText('و ۲ قلم دیگر')).toBeTruthy();
    // Four lines at 10,000; the rejected line's 50,000 is left out.
    expect(card.getByText('جمع: ۴۰٬۰۰۰ تومان')).toBeTruthy();
  });

  // The second amount is the largest integer a JavaScript number holds exactly, which gives the
  // longest text without rounding.
  it.each([
    ['a long name', 'غذای خشک سگ نژاد کوچک گوشت بره ۱ کیلویی '.repeat(6).trim(), 285000],
    ['a long amount', 'غذا', 9_007_199_254_740_991],
  ])('cuts %s on an order line, never its amount', async (_case, name, amount) => {
    await openOrders([order('g1', 1, { product_name: name, amount })]);
    const card = within(screen.getByTestId('order_g1'));
    const tail = ': ۱ عدد، ' + formatMoney(amount) + ' تومان';
    // The line is drawn as two texts, so the label has to carry the whole of it for a screen
    // reader.
    expect(card.getByLabelText('• ' + name + tail)).toBeTruthy();
    // the name is the part that takes an ellipsis; the amount is a text of its own, never cut
    expect(card.getByText('• ' + name)).toHaveProp('numberOfLines', 1);
    expect(card.getByText(tail)).not.toHaveProp('numberOfLines');
  });

  // A fee of 0 leaves the plain total. With 15,000 the total becomes 10,000 + 15,000 = 25,000 and
  // the two parts are spelled out.
  it.each<[string, object, string]>([
    ['a free courier', { delivery: 'courier', delivery_fee: 0 }, 'جمع: ۱۰٬۰۰۰ تومان'],
    [
      'a courier fee',
      { delivery: 'courier', delivery_fee: 15000 },
      'جمع: ۲۵٬۰۰۰ تومان (اقلام ۱۰٬۰۰۰ + پیک ۱۵٬۰۰۰)',
    ],
  ])('reads the total with %s', async (_name, extra, text) => {
    await openOrders([order('g1', 1, extra)]);
    expect(within(screen.getByTestId('order_g1')).getByText(text)).toBeTruthy();
  });

  // Each row says which of three things the card shows: the ready button, the delivery chip and
  // the fee button. The courier rows set shipped_at so that the ready button stays away and the
  // delivery state alone decides the rest.
  it.each<[string, object[], { ready: boolean; chip: boolean; fee: boolean }]>([
    ['a confirmed customer line not sent', [{}], { ready: true, chip: false, fee: false }],
    [
      'a sent line',
      [{ shipped_at: '2026-11-28T10:00:00Z' }],
      { ready: false, chip: false, fee: false },
    ],
    ['an in-shop line', [{ origin: 'shop' }], { ready: false, chip: false, fee: false }],
    [
      'a courier waiting for its fee',
      [{ delivery: 'courier', delivery_state: 'awaiting_fee', shipped_at: 'x' }],
      { ready: false, chip: false, fee: true },
    ],
    [
      'a courier the customer approved',
      [{ delivery: 'courier', delivery_state: 'ok', shipped_at: 'x' }],
      { ready: false, chip: true, fee: false },
    ],
  ])('with %s', async (_name, lines, shows) => {
    await openOrders(lines.map((extra, i) => order('g1', i + 1, extra)));
    const card = within(screen.getByTestId('order_g1'));
    // Comparing presence with a boolean checks the things that must be missing as strictly as the
    // ones that must be there.
    expect(card.queryByText('آماده شد') !== null).toBe(shows.ready);
    expect(card.queryByTestId('delivery_chip') !== null).toBe(shows.chip);
    expect(card.queryByText('هزینهٔ پیک را بنویسید') !== null).toBe(shows.fee);
  });

  it('opens the customer place from the card with the link built from its numbers', async () => {
    await openOrders([
      order('g1', 1, { location: { lat: 35.7, lng: 51, geo: 'geo:0,0', url: '' } }),
    ]);
    await fireEventAsync.press(screen.getByTestId('open_place'));
    // The geo text sent with the location points to 0,0, so this passes only if the link is made
    // from lat and lng. The whole number 51 is written as 51.0.
    expect(openExternal).toHaveBeenCalledWith('geo:35.7,51.0?q=35.7,51.0');
    // The button sits inside the order card, and pressing it must not open the order as well.
    expect(screen.queryByTestId('order_loading')).toBeNull();
  });

  // The same delivery state gives a fee button in the table above; the missing group is the only
  // thing that takes it away here.
  it('offers no fee button and no chip for a courier order without a group', async () => {
    await openOrders([order(null, 9, { delivery: 'courier', delivery_state: 'awaiting_fee' })]);
    const card = within(screen.getByTestId('order_s9'));
    expect(card.queryByText('هزینهٔ پیک را بنویسید')).toBeNull();
    expect(card.queryByTestId('delivery_chip')).toBeNull();
  });
});

describe('search and filter', () => {
  // React checks for an unawaited act in a microtask; a faked one would run inside the next tick
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  // Puts real time back, since the load tests further down wait on actual delays.
  afterEach(() => jest.useRealTimers());

  const type = (text: string) =>
    fireEventAsync.changeText(screen.getByTestId('orders_search'), text);
  // Moves the clock far enough for the search timer to fire, inside act so that the state changes
  // it causes are applied.
  const pause = () => act(() => jest.advanceTimersByTime(450));

  it('opens the order of nine typed digits without reloading first', async () => {
    await openOrders();
    // Six digits first, then nine before the timer fires: the second change must replace the
    // first, so no search for the shorter text appears in the log.
    await type('۴۸۲ ۹۱۳');
    await type('۴۸۲ ۹۱۳ ۶۵۰');
    await pause();
    expect(await screen.findByText('سارا رضایی')).toBeTruthy();
    const paths = (await loggedRequests(server)).map((r) => r.path);
    // The code is looked up with plain digits although it was typed in Persian ones with spaces,
    // and the order opens by the group found, with no list load in between.
    expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([
      '/api/sales',
      '/api/orders/code/482913650',
      '/api/orders/g1001',
    ]);
    // back from the order, the list is read again with the text as it stands
    await act(async () => closePage());
    // The list search sends the text as typed: Persian digits percent-encoded and spaces as plus
    // signs.
    await waitFor(async () =>
      expect(await salesGets()).toEqual([
        '/api/sales',
        '/api/sales?q=%DB%B4%DB%B8%DB%B2+%DB%B9%DB%B1%DB%B3+%DB%B6%DB%B5%DB%B0',
      ]),
    );
  });

  it('searches eight digits as text, and shows a failed lookup in a snack', async () => {
    await openOrders();
    await type('48291365');
    await pause();
    // One digit short of a code, so it goes to the list search and not to the code lookup.
    await waitFor(async () =>
      expect(await salesGets()).toEqual(['/api/sales', '/api/sales?q=48291365']),
    );
    await screen.findByTestId('orders_search');
    await type('000000000');
    await pause();
    expect(await screen.findByText('سفارشی با این کد پیدا نشد.')).toBeTruthy();
    expect(screen.getByTestId('orders_search').props.value).toBe('000000000');
    // Still the first load and the eight-digit search: a failed lookup neither reloads the list
    // nor clears the field.
    expect(await salesGets()).toHaveLength(2);
  });

  it('reloads on every chip tap, the selected one too, and keeps the search text', async () => {
    await openOrders();
    await type('گربه');
    await fireEventAsync(screen.getByTestId('orders_search'), 'submitEditing');
    await screen.findByTestId('pay_verified');
    await fireEventAsync.press(screen.getByTestId('pay_verified'));
    // Waits until the chips are drawn again after the reload, so that the next press reaches a
    // mounted one.
    await screen.findByTestId('pay_verified');
    await fireEventAsync.press(screen.getByTestId('pay_verified'));
    await screen.findByTestId('pay_all');
    await pause();
    // The first load, the submit, two chip taps and the typing timer make five.
    await waitFor(async () => expect(await salesGets()).toHaveLength(5));
    const q = 'q=%DA%AF%D8%B1%D8%A8%D9%87';
    expect(await salesGets()).toEqual([
      '/api/sales',
      '/api/sales?' + q,
      '/api/sales?' + q + '&pay=verified',
      '/api/sales?' + q + '&pay=verified',
      // the timer of the typing still fires after the submit
      '/api/sales?' + q + '&pay=verified',
    ]);
    await screen.findByTestId('orders_search');
    expect(screen.getByTestId('orders_search').props.value).toBe('گربه');
  });
});

describe('loads', () => {
  it.each<[string, object, string]>([
    [
      'a server error',
      { status: 500, body: { error: 'سرور در دسترس نیست.' } },
      'سرور در دسترس نیست.',
    ],
    ['a line with a real count', { status: 200, body: [sale(1, { qty: 1.5 })] }, unreadable],
    [
      'a location without lat',
      { status: 200, body: [sale(1, { location: { lng: 51 } })] },
      unreadable,
    ],
  ])('shows %s in place of the body', async (_name, f, text) => {
    // Does not use openOrders, because the fault has to be in place before the page makes its
    // first load.
    const c = makeClient(server);
    await signIn(server, c.api);
    await fault({ path: '/api/sales', ...f });
    await renderPage(<OrdersPage />, c.api);
    expect(await screen.findByTestId('orders_error')).toHaveTextContent(text);
    // The error takes the place of the whole body. The empty-list text must be missing too, or a
    // failed load would read as having no orders.
    expect(screen.queryByTestId('orders_search')).toBeNull();
    expect(screen.queryByText('سفارش منتظر تأییدی ندارید.')).toBeNull();
  });

  it('applies only the newest answer when a submit and the search timer overlap', async () => {
    await openOrders();
    // Posted after the page has loaded, so the first fault goes to the submit and answers 700 ms
    // late, and the second goes to the timer's load and answers at once.
    await fault({ path: '/api/sales', status: 200, body: [sale(1)], delayMs: 700 });
    await fault({ path: '/api/sales', status: 200, body: [sale(2)] });
    await fireEventAsync.changeText(screen.getByTestId('orders_search'), 'سارا');
    await fireEventAsync(screen.getByTestId('orders_search'), 'submitEditing');
    // the timer's later load answers first, then the submit's slow answer arrives
    expect(await screen.findByTestId('single_2', {}, { timeout: 2000 })).toBeTruthy();
    // Longer than the 700 ms delay, so the outdated answer has arrived by the time the screen is
    // checked again.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(screen.getByTestId('single_2')).toBeTruthy();
    expect(screen.queryByTestId('single_1')).toBeNull();
  });

  it('opens nothing for a line without a group, and reloads after an order closes', async () => {
    await openOrders([sale(1), sale(2, { group_id: 'g2' })]);
    await fireEventAsync.press(screen.getByTestId('header_1'));
    expect(screen.queryByTestId('order_loading')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('header_2'));
    // The server does not know group g2, so the order page opens and shows its own error, which is
    // enough to prove that the press led there.
    expect(await screen.findByTestId('order_error')).toHaveTextContent('سفارش پیدا نشد.');
    expect(await salesGets()).toHaveLength(1);
    await act(async () => closePage());
    // The reload comes from closing the order, not from opening it: the count was still 1 while
    // the order page was up.
    await waitFor(async () => expect(await salesGets()).toHaveLength(2));
  });

  it('opens the customer accounts from the wallet icon, and reloads nothing when they close', async () => {
    await openOrders([]);
    await fireEventAsync.press(screen.getByLabelText('حساب مشتریان'));
    expect(await screen.findByTestId('accounts_totals')).toBeTruthy();
    await act(async () => closePage());
    // Waits for the accounts page to be gone before counting; a count taken earlier could miss a
    // reload set off by the closing.
    await waitFor(() => expect(screen.queryByTestId('accounts_totals')).toBeNull());
    expect(await salesGets()).toHaveLength(1);
  });
});
