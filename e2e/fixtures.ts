import { expect, test as base, type Locator, type Page } from '@playwright/test';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export const shopPhone = '09121234567';
export const clinicPhone = '09351234567';

async function hook(page: Page, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res =
    method === 'GET'
      ? await page.request.get(path)
      : await page.request.post(path, { data: body ?? {} });
  const text = await res.text();
  return { status: res.status(), json: text ? JSON.parse(text) : null };
}

/** Every test starts on the seed, watches for page errors, and fails on any it saw. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await hook(page, 'POST', '/__test/reset');
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export const server = {
  reset: (page: Page) => hook(page, 'POST', '/__test/reset'),
  otp: async (page: Page, phone = shopPhone): Promise<string> =>
    (await hook(page, 'GET', `/__test/otp?phone=${phone}`)).json.code,
  fault: (page: Page, f: object) => hook(page, 'POST', '/__test/fault', f),
  revoke: (page: Page, phone = shopPhone) => hook(page, 'POST', '/__test/revoke', { phone }),
  expireToken: (page: Page, phone = shopPhone) =>
    hook(page, 'POST', '/__test/expire-token', { phone }),
  account: (page: Page, patch: object, phone = shopPhone) =>
    hook(page, 'POST', '/__test/account', { phone, patch }),
  requests: async (page: Page) =>
    (await hook(page, 'GET', '/__test/requests')).json as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string;
      answered: boolean;
    }[],
  hook,
  /** Waits until the server has answered every request the app has sent so far. */
  answered: (page: Page) =>
    expect
      .poll(async () => (await server.requests(page)).filter((r) => !r.answered).length, {
        message: 'requests still open',
      })
      .toBe(0),
  /**
   * Waits until every tab of the shop's shell has drawn its first load and each request has its
   * answer: a test that changes the server under the tabs starts after their loads.
   */
  shellLoaded: async (page: Page) => {
    for (const id of ['tile_sales', 'products_overview', 'ads_scroll', 'questions_scroll'])
      await expect(page.getByTestId(id)).toBeAttached();
    await expect(page.getByTestId('account_card')).toBeAttached();
    await server.answered(page);
  },
  /** The logged requests whose path starts with a prefix, as "METHOD path". */
  sent: async (page: Page, prefix: string) =>
    (await server.requests(page))
      .filter((r) => r.path.startsWith(prefix))
      .map((r) => `${r.method} ${r.path}`),
};

/** Accepts the terms when they are shown. */
export async function acceptTerms(page: Page) {
  await page.getByText('قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم').click();
  await page.getByText('قبول میکنم و ادامه').click();
}

/** From fresh storage: accept the terms and sign in with the SMS code the server issued. */
export async function signInThroughUi(page: Page, phone = shopPhone) {
  await page.goto('/');
  await acceptTerms(page);
  await page.getByTestId('login_phone').fill(phone);
  await page.getByTestId('login_submit').click();
  await expect(page.getByTestId('login_code')).toBeVisible();
  await page.getByTestId('login_code').fill(await server.otp(page, phone));
  await page.getByTestId('login_submit').click();
  await expect(page.getByText('خانه').first()).toBeVisible();
}

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * Back to the home tab: closes the pushed pages one at a time through the back link of the page
 * on top, each time waiting until that page has gone, then shows the home tab if another tab is
 * selected.
 */
export async function backToHome(page: Page) {
  const back = page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
  const tabBar = page.getByTestId('tab_home');
  for (let i = 0; i < 10; i++) {
    // a settled stack shows either a pushed page with its back link or the shell with its bar
    await expect(back.or(tabBar).filter({ visible: true }).first()).toBeVisible();
    if (await tabBar.isVisible()) break;
    const link = await back.first().elementHandle();
    await link!.click();
    await link!.waitForElementState('hidden');
  }
  await expect(tabBar).toBeVisible();
  // the shell is on top now, so which tab shows no longer changes under this check
  if (!(await page.getByTestId('page_home').isVisible())) await tabBar.click();
  await expect(page.getByTestId('open_clinic')).toBeVisible();
}

/** Opens the orders page from the signed-in home's quick actions. */
export async function openOrdersPage(page: Page) {
  await backToHome(page);
  await page.getByRole('button', { name: 'سفارشها', exact: true }).click();
  await expect(page.getByTestId('orders_search')).toBeVisible();
}

/** Opens one order's detail page by its group id: the orders page, then the order's card. */
export async function openOrderDetail(page: Page, group: string) {
  const { order_no } = (await hook(page, 'GET', `/__test/order?group=${group}`)).json as {
    order_no: number;
  };
  await openOrdersPage(page);
  // a waiting card's head says "سفارش n", a registered order's title "سفارش n · customer"
  const card = page
    .getByText(new RegExp(`^سفارش ${persianDigits(order_no)}( ·|$)`))
    .filter({ visible: true })
    .first();
  const list = page.getByTestId('orders_search');
  // the list draws the rows near the screen only: scroll on until the card is drawn
  await expect(async () => {
    if ((await card.count()) === 0) {
      const box = await list.boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + 300);
      await page.mouse.wheel(0, 500);
    }
    await expect(card).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await card.click();
  await expect(page.getByTestId('orders_search')).toBeHidden();
}

/** Opens the page that asks the AI for a customer, from the home's quick actions. */
export async function openAskForCustomer(page: Page) {
  await backToHome(page);
  await page.getByRole('button', { name: 'جواب به مشتری', exact: true }).click();
}

/** Signs the clinic in and opens its home from the home tab's clinic entry. */
export async function openClinicHome(page: Page) {
  await signInThroughUi(page, clinicPhone);
  await page.getByTestId('open_clinic').click();
}

// the way each direction glyph points as the icon font draws it
const glyphPointing: Record<string, 'left' | 'right'> = {
  [String.fromCodePoint(glyphs['chevron-left'])]: 'left',
  [String.fromCodePoint(glyphs['arrow-back'])]: 'left',
  [String.fromCodePoint(glyphs['chevron-right'])]: 'right',
  [String.fromCodePoint(glyphs['arrow-forward'])]: 'right',
  [String.fromCodePoint(glyphs.send)]: 'right',
};

/**
 * Where the direction icon inside an element points on the screen: its glyph as the font draws
 * it, turned over by every mirroring transform between the glyph and the page.
 */
export async function iconPointing(element: Locator): Promise<'left' | 'right'> {
  const icons = await element.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((e) => getComputedStyle(e).fontFamily.includes('material') && !e.children.length)
      .map((icon) => {
        let flips = 0;
        for (let e: Element | null = icon; e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t !== 'none' && new DOMMatrix(t).a < 0) flips++;
        }
        return { glyph: icon.textContent ?? '', flips };
      }),
  );
  const pointing = icons.filter((i) => i.glyph in glyphPointing);
  expect(pointing, 'one direction icon').toHaveLength(1);
  const [{ glyph, flips }] = pointing;
  const drawn = glyphPointing[glyph];
  return flips % 2 === 0 ? drawn : drawn === 'left' ? 'right' : 'left';
}

/**
 * Taps a finger's half-width (23 px) from an element's centre, to one side: inside the 48 by 48
 * area a small control must take taps over, outside what the control draws.
 */
export async function tapBeside(
  page: Page,
  element: Locator,
  side: 'above' | 'below' | 'left' | 'right',
) {
  // waits until the element stands still and takes taps, then aims beside it
  await element.click({ trial: true });
  const box = (await element.boundingBox())!;
  const [dx, dy] = { above: [0, -23], below: [0, 23], left: [-23, 0], right: [23, 0] }[side];
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}
