import { startRelay } from '../../src/app/testing/relay';
import { withServer } from '../fixtures';
import { shortLimitMs, withShortLimitBuild } from '../short_limit_build';
import { expect, test } from './fixtures';
import { containing, heading, WebKitPage } from './webkit_page';

const buildDir = withShortLimitBuild(test);

test.use({ locale: 'en-US' });

test('a trip list whose request is never answered ends with the error dialog, and the next search lists the trips', async ({ app }) => {
  await withServer({ staticDir: buildDir() }, async (server) => {
    const run = await server.findRun();
    const relay = await startRelay(server.apiUrl);
    try {
      relay.stall(/^run_trips/, 1);
      const page = new WebKitPage(app.driver, new URL(relay.apiUrl).origin);
      await page.open('/home');
      const searched = Date.now();
      await page.click({ css: 'button', text: 'Search buses' });
      await page.find(heading('AVAILABLE BUSES'));
      await page.find(containing('dialog', 'No answer came in time. Try again.'));
      expect(Date.now() - searched).toBeGreaterThanOrEqual(shortLimitMs);
      expect(await page.count({ css: '.trip-card' })).toBe(0);
      await page.press('ESCAPE');
      await page.gone({ css: 'dialog' });

      // Pulling needs touch, which this WebKit lacks: a tap on the day strip searches again.
      await page.click({ css: 'button', text: 'Tomorrow' });
      await page.find({ css: `.trip-card[data-trip-id="${run.runId}"]` });
      expect(relay.asked.filter((path) => path.startsWith('run_trips'))).toHaveLength(2);
    } finally {
      await relay.close();
    }
  });
});
