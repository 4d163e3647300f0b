/*
 * Takes a browser page through the terms, the phone number, the SMS code, a reload and logout,
 * then through the two ways a 401 ends a login. The `server` helper reads the requests the page
 * made, supplies the issued code and breaks the login on the server side, while the assertions
 * look at the page and its localStorage. The two 401 tests keep one order: sign in, let the shell
 * finish loading, break the login, then open a tab whose request meets the 401.
 */
import { acceptTerms, expect, server, shopPhone, signInThroughUi, test } from './fixtures';

const loggedOutText = 'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.';
const revokedText = 'این حساب بسته شد و اطلاعات روی این گوشی پاک شد.';
const tickText = 'قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم';

test('a new install reads the terms, signs in by SMS code and stays signed in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('پیش از شروع')).toBeVisible();
  const accept = page.getByTestId('terms_accept');
  await expect(accept).toBeDisabled();
  await page.getByText(tickText).click();
  await expect(accept).toBeEnabled();
  // The box is clicked three times, on, off and on, so the button must also lock again when the
  // tick is taken back.
  await page.getByText(tickText).click();
  await expect(accept).toBeDisabled();
  await page.getByText(tickText).click();
  await accept.click();

  await expect(page.getByTestId('login_phone')).toBeVisible();
  await expect(page.getByTestId('support_call')).toBeVisible();
  await expect(page.getByTestId('login_message')).toHaveCount(0);

  // Nine digits, two short of a full mobile number, so the page must refuse it by itself; the
  // empty list of /auth/ requests below shows nothing was sent.
  await page.getByTestId('login_phone').fill('091212345');
  await page.getByTestId('login_submit').click();
  await expect(page.getByText('شمارهٔ موبایل را کامل بنویسید (مثل ۰۹۱۲۱۲۳۴۵۶۷).')).toBeVisible();
  expect((await server.requests(page)).filter((r) => r.path.startsWith('/auth/'))).toEqual([]);

  // Enter is the keyboard's action key: it sends the code, and on the code field it signs in
  await page.getByTestId('login_phone').fill(shopPhone);
  await page.getByTestId('login_phone').press('Enter');
  const code = page.getByTestId('login_code');
  await expect(code).toBeVisible();

  const resend = page.getByTestId('login_resend');
  await expect(resend).toHaveText(/ارسال دوباره \([۰-۹]+\)/);
  const first = await resend.innerText();
  // A label that differs from the one just read proves the countdown ticks; matching the pattern
  // again shows it is still counting, not finished.
  await expect(resend).not.toHaveText(first, { timeout: 3000 });
  await expect(resend).toHaveText(/ارسال دوباره \([۰-۹]+\)/);

  const right = await server.otp(page);
  // The wrong code must differ from the issued one: 00000 is typed unless that is the issued code,
  // and then 11111.
  await code.fill(right === '00000' ? '11111' : '00000');
  await page.getByTestId('login_submit').click();
  await expect(page.getByText('کد ورود نامعتبر است.')).toBeVisible();

  await code.fill(right);
  await code.press('Enter');
  await expect(page.getByTestId('page_home')).toBeVisible();
  for (const other of ['products', 'ads', 'questions', 'account']) {
    await expect(page.getByTestId('page_' + other)).toBeHidden();
  }

  // A reload drops everything held in memory, so reaching home without the terms shows that the
  // login and the acceptance were both stored.
  await page.reload();
  await expect(page.getByTestId('page_home')).toBeVisible();
  await expect(page.getByText('پیش از شروع')).toHaveCount(0);

  await page.getByTestId('tab_account').click();
  await page.getByText('خروج', { exact: true }).click();
  await expect(page.getByTestId('login_phone')).toBeVisible();
  // Leaving by choice shows no message, unlike the 401 cases below.
  await expect(page.getByTestId('login_message')).toHaveCount(0);
});

test('declining the terms on the web keeps them shown and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByText('نمیپذیرم؛ خروج').click();
  await expect(page.getByText('پیش از شروع')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('terms_accepted'))).toBeNull();
  await acceptTerms(page);
  await expect(page.getByTestId('login_phone')).toBeVisible();
});

test.describe('a 401 from any request returns to the login page', () => {
  test('a token the server no longer accepts', async ({ page }) => {
    await signInThroughUi(page);
    // the shell's own first loads must be over, so the account tab makes the request
    await expect(page.getByText('مریم احمدی', { exact: true })).toBeAttached();
    await server.shellLoaded(page);
    await server.expireToken(page);
    await page.getByTestId('tab_account').click();
    await expect(page.getByTestId('login_message')).toHaveText(loggedOutText);
    await expect(page.getByTestId('login_phone')).toBeVisible();
  });

  test('a closed account, which also wipes the phone', async ({ page }) => {
    await signInThroughUi(page);
    await expect(page.getByText('مریم احمدی', { exact: true })).toBeAttached();
    await server.shellLoaded(page);
    await server.revoke(page);
    await page.getByTestId('tab_account').click();
    await expect(page.getByTestId('login_message')).toHaveText(revokedText);
    // The list must match exactly, so any key besides device_id that outlives the wipe fails the
    // test.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['device_id']);
  });
});
