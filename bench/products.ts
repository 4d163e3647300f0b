/**
 * The products tab with a large catalog, in Chromium on the web build: time to the tab's first
 * list, main-thread time per keystroke in the search box, and how many row components are mounted
 * while the whole catalog is scrolled. Figures only; nothing is asserted.
 * Needs `npm run export:web` first.
 */
import { median, scrollThrough, settle, withSignedInShop } from './browser';

const catalogSize = 5000;
const typed = 'غذای خشک گربه مرغ';

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function benchMain() {
  await withSignedInShop('محصولات', async (page, base, context) => {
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
    const { drawn, most, last } = await scrollThrough(page, 'product_');
    console.log(
      `scrolling all ${catalogSize} rows: ${drawn} distinct rows drawn, at most ${most} row components mounted at once, ${last} at the end`,
    );
  });
}

void benchMain();
