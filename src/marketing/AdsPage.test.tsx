/*
 * Drives the ads tab as a seller would and checks both what the screen shows and which requests
 * reached the server. Each test goes through openTab, directly or by way of openSheet, which
 * starts a new test server, signs in and renders the page. The helpers for faults and logged
 * requests read the shared server variable, so they work only after that server exists. Faults
 * given to openTab meet the first load, while those queued later meet a reload or a save. Tests
 * that expect nothing to happen mostly wait for a request or another visible sign first, so the
 * absence is not checked too early.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { openExternal } from '../platform/links';
import {
  failedSaves,
  holdAnswers,
  loggedRequests,
  makeClient,
  renderPage,
  shopPhone,
  signIn,
  startTestServer,
  testBaseUrl,
  type TestServer,
} from '../testing';
import { AdsPage } from './AdsPage';

// Jest hoists this call above the imports, so the page gets the mock too. It resolves to true, as
// for a link that opened.
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * Expected wherever an answer arrives with a success status but its content is refused.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
const noAds = 'هنوز تبلیغی نساختهاید. با دکمهٔ پایین شروع کنید.';
const createLabel = 'ساخت لینک و عکس تبلیغ';
const bigDogFood = 'غذای خشک سگ بالغ نژاد بزرگ ۱۵ کیلویی';
const puppyFood = 'غذای خشک توله سگ مرغ و برنج ۳ کیلویی';

let server: TestServer;

/**
 * Queues a canned answer that one matching request uses up: in the retry test below, the first
 * save meets it and the second goes through.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Matches method and path exactly, so loading the list and creating an ad, which share /api/ads,
 * are counted apart.
 */
const requests = async (method: string, path: string) =>
  (await loggedRequests(server)).filter((r) => r.method === method && r.path === path);
/**
 * Waits for the element to appear before pressing, so a test can tap something that a load has yet
 * to bring.
 */
const tap = async (testID: string) => fireEventAsync.press(await screen.findByTestId(testID));

/**
 * Order matters here: the account patch and faults come after sign-in, so sign-in cannot use up a
 * queued answer, and before the render, so the first load meets them.
 */
async function openTab(o: { faults?: object[]; account?: object } = {}) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  if (o.account)
    await server.hook('POST', '/__test/account', { phone: shopPhone, patch: o.account });
  for (const f of o.faults ?? []) await fault(f);
  await renderPage(<AdsPage api={api} />, api);
  return api;
}

// The mock is shared by the whole module, so its recorded calls are dropped before each test.
// mockClear keeps the implementation that resolves to true.
beforeEach(() => jest.mocked(openExternal).mockClear());

describe('the list', () => {
  it('shows each ad with its channel and figures: counts in plain digits, the amount as money', async () => {
    await openTab();
    await screen.findByText('کانال تلگرام محلهٔ ونک');
    expect(screen.getByText('تبلیغها')).toBeOnTheScreen();
    const figures = ['clicks', 'customers', 'sold', 'amount'].map(
      (f) => screen.getByTestId(`ad_Tg7kQ2_${f}`).props.children,
    );
    // Only the amount is grouped: 1342 clicks stay ۱۳۴۲, while 1250000 becomes ۱٬۲۵۰٬۰۰۰.
    expect(figures).toEqual(['۱۳۴۲', '۴۸', '۱۱', '۱٬۲۵۰٬۰۰۰']);
    expect(screen.getByTestId('ad_Bl3mZ8')).toHaveTextContent(/بله/);
    expect(screen.queryByText(noAds)).toBeNull();
  });

  it('says there is no ad yet for an empty list', async () => {
    await openTab({ faults: [{ path: '/api/ads', status: 200, body: [] }] });
    await screen.findByText(noAds);
  });

  it('keeps the spinner until the account was read after the ads', async () => {
    // The delay holds open the moment when the ads are already read and the account is not, which
    // the spinner checks need.
    await openTab({ faults: [{ path: '/api/me', status: 200, delayMs: 300 }] });
    await waitFor(async () => expect(await requests('GET', '/api/me')).toHaveLength(1));
    expect(screen.getByTestId('ads_loading')).toBeOnTheScreen();
    expect(screen.queryByText('تبلیغها')).toBeNull();
    await screen.findByText('تبلیغها');
    const order = (await loggedRequests(server)).map((r) => r.path);
    // indexOf finds the first arrival of each path, so this compares the start of the two reads.
    expect(order.indexOf('/api/ads')).toBeLessThan(order.indexOf('/api/me'));
  });

  // Each row gives a name, the faked answer and the text expected. The code '..' is refused
  // because a URL resolves /a/.. to its parent, and 2.5 because a count has to be whole.
  it.each([
    [
      'the server’s text',
      { status: 500, body: { error: 'سرور در دسترس نیست' } },
      'سرور در دسترس نیست',
    ],
    ['a map for a list', { status: 200, body: {} }, unreadable],
    [
      'an ad without its clicks',
      {
        status: 200,
        body: [{ code: 'x', title: 't', channel: 'bale', customers: 0, sold: 0, amount: 0 }],
      },
      unreadable,
    ],
    [
      'a code that would move the path',
      {
        status: 200,
        body: [
          { code: '..', title: 't', channel: 'bale', clicks: 0, customers: 0, sold: 0, amount: 0 },
        ],
      },
      unreadable,
    ],
    [
      'a count of 2.5',
      {
        status: 200,
        body: [
          { code: 'x', title: 't', channel: 'bale', clicks: 2.5, customers: 0, sold: 0, amount: 0 },
        ],
      },
      unreadable,
    ],
  ])('shows %s centred in place of the list, never the empty text', async (_name, f, text) => {
    await openTab({ faults: [{ path: '/api/ads', ...f }] });
    expect(await screen.findByTestId('ads_error')).toHaveTextContent(text);
    expect(screen.queryByText('تبلیغها')).toBeNull();
    expect(screen.queryByText(noAds)).toBeNull();
    // The scroll view goes as well, so the error stands in place of the whole list and not above
    // it.
    expect(screen.queryByTestId('ads_scroll')).toBeNull();
    // the account is never asked for when the ads failed
    expect(await requests('GET', '/api/me')).toHaveLength(0);
  });

  it('reloads on a pull', async () => {
    await openTab();
    await screen.findByText('کانال تلگرام محلهٔ ونک');
    // Queued after the first load has finished, so only the reload gets the empty list.
    await fault({ path: '/api/ads', status: 200, body: [] });
    const scroll = screen.getByTestId('ads_scroll');
    await act(async () => {
      void scroll.props.refreshControl.props.onRefresh();
    });
    await screen.findByText(noAds);
  });
});

