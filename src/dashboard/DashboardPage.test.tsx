/*
 * Drives the home tab against a local test server and checks what it shows and which requests it
 * sends. `show` starts a server, signs a shop in, queues faults and preferences, and only then
 * renders, because the page begins loading on mount. The module variables `server`, `switchTab`
 * and `rebuild` belong to the latest `show`, so helpers such as `fault` and `requests` need it to
 * have run first. A queued fault replaces a single answer, and the request log tells whether a
 * reload took place. The poll tests run on fake timers, the others on real ones.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect, useState } from 'react';
import type { ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { navigationRef } from '../core/navigation';
import { palette } from '../core/theme';
import * as battery from '../platform/battery';
import { termsAcceptedKey, termsVersion } from '../terms/terms';
import {
  loggedRequests,
  makeClient,
  renderPage,
  shopPhone,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { DashboardPage, pollEveryMs } from './DashboardPage';

// Jest hoists this above the imports, so the page gets the mocked battery module too.
jest.mock('../platform/battery');

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The line shown when an answer arrives with status 200 but its body cannot be parsed.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * A stats body in the server's own field names, spread and overridden by the tests. The month's
 * 1,000,000 makes the channel shares easy to check: 600,000 is 60 % and 250,000 is 25 %.
 */
const figures = {
  today: { count: 2, amount: 120000 },
  total: { count: 9, amount: 1000000 },
  pending_sales: 2,
  pending_questions: 3,
  customers: 48,
  by_channel: [
    { channel: 'telegram', count: 4, amount: 600000 },
    { channel: 'rubika', count: 1, amount: 250000 },
  ],
  by_product: [{ name: 'قلاده چرمی', count: 3, amount: 90000 }],
};

let server: TestServer;
let switchTab: jest.Mock;
let rebuild: () => Promise<void>;

/** The page under a key that `rebuild` changes, as the shell does when the home tab is tapped. */
function Rebuildable({ api }: { api: ApiClient }) {
  // A new key makes React unmount the old page and mount a fresh one, with its state back at the
  // start and its effects run again.
  const [key, setKey] = useState(0);
  useEffect(() => {
    // Assigned in an effect, so `rebuild` works only once the page has been rendered. The updater
    // form needs no current `key`, which lets the effect run just once.
    rebuild = () => act(async () => setKey((k) => k + 1));
  }, []);
  return <DashboardPage key={key} api={api} switchTab={switchTab} />;
}

interface Show {
  /** the next /api/stats answers this instead of the seed's figures */
  stats?: object;
  /**
   * Sent as a patch for the signed-in shop, so fields left out keep the seed's values.
   */
  account?: object;
  /** faults queued before the page opens */
  faults?: object[];
  prefs?: Record<string, string>;
  /** what the first load is done with */
  waitFor?: string | null;
}

/**
 * Opens the page on a fresh server. The order matters: the patch, faults and preferences must be
 * in place before `renderPage`, since mounting sends the first requests at once.
 */
async function show(o: Show = {}) {
  server = startTestServer();
  const { api, prefs } = makeClient(server);
  await signIn(server, api, shopPhone);
  if (o.account)
    await server.hook('POST', '/__test/account', { phone: shopPhone, patch: o.account });
  if (o.stats) await fault({ path: '/api/stats', body: o.stats, status: 200 });
  for (const f of o.faults ?? []) await fault(f);
  for (const [k, v] of Object.entries(o.prefs ?? {})) await prefs.setString(k, v);
  switchTab = jest.fn();
  const view = await renderPage(<Rebuildable api={api} />, api);
  // The default text is the best sellers heading, which is drawn only once the figures are in.
  // Tests whose first load fails or is held back pass another text, or null to return without
  // waiting.
  if (o.waitFor !== null) await screen.findByText(o.waitFor ?? 'پرفروشترینها');
  return { api, prefs, view };
}

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Matches by the start of the path, so '/api/events' also finds '/api/events?after=3'.
 */
const requests = async (path: string, method = 'GET') =>
  (await loggedRequests(server)).filter((r) => r.method === method && r.path.startsWith(path));
const count = async (path: string, method = 'GET') => (await requests(path, method)).length;

