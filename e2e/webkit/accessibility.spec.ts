import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { axeFaultsIn, wcagTags } from '../axe_faults';
import { countedIn, drawnPrice, seatNames, textIn, ticketNumberText } from '../booking_road';
import { scaled } from '../../scripts/time_scale.mjs';
import { languages, logIn } from './booking_steps';
import { expect, test } from './fixtures';
import { containing, heading, type WebKitPage } from './legacy_webkit_page';

// The screens a traveller passes on the way to the bus, as WebKit draws them, against the WCAG
// 2.2 AA rules (colour contrast and target size among them). The full tour of every screen and
// dialog, with the hit-area check, runs in Chromium.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe in the page (loaded into it first when the page has none yet) and gives what it found. */
async function axeFaults(app: WebKitPage): Promise<string[]> {
  await app.driver.executeScript(`if (window.axe === undefined) { ${axeSource} }`);
  const results = await app.driver.executeAsyncScript<AxeResults | string>(
    `const [tags, done] = arguments;
     window.axe.run(document, { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations', 'incomplete'] })
       .then((results) => done({ violations: results.violations, incomplete: results.incomplete }), (error) => done(String(error)));`,
    wcagTags,
  );
  if (typeof results === 'string') throw new Error(`axe could not run: ${results}`);
  return axeFaultsIn(results);
}

for (const { language, locale } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('home, the trip list, the seat map and the ticket page meet WCAG 2.2 AA', async ({ app, server }) => {
      test.setTimeout(scaled(120_000));
      const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);
      const faults: string[] = [];
      const visit = async (screen: string) => {
        for (const fault of await axeFaults(app)) faults.push(`${screen}: ${fault}`);
      };
      const traveller = await server.registerUser();
      const paid = await server.bookSeatsDirectly(await server.loginUser(traveller));
      await server.payBooking(paid.paymentUrl);
      const run = await server.findRun();
      const names = await seatNames(server, run.runId);

      await app.open('/home');
      await app.find(heading(t('BOOK YOUR BUS TRIP NOW')));
      await app.find({ css: 'button', text: t('Search buses') });
      await visit('home, booking tab');

      await app.click({ css: 'button', text: t('Search buses') });
      await app.find(heading(t('AVAILABLE BUSES')));
      await app.click({ css: 'button', text: textIn(language, 'Tomorrow') });
      const card = { css: `.trip-card[data-trip-id="${run.runId}"]`, text: drawnPrice };
      await app.text(card);
      await visit('trip list');
      // The card is named by its texts, each stop a word of its own rather than run into the next.
      // Its stops come as their stations' records do: the name is read with the stops it shows then.
      const namedWithStops = async () => {
        const stops = await app.driver.executeScript<string[]>(`return [...document.querySelectorAll(arguments[0])].map((stop) => stop.textContent)`, `${card.css} .trip-card__stop`);
        const name = (await (await app.find(card)).getAccessibleName()).replace(/\s+/g, ' ');
        return stops.length > 1 && name.includes(stops.join(' '));
      };
      await expect.poll(namedWithStops, { timeout: scaled(15_000) }).toBe(true);

      await app.click(card);
      await app.find(heading(t('CHOOSE SEATS')));
      await app.click({ css: 'button.seat-cell', text: names.get(run.freeSeatIds[0])! });
      await app.find(containing('.seats-bottom-bar button', countedIn(language, 'seats selected', 1, '\u20661\u2069')));
      await visit('seat map, a seat picked');

      await app.open('/home');
      await app.click({ css: '[role="tab"]', text: t('More') });
      await app.click({ css: 'button', text: t('Sign in') });
      await logIn(app, language, traveller.mobile, traveller.password);
      await app.gone({ css: 'section[data-route="/login"]' });
      await app.click({ css: '[role="tab"]', text: t('Tickets') });
      const ticketCard = containing('.tickets-view__list [role="button"]', ticketNumberText(language, paid.ticketId));
      expect(await (await app.find(ticketCard)).getAccessibleName()).toContain(ticketNumberText(language, paid.ticketId));
      await app.click(ticketCard);
      await app.find(heading(t('TICKET')));
      await app.find({ css: 'svg.qr-image' });
      await visit('ticket page');

      expect(faults).toEqual([]);
    });
  });
}