describe('the poster card', () => {
  it('opens the shop’s poster page on a tap of the card or its button', async () => {
    await openTab();
    await tap('poster_card');
    await fireEventAsync.press(screen.getByText('باز کردن و چاپ'));
    // The card and its button lead to the same address. Comparing the full call list also fails if
    // one press opened the page twice.
    expect(jest.mocked(openExternal).mock.calls).toEqual([
      [testBaseUrl + '/poster/petshop-maryam'],
      [testBaseUrl + '/poster/petshop-maryam'],
    ]);
  });

  // In all four cases the ads themselves load, so a missing or unusable slug must cost the page
  // its poster card and nothing else.
  it.each([
    ['an empty slug', { account: { slug: '' } }],
    ['a failed account read', { faults: [{ path: '/api/me', status: 500, body: { error: 'x' } }] }],
    ['an unreadable account', { faults: [{ path: '/api/me', status: 200, body: [] }] }],
    ['a slug that would move the path', { account: { slug: '..' } }],
  ])('is left out, without a message, for %s', async (_name, o) => {
    await openTab(o);
    await screen.findByText('کانال تلگرام محلهٔ ونک');
    expect(screen.queryByTestId('poster_card')).toBeNull();
    // 'x' is the error body of the failed account read, which must not reach the screen.
    expect(screen.queryByText('x')).toBeNull();
  });

  it('keeps the slug it had when a later account read fails', async () => {
    await openTab();
    await screen.findByTestId('poster_card');
    await fault({ path: '/api/me', status: 500, body: { error: 'x' } });
    await act(async () => {
      void screen.getByTestId('ads_scroll').props.refreshControl.props.onRefresh();
    });
    // One read from opening plus one from the pull makes two. Waiting for the second keeps the
    // check below from passing on the state before the reload.
    await waitFor(async () => expect(await requests('GET', '/api/me')).toHaveLength(2));
    expect(await screen.findByTestId('poster_card')).toBeOnTheScreen();
  });
});

