/*
 * Checks the list of customer accounts and the page of one customer's orders, each rendered
 * against a test server that starts afresh for every test. A test either queues a canned body for
 * the first load or lets the server answer with its own data, then waits for the spinner to go
 * before looking at rows. Reloads are set off by calling the refresh handler or by closing a page
 * opened on top, and the server's log shows how many requests were made. Most cases probe edges:
 * settled amounts, absent fields, malformed answers and overlapping reloads.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { closePage } from '../core/navigation';
import { palette } from '../core/theme';
import { makeClient, renderPage, signIn, startTestServer, type TestServer } from '../testing';
import { CustomerAccountsPage } from './CustomerAccountsPage';
import { CustomerOrdersPage } from './CustomerOrdersPage';
import type { CustomerAccount } from './records';

/**
 * Expected whenever an answer arrives but its shape is wrong, as opposed to a server error or a
 * lost connection.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Queues a successful answer with the given body; extra can add to it, such as a delay.
 */
const answer = (path: string, body: unknown, extra: object = {}) =>
  fault({ path, status: 200, body, ...extra });

/**
 * A row as the server writes it, with 300000 sold, 100000 paid and so 200000 due. The counts of
 * waiting and mismatched payments are left out, so tests that don't set them also check that their
 * absence is accepted.
 */
const customer = (id: number, extra: object = {}) => ({
  customer_id: id,
  name: 'مشتری ' + String(id),
  orders: 2,
  total: 300000,
  paid: 100000,
  due: 200000,
  ...extra,
});

/**
 * Calls the refresh handler directly instead of imitating the gesture. It finds the control by its
 * refreshing prop, so it relies on the pages keeping that false, even during a reload.
 */
const pull = () =>
  act(async () => {
    screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
  });

/** Read straight from the server's log: polling through a hook would nest its act calls. */
const gets = (prefix: string) =>
  server.store.requests.map((r) => r.path).filter((p) => p.startsWith(prefix));

async function openAccounts(body?: unknown) {
  const c = makeClient(server);
  await signIn(server, c.api);
  // Queued after the sign-in and before the render, so the page's first load is the request that
  // gets it. Without a body the server's own accounts are shown.
  if (body !== undefined) await answer('/api/accounts', body);
  await renderPage(<CustomerAccountsPage />, c.api);
  await waitFor(() => expect(screen.queryByTestId('accounts_loading')).toBeNull());
  return c;
}

/**
 * Limits queries to one customer's card, since the same words and amounts can appear in other rows
 * and in the totals.
 */
const row = (id: number) => within(screen.getByTestId(`account_${id}`));

