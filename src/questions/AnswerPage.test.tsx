/*
 * Drives the answer sheet from the outside: every test opens it through the questions tab, acts on
 * its buttons and field, then checks the screen, the requests the test server logged, or the calls
 * on the mocked speech module. The server variable is shared, so a test has to start a server
 * before it sets a fault or reads the log. Faults are set before the press that sends the matching
 * request. Dictation tests feed words and errors in through the mock's own helpers, as the phone
 * would.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import * as library from 'expo-speech-recognition';
import { navigationRef } from '../core/navigation';
import { closeAllDialogs } from '../core/views';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import {
  draftReadyText,
  emptyAnswerText,
  noDraftText,
  sendLabel,
  speechErrorText,
  speechUnavailableText,
} from './AnswerPage';
import { QuestionsPage } from './QuestionsPage';
import { builtInReplies } from './QuickRepliesStrip';

/**
 * jest.mocked changes the type and not the object, so the counts read here are those of the module
 * the sheet ends up calling.
 */
const native = jest.mocked(library.ExpoSpeechRecognitionModule);
// the manual mock's extras, from the instance the speech module imports
const { __emit, __hear } = library as unknown as {
  __emit: (name: string, event?: unknown) => void;
  __hear: (words: string) => void;
};

/**
 * Expected wherever a reply has status 200 but a body of the wrong shape.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * Replaced for each test; the helpers below read it when called, so they follow the current
 * server.
 */
let server: TestServer;

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Only changes made through the app's API count. Loads are dropped as GET, and the fault posts lie
 * under /__test/, outside the prefix. The body is compared as raw text, so the exact JSON matters.
 */
const writes = async () =>
  (await loggedRequests(server))
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/api/'))
    .map((r) => [r.method, r.path, r.body]);
/**
 * A function, so each use looks the field up again. That matters when a test closes the sheet and
 * opens another.
 */
const field = () => screen.getByTestId('answer_field');
const typeAnswer = (text: string) => fireEventAsync.changeText(field(), text);
const press = (text: string) => fireEventAsync.press(screen.getByText(text));
// a dialog over the sheet: both are modal, so each hides the other from the accessibility tree
const inDialog = { includeHiddenElements: true };
const pressInDialog = (text: string) => fireEventAsync.press(screen.getByText(text, inDialog));

/** The questions tab with the sheet of the first seeded question open. */
async function openSheet() {
  // Signing in comes before rendering because the tab sends its first requests as soon as it is
  // drawn. The row is then awaited, since it appears only once those requests have been answered.
  server = startTestServer();
  const c = makeClient(server);
  await signIn(server, c.api);
  await renderPage(<QuestionsPage />, c.api);
  await fireEventAsync.press(await screen.findByTestId('pending_101'));
  await screen.findByTestId('answer_field');
  return c.api;
}

// Resets the call counts, which the dictation tests compare with exact numbers, but leaves the
// mocks' implementations in place.
beforeEach(() => jest.clearAllMocks());

describe('sending the answer', () => {
  // Follows the whole path: the trimmed text is posted, the sheet closes with true, and the tab
  // shows the question among the saved answers and no longer as a waiting row.
  it('sends the trimmed text, closes, and the question moves to the saved answers', async () => {
    await openSheet();
    await typeAnswer('  بله، سایز S داریم.  ');
    await press(sendLabel);
    await waitFor(() => expect(screen.queryByTestId('answer_field')).toBeNull());
    await screen.findByText('بله، سایز S داریم.');
    expect(screen.queryByTestId('pending_101')).toBeNull();
    expect(await writes()).toEqual([
      ['POST', '/api/pending/101/answer', '{"text":"بله، سایز S داریم."}'],
    ]);
  });

  // Both inputs are empty after trimming, so submitAnswer returns before it marks itself busy or
  // calls the server. The message can therefore be checked without waiting.
  it.each([
    ['an empty field', ''],
    ['only spaces', '  \n  '],
  ])('asks for an answer on %s and sends nothing', async (_name, text) => {
    await openSheet();
    await typeAnswer(text);
    await press(sendLabel);
    expect(screen.getByText(emptyAnswerText)).toBeOnTheScreen();
    expect(await writes()).toEqual([]);
  });

  it('is disabled while it runs; a failure keeps the text and shows the server error', async () => {
    await openSheet();
    // The delay of 150 ms holds the request open long enough for the disabled buttons to be seen.
    await fault({
      path: '/api/pending/101/answer',
      delayMs: 150,
      status: 409,
      body: { error: 'این سؤال قبلاً جواب داده شده.' },
    });
    await typeAnswer('بله');
    await press(sendLabel);
    expect(screen.getByRole('button', { name: sendLabel })).toBeDisabled();
    expect(screen.getByTestId('ai_draft')).toBeDisabled();
    await screen.findByText('این سؤال قبلاً جواب داده شده.');
    expect(field().props.value).toBe('بله');
    // The error is set in the catch block and busy is cleared in the finally block with no await
    // between, so the button is usable by the time the message shows.
    expect(screen.getByRole('button', { name: sendLabel })).toBeEnabled();
  });
});

