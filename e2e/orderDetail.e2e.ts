/*
 * Checks payments on an order's own page in two parts. On the first order a payment that doesn't
 * match the total is accepted after a warning, and its receipt photo is opened and closed. On the
 * second a card payment is entered with a date and time in the past. That payment is followed from
 * the pickers to the last PUT request, whose time is turned back into the browser's local time and
 * compared with what was picked.
 */
import { expect, openOrderDetail as openOrder, server, signInThroughUi, test } from './fixtures';

test('a short payment verified after the question, its receipt photo, and a card payment dated yesterday', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await server.shellLoaded(page);

  await openOrder(page, 'g1002');
  await expect(page.getByTestId('receipt_photo')).toBeVisible();
  await page.getByText('پرداخت دریافت شد', { exact: true }).click();
  // Accepting a payment that doesn't match takes a second, explicit confirmation; the first tap
  // only brings up this warning.
  await expect(page.getByText('این پرداخت با سفارش نمیخواند')).toBeVisible();
  await page.getByText('مطمئنم، تأیید کن').click();
  await expect(page.getByText('پرداخت تأیید شد؛ مشتری خبردار شد.')).toBeVisible();
  // the orders page stays under the order's page, with pills of its own
  await expect(page.getByTestId('payment_chip').filter({ visible: true })).toHaveText(
    'پرداخت کامل نیست',
  );
  await expect(page.getByText('پرداخت دریافت شد', { exact: true })).toBeHidden();

  await page.getByTestId('receipt_image').click();
  await expect(page.getByTestId('receipt_zoom')).toBeVisible();
  await page.getByLabel('بستن', { exact: true }).click();
  await expect(page.getByTestId('receipt_zoom')).toBeHidden();

  await openOrder(page, 'g1003');
  await page.getByText('ثبت پرداخت کارتی').click();
  await page.getByTestId('card_2').click();
  await page.getByTestId('pay_ref').fill('445566');
  await page.getByTestId('pay_time_change').click();
  // The date is worked out in the browser because the calendar's day ids follow the page's clock
  // and time zone, which may differ from those of the test process. Months count from 0, hence the
  // + 1, and the padding gives the form 2025-03-07.
  const yesterday = await page.evaluate(() => {
    const d = new Date(Date.now() - 24 * 60 * 60 * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  const day = page.getByTestId('day_' + yesterday);
  // on the first of a month, yesterday is in the month before; the month's days are drawn first
  await expect(page.getByTestId(/^day_\d{4}-\d{2}-\d{2}$/).first()).toBeVisible();
  // isVisible answers at once without waiting, so it may be asked only after the calendar has
  // drawn its days.
  if (!(await day.isVisible())) await page.getByLabel('ماه قبل').click();
  await day.click();
  // The picker has two steps with the same button: this tap accepts the day, the later one the
  // hour and minute.
  await page.getByTestId('picker_ok').click();
  await page.getByTestId('picker_hour').fill('9');
  await page.getByTestId('picker_minute').fill('15');
  await page.getByTestId('picker_ok').click();
  await page.getByTestId('pay_save').click();

  await expect(page.getByText('ذخیره شد.')).toBeVisible();
  const card = page.getByTestId('payment_card');
  await expect(card.getByText('…۴۴۳۳ — مریم احمدی')).toBeVisible();
  await expect(card.getByText('۴۴۵۵۶۶')).toBeVisible();
  // With no PUT recorded yet this gives an empty object, so the poll below tries again instead of
  // failing on a parse error.
  const lastPut = async () =>
    JSON.parse(
      (await server.requests(page)).filter((r) => r.method === 'PUT').at(-1)?.body ?? '{}',
    );
  // toMatchObject leaves paid_at out of the comparison; it is checked on its own below.
  await expect
    .poll(lastPut)
    .toMatchObject({ method: 'card', card_id: 2, amount: 405000, ref: '445566' });
  const body = await lastPut();
  const sentAt = new Date(body.paid_at);
  expect(
    await page.evaluate((t) => {
      // The instant is formatted by the browser's clock, the same one that gave yesterday. Hours
      // and minutes aren't padded, so 9 and 15 come out as "9:15".
      const d = new Date(t);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${d.getMinutes()}`;
    }, sentAt.getTime()),
  ).toBe(yesterday + ' 9:15');
});
