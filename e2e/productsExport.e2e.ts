/*
 * Downloads the product list from the account tab and opens the saved workbook with ExcelJS, so
 * the contents are checked as well as the file name.
 */
import ExcelJS from 'exceljs';

import { expect, server, signInThroughUi, test } from './fixtures';

test('the account tab hands out the product list as a spreadsheet', async ({ page }, info) => {
  // no newer release, so no update dialog covers the tab
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'حساب' }).click();
  const card = page.getByTestId('products_export');
  await expect(card).toContainText('دانلود محصولات (اکسل)');

  // The wait starts before the click, otherwise a quick download could fire its event unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), card.click()]);
  expect(download.suggestedFilename()).toBe('tamsel-products.xlsx');
  const saved = info.outputPath('tamsel-products.xlsx');
  await download.saveAs(saved);

  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(saved);
  const sheet = book.worksheets[0];
  expect(sheet.getRow(1).getCell(2).value).toBe('نام محصول');
  // ExcelJS column values count from 1: index 0 is empty and index 1 is the header, so slice(2)
  // leaves the product names.
  const names = sheet.getColumn(2).values.slice(2);
  expect(names).toContain('غذای خشک گربه بالغ مرغ ۲ کیلویی');
  await expect(page.getByTestId('snack')).toHaveCount(0);
});
