/*
 * One test sends a message to a customer from the insights page, then renames the shop and reads
 * the new name back. The message goes out unedited, so the text read from the field is compared
 * with the logged request.
 */
import { backToHome, expect, server, signInThroughUi, test } from './fixtures';

test('nudges a drifting customer from the insights entry, and renames the shop', async ({
  page,
}) => {
  await signInThroughUi(page);
  await page.getByTestId('open_insights').click();

  const card = page.getByTestId('risk_708');
  await card.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(page.getByText('پیام به پریسا موسوی')).toBeVisible();
  const prefilled = await page.getByTestId('nudge_text').inputValue();
  // The wording is fixed except for the part before "تازه داریم", which may be any text that is
  // not empty.
  expect(prefilled).toMatch(
    /^سلام پریسا، دلمان برایتان تنگ شده 🌿 .+ تازه داریم؛ اگر خواستید سفارش بدهید\.$/,
  );
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.getByText('پیام برای پریسا موسوی فرستاده شد ✅')).toBeVisible();
  await expect(card.getByText('در هفتهٔ گذشته برایش پیام فرستادهاید.')).toBeVisible();
  // Once sent, the button must disappear from this customer's card.
  await expect(card.getByRole('button', { name: 'ارسال پیام' })).toHaveCount(0);
  await expect
    .poll(async () =>
      (await server.requests(page))
        .filter((r) => r.path === '/api/know/nudge')
        .map((r) => JSON.parse(r.body)),
    )
    .toEqual([{ customer_id: 708, text: prefilled }]);

  // Going home first closes the shop page, so the second opening checks the saved name and not the
  // typed text.
  const openShop = async () => {
    await backToHome(page);
    await page.getByRole('button', { name: 'مغازه و نظرها', exact: true }).click();
    await expect(page.getByText('نظر مشتریها — ⭐ ۴٫۳ از ۸ نظر')).toBeVisible();
  };
  await openShop();
  const name = page.getByTestId('shop_name');
  await expect(name).toHaveValue('پت شاپ مریم');
  // The spaces around the name are deliberate: it must come back without them.
  await name.fill('  پت شاپ ستاره ');
  await page.getByTestId('shop_save').click();
  await expect(page.getByText('ذخیره شد؛ مشتریها نام جدید را میبینند.')).toBeVisible();
  await openShop();
  await expect(page.getByTestId('shop_name')).toHaveValue('پت شاپ ستاره');
});
