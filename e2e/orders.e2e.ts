import { expect, openOrdersPage, server, signInThroughUi, test } from './fixtures';

test('the orders page: a cart, the payment filter, a product search and an order by its code', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await openOrdersPage(page);

  const cart = page.getByTestId('cart_g1001');
  await expect(cart.getByText('🛒 سبد ۳ قلمی')).toBeVisible();
  await expect(page.getByText('منتظر تأیید (۵)')).toBeVisible();

  await page.getByTestId('pay_verified').click();
  await expect(page.getByTestId('order_g1004')).toBeVisible();
  await expect(cart).toBeHidden();
  await expect(page.getByTestId('order_g1003')).toBeHidden();

  const search = page.getByTestId('orders_search');
  await search.fill('فله');
  await expect(page.getByTestId('order_g1005')).toBeVisible();
  await expect(page.getByTestId('order_g1004')).toBeHidden();

  await page.getByTestId('pay_all').click();
  await page.getByTestId('orders_search').fill('۱۲۸ ۴۵۰ ۹۷۳');
  await expect(page.getByTestId('order_card').getByText('رضا کریمی')).toBeVisible();
  const sales = async () =>
    (await server.requests(page)).filter((r) => r.path.startsWith('/api/sales')).map((r) => r.path);
  await expect
    .poll(sales)
    .toEqual([
      '/api/sales',
      '/api/sales?pay=verified',
      '/api/sales?q=%D9%81%D9%84%D9%87&pay=verified',
      '/api/sales?q=%D9%81%D9%84%D9%87',
    ]);

  await page.getByRole('link', { name: 'سفارشها, back' }).click();
  await expect(page.getByTestId('orders_search')).toHaveValue('۱۲۸ ۴۵۰ ۹۷۳');
  // the field shows the kept text before its search goes out
  await expect
    .poll(async () => (await sales()).slice(4))
    .toEqual(['/api/sales?q=%DB%B1%DB%B2%DB%B8+%DB%B4%DB%B5%DB%B0+%DB%B9%DB%B7%DB%B3']);
});
