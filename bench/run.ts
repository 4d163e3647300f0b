/**
 * Prints the web bundle size (raw and gzipped) and the cold start in Chromium: navigation to the
 * first screen's text, median of 5 fresh browser contexts. Figures only; nothing is asserted.
 * Needs `npm run export:web` first.
 */
import { chromium } from '@playwright/test';
import { serve } from '@hono/node-server';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createStandInServer } from '../server/app';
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

async function coldStarts(port: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'fa-IR',
      });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.locator('text=/\\p{Script=Arabic}/u').first().waitFor({ timeout: 30_000 });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function benchMain() {
  const { app } = createStandInServer({ log: () => {} });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const times = await coldStarts(port);
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`cold start to first text: median ${sorted[2]} ms (runs: ${times.join(', ')} ms)`);
  } finally {
    server.close();
  }
}

void benchMain();
