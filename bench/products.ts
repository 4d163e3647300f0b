/**
 * The products tab with a large catalog, in Chromium on the web build: time to the tab's first
 * list, main-thread time per keystroke in the search box, and how many row components are mounted
 * while the whole catalog is scrolled. Figures only; nothing is asserted.
 * Needs `npm run export:web` first.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startStandIn } from '../server/main';

const catalogSize = 5000;
const phone = '09121234567';
const typed = 'غذای خشک گربه مرغ';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function signIn(page: Page, base: string) {
  await page.goto(base + '/');
  await page.getByText('قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم').click();
  await page.getByText('قبول میکنم و ادامه').click();
  await page.getByTestId('login_phone').fill(phone);
  await page.getByTestId('login_submit').click();
  const otp = await page.request.get(`${base}/__test/otp?phone=${phone}`);
  await page.getByTestId('login_code').fill(((await otp.json()) as { code: string }).code);
  await page.getByTestId('login_submit').click();
  await page.getByRole('tab', { name: 'محصولات' }).waitFor();
}

/** Rows mounted right now, and their product ids. */
const mountedRows = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="product_"]'))
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^product_\d+$/.test(id)),
  );

/** Waits until the page has drawn two frames and the main thread has had a quiet moment. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
      ),
  );

async function benchMain() {
  const { server, port } = await startStandIn({ port: 0, host: '127.0.0.1', test: true }, () => {});
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await page.request.post(`${base}/__test/release`, { data: { build: 0 } });
    await signIn(page, base);
    await page.request.post(`${base}/__test/catalog/generate`, { data: { count: catalogSize } });

    // the tab loads when the shell opens, so the clock runs from the reload
    const firstLists: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t0 = Date.now();
      await page.reload();
      await page.getByRole('tab', { name: 'محصولات' }).click();
      await page.getByTestId('priced_card').waitFor();
      const overview = Date.now() - t0;
      const t1 = Date.now();
      await page.getByTestId('priced_card').click();
      await page.locator('[data-testid^="product_"]').first().waitFor();
      firstLists.push(overview);
      console.log(
        `products tab, ${catalogSize} products: reload to overview ${overview} ms; priced list's first rows ${Date.now() - t1} ms`,
      );
      await page.getByLabel('بازگشت').click();
    }
    console.log(`  reload to overview: median ${median(firstLists)} ms`);

    // main-thread time per keystroke: Chromium's own task time around each key, less the cost of
    // an idle round trip measured the same way
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const box = page.getByTestId('products_search');
    await box.click();
    const idle: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = await taskTime();
      await settle(page);
      idle.push((await taskTime()) - before);
    }
    const baseline = median(idle);
    const perKey: number[] = [];
    const keys = [...typed.split(''), ...typed.split('').map(() => 'Backspace')];
    for (const key of keys) {
      const before = await taskTime();
      if (key === 'Backspace') await page.keyboard.press('Backspace');
      else await page.keyboard.insertText(key);
      await settle(page);
      perKey.push(Math.max(0, (await taskTime()) - before - baseline));
    }
    const sorted = [...perKey].sort((a, b) => a - b);
    console.log(
      `search keystroke over ${catalogSize} products: median ${ms(median(perKey))} main-thread time, ` +
        `90th percentile ${ms(sorted[Math.floor(sorted.length * 0.9)])}, worst ${ms(sorted[sorted.length - 1])} ` +
        `(${keys.length} keys, idle round trip ${ms(baseline)} taken off; one frame is 16.7 ms)`,
    );

    // a query every name contains lists the whole catalog; scroll it to the end
    await box.fill('کد');
    await page
      .getByText(/نتیجه$/)
      .first()
      .waitFor();
    const seen = new Set<string>();
    let most = 0;
    for (let step = 0; step < 20000; step++) {
      const rows = await mountedRows(page);
      rows.forEach((r) => seen.add(r));
      most = Math.max(most, rows.length);
      const atEnd = await page.evaluate(() => {
        const row = document.querySelector('[data-testid^="product_"]');
        let el = row?.parentElement ?? null;
        while (
          el &&
          !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        ) {
          el = el.parentElement;
        }
        if (!el) return true;
        el.scrollTop += 600;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      await settle(page);
      if (atEnd) {
        (await mountedRows(page)).forEach((r) => seen.add(r));
        break;
      }
    }
    const last = (await mountedRows(page)).length;
    console.log(
      `scrolling all ${catalogSize} rows: ${seen.size} distinct rows drawn, at most ${most} row components mounted at once, ${last} at the end`,
    );
  } finally {
    await browser.close();
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close();
  }
}

void benchMain();
