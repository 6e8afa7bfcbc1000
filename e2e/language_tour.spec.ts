import { scaled } from '../scripts/time_scale.mjs';
import { topPage, withRelay } from './home_support';
import { expect, heading, inPage, languages, test, type AppPage } from './journey/test';
import { foreignWords, shownTextsOf } from './one_language';
import { tourEveryScreen } from './tour';

// Every screen and dialog speaks the chosen language alone: no Arabic letters in English, no
// Latin words in Arabic beyond a named few. A failing run names the screen and each word with
// the text it stands in. TOUR_SHOTS=<folder> also keeps a picture of each stop.

/** The texts of the stop: the dialog when one is open, else the screen on top. */
async function shownTexts(app: AppPage): Promise<string[]> {
  const root = (await app.count({ css: 'dialog' })) > 0 ? 'dialog' : topPage;
  return inPage(app, shownTextsOf, await app.find({ css: root }));
}

for (const { language, locale } of languages) {
  test.describe(`the app in ${locale}`, () => {
    test.use({ locale });

    test('speaks one language on every screen and dialog', async ({ app, server }) => {
      test.setTimeout(scaled(120_000));
      const shots = process.env.TOUR_SHOTS;
      const found: string[] = [];
      const visit = async ({ name, heading: title }: { name: string; heading?: string }) => {
        if (title !== undefined) await app.find({ ...heading(title), css: `${topPage} :is(h1, h2, h3)` });
        for (const { word, line } of foreignWords(language, await shownTexts(app))) found.push(`${name}: "${word}" in "${line}"`);
        if (shots !== undefined) await app.screenshot(`${shots}/${app.engine}-${language}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
      };
      await withRelay(server, (relay) => tourEveryScreen({ app, server, relay, language, visit: (stop) => test.step(stop.name, () => visit(stop)) }));
      expect(found, `texts in the other script, in ${locale}`).toEqual([]);
    });
  });
}
