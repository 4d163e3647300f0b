/*
 * Drives the clinic's invoice tab through a browser and checks the layout of its segmented
 * controls. The first test is one chain in which each step relies on the last: an invoice made
 * from a stock line and a manual line is saved, copied as text, found in the day list and deleted,
 * while the day total and the vaccine's stock count are followed there and back. The second test
 * measures two three-part controls through expectOuterCorners, which gets its figures from
 * segments inside the page. The starting total and stock count must match the seeded data, or the
 * sums fail.
 */
import type { Page } from '@playwright/test';
import { expect, openClinicHome, test } from './fixtures';

test('an invoice: a stock line and a manual line, its page and text, the day list, then delete it', async ({
  page,
  context,
}) => {
  // The clipboard is read back inside the page further down, so both permissions are granted
  // before any page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openClinicHome(page);
  await page.getByRole('tab', { name: 'فاکتور و گزارش' }).click();
  // This is the base for the later sums: 1,170,000 now, 1,770,000 with the new invoice of 600,000,
  // and 1,170,000 again after the delete.
  await expect(page.getByText('جمع فاکتورها: ۱٬۱۷۰٬۰۰۰ تومان')).toBeVisible();
  await expect(page.getByTestId('invoice_10')).toBeVisible();

  await page.getByTestId('new_invoice').click();
  await page.getByTestId('add_item').click();
  await page.getByTestId('tab_stock').click();
  await page.getByText('واکسن سهگانه گربه  ·  موجودی ۱۲').click();
  // Picking the stock item fills its price in, so the form can be confirmed without typing one.
  await expect(page.getByTestId('f_price')).toHaveValue('450000');
  await page.getByTestId('form_ok').click();
  await page.getByTestId('add_item').click();
  await page.getByTestId('manual_item').click();
  await page.getByTestId('f_title').fill('بخیه');
  // The price is typed in Persian digits here, and Enter confirms the form in place of the form_ok
  // button.
  await page.getByTestId('f_price').fill('۱۵۰۰۰۰');
  await page.getByTestId('f_price').press('Enter');
  // One vaccine at 450,000 plus the stitches at 150,000 gives 600,000.
  await expect(page.getByText('جمع: ۶۰۰٬۰۰۰ تومان')).toBeVisible();
  await page.getByTestId('inv_owner').fill('رضا نادری');
  await page.getByTestId('save_invoice').click();

  await expect(page.getByRole('heading', { name: 'فاکتور ۱۱۱' })).toBeVisible();
  await expect(page.getByText('جمع کل: ۶۰۰٬۰۰۰ تومان')).toBeVisible();
  await page.getByText('کپی متن فاکتور').click();
  await expect(page.getByText('متن فاکتور کپی شد.')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The whole text is compared line by line, so an added, missing or reordered line fails. Only
  // the start of the second line is fixed; what follows the dot is free to differ between runs.
  expect(text.split('\n')).toEqual([
    'تامسل؛ فاکتور ۱۱۱',
    expect.stringMatching(/^خدمات {2}· {2}/),
    'مشتری: رضا نادری',
    'واکسن سهگانه گربه  ۱ × ۴۵۰٬۰۰۰ = ۴۵۰٬۰۰۰',
    'بخیه  ۱ × ۱۵۰٬۰۰۰ = ۱۵۰٬۰۰۰',
    'جمع کل: ۶۰۰٬۰۰۰ تومان',
  ]);

  await page.getByRole('link', { name: /back$/ }).click();
  // The test id ends in 11 while the invoice shows the number 111, so one can't stand in for the
  // other. The locator is looked up afresh at each use, which lets it serve after the tab changes
  // and again once the row is gone.
  const row = page.getByTestId('invoice_11');
  await expect(row.getByText('فاکتور ۱۱۱  ·  خدمات')).toBeVisible();
  await expect(page.getByText('جمع فاکتورها: ۱٬۷۷۰٬۰۰۰ تومان')).toBeVisible();

  // the stock tab, opened for the first time now, shows the vaccine taken
  await page.getByRole('tab', { name: 'انبار' }).click();
  // One of the 12 vaccines went into the invoice, which leaves 11.
  await expect(page.getByTestId('stock_1').getByText('۱۱ عدد')).toBeVisible();
  await page.getByRole('tab', { name: 'فاکتور و گزارش' }).click();

  await row.click();
  await page.getByTestId('invoice_delete').click();
  await expect(
    page.getByText('فاکتور ۱۱۱ حذف شود؟ کالاهای انبارِ آن به موجودی برمیگردند.'),
  ).toBeVisible();
  await page.getByTestId('confirm_yes').click();
  await expect(page.getByText('جمع فاکتورها: ۱٬۱۷۰٬۰۰۰ تومان')).toBeVisible();
  await expect(row).toHaveCount(0);

  // the vaccine taken for the invoice is back in stock
  await page.getByTestId('new_invoice').click();
  // The picker is opened from a new invoice because it shows the stock count beside the item's
  // name.
  await page.getByTestId('add_item').click();
  await page.getByTestId('tab_stock').click();
  await expect(page.getByText('واکسن سهگانه گربه  ·  موجودی ۱۲')).toBeVisible();
});

/** Each segment's corner radii (top right, bottom right, top left, bottom left) and its left edge. */
function segments(page: Page, testIDs: string[]) {
  // The callback runs in the browser and can't see the test's variables, so the ids are handed
  // over as an argument.
  return page.evaluate((ids) => {
    return ids.map((id) => {
      // the rounded box is the nearest one that draws a border
      let box = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      // The climb stops at the first ancestor with a top border. If there is none, or the id isn't
      // on the page, box ends as null and getComputedStyle throws, which fails the test instead of
      // returning made-up figures.
      while (box !== null && getComputedStyle(box).borderTopWidth === '0px')
        box = box.parentElement;
      const s = getComputedStyle(box!);
      return {
        left: box!.getBoundingClientRect().left,
        corners: [
          s.borderTopRightRadius,
          s.borderBottomRightRadius,
          s.borderTopLeftRadius,
          s.borderBottomLeftRadius,
        ].map((v) => parseFloat(v)),
      };
    });
  }, testIDs);
}

/** In right to left the first segment is the rightmost: it rounds its right corners, the last its left. */
async function expectOuterCorners(page: Page, ids: [string, string, string]) {
  // the tab may still be sliding in: all three are measured in one go
  await expect(page.getByTestId(ids[0])).toBeInViewport({ ratio: 1 });
  // A ratio of 1 asks for the whole segment in view. With both ends fully visible the slide can no
  // longer hide part of the control.
  await expect(page.getByTestId(ids[2])).toBeInViewport({ ratio: 1 });
  const [a, b, c] = await segments(page, ids);
  // Falling left edges prove the right to left order, without which the corner checks would be
  // looking at the wrong ends.
  expect(a.left).toBeGreaterThan(b.left);
  expect(b.left).toBeGreaterThan(c.left);
  // The first two entries are the right corners and the last two the left ones. The exact radius
  // is left open: it only has to be above 0 on the outside and 0 on the inside.
  expect(a.corners.slice(0, 2).every((v) => v > 0)).toBe(true);
  expect(a.corners.slice(2)).toEqual([0, 0]);
  expect(b.corners).toEqual([0, 0, 0, 0]);
  expect(c.corners.slice(0, 2)).toEqual([0, 0]);
  expect(c.corners.slice(2).every((v) => v > 0)).toBe(true);
}

test('the period control and the item picker round their outer corners', async ({ page }) => {
  await openClinicHome(page);
  await page.getByRole('tab', { name: 'فاکتور و گزارش' }).click();
  await expect(page.getByTestId('period_day')).toBeVisible();
  await expectOuterCorners(page, ['period_day', 'period_month', 'period_year']);

  await page.getByTestId('new_invoice').click();
  await page.getByTestId('add_item').click();
  await expect(page.getByTestId('tab_services')).toBeVisible();
  await expectOuterCorners(page, ['tab_services', 'tab_stock', 'tab_shop']);
});
