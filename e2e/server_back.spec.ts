import { scaled } from '../scripts/time_scale.mjs';
import { startTestServer, type TestServer } from '../server/testing';
import { textIn } from './booking_road';
import { containing, expect, languages, test } from './journey/test';

// A server that goes away and comes back, with no online event from the browser: the app tries
// it again by itself, and the line that says it cannot be reached goes at the first answer.

for (const { language, locale } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);

    test('the line goes by itself within 30 s of the server starting again, and Try again tries at once', async ({ app }) => {
      let server: TestServer = await startTestServer();
      const { port, settings } = server;
      try {
        const run = await server.findRun();
        const line = containing('.connection-line', t('The server cannot be reached'));
        await app.open(`/available-trips?from=1&to=49&day=${run.day}`, server.url);
        await app.find({ css: `.trip-card[data-trip-id="${run.runId}"]` });

        await server.close();
        // Another day of the strip: its search gets no answer.
        await app.click({ css: '.day-strip__day:not([aria-current])' });
        await app.find(line);
        await app.find(containing('.no-trips', t('The trips could not be loaded')));
        await app.press('ESCAPE');
        server = await startTestServer({ port, staticDir: settings.staticDir });
        const restarted = Date.now();
        await app.gone(line, scaled(35_000));
        expect(Date.now() - restarted).toBeLessThan(30_000);
        // What could not load loads by itself.
        await app.gone(containing('.no-trips', t('The trips could not be loaded')));

        await server.close();
        await app.click({ css: '.day-strip__day', text: new RegExp(t('Tomorrow')) });
        await app.find(line);
        await app.press('ESCAPE');
        server = await startTestServer({ port, staticDir: settings.staticDir });
        const asked = Date.now();
        await app.click(containing('.connection-line button', t('Try again')));
        await app.gone(line);
        expect(Date.now() - asked).toBeLessThan(5_000);
        await app.find({ css: `.trip-card[data-trip-id="${(await server.findRun()).runId}"]` });
      } finally {
        await server.close();
      }
    });
  });
}
