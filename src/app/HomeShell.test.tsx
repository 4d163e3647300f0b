/*
 * Checks the tab shell at two levels: the pure functions that count selections and derive page
 * keys, and the rendered HomeShell against a test server. A page that is built again loads again,
 * so the rendered tests count requests in the server's log to tell a rebuilt page from a kept one.
 * showShell prepares each rendered test and captures the app state handler in lifecycle. Counts
 * are mostly polled with waitFor, because the loads finish after the tap that caused them.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { clearShownNotifications } from '../notices/notifier';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { homePageKey, HomeShell, homeShellStart, switchHomeTab } from './HomeShell';

// HomeShell calls this on mount and on each return to the foreground; the stub lets the lifecycle
// test count those calls. Jest hoists the mock above the imports, so HomeShell gets the stub.
jest.mock('../notices/notifier', () => ({ clearShownNotifications: jest.fn(async () => {}) }));

describe('switchHomeTab', () => {
  it('counts selections of every tab but products, also of the one shown', () => {
    let s = homeShellStart;
    expect([0, 1, 2, 3, 4].map((i) => homePageKey(s, i))).toEqual(['h0', null, 'ad0', 'q0', 'a0']);
    // Index 4 is the account tab. Ten selections, nine of them while it is already shown, take its
    // key from "a0" to "a10". The two selections of products that follow move only tabIndex, as
    // that tab has no prefix.
    for (let i = 0; i < 10; i++) s = switchHomeTab(s, 4);
    s = switchHomeTab(switchHomeTab(s, 1), 1);
    expect(s.tabIndex).toBe(1);
    expect([0, 1, 2, 3, 4].map((i) => homePageKey(s, i))).toEqual(['h0', null, 'ad0', 'q0', 'a10']);
  });
});

/**
 * The handler HomeShell registered, kept so that a test can play app state changes. It is null
 * again once the subscription is removed.
 */
let lifecycle: ((s: AppStateStatus) => void) | null;

async function showShell(o: { accountDelayMs?: number } = {}): Promise<TestServer> {
  // The stub outlives a single test, so its calls are cleared for the count to cover this render
  // alone.
  jest.mocked(clearShownNotifications).mockClear();
  lifecycle = null;
  // Has to be in place before the render, since HomeShell subscribes in its mount effect.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (s: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) };
  });
  const server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  // Set before the render, so the delay already applies to the shell's first account read.
  if (o.accountDelayMs)
    await server.hook('POST', '/__test/fault', { path: '/api/me', delayMs: o.accountDelayMs });
  await renderPage(<HomeShell api={api} onLogout={() => {}} />, api);
  // the bar takes taps only once it knows its size
  await fireEventAsync(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 68 } },
  });
  return server;
}

const tap = (key: string) => fireEventAsync.press(screen.getByTestId('tab_' + key));

