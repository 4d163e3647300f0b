import { expect, server, signInThroughUi, test } from './fixtures';

// The browser build is number 1 (app.json's versionCode). It downloads the package and checks its
// digest like the phone, then stops where the phone would open the system's installer.
test('a newer release is offered after sign-in; updating ends where only the phone can install', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', {
    build: 2,
    version: '1.1.0',
    notes: 'پیامهای پشتیبانی سریعتر میرسند.',
  });
  await signInThroughUi(page);

  await expect(page.getByText('نسخهٔ جدید آماده است')).toBeVisible();
  await expect(page.getByText('نسخهٔ 1.1.0')).toBeVisible();
  await expect(page.getByText('پیامهای پشتیبانی سریعتر میرسند.')).toBeVisible();
  await page.screenshot({ path: 'e2e/.results/update-dialog.png' });

  await page.getByText('بهروزرسانی', { exact: true }).click();
  await expect(page.getByText('نصب نسخهٔ جدید فقط روی گوشی اندروید ممکن است.')).toBeVisible();
  await expect.poll(() => server.sent(page, '/app/seller.apk')).toContain('GET /app/seller.apk');

  await page.getByText('بعداً', { exact: true }).click();
  await expect(page.getByText('نسخهٔ جدید آماده است')).toBeHidden();
});
