/**
 * Prints the web bundle size (raw and gzipped) and the cold start in Chromium: from a signed-in
 * browser's storage, navigation to the home tab's first figures, median of 5 fresh contexts.
 * Figures only; nothing is asserted.
 * Needs `npm run export:web` first.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createStandInServer } from '../server/app';
import type { Store } from '../server/store';
import { chromiumPath } from '../e2e/chromium';

const jsDir = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
let raw = 0;
let gz = 0;
for (const f of bundles) {
  const bytes = readFileSync(join(jsDir, f));
  raw += statSync(join(jsDir, f)).size;
  gz += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`web bundle: ${bundles.length} file(s), ${kb(raw)} raw, ${kb(gz)} gzipped`);

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Accepts the terms and signs the pet shop in once, and keeps what the browser stored. */
async function signedInState(browser: Browser, port: number, store: Store): Promise<Storage> {
  const phone = '09121234567';
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByText('قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم').click();
  await page.getByText('قبول میکنم و ادامه').click();
  await page.getByTestId('login_phone').fill(phone);
  await page.getByTestId('login_submit').click();
  await page.getByTestId('login_code').fill(store.auth.lastCodes.get(phone) ?? '');
  await page.getByTestId('login_submit').click();
  await firstFigures(page).waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The count line of the today card, once the figures arrived ("—" until then). */
const firstFigures = (page: Page) => page.getByTestId('figure_today').getByText(/ عدد$/);

async function coldStarts(port: number, store: Store): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    const storageState = await signedInState(browser, port, store);
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'fa-IR',
        storageState,
      });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      await firstFigures(page).waitFor({ timeout: 30_000 });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function benchMain() {
  const { app, store } = createStandInServer({ log: () => {} });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const times = await coldStarts(port, store);
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `cold start, signed in, to the dashboard's first figures: median ${sorted[2]} ms ` +
        `(runs: ${times.join(', ')} ms)`,
    );
  } finally {
    server.close();
  }
}

void benchMain();