describe('tapping an ad', () => {
  it('opens its picture and link page for a product in the catalog', async () => {
    await openTab();
    await tap('ad_Tg7kQ2');
    expect(await screen.findByTestId('ad_poster')).toBeOnTheScreen();
    // The link is the server's base URL, /a/ and the ad's code.
    expect(screen.getByTestId('ad_link')).toHaveTextContent(testBaseUrl + '/a/Tg7kQ2');
    expect(screen.getByText('ارسال عکس و لینک به تلگرام')).toBeOnTheScreen();
  });

  it.each([
    ['no product', 'Ig9rX4'],
    ['a product that left the catalog', 'Wa2dN6'],
  ])('does nothing for an ad with %s', async (_name, code) => {
    await openTab();
    await tap('ad_' + code);
    // The tap does ask for the catalog, even for an ad without a product. Waiting for that request
    // shows the tap was handled before the poster's absence is checked.
    await waitFor(async () => expect(await requests('GET', '/api/catalog')).toHaveLength(1));
    expect(screen.queryByTestId('ad_poster')).toBeNull();
    expect(screen.getByTestId('ad_' + code)).toBeOnTheScreen();
  });

  it('does nothing when the catalog cannot be read', async () => {
    await openTab({
      faults: [{ path: '/api/catalog', status: 500, body: { error: 'خطای کاتالوگ' } }],
    });
    await tap('ad_Tg7kQ2');
    await waitFor(async () => expect(await requests('GET', '/api/catalog')).toHaveLength(1));
    expect(screen.queryByTestId('ad_poster')).toBeNull();
    // The server's own error text stays off the screen too, unlike a failed load of the list.
    expect(screen.queryByText('خطای کاتالوگ')).toBeNull();
  });
});

