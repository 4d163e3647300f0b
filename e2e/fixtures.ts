import { expect, test as base, type Page } from '@playwright/test';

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
    }[],
  hook,
  /**
   * Waits until the app has sent no request for a while: every tab of the shell loads when it
   * opens, so a test that changes the server under them waits for those loads first.
   */
  quiet: async (page: Page, quietMs = 700) => {
    let seen = -1;
    for (let i = 0; i < 100; i++) {
      const now = (await server.requests(page)).length;
      if (now === seen) return;
      seen = now;
      await page.waitForTimeout(quietMs);
    }
    throw new Error('the app kept sending requests');
  },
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

// Some pages have no entry on a screen yet; the web build's page opener reaches them. Its promise
// settles only when the page closes, so it is not awaited. Tests go through these helpers so that the
// road to each page is written once.
function openByName(page: Page, name: string, params?: object) {
  return page.evaluate(
    ([n, p]) => {
      void (
        window as unknown as { __openPage: (name: string, params?: object) => Promise<unknown> }
      ).__openPage(n as string, p as object | undefined);
    },
    [name, params] as const,
  );
}

/** Opens the orders page from the signed-in home. */
export const openOrdersPage = (page: Page) => openByName(page, 'orders');

/** Opens one order's detail page by its group id. */
export const openOrderDetail = (page: Page, group: string) => openByName(page, 'order', { group });

/** Opens the page that asks the AI for a customer. */
export const openAskForCustomer = (page: Page) => openByName(page, 'askForCustomer');

/** Signs the clinic in and opens its home. */
export async function openClinicHome(page: Page) {
  await signInThroughUi(page, clinicPhone);
  await openByName(page, 'clinic');
}
