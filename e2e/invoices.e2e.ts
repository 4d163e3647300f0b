/*
 * Builds an invoice from a stock item and a typed line, reads its copied text, and deletes it
 * again. Two numbers are followed throughout: the day's total, 1,170,000 to 1,770,000 and back,
 * and the vaccine's stock, 12 to 11 and back. The order of steps matters, since each check rests
 * on the invoice made or deleted just before it.
 */
import { expect, openClinicHome, test } from './fixtures';

test('an invoice: a stock line and a manual line, its page and text, the day list, then delete it', async ({
  page,
  context,
}) => {
  // Granted before the page touches the clipboard, as both the copy button and the `readText` call
  // below depend on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openClinicHome(page);
  await page.getByRole('tab', { name: 'فاکتور و گزارش' }).click();
  await expect(page.getByText('جمع فاکتورها: ۱٬۱۷۰٬۰۰۰ تومان')).toBeVisible();
  await expect(page.getByTestId('invoice_10')).toBeVisible();

  await page.getByTestId('new_invoice').click();
  await page.getByTestId('add_item').click();
  await page.getByTestId('tab_stock').click();
  await page.getByText('واکسن سهگانه گربه  ·  موجودی ۱۲').click();
  // Choosing a stock item fills in its price, so this line is added without typing one.
  await expect(page.getByTestId('f_price')).toHaveValue('450000');
  await page.getByTestId('form_ok').click();
  await page.getByTestId('add_item').click();
  await page.getByTestId('manual_item').click();
  await page.getByTestId('f_title').fill('بخیه');
  await page.getByTestId('f_price').fill('۱۵۰۰۰۰');
  // Enter in the price field adds the manual line: 450,000 + 150,000 gives the 600,000 checked
  // next.
  await page.getByTestId('f_price').press('Enter');
  await expect(page.getByText('جمع: ۶۰۰٬۰۰۰ تومان')).toBeVisible();
  await page.getByTestId('inv_owner').fill('رضا نادری');
  await page.getByTestId('save_invoice').click();

  await expect(page.getByRole('heading', { name: 'فاکتور ۱۱۱' })).toBeVisible();
  await expect(page.getByText('جمع کل: ۶۰۰٬۰۰۰ تومان')).toBeVisible();
  await page.getByText('کپی متن فاکتور').click();
  await expect(page.getByText('متن فاکتور کپی شد.')).toBeVisible();
  // The clipboard belongs to the browser, so it is read inside the page.
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // Compared line by line, so an extra, missing or misplaced line fails. The second line is
  // matched by its beginning alone, since the rest of it is not fixed here.
  expect(text.split('\n')).toEqual([
    'تامسل؛ فاکتور ۱۱۱',
    expect.stringMatching(/^خدمات {2}· {2}/),
    'مشتری: رضا نادری',
    'واکسن سهگانه گربه  ۱ × ۴۵۰٬۰۰۰ = ۴۵۰٬۰۰۰',
    'بخیه  ۱ × ۱۵۰٬۰۰۰ = ۱۵۰٬۰۰۰',
    'جمع کل: ۶۰۰٬۰۰۰ تومان',
  ]);

  await page.getByRole('link', { name: /back$/ }).click();
  // The row goes by the record's id, 11, which is not the invoice number 111 shown to the user.
  const row = page.getByTestId('invoice_11');
  await expect(row.getByText('فاکتور ۱۱۱  ·  خدمات')).toBeVisible();
  await expect(page.getByText('جمع فاکتورها: ۱٬۷۷۰٬۰۰۰ تومان')).toBeVisible();

  // the stock tab, opened for the first time now, shows the vaccine taken
  await page.getByRole('tab', { name: 'انبار' }).click();
  await expect(page.getByTestId('stock_1').getByText('۱۱ عدد')).toBeVisible();
  await page.getByRole('tab', { name: 'فاکتور و گزارش' }).click();

  // Deleting starts from the invoice's own page, and the question warns that its stock items go
  // back.
  await row.click();
  await page.getByTestId('invoice_delete').click();
  await expect(
    page.getByText('فاکتور ۱۱۱ حذف شود؟ کالاهای انبارِ آن به موجودی برمیگردند.'),
  ).toBeVisible();
  await page.getByTestId('confirm_yes').click();
  await expect(page.getByText('جمع فاکتورها: ۱٬۱۷۰٬۰۰۰ تومان')).toBeVisible();
  await expect(row).toHaveCount(0);

  // the vaccine taken for the invoice is back in stock
  await page.getByTestId('new_invoice').click();
  // The stock is read this time from the item picker of a new invoice, which must agree with the
  // stock tab's count before the sale.
  await page.getByTestId('add_item').click();
  await page.getByTestId('tab_stock').click();
  await expect(page.getByText('واکسن سهگانه گربه  ·  موجودی ۱۲')).toBeVisible();
});
