// Screenshots a page of the running app at phone size: node scripts/shot.mjs URL OUT.png [waitText]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const [url, out, waitText] = process.argv.slice(2);
/**
 * A CHROMIUM_PATH that is set and not empty skips the shell lookup. Otherwise execSync throws when
 * no chromium is on the PATH, which ends the script here.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
await page.goto(url);
// The wait throws if no match becomes visible within 15 seconds, so no picture is written.
if (waitText) await page.getByText(waitText).first().waitFor({ timeout: 15000 });
else await page.waitForTimeout(2500);
await page.screenshot({ path: out });
await browser.close();
