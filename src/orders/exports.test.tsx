/*
 * Follows two exports from the tap to the share sheet: the orders CSV and the purchase report. The
 * pages run against a test server and write real cache files, while sharing is mocked so that its
 * arguments can be read. Server, share mock and cache files are set afresh before each test, and
 * spies are undone after it. A test that wants a failure opens the page first, then sets the fault
 * or breaks a step, and only then taps. The orders page reports failures in a snack, the report
 * page in a text of its own.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { palette } from '../core/theme';
import * as files from '../platform/files';
import {
  loggedRequests,
  makeClient,
  renderPage,
  shopPhone,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { OrdersPage } from './OrdersPage';
import { PurchaseReportPage } from './PurchaseReportPage';

// Jest hoists this call above the imports, so the pages get the mocked shareAsync too.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
const share = jest.mocked(shareAsync);

const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * The texts are written out here and not imported, so a changed wording in the app fails these
 * tests.
 */
const noAnswer = 'ارتباط با سرور برقرار نشد.';
const notSaved = 'فایل روی گوشی ذخیره نشد.';
const notShared = 'فایل ساخته شد ولی اشتراکگذاری ممکن نشد.';

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
  // Clears the counted calls and any rejection left by a laterFailures row; the next line makes
  // sharing succeed again.
  share.mockReset();
  share.mockResolvedValue();
  // A file left by an earlier test would break the check that nothing was written, or let old
  // bytes pass for a new download.
  for (const name of ['tamsel-orders.csv', 'tamsel-report-week.xlsx']) {
    const earlier = new File(Paths.cache, name);
    if (earlier.exists) earlier.delete();
  }
});
// Undoes the writeCacheFile spy, which would otherwise make the later tests fail to save.
afterEach(() => jest.restoreAllMocks());

/**
 * Tells the test server how to answer one path: with a status and a body, with raw text, late, or
 * not at all.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Returns paths with their queries, in the order they were logged. The prefix "/api/sales.csv"
 * does not match the plain list path "/api/sales".
 */
const gets = (prefix: string) =>
  server.store.requests.map((r) => r.path).filter((p) => p.startsWith(prefix));

/** What breaks a step after the download, and the text that tells the seller. */
const laterFailures: [string, () => void, string][] = [
  [
    'a file that could not be written is not reported as made',
    () => jest.spyOn(files, 'writeCacheFile').mockRejectedValue(new Error('disk full')),
    notSaved,
  ],
  [
    'a share sheet that failed says the file was made',
    () => share.mockRejectedValue(new Error('no activity')),
    notShared,
  ],
];

describe('the orders file', () => {
  async function openOrders() {
    const { api } = makeClient(server);
    await signIn(server, api);
    await renderPage(<OrdersPage />, api);
    // The page counts as open only when its loading mark is gone, so a tap does not fall into the
    // first load.
    await waitFor(() => expect(screen.queryByTestId('orders_loading')).toBeNull());
  }
  const shareTap = () => fireEventAsync.press(screen.getByLabelText('ارسال گزارش (فایل اکسل)'));

  it('asks with no query when there is none, and shares the CSV with its type and title', async () => {
    await openOrders();
    await shareTap();
    // Sharing needs the finished file, so once the mock was called the file can be read.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const kept = new File(Paths.cache, 'tamsel-orders.csv');
    expect(share).toHaveBeenCalledWith(kept.uri, {
      mimeType: 'text/csv',
      dialogTitle: 'گزارش سفارشها و پرداختها',
    });
    expect(new TextDecoder().decode(await kept.bytes())).toContain('شماره سفارش');
    // Comparing the whole list proves both that there was one download and that its path has no
    // "?".
    expect(gets('/api/sales.csv')).toEqual(['/api/sales.csv']);
    const [get] = (await loggedRequests(server)).filter((r) => r.path === '/api/sales.csv');
    // The sign-in header is the only one logged for the download.
    expect(Object.keys(get.headers)).toEqual(['x-auth']);
  });

  it("carries the page's filter and search", async () => {
    await openOrders();
    await fireEventAsync.press(screen.getByTestId('pay_verified'));
    await shareTap();
    // The first export must reach sharing before the search changes. Its path then carries the
    // filter alone, and the second tap starts a new export.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await fireEventAsync.changeText(screen.getByTestId('orders_search'), ' رضا ');
    await shareTap();
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    // q comes before pay although the filter was set first, because salesQuery appends them in
    // that order. The search is sent without its outer spaces.
    expect(gets('/api/sales.csv')).toEqual([
      '/api/sales.csv?pay=verified',
      '/api/sales.csv?q=' + encodeURIComponent('رضا').replace(/%20/g, '+') + '&pay=verified',
    ]);
  });

  // The CSV download builds its failure text from the status alone, so the 403 shows its number
  // and not the body's "error". The report below does read that field.
  it.each([
    [
      'a 403, whatever its body says',
      { status: 403, body: { error: 'دسترسی ندارید' } },
      'فایل ساخته نشد (403)',
    ],
    ['no answer', { drop: true }, noAnswer],
  ])('reports %s in a snack and shares nothing', async (_n, f, text) => {
    await openOrders();
    await fault({ path: '/api/sales.csv', ...f });
    await shareTap();
    expect(await screen.findByTestId('snack')).toHaveTextContent(text);
    expect(share).not.toHaveBeenCalled();
    // A refused download must not leave a file behind that looks like an export.
    expect(new File(Paths.cache, 'tamsel-orders.csv').exists).toBe(false);
  });

  it.each(laterFailures)('%s', async (_n, breakIt, text) => {
    await openOrders();
    // Broken only after the page is open, so the download itself succeeds and just the later step
    // fails.
    breakIt();
    await shareTap();
    expect(await screen.findByTestId('snack')).toHaveTextContent(text);
  });
});

