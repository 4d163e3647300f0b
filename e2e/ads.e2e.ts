/*
 * These tests create ads and share their posters as pictures, with the browser's share function
 * replaced by a recorder. catchShares installs the recorder before the app loads, the page keeps
 * the last share in window.__shared, and sharedSoFar brings it back to the test. The drawing
 * script's address pattern serves twice: to count its loads and to block it. The last test makes a
 * creation fail, then holds the retry open to see the busy state.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, iconPointing, server, signInThroughUi, test } from './fixtures';

/** The poster's drawing library comes as its own script, fetched once a poster is shared. */
const drawerScript = /\/_expo\/static\/js\/web\/html2canvas-[0-9a-f]+\.js$/;

/** The browser's share sheet takes files here, and tells what it was given. */
async function catchShares(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so catchShares has to be
  // called before signInThroughUi opens the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Promise<unknown> | null };
    // The waits below compare strictly with null; left undefined, the value would end them before
    // anything was shared.
    w.__shared = null;
    navigator.canShare = (data?: ShareData) => Array.isArray(data?.files);
    navigator.share = async (data?: ShareData) => {
      const file = data!.files![0];
      // Decoding the file gives the picture's real size, and a file that is no readable picture
      // rejects here, leaving __shared as null.
      const bitmap = await createImageBitmap(file);
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The bytes travel as base64 text because page.evaluate returns serialized values, not a
      // File.
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      // The record is set only after the file was decoded and read, so a value other than null
      // means a complete share.
      w.__shared = Promise.resolve({
        name: file.name,
        type: file.type,
        width: bitmap.width,
        height: bitmap.height,
        text: data!.text,
        base64: btoa(binary),
      });
    };
  });
}

/**
 * Gives null until something was shared; after that, evaluate waits for the stored promise and
 * returns the plain record.
 */
const sharedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Promise<unknown> | null }).__shared);

/**
 * The record catchShares builds. The test casts to it, so nothing checks the shape at run time.
 */
interface Shared {
  name: string;
  type: string;
  width: number;
  height: number;
  text: string;
  base64: string;
}

test('the ads tab: a new ad on bale, its link copied, its picture and link sent together, back to the list', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await catchShares(page);
  // Collecting starts before the app opens, so a drawing script loaded at startup would be in the
  // list too.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'لینک و تبلیغ' }).click();
  await expect(page.getByText('کانال تلگرام محلهٔ ونک')).toBeVisible();

  await page.getByTestId('new_ad').click();
  await expect(page.getByTestId('ad_create')).toBeDisabled();
  await page.getByTestId('ad_pick_product').click();
  await page.getByTestId('pick_102').click();
  // Picking the product fills the title in; the typed title then replaces it and is what the list
  // is searched for later.
  await expect(page.getByTestId('ad_title')).toHaveValue('غذای خشک توله سگ مرغ و برنج ۳ کیلویی');
  await page.getByTestId('ad_title').fill('گروه بلهٔ محله');
  // a send icon points forward, to the left
  expect(await iconPointing(page.getByTestId('ad_channel_telegram'))).toBe('left');
  await page.getByTestId('ad_channel_bale').click();
  await page.getByTestId('ad_create').click();

  await expect(page.getByText('ارسال عکس و لینک به بله')).toBeVisible();
  const link = (await page.getByTestId('ad_link').textContent())!;
  // The code is the link's last path part: a link ending in /a/Tg7kQ2 gives Tg7kQ2. The picture's
  // file name and the ad's card id are both built from it.
  const code = /\/a\/([A-Za-z0-9]+)$/.exec(link)![1];
  // Rebuilding the link from the page's address proves it has the same origin and no query or
  // further path.
  expect(link).toBe(new URL('/a/' + code, page.url()).href);

  await page.getByTestId('ad_copy').click();
  await expect(page.getByText('لینک کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await page.screenshot({ path: 'e2e/.results/ad-share.png' });
  // No drawing script may have loaded by now; after the send there must be exactly one, which
  // shows it is fetched on demand.
  expect(scripts.filter((u) => drawerScript.test(u))).toEqual([]);
  await page.getByTestId('ad_send').click();
  await page.waitForFunction(() => (window as unknown as { __shared: unknown }).__shared !== null);
  const shared = (await sharedSoFar(page)) as Shared;
  expect(scripts.filter((u) => drawerScript.test(u))).toHaveLength(1);
  expect(shared).toMatchObject({
    name: `ad_${code}.png`,
    type: 'image/png',
    width: 1020,
    text: 'سؤال و خرید: ' + link,
  });
  const posterBox = (await page.getByTestId('ad_poster').boundingBox())!;
  // The poster is drawn at three times its size on screen, so a box 400.5 pixels high must give a
  // picture 1202 high (1201.5 rounded). The fixed width of 1020 likewise means 340 on screen.
  expect(shared.height).toBe(Math.round(posterBox.height * 3));
  writeFileSync(path.join('e2e/.results', 'ad-poster.png'), Buffer.from(shared.base64, 'base64'));

  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByText('گروه بلهٔ محله')).toBeVisible();
  const card = page.getByTestId('ad_' + code);
  await expect(card).toBeVisible();
  // The match is exact because the ad's title contains the channel's name too, and a substring
  // match could find both.
  await expect(card.getByText('بله', { exact: true })).toBeVisible();

  // a telegram ad's send button and its channel chip point forward, to the left
  await page.getByText('کانال تلگرام محلهٔ ونک').click();
  await expect(page.getByText('ارسال عکس و لینک به تلگرام')).toBeVisible();
  const chip = page.getByTestId('channel_telegram').filter({ visible: true });
  expect([await iconPointing(page.getByTestId('ad_send')), await iconPointing(chip)]).toEqual([
    'left',
    'left',
  ]);
});

