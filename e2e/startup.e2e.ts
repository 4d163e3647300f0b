/*
 * Checks what a start looks like while fonts and the bundle are still loading. The first test
 * compares the font requests of a signed-in start with the preloads in the exported index.html, so
 * it needs a finished export in dist. The others intercept requests with page.route, set up before
 * navigation, to hold the bundle back or to break the text fonts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { preloadedFonts } from '../scripts/fontPreloads';
import { expect, server, signInThroughUi, test } from './fixtures';

/** The fonts the exported page asks for beside its bundle. */
const exportedPreloads = () =>
  preloadedFonts(readFileSync(path.join(__dirname, '..', 'dist', 'index.html'), 'utf8'));

const firstFigures = (page: Page) => page.getByTestId('figure_today');
const bundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

test('a signed-in start fetches each font once, from the page, and the plain page gives way to the app', async ({
  page,
  context,
  browser,
}) => {
  await signInThroughUi(page);
  // a fresh browser cache, with the stored login
  const fresh = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 412, height: 915 },
    storageState: await context.storageState(),
  });
  // Counted before the fresh page opens, so that slicing from here leaves out the fonts the first
  // sign-in fetched.
  const since = (await server.requests(page)).length;
  const again = await fresh.newPage();
  await again.goto('/');
  await expect(firstFigures(again)).toContainText(' عدد');
  await expect(again.locator('#boot')).toHaveCount(0);

  const fonts = (await server.requests(page))
    .slice(since)
    .map((r) => r.path)
    .filter((p) => p.endsWith('.ttf'));
  // Sorting ignores order but keeps duplicates, so a font fetched twice makes the lists differ.
  expect([...fonts].sort()).toEqual([...exportedPreloads()].sort());
  // the page's preloads are the fetches; the app's font faces take them, not a second copy
  const initiators = await again.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.ttf'))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  // A font fetched by a font face rule would report 'css' here instead of 'link'.
  expect(initiators).toEqual(exportedPreloads().map(() => 'link'));
  await fresh.close();
});

test('while the bundle is on its way the page shows its plain ground, not white', async ({
  page,
}) => {
  // The promise's executor runs at once, so release already holds the resolver when the route
  // handler starts waiting.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(bundle, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the default load event would hang here, because the held script delays it until
  // release() is called below.
  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.locator('#boot');
  await expect(boot).toBeVisible();
  await expect(boot).toHaveCSS('background-color', 'rgb(242, 251, 249)');
  const box = (await boot.boundingBox())!;
  expect([box.width, box.height]).toEqual([412, 915]);

  release();
  await expect(page.getByText('قبول میکنم و ادامه')).toBeVisible();
  await expect(boot).toHaveCount(0);
});

for (const [name, stall] of [
  ['fail', 'abort'],
  ['never come', 'hang'],
] as const) {
  test(`text faces that ${name} leave the app usable in the system's font`, async ({ page }) => {
    // The icon font's name does not match, so only the text faces are stopped.
    await page.route(/\/(Vazirmatn|Lalezar)_\w+\.[0-9a-f]+\.ttf$/, async (route) => {
      if (stall === 'abort') await route.abort('connectionfailed');
      // a hung face is never answered
    });
    // no newer release, so no update dialog covers the tabs
    await server.hook(page, 'POST', '/__test/release', { build: 0 });
    await signInThroughUi(page);
    await expect(firstFigures(page)).toContainText(' عدد');
    await page.getByRole('tab', { name: 'حساب' }).click();
    await expect(page.getByText('مریم احمدی', { exact: true })).toBeVisible();
  });
}
