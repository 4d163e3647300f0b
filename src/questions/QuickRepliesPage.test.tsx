/*
 * Drives the quick-replies page by typing and pressing against a server started anew for each
 * case, then checks both the screen and the requests the server logged. openPage must run first in
 * each test, because it assigns the shared server that the fault and requests helpers read. Faults
 * make the server delay or fail chosen requests, which exposes the page's busy and error states.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { ApiClient } from '../core/api';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { addQuickReply } from './api';
import { noRepliesText, QuickRepliesPage } from './QuickRepliesPage';

const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

let server: TestServer;

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Only paths under /api/ are kept, so the fault hook's own calls stay out of the expected lists.
 * The trim removes the space left behind when a request has no body, as in "GET /api/quick-replies
 * ".
 */
const requests = async () =>
  (await loggedRequests(server))
    .filter((r) => r.path.startsWith('/api/'))
    .map((r) => `${r.method} ${r.path} ${r.body}`.trim());
const field = () => screen.getByTestId('new_reply');
const add = () => fireEventAsync.press(screen.getByText('افزودن'));

/**
 * prepare runs after sign-in and before rendering, so the replies or faults it sets up are in
 * place for the page's first load.
 */
async function openPage(prepare: (api: ApiClient) => Promise<unknown> = async () => {}) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  await prepare(api);
  await renderPage(<QuickRepliesPage />, api);
  return api;
}

it('adds the trimmed reply, clears the field and loads the list again', async () => {
  await openPage();
  // Waiting for the empty text makes sure the first load has ended, which fixes the order of the
  // requests compared below.
  await screen.findByText(noRepliesText);
  await fireEventAsync.changeText(field(), '  ارسال همان روز است.  ');
  await add();
  await screen.findByText('ارسال همان روز است.');
  expect(field().props.value).toBe('');
  expect(await requests()).toEqual([
    'GET /api/quick-replies',
    'POST /api/quick-replies {"text":"ارسال همان روز است."}',
    'GET /api/quick-replies',
  ]);
});

it.each([
  ['an empty field', ''],
  ['only spaces', '   '],
])('sends and shows nothing for %s', async (_name, text) => {
  await openPage();
  await screen.findByText(noRepliesText);
  await fireEventAsync.changeText(field(), text);
  await add();
  // The single GET comes from the first load; an add that got past the blank check would have
  // logged a POST after it.
  expect(await requests()).toEqual(['GET /api/quick-replies']);
  expect(screen.queryByText(unreadable)).toBeNull();
});

it('deletes a reply without asking, then loads again', async () => {
  await openPage((api) => addQuickReply(api, 'ممنون از خرید شما'));
  await screen.findByText('ممنون از خرید شما');
  await fireEventAsync.press(screen.getByLabelText('حذف'));
  await screen.findByText(noRepliesText);
  const log = await requests();
  // Only the last two entries matter, since the log also holds the POST from the preparation and
  // the first GET. The server assigns the id, so the path is matched by pattern.
  expect(log.slice(-2)).toEqual([
    expect.stringMatching(/^DELETE \/api\/quick-replies\/\d+$/),
    'GET /api/quick-replies',
  ]);
});

it('disables "افزودن" while it runs; the refusal over the limit keeps the text and stays shown', async () => {
  await openPage(async (api) => {
    for (let i = 1; i <= 20; i++) await addQuickReply(api, `پاسخ ${i}`);
  });
  await screen.findByText('پاسخ 20');
  // The delay keeps the POST open long enough for the disabled button to be seen. Naming the
  // method leaves the GET and DELETE requests on the same path prefix undelayed.
  await fault({ path: '/api/quick-replies', method: 'POST', delayMs: 150 });
  await fireEventAsync.changeText(field(), 'یکی بیشتر');
  await add();
  expect(screen.getByRole('button', { name: 'افزودن' })).toBeDisabled();
  const refusal = 'حداکثر ۲۰ پاسخ آماده میتوانید داشته باشید؛ اول یکی را حذف کنید.';
  await screen.findByText(refusal);
  expect(field().props.value).toBe('یکی بیشتر');
  expect(screen.getByRole('button', { name: 'افزودن' })).toBeEnabled();
  // a later delete and load leave the error shown; only a successful add clears it
  await fireEventAsync.press(screen.getAllByLabelText('حذف')[0]);
  await waitFor(() => expect(screen.queryByText('پاسخ 1')).toBeNull());
  expect(screen.getByText(refusal)).toBeOnTheScreen();
  // The refused text is still in the field, so pressing again is enough. The delete brought 20
  // replies down to 19, which leaves room for this one.
  await add();
  await waitFor(() => expect(screen.queryByText(refusal)).toBeNull());
});

// 1e300 is a whole number but lies far beyond the safe integers, so the reader rejects the list
// and the page shows the same general text as for a malformed one.
it.each([
  ['the server text', { status: 500, body: { error: 'سرور در دسترس نیست' } }, 'سرور در دسترس نیست'],
  ['the general text for a malformed list', { status: 200, body: [{ id: 1 }] }, unreadable],
  [
    'the general text for an id beyond the safe integers',
    { status: 200, body: [{ id: 1e300, text: 'x' }] },
    unreadable,
  ],
])('a failed first load shows only %s', async (_name, f, text) => {
  await openPage(() => fault({ path: '/api/quick-replies', ...f }));
  await screen.findByText(text);
  // After a failed first load the list is still unknown, so neither the empty text nor a spinner
  // may appear beside the error.
  expect(screen.queryByText(noRepliesText)).toBeNull();
  expect(screen.UNSAFE_queryByProps({ animating: true })).toBeNull();
});