describe('the purchase report', () => {
  async function openReport() {
    const { api } = makeClient(server);
    await signIn(server, api);
    await renderPage(<PurchaseReportPage />, api);
  }
  // The period is part of the testID: "week" taps report_week.
  const tap = (period: string) => fireEventAsync.press(screen.getByTestId('report_' + period));

  it('writes the weekly report and shares it with its type and title', async () => {
    await openReport();
    await tap('week');
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const kept = new File(Paths.cache, 'tamsel-report-week.xlsx');
    expect(share).toHaveBeenCalledWith(kept.uri, {
      mimeType: xlsx,
      dialogTitle: 'گزارش هفتگی تامسل',
    });
    // an .xlsx is a zip archive
    expect([...(await kept.bytes()).slice(0, 2)]).toEqual([0x50, 0x4b]);
    expect(gets('/api/report.xlsx')).toEqual(['/api/report.xlsx?period=week']);
    // The share call does not mean the page has finished, so the end of the spinner is waited for.
    await waitFor(() => expect(screen.queryByTestId('report_week_busy')).toBeNull());
    expect(screen.queryByTestId('report_error')).toBeNull();
  });

  it('spins only on the report being built, and no card reacts meanwhile', async () => {
    await openReport();
    // The delay of 400 ms keeps the report in progress while the spinners are checked and the
    // other cards tapped.
    await fault({ path: '/api/report.xlsx', status: 200, raw: 'PK', delayMs: 400 });
    await tap('week');
    expect(screen.getByTestId('report_week_busy')).toBeTruthy();
    expect(screen.queryByTestId('report_day_busy')).toBeNull();
    expect(screen.queryByTestId('report_month_busy')).toBeNull();
    await tap('day');
    await tap('week');
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // One path in the list means that neither the tap on the day card nor the second one on the
    // week card sent a request.
    expect(gets('/api/report.xlsx')).toEqual(['/api/report.xlsx?period=week']);
  });

  // The server's "error" is shown when it is a text. An HTML body or a null "error" falls back to
  // the text with the status, and a dropped connection has no status to show.
  it.each([
    [
      'a 500 with a JSON "error"',
      { status: 500, body: { error: 'سرور گزارش را نساخت.' } },
      'سرور گزارش را نساخت.',
    ],
    [
      'a 500 with an HTML body',
      { status: 500, raw: '<html>error</html>' },
      'گزارش ساخته نشد (500)',
    ],
    [
      'a 404 whose "error" is null',
      { status: 404, body: { error: null } },
      'گزارش ساخته نشد (404)',
    ],
    ['no answer', { drop: true }, noAnswer],
  ])('shows %s in red under the cards', async (_n, f, text) => {
    await openReport();
    await fault({ path: '/api/report.xlsx', ...f });
    await tap('month');
    expect(await screen.findByTestId('report_error')).toHaveTextContent(text);
    expect(screen.getByTestId('report_error')).toHaveStyle({ color: palette.errorRed });
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByTestId('report_month_busy')).toBeNull();
  });

  it("shows the server's refusal without the reports tool, and clears it on the next try", async () => {
    // The permissions are taken away before the page opens and given back while it stays open, so
    // the second tap runs on the same page with the old error still showing.
    await server.hook('POST', '/__test/account', { phone: shopPhone, patch: { perms: {} } });
    await openReport();
    await tap('day');
    expect(await screen.findByTestId('report_error')).toHaveTextContent(
      'این امکان برای حساب شما فعال نیست.',
    );
    await server.hook('POST', '/__test/account', {
      phone: shopPhone,
      patch: { perms: { reports: true } },
    });
    // The delay keeps the second download running while the next check looks, so the error must
    // vanish when the try starts and not when it succeeds.
    await fault({ path: '/api/report.xlsx', status: 200, raw: 'PK', delayMs: 200 });
    await tap('day');
    expect(screen.queryByTestId('report_error')).toBeNull();
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  });

  it.each(laterFailures)('%s', async (_n, breakIt, text) => {
    await openReport();
    breakIt();
    // The weekly report is used because its file is among those deleted before each test.
    await tap('week');
    expect(await screen.findByTestId('report_error')).toHaveTextContent(text);
  });
});
