/**
 * Start-up of the web build beside a blank app (bench/blank: a Paper provider, a navigation
 * container and one screen of text) exported from the same Expo config. Both are exported here,
 * served by the stand-in server, and opened in Chromium alternately, each time in a fresh context
 * (empty cache): the app from a signed-in browser's storage. Prints the first contentful paint of
 * both and their ratio, the time to the home tab's first figures, the first bundle of both (raw and
 * gzipped), and what holds the app's first bundle beyond the blank app's, by its source map.
 * Figures only; nothing is asserted.
 */
import { serve } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromium';
import { createStandInServer } from '../server/app';
import type { Store } from '../server/store';
import { median } from './browser';
import { holdersOf, type Holder } from './sourceMap';

const rounds = 9;
const root = join(__dirname, '..');
const out = join(__dirname, '.out');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const times = (n: number) => `${n.toFixed(2)}×`;

/** Exports the project in `dir` for the web, with source maps, into `target`. */
function exportWeb(dir: string, target: string) {
  rmSync(target, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', target],
    { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
  );
}

interface Bundle {
  file: string;
  raw: number;
  gzipped: number;
}

/** The scripts the page loads at start, and the ones the app fetches later on its own. */
function bundlesOf(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const measure = (file: string): Bundle => {
    const bytes = readFileSync(join(jsDir, file));
    return { file, raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
  };
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const isFirst = (f: string) => first.some((src) => src.endsWith('/' + f));
  return {
    first: all.filter(isFirst).map(measure),
    later: all.filter((f) => !isFirst(f)).map(measure),
  };
}

const total = (bs: Bundle[], key: 'raw' | 'gzipped') => bs.reduce((s, b) => s + b[key], 0);

function holdersOfFirst(dist: string, first: Bundle[]): Map<string, Holder> {
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const byOwner = new Map<string, Holder>();
  for (const b of first) {
    const mapFile = join(jsDir, b.file + '.map');
    if (!existsSync(mapFile)) continue;
    const holders = holdersOf(
      readFileSync(join(jsDir, b.file), 'utf8'),
      JSON.parse(readFileSync(mapFile, 'utf8')),
    );
    for (const h of holders) {
      const had = byOwner.get(h.owner);
      byOwner.set(
        h.owner,
        had ? { ...h, raw: had.raw + h.raw, gzipped: had.gzipped + h.gzipped } : h,
      );
    }
  }
  return byOwner;
}

async function listen(distDir: string) {
  const { app, store } = createStandInServer({ distDir, log: () => {} });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, store, base: `http://127.0.0.1:${port}` };
}

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The count line of the today card, once the figures arrived ("—" until then). */
const firstFigures = (page: Page) => page.getByTestId('figure_today').getByText(/ عدد$/);

/** Accepts the terms and signs the pet shop in once, and keeps what the browser stored. */
async function signedInState(browser: Browser, base: string, store: Store): Promise<Storage> {
  const phone = '09121234567';
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(base + '/');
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

/**
 * The page's first contentful paint, and the end of its DOMContentLoaded, which waits for the
 * deferred bundle to have run: in ms from its navigation.
 */
const paintTimes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ fcp: number; ran: number }>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          if (fcp) resolve({ fcp: fcp.startTime, ran: nav.domContentLoadedEventEnd });
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** One cold start: a fresh context, the page opened, and the moments it reached, by its clock. */
async function coldStart(browser: Browser, base: string, storageState?: Storage) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    storageState,
  });
  try {
    const page = await context.newPage();
    await page.goto(base + '/');
    const { fcp, ran } = await paintTimes(page);
    if (!storageState) return { fcp, ran, figures: null };
    const figures = await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="figure_today"]');
        return el?.textContent?.includes(' عدد') ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return { fcp, ran, figures: (await figures.jsonValue()) as number };
  } finally {
    await context.close();
  }
}

