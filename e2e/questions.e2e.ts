import { expect, openAskForCustomer, server, signInThroughUi, test } from './fixtures';

const question = 'قلادهٔ سایز کوچک برای توله سگ دارید؟';
const greeting = 'سلام، وقت بخیر 🌸 در خدمتم.';

test('answering a waiting question with a quick reply and more words', async ({ page }) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'سؤالها' }).click();
  await page.getByTestId('pending_101').click();

  const field = page.getByTestId('answer_field');
  await expect(field).toBeVisible();
  await page.getByTestId('quick_reply_0').click();
  await expect(field).toHaveValue(greeting);
  await field.pressSequentially(' بله، سایز S داریم.');
  await page.getByText('ثبت پاسخ و ذخیره برای دفعات بعد').click();

  await expect(field).toBeHidden();
  await expect(page.getByTestId('pending_101')).toBeHidden();
  await expect(page.getByText(greeting + ' بله، سایز S داریم.')).toBeVisible();
  // the question is now among the saved answers
  await expect(page.getByText(question)).toBeVisible();
  await expect
    .poll(async () =>
      (await server.requests(page))
        .filter((r) => r.path.endsWith('/answer'))
        .map((r) => JSON.parse(r.body)),
    )
    .toEqual([{ text: greeting + ' بله، سایز S داریم.' }]);
});

test("asking the AI for a customer from the home tab's quick action", async ({ page }) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await openAskForCustomer(page);
  // a back button and no title
  await expect(page.getByRole('link', { name: /, back$/ })).toBeVisible();
  await page.getByTestId('ask_customer').fill('سارا');
  await page.getByTestId('ask_question').fill('غذای خشک سگ بالغ دارید؟');
  await page.getByText('پاسخ بده').click();
  await expect(page.getByText('پاسخ آماده')).toBeVisible();
  await expect(page.getByText(/\/c\/petshop-maryam\?product=11$/)).toBeVisible();
});
