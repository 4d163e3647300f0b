/*
 * These tests open the clinic's forms on low screens and measure that the title, the buttons and
 * the dialog stay inside the view. expectFormFits does the measuring on whichever form is open,
 * and closeForm clears it away before the next one opens. Two forms are also saved, to show that a
 * scrolled field and a very long name still work.
 */
import type { Page } from '@playwright/test';
import { expect, openClinicHome, server, test } from './fixtures';

/** The open form keeps its title and its buttons on screen, with room at the sides. */
async function expectFormFits(page: Page) {
  // The size is null when no viewport is fixed; both tests set one before calling this.
  const view = page.viewportSize()!;
  const title = (await page.getByTestId('form_title').boundingBox())!;
  const save = (await page.getByTestId('form_ok').boundingBox())!;
  const close = (await page
    .getByRole('button', { name: 'بستن', exact: true })
    .last()
    .boundingBox())!;
  const dialog = (await page.getByTestId('modal-surface').boundingBox())!;
  // Each box must lie wholly between the top and bottom edges; a button cut off by one pixel
  // fails.
  for (const box of [title, save, close]) {
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(view.height);
  }
  expect(dialog.y).toBeGreaterThanOrEqual(0);
  expect(dialog.y + dialog.height).toBeLessThanOrEqual(view.height);
  // On the 412 pixel wide screen the dialog must lie between 16 and 396, so it is at most 380
  // wide.
  expect(dialog.x).toBeGreaterThanOrEqual(16);
  expect(dialog.x + dialog.width).toBeLessThanOrEqual(view.width - 16);
}

async function closeForm(page: Page) {
  await page.getByRole('button', { name: 'بستن', exact: true }).last().click();
  // The forms share their test ids, so the old one must be gone before the next is opened and
  // measured.
  await expect(page.getByTestId('form_ok')).toHaveCount(0);
}

test('the adoption form fits a short screen, scrolls its fields, and saves', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 700 });
  await openClinicHome(page);
  await page.getByRole('tab', { name: 'واگذاری' }).click();
  await page.getByTestId('add_adoption').click();
  await expect(page.getByTestId('form_title')).toHaveText('پت برای واگذاری');
  await expectFormFits(page);
  // the last field lies below the fold until the fields scroll
  const phone = page.getByTestId('f_giver_phone');
  const scrolled = page.getByTestId('form_ok');
  // The field starts lower than the top of the save button, which proves that the list really has
  // to scroll.
  expect((await phone.boundingBox())!.y).toBeGreaterThan((await scrolled.boundingBox())!.y);

  await page.getByTestId('f_name').fill('ملوس');
  await phone.fill('09120001122');
  // Filling focuses the field, which brings it into view; its lower edge must now end at or above
  // the save button.
  const field = (await phone.boundingBox())!;
  expect(field.y + field.height).toBeLessThanOrEqual((await scrolled.boundingBox())!.y);
  await expectFormFits(page);
  await page.getByTestId('form_ok').click();
  await expect(page.getByTestId('form_ok')).toHaveCount(0);
  await expect(page.getByText('ملوس  ·  سگ')).toBeVisible();
  // The phone is compared as text, so its leading zero counts, and the one-entry list also rules
  // out a double save.
  await expect
    .poll(async () =>
      (await server.requests(page))
        .filter((r) => r.method === 'POST' && r.path === '/api/clinic/adoptions')
        .map((r) => JSON.parse(r.body).giver_phone),
    )
    .toEqual(['09120001122']);
});

test('every clinic form fits a 640-high screen, a long name too', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 640 });
  await openClinicHome(page);
  await page.getByTestId('add_pet').click();
  await expectFormFits(page);
  await closeForm(page);

  await page.getByTestId('pet_1').click();
  // The pet's file stays open beneath, so each form starts from the same page.
  for (const button of ['edit_pet', 'add_visit', 'add_shot', 'edit_visit_2', 'edit_shot_4']) {
    await page.getByTestId(button).click();
    await expectFormFits(page);
    await closeForm(page);
  }
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByTestId('pet_search')).toBeVisible();

  await page.getByRole('tab', { name: 'خدمات' }).click();
  await page.getByTestId('add_service').click();
  await expectFormFits(page);
  await closeForm(page);

  // a name the width of several lines heads its own form
  const long = 'ویتامین '.repeat(40).trim();
  await page.getByRole('tab', { name: 'انبار' }).click();
  await page.getByTestId('add_stock').click();
  await expectFormFits(page);
  // Forty seven-letter words with single spaces between them make a name of 319 characters.
  await page.getByTestId('f_name').fill(long);
  await page.getByTestId('form_ok').click();
  await expect(page.getByTestId('form_ok')).toHaveCount(0);
  // This is the item just added; its long name is now the form's title, which must not push the
  // buttons off the screen.
  await page.getByTestId('stock_8').click();
  await expect(page.getByTestId('form_title')).toContainText('ویتامین');
  await expectFormFits(page);
  await page.getByTestId('f_qty').fill('3');
  await page.getByTestId('form_ok').click();
  // The quantity is typed with a Latin digit and shown with a Persian one.
  await expect(page.getByTestId('stock_8').getByText('۳ عدد', { exact: false })).toBeVisible();
});
