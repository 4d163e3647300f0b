/*
 * Drives the share sheet through its page, its send button and its copy button, with the clipboard
 * and the share call replaced by mocks. Each test opens the sheet through one helper that signs in
 * to a test server, takes a product from its catalogue and renders. The sending tests then report
 * a layout height by hand before pressing send, and follow the poster from capture to cached file
 * to share call. Failures are provoked by making one mock reject or answer false once.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';
import { ApiClient } from '../core/api';
import { copyText } from '../platform/clipboard';
import { shareFileWithText } from '../platform/share';
import { fetchCatalog } from '../products/api';
import type { Product } from '../products/records';
import { makeClient, renderPage, signIn, startTestServer, testBaseUrl } from '../testing';
import { AdShareSheet } from './AdShareSheet';

// Jest hoists these calls above the imports, so the functions imported here are already the mocks.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../platform/share', () => ({ shareFileWithText: jest.fn(async () => {}) }));

/**
 * Written out instead of imported from AdPoster, so a change of wording there makes openPage time
 * out.
 */
const band = 'برای سؤال و خرید، روی لینک زیر بزنید 👇';

/**
 * The before callback runs once the product is known but ahead of rendering, so preferences and
 * files it sets up are in place when the sheet first looks for them.
 */
async function openPage(
  o: { code?: string; channel?: string; productId?: number; baseUrl?: string } = {},
  before?: (api: ApiClient, product: Product) => Promise<void>,
) {
  const server = startTestServer();
  const client = makeClient(server);
  await signIn(server, client.api);
  let api = client.api;
  // A client for another base URL takes over the token, device id and stores of the signed-in one,
  // so it needs no second sign-in. Its requests still go to the test server's fetch.
  if (o.baseUrl) {
    api = new ApiClient({
      baseUrl: o.baseUrl,
      token: client.api.token,
      deviceId: client.api.deviceId,
      client: server.fetch,
      prefs: client.prefs,
      secrets: client.secrets,
    });
  }
  // The assertion relies on the test catalogue having the id; an unknown one would pass undefined
  // on to the sheet.
  const product = (await fetchCatalog(api)).find((p) => p.id === (o.productId ?? 101))!;
  await before?.(api, product);
  await renderPage(
    <AdShareSheet code={o.code ?? 'Tg7kQ2'} product={product} channel={o.channel ?? 'telegram'} />,
    api,
  );
  await screen.findByText(band);
  return { api, product };
}

/** The poster is laid out as on a phone, so the capture knows its height. */
const layOut = (height: number) =>
  fireEventAsync(screen.getByTestId('ad_poster'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 340, height } },
  });

// mockReset also drops implementations, so the share mock then returns undefined, which awaiting
// code takes as success. The other two are only cleared: their recorded calls go, but their
// implementations stay.
beforeEach(() => {
  jest.mocked(shareFileWithText).mockReset();
  jest.mocked(copyText).mockClear();
  jest.mocked(captureRef).mockClear();
});

