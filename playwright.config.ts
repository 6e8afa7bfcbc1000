import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { scaled } from './scripts/time_scale.mjs';

// Phones are the app's only target: every screen is tested at a phone's viewport.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: scaled(60_000),
  expect: { timeout: scaled(10_000) },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    locale: 'ar-EG',
    trace: 'retain-on-failure',
    // The app's service worker would answer requests that a test watches or reroutes; the
    // tests of the installed app let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: 'webkit/**' },
    // WebKit, as on every iPhone: driven over WebDriver (e2e/webkit/fixtures.ts), not by Playwright.
    { name: 'webkit', testDir: 'e2e/webkit' },
  ],
});
