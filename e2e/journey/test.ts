import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { devices, type Browser } from '@playwright/test';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { scaled } from '../../scripts/time_scale.mjs';
import { sessionCapabilities, startWebKit, type WebKitDriver } from '../../scripts/webkit.mjs';
import { expect, test as base } from '../fixtures';
import { WebKitPage } from '../webkit/webkit_page';
import type { AppPage, Engine } from './app_page';
import { ChromiumPage } from './chromium_page';

// Every journey is written once against AppPage and runs in each engine, Chromium through
// Playwright and WebKit through WebKitGTK's WebDriver, unless engine_exceptions.json names it with
// the reason that engine's driver cannot take one of its steps.

export interface EngineException {
  file: string;
  journey: string;
  engine: Engine;
  why: string;
}

export const engineExceptions = JSON.parse(readFileSync(new URL('../engine_exceptions.json', import.meta.url), 'utf8')) as EngineException[];

interface WorkerFixtures {
  engine: Engine;
  /** A Chromium of the worker's own, in the Chromium project. */
  chromium: Browser | null;
  /** A WebKit driver on a display of its own, in the WebKit project. */
  webkit: WebKitDriver | null;
}

interface TestFixtures {
  /** The app in the project's engine, at a phone's page size, in the test's locale, on the worker's server. */
  app: AppPage;
}

const phone = { width: 360, height: 740 };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const name = workerInfo.project.name;
      if (name !== 'chromium' && name !== 'webkit') throw new Error(`No engine is called ${name}`);
      await provide(name);
    },
    { scope: 'worker' },
  ],
  chromium: [
    async ({ engine, playwright }, provide) => {
      if (engine !== 'chromium') return provide(null);
      const browser = await playwright.chromium.launch({
        executablePath: findChromium(),
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
      });
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  webkit: [
    async ({ engine }, provide) => {
      if (engine !== 'webkit') return provide(null);
      const webkit = await startWebKit();
      await provide(webkit);
      webkit.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ engine, chromium, webkit, server, locale, timezoneId, contextOptions }, provide, testInfo) => {
    const file = basename(testInfo.file);
    const exception = engineExceptions.find((candidate) => candidate.engine === engine && candidate.file === file && candidate.journey === testInfo.title);
    test.skip(exception !== undefined, exception?.why);
    if (engine === 'chromium') {
      const context = await chromium!.newContext({
        ...devices['Pixel 5'],
        viewport: phone,
        locale: locale ?? 'ar-EG',
        timezoneId,
        // The app's service worker would answer requests that a test watches or reroutes; the
        // tests of the installed app let it run.
        serviceWorkers: 'block',
        ...contextOptions,
      });
      const app = new ChromiumPage(await context.newPage(), server.url);
      await provide(app);
      if (testInfo.status !== testInfo.expectedStatus) await attachScreen(app, testInfo);
      await context.close();
      return;
    }
    const { driver, app } = await openWebKitPage(webkit!.url, sessionCapabilities(locale ?? 'ar-EG', timezoneId), server.url);
    try {
      await provide(app);
      if (testInfo.status !== testInfo.expectedStatus) await attachScreen(app, testInfo);
    } finally {
      await driver.quit();
    }
  },
});

// Now and then, on a busy machine, a new MiniBrowser session never answers its opening or its
// first resize, and the journey spent its whole time waiting: a session that has not opened
// within this time is left (and closed, should it open later) for a second one.
const sessionOpening = scaled(30_000);

async function openWebKitPage(driverUrl: string, capabilities: ReturnType<typeof sessionCapabilities>, origin: string): Promise<{ driver: WebDriver; app: WebKitPage }> {
  for (let attempt = 1; ; attempt++) {
    const opening = (async () => {
      const driver = await new Builder().usingServer(driverUrl).withCapabilities(capabilities).build();
      const app = new WebKitPage(driver, origin);
      await app.resize(phone.width, phone.height);
      return { driver, app };
    })();
    const opened = await Promise.race([opening, new Promise<null>((resolve) => setTimeout(() => resolve(null), sessionOpening))]);
    if (opened !== null) return opened;
    void opening.then(({ driver }) => driver.quit()).catch(() => {});
    if (attempt === 2) throw new Error(`WebKit opened no session within ${sessionOpening} ms, twice`);
  }
}

async function attachScreen(app: AppPage, testInfo: Parameters<Parameters<typeof test>[2]>[1]): Promise<void> {
  const path = testInfo.outputPath('screen.png');
  await app.screenshot(path);
  await testInfo.attach('screen', { path, contentType: 'image/png' });
}

/** The Playwright page behind `app`, for a step only Chromium's driver can take (its journey is a WebKit exception). */
export function chromiumOnly(app: AppPage): ChromiumPage {
  if (!(app instanceof ChromiumPage)) throw new Error('This step needs Chromium: name the journey in engine_exceptions.json for this engine');
  return app;
}

export const languages = [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-EG' },
] as const;

export { expect };
export { withServer, type TestServer } from '../fixtures';
export * from './app_page';
