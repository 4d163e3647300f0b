/*
 * Runs the offers page against a test server and checks what the owner sees and which requests go
 * out. Each test opens a signed-in page with openOffers, which also sets the shared server
 * variable that the fault and request helpers use, so it has to come first. Faults then replace or
 * delay a chosen answer, and the checks read the fields, the message and its colour. The first
 * group covers sending, the second the price list.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { palette } from '../core/theme';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { nobodyReachedText, noPricesText, OffersPage } from './OffersPage';

/**
 * Expected when the offers answer is malformed, here a bare array.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
/**
 * An offer the test server already holds; seeing it proves the page's first load has finished.
 */
const seededTitle = 'تخفیف ۱۰ درصدی غذای خشک گربه';

let server: TestServer;

/**
 * Arms the server with a prepared answer or delay for a path. It must be set before the action
 * that triggers the request.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Turns the log into lines such as 'GET /api/offers'. The trim removes the space left behind when
 * a request has no body.
 */
const requests = async () =>
  (await loggedRequests(server))
    .filter((r) => r.path.startsWith('/api/'))
    .map((r) => `${r.method} ${r.path} ${r.body}`.trim());
const press = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const message = () => screen.getByTestId('offer_message');
/**
 * The style may be one object or an array; concat makes both a flat list, and the last entry with
 * a color wins, as in React Native. [{color: 'a'}, undefined, {color: 'b'}] gives 'b', the empty
 * entry being skipped.
 */
const colourOf = (el: ReturnType<typeof message>) =>
  ([] as object[])
    .concat(el.props.style)
    .reduce<string | undefined>(
      (c, s) => (s && 'color' in s ? String((s as { color: unknown }).color) : c),
      undefined,
    );

/**
 * Waiting for the seeded title matters: a fault for GET /api/offers armed earlier could be used up
 * by the first load instead of the reload under test.
 */
async function openOffers() {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  await renderPage(<OffersPage />, api);
  await screen.findByText(seededTitle);
}

/**
 * Goes through the fields' change handlers, so the typing limits apply here too.
 */
async function typeOffer(title: string, body: string) {
  await type('offer_title', title);
  await type('offer_body', body);
}

describe('sending', () => {
  // A missing reach and a reach of 0 must read the same; only a real count such as 12 gives the
  // sentence with a number.
  it.each([
    ['the reached count', { status: 200, body: { reach: 12 } }, 'برای ۱۲ مشتری ارسال شد.'],
    ['the nobody-yet text without reach', { status: 200, body: { ok: true } }, nobodyReachedText],
    ['the nobody-yet text for reach 0', { status: 200, body: { reach: 0 } }, nobodyReachedText],
  ])('shows %s in green, empties the fields and lists the offers again', async (_n, f, text) => {
    await openOffers();
    // The spaces around both texts are there to show, in the logged body below, that they are
    // trimmed before sending.
    await typeOffer('  تخفیف پاییزه  ', ' ده درصد روی همه چیز ');
    await fault({ path: '/api/offers', method: 'POST', ...f });
    await press('offer_send');
    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(colourOf(message())).toBe(palette.doneGreen);
    expect([value('offer_title'), value('offer_body')]).toEqual(['', '']);
    // slice(1) drops the page's first load. What remains proves the order: the offer goes out
    // once, then the list is fetched again.
    expect((await requests()).slice(1)).toEqual([
      'POST /api/offers {"title":"تخفیف پاییزه","body":"ده درصد روی همه چیز"}',
      'GET /api/offers',
    ]);
  });

  it('sends to the real server and finds the offer under the recent ones', async () => {
    await openOffers();
    await typeOffer('تخفیف پاییزه', 'ده درصد');
    await press('offer_send');
    // No fault here, so the count of 7 is the test server's own answer.
    expect(await screen.findByText('برای ۷ مشتری ارسال شد.')).toBeOnTheScreen();
    // The new offer must be the first row. Title and body run together because the text of both
    // nested elements is joined without a separator.
    expect(screen.getByTestId('offer_0')).toHaveTextContent('تخفیف پاییزهده درصد');
  });

  it('keeps the fields on an error in red, with both buttons off while it runs', async () => {
    await openOffers();
    await typeOffer('چهارمی', 'متن');
    // The delay of 100 ms holds the request open long enough to look at the disabled buttons and
    // the sending label.
    await fault({
      path: '/api/offers',
      method: 'POST',
      status: 429,
      body: { error: 'امروز سه پیشنهاد فرستادهاید' },
      delayMs: 100,
    });
    await press('offer_send');
    expect(screen.getByTestId('offer_send')).toBeDisabled();
    expect(screen.getByText('در حال ارسال...')).toBeOnTheScreen();
    expect(screen.getByTestId('price_list')).toBeDisabled();
    await waitFor(() => expect(message()).toHaveTextContent('امروز سه پیشنهاد فرستادهاید'));
    expect(colourOf(message())).toBe(palette.errorRed);
    expect([value('offer_title'), value('offer_body')]).toEqual(['چهارمی', 'متن']);
    // Needs no further wait: the page sets the message and ends the sending state without an await
    // between them.
    expect(screen.getByText('ارسال')).toBeOnTheScreen();
    expect(screen.getByTestId('offer_send')).toBeEnabled();
  });

  // Each case sends successfully first, so a green message is on screen and the red one has to
  // replace both its text and its colour.
  it.each([
    ['a hint', { path: '/api/price-list', status: 200, body: { total: 0 } }, noPricesText],
    [
      'an error',
      { path: '/api/price-list', status: 500, body: { error: 'خطای سرور' } },
      'خطای سرور',
    ],
  ])('shows %s after a successful send in red', async (_n, f, text) => {
    await openOffers();
    await typeOffer('الف', 'ب');
    await press('offer_send');
    await screen.findByText('برای ۷ مشتری ارسال شد.');
    await fault(f);
    await press('price_list');
    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(colourOf(message())).toBe(palette.errorRed);
  });

  it('shows a failed reload after a send in red, and a malformed list as the general text', async () => {
    await openOffers();
    await typeOffer('الف', 'ب');
    // Armed after the page has loaded, so it hits the reload that follows the send. The send
    // itself succeeds, yet the reload's error takes over the message line.
    await fault({
      path: '/api/offers',
      method: 'GET',
      status: 200,
      body: [{ title: 'x', body: 'y' }],
    });
    await press('offer_send');
    await waitFor(() => expect(message()).toHaveTextContent(unreadable));
    expect(colourOf(message())).toBe(palette.errorRed);
  });
});

