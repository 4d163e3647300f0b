/*
 * Fills in the customer and question fields, presses the ask button, and checks the card that
 * results and the exact bodies sent to /api/chat. Each test opens its own server and page through
 * openPage. Replies come from the test server's saved answers or from a fault set beforehand.
 * Sharing and the clipboard are mocked, so the handed-on text can be compared as a whole.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { copyText } from '../platform/clipboard';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  testBaseUrl,
  type TestServer,
} from '../testing';
import { AskForCustomerPage, missingFieldsText } from './AskForCustomerPage';

// Jest lifts this above the imports, so the page gets the fake as well. It resolves to true, which
// is what makes the page show its copied notice.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

let server: TestServer;

/**
 * The path is filled in here since this page's tests only disturb /api/chat; being spread last, f
 * could still override it.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', { path: '/api/chat', ...f });
/**
 * Raw bodies in the order they were sent, so an empty list proves that no question went out.
 */
const chats = async () =>
  (await loggedRequests(server)).filter((r) => r.path === '/api/chat').map((r) => r.body);

async function openPage() {
  // Clears the calls counted by earlier tests but not the implementations, so a spy set up before
  // openPage keeps its result.
  jest.clearAllMocks();
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  await renderPage(<AskForCustomerPage />, api);
}

async function ask(customer: string, question: string) {
  await fireEventAsync.changeText(screen.getByTestId('ask_customer'), customer);
  await fireEventAsync.changeText(screen.getByTestId('ask_question'), question);
  await fireEventAsync.press(screen.getByText('پاسخ بده'));
}

// Either field being blank after trimming is enough to refuse. The typed spaces must remain in the
// field, because trimming applies to the values sent and not to the state.
it.each([
  ['an empty customer', '', 'غذا دارید؟'],
  ['a customer of only spaces', '   ', 'غذا دارید؟'],
  ['an empty question', 'سارا', ' '],
])('refuses %s and sends nothing, keeping the fields', async (_name, customer, question) => {
  await openPage();
  await ask(customer, question);
  expect(screen.getByText(missingFieldsText)).toBeOnTheScreen();
  expect(screen.getByTestId('ask_customer').props.value).toBe(customer);
  expect(await chats()).toEqual([]);
});

it('answers from the saved answers; send and copy hand on the text with its links', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await openPage();
  // Spaces around both values are expected to be gone from the request, while the Persian digits
  // go out unchanged.
  await ask(' ۰۹۱۲۰۰۰۰۰۰۰ ', ' غذای خشک سگ بالغ دارید؟ ');
  await screen.findByText('پاسخ آماده');
  expect(await chats()).toEqual([
    '{"customer_ref":"۰۹۱۲۰۰۰۰۰۰۰","text":"غذای خشک سگ بالغ دارید؟"}',
  ]);
  // The two product ids become two links, each on its own line after the answer. Share and copy
  // must hand on the same string.
  const links = [11, 12].map((id) => `${testBaseUrl}/c/petshop-maryam?product=${id}`);
  for (const link of links) expect(screen.getByText(link)).toBeOnTheScreen();
  const text = ['بله، غذای خشک سگ بالغ در بستهٔ ۳ و ۱۰ کیلویی موجود است.', ...links].join('\n');

  await fireEventAsync.press(screen.getByText('ارسال'));
  expect(share).toHaveBeenCalledWith({ message: text });
  await fireEventAsync.press(screen.getByLabelText('کپی'));
  expect(copyText).toHaveBeenCalledWith(text);
  await screen.findByText('کپی شد');
  // Puts the real share function back so the spy does not carry over into later tests.
  share.mockRestore();
});

it('lists a link once when the answer already holds it', async () => {
  await openPage();
  // Of the four products, the first link is already in the answer, null and 7 are not usable
  // links, and only the last remains to be listed.
  await fault({
    status: 200,
    body: {
      status: 'answered',
      answer: 'اینجا ببینید: https://x.test/p/1',
      products: [
        { link: 'https://x.test/p/1' },
        { link: null },
        { link: 7 },
        { link: 'https://x.test/p/2' },
      ],
    },
  });
  await ask('سارا', 'قلاده؟');
  await screen.findByText('https://x.test/p/2');
  // A string matches an element's whole text, so the link inside the answer sentence does not
  // count here, only a separate line for it would.
  expect(screen.queryByText('https://x.test/p/1')).toBeNull();
  await fireEventAsync.press(screen.getByLabelText('کپی'));
  expect(copyText).toHaveBeenCalledWith('اینجا ببینید: https://x.test/p/1\nhttps://x.test/p/2');
});

it('a question it cannot answer is registered, with no send or copy', async () => {
  await openPage();
  // The body has no answer or products, which is accepted for a pending question; the text shown
  // comes from the app.
  await fault({ status: 200, body: { status: 'pending' } });
  await ask('سارا', 'ماسک دارید؟');
  await screen.findByText('نیاز به پاسخ شما');
  expect(screen.getByText('سؤال برای شما ثبت شد.')).toBeOnTheScreen();
  expect(screen.getByText('در بخش «سؤالها» با صدا یا متن جواب بدهید.')).toBeOnTheScreen();
  expect(screen.queryByText('ارسال')).toBeNull();
  expect(screen.queryByLabelText('کپی')).toBeNull();
});

it('is busy while it asks, hides the earlier result at once, and shows a failure', async () => {
  await openPage();
  await ask('سارا', 'غذای خشک سگ بالغ دارید؟');
  await screen.findByText('پاسخ آماده');
  // The fault is set after the first reply, so it hits the second question. Its delay leaves time
  // to see the old card gone and the button disabled.
  await fault({ status: 429, body: { error: 'کمی صبر کنید.' }, delayMs: 150 });
  await fireEventAsync.press(screen.getByText('پاسخ بده'));
  expect(screen.queryByText('پاسخ آماده')).toBeNull();
  expect(screen.getByRole('button', { name: 'در حال پاسخ...' })).toBeDisabled();
  await screen.findByText('کمی صبر کنید.');
  expect(screen.getByRole('button', { name: 'پاسخ بده' })).toBeEnabled();
});

// All come with status 200, so it is the shape check on the reply that must turn them into an
// error.
it.each([
  ['an answer without its text', { status: 'answered', products: [] }],
  ['an answer without products', { status: 'answered', answer: 'بله' }],
  ['a list', []],
])('shows the general error for %s', async (_name, body) => {
  await openPage();
  await fault({ status: 200, body });
  await ask('سارا', 'غذا؟');
  await screen.findByText(unreadable);
  await waitFor(() => expect(screen.getByRole('button', { name: 'پاسخ بده' })).toBeEnabled());
});
