import { countedIn, drawnPrice, seatNames, textIn } from '../booking_road';
import { languages, logIn } from './booking_steps';
import { expect, test, type TestServer } from './fixtures';
import { containing, heading, type WebKitPage } from './legacy_webkit_page';

function ordersOf(server: TestServer, userId: number): { status: string }[] {
  return server.db.prepare('SELECT status FROM orders WHERE user_id = ? ORDER BY id').all(userId) as { status: string }[];
}

/** Waits for the failure message over the confirmation, closes it, and gives the booked seats as drawn. */
async function backOnConfirmation(app: WebKitPage, language: 'en' | 'ar', seats: RegExp): Promise<string> {
  await app.gone({ css: 'iframe' });
  await app.find(containing('dialog', textIn(language, 'Process failed, something happended wrong in your payment process')));
  await app.press('ESCAPE');
  await app.gone({ css: 'dialog' });
  await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
  return app.text({ css: '*', text: seats });
}

for (const { language, locale } of languages) {
  test.describe(`declined payment in ${locale}`, () => {
    test.use({ locale });

    test('comes back to the same confirmation and seats with the failure message, and CONFIRM books again; the close control declines too', async ({ app, server }) => {
      const run = await server.findRun();
      const [first, second] = run.freeSeatIds;
      const names = await seatNames(server, run.runId);
      const traveller = await server.registerUser();
      // The confirmation lists the seats in the order they were picked, in the language's list.
      const separator = language === 'ar' ? '، ' : ', ';
      const bookedSeats = new RegExp(`^\u2068${names.get(first)!}\u2069${separator}\u2068${names.get(second)!}\u2069$`);

      await app.open('/home');
      await app.click({ css: 'button', text: textIn(language, 'Search buses') });
      await app.find(heading(textIn(language, 'AVAILABLE BUSES')));
      await app.click({ css: 'button', text: textIn(language, 'Tomorrow') });
      await app.click({ css: `.trip-card[data-trip-id="${run.runId}"]`, text: drawnPrice });
      await app.find(heading(textIn(language, 'CHOOSE SEATS')));
      for (const seat of [first, second]) await app.click({ css: 'button.seat-cell', text: names.get(seat)! });
      await app.find(containing('.seats-bottom-bar button', countedIn(language, 'seats selected', 2, '\u20662\u2069')));
      await app.click({ css: '.seats-bottom-bar button' });
      await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
      const chosen = await app.text({ css: '*', text: bookedSeats });
      await app.click({ css: 'button', text: textIn(language, 'CONFIRM') });
      await logIn(app, language, traveller.mobile, traveller.password);
      await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
      expect(ordersOf(server, traveller.id)).toEqual([]);

      await app.click({ css: 'button', text: textIn(language, 'CONFIRM') });
      await app.inFrame(() => app.click({ css: 'button', text: /Decline$/ }));
      expect(await backOnConfirmation(app, language, bookedSeats)).toBe(chosen);
      await expect.poll(() => ordersOf(server, traveller.id)).toEqual([{ status: 'declined' }]);

      // CONFIRM again is a new order for the same seats; the app's own close control declines it.
      await app.click({ css: 'button', text: textIn(language, 'CONFIRM') });
      await app.find({ css: 'iframe' });
      await expect.poll(() => ordersOf(server, traveller.id).length).toBe(2);
      await app.click({ css: 'button', text: textIn(language, 'Close') });
      expect(await backOnConfirmation(app, language, bookedSeats)).toBe(chosen);
      expect(ordersOf(server, traveller.id)[0]).toEqual({ status: 'declined' });
    });
  });
}
