import { scaled } from '../scripts/time_scale.mjs';
import { expect, type Page } from '@playwright/test';
import { expectNoSidewaysOverflow, type Language } from './booking_road';
import { test } from './fixtures';
import { topPage, tourEveryScreen, type TourStop } from './tour';

// Every screen of the app, reached the way a traveller reaches it, in both languages on a
// 360 px phone: each one shows its title and nothing reaches past the screen's sides.

/** The top screen shows its title, is the named route when given, and fits the screen. */
async function expectUsable(page: Page, { name, heading, route }: TourStop): Promise<void> {
  if (heading !== undefined) await expect(topPage(page).getByRole('heading', { name: heading }).first(), name).toBeVisible();
  if (route !== undefined) await expect(topPage(page), name).toHaveAttribute('data-route', route);
  await expectNoSidewaysOverflow(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(360);
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as [string, Language][]) {
  test.describe(`every screen in ${locale}`, () => {
    test.use({ locale });

    test('is reachable and fits a 360 px screen', async ({ page, server, openApp }) => {
      test.setTimeout(scaled(120_000));
      page.setDefaultTimeout(scaled(15_000));
      await tourEveryScreen({ page, server, language, openApp, visit: (stop) => test.step(stop.name, () => expectUsable(page, stop)) });
    });
  });
}
