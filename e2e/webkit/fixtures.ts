import { writeFileSync } from 'node:fs';
import { Builder } from 'selenium-webdriver';
import { sessionCapabilities, startWebKit, type WebKitDriver } from '../../scripts/webkit.mjs';
import { expect, test as base } from '../fixtures';
import { WebKitPage } from './legacy_webkit_page';

interface WorkerFixtures {
  /** A WebKit driver on a display of its own, shared by a worker's tests. */
  webkit: WebKitDriver;
}

interface TestFixtures {
  /** A fresh MiniBrowser at a phone's viewport, in the test's locale, on the worker's server. */
  app: WebKitPage;
}

const phone = { width: 360, height: 740 };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  webkit: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const webkit = await startWebKit();
      await provide(webkit);
      webkit.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ webkit, server, locale }, provide, testInfo) => {
    const driver = await new Builder()
      .usingServer(webkit.url)
      .withCapabilities(sessionCapabilities(locale ?? 'ar-EG'))
      .build();
    try {
      // The window holds a tool bar above the page, and takes a new size a moment after it is
      // asked to: it is resized until the page itself has the phone's size.
      const window = driver.manage().window();
      await window.setRect(phone);
      await expect
        .poll(async () => {
          const inner = await driver.executeScript<number>('return window.innerHeight');
          if (inner !== phone.height) await window.setRect({ width: phone.width, height: (await window.getRect()).height + phone.height - inner });
          return inner;
        })
        .toBe(phone.height);
      const app = new WebKitPage(driver, server.url);
      await provide(app);
      if (testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath('screen.png');
        writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
        await testInfo.attach('screen', { path, contentType: 'image/png' });
      }
    } finally {
      await driver.quit();
    }
  },
});

export { expect, type TestServer } from '../fixtures';
