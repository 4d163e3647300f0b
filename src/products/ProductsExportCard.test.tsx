/*
 * Tests the export card as it sits in the account page, from the tap to the share sheet. The sheet
 * comes from a test server and is written to the real cache path, while the sharing call is mocked
 * so that its arguments and failures can be controlled. Before each test beforeEach clears the
 * share mock and deletes an earlier sheet; openTab then renders the page and exportTap starts the
 * export. Failures are read from the snack.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import * as files from '../platform/files';
import { AccountPage } from '../account/AccountPage';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';

// Jest lifts this call above the imports, so the card's code receives the mock and no real share
// sheet is opened.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
const share = jest.mocked(shareAsync);

const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
let server: TestServer;

beforeEach(() => {
  server = startTestServer();
  // The reset also removes a rejection set by an earlier test, and with it the default behaviour,
  // so the next line gives the mock its success back.
  share.mockReset();
  share.mockResolvedValue();
  // A sheet left by an earlier test would break the checks that a failed download leaves no file.
  const earlier = new File(Paths.cache, 'tamsel-products.xlsx');
  if (earlier.exists) earlier.delete();
});
afterEach(() => jest.restoreAllMocks());

async function openTab() {
  const { api } = makeClient(server);
  await signIn(server, api);
  await renderPage(<AccountPage api={api} onLogout={() => {}} />, api);
  await screen.findByTestId('products_export');
}

const exportTap = () => fireEventAsync.press(screen.getByTestId('products_export'));
const sheetGets = async () =>
  (await loggedRequests(server)).filter((r) => r.path === '/api/products.xlsx');
const fault = (f: object) =>
  server.hook('POST', '/__test/fault', { path: '/api/products.xlsx', ...f });
const snack = () => screen.findByTestId('snack');

it('writes the spreadsheet to the cache and shares it, asking with the token alone', async () => {
  await openTab();
  await exportTap();
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const kept = new File(Paths.cache, 'tamsel-products.xlsx');
  expect(share).toHaveBeenCalledWith(kept.uri, { mimeType: xlsx, dialogTitle: 'محصولات من' });
  // an .xlsx is a zip archive
  expect([...(await kept.bytes()).slice(0, 2)]).toEqual([0x50, 0x4b]);
  const [get] = await sheetGets();
  expect(get.method).toBe('GET');
  // The exact list of keys fails on an additional logged header, which a check of x-auth alone
  // would let through.
  expect(Object.keys(get.headers)).toEqual(['x-auth']);
  expect(get.headers['x-auth']).toBe('Bearer');
  await waitFor(() => expect(screen.queryByTestId('products_export_busy')).toBeNull());
  expect(screen.queryByTestId('snack')).toBeNull();
});

// A 204 is a success status without a file, so it has to be reported like the 500. Both texts
// carry the status number, and the dropped connection has none to show.
it.each([
  ['a 500', { status: 500, body: { error: 'خطای داخلی' } }, 'فایل محصولات ساخته نشد (500)'],
  ['a 204', { status: 204 }, 'فایل محصولات ساخته نشد (204)'],
  ['no answer', { drop: true }, 'ارتباط با سرور برقرار نشد.'],
])('reports %s in a snack and shares nothing', async (_n, f, text) => {
  await openTab();
  await fault(f);
  await exportTap();
  expect(await snack()).toHaveTextContent(text);
  expect(share).not.toHaveBeenCalled();
  expect(new File(Paths.cache, 'tamsel-products.xlsx').exists).toBe(false);
  // the card can be tapped again
  expect(screen.queryByTestId('products_export_busy')).toBeNull();
});

it.each([
  [
    'a file that could not be written is not reported as made',
    () => jest.spyOn(files, 'writeCacheFile').mockRejectedValue(new Error('disk full')),
    'فایل روی گوشی ذخیره نشد.',
    0,
  ],
  [
    'a share sheet that failed says the file was made',
    () => share.mockRejectedValue(new Error('no activity')),
    'فایل ساخته شد ولی اشتراکگذاری ممکن نشد.',
    1,
  ],
])('%s', async (_n, breakIt, text, shares) => {
  await openTab();
  // Broken after the page is open, so that the failure meets the export and not the loading.
  breakIt();
  await exportTap();
  expect(await snack()).toHaveTextContent(text);
  expect(share).toHaveBeenCalledTimes(shares);
});

it('ignores a second tap while the file is being made', async () => {
  await openTab();
  // The 300 ms delay holds the first export open, so the second tap lands while the card is busy.
  await fault({ status: 200, delayMs: 300, raw: 'PK' });
  await exportTap();
  expect(screen.getByTestId('products_export_busy')).toBeOnTheScreen();
  await exportTap();
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(await sheetGets()).toHaveLength(1);
});
