import { startRelay } from '../src/app/testing/relay';
import { chooseTomorrow, textIn } from './booking_road';
import { expect, test, withServer } from './fixtures';
import { pullDown, waitForTabs } from './home_support';
import { shortLimitMs, withShortLimitBuild } from './short_limit_build';

const buildDir = withShortLimitBuild(test);

test.use({ locale: 'en-US' });

test('a trip list whose request is never answered ends with the error dialog, and a pull then lists the trips', async ({ page }) => {
  await withServer({ staticDir: buildDir() }, async (server) => {
    const run = await server.findRun();
    const relay = await startRelay(server.apiUrl);
    try {
      relay.stall(/^run_trips/, 1);
      await page.goto(new URL('/home', relay.apiUrl).href);
      await waitForTabs(page);
      await chooseTomorrow(page, 'en');
      const searched = Date.now();
      await page.getByRole('button', { name: textIn('en', 'Search buses'), exact: true }).click();
      await expect(page.getByRole('heading', { name: 'AVAILABLE BUSES' })).toBeVisible();

      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('No answer came in time. Try again.');
      expect(Date.now() - searched).toBeGreaterThanOrEqual(shortLimitMs);
      expect(relay.asked.filter((path) => path.startsWith('run_trips'))).toHaveLength(1);
      await expect(page.locator('.trip-card')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);

      const list = (await page.locator('.ptr__list').boundingBox())!;
      await pullDown(page, 180, list.y + 20, 200);
      await expect(page.locator(`.trip-card[data-trip-id="${run.runId}"]`)).toBeVisible();
      expect(relay.asked.filter((path) => path.startsWith('run_trips'))).toHaveLength(2);
    } finally {
      await relay.close();
    }
  });
});
