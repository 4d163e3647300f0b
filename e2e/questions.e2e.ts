/*
 * Tests the questions tab and the question form opened from the home tab. The first two tests
 * start from the same open answer sheet: one sends an answer made from a quick reply and typed
 * words, the other measures the tap areas and the cut label of the quick replies and checks that
 * the draft survives a visit to the manage page. The last asks the AI on a customer's behalf and
 * waits for an answer with a product link.
 */
import type { Page } from '@playwright/test';
import { expect, openAskForCustomer, server, signInThroughUi, tapBeside, test } from './fixtures';

const question = 'قلادهٔ سایز کوچک برای توله سگ دارید؟';
/**
 * This has to equal the text of the first quick reply, since the field is compared with it after
 * the tap.
 */
const greeting = 'سلام، وقت بخیر 🌸 در خدمتم.';

/** Signs in and opens the answer sheet of the first waiting question. */
async function openFirstQuestion(page: Page) {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'سؤالها' }).click();
  await page.getByTestId('pending_101').click();
}

test('answering a waiting question with a quick reply and more words', async ({ page }) => {
  await openFirstQuestion(page);

  const field = page.getByTestId('answer_field');
  await expect(field).toBeVisible();
  await page.getByTestId('quick_reply_0').click();
  await expect(field).toHaveValue(greeting);
  // The typed words begin with a space because they go straight on after the greeting.
  await field.pressSequentially(' بله، سایز S داریم.');
  await page.getByText('ثبت پاسخ و ذخیره برای دفعات بعد').click();

  await expect(field).toBeHidden();
  await expect(page.getByTestId('pending_101')).toBeHidden();
  await expect(page.getByText(greeting + ' بله، سایز S داریم.')).toBeVisible();
  // the question is now among the saved answers
  await expect(page.getByText(question)).toBeVisible();
  // A list with one entry shows that the answer was sent once, with the quick reply and the typed
  // words as one text.
  await expect
    .poll(async () =>
      (await server.requests(page))
        .filter((r) => r.path.endsWith('/answer'))
        .map((r) => JSON.parse(r.body)),
    )
    .toEqual([{ text: greeting + ' بله، سایز S داریم.' }]);
});

test('the quick replies take taps over their whole row and cut long replies at 190; the manage button takes a finger around it', async ({
  page,
}) => {
  await openFirstQuestion(page);
  const field = page.getByTestId('answer_field');
  const [first, second] = [page.getByTestId('quick_reply_0'), page.getByTestId('quick_reply_1')];
  await expect(second).toBeVisible();
  // The label holds the whole reply even though the chip shows it cut, so the expected field text
  // is taken from there.
  const reply = (await second.getAttribute('aria-label'))!;

  // the row is 40 high, and a chip takes a tap on its top and bottom lines
  const row = async (chip: typeof first, edge: -1 | 1) => {
    const box = (await chip.boundingBox())!;
    // A chip can begin outside the left edge of the screen. Starting from 0 in that case keeps the
    // tap on the visible part: a box at -60 is tapped at 20, one at 30 at 50.
    const x = Math.max(box.x, 0) + 20;
    // From the middle of a row 40 high, 19 up or down lands one pixel inside its edge.
    await page.mouse.click(x, box.y + box.height / 2 + edge * 19);
  };
  await row(first, -1);
  await expect(field).toHaveValue(greeting);
  await row(second, 1);
  // A second reply is added after the first with a space between, not put in its place.
  await expect(field).toHaveValue(greeting + ' ' + reply);

  const label = await second.getByText(reply).evaluate((e) => {
    const style = getComputedStyle(e);
    return {
      width: e.getBoundingClientRect().width,
      lines: Math.round(e.getBoundingClientRect().height / parseFloat(style.lineHeight)),
      cut: e.scrollWidth > e.clientWidth,
      ellipsis: style.textOverflow,
    };
  });
  // One line at the full 190 with text wider than its box shows that the reply is shortened and
  // not wrapped.
  expect(label).toEqual({ width: 190, lines: 1, cut: true, ellipsis: 'ellipsis' });

  const manage = page.getByRole('button', { name: 'مدیریت', exact: true });
  const caption = page.getByText(/^جملههایی که زیاد تکرار میکنید/);
  for (const side of ['above', 'below'] as const) {
    // The taps land just outside the button, and each has to open the manage page. Coming back
    // between them also proves that the unsent answer is kept.
    await tapBeside(page, manage, side);
    await expect(caption).toBeVisible();
    await page.getByRole('link', { name: /back$/ }).click();
    await expect(field).toHaveValue(greeting + ' ' + reply);
  }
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
  // Only the end of the address is matched, so the test doesn't depend on the host the server runs
  // on.
  await expect(page.getByText(/\/c\/petshop-maryam\?product=11$/)).toBeVisible();
});