/** Every block the page may show, in its order. */
const allBlocks = [
  'figure_today',
  'figure_total',
  'dashboard_error',
  'quick_start',
  'open_clinic',
  'battery_banner',
  'notices_banner',
  'ai_alert',
  'tile_sales',
  'tile_questions',
  'tile_customers',
  'sales_banner',
  'questions_banner',
  'open_insights',
  'channels_card',
  'delivery_card',
  'products_card',
  'dashboard_loading',
];

/** The testIDs of the page's blocks, top to bottom. */
function blocks(): string[] {
  // Walks the rendered tree depth first, parents before children, which gives the order on the
  // screen. IDs outside `allBlocks`, such as 'channel_bar', are passed over.
  const known = new Set(allBlocks);
  const seen: string[] = [];
  const walk = (node: Node) => {
    const id = node.props.testID;
    // A component and the native view under it can both carry the same testID, so a repeat
    // directly after itself counts once.
    if (typeof id === 'string' && known.has(id) && seen[seen.length - 1] !== id) seen.push(id);
    node.children.forEach((c: Node | string) => typeof c !== 'string' && walk(c));
  };
  walk(screen.getByTestId('dashboard_scroll'));
  return seen;
}

/** The words of a block, line by line; icons are glyphs of their own font and left out. */
const text = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByText(/./)
    .filter((t) => StyleSheet.flatten(t.props.style)?.writingDirection === 'rtl')
    .map((t) => t.props.children)
    .join('|');

/** The colour a card is drawn on: the nearest background up from the node. */
function backgroundOf(node: Node): string | undefined {
  // Starts at the node itself and climbs to the root. `flatten` merges style arrays and gives
  // undefined for a node without a style, hence the `?.`.
  for (let n: Node | null = node; n; n = n.parent) {
    const bg = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (typeof bg === 'string') return bg;
  }
  return undefined;
}

// An automatic mock would return undefined instead of a promise. Answering true keeps the battery
// banner out of the block lists; the first test answers false to see it.
beforeEach(() => {
  jest.mocked(battery.isUnrestricted).mockResolvedValue(true);
});

describe('before any answer', () => {
  it('shows the header with dashes, the clinic entry, the battery warning and a spinner', async () => {
    jest.mocked(battery.isUnrestricted).mockResolvedValue(false);
    // Holding both answers back for 300 ms leaves time to look at the page while neither the
    // account nor the notice count is known.
    await show({
      faults: [
        { path: '/api/me', delayMs: 300 },
        { path: '/api/notices', delayMs: 300 },
      ],
      waitFor: null,
    });
    // The banner depends on an asynchronous check of its own, so it has to be awaited before the
    // blocks are compared.
    await screen.findByTestId('battery_banner');
    expect(blocks()).toEqual([
      'figure_today',
      'figure_total',
      'open_clinic',
      'battery_banner',
      'dashboard_loading',
    ]);
    expect(text('figure_today')).toBe('فروش امروز|—');
    expect(text('figure_total')).toBe('فروش ۳۰ روز|—');
    // The name is still empty here, which leaves two spaces between the greeting and the wave.
    expect(screen.getByText('سلام  👋')).toBeOnTheScreen();
    await screen.findByText('سلام مریم احمدی 👋');
    await screen.findByText('پرفروشترینها');
    expect(screen.queryByTestId('dashboard_loading')).toBeNull();
  });
});

