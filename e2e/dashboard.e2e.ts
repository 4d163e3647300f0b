/*
 * One test checks the home tab's figures, then that they refresh after a visit to the orders and
 * that reading the support messages clears their banner. Request counts are compared before and
 * after the visit.
 */
import { expect, server, signInThroughUi, test } from './fixtures';

test('the home tab: greeting and figures, the sales banner into the orders, the support messages', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await expect(page.getByText('سلام مریم احمدی 👋', { exact: true })).toBeVisible();
  await expect(page.getByTestId('tile_sales')).toContainText('۳');
  await expect(page.getByTestId('tile_questions')).toContainText('۴');
  await expect(page.getByTestId('tile_customers')).toContainText('۴۸');
  await expect(page.getByTestId('figure_today')).toContainText(' عدد');
  await expect(page.getByText('فروش به تفکیک کانال')).toBeVisible();
  // The first loads must be finished before counting, or a late one would be taken for the
  // refresh.
  await server.shellLoaded(page);
  const statsLoads = async () =>
    (await server.requests(page)).filter((r) => r.path === '/api/stats').length;
  const before = await statsLoads();

  // what changes while the seller looks at the orders shows on the way back
  await page.getByText('۳ مشتری گفته خریده؛ تأیید کنید', { exact: true }).click();
  await expect(page.getByTestId('orders_search')).toBeVisible();
  // The server's figure changes while the orders page is open, so 49 can only appear through a new
  // load.
  await server.account(page, { customers: 49 });
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId('tile_customers')).toContainText('۴۹');
  // Coming back must load the figures exactly once more.
  await expect.poll(statsLoads).toBe(before + 1);

  const banner = page.getByText('۳ پیام تازه از پشتیبانی', { exact: true });
  await banner.click();
  await expect(page.getByText('بهروزرسانی قیمتها')).toBeVisible();
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId('open_clinic')).toBeVisible();
  await expect(banner).toBeHidden();
  await expect(page.getByTestId('notices_banner')).toHaveCount(0);
});