test('a poster whose drawing library does not arrive says so, and the next press draws and sends it', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await catchShares(page);
  // Only the drawing script is cut off, so the app itself still loads and signs in as usual.
  await page.route(drawerScript, (r) => r.abort('internetdisconnected'));
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'لینک و تبلیغ' }).click();
  await page.getByTestId('ad_Tg7kQ2').click();
  await page.getByTestId('ad_send').click();
  await expect(page.getByText('عکس تبلیغ ساخته نشد؛ دوباره تلاش کنید.')).toBeVisible();
  // Still null: the failed drawing must not reach the share sheet.
  expect(await sharedSoFar(page)).toBeNull();

  // With the block gone, the second press succeeds only if the app asks for the script again and
  // does not hold on to the failed load.
  await page.unroute(drawerScript);
  await page.getByTestId('ad_send').click();
  await page.waitForFunction(() => (window as unknown as { __shared: unknown }).__shared !== null);
  expect(await sharedSoFar(page)).toMatchObject({ name: 'ad_Tg7kQ2.png', type: 'image/png' });
});

test('a new ad that failed opens again as typed, and a slow one is made once', async ({ page }) => {
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'لینک و تبلیغ' }).click();
  await expect(page.getByText('کانال تلگرام محلهٔ ونک')).toBeVisible();
  // The fault is limited to POST, so reading the list from the same path is not affected.
  await server.fault(page, { path: '/api/ads', method: 'POST', status: 500 });

  await page.getByTestId('new_ad').click();
  await page.getByTestId('ad_pick_product').click();
  await page.getByTestId('pick_102').click();
  await page.getByTestId('ad_title').fill('گروه ایتا');
  await page.getByTestId('ad_channel_eitaa').click();
  await page.getByTestId('ad_create').click();
  await expect(page.getByText('خطا (500)')).toBeVisible();
  await expect(page.getByTestId('ad_title')).toHaveValue('گروه ایتا');
  await expect(page.getByTestId('ad_create')).toBeEnabled();
  await page.screenshot({ path: 'e2e/.results/ad-retry.png' });

  // the retry's answer is held until the busy button was seen
  let answer = () => {};
  // A promise runs its executor at once, so answer already holds the real resolve function before
  // the route below can use it.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Only the POST waits. It is held before it reaches the server, while list reads on the same
  // path go straight through.
  await page.route('**/api/ads', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await page.getByTestId('ad_create').click();
  await expect(page.getByTestId('ad_title')).toHaveCount(0);
  // While the creation is pending the form is closed and the new ad button is off, so a second
  // press cannot start another ad.
  await expect(page.getByTestId('new_ad')).toBeDisabled();
  await page.screenshot({ path: 'e2e/.results/ad-busy.png' });
  answer();

  await expect(page.getByText('ارسال عکس و لینک به ایتا')).toBeVisible();
  // The log holds the failed attempt as well as the retry, hence two posts for one ad.
  const posts = async () =>
    (await server.requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/ads');
  await expect.poll(async () => (await posts()).length).toBe(2);
  const [first, second] = await posts();
  // Comparing the raw bodies shows that the retry sends exactly what the failed attempt sent.
  expect(second.body).toBe(first.body);
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByText('گروه ایتا')).toHaveCount(1);
});
