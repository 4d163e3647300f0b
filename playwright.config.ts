/*
 * Runs the browser tests one at a time in a phone-sized Chromium with Persian locale and Tehran
 * time, against a test server that Playwright starts itself.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

/**
 * E2E_PORT replaces 4173 when set. The base URL, the server's command and its readiness check all
 * use this number, so they stay in step.
 */
export const e2ePort = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // one stand-in server holds the store, and every test resets it
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  outputDir: './e2e/.results',
  use: {
    baseURL: `http://127.0.0.1:${e2ePort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --test --port ${e2ePort}`,
    url: `http://127.0.0.1:${e2ePort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