async function benchMain() {
  const appDist = join(out, 'app');
  const blankDist = join(out, 'blank');
  console.log('exporting the app and the blank app for the web (about 30 s)');
  exportWeb(root, appDist);
  exportWeb(join(__dirname, 'blank'), blankDist);

  const app = bundlesOf(appDist);
  const blank = bundlesOf(blankDist);
  const appGz = total(app.first, 'gzipped');
  const blankGz = total(blank.first, 'gzipped');
  console.log(
    `first bundle: app ${kb(total(app.first, 'raw'))} raw, ${kb(appGz)} gzipped; ` +
      `blank ${kb(total(blank.first, 'raw'))} raw, ${kb(blankGz)} gzipped; ` +
      `gzipped ${times(appGz / blankGz)} (goal at most 1.60×)`,
  );
  for (const b of app.later) {
    console.log(
      `  fetched later by the app: ${b.file}, ${kb(b.raw)} raw, ${kb(b.gzipped)} gzipped`,
    );
  }

  const appServer = await listen(appDist);
  const blankServer = await listen(blankDist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const fcps = { app: [] as number[], blank: [] as number[] };
  const ran = { app: [] as number[], blank: [] as number[] };
  const figures: number[] = [];
  try {
    const storage = await signedInState(browser, appServer.base, appServer.store);
    // one warm-up of each, so the first timed round does not pay for the browser's own start
    await coldStart(browser, blankServer.base);
    await coldStart(browser, appServer.base, storage);
    for (let i = 0; i < rounds; i++) {
      // the order swaps every round, so neither side always runs second
      const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
      for (const which of order) {
        if (which === 'blank') {
          const run = await coldStart(browser, blankServer.base);
          fcps.blank.push(run.fcp);
          ran.blank.push(run.ran);
        } else {
          const run = await coldStart(browser, appServer.base, storage);
          fcps.app.push(run.fcp);
          ran.app.push(run.ran);
          if (run.figures !== null) figures.push(run.figures);
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of [appServer.server, blankServer.server]) {
      if ('closeAllConnections' in s) s.closeAllConnections();
      s.close();
    }
  }

  const appFcp = median(fcps.app);
  const blankFcp = median(fcps.blank);
  console.log(
    `first contentful paint, cold, median of ${rounds}: app ${ms(appFcp)}, blank ${ms(blankFcp)}, ` +
      `${times(appFcp / blankFcp)} (goal at most 1.40×)`,
  );
  console.log(`  app runs: ${fcps.app.map(Math.round).join(', ')} ms`);
  console.log(`  blank runs: ${fcps.blank.map(Math.round).join(', ')} ms`);
  console.log(
    `  of which the bundle fetched and run (DOMContentLoaded): app ${ms(median(ran.app))}, ` +
      `blank ${ms(median(ran.blank))}; from there to the paint: app ` +
      `${ms(median(fcps.app.map((f, i) => f - ran.app[i])))}, blank ` +
      `${ms(median(fcps.blank.map((f, i) => f - ran.blank[i])))}`,
  );
  console.log(
    `home tab's first figures, signed in, cold, median of ${rounds}: ${ms(median(figures))} ` +
      `(runs: ${figures.map(Math.round).join(', ')} ms)`,
  );

  // what the app's first bundle holds beyond the blank app's, by the source maps
  const appHolders = holdersOfFirst(appDist, app.first);
  const blankHolders = holdersOfFirst(blankDist, blank.first);
  const beyond = [...appHolders.values()]
    .map((h) => {
      const b = blankHolders.get(h.owner);
      return { ...h, raw: h.raw - (b?.raw ?? 0), gzipped: h.gzipped - (b?.gzipped ?? 0) };
    })
    .filter((h) => h.raw > 0)
    .sort((a, b) => b.gzipped - a.gzipped);
  const shown = beyond.slice(0, 15);
  console.log("the app's first bundle beyond the blank app's, largest first (each gzipped alone):");
  for (const h of shown) console.log(`  ${h.owner}: ${kb(h.raw)} raw, ${kb(h.gzipped)} gzipped`);
  const rest = beyond.slice(shown.length);
  console.log(
    `  ${rest.length} more: ${kb(rest.reduce((s, h) => s + h.raw, 0))} raw, ` +
      `${kb(rest.reduce((s, h) => s + h.gzipped, 0))} gzipped`,
  );
}

void benchMain();