describe('customer accounts', () => {
  // The rows lie on both sides of the limit: 0 and -500 count as settled, 1 is the smallest whole
  // due that does not. A negative due keeps its sign but is still green.
  it.each([
    ['a due of 0', 0, '۰', palette.ledgerGreen, 'تسویه'],
    ['a due below 0', -500, '-۵۰۰', palette.ledgerGreen, 'تسویه'],
    ['a due of 1', 1, '۱', palette.ledgerRed, 'باقیمانده'],
  ])('shows %s in its colour over its word', async (_n, due, text, colour, word) => {
    await openAccounts({ customers: [customer(7, { due })] });
    expect(row(7).getByTestId('account_due')).toHaveTextContent(text);
    expect(row(7).getByTestId('account_due')).toHaveStyle({ color: colour });
    expect(row(7).getByText(word)).toBeTruthy();
  });

  // Each extra part appears only with its own count, and when both are there the waiting payments
  // come before the mismatches.
  it.each([
    ['nothing waits or mismatches', {}, '۲ سفارش · جمع ۳۰۰٬۰۰۰ · دریافت ۱۰۰٬۰۰۰'],
    [
      'two payments wait',
      { awaiting: 2 },
      '۲ سفارش · جمع ۳۰۰٬۰۰۰ · دریافت ۱۰۰٬۰۰۰ · ۲ منتظر تأیید',
    ],
    [
      'one payment mismatches',
      { flagged: 1 },
      '۲ سفارش · جمع ۳۰۰٬۰۰۰ · دریافت ۱۰۰٬۰۰۰ · ⚠️ ۱ ناهماهنگ',
    ],
    [
      'both',
      { awaiting: 2, flagged: 1 },
      '۲ سفارش · جمع ۳۰۰٬۰۰۰ · دریافت ۱۰۰٬۰۰۰ · ۲ منتظر تأیید · ⚠️ ۱ ناهماهنگ',
    ],
  ])('writes the grey line when %s', async (_n, extra, line) => {
    await openAccounts({ customers: [customer(7, extra)] });
    expect(row(7).getByTestId('account_line')).toHaveTextContent(line);
  });

  it('shows the totals, the amber line of waiting payments, and a customer without a name', async () => {
    // The customer has nothing but an id, so the name has to fall back to the general word for a
    // customer.
    await openAccounts({
      totals: { total: 1250000, paid: 1000000, due: 250000, awaiting: 3 },
      customers: [{ customer_id: 9 }],
    });
    const totals = within(screen.getByTestId('accounts_totals'));
    expect(totals.getByText('۱٬۲۵۰٬۰۰۰')).toBeTruthy();
    expect(totals.getByText('۲۵۰٬۰۰۰')).toHaveStyle({ color: palette.ledgerRed });
    expect(totals.getByTestId('accounts_awaiting')).toHaveTextContent(
      '۳ پرداخت منتظر تأیید شماست.',
    );
    expect(row(9).getByText('مشتری')).toBeTruthy();
  });

  it('shows zeros without "totals", and no amber line', async () => {
    await openAccounts({ customers: [customer(7)] });
    const totals = within(screen.getByTestId('accounts_totals'));
    expect(totals.getAllByText('۰')).toHaveLength(3);
    expect(totals.getByText('طلب شما')).toBeTruthy();
    // The third zero is the due tile; a due of 0 is settled and therefore green.
    expect(totals.getAllByText('۰')[2]).toHaveStyle({ color: palette.ledgerGreen });
    expect(totals.queryByTestId('accounts_awaiting')).toBeNull();
  });

  it('says so when there are no customers, and shows nothing else', async () => {
    // The total of 5 is there on purpose: without customers the totals card must stay hidden even
    // when the answer carries totals.
    await openAccounts({ totals: { total: 5 }, customers: [] });
    expect(screen.getByTestId('accounts_empty')).toHaveTextContent('هنوز سفارشی ثبت نشده.');
    expect(screen.queryByTestId('accounts_totals')).toBeNull();
  });

  // An answer with one bad field is refused as a whole. '5' is not turned into a number, and 2 **
  // 60 lies above 2 ** 53 - 1, the largest integer JavaScript can hold safely.
  it.each([
    ['a failed answer', { status: 500, body: { error: 'خطای سرور' } }, 'خطای سرور'],
    ['an answer that is not an object', { status: 200, body: [] }, unreadable],
    ['a customer that is not an object', { status: 200, body: { customers: [1] } }, unreadable],
    ['an amount as a text', { status: 200, body: { customers: [{ due: '5' }] } }, unreadable],
    [
      'an id that is not safe',
      { status: 200, body: { customers: [{ customer_id: 2 ** 60 }] } },
      unreadable,
    ],
  ])('shows %s in red alone on the first load', async (_n, f, text) => {
    const c = makeClient(server);
    await signIn(server, c.api);
    await fault({ path: '/api/accounts', ...f });
    await renderPage(<CustomerAccountsPage />, c.api);
    expect(await screen.findByTestId('accounts_error')).toHaveTextContent(text);
    expect(screen.getByTestId('accounts_error')).toHaveStyle({ color: palette.errorRed });
    expect(screen.queryByTestId('accounts_empty')).toBeNull();
    expect(screen.queryByTestId('accounts_loading')).toBeNull();
    // a pull tries again
    await pull();
    // The fault was used up by the first load, so the pull gets the server's own accounts and the
    // error makes way for them.
    expect(await screen.findByTestId('accounts_totals')).toBeTruthy();
    expect(screen.queryByTestId('accounts_error')).toBeNull();
  });

  it('keeps the rows under the red text when a reload fails, and the newest reload wins', async () => {
    await openAccounts();
    // Drops the connection instead of answering, so the page shows the connection text and not one
    // sent by the server.
    await fault({ path: '/api/accounts', drop: true });
    await pull();
    expect(await screen.findByTestId('accounts_error')).toHaveTextContent(
      'ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.',
    );
    expect(screen.getByText('سارا رضایی')).toBeTruthy();

    // The first pull takes this answer, which is held for 400 ms; the second finds no fault left
    // and gets the server's data sooner.
    await answer('/api/accounts', { customers: [customer(1, { name: 'کهنه' })] }, { delayMs: 400 });
    await pull();
    await pull();
    await waitFor(() => expect(screen.queryByTestId('accounts_error')).toBeNull());
    // Waits past the 400 ms, so the older answer has arrived by the time of the checks and would
    // show its row if the page accepted it.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByText('سارا رضایی')).toBeTruthy();
    expect(screen.queryByText('کهنه')).toBeNull();
  });

  it("opens a customer's orders and reloads the accounts when they close", async () => {
    await openAccounts();
    const ali = screen.getByLabelText('علی محمدی');
    await fireEventAsync.press(ali);
    expect(await screen.findByTestId('customer_order_g1002')).toBeTruthy();
    // The prefix matches the list and the customer's own path alike: one request for each so far.
    // The third, after closing, is the reload of the list.
    expect(gets('/api/accounts')).toEqual(['/api/accounts', '/api/accounts/702']);
    await act(async () => closePage());
    await waitFor(() => expect(gets('/api/accounts')).toHaveLength(3));
  });
});

