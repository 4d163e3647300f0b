/*
 * Walks the products tab down from categories to groups to products, then through search, a filter
 * chip and the way back up. The second half adds a catalog change on the server and reloads,
 * because the banner depends on what this browser has already been shown. Both halves share one
 * page, so the first visit must come before the change is added.
 */
import { expect, server, signInThroughUi, test } from './fixtures';

test('the products tab: drill down, search, a filter, back level by level, and the change banner', async ({
  page,
}) => {
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await expect(page.getByText('دستهها')).toBeVisible();
  // a first run remembers the changes there are and announces none of them
  await expect(page.getByTestId('change_banner')).toHaveCount(0);

  await page.getByTestId('category_غذای گربه').click();
  await expect(page.getByText('۳ گروه')).toBeVisible();
  await page.getByTestId('group_پوچ و کنسرو گربه').click();
  await expect(page.getByTestId(/^product_\d+$/)).toHaveCount(5);
  await expect(page.getByText('پوچ گربه تن ماهی ۸۵ گرمی')).toBeVisible();

  const search = page.getByTestId('products_search');
  // The dog collar is found while a cat food group is open, so the search is not confined to the
  // open group.
  await search.fill('قلاده');
  await expect(page.getByText('۵ نتیجه')).toBeVisible();
  await expect(page.getByText('قلاده ضد کک سگ')).toBeVisible();

  // a chip empties the box and lists that filter over the whole catalog
  await page.getByTestId('filter_unavailable').click();
  await expect(search).toHaveValue('');
  await expect(page.getByText('۴ محصول', { exact: true })).toBeVisible();
  // A second tap switches the filter off and returns to the group left open, with its 5 products.
  await page.getByTestId('filter_unavailable').click();
  await expect(page.getByText('غذای گربه', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^product_\d+$/)).toHaveCount(5);

  await page.getByLabel('بازگشت').click();
  await expect(page.getByText('۳ گروه')).toBeVisible();
  await page.getByLabel('بازگشت').click();
  await expect(page.getByText('دستهها')).toBeVisible();

  const added = await server.hook(page, 'POST', '/__test/catalog/changes', {
    kind: 'added',
    name: 'غذای خشک همستر',
  });
  expect(added.json).toEqual({ id: 4 });
  await page.reload();
  await page.getByRole('tab', { name: 'محصولات' }).click();
  const banner = page.getByTestId('change_banner');
  await expect(banner).toContainText('۱ تغییر در کاتالوگ؛ محصول جدید: غذای خشک همستر');
  await banner.click();
  await expect(banner).toHaveCount(0);
  await page.reload();
  await page.getByRole('tab', { name: 'محصولات' }).click();
  // Waiting for the categories first matters: a count of zero would also pass on a page that has
  // not loaded yet.
  await expect(page.getByText('دستهها')).toBeVisible();
  await expect(page.getByTestId('change_banner')).toHaveCount(0);
});
