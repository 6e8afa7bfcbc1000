import { textIn, type Language } from '../booking_road';
import { foreignWords, shownTextsOf } from '../one_language';
import { expect, test } from './fixtures';
import type { WebKitPage } from './legacy_webkit_page';

// A few screens in WebKit, in both languages: they speak the chosen one alone, as in Chromium.

async function foreignOn(app: WebKitPage, language: Language, screen: string, css: string): Promise<string[]> {
  const lines = await app.driver.executeScript<string[]>(shownTextsOf, await app.find({ css }));
  return foreignWords(language, lines).map(({ word, line }) => `${screen}: "${word}" in "${line}"`);
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as [string, Language][]) {
  test.describe(`screens in ${locale}`, () => {
    test.use({ locale });

    test('the booking tab, the date picker, the station picker and the more tab speak one language', async ({ app }) => {
      const found: string[] = [];
      const page = 'section.page:not([hidden])';
      await app.open();
      await app.find({ css: '[role="tablist"] [role="tab"]', text: textIn(language, 'BOOK') });
      found.push(...(await foreignOn(app, language, 'booking tab', page)));

      await app.click({ css: 'button', text: new RegExp(`^${textIn(language, 'DEPART ON')}`) });
      await app.find({ css: 'dialog button', text: textIn(language, 'OK') });
      found.push(...(await foreignOn(app, language, 'date picker', 'dialog')));
      await app.click({ css: 'dialog button', text: textIn(language, 'Cancel') });
      await app.gone({ css: 'dialog' });

      await app.click({ css: 'button', text: new RegExp(`^${textIn(language, 'From')}`) });
      await app.find({ css: 'h1, h2', text: textIn(language, 'Stations') });
      found.push(...(await foreignOn(app, language, 'station picker', page)));
      await app.back();

      await app.click({ css: '[role="tab"]', text: textIn(language, 'More') });
      await app.find({ css: 'h1, h2', text: textIn(language, 'MORE') });
      found.push(...(await foreignOn(app, language, 'more tab', '[role="tabpanel"]:not([inert])')));
      expect(found, `texts in the other script, in ${locale}`).toEqual([]);
    });
  });
}
