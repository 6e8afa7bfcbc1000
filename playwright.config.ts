import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { refuseOldNode } from './scripts/setup.mjs';
import { scaled } from './scripts/time_scale.mjs';

refuseOldNode('playwright test', 'test:e2e');

// While the journeys move to the one source, the WebKit project takes the files already written
// against it.
const journeysForBothEngines = readdirSync('e2e').filter((file) => file.endsWith('.spec.ts') && /from '\.\/journey\/test'/.test(readFileSync(join('e2e', file), 'utf8')));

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
    // Journeys written against the app page of e2e/journey run in both engines: Chromium through
    // Playwright, WebKit (as on every iPhone) through WebKitGTK's WebDriver. The older Chromium
    // journeys that still drive Playwright's page directly run in Chromium alone.
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: 'webkit/**' },
    { name: 'webkit', testMatch: ['webkit/**/*.spec.ts', ...journeysForBothEngines] },
  ],
});