describe('a new ad', () => {
  // Waits for the list before tapping and for the sheet's heading after it, so callers start with
  // the sheet open.
  async function openSheet() {
    await openTab();
    await screen.findByText('کانال تلگرام محلهٔ ونک');
    await tap('new_ad');
    await screen.findByText('کجا منتشر میکنید؟');
  }
  const pick = async (id: number) => {
    await tap('ad_pick_product');
    // the picker opens over the creation sheet, which marks its siblings hidden to screen readers
    const hidden = { includeHiddenElements: true };
    await fireEventAsync.press(await screen.findByTestId('pick_' + id, hidden));
    // The search field disappearing marks the picker as closed, so the next step acts on the sheet
    // beneath.
    await waitFor(() => expect(screen.queryByTestId('picker_search', hidden)).toBeNull());
  };

  it('offers every channel but direct, telegram chosen, and waits for a product', async () => {
    await openSheet();
    // Reads the chips in the order they are rendered, so the comparison fixes their order as well
    // as their number.
    const chips = screen.getAllByTestId(/^ad_channel_[a-z]+$/).map((c) => c.props.testID);
    expect(chips).toEqual([
      'ad_channel_telegram',
      'ad_channel_bale',
      'ad_channel_eitaa',
      'ad_channel_instagram',
      'ad_channel_whatsapp',
      'ad_channel_other',
    ]);
    expect(screen.queryByText('مستقیم')).toBeNull();
    expect(screen.getByTestId('ad_channel_telegram')).toBeSelected();
    expect(screen.getByTestId('ad_create')).toBeDisabled();
    expect(screen.getByTestId('ad_create')).toHaveTextContent(createLabel);
    expect(screen.getByText('انتخاب محصول')).toBeOnTheScreen();
    await pick(101);
    expect(screen.getByTestId('ad_create')).toBeEnabled();
  });

  it('fills an empty title with the picked product, and keeps it on a second pick', async () => {
    await openSheet();
    await pick(101);
    expect(screen.getByTestId('ad_title').props.value).toBe(bigDogFood);
    await pick(102);
    expect(screen.getByText(puppyFood)).toBeOnTheScreen();
    // The second pick changes the product, but the title is no longer empty, so the first
    // product's name stays.
    expect(screen.getByTestId('ad_title').props.value).toBe(bigDogFood);
  });

  // A null chip leaves the preselected telegram in place. Three spaces trim to nothing, so a blank
  // title falls back to the product's name just as an emptied one does.
  it.each([
    ['the product’s name for an emptied title', '', null, puppyFood, 'telegram'],
    ['the typed title trimmed', '  گروه محله  ', 'ad_channel_bale', 'گروه محله', 'bale'],
    ['the product’s name for a blank title', '   ', 'ad_channel_other', puppyFood, 'other'],
  ])(
    'sends %s, reloads the list and opens the new ad’s page',
    async (_n, typed, chip, title, channel) => {
      await openSheet();
      await pick(102);
      // Typed after the pick on purpose, since picking fills an empty title and this has to
      // replace it.
      await fireEventAsync.changeText(screen.getByTestId('ad_title'), typed);
      if (chip) await tap(chip);
      await tap('ad_create');
      await screen.findByTestId('ad_poster');
      const [sent] = await requests('POST', '/api/ads');
      // The body is compared as text, so the order of its keys counts too.
      expect(sent.body).toBe(JSON.stringify({ title, product_id: 102, channel }));
      // One load on opening and one after the save.
      expect(await requests('GET', '/api/ads')).toHaveLength(2);
      const ads = (await server.app.request(testBaseUrl + '/__test/requests')).ok;
      expect(ads).toBe(true);
      // The server makes up the code, so it is read from the store, where the new ad is expected
      // at the front of the seller's list.
      const code = server.store.ads.sellers[0].ads[0].code;
      expect(screen.getByTestId('ad_link')).toHaveTextContent(testBaseUrl + '/a/' + code);
      expect(screen.getByText(puppyFood)).toBeOnTheScreen();
    },
  );

  it('sends nothing when the sheet is closed', async () => {
    await openSheet();
    await pick(101);
    await fireEventAsync.press(screen.getByTestId('modal-backdrop'));
    // Waits until the sheet is gone, so the checks below run after closing has finished.
    await waitFor(() => expect(screen.queryByText('کجا منتشر میکنید؟')).toBeNull());
    expect(await requests('POST', '/api/ads')).toHaveLength(0);
    expect(screen.queryByTestId('ad_poster')).toBeNull();
  });

  it.each(failedSaves('عنوان نامعتبر'))(
    'shows %s in a snack and opens the sheet again as typed, for a one-tap retry',
    async (_name, f, text) => {
      await openSheet();
      await pick(102);
      await fireEventAsync.changeText(screen.getByTestId('ad_title'), ' گروه محله ');
      await tap('ad_channel_eitaa');
      // The method keeps this fault for the save, as the list is read from the same path.
      await fault({ path: '/api/ads', method: 'POST', ...f });
      await tap('ad_create');
      await screen.findByText(text);
      expect(await screen.findByText('کجا منتشر میکنید؟')).toBeOnTheScreen();
      expect(screen.getByText(puppyFood)).toBeOnTheScreen();
      // The sheet returns with the spaces still around the title. Trimming happens only in the
      // body sent, as the retry below shows.
      expect(screen.getByTestId('ad_title').props.value).toBe(' گروه محله ');
      expect(screen.getByTestId('ad_channel_eitaa')).toBeSelected();
      expect(screen.queryByTestId('ad_poster')).toBeNull();
      // Still one read, so a failed save does not reload the list.
      expect(await requests('GET', '/api/ads')).toHaveLength(1);

      await tap('ad_create');
      await screen.findByTestId('ad_poster');
      const sent = (await requests('POST', '/api/ads')).map((r) => r.body);
      const body = JSON.stringify({ title: 'گروه محله', product_id: 102, channel: 'eitaa' });
      // Both attempts send the same trimmed body, and the store ends up with a single ad of that
      // title.
      expect(sent).toEqual([body, body]);
      expect(server.store.ads.sellers[0].ads.filter((a) => a.title === 'گروه محله')).toHaveLength(
        1,
      );
    },
  );

  it('shows the general text in a snack for an answer without a usable code', async () => {
    await openSheet();
    await pick(101);
    // A success status with a code that cannot stand in a link: as a path segment, '.' is dropped
    // when the URL is resolved.
    await fault({ path: '/api/ads', method: 'POST', status: 201, body: { code: '.' } });
    await tap('ad_create');
    await screen.findByText(unreadable);
    expect(screen.queryByTestId('ad_poster')).toBeNull();
    // the server said it made the ad: the sheet does not invite a second one
    expect(screen.queryByText('کجا منتشر میکنید؟')).toBeNull();
  });

  it('keeps its button busy while the ad is made: a tap then opens nothing and sends nothing', async () => {
    const api = await openTab();
    await screen.findByText('کانال تلگرام محلهٔ ونک');
    // Set up after the list has loaded and before the save, so the answer to the creating request
    // can be held back.
    const held = holdAnswers(api, 'POST', '/api/ads');
    await tap('new_ad');
    await pick(101);
    await tap('ad_create');
    // From here until the release the save is under way, which is the state the next checks are
    // about.
    await waitFor(() => expect(held.held()).toBe(1));
    expect(screen.getByTestId('new_ad')).toBeDisabled();
    await tap('new_ad');
    expect(screen.queryByText('کجا منتشر میکنید؟')).toBeNull();
    await held.release();
    await screen.findByTestId('ad_poster');
    // The tap made while busy added no second request.
    expect(await requests('POST', '/api/ads')).toHaveLength(1);
    expect(screen.queryByText('کجا منتشر میکنید؟')).toBeNull();
  });

  it('opens one sheet for two quick taps', async () => {
    await openTab();
    await screen.findByText('کانال تلگرام محلهٔ ونک');
    const button = screen.getByTestId('new_ad');
    // Both presses share one act and the same element, so the second comes before the page has
    // settled from the first.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findAllByText('کجا منتشر میکنید؟')).toHaveLength(1);
  });
});
