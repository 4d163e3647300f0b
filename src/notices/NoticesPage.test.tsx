/*
 * Renders the notices page against a test server and checks the list, the stored seen mark, the
 * dismissed notifications and the error texts. `openPage` signs in first, then sets a fault if one
 * is given, then renders, so the fault meets the page's own request.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as notifications from '../platform/notifications';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { initNotifications } from './notifier';
import { NoticesPage } from './NoticesPage';
import { noticeSeenKey, pollNotices } from './poll';

jest.mock('../platform/notifications');

let server: TestServer;

// Without this, `cancelNotification` returns early and no dismissal would be recorded. The flag
// lives in the module, so once is enough for the file.
beforeAll(() => initNotifications(false));
beforeEach(() => {
  jest.clearAllMocks();
  server = startTestServer();
});

async function openPage(fault?: object) {
  const c = makeClient(server);
  await signIn(server, c.api);
  if (fault) await server.hook('POST', '/__test/fault', { path: '/api/notices', ...fault });
  await renderPage(<NoticesPage />, c.api);
  return c;
}

describe('NoticesPage', () => {
  it('lists every notice newest first, marks the newest seen and removes their notifications', async () => {
    const { api, prefs } = await openPage();
    await screen.findByText('بهروزرسانی قیمتها');
    const titles = screen.getAllByText(
      /^(به تامسل خوش آمدید|راهنمای کارت به کارت|بهروزرسانی قیمتها)$/,
    );
    expect(titles.map((t) => t.props.children)).toEqual([
      'بهروزرسانی قیمتها',
      'راهنمای کارت به کارت',
      'به تامسل خوش آمدید',
    ]);
    expect(await prefs.getInt(noticeSeenKey)).toBe(3);
    // The page does not wait for its cancellations, so they are awaited here; they follow the
    // list's order.
    await waitFor(() =>
      expect(jest.mocked(notifications.dismiss).mock.calls).toEqual([[3], [2], [1]]),
    );
    expect(screen.queryByText('پیامی نیست.')).toBeNull();

    // the background poll now only counts what came after the page
    await pollNotices(api, prefs);
    // The page asks from 0 and stores 3, so the poll asks from 3. The exact list also proves that
    // the page loaded only once.
    const paths = (await loggedRequests(server)).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/api/notices'))).toEqual([
      '/api/notices?after=0',
      '/api/notices?after=3',
    ]);
  });

  it('an empty list says so and leaves notice_seen as it was', async () => {
    const { prefs } = await openPage({ status: 200, body: [] });
    await screen.findByText('پیامی نیست.');
    expect(await prefs.getInt(noticeSeenKey)).toBeNull();
  });

  // The second case answers 200, but its notice lacks the required `body`, so parsing fails and
  // the page takes the same error path.
  it.each([
    [
      'the server error text',
      { status: 500, body: { error: 'سرور در دسترس نیست' } },
      'سرور در دسترس نیست',
    ],
    [
      'the general text for an unreadable list',
      { status: 200, body: [{ id: 1, title: 'بدون متن' }] },
      'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.',
    ],
  ])('a failed load shows %s, without the empty-list line', async (_name, fault, text) => {
    await openPage(fault);
    await screen.findByText(text);
    expect(screen.queryByText('پیامی نیست.')).toBeNull();
  });
});
