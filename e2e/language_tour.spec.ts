import { expect, type Page } from '@playwright/test';
import { scaled } from '../scripts/time_scale.mjs';
import type { Language } from './booking_road';
import { test } from './fixtures';
import { foreignWords, shownTextsOf } from './one_language';
import { topPage, tourEveryScreen } from './tour';

// Every screen and dialog speaks the chosen language alone: no Arabic letters in English, no
// Latin words in Arabic beyond a named few. A failing run names the screen and each word with
// the text it stands in. TOUR_SHOTS=<folder> also keeps a picture of each stop.

/** The texts of the stop: the dialog when one is open, else the screen on top. */
async function shownTexts(page: Page): Promise<string[]> {
  const dialog = page.getByRole('dialog');
  const root = (await dialog.count()) > 0 ? dialog : topPage(page);
  return root.evaluate(shownTextsOf);
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as [string, Language][]) {
  test.describe(`the app in ${locale}`, () => {
    test.use({ locale });

    test('speaks one language on every screen and dialog', async ({ page, server, openApp }) => {
      test.setTimeout(scaled(120_000));
      page.setDefaultTimeout(scaled(15_000));
      const shots = process.env.TOUR_SHOTS;
      const found: string[] = [];
      const visit = async ({ name, heading }: { name: string; heading?: string }) => {
        if (heading !== undefined) await expect(topPage(page).getByRole('heading', { name: heading }).first()).toBeVisible();
        for (const { word, line } of foreignWords(language, await shownTexts(page))) found.push(`${name}: "${word}" in "${line}"`);
        if (shots !== undefined) await page.screenshot({ path: `${shots}/${language}-${name.replace(/[^a-z0-9]+/gi, '-')}.png` });
      };
      await tourEveryScreen({ page, server, language, openApp, visit: (stop) => test.step(stop.name, () => visit(stop)) });
      expect(found, `texts in the other script, in ${locale}`).toEqual([]);
    });
  });
}
