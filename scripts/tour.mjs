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
await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.request.post(base + '/__test/reset');
const shot = (name) => page.screenshot({ path: `${out}/${name}.png` });
const acceptTerms = async (p) => {
  await p.getByText('قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم').click();
  await p.getByText('قبول میکنم و ادامه').click();
};
/** Sends the phone and gives back the code the server issued for it. */
const askCode = async (p, phone) => {
  await p.getByTestId('login_phone').fill(phone);
  await p.getByTestId('login_submit').click();
  await p.getByTestId('login_code').waitFor();
  return (await (await p.request.get(base + '/__test/otp?phone=' + phone)).json()).code;
};
await page.goto(base);
await page.getByText('پیش از شروع').waitFor();
await shot('1-terms');
await acceptTerms(page);
await page.getByTestId('login_phone').waitFor();
await shot('2-login');
const code = await askCode(page, '09121234567');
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
await page.mouse.move(200, 500);
await page.mouse.wheel(0, 1500);
await page.waitForTimeout(500);
await shot('6-account-bottom');
await page.getByText('دربارهٔ تامسل، قوانین و تماس').click();
await page.waitForTimeout(1200);
await shot('7-about');

// the orders page: its search hint, then order 104's card with its long product names
await page.getByRole('link', { name: /, back$/ }).click();
await page.getByTestId('tab_home').click();
await page.getByRole('button', { name: 'سفارشها', exact: true }).click();
await page.getByTestId('orders_search').waitFor();
await page.waitForTimeout(800);
await shot('8-orders');
await page.getByTestId('pay_verified').click();
await page.getByTestId('order_g1004').scrollIntoViewIfNeeded();
await page.waitForTimeout(500);
await shot('9-order-104');

// a suggestion on its way: the ring on the customer it goes to
await page.getByRole('link', { name: /, back$/ }).click();
await page.getByTestId('tab_account').click();
await page.getByText('پیشنهاد هوشمند به مشتری').first().click();
await page
  .getByTestId(/^candidate_\d+$/)
  .first()
  .click();
await page.getByTestId('suggest_draft').waitFor();
await page.request.post(base + '/__test/fault', {
  // the send waits 4 s at the server, then goes through
  data: { path: '/api/suggest/*', method: 'POST', delayMs: 4000 },
});
await page.getByTestId('suggest_send').click();
await page.getByTestId('candidate_working').waitFor();
await shot('10-suggestion-sending');
await page.getByTestId('suggest_info').waitFor({ timeout: 10000 });

// the clinic: the invoices tab's period control, the item picker and the customers' avatars
const clinic = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
const cp = await clinic.newPage();
cp.on('pageerror', (e) => console.log('pageerror:', e.message));
const cshot = (name) => cp.screenshot({ path: `${out}/${name}.png` });
await cp.goto(base);
await acceptTerms(cp);
const clinicCode = await askCode(cp, '09351234567');
await cp.getByTestId('login_code').fill(clinicCode);
await cp.getByTestId('login_submit').click();
await cp.getByTestId('open_clinic').click();
await cp.getByRole('tab', { name: 'فاکتور و گزارش' }).click();
await cp.getByTestId('period_day').waitFor();
await cp.waitForTimeout(800);
await cshot('11-invoices');
await cp.getByTestId('new_invoice').click();
await cp.getByTestId('add_item').click();
await cp.getByTestId('tab_services').waitFor();
await cp.waitForTimeout(500);
await cshot('12-item-picker');
// a fresh start leaves the unsaved invoice behind
await cp.goto(base);
await cp.getByRole('tab', { name: 'حساب' }).click();
await cp.getByTestId('open_customers').click();
await cp
  .getByTestId(/^customer_avatar_/)
  .first()
  .waitFor();
await cp.waitForTimeout(500);
await cshot('13-clinic-customers');
// the clinic's appointments: the day arrows and the buttons of a booking
await cp.goto(base);
await cp.getByTestId('open_clinic').click();
await cp.getByRole('tab', { name: 'نوبتها' }).click();
await cp.getByTestId('day_label').waitFor();
await cp.waitForTimeout(600);
await cshot('18-appointments');
await clinic.close();

// hints beside saved values, and a message on the tabs
await page.getByRole('link', { name: /back$/ }).click();
await page.getByTestId('edit_contact').click();
await page.getByText('انصراف', { exact: true }).waitFor();
await shot('14-contact-ways');
await page.getByText('انصراف', { exact: true }).click();
await page.getByTestId('chat_copy').click();
await page.getByTestId('snack').waitFor();
await page.waitForTimeout(400);
await shot('15-snack-on-tabs');

// the quick replies under an answer
await page.getByTestId('tab_questions').click();
await page.getByTestId('pending_101').click();
await page.getByTestId('quick_reply_1').waitFor();
await page.waitForTimeout(400);
await shot('16-answer-sheet');
await page.keyboard.press('Escape');

// an ad's share page: the send button and the channel chip
await page.goto(base);
await page.getByTestId('tab_ads').click();
await page.getByText('کانال تلگرام محلهٔ ونک').click();
await page.getByTestId('ad_send').waitFor();
await page.waitForTimeout(800);
await shot('17-ad-share');

await browser.close();
