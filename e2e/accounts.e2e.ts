/*
 * Two browser tests follow a seller through the account tab and the orders page, on a server the
 * shared fixture resets for each test. The hook signs in first, so both bodies begin in the
 * signed-in shell. The first test adds a card, switches it off, then opens a downloaded workbook.
 * The second goes three pages deep, comes back one page at a time, and ends with a filtered
 * export.
 */
import ExcelJS from 'exceljs';

import { expect, openOrdersPage, server, signInThroughUi, test } from './fixtures';

// The build is set before signing in, because signInThroughUi is what loads the app.
test.beforeEach(async ({ page }) => {
  // no newer release, so no update dialog covers the pages
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
});

test('the account tab adds a card and turns it off, and hands out the weekly purchase report', async ({
  page,
}, info) => {
  await page.getByRole('tab', { name: 'حساب' }).click();
  const panel = page.getByTestId('pay_cards');
  await expect(panel.getByTestId('pay_cards_count')).toHaveText('۲ فعال از ۲');

  await panel.getByTestId('add_pay_card').click();
  // The number mixes a dash with spaces; the saved row must keep that grouping and change only the
  // digits to Persian ones.
  await page.getByTestId('card_number').fill('6219-8610 1234 5678');
  await page.getByTestId('card_name').fill('مریم احمدی');
  // the last field's Enter saves
  await page.getByTestId('card_bank').fill('سامان');
  await page.getByTestId('card_bank').press('Enter');
  const row = panel.getByTestId('pay_card_3');
  await expect(row).toContainText('۶۲۱۹-۸۶۱۰ ۱۲۳۴ ۵۶۷۸');
  await expect(row.getByTestId('pay_card_state')).toHaveText('فعال');

  await panel.getByTestId('pay_card_switch_3').click();
  await expect(row.getByTestId('pay_card_state')).toHaveText('غیرفعال');
  // Switching a card off lowers the first number only: three cards with one off read as 2 active
  // of 3.
  await expect(panel.getByTestId('pay_cards_count')).toHaveText('۲ فعال از ۳');

  await page.getByLabel('گزارش خرید (اکسل روزانه، هفتگی، ماهانه)').click();
  const week = page.getByTestId('report_week');
  await expect(week).toContainText('هفت روز گذشته');
  // The download wait starts before the click, so even an immediate download is caught.
  const [download] = await Promise.all([page.waitForEvent('download'), week.click()]);
  expect(download.suggestedFilename()).toBe('tamsel-report-week.xlsx');
  const saved = info.outputPath('tamsel-report-week.xlsx');
  // saveAs waits for the download to finish, so the workbook is read from a complete file.
  await download.saveAs(saved);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(saved);
  // The worksheets array counts from 0 while rows and cells count from 1, so this is the first
  // row's fourth column.
  expect(book.worksheets[0].getRow(1).getCell(4).value).toBe('موبایل');
  await expect(page.getByTestId('report_error')).toHaveCount(0);
});

test('the orders page leads to the accounts, a customer and their order, and shares the orders file', async ({
  page,
}) => {
  await server.shellLoaded(page);
  await openOrdersPage(page);
  await expect(page.getByTestId('orders_search')).toBeVisible();

  await page.getByLabel('حساب مشتریان').click();
  await expect(page.getByTestId('accounts_totals')).toContainText('طلب شما');
  const ali = page.getByTestId('account_702');
  await expect(ali).toContainText(
    '۱ سفارش · جمع ۱۶۰٬۰۰۰ · دریافت ۰ · ۱ منتظر تأیید · ⚠️ ۱ ناهماهنگ',
  );
  await ali.click();

  // The test id uses the group id g1002, while the page shows order number 102.
  const order = page.getByTestId('customer_order_g1002');
  await expect(order).toContainText('سفارش ۱۰۲ · ۱۶۰٬۰۰۰ تومان');
  await expect(order).toContainText('باقیمانده ۱۶۰٬۰۰۰');
  await order.click();
  await expect(page.getByTestId('receipt_photo')).toBeVisible();
  await expect(page.getByText('علی محمدی').last()).toBeVisible();

  // back to the customer, back to the accounts, back to the orders
  const back = page.getByRole('link', { name: /back$/ }).filter({ visible: true });
  // The locator is resolved again at each click, so one constant serves all three pages; the
  // visible filter keeps it on the page in front.
  await back.click();
  await expect(order).toBeVisible();
  await back.click();
  await expect(ali).toBeVisible();
  await back.click();
  await expect(page.getByTestId('orders_search')).toBeVisible();
  // The filter is pressed before the export, because the logged request must carry pay=verified.
  await page.getByTestId('pay_verified').click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByLabel('ارسال گزارش (فایل اکسل)').click(),
  ]);
  expect(download.suggestedFilename()).toBe('tamsel-orders.csv');
  await expect
    .poll(() => server.sent(page, '/api/sales.csv'))
    .toEqual(['GET /api/sales.csv?pay=verified']);
});
