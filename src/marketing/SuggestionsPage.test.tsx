/*
 * Checks the suggestions page from its first load through drafting a message for a customer to
 * sending it, with the day's quota followed at each step. Most answers are prepared as faults on a
 * test server before the page is rendered, and the request log shows what the page asked for. The
 * shared helpers bring a test to a shown draft for Sara, from where it changes the quota, delays
 * an answer or makes one fail. Several cases check that a shown draft stays tied to its own
 * customer while another is being asked for.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { SuggestionsPage } from './SuggestionsPage';

/**
 * Expected when an answer arrives but lacks a quota or carries an id that is too large.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
/**
 * Takes digits already written in Persian. Matching the whole sentence checks both counts at once.
 */
const quotaText = (drafts: string, sends: string) =>
  `امروز: ${drafts} پیشنویس و ${sends} ارسال باقی مانده (حداکثر یک ارسال در ۲۴ ساعت)`;

let server: TestServer;

/**
 * Faults for the same route are used one per request, in the order they were set; tests that
 * prepare two draft answers depend on that.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Keeps only the suggestion requests, in log order, with the body after the path. The trim removes
 * the space left by a request without a body.
 */
const requests = async () =>
  (await loggedRequests(server))
    .filter((r) => r.path.startsWith('/api/suggest'))
    .map((r) => `${r.method} ${r.path} ${r.body}`.trim());
const press = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));

const sara = { user_id: 4, name: 'سارا', bought: 3, last_product: 'خاک گربه' };
/**
 * Has no last_product, so the two customers cover both forms of the purchase line.
 */
const reza = { user_id: 6, name: 'رضا', bought: 1 };
const listed = (quota = { drafts_left: 3, send_left: 1 }) => ({
  path: '/api/suggest',
  method: 'GET',
  status: 200,
  body: { candidates: [sara, reza], quota },
});
/**
 * The given fields replace those of the body one by one. A quota passed in replaces the whole
 * quota object, so it needs both counts.
 */
const draft = (o: object = {}) => ({
  path: '/api/suggest',
  method: 'POST',
  status: 200,
  body: {
    id: 91,
    text: 'سلام سارا، شن گربه هم داریم.',
    source: 'ai',
    quota: { drafts_left: 2, send_left: 1 },
    ...o,
  },
});

/**
 * The faults are set after the sign-in and before the render, in time for the page's first
 * request.
 */
async function openSuggestions(...faults: object[]) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  for (const f of faults) await fault(f);
  await renderPage(<SuggestionsPage />, api);
}

/**
 * Extra faults wait behind the first draft answer, so one for the same route meets the next draft.
 * The helper ends with draft 91 for Sara on screen and two drafts left.
 */
async function draftForSara(...more: object[]) {
  await openSuggestions(listed(), draft(), ...more);
  await screen.findByTestId('candidate_4');
  await press('candidate_4');
  await screen.findByTestId('suggest_draft');
}

it('shows zero drafts and sends before the first answer, then the candidates and quota', async () => {
  // The delay leaves time to see the zeros that stand in until the quota is known.
  await openSuggestions({ ...listed(), delayMs: 100 });
  expect(screen.getByText(quotaText('۰', '۰'))).toBeOnTheScreen();
  expect(await screen.findByText('سارا')).toBeOnTheScreen();
  expect(screen.getByText(quotaText('۳', '۱'))).toBeOnTheScreen();
  expect(screen.getByText('۳ خرید، آخرین: خاک گربه')).toBeOnTheScreen();
  // Without a last product only the number of purchases is shown.
  expect(screen.getByText('۱ خرید')).toBeOnTheScreen();
});

it('drafts for the tapped customer and sends the trimmed text once; nothing reloads', async () => {
  await draftForSara({
    path: '/api/suggest/91/send',
    status: 200,
    body: { quota: { drafts_left: 2, send_left: 0 } },
  });
  expect(screen.getByText('برای سارا، نوشتهٔ هوش مصنوعی')).toBeOnTheScreen();
  expect(screen.getByTestId('suggest_text').props.value).toBe('سلام سارا، شن گربه هم داریم.');
  expect(screen.getByText(quotaText('۲', '۱'))).toBeOnTheScreen();
  await fireEventAsync.changeText(screen.getByTestId('suggest_text'), '  سلام سارا جان  ');
  await press('suggest_send');
  expect(await screen.findByText('پیشنهاد برای سارا فرستاده شد.')).toBeOnTheScreen();
  expect(screen.queryByTestId('suggest_draft')).toBeNull();
  // The send count falls from 1 to 0 through the quota in the send's own answer; the log below
  // holds a single GET.
  expect(screen.getByText(quotaText('۲', '۰'))).toBeOnTheScreen();
  expect(await requests()).toEqual([
    'GET /api/suggest',
    'POST /api/suggest {"user_id":4}',
    'POST /api/suggest/91/send {"text":"سلام سارا جان"}',
  ]);
});

