/*
 * Takes orders through the actions a seller has on the orders page: confirming a single line,
 * confirming a cart with a courier fee, marking it ready, and recording a sale made in the shop.
 * It is one long test, and the cart part depends on its order, since the ready button is used on
 * the card only after the fee has been sent. Amounts are checked on screen at each stage, and the
 * shop sale also in the request the server received.
 */
import { expect, openOrdersPage, server, signInThroughUi, test } from './fixtures';

test('confirming a courier cart, its fee, marking it ready, and an in-shop sale', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await server.shellLoaded(page);
  await openOrdersPage(page);

  // a single waiting line through its dialog: the count's Enter moves on, the amount's confirms
  await page.getByTestId('yes_4').click();
  await page.getByTestId('confirm_count').fill('۲');
  await page.getByTestId('confirm_count').press('Enter');
  await expect(page.getByTestId('confirm_amount')).toBeFocused();
  // The amount is confirmed as the dialog filled it in; the test types only the count.
  await page.getByTestId('confirm_amount').press('Enter');
  await expect(page.getByTestId('confirm_yes')).toBeHidden();
  // Both the dialog and the waiting line have to go, which shows that the line was dealt with and
  // the dialog not just closed.
  await expect(page.getByTestId('single_4')).toBeHidden();

  await page.getByTestId('yes_g1001').click();
  await expect(page.getByText('هزینهٔ پیک 🛵')).toBeVisible();
  await expect(page.getByText('اقلام: ۱٬۰۴۰٬۰۰۰ تومان')).toBeVisible();
  // The fee is typed with Persian digits and a thousands separator and still has to be read as
  // 30000: 1,040,000 for the items plus 30,000 makes 1,070,000.
  await page.getByTestId('fee_field').fill('۳۰٬۰۰۰');
  await expect(page.getByTestId('fee_total')).toHaveText('جمع نهایی برای مشتری: ۱٬۰۷۰٬۰۰۰ تومان');
  await page.getByTestId('fee_send').click();
  await expect(
    page.getByText('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.'),
  ).toBeVisible();

  // Later checks are scoped to this card, so the same texts or buttons on other orders can't
  // satisfy them.
  const order = page.getByTestId('order_g1001');
  await expect(
    order.getByText('جمع: ۱٬۰۷۰٬۰۰۰ تومان (اقلام ۱٬۰۴۰٬۰۰۰ + پیک ۳۰٬۰۰۰)'),
  ).toBeVisible();
  await order.getByTestId('card_ready').click();
  // The 5 is typed as a Latin digit, and the card is expected to show it as a Persian one.
  await page.getByTestId('ready_note').fill('پیک ساعت 5');
  await page.getByTestId('ready_yes').click();
  await expect(page.getByText('به مشتری خبر داده شد.')).toBeVisible();
  await expect(order.getByText('🐾 آماده/تحویلشده، پیک ساعت ۵')).toBeVisible();
  await expect(order.getByTestId('card_ready')).toBeHidden();

  await page.getByTestId('add_shop_sale').click();
  // The count goes in before the product, so the amount has to be worked out from a count that was
  // already there when the price became known.
  await page.getByTestId('sale_count').fill('3');
  await page.getByTestId('sale_product').click();
  const name = 'تشویقی سگ سینه مرغ خشک ۱۰۰ گرمی';
  await page.getByTestId('picker_search').fill(name);
  await page
    .getByTestId(/^pick_\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('sale_product')).toContainText(name);
  // priced at 135000, three of them
  await expect(page.getByTestId('sale_amount')).toHaveValue('405000');
  await page.getByTestId('sale_channel_instagram').click();
  await page.getByTestId('sale_send').click();
  await expect(page.getByText(`• ${name}: ۳ عدد، ۴۰۵٬۰۰۰ تومان`)).toBeVisible();
  // The request may arrive after the screen has changed, hence the poll. Comparing the whole list
  // also proves that the sale was sent once, with numbers rather than text for the count and the
  // amount.
  await expect
    .poll(async () =>
      (await server.requests(page))
        .filter((r) => r.method === 'POST' && r.path === '/api/sales')
        .map((r) => JSON.parse(r.body)),
    )
    .toEqual([{ product_id: expect.any(Number), qty: 3, amount: 405000, channel: 'instagram' }]);
});
