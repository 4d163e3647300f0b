/*
 * Finds a pet by its file number, adds a visit and a vaccine to its file, deletes the visit and
 * changes the owner's name. The latest weight at the top is the thread through the first part: it
 * must follow the visits as they come and go. The last part checks that the list behind the file
 * is up to date and still filtered.
 */
import { expect, openClinicHome, test } from './fixtures';

test('a pet file: find it by its number, add a visit and a vaccine, delete the visit, go back', async ({
  page,
}) => {
  await openClinicHome(page);
  await expect(page.getByTestId('pet_1')).toBeVisible();
  // The number is typed in Persian digits; the other pet leaving the list shows that the filter
  // has been applied.
  await page.getByTestId('pet_search').fill('۱۰۰۲');
  await expect(page.getByTestId('pet_1')).toHaveCount(0);
  await page.getByTestId('pet_2').click();

  await expect(page.getByRole('heading', { name: 'راکی  ·  پروندهٔ ۱۰۰۲' })).toBeVisible();
  await expect(page.getByText('آخرین وزن: ۳۱٫۵ کیلوگرم')).toBeVisible();

  await page.getByTestId('add_visit').click();
  await page.getByTestId('f_reason').fill('کنترل وزن');
  await page.getByTestId('f_weight').fill('۳۲٫۴');
  await page.getByTestId('form_ok').click();
  // The new visit's 32.4 takes the place of 31.5 at the top of the file.
  await expect(page.getByText('آخرین وزن: ۳۲٫۴ کیلوگرم')).toBeVisible();
  const visit = page.getByTestId('card_visit_11');
  await expect(visit.getByText('وزن: ۳۲٫۴ کیلوگرم')).toBeVisible();

  await page.getByTestId('add_shot').click();
  await page.getByTestId('f_name').fill('پنجگانه');
  await page.getByTestId('f_next').click();
  await page.getByRole('menuitem', { name: '۱ ماه دیگر' }).click();
  // Enter in the name field saves the form, so the next date has to be chosen before it.
  await page.getByTestId('f_name').press('Enter');
  // The visit got 11 and this vaccine 12: the numbers run on across the two kinds, so adding them
  // in another order would change both ids.
  const shot = page.getByTestId('card_shot_12');
  // The beginning is matched and the date after it left open, as it depends on the day of the run.
  await expect(shot.getByText(/^واکسن: پنجگانه  ·  /)).toBeVisible();
  await expect(shot.getByText(/^نوبت بعدی: /)).toBeVisible();

  await page.getByTestId('del_visit_11').click();
  await expect(page.getByText('این ویزیت برای همیشه از پرونده حذف شود؟')).toBeVisible();
  await page.getByTestId('confirm_yes').click();
  await expect(visit).toHaveCount(0);
  // With the visit gone the weight falls back to the earlier 31.5.
  await expect(page.getByText('آخرین وزن: ۳۱٫۵ کیلوگرم')).toBeVisible();

  // the owner's name changed meanwhile; the list shows it once the file is left
  await page.getByTestId('edit_pet').click();
  await page.getByTestId('f_owner_name').fill('علی رضاییان');
  await page.getByTestId('form_ok').click();
  await expect(page.getByText(/^صاحب: علی رضاییان/)).toBeVisible();
  // the app bar's back button
  await page.getByRole('link', { name: /back$/ }).click();
  const card = page.getByTestId('pet_2');
  await expect(card.getByText(/^علی رضاییان  ·  /)).toBeVisible();
  // Going back keeps the search text, so the list is still narrowed to this pet.
  await expect(page.getByTestId('pet_search')).toHaveValue('۱۰۰۲');
});