it('names a draft built from the lists, and keeps a draft for another try after a failed send', async () => {
  await draftForSara({
    path: '/api/suggest/91/send',
    status: 429,
    body: { error: 'امروز یک پیشنهاد فرستادهاید' },
  });
  await press('suggest_again');
  expect(await screen.findByText('برای سارا، نوشتهٔ هوش مصنوعی')).toBeOnTheScreen();
  // This draft has id 91 again, so the send below meets the 429 prepared at the start.
  await fault(draft({ source: 'seller_list' }));
  await press('suggest_again');
  expect(await screen.findByText('برای سارا، ساختهٔ خودکار از فهرست شما')).toBeOnTheScreen();
  await press('suggest_send');
  expect(await screen.findByText('امروز یک پیشنهاد فرستادهاید')).toBeOnTheScreen();
  // The refusal must not discard the draft, or the text would be lost to another try.
  expect(screen.getByTestId('suggest_draft')).toBeOnTheScreen();
});

it('keeps the shown draft’s own name when a draft for another customer fails', async () => {
  await draftForSara({
    path: '/api/suggest',
    method: 'POST',
    status: 400,
    body: { error: 'این مشتری در فهرست پیشنهاد نیست.' },
  });
  // Asks for Reza while Sara's draft is shown; the prepared refusal answers this request.
  await press('candidate_6');
  expect(await screen.findByText('این مشتری در فهرست پیشنهاد نیست.')).toBeOnTheScreen();
  expect(screen.getByText('برای سارا، نوشتهٔ هوش مصنوعی')).toBeOnTheScreen();
  await fault({ path: '/api/suggest/91/send', status: 200, body: { quota: listed().body.quota } });
  await press('suggest_send');
  // The message has to name Sara, whose draft was sent, and not Reza, who was tapped last.
  expect(await screen.findByText('پیشنهاد برای سارا فرستاده شد.')).toBeOnTheScreen();
});

it('refuses a draft whose id cannot go into a path, with the general text', async () => {
  // 2 ** 60 is beyond the largest safe integer, 2 ** 53 - 1, so the number might not be exact, and
  // the send path is built from it.
  await openSuggestions(listed(), draft({ id: 2 ** 60 }));
  await screen.findByTestId('candidate_4');
  await press('candidate_4');
  expect(await screen.findByTestId('suggest_error')).toHaveTextContent(unreadable);
  expect(screen.queryByTestId('suggest_draft')).toBeNull();
});