describe('the AI draft', () => {
  it('posts the JSON text null and replaces what the seller wrote', async () => {
    await openSheet();
    await typeAnswer('نوشتهٔ خودم');
    await fireEventAsync.press(screen.getByTestId('ai_draft'));
    await screen.findByText(draftReadyText);
    expect(field().props.value).toContain('قلاده چرمی سگ موجود است');
    // The body is the four characters null and not an empty body, unlike the DELETE that clears
    // the conversation.
    expect(await writes()).toEqual([['POST', '/api/pending/101/draft', 'null']]);
  });

  // Each row gives the server's body, the field's value afterwards and the expected message. Text
  // wins whenever it is not null; the error is looked at only without it. The last two bodies do
  // not have the shape of a draft, so they end as a failed request and leave the field alone.
  it.each([
    [
      'the text winning over the error',
      { text: 'پیشنویس', error: 'نادیده' },
      'پیشنویس',
      draftReadyText,
    ],
    ['the server’s reason', { text: null, error: 'اعتبار تمام شده' }, 'خودم', 'اعتبار تمام شده'],
    ['the fallback without a reason', { text: null, error: null }, 'خودم', noDraftText],
    ['the general error for a malformed draft', { text: 12 }, 'خودم', unreadable],
    ['the general error for a list', [], 'خودم', unreadable],
  ])('shows %s', async (_name, body, value, message) => {
    await openSheet();
    await typeAnswer('خودم');
    await fault({ path: '/api/pending/101/draft', status: 200, body });
    await fireEventAsync.press(screen.getByTestId('ai_draft'));
    await screen.findByText(message);
    expect(field().props.value).toBe(value);
  });

  it('shows a failed request in the message line', async () => {
    await openSheet();
    await fault({ path: '/api/pending/101/draft', status: 500, body: { error: 'خطای سرور' } });
    await fireEventAsync.press(screen.getByTestId('ai_draft'));
    await screen.findByText('خطای سرور');
  });
});

describe('clearing the conversation', () => {
  // Answering no must leave both the sheet and the server untouched, so the log of writes stays
  // empty.
  it('sends nothing and stays open on "نه"', async () => {
    await openSheet();
    await fireEventAsync.press(screen.getByTestId('clear_chat'));
    await screen.findByText(
      'همهٔ گفتگوی این مشتری پاک شود؟ مشتری میماند و میتواند دوباره بنویسد.',
      inDialog,
    );
    await pressInDialog('نه');
    expect(screen.getByTestId('answer_field')).toBeOnTheScreen();
    expect(await writes()).toEqual([]);
  });

  // Two waits, because the sheet goes away first and the row disappears only after the tab has
  // loaded its list again.
  it('clears on "پاک شود", closes and reloads the tab', async () => {
    await openSheet();
    await fireEventAsync.press(screen.getByTestId('clear_chat'));
    await pressInDialog('پاک شود');
    await waitFor(() => expect(screen.queryByTestId('answer_field')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('pending_101')).toBeNull());
    expect(await writes()).toEqual([['DELETE', '/api/pending/101/chat', '']]);
  });
});

