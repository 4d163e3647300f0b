/*
 * Walks the clinic's tab bar, then takes one service through add, reprice and delete, and one
 * stock item through add and edit. The shared `test` resets the server to its seed first, which is
 * why the ids of the new rows, `s1` and `8`, can be written out. The steps form one chain: each
 * edit works on the row that the step before it left on the screen.
 */
import { expect, openClinicHome, test } from './fixtures';

test('the clinic: six tabs; add, reprice and delete a service; add stock and change it', async ({
  page,
}) => {
  await openClinicHome(page);
  await expect(page.getByText('کلینیک', { exact: true })).toBeVisible();

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(6);
  // each tab draws its label twice (idle and selected, cross-faded), so read the tab's own name
  expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'پروندهها',
    'نوبتها',
    'انبار',
    'خدمات',
    'فاکتور و گزارش',
    'واگذاری',
  ]);
  // the first tab is open, and the bar starts on the right as the text does
  await expect(page.getByTestId('pet_search')).toBeVisible();
  // In a right-to-left bar the first tab has the larger x, so this would fail if the bar were laid
  // out from the left.
  const first = await tabs.first().boundingBox();
  const second = await tabs.nth(1).boundingBox();
  expect(first!.x).toBeGreaterThan(second!.x);

  await page.getByRole('tab', { name: 'خدمات' }).click();
  await expect(page.getByText('ویزیت عمومی  ·  ۳۰ دقیقه')).toBeVisible();
  await page.getByTestId('add_service').click();
  await page.getByTestId('f_title').fill('معاینه پوست');
  // The price goes in with Persian digits and the minutes with Latin ones; the card must show both
  // in Persian, with 120000 grouped as ۱۲۰٬۰۰۰.
  await page.getByTestId('f_price').fill('۱۲۰۰۰۰');
  await page.getByTestId('f_minutes').fill('45');
  await page.getByTestId('form_ok').click();
  // A locator is looked up again at each use, so this one serves for the new card, the repriced
  // card and the check that it is gone.
  const card = page.getByTestId('card_service_s1');
  await expect(card.getByText('معاینه پوست  ·  ۴۵ دقیقه')).toBeVisible();
  await expect(card.getByText('۱۲۰٬۰۰۰ ت  ·  بیعانه ۰ ت')).toBeVisible();

  await page.getByTestId('edit_service_s1').click();
  await page.getByTestId('f_price').fill('150000');
  // This time the form is sent from the keyboard: Enter goes from price to deposit to minutes, and
  // the last one saves without a click on `form_ok`.
  await page.getByTestId('f_price').press('Enter');
  await page.getByTestId('f_deposit').press('Enter');
  await page.getByTestId('f_minutes').press('Enter');
  await expect(card.getByText('۱۵۰٬۰۰۰ ت  ·  بیعانه ۰ ت')).toBeVisible();

  await page.getByTestId('del_service_s1').click();
  await page.getByTestId('confirm_yes').click();
  await expect(card).toHaveCount(0);

  await page.getByRole('tab', { name: 'انبار' }).click();
  await expect(page.getByText('قطره ضدکک و کنه')).toBeVisible();
  await expect(page.getByText('۲ عدد  ·  کم است')).toBeVisible();
  await page.getByTestId('add_stock').click();
  await page.getByTestId('f_name').fill('گاز استریل');
  await page.getByTestId('f_kind').click();
  await page.getByRole('menuitem', { name: 'ضدانگل' }).click();
  await page.getByTestId('f_qty').fill('40');
  await page.getByTestId('f_price').fill('3000');
  await page.getByTestId('f_min_qty').fill('10');
  await page.getByTestId('form_ok').click();
  // The new item's id on a fresh seed; another item in the seed would shift it.
  const item = page.getByTestId('stock_8');
  await expect(item.getByText('گاز استریل')).toBeVisible();
  await expect(item.getByText('۴۰ عدد')).toBeVisible();

  await item.click();
  // Just the quantity changes, so the minimum of 10 entered above still holds: 40 was over it, 8
  // is under it and brings the low-stock mark.
  await page.getByTestId('f_qty').fill('۸');
  await page.getByTestId('form_ok').click();
  await expect(item.getByText('۸ عدد  ·  کم است')).toBeVisible();
});