describe('the price list', () => {
  it('puts a long list into both fields in whole and hides the message', async () => {
    await openOffers();
    // 350 characters, 50 more than typing allows in the body.
    const long = 'غذای گربه: ۱۰۰٬۰۰۰ تومان\n'.repeat(14).slice(0, 350);
    // Leaves text in both fields, to show that the price list overwrites it.
    await typeOffer('تایپ شده', 'متن تایپ شده');
    await fault({
      path: '/api/price-list',
      status: 200,
      body: { title: 'قیمت امروز', body: long, total: 14 },
    });
    await press('price_list');
    await waitFor(() => expect(value('offer_body')).toBe(long));
    expect(value('offer_title')).toBe('قیمت امروز');
    expect(screen.queryByTestId('offer_message')).toBeNull();
    // The counter shows the true length over the limit rather than hiding the excess.
    expect(screen.getByText('۳۵۰/۳۰۰')).toBeOnTheScreen();
    // typing cannot lengthen it further, deleting still works
    await type('offer_body', long + 'x');
    expect(value('offer_body')).toBe(long);
    // 349 is still above 300 but shorter than before, so it is accepted; the longer 351 above was
    // not.
    await type('offer_body', long.slice(0, 349));
    expect(value('offer_body')).toBe(long.slice(0, 349));
  });

  it('limits typing itself: a paste is cut at the field’s length', async () => {
    await openOffers();
    // 70 letters pasted into an empty title leave the first 60.
    await type('offer_title', 'ب'.repeat(70));
    expect(value('offer_title')).toBe('ب'.repeat(60));
  });

  it('leaves the fields as typed when no product has a price', async () => {
    await openOffers();
    await typeOffer('تایپ شده', 'متن');
    // The answer carries a body on purpose: with a total of 0 it must not reach the field.
    await fault({ path: '/api/price-list', status: 200, body: { total: 0, body: 'x' } });
    await press('price_list');
    await waitFor(() => expect(message()).toHaveTextContent(noPricesText));
    expect([value('offer_title'), value('offer_body')]).toEqual(['تایپ شده', 'متن']);
  });

  it('fills from the seeded catalog', async () => {
    await openOffers();
    await press('price_list');
    // Checks only the shape of the first line, a name, a colon and a price in Persian digits, so
    // the catalog's exact goods and prices may change.
    await waitFor(() => expect(value('offer_body')).toMatch(/^.+: [۰-۹٬]+ تومان/));
    expect(value('offer_title')).toBe('لیست قیمت امروز');
  });
});
