import { scaled } from '../scripts/time_scale.mjs';
import { expectNoSidewaysOverflow } from './booking_road';
import { topPage, withRelay } from './home_support';
import { expect, heading, languages, test, type AppPage } from './journey/test';
import { onRoute, tourEveryScreen, type TourStop } from './tour';

// Every screen of the app, reached the way a traveller reaches it, in both languages on a
// 360 px phone: each one shows its title and nothing reaches past the screen's sides.

/** The top screen shows its title, is the named route when given, and fits the screen. */
async function expectUsable(app: AppPage, { name, heading: title, route }: TourStop): Promise<void> {
  if (title !== undefined) await app.find({ ...heading(title), css: `${topPage} :is(h1, h2, h3)` });
  if (route !== undefined) await app.find(onRoute(route));
  await expectNoSidewaysOverflow(app);
  expect(await app.evaluate<number>('return document.documentElement.scrollWidth'), name).toBeLessThanOrEqual(360);
}

for (const { language, locale } of languages) {
  test.describe(`every screen in ${locale}`, () => {
    test.use({ locale });

    test('is reachable and fits a 360 px screen', async ({ app, server }) => {
      test.setTimeout(scaled(120_000));
      await withRelay(server, (relay) => tourEveryScreen({ app, server, relay, language, visit: (stop) => test.step(stop.name, () => expectUsable(app, stop)) }));
    });
  });
}