describe('the figures', () => {
  it('shows every block in order with its texts', async () => {
    // Eight products, of which the page must list only the first five: product 1 has count 8 and
    // amount 8,000, product 5 has count 4 and amount 4,000.
    const many = Array.from({ length: 8 }, (_, i) => ({
      name: 'محصول ' + toPersianDigits(i + 1),
      count: 8 - i,
      amount: (8 - i) * 1000,
    }));
    // The fractional 3.7 delivery orders must be shown as ۳, cut down and not rounded up to ۴.
    await show({
      stats: { ...figures, by_product: many, delivery: { orders: 3.7, amount: 45000 } },
    });
    // Blocks that have no reason to appear here: no load failed, the seeded shop has finished its
    // first steps, the battery is unrestricted and the AI needs nothing.
    const hidden = ['dashboard_error', 'quick_start', 'battery_banner', 'ai_alert'];
    expect(blocks()).toEqual(
      allBlocks.filter((b) => !hidden.includes(b) && b !== 'dashboard_loading'),
    );
    expect(text('figure_today')).toBe('فروش امروز|۲ عدد|۱۲۰٬۰۰۰ ت');
    expect(text('figure_total')).toBe('فروش ۳۰ روز|۹ عدد|۱٬۰۰۰٬۰۰۰ ت');
    expect(text('tile_sales')).toBe('۲|سفارش منتظر تأیید');
    expect(text('tile_questions')).toBe('۳|سؤال بیپاسخ');
    expect(text('tile_customers')).toBe('۴۸|مشتری');
    expect(screen.getByText('۲ مشتری گفته خریده؛ تأیید کنید')).toBeOnTheScreen();
    expect(screen.getByText('۳ سؤال منتظر جواب شماست')).toBeOnTheScreen();
    expect(screen.getByText('۳ پیام تازه از پشتیبانی')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'هزینهٔ پیک: ۴۵٬۰۰۰ تومان از ۳ سفارش · درآمد مغازه حساب نمیشود، برای تحلیل نشان داده میشود.',
      ),
    ).toBeOnTheScreen();
    // the channel the table does not know is drawn as "other"
    expect(text('channels_card')).toBe('تلگرام|۴ عدد، ۶۰۰٬۰۰۰ ت|سایر|۱ عدد، ۲۵۰٬۰۰۰ ت');
    // The bars measure against the month's total, not against each other: 600,000 and 250,000 of
    // 1,000,000 give 60 and 25, and the missing 15 is not drawn.
    const bars = screen.getAllByTestId('channel_bar');
    expect(bars.map((b) => b.props.accessibilityValue.now)).toEqual([60, 25]);
    expect(text('products_card')).toBe(
      'محصول ۱|۸ عدد|۸٬۰۰۰ ت|محصول ۲|۷ عدد|۷٬۰۰۰ ت|محصول ۳|۶ عدد|۶٬۰۰۰ ت|' +
        'محصول ۴|۵ عدد|۵٬۰۰۰ ت|محصول ۵|۴ عدد|۴٬۰۰۰ ت',
    );
  });

  // A tile keeps its place at zero, while a banner needs a count above zero.
  it('shows zero counts in the tiles without their banners, and the empty lists', async () => {
    await show({
      stats: {
        ...figures,
        pending_sales: 0,
        pending_questions: 0,
        by_channel: [],
        by_product: [],
        delivery: null,
      },
      waitFor: 'هنوز محصولی فروخته نشده.',
    });
    expect(text('tile_sales')).toBe('۰|سفارش منتظر تأیید');
    expect(text('tile_questions')).toBe('۰|سؤال بیپاسخ');
    expect(screen.queryByTestId('sales_banner')).toBeNull();
    expect(screen.queryByTestId('questions_banner')).toBeNull();
    expect(screen.queryByTestId('delivery_card')).toBeNull();
    expect(screen.getByText('هنوز فروشی ثبت نشده. تبلیغ بسازید و در گروهها بگذارید.')).toBeTruthy();
  });

  // With a total of 0 the division is skipped and both bars stay empty. With 500,000 the first
  // channel would reach 600,000 / 500,000 = 120 % and is held at 100, while the second gives 50.
  it.each([
    ['nothing sold in the month', 0, [0, 0]],
    ['a channel above the month', 500000, [100, 50]],
  ])('draws the bars with %s', async (_name, totalAmount, widths) => {
    await show({ stats: { ...figures, total: { count: 9, amount: totalAmount } } });
    const bars = screen.getAllByTestId('channel_bar');
    expect(bars.map((b) => b.props.accessibilityValue.now)).toEqual(widths);
  });
});