describe('the controls', () => {
  it('takes no tap on a customer and no new draft at drafts_left 0, but still sends', async () => {
    await draftForSara();
    // The quota comes with the draft's answer, so this one draft takes the page to zero without a
    // new load.
    await fault(draft({ quota: { drafts_left: 0, send_left: 1 } }));
    await press('suggest_again');
    await screen.findByText(quotaText('۰', '۱'));
    expect(screen.getByTestId('suggest_again')).toBeDisabled();
    expect(screen.getByTestId('suggest_send')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'رضا' })).toBeNull();
    await press('candidate_6');
    // The two are the first draft and the repeated one; the tap on Reza added none.
    expect((await requests()).filter((r) => r.startsWith('POST'))).toHaveLength(2);
  });

  it('cannot send at send_left 0', async () => {
    await draftForSara();
    // The opposite case: no send is left but drafts are, so only the send button may be off.
    await fault(draft({ quota: { drafts_left: 2, send_left: 0 } }));
    await press('suggest_again');
    expect(await screen.findByText('ارسال امروز مجاز نیست')).toBeOnTheScreen();
    expect(screen.getByTestId('suggest_send')).toBeDisabled();
    expect(screen.getByTestId('suggest_again')).toBeEnabled();
  });

  it('turns every control off while a draft is made, with the ring on that customer only', async () => {
    // The delay applies to the second draft, leaving 150 ms to look at the page while it is being
    // made.
    await draftForSara({ ...draft(), delayMs: 150 });
    await press('candidate_6');
    expect(within(screen.getByTestId('candidate_6')).getByTestId('candidate_working')).toBeTruthy();
    expect(within(screen.getByTestId('candidate_4')).queryByTestId('candidate_working')).toBeNull();
    expect(screen.queryByRole('button', { name: 'سارا' })).toBeNull();
    expect(screen.getByTestId('suggest_send')).toBeDisabled();
    expect(screen.getByTestId('suggest_again')).toBeDisabled();
    // the shown draft keeps its own customer until the new one arrives
    expect(screen.getByText('برای سارا، نوشتهٔ هوش مصنوعی')).toBeOnTheScreen();
    // The prepared body names no customer, so the name must come from the row that was tapped.
    expect(await screen.findByText('برای رضا، نوشتهٔ هوش مصنوعی')).toBeOnTheScreen();
    expect(screen.queryByTestId('candidate_working')).toBeNull();
  });

  it('shows the ring on the draft’s own customer while it is sent, with every control off', async () => {
    await draftForSara(
      { path: '/api/suggest', method: 'POST', status: 400, body: { error: 'نشد' } },
      {
        path: '/api/suggest/91/send',
        status: 200,
        body: { quota: listed().body.quota },
        delayMs: 150,
      },
    );
    // a failed ask for another customer leaves the draft, and the send, with Sara
    await press('candidate_6');
    await screen.findByText('نشد');
    await press('suggest_send');
    // The last tap was on Reza, yet the ring belongs to Sara, because it follows the draft being
    // sent.
    expect(within(screen.getByTestId('candidate_4')).getByTestId('candidate_working')).toBeTruthy();
    expect(within(screen.getByTestId('candidate_6')).queryByTestId('candidate_working')).toBeNull();
    expect(screen.queryByRole('button', { name: 'رضا' })).toBeNull();
    expect(screen.getByTestId('suggest_send')).toBeDisabled();
    expect(await screen.findByText('پیشنهاد برای سارا فرستاده شد.')).toBeOnTheScreen();
    expect(screen.queryByTestId('candidate_working')).toBeNull();
  });
});

describe('the first load', () => {
  it.each([
    ['the server text', { status: 500, body: { error: 'سرور خسته است' } }, 'سرور خسته است'],
    ['the general text without a quota', { status: 200, body: { candidates: [] } }, unreadable],
  ])('shows %s and an empty customer section', async (_n, f, text) => {
    await openSuggestions({ path: '/api/suggest', method: 'GET', ...f });
    expect(await screen.findByTestId('suggest_error')).toHaveTextContent(text);
    expect(screen.getByText('مشتریهایی که خرید کردهاند')).toBeOnTheScreen();
    // No spinner may keep turning once the load has failed.
    expect(screen.UNSAFE_queryByProps({ animating: true })).toBeNull();
    // After a failed load it is not known whether anyone qualifies, so the text that says nobody
    // does must stay away.
    expect(
      screen.queryByText('هنوز مشتری اپداری با خرید تأییدشده و رضایت برای دریافت پیشنهاد ندارید.'),
    ).toBeNull();
  });

  it('says so when nobody qualifies', async () => {
    // The answer is a success with no candidates, which is the one case here where the empty text
    // is expected.
    await openSuggestions({
      ...listed(),
      body: { candidates: [], quota: { drafts_left: 1, send_left: 1 } },
    });
    expect(
      await screen.findByText(
        'هنوز مشتری اپداری با خرید تأییدشده و رضایت برای دریافت پیشنهاد ندارید.',
      ),
    ).toBeOnTheScreen();
  });
});

it('drafts and sends against the seeded shop', async () => {
  // No faults are set, so the candidates, the draft and the quota come from the test server's own
  // data and counting.
  await openSuggestions();
  await screen.findByTestId('candidate_9');
  await press('candidate_9');
  expect(await screen.findByText('برای نگار کاظمی، نوشتهٔ هوش مصنوعی')).toBeOnTheScreen();
  await press('suggest_send');
  expect(await screen.findByText('پیشنهاد برای نگار کاظمی فرستاده شد.')).toBeOnTheScreen();
  // Waits because the quota line may change a moment after the message appears.
  await waitFor(() => expect(screen.getByText(quotaText('۴', '۰'))).toBeOnTheScreen());
});