/**
 * The orders page reads only the id and the name from this, so the amounts can all be 0.
 */
const account: CustomerAccount = {
  customerId: 702,
  name: 'علی محمدی',
  orders: 1,
  total: 0,
  paid: 0,
  due: 0,
  awaiting: 0,
  flagged: 0,
};

/**
 * A partly paid order as the server writes it. Its time is in UTC: 08:40 is shown as 12:10, three
 * and a half hours later, on 7 Azar 1405.
 */
const orderRow = (group: string, extra: object = {}) => ({
  group,
  order_no: 41,
  created_at: '2026-11-28T08:40:00Z',
  state: 'partial',
  state_text: 'بخشی پرداخت شده',
  total: 250000,
  due: 50000,
  ...extra,
});

/**
 * Works like the opener for the accounts, but for the orders of customer 702, whose id is in the
 * path.
 */
async function openCustomer(body?: unknown) {
  const c = makeClient(server);
  await signIn(server, c.api);
  if (body !== undefined) await answer('/api/accounts/702', body);
  await renderPage(<CustomerOrdersPage account={account} />, c.api);
  await waitFor(() => expect(screen.queryByTestId('customer_orders_loading')).toBeNull());
}

const card = (group: string) => within(screen.getByTestId(`customer_order_${group}`));

describe("a customer's orders", () => {
  it('shows each order with its total, date, state and warnings in order', async () => {
    await openCustomer({
      orders: [orderRow('A', { flags: [{ text: 'مبلغ یکی نیست' }, { text: 'فیش خوانا نبود' }] })],
    });
    expect(card('A').getByText('سفارش ۴۱ · ۲۵۰٬۰۰۰ تومان')).toBeTruthy();
    expect(card('A').getByText('۷ آذر ۱۴۰۵، ۱۲:۱۰ · بخشی پرداخت شده')).toBeTruthy();
    expect(card('A').getByTestId('order_remaining')).toHaveTextContent('باقیمانده ۵۰٬۰۰۰');
    // Compares the whole list of texts, so a swapped, missing or additional warning fails as well
    // as a wrong one.
    expect(
      card('A')
        .getAllByTestId('order_flag')
        .map((f) => f.props.children),
    ).toEqual(['⚠️ مبلغ یکی نیست', '⚠️ فیش خوانا نبود']);
  });

  // The void order still has 50000 due in its data, which shows that the state overrules the
  // amount; the paid one has nothing left to show.
  it.each([
    ['a void order with a due', { state: 'void', due: 50000 }],
    ['a paid order', { state: 'paid', due: 0 }],
  ])('shows no remaining amount for %s', async (_n, extra) => {
    await openCustomer({ orders: [orderRow('A', extra)] });
    expect(card('A').getByText('سفارش ۴۱ · ۲۵۰٬۰۰۰ تومان')).toBeTruthy();
    expect(card('A').queryByTestId('order_remaining')).toBeNull();
  });

  it('shows a malformed answer in red, keeping the orders it showed', async () => {
    await openCustomer();
    expect(card('g1002').getByText('سفارش ۱۰۲ · ۱۶۰٬۰۰۰ تومان')).toBeTruthy();
    // One order that is a plain text makes the whole answer unreadable. The card from the first
    // load must then stay below the red text.
    await answer('/api/accounts/702', { orders: ['x'] });
    await pull();
    expect(await screen.findByTestId('customer_orders_error')).toHaveTextContent(unreadable);
    expect(screen.getByTestId('customer_order_g1002')).toBeTruthy();
  });

  it('opens an order with the customer name and reloads the list when it closes', async () => {
    await openCustomer();
    await fireEventAsync.press(screen.getByTestId('customer_order_g1002'));
    expect(await screen.findByText('علی محمدی')).toBeTruthy();
    // The filter asks for the exact path, so requests for anything below the order's path are not
    // counted.
    await waitFor(() =>
      expect(gets('/api/orders/').filter((p) => p === '/api/orders/g1002')).toHaveLength(1),
    );
    await act(async () => closePage());
    // One request from opening the page and one from coming back to it.
    await waitFor(() => expect(gets('/api/accounts/702')).toHaveLength(2));
  });
});
