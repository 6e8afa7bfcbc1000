import { logIn, textIn, ticketNumberText } from './booking_road';
import { listedTickets, openTab, shownPanel, ticketButton, waitForTabs } from './home_support';
import { containing, expect, languages, test } from './journey/test';
import { readQrCode } from './qr_code';

const nextTrip = `${shownPanel} .tickets-view__next`;
const listScope = `${shownPanel} .tickets-view__list`;

for (const { language, locale } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the next paid trip stands above a list whose newest tickets are declined, its pass a tap away', async ({ app, server }) => {
      const { user, token } = await server.newTraveller();
      // Booked first and paid: two trips, the later one booked first. Then two newer bookings, declined.
      const later = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 3 }) });
      await server.payBooking(later.paymentUrl);
      const sooner = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 1 }) });
      await server.payBooking(sooner.paymentUrl);
      const declinedIds: number[] = [];
      for (const index of [0, 2]) {
        const declined = await server.bookSeatsDirectly(token, { run: await server.findRun({ index }) });
        await server.declineBooking(declined.paymentUrl);
        declinedIds.push(declined.ticketId);
      }

      await app.open('/login');
      await logIn(app, language, user);
      await waitForTabs(app);
      await openTab(app, textIn(language, 'Tickets'));

      // The next trip's ticket is not repeated below its card; the list stays newest first, a declined ticket on top, in a row of its own.
      const listed = `${listScope} :is(button, [role="button"])`;
      const list = containing(listed, textIn(language, 'TICKET NO.'));
      await expect.poll(() => app.count(list)).toBe(3);
      expect(await app.count(containing(listed, ticketNumberText(language, sooner.ticketId)))).toBe(0);
      expect(await app.count({ css: `${listScope} .tickets-view__row` })).toBe(2);
      expect(await app.text(list)).toContain(ticketNumberText(language, declinedIds[1]));
      await app.find(containing(`${nextTrip} h2`, textIn(language, 'Next trip')));
      await app.find(ticketButton(nextTrip, language, sooner.ticketId));

      await app.click({ css: `${nextTrip} button`, text: textIn(language, 'Show boarding pass') });
      await expect.poll(() => app.path()).toBe(`/ticket/${sooner.ticketId}`);
      expect(await readQrCode(app)).toMatch(/^[0-9a-f]{32}$/);
    });
  });
}

test('with no paid trip still to leave there is no next trip', async ({ app, server }) => {
  const { user, token } = await server.newTraveller();
  await server.bookSeatsDirectly(token);
  await app.open('/login');
  await logIn(app, 'ar', user);
  await waitForTabs(app);
  await openTab(app, textIn('ar', 'Tickets'));
  await expect.poll(() => app.count(listedTickets)).toBe(1);
  // The one ticket waits for payment, and offers to pay it.
  expect(await app.count({ css: `${listScope} button`, text: textIn('ar', 'Pay now') })).toBe(1);
  expect(await app.count({ css: nextTrip })).toBe(0);
});
