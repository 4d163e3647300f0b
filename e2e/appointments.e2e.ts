/*
 * The first test follows one booking from the pet's file to its day in the calendar, through two
 * status changes, then copies a customer's phone number. The day and time read from the offered
 * slot are carried along to find and check the booking later. The second test taps beside small
 * status buttons to prove that their touch area is larger than their text.
 */
import { expect, iconPointing, openClinicHome, tapBeside, test } from './fixtures';

test('book the first free time from a pet file, confirm it on its day and mark it arrived; copy a customer phone', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openClinicHome(page);
  await page.getByTestId('pet_1').click();
  await page.getByTestId('add_appt').click();
  await expect(page.getByTestId('f_service')).toBeVisible();
  // Saving without a chosen time must keep the form open and ask for one.
  await page.getByTestId('form_ok').click();
  await expect(page.getByText('زمان را انتخاب کنید')).toBeVisible();
  const slot = (await page.getByTestId('slot_0').innerText()).trim();
  // Two spaces part the day from the time, so single spaces inside the day survive: "A B  10:00"
  // gives "A B" and "10:00".
  const [day, time] = slot.split('  ');
  await page.getByTestId('slot_0').click();
  await expect(page.getByText('نوبت ثبت شد.')).toBeVisible();

  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('tab', { name: 'نوبتها' }).click();
  const label = page.getByTestId('day_label');
  await expect(label).toContainText('امروز');
  // the earlier day lies to the right in right to left, and each arrow points away from the date
  const [prev, next] = [page.getByTestId('day_prev'), page.getByTestId('day_next')];
  expect((await prev.boundingBox())!.x).toBeGreaterThan((await next.boundingBox())!.x);
  expect([await iconPointing(prev), await iconPointing(next)]).toEqual(['right', 'left']);
  // Steps forward at most ten days. The label may have more text before the day, so only its end
  // is compared; if the day is never reached, the check after the loop fails.
  for (let i = 0; i < 10 && !(await label.innerText()).endsWith(day); i++) {
    await page.getByTestId('day_next').click();
  }
  await expect(label).toHaveText(new RegExp(day + '$'));
  const card = page.getByTestId('appt_5');
  await expect(card.getByText(time + '  ·  ویزیت عمومی  ·  پیشی')).toBeVisible();
  await expect(card.getByText('منتظر تأیید  ·  بیعانه: منتظر پرداخت (۱۰۰٬۰۰۰ ت)')).toBeVisible();
  // Each status press changes only the first part of the line; the deposit stays unpaid
  // throughout.
  await card.getByTestId('status_confirmed').click();
  await expect(card.getByText('تأیید شد  ·  بیعانه: منتظر پرداخت (۱۰۰٬۰۰۰ ت)')).toBeVisible();
  await card.getByTestId('status_arrived').click();
  await expect(card.getByText('رسید  ·  بیعانه: منتظر پرداخت (۱۰۰٬۰۰۰ ت)')).toBeVisible();
  await expect(card.getByTestId('status_done')).toBeVisible();

  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('tab', { name: 'حساب' }).click();
  await page.getByTestId('open_customers').click();
  await expect(
    page.getByText('۵۰ نفر آخر از ۶۴ نفر نشان داده شد؛ برای دیدن بقیه نام را جستجو کنید.'),
  ).toBeVisible();
  await page.getByTestId('customer_phone_1').click();
  await expect(page.getByText('شماره کپی شد.')).toBeVisible();
  // The clipboard must hold the number in Latin digits, with its leading zero.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09123000000');
});

test("a booking's one-word buttons take a tap a finger's width around them", async ({ page }) => {
  await openClinicHome(page);
  await page.getByRole('tab', { name: 'نوبتها' }).click();
  // Cards are found by their time, so the test does not depend on booking ids.
  const card = (time: string) => page.locator('[data-testid^="appt_"]').filter({ hasText: time });
  const [pending, confirmed] = [card('۱۰:۰۰'), card('۱۱:۳۰')];
  await expect(pending.getByTestId('status_rejected')).toBeVisible();
  // "رد" stands between "تأیید" and "لغو"; "لغو" is the last of its row
  await tapBeside(page, pending.getByTestId('status_rejected'), 'above');
  await expect(pending).toContainText('رد شد');
  // Being last in a right to left row, this button has no neighbour on its left that could take
  // the tap.
  await tapBeside(page, confirmed.getByTestId('status_cancelled'), 'left');
  await expect(confirmed).toContainText('لغو شد');
});
