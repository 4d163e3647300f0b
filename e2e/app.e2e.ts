import { expect, test } from './fixtures';

test('the app opens right to left, in its fonts, under its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('تامسل فروشنده');
  // the first screen's text is drawn once the fonts are in
  await page.locator('text=/\\p{Script=Arabic}/u').first().waitFor();
  // each face is declared, fetched and parsed; a face no text uses yet loads on request
  const fonts = await page.evaluate(async () => {
    const out: [string, boolean][] = [];
    for (const f of ['Vazirmatn_400Regular', 'Vazirmatn_700Bold', 'Lalezar_400Regular']) {
      const faces = await document.fonts.load(`16px ${f}`);
      out.push([
        f,
        faces.length > 0 &&
          faces.every((x) => x.status === 'loaded') &&
          document.fonts.check(`16px ${f}`),
      ]);
    }
    return out;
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
