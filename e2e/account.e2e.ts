/*
 * Takes one signed-in session through the account tab: editing contact ways, copying links,
 * signing out. The steps share one page and build on each other, so their order matters. The bar's
 * top edge, measured on the tab, stays the yardstick after another page is pushed, and signing out
 * comes last because it ends at the login form.
 */
import { expect, server, signInThroughUi, test } from './fixtures';

test('the account tab: contact ways, the chat link and signing out', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // no newer release, so no update dialog covers the tab
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'حساب' }).click();
  await expect(page.getByText('مریم احمدی', { exact: true })).toBeVisible();
  await expect(page.getByText('راههای تماس ثبتشده: ۲ مورد')).toBeVisible();

  await page.getByTestId('edit_contact').click();
  await page.getByTestId('contact_landline').fill('02188776655');
  await page.getByTestId('contact_bale').fill('  petshop_bale ');
  await page.getByText('ذخیره', { exact: true }).click();
  await expect(page.getByText('راههای تماس ذخیره شد.')).toBeVisible();
  // Two ways at sign-in plus the two fields filled above: 2 + 2 = 4.
  await expect(page.getByText('راههای تماس ثبتشده: ۴ مورد')).toBeVisible();

  const link = new URL('/c/petshop-maryam', page.url()).href;
  await expect(page.getByTestId('chat_link')).toHaveText(link);
  await page.getByTestId('chat_copy').click();
  await expect(page.getByText('لینک کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // on the tabs a message shows above the bar; on a page pushed over them, at the bottom
  const barTop = (await page.getByTestId('bottom-navigation-bar').boundingBox())!.y;
  // Measured afresh on each poll, so a message still moving has time to settle.
  const snackBottom = async () => {
    const box = (await page.getByTestId('snack').boundingBox())!;
    return box.y + box.height;
  };
  await expect.poll(snackBottom).toBeLessThanOrEqual(barTop);
  await page.getByText('دربارهٔ تامسل، قوانین و تماس').click();
  await page.getByTestId('contact_telegram').getByRole('button', { name: 'کپی' }).click();
  // Exact, because the earlier link message ends in these same words and would match a substring
  // search.
  await expect(page.getByText('کپی شد', { exact: true })).toBeVisible();
  await expect.poll(snackBottom).toBeGreaterThan(barTop);
  await page.getByRole('link', { name: /back$/ }).click();

  await page.getByText('خروج', { exact: true }).click();
  await expect(page.getByTestId('login_phone')).toBeVisible();
});
