/**
 * The customer phone list with 3,000 numbers, in Chromium on the web build: time from opening the
 * page to its first rows, and how many row components are mounted while the whole list is
 * scrolled. Figures only; nothing is asserted.
 * Needs `npm run export:web` first.
 */
import { median, scrollThrough, withSignedInShop } from './browser';

const listSize = 3000;
const rowsSelector = '[data-testid^="contact_"]';

async function benchMain() {
  await withSignedInShop('حساب', async (page, base) => {
    await page.request.post(`${base}/__test/contacts/generate`, { data: { count: listSize } });
    await page.getByRole('tab', { name: 'حساب' }).click();
    const row = page.getByLabel('شمارههای مشتریان من (افزودن تکی و گروهی)');

    const firstRows: number[] = [];
    for (let i = 0; i < 3; i++) {
      await row.click();
      const t0 = Date.now();
      await page.locator(rowsSelector).first().waitFor();
      firstRows.push(Date.now() - t0);
      await page.getByRole('link', { name: /back$/ }).click();
      await row.waitFor();
    }
    console.log(
      `phone list, ${listSize} contacts: open to first rows ${firstRows.join(', ')} ms; median ${median(firstRows)} ms`,
    );

    await row.click();
    await page.locator(rowsSelector).first().waitFor();
    const { drawn, most, last } = await scrollThrough(page, 'contact_');
    console.log(
      `scrolling all ${listSize} contacts: ${drawn} distinct rows drawn, at most ${most} row components mounted at once, ${last} at the end`,
    );
  });
}

void benchMain();
