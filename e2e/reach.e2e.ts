/*
 * Follows one shop through its customer tools: switching reminders on, editing the phone list,
 * then sending an offer. The steps build on each other, because the list's total runs 5, 6, 8, 7
 * and the offer must report that last number of recipients.
 */
import { expect, server, signInThroughUi, test } from './fixtures';

test('reaching customers from the account tab: reminders, the phone list and an offer', async ({
  page,
}) => {
  // no newer release, so no update dialog covers the tab
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'حساب' }).click();

  const reminders = page.getByTestId('reminder_card');
  await expect(reminders).toBeVisible();
  await expect(page.getByTestId('reminder_sent')).toHaveCount(0);
  await reminders.getByRole('switch').click();
  await expect(page.getByTestId('reminder_sent')).toHaveText(
    'در ۲۴ ساعت گذشته ۳ یادآوری فرستاده شد.',
  );

  await page.getByLabel('شمارههای مشتریان من (افزودن تکی و گروهی)').click();
  await expect(page.getByTestId('contacts_total')).toHaveText('۵ شماره از حداکثر ۵۰۰۰');

  await page.getByTestId('add_one').click();
  await page.getByTestId('contact_name').fill('نازنین');
  await page.getByTestId('contact_phone').fill('09120001122');
  await page.getByTestId('contact_phone').press('Enter');
  // The save button disappearing shows that Enter submitted the form and closed it.
  await expect(page.getByTestId('contact_save')).toHaveCount(0);
  await expect(page.getByTestId('contacts_total')).toHaveText('۶ شماره از حداکثر ۵۰۰۰');

  await page.getByTestId('add_many').click();
  // Three lines cover three cases: a name with a number, a bare number, and text with no number.
  // Two are added and one is reported back as invalid, so the total goes from 6 to 8.
  await page.getByTestId('bulk_text').fill('کاوه 09120002233\n09120003344\nنامعتبر');
  await page.getByTestId('bulk_add').click();
  await expect(page.getByTestId('bulk_result')).toHaveText(
    '۲ شماره اضافه شد، ۱ خط نامعتبر (نامعتبر)',
  );
  // Clicks near the top edge, since a click in the backdrop's middle could land on the dialog
  // lying over it.
  await page.getByTestId('modal-backdrop').click({ position: { x: 200, y: 20 } });
  await expect(page.getByTestId('contacts_total')).toHaveText('۸ شماره از حداکثر ۵۰۰۰');

  await page.getByTestId('contacts_search').fill('کاوه');
  await expect(page.locator('[data-testid^="contact_"]').getByText('کاوه')).toBeVisible();
  await expect(page.getByText('نازنین')).toHaveCount(0);
  const card = page.locator('[data-testid^="contact_"]', { hasText: 'کاوه' });
  await card.getByLabel('حذف').click();
  await expect(page.getByText('هنوز شمارهای ثبت نشده.')).toBeVisible();
  // The search still hides the other contacts, so the total is what shows that just one was
  // removed: 8 becomes 7.
  await expect(page.getByTestId('contacts_total')).toHaveText('۷ شماره از حداکثر ۵۰۰۰');

  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByLabel('ارسال تخفیف و پیشنهاد به مشتریان').click();
  await page.getByTestId('price_list').click();
  await expect(page.getByTestId('offer_title')).toHaveValue('لیست قیمت امروز');
  // The generated text is kept before sending because its first line is compared with the sent
  // offer further down.
  const priceList = await page.getByTestId('offer_body').inputValue();
  expect(priceList.split('\n').length).toBeGreaterThan(3);
  await page.getByTestId('offer_send').click();
  await expect(page.getByTestId('offer_message')).toHaveText('برای ۷ مشتری ارسال شد.');
  await expect(page.getByTestId('offer_title')).toHaveValue('');
  await expect(page.getByText('ارسالهای اخیر')).toBeVisible();
  await expect(page.getByTestId('offer_0')).toContainText('لیست قیمت امروز');
  await expect(page.getByTestId('offer_0')).toContainText(priceList.split('\n')[0]);
});
