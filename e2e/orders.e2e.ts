/*
 * Covers how the orders page finds orders and how it draws them. The first test combines the
 * payment filter with searches and checks the exact list of requests this causes, so its steps
 * can't be reordered without changing that list. The second measures elements in the browser to
 * see which texts are cut when space is short: the hint and a long product name may be, the
 * amounts may not.
 */
import { expect, iconPointing, openOrdersPage, server, signInThroughUi, test } from './fixtures';

test('the orders page: a cart, the payment filter, a product search and an order by its code', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await openOrdersPage(page);

  const cart = page.getByTestId('cart_g1001');
  await expect(cart.getByText('🛒 سبد ۳ قلمی')).toBeVisible();
  // the way to an order's details points to the left
  expect(await iconPointing(cart.locator('[data-testid^="header_"]').first())).toBe('left');
  await expect(page.getByText('منتظر تأیید (۵)')).toBeVisible();

  await page.getByTestId('pay_verified').click();
  await expect(page.getByTestId('order_g1004')).toBeVisible();
  await expect(cart).toBeHidden();
  await expect(page.getByTestId('order_g1003')).toBeHidden();

  const search = page.getByTestId('orders_search');
  // The verified filter is still on, so this search has to carry both conditions, as the third
  // request in the list below shows.
  await search.fill('فله');
  await expect(page.getByTestId('order_g1005')).toBeVisible();
  await expect(page.getByTestId('order_g1004')).toBeHidden();

  // Lifting the filter keeps the search text, which gives the fourth request: the same q without
  // pay.
  await page.getByTestId('pay_all').click();
  // A full order code, typed in Persian digits with spaces, opens the order itself.
  await page.getByTestId('orders_search').fill('۱۲۸ ۴۵۰ ۹۷۳');
  await expect(page.getByTestId('order_card').getByText('رضا کریمی')).toBeVisible();
  const sales = async () =>
    (await server.requests(page)).filter((r) => r.path.startsWith('/api/sales')).map((r) => r.path);
  // The encoded q is the word typed above in UTF-8. Exactly four entries also means that the word
  // went out as one search per filter and that the code has not been sent as a list search so far.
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

test('an order card cuts a long product name and keeps every amount whole, under a hint that ends in an ellipsis', async ({
  page,
}) => {
  await signInThroughUi(page);
  await openOrdersPage(page);

  // the hint is longer than the field: it is cut with an ellipsis and stays inside the field
  const hint = page.getByTestId('orders_search_hint');
  // A scrollWidth above the clientWidth means that the text is wider than its box, so the ellipsis
  // is really in use and not just set in the style.
  const look = await hint.evaluate((el) => {
    const s = getComputedStyle(el);
    return { overflow: s.textOverflow, wrap: s.whiteSpace, cut: el.scrollWidth > el.clientWidth };
  });
  expect(look).toEqual({ overflow: 'ellipsis', wrap: 'nowrap', cut: true });
  const field = (await page.getByTestId('orders_search').boundingBox())!;
  const hintBox = (await hint.boundingBox())!;
  // One pixel of slack on each side absorbs borders and rounding.
  expect(hintBox.x).toBeGreaterThanOrEqual(field.x - 1);
  expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(field.x + field.width + 1);

  await page.getByTestId('pay_verified').click();
  const card = page.getByTestId('order_g1004');
  await card.scrollIntoViewIfNeeded();
  const amounts = card.getByTestId(/^card_line_\d+_amount$/);
  // all() doesn't wait for elements, so the count is settled first; with no amounts found the loop
  // below would check nothing and pass.
  await expect(amounts).toHaveCount(3);
  await expect(amounts.first()).toHaveText(': ۱ عدد، ۲۸۵٬۰۰۰ تومان');
  // Boxes are measured against the viewport, so the card's is read after the scroll, from the same
  // position as those of its amounts.
  const cardBox = (await card.boundingBox())!;
  for (const amount of await amounts.all()) {
    // An amount has to fit its own box and that box has to stay inside the card; either check
    // alone would miss the other kind of cut.
    expect(await amount.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const box = (await amount.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
    expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  }
  // the long name beside the first amount is the part that gives way
  const firstName = card.getByText('• غذای خشک سگ نژاد کوچک گوشت بره ۱ کیلویی', { exact: true });
  expect(await firstName.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  // typed text takes the hint's place
  await page.getByTestId('orders_search').fill('رضا');
  await expect(hint).toBeHidden();
});
