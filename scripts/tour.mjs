// Walks the main screens at phone size and saves screenshots: node scripts/tour.mjs BASE OUTDIR
// (the server must run in test mode).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const [base, out] = process.argv.slice(2);
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  locale: 'fa-IR',
});
// Granted for the base origin before the page opens, so the app can use the clipboard without a
// permission prompt.
await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror:', e.message));
// Resets the server before the first page load, so the screens start from the seeded data and not
// from what an earlier run left.
await page.request.post(base + '/__test/reset');
const shot = (name) => page.screenshot({ path: `${out}/${name}.png` });
await page.goto(base);
await page.getByText('پیش از شروع').waitFor();
await shot('1-terms');
await page.getByText('قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم').click();
await page.getByText('قبول میکنم و ادامه').click();
await page.getByTestId('login_phone').waitFor();
await shot('2-login');
await page.getByTestId('login_phone').fill('09121234567');
await page.getByTestId('login_submit').click();
await page.getByTestId('login_code').waitFor();
/**
 * The login code is random for each request, so it is read back through a hook that exists only in
 * test mode.
 */
const { code } = await (await page.request.get(base + '/__test/otp?phone=09121234567')).json();
// A wrong code goes in first so that picture 3 shows the error text. One wrong try does not use up
// the real code, which is entered next.
await page.getByTestId('login_code').fill('11111');
await page.getByTestId('login_submit').click();
await page.getByText('کد ورود نامعتبر است.').waitFor();
await shot('3-login-code');
await page.getByTestId('login_code').fill(code);
await page.getByTestId('login_submit').click();
await page.waitForTimeout(1500);
await shot('4-home');
await page.getByTestId('tab_account').click();
await page.getByText('حساب من').waitFor();
await page.waitForTimeout(800);
await shot('5-account');
// Wheel events go to whatever lies under the pointer, so it is moved over the page's middle before
// scrolling.
await page.mouse.move(200, 500);
await page.mouse.wheel(0, 1500);
await page.waitForTimeout(500);
await shot('6-account-bottom');
await page.getByText('دربارهٔ تامسل، قوانین و تماس').click();
await page.waitForTimeout(1200);
await shot('7-about');
await browser.close();
