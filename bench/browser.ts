/** What the browser benchmarks share: signing in, settling, and scrolling a long list through. */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startStandIn } from '../server/main';

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Accepts the terms and signs in with the code the test server issued; waits for the given tab. */
export async function signIn(page: Page, base: string, phone: string, tab: string) {
  await page.goto(base + '/');
  await page.getByText('قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم').click();
  await page.getByText('قبول میکنم و ادامه').click();
  await page.getByTestId('login_phone').fill(phone);
  await page.getByTestId('login_submit').click();
  const otp = await page.request.get(`${base}/__test/otp?phone=${phone}`);
  await page.getByTestId('login_code').fill(((await otp.json()) as { code: string }).code);
  await page.getByTestId('login_submit').click();
  await page.getByRole('tab', { name: tab }).waitFor();
}

/** Waits until the page has drawn two frames and the main thread has had a quiet moment. */
export const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
      ),
  );

/** The test ids of the rows "<prefix><id>" mounted right now. */
export const mountedRows = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => id.startsWith(p) && /^\d+$/.test(id.slice(p.length))),
    prefix,
  );

/**
 * Scrolls the list holding the rows "<prefix><id>" to its end: how many distinct rows were drawn,
 * the most row components mounted at once, and how many are mounted at the end.
 */
export async function scrollThrough(page: Page, prefix: string) {
  const seen = new Set<string>();
  let most = 0;
  for (let step = 0; step < 20000; step++) {
    const rows = await mountedRows(page, prefix);
    rows.forEach((r) => seen.add(r));
    most = Math.max(most, rows.length);
    const atEnd = await page.evaluate((p) => {
      const row = document.querySelector(`[data-testid^="${p}"]`);
      let el = row?.parentElement ?? null;
      while (
        el &&
        !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
      ) {
        el = el.parentElement;
      }
      if (!el) return true;
      el.scrollTop += 600;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, prefix);
    await settle(page);
    if (atEnd) {
      (await mountedRows(page, prefix)).forEach((r) => seen.add(r));
      break;
    }
  }
  return { drawn: seen.size, most, last: (await mountedRows(page, prefix)).length };
}

/**
 * Starts the test server on the web build and Debian's chromium at a phone's size, signs the shop
 * in and waits for the given tab, runs the benchmark, and closes everything.
 */
export async function withSignedInShop(
  tab: string,
  run: (page: Page, base: string, context: BrowserContext) => Promise<void>,
) {
  const { server, port } = await startStandIn({ port: 0, host: '127.0.0.1', test: true }, () => {});
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await page.request.post(`${base}/__test/release`, { data: { build: 0 } });
    await signIn(page, base, '09121234567', tab);
    await run(page, base, context);
  } finally {
    await browser.close();
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close();
  }
}
