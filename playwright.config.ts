import { defineConfig } from '@playwright/test';
import { refuseOldNode } from './scripts/setup.mjs';
import { scaled } from './scripts/time_scale.mjs';

refuseOldNode('playwright test', 'test:e2e');

// Phones are the app's only target: every screen is tested at a phone's viewport, in the browser
// that the journeys' fixture (e2e/journey/test.ts) starts for each project's engine.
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
    locale: 'ar-EG',
    trace: 'retain-on-failure',
  },
  projects: [
    // Every journey is written against the app page of e2e/journey and runs in both engines:
    // Chromium through Playwright, WebKit (as on every iPhone) through WebKitGTK's WebDriver.
    { name: 'chromium' },
    { name: 'webkit' },
  ],
});
