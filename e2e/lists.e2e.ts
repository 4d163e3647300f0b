/*
 * Searches four lists (products, orders, pets and the invoice item picker) by typing key by key,
 * and checks that the expected rows are there as each list narrows and widens. Both tests type
 * through narrow and then make their own row checks. After each test a shared hook looks for the
 * render error marker, so a list that broke on the way fails even if later rows look right.
 */
import type { Page } from '@playwright/test';
import { expect, openClinicHome, openOrdersPage, signInThroughUi, test } from './fixtures';

/**
 * Types a search one key at a time, so the list shrinks while the sizes of its earlier rows are
 * still arriving, then checks that the list still draws its rows.
 */
async function narrow(page: Page, field: string, text: string) {
  // Emptying the field first widens the list again, so a second call in a row takes it from narrow
  // to full to narrow.
  await page.getByTestId(field).fill('');
  // Separate key presses give the list a new search text at each letter; fill would set the whole
  // text at once and skip the steps between.
  await page.getByTestId(field).pressSequentially(text);
  // Only the field's value is checked here. Callers assert the rows they expect.
  await expect(page.getByTestId(field)).toHaveValue(text);
}

test.afterEach(async ({ page }) => {
  // This runs after both tests, so neither has to look for the marker itself.
  await expect(page.getByTestId('render_error')).toHaveCount(0);
});

test('the shop: product and order searches that narrow and widen keep their lists whole', async ({
  page,
}) => {
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await narrow(page, 'products_search', 'غذای خشک سگ');
  await expect(page.getByText('غذای خشک سگ نژاد کوچک گوشت بره ۱ کیلویی')).toBeVisible();
  // No row is expected for this text, so the next search has to bring rows back into a list that
  // was cut down to nothing.
  await narrow(page, 'products_search', 'ناموجود در فهرست');
  await narrow(page, 'products_search', 'گربه');
  await expect(page.getByTestId(/^product_\d+$/).first()).toBeVisible();

  await openOrdersPage(page);
  await expect(page.getByTestId('order_g1004')).toBeVisible();
  await narrow(page, 'orders_search', 'فله');
  await expect(page.getByTestId('order_g1005')).toBeVisible();
  // toBeHidden passes both for a row that is gone and for one that is merely not shown.
  await expect(page.getByTestId('order_g1004')).toBeHidden();
  await page.getByTestId('orders_search').fill('');
  await expect(page.getByTestId('order_g1004')).toBeVisible();
});

test('the clinic: the pet search and the item picker search narrow without losing rows', async ({
  page,
}) => {
  await openClinicHome(page);
  await expect(page.getByTestId('pet_1')).toBeVisible();
  // The number is typed in Persian digits and has to single out pet 2.
  await narrow(page, 'pet_search', '۱۰۰۲');
  await expect(page.getByTestId('pet_1')).toHaveCount(0);
  await expect(page.getByTestId('pet_2')).toBeVisible();
  await page.getByTestId('pet_search').fill('');
  await expect(page.getByTestId('pet_1')).toBeVisible();

  await page.getByRole('tab', { name: 'فاکتور و گزارش' }).click();
  await page.getByTestId('new_invoice').click();
  await page.getByTestId('add_item').click();
  await page.getByTestId('tab_stock').click();
  await expect(page.getByText('واکسن سهگانه گربه  ·  موجودی ۱۲')).toBeVisible();
  await narrow(page, 'item_search', 'واکسن سه');
  await expect(page.getByText('واکسن سهگانه گربه  ·  موجودی ۱۲')).toBeVisible();
  await narrow(page, 'item_search', 'هیچ قلمی با این نام');
  await page.getByTestId('item_search').fill('');
  await expect(page.getByText('واکسن سهگانه گربه  ·  موجودی ۱۲')).toBeVisible();
});