describe('getting started', () => {
  // No cards, no customers and an empty catalog leave all three steps open. The catalog is emptied
  // by a fault, because the account patch does not cover products.
  const noneDone = {
    account: { pay_cards: [], customers: 0 },
    faults: [{ path: '/api/catalog', status: 200, body: [] }],
    waitFor: 'شروع سریع: ۰ از ۳',
  };

  it('counts no step done and sends each step to its tab', async () => {
    await show(noneDone);
    // The first two blocks are the figures, so the card must come directly under the header, above
    // the clinic entry.
    expect(blocks().slice(2, 4)).toEqual(['quick_start', 'open_clinic']);
    // Pairs of step number and the tab index it must switch to.
    for (const [step, tab] of [
      [1, 1],
      [2, 4],
      [3, 2],
    ]) {
      await fireEventAsync.press(screen.getByTestId('quick_step_' + step));
      expect(switchTab).toHaveBeenLastCalledWith(tab);
    }
    expect(switchTab).toHaveBeenCalledTimes(3);
  });

  it('strikes a done step through and leaves it inert', async () => {
    // This `account` replaces the whole patch of `noneDone`. Without `pay_cards: []` the seeded
    // cards stay, so step 2 counts as done and the heading says one of three.
    await show({ ...noneDone, account: { customers: 0 }, waitFor: 'شروع سریع: ۱ از ۳' });
    const step = screen.getByTestId('quick_step_2');
    expect(within(step).getByText('کارت دریافت وجه را ثبت کنید')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(
      within(screen.getByTestId('quick_step_1')).getByText('به چند محصول قیمت بزنید'),
    ).not.toHaveStyle({ textDecorationLine: 'line-through' });
    await fireEventAsync.press(step);
    expect(switchTab).not.toHaveBeenCalled();
  });

  // Two different ways to no card: with every step done there is nothing left to show, and with a
  // failed or unreadable catalog the count stays at -1. Neither may cost the figures or raise the
  // red line.
  it.each([
    ['every step is done', []],
    ['the catalog answers an error', [{ path: '/api/catalog', status: 500, body: { error: 'x' } }]],
    ['the catalog is unreadable', [{ path: '/api/catalog', status: 200, body: { no: 'list' } }]],
  ])('shows no card when %s, and the figures all the same', async (_name, faults) => {
    await show({ account: { customers: 48 }, faults });
    expect(screen.queryByTestId('quick_start')).toBeNull();
    expect(text('tile_customers')).toBe('۴۸|مشتری');
    expect(screen.queryByTestId('dashboard_error')).toBeNull();
  });
});

describe('the AI alert', () => {
  it.each([
    ['low', 'اعتبار هوش مصنوعی رو به اتمام است', palette.aiLowBackground, palette.aiLowIcon],
    [
      'exhausted',
      'اعتبار هوش مصنوعی شما تمام شد',
      palette.aiExhaustedBackground,
      palette.aiExhaustedIcon,
    ],
    ['error', 'خطا در اتصال هوش مصنوعی', palette.aiErrorBackground, palette.aiErrorIcon],
  ])('%s: its text on its own colours, into the account tab', async (status, label, bg, icon) => {
    // The status alone picks the alert's text and colours; the other AI fields stay the same in
    // every row.
    await show({ account: { ai: { own: false, status, used: 1, budget: 2 } } });
    const alert = screen.getByTestId('ai_alert');
    expect(within(alert).getByText(label)).toBeOnTheScreen();
    expect(backgroundOf(alert)).toBe(bg);
    // Looks for the icon by its props, since a glyph has no readable text. Several layers of the
    // icon can match, so the test asks for at least one.
    const icons = within(alert).UNSAFE_queryAllByProps({ name: 'warning-amber', color: icon });
    expect(icons.length).toBeGreaterThan(0);
    // between the notices and the tiles
    expect(blocks().slice(4, 6)).toEqual(['ai_alert', 'tile_sales']);
    await fireEventAsync.press(alert);
    expect(switchTab).toHaveBeenCalledWith(4);
  });

  it.each(['ok', 'none'])('is not shown for %s', async (status) => {
    await show({ account: { ai: { own: true, status, used: 1, budget: 2 } } });
    expect(screen.queryByTestId('ai_alert')).toBeNull();
  });
});

describe('failures', () => {
  // The last two rows answer 200 with bodies that fail parsing: a count of 2.5 where a whole
  // number is needed, and an account with most fields absent. They must give the general text, the
  // first two the server's own.
  it.each([
    ['the account', '/api/me', { error: 'سرور در دسترس نیست.' }, 503, 'سرور در دسترس نیست.'],
    ['the figures', '/api/stats', { error: 'خطای داخلی.' }, 500, 'خطای داخلی.'],
    ['unreadable figures', '/api/stats', { ...figures, pending_sales: 2.5 }, 200, unreadable],
    ['an unreadable account', '/api/me', { customers: 1 }, 200, unreadable],
  ])(
    '%s on the first load: the red line, dashes, no spinner',
    async (_n, path, body, status, line) => {
      await show({ faults: [{ path, status, body }], waitFor: line });
      // Notices come from a separate request, so their banner appears although the dashboard load
      // failed. The tiles and everything below them need the figures and stay away.
      expect(blocks()).toEqual([
        'figure_today',
        'figure_total',
        'dashboard_error',
        'open_clinic',
        'notices_banner',
      ]);
      expect(text('figure_today')).toBe('فروش امروز|—');
    },
  );

  it('a later failure puts the red line above the figures shown, a later success takes it away', async () => {
    await show();
    await fault({ path: '/api/stats', status: 200, body: { ...figures, pending_sales: 2.5 } });
    // The refresh handler's promise ends with the load, so awaiting it inside `act` leaves the
    // page settled for the checks.
    await act(async () => {
      await screen.getByTestId('dashboard_scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('dashboard_error')).toHaveTextContent(unreadable);
    // The count from the first load is still there: a failure changes the error and nothing else.
    expect(text('tile_customers')).toBe('۴۸|مشتری');
    expect(blocks().slice(0, 4)).toEqual([
      'figure_today',
      'figure_total',
      'dashboard_error',
      'open_clinic',
    ]);
    // The fault was used up by the refresh before, so this one gets the ordinary answer.
    await act(async () => {
      await screen.getByTestId('dashboard_scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('dashboard_error')).toBeNull();
  });

  it('the newest of overlapping loads wins', async () => {
    await show();
    // the first reload is slow and old by the time it ends
    await fault({
      path: '/api/stats',
      status: 200,
      body: { ...figures, customers: 1 },
      delayMs: 200,
    });
    await fault({ path: '/api/stats', status: 200, body: { ...figures, customers: 2 } });
    const refresh = screen.getByTestId('dashboard_scroll').props.refreshControl.props.onRefresh;
    await act(async () => {
      const slow = refresh();
      // The pause gives the first reload time to get to /api/stats and take the slow answer;
      // without it the second reload could take that one instead.
      await new Promise((r) => setTimeout(r, 20));
      await refresh();
      // The old answer must have arrived before the check, or the test would pass without showing
      // that it was dropped.
      await slow;
    });
    expect(text('tile_customers')).toBe('۲|مشتری');
  });
});

describe('pages opened from here', () => {
  const back = () => act(async () => navigationRef.goBack());

  it('reloads the figures after the orders page, from the banner and the quick action', async () => {
    await show();
    // Functions, so that each button is looked up when its turn comes and not on a tree from
    // before the last reload.
    for (const open of [
      () => screen.getByTestId('sales_banner'),
      () => screen.getByLabelText('سفارشها'),
    ]) {
      const before = await count('/api/stats');
      await fireEventAsync.press(open());
      await screen.findByTestId('orders_search');
      expect(navigationRef.getCurrentRoute()?.name).toBe('orders');
      await back();
      // Exactly one more request: coming back reloads the figures once, and it happens some time
      // after the return, so it is polled for.
      await waitFor(async () => expect(await count('/api/stats')).toBe(before + 1));
    }
  });

  it('counts the support messages again after their page, and hides the banner', async () => {
    await show();
    expect(await count('/api/notices')).toBe(1);
    await fireEventAsync.press(screen.getByTestId('notices_banner'));
    // Waits for the list to load before leaving, since seeing it is what moves the last seen
    // notice on to 3.
    await screen.findByText('بهروزرسانی قیمتها');
    await back();
    await waitFor(() => expect(screen.queryByTestId('notices_banner')).toBeNull());
    // The page's count, the notices page's own list, then the count after the return. The last one
    // starts after notice 3, finds nothing new and so removes the banner.
    expect((await requests('/api/notices')).map((r) => r.path)).toEqual([
      '/api/notices?after=0',
      '/api/notices?after=0',
      '/api/notices?after=3',
    ]);
  });

  it.each([
    ['the clinic entry', () => screen.getByTestId('open_clinic'), 'clinic', undefined],
    [
      'the customers tile',
      () => screen.getByTestId('tile_customers'),
      'clinicCustomers',
      undefined,
    ],
    ['the ask action', () => screen.getByLabelText('جواب به مشتری'), 'askForCustomer', undefined],
    ['the shop action', () => screen.getByLabelText('مغازه و نظرها'), 'shopReviews', undefined],
    [
      'the insights entry',
      () => screen.getByTestId('open_insights'),
      'customerInsights',
      undefined,
    ],
  ])('%s opens its page, and its return reloads nothing', async (_n, target, route, title) => {
    await show();
    // The catalog is the last request of the first load. Waiting for it keeps a late one out of
    // the requests counted after `before`.
    await waitFor(async () => expect(await count('/api/catalog')).toBe(1));
    const before = (await loggedRequests(server)).length;
    await fireEventAsync.press(target());
    const current = navigationRef.getCurrentRoute();
    expect(current?.name).toBe(route);
    if (title) expect(current?.params).toMatchObject({ title });
    await back();
    // A reload that should not happen cannot be waited for, so the test allows it 50 ms to show
    // up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const after = (await loggedRequests(server)).slice(before);
    // Only the dashboard's own paths are checked, because the opened pages may send requests of
    // their own.
    expect(after.filter((r) => /^\/api\/(me|stats|notices)/.test(r.path))).toEqual([]);
  });

  // Neither press opens a page; both only ask the shell for another tab, questions at 3 and ads at
  // 2.
  it('sends the banners and the ad action to their tabs', async () => {
    await show();
    await fireEventAsync.press(screen.getByTestId('questions_banner'));
    await fireEventAsync.press(screen.getByLabelText('تبلیغ جدید'));
    expect(switchTab.mock.calls).toEqual([[3], [2]]);
  });
});

describe('the terms report', () => {
  it('is sent once after an acceptance: the first open sends it, the next does not', async () => {
    // A stored acceptance of the current version is what gives the page something to report.
    await show({ prefs: { [termsAcceptedKey]: termsVersion } });
    await waitFor(async () => expect(await count('/api/terms', 'PUT')).toBe(1));
    await rebuild();
    await screen.findByText('پرفروشترینها');
    // The second figures request proves that the rebuilt page has run its effects, so an unchanged
    // PUT count means the report was skipped, not merely late.
    await waitFor(async () => expect(await count('/api/stats')).toBe(2));
    expect(await count('/api/terms', 'PUT')).toBe(1);
  });
});

describe('the event poll', () => {
  // Set before `show`, so the page's interval is created on the fake clock; the real one is put
  // back for later tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets promises settle between timers, so requests started by a tick can move on.
  // `act` covers the state changes that follow.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const newEvent = () =>
    server.hook('POST', '/__test/events', { title: 'سفارش تازه', body: 'یک سفارش رسید.' });

  it('asks first at 20 s; events found reload the figures, none found send nothing else', async () => {
    // The stored 3 is the last event already notified, and the page sends it as `after=3`.
    await show({ prefs: { event_notified: '3' } });
    // Stops at 19,900 ms, just short of the first tick; the next 100 ms complete the 20,000.
    await advance(pollEveryMs - 100);
    expect(await count('/api/events')).toBe(0);
    const quiet = (await loggedRequests(server)).length;
    await advance(100);
    expect((await loggedRequests(server)).slice(quiet).map((r) => r.path)).toEqual([
      '/api/events?after=3',
    ]);

    // The event makes the next poll find something, and the queued 7 customers show that the
    // reload's answer reached the screen.
    await newEvent();
    await fault({ path: '/api/stats', status: 200, body: { ...figures, customers: 7 } });
    await advance(pollEveryMs);
    await waitFor(() => expect(text('tile_customers')).toBe('۷|مشتری'));
    // Both polls ask after 3, since the first found nothing and left the marker where it was.
    expect((await requests('/api/events')).map((r) => r.path)).toEqual([
      '/api/events?after=3',
      '/api/events?after=3',
    ]);
    // One request from opening and one from the poll that found an event; the quiet poll added
    // none.
    expect(await count('/api/stats')).toBe(2);
  });

  it('keeps one timer after a rebuild, and none once the page is gone', async () => {
    const { view } = await show();
    // If the old page's timer survived the rebuild, one interval would bring two polls instead of
    // one.
    await rebuild();
    await advance(pollEveryMs);
    expect(await count('/api/events')).toBe(1);
    await view.unmountAsync();
    // Three more intervals without a poll show that unmounting cleared the timer.
    await advance(pollEveryMs * 3);
    expect(await count('/api/events')).toBe(1);
  });
});