describe('the page', () => {
  it.each([
    ['https://shop.example', 'shop.example/a/Tg7kQ2'],
    ['http://standin.test', 'http://standin.test/a/Tg7kQ2'],
  ])(
    'on %s links <base>/a/<code>, and the poster drops only an https:// prefix',
    async (base, shown) => {
      await openPage({ baseUrl: base });
      expect(screen.getByTestId('ad_link')).toHaveTextContent(base + '/a/Tg7kQ2');
      expect(screen.getByTestId('poster_link')).toHaveTextContent(shown, { exact: true });
    },
  );

  // fax stands for a channel key the table does not know, which gets the label for "other".
  it.each([
    ['bale', 'ارسال عکس و لینک به بله'],
    ['direct', 'ارسال عکس و لینک به مستقیم'],
    ['fax', 'ارسال عکس و لینک به سایر'],
  ])('names the channel %s on the send button', async (channel, label) => {
    await openPage({ channel });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // Product 104 has no price in the test catalogue, so the pill has to be absent, not empty.
  it.each([
    [101, '۲٬۴۵۰٬۰۰۰ تومان'],
    [104, null],
  ])('shows the price pill only for a priced product (%p)', async (productId, price) => {
    await openPage({ productId });
    if (price === null) expect(screen.queryByTestId('poster_price')).toBeNull();
    else expect(screen.getByTestId('poster_price')).toHaveTextContent(price);
  });

  // The gone case stores a path to a file that is not there, so a saved preference alone must not
  // be enough to show a photo.
  it.each([
    ['a kept photo', 'kept', 'poster_photo'],
    ['a photo file that is gone', 'gone', 'poster_emoji'],
    ['no photo', null, 'poster_emoji'],
  ])('shows %s as %s', async (_name, kind, shown) => {
    await openPage({}, async (api, product) => {
      if (kind === null) return;
      const photo = new File(Paths.cache, `photo_${product.id}.jpg`);
      if (kind === 'kept') {
        photo.create({ overwrite: true });
        photo.write(new Uint8Array([0xff, 0xd8, 0xff]));
        await api.prefs.setString(`photo_${product.id}`, photo.uri);
      } else {
        await api.prefs.setString(`photo_${product.id}`, Paths.cache.uri + '/gone.jpg');
      }
    });
    // Awaited because the photo may appear only after the band text that openPage waited for.
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    if (shown === 'poster_emoji') expect(screen.getByText('🛍️')).toBeOnTheScreen();
  });
});

describe('sending', () => {
  it('draws the poster at 1020 pixels wide into ad_<code>.png and sends it with the link, to the same file each time', async () => {
    await openPage();
    // The reported height decides the image height: three pixels a point turn 340 by 520 into 1020
    // by 1560.
    await layOut(520);
    await fireEventAsync.press(screen.getByTestId('ad_send'));
    // The first send has to reach the share call before the second press, or the two could
    // overlap.
    await waitFor(() => expect(shareFileWithText).toHaveBeenCalledTimes(1));
    await fireEventAsync.press(screen.getByTestId('ad_send'));
    await waitFor(() => expect(shareFileWithText).toHaveBeenCalledTimes(2));

    expect(jest.mocked(captureRef).mock.calls[0][1]).toEqual({
      format: 'png',
      width: 1020,
      height: 1560,
      result: 'base64',
    });
    const [first, second] = jest.mocked(shareFileWithText).mock.calls;
    expect(first).toEqual([
      new File(Paths.cache, 'ad_Tg7kQ2.png').uri,
      { fileName: 'ad_Tg7kQ2.png', text: 'سؤال و خرید: ' + testBaseUrl + '/a/Tg7kQ2' },
    ]);
    // Same path, file name and text: a repeated send reuses the file for that code instead of
    // adding another.
    expect(second).toEqual(first);
    // Reads the file back to show that the base64 result was decoded before writing; a file of
    // base64 text would begin with other bytes.
    const png = await new File(first[0]).bytes();
    expect(Array.from(png.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(screen.queryByText(/نشد/)).toBeNull();
  });

  // The link and the file name treat the code differently. In the link the slashes are
  // percent-encoded and the dots stay, giving ..%2Fx%2F.., while the file name keeps only the x,
  // giving ad_x.png.
  it('keeps a code with "/" or ".." inside the cache folder and inside one path segment', async () => {
    await openPage({ code: '../x/..' });
    await layOut(500);
    expect(screen.getByTestId('ad_link')).toHaveTextContent(testBaseUrl + '/a/..%2Fx%2F..');
    await fireEventAsync.press(screen.getByTestId('ad_send'));
    await waitFor(() => expect(shareFileWithText).toHaveBeenCalledTimes(1));
    const [uri, o] = jest.mocked(shareFileWithText).mock.calls[0];
    // The pattern matches an optional slash at the end, so the folder gets exactly one whether or
    // not its URI already ended in one.
    expect(uri).toBe(Paths.cache.uri.replace(/\/?$/, '/') + 'ad_x.png');
    expect(o.fileName).toBe('ad_x.png');
  });

  it.each([
    ['a failed drawing', 'capture', 'عکس تبلیغ ساخته نشد؛ دوباره تلاش کنید.'],
    ['a share sheet that could not open', 'share', 'ارسال عکس و لینک انجام نشد؛ دوباره تلاش کنید.'],
  ])('shows %s in a snack', async (_name, failing, text) => {
    await openPage();
    await layOut(500);
    // Only the next call rejects, and only in the chosen mock, so each message is tied to its own
    // stage of sending.
    if (failing === 'capture') jest.mocked(captureRef).mockRejectedValueOnce(new Error('no view'));
    else jest.mocked(shareFileWithText).mockRejectedValueOnce(new Error('no sheet'));
    await fireEventAsync.press(screen.getByTestId('ad_send'));
    await screen.findByText(text);
    // The button has to come back after a failure, as the message asks the user to try again.
    expect(screen.getByTestId('ad_send')).toBeEnabled();
  });
});

describe('copying the link', () => {
  it.each([
    [true, 'لینک کپی شد'],
    [false, 'کپی لینک انجام نشد.'],
  ])('copies the raw link; copied %p shows %s', async (copied, text) => {
    // Queued before the page opens and used up by the one press, so later calls return to the
    // default true.
    jest.mocked(copyText).mockResolvedValueOnce(copied);
    await openPage({ baseUrl: 'https://shop.example' });
    await fireEventAsync.press(screen.getByTestId('ad_copy'));
    await screen.findByText(text);
    expect(copyText).toHaveBeenCalledWith('https://shop.example/a/Tg7kQ2');
  });
});
