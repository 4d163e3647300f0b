import { expect, test } from './fixtures';

test('the app opens right to left, in its fonts, under its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('تامسل فروشنده');
  // the first screen's text is drawn once the fonts are in
  await page.locator('text=/\\p{Script=Arabic}/u').first().waitFor();
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['Vazirmatn_400Regular', 'Vazirmatn_700Bold', 'Lalezar_400Regular'].map((f) => [
      f,
      document.fonts.check(`16px ${f}`),
    ]);
  });
  expect(Object.fromEntries(fonts)).toEqual({
    Vazirmatn_400Regular: true,
    Vazirmatn_700Bold: true,
    Lalezar_400Regular: true,
  });
  const family = await page
    .locator('text=/\\p{Script=Arabic}/u')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Vazirmatn');
});
