import { startRelay } from '../src/app/testing/relay';
import { textIn } from './booking_road';
import { shortLimitMs, withShortLimitBuild } from './short_limit_build';
import { button, containing, expect, heading, test, withServer } from './journey/test';

const buildDir = withShortLimitBuild(test);

test.use({ locale: 'en-US' });

test('a trip list whose request is never answered ends with the error dialog, and the next search lists the trips', async ({ app }) => {
  await withServer({ staticDir: buildDir() }, async (server) => {
    const run = await server.findRun();
    const relay = await startRelay(server.apiUrl);
    try {
      relay.stall(/^run_trips/, 1);
      await app.open('/home', new URL(relay.apiUrl).origin);
      const searched = Date.now();
      await app.click(button(textIn('en', 'Search buses')));
      await app.find(heading('AVAILABLE BUSES'));
      await app.find(containing('dialog', 'No answer came in time. Try again.'));
      expect(Date.now() - searched).toBeGreaterThanOrEqual(shortLimitMs);
      expect(relay.asked.filter((path) => path.startsWith('run_trips'))).toHaveLength(1);
      expect(await app.count({ css: '.trip-card' })).toBe(0);
      await app.press('ESCAPE');
      await app.gone({ css: 'dialog' });

      // A tap on the day strip searches again (the pull gesture has a journey of its own).
      await app.click(button(textIn('en', 'Tomorrow')));
      await app.find({ css: `.trip-card[data-trip-id="${run.runId}"]` });
      expect(relay.asked.filter((path) => path.startsWith('run_trips'))).toHaveLength(2);
    } finally {
      await relay.close();
    }
  });
});