describe('dictation', () => {
  // The button has the same label whether it starts or stops, so what this press does depends on
  // the sheet's listening state.
  const dictate = () => fireEventAsync.press(screen.getByLabelText('گفتن پاسخ'));
  // Wrapped in act so that the state change caused by the result is drawn before the next check.
  const hear = (words: string) => act(async () => __hear(words));

  // The base is the field's text when listening starts. With the greeting as base, one word gives
  // greeting plus that word; a later result of two words gives greeting plus those two, not all
  // three.
  it('writes after the base text, each result replacing the one before', async () => {
    await openSheet();
    await typeAnswer('سلام');
    await dictate();
    // Interim results are what make the text grow while the seller speaks, so the sheet must cope
    // with several results in one round.
    expect(native.start).toHaveBeenCalledWith({
      lang: 'fa-IR',
      interimResults: true,
      continuous: false,
    });
    await hear('بله');
    expect(field().props.value).toBe('سلام بله');
    await hear('بله داریم');
    expect(field().props.value).toBe('سلام بله داریم');
    // typing meanwhile is rewritten by the next result
    await typeAnswer('سلام بله داریم و');
    await hear('بله داریم سایز');
    expect(field().props.value).toBe('سلام بله داریم سایز');

    // A tap while listening stops the round through the native module and does not begin another.
    await dictate();
    expect(native.stop).toHaveBeenCalledTimes(1);
    // a new round starts from what the field holds now, without asking again
    await typeAnswer('');
    // The field is now empty, so the new base is empty too and the words arrive with nothing
    // before them. Permission was already granted in this sheet, hence the single request below.
    await dictate();
    await hear('فقط این');
    expect(field().props.value).toBe('فقط این');
    expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('says so when the phone has no recogniser, and tries again on the next tap', async () => {
    // Applies to one call only: the first tap finds no recogniser and the second gets the mock's
    // normal answer. A refusal is not remembered as ready, so the second tap checks again.
    native.isRecognitionAvailable.mockReturnValueOnce(false);
    await openSheet();
    await dictate();
    expect(screen.getByText(speechUnavailableText)).toBeOnTheScreen();
    expect(native.start).not.toHaveBeenCalled();
    await dictate();
    expect(native.start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(speechUnavailableText)).toBeNull();
  });

  it('turns any recognition error into its message and stops listening', async () => {
    await openSheet();
    await dictate();
    // The sheet's error callback takes no arguments, so the code given here has no effect on the
    // message.
    await act(async () => __emit('error', { error: 'network', message: '' }));
    expect(screen.getByText(speechErrorText)).toBeOnTheScreen();
    // the button is back to starting, not stopping
    await dictate();
    expect(native.stop).not.toHaveBeenCalled();
    expect(native.start).toHaveBeenCalledTimes(2);
  });

  // The microphone is not tied to busy, unlike the draft, clear and send buttons. The delayed
  // draft keeps busy on while dictation starts.
  it('works while a request runs', async () => {
    await openSheet();
    await fault({
      path: '/api/pending/101/draft',
      delayMs: 200,
      status: 200,
      body: { text: null },
    });
    await fireEventAsync.press(screen.getByTestId('ai_draft'));
    await dictate();
    expect(native.start).toHaveBeenCalledTimes(1);
    await screen.findByText(noDraftText);
  });

  it('cancels when the sheet closes; no result reaches it or the next sheet', async () => {
    await openSheet();
    await typeAnswer('پاسخ');
    await dictate();
    // Unmounting the sheet runs its cleanup, which cancels its listener. The reopened sheet has
    // not started listening, so the late words must not reach its field either.
    await act(async () => closeAllDialogs());
    expect(native.abort).toHaveBeenCalledTimes(1);
    await fireEventAsync.press(screen.getByTestId('pending_101'));
    await screen.findByTestId('answer_field');
    await hear('دیر رسید');
    expect(field().props.value).toBe('');
  });
});

describe('quick replies in the sheet', () => {
  const chip = (i: number) => fireEventAsync.press(screen.getByTestId(`quick_reply_${i}`));

  // Joining collapses the trailing spaces: a greeting followed by three spaces and then a reply
  // gives exactly one space between them.
  it('offers the built-in four while the server has none, and joins them to the text', async () => {
    await openSheet();
    for (const reply of builtInReplies) expect(screen.getByLabelText(reply)).toBeOnTheScreen();
    await chip(0);
    expect(field().props.value).toBe(builtInReplies[0]);
    await typeAnswer('سلام   ');
    await chip(3);
    expect(field().props.value).toBe('سلام ' + builtInReplies[3]);
    await chip(0);
    expect(field().props.value).toBe('سلام ' + builtInReplies[3] + ' ' + builtInReplies[0]);
  });

  it('shows the seller’s own replies, and keeps the typed answer across the manage page', async () => {
    // Set up by hand instead of through openSheet, because the seller's reply has to be on this
    // server before the sheet loads its list.
    server = startTestServer();
    const c = makeClient(server);
    await signIn(server, c.api);
    await c.api.apiRequest('POST', '/api/quick-replies', { text: 'ارسال رایگان است' });
    await renderPage(<QuestionsPage />, c.api);
    await fireEventAsync.press(await screen.findByTestId('pending_101'));
    // Awaited, since the strip begins with the built-in replies and swaps them once the server's
    // list arrives.
    await screen.findByLabelText('ارسال رایگان است');
    expect(screen.queryByLabelText(builtInReplies[0])).toBeNull();

    await typeAnswer('نیمهکاره');
    await press('مدیریت');
    await screen.findByText('پاسخ تازه');
    await fireEventAsync.press(screen.getByLabelText('حذف'));
    await screen.findByText(/^هنوز پاسخی نگذاشتهاید/);
    // Going back reopens the sheet from the draft it handed over when it closed for the manage
    // page.
    await act(async () => navigationRef.goBack());

    await screen.findByTestId('answer_field');
    expect(field().props.value).toBe('نیمهکاره');
    // an empty list does not replace what the strip showed
    expect(screen.getByLabelText('ارسال رایگان است')).toBeOnTheScreen();
  });
});
