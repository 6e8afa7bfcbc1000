import { scaled } from '../../scripts/time_scale.mjs';
import { countedIn, drawnPrice, priceIn, seatNames, textIn } from '../booking_road';
import { languages, logIn } from './booking_steps';
import { expect, test } from './fixtures';
import { containing, heading } from './legacy_webkit_page';

const seatsBar = { css: '.seats-bottom-bar button' };

for (const { language, locale } of languages) {
  test.describe(`one-way booking in ${locale}`, () => {
    test.use({ locale });

    test('searches, picks seats with the bar following, confirms, logs in, pays, and finds the ticket paid', async ({ app, server }) => {
      const run = await server.findRun();
      const [first, second] = run.freeSeatIds;
      const names = await seatNames(server, run.runId);
      const traveller = await server.registerUser();

      await app.open('/home');
      await app.click({ css: 'button', text: textIn(language, 'Search buses') });
      await app.find(heading(textIn(language, 'AVAILABLE BUSES')));
      await app.click({ css: 'button', text: textIn(language, 'Tomorrow') });
      const card = { css: `.trip-card[data-trip-id="${run.runId}"]`, text: drawnPrice };
      const price = priceIn(await app.text(card));
      expect(price).toBeGreaterThan(0);
      await app.click(card);

      await app.find(heading(textIn(language, 'CHOOSE SEATS')));
      expect(await (await app.find(seatsBar)).isEnabled()).toBe(false);
      const seat = (id: number) => ({ css: 'button.seat-cell', text: names.get(id)! });
      await app.click(seat(first));
      await app.click(seat(second));
      await app.find(containing(seatsBar.css, countedIn(language, 'seats selected', 2, '\u20662\u2069'), `(\u2066${(2 * price).toFixed(2)}\u2069`));
      await app.click(seat(first));
      await app.find(containing(seatsBar.css, countedIn(language, 'seats selected', 1, '\u20661\u2069'), `(\u2066${price.toFixed(2)}\u2069`));
      expect(await (await app.find(seat(second))).getAttribute('aria-pressed')).toBe('true');
      await app.click(seatsBar);

      await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
      await app.find({ css: '*', text: `\u2068${names.get(second)}\u2069` });
      await app.click({ css: 'button', text: textIn(language, 'CONFIRM') });
      await logIn(app, language, traveller.mobile, traveller.password);
      await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
      await app.click({ css: 'button', text: textIn(language, 'CONFIRM') });

      await app.inFrame(() => app.click({ css: 'button', text: /Pay$/ }));
      await app.find(containing('dialog', textIn(language, 'Successfull process, follow your order')), scaled(20_000));
      await app.gone({ css: 'iframe' });
      // The dialog lies over the paid ticket's page; back from it, the Tickets tab.
      await app.press('ESCAPE');
      await app.gone({ css: 'dialog' });
      await app.find(heading(textIn(language, 'TICKET')));
      await app.find({ css: 'svg.qr-image' });
      await app.click({ css: `button[aria-label="${textIn(language, 'Back')}"]` });
      await app.find({ css: '[role="tab"][aria-selected="true"]', text: textIn(language, 'Tickets') });
      await app.find({ css: '[role="tabpanel"] *', text: textIn(language, 'PAID') });
    });
  });
}