describe('HomeShell', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await showShell();
  });
  afterEach(() => jest.restoreAllMocks());

  // The count is cumulative, so the numbers expected below include the loads at start.
  const loads = async (path: string) =>
    (await loggedRequests(server)).filter((r) => r.method === 'GET' && r.path === path).length;
  const meLoads = () => loads('/api/me');
  // Unselected tabs sit under display 'none', so the query has to ask for hidden elements.
  const page = (key: string) => screen.getByTestId('page_' + key, { includeHiddenElements: true });

  it('opens on home with all five pages built', async () => {
    expect(page('home')).toBeVisible();
    for (const key of ['products', 'ads', 'questions', 'account']) {
      expect(page(key)).not.toBeVisible();
    }
    // the dashboard and the account tab share one read; the products and ads tabs read the account
    // after their own lists, once that read has come back
    await waitFor(async () => expect(await meLoads()).toBe(3));
    await waitFor(async () => expect(await loads('/api/stats')).toBe(1));
    // The questions tab is hidden here; its one read shows that hidden pages load at start without
    // a tap.
    await waitFor(async () => expect(await loads('/api/pending')).toBe(1));
  });

  // The third value is how many reads of the same path other tabs make at start. For account that
  // means 1 + 2 = 3 reads before the first tap, 4 after it and 5 after the second; the other two
  // go 1, 2, 3.
  it.each([
    // the products tab and the ads tab read the account as well
    ['account', '/api/me', 2],
    ['questions', '/api/pending', 0],
    ['ads', '/api/ads', 0],
  ])('the %s tab loads again on every tap, also while it is shown', async (key, path, more) => {
    // Waits for the start loads first; otherwise a late one could pass for the reload caused by
    // the tap.
    await waitFor(async () => expect(await loads(path)).toBe(1 + more));
    await tap(key);
    expect(page(key)).toBeVisible();
    await waitFor(async () => expect(await loads(path)).toBe(2 + more));
    await tap(key);
    await waitFor(async () => expect(await loads(path)).toBe(3 + more));
  });

  it.each([['home', () => loads('/api/stats')]])(
    'the %s tab is built afresh on every tap',
    async (key, built) => {
      await waitFor(async () => expect(await built()).toBe(1));
      // Two taps take the key from "h0" through "h1" to "h2". Three dashboards are mounted in all,
      // each reading the stats once.
      await tap(key);
      await tap(key);
      await waitFor(async () => expect(await built()).toBe(3));
      expect(page(key)).toBeVisible();
    },
  );

  it('the products tab keeps its page and its state, and loads only once', async () => {
    await tap('products');
    await fireEventAsync.press(await screen.findByTestId('category_غذای سگ'));
    await tap('products');
    await tap('questions');
    await tap('products');
    // This text depends on the category opened above, so finding it after the repeated tap and the
    // detour shows that the state was kept.
    expect(screen.getByText('۳ گروه')).toBeVisible();
    // One read at start and one from the tap on questions. Waiting for it also gives an unwanted
    // catalog reload time to reach the log before the next count.
    await waitFor(async () => expect(await loads('/api/pending')).toBe(2));
    expect(await loads('/api/catalog')).toBe(1);
  });

  it('clears shown notifications at start and whenever the app comes back', async () => {
    expect(clearShownNotifications).toHaveBeenCalledTimes(1);
    act(() => lifecycle?.('background'));
    act(() => lifecycle?.('inactive'));
    expect(clearShownNotifications).toHaveBeenCalledTimes(1);
    act(() => lifecycle?.('active'));
    expect(clearShownNotifications).toHaveBeenCalledTimes(2);
    // Unmounting runs the effect's cleanup, whose remove() sets lifecycle to null.
    await screen.unmountAsync();
    expect(lifecycle).toBeNull();
  });
});

describe('the account at start', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is asked once while its answer is slow, and every tab that reads it gets it', async () => {
    // The delay holds the first account read open while the other tabs start, which is when they
    // could send reads of their own.
    const server = await showShell({ accountDelayMs: 300 });
    const hidden = { includeHiddenElements: true };
    const page = (key: string) => within(screen.getByTestId('page_' + key, hidden));
    // the account tab's name, the ads tab's poster card and the dashboard's figures come from it
    expect(await page('account').findByText('مریم احمدی', hidden, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(page('ads').getByTestId('poster_card', hidden)).toBeTruthy());
    const gets = async (path: string) =>
      (await loggedRequests(server)).filter((r) => r.method === 'GET' && r.path === path).length;
    await waitFor(async () => expect(await gets('/api/stats')).toBe(1));
    // One read, against three in the test without a delay: a tab that asks while the read is under
    // way shares its answer.
    expect(await gets('/api/me')).toBe(1);
  });
});

describe("the home tab's event poll", () => {
  // Switched on before showShell, so the poll's timer is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('goes on while another tab is shown, and stops with the shell', async () => {
    const server = await showShell();
    const polls = async () =>
      (await loggedRequests(server)).filter((r) => r.path.startsWith('/api/events')).length;
    // Hides the home tab without unmounting it, so its poll should carry on.
    await tap('products');
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(await polls()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(await polls()).toBe(2);
    await screen.unmountAsync();
    // At the pace seen above, 60 seconds would bring three more polls if the timer had outlived
    // the shell.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(await polls()).toBe(2);
  });
});
