import { textIn, ticketNumberText, type Language } from './booking_road';
import { expect, test } from './fixtures';
import { openTab, shownPanel, ticketButton, waitForTabs } from './home_support';
import { readQrCode } from './qr_code';

const languages: { language: Language; locale: string }[] = [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-EG' },
];

for (const { language, locale } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the next paid trip stands above a list whose newest tickets are declined, its pass a tap away', async ({ openApp, page, server }) => {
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

      await openApp('/login');
      const login = page.locator('section[data-route="/login"]');
      await login.getByRole('textbox').first().fill(user.mobile.replace('+2', ''));
      await login.locator('input[type="password"]').fill(user.password);
      await login.getByRole('button', { name: textIn(language, 'Log in'), exact: true }).click();
      await waitForTabs(page);
      await openTab(page, textIn(language, 'Tickets'));

      const tickets = shownPanel(page);
      const list = tickets.locator('.tickets-view__list').getByRole('button', { name: textIn(language, 'TICKET NO.') });
      // The next trip's ticket is not repeated below its card; the list stays newest first, a declined ticket on top, in a row of its own.
      await expect(list).toHaveCount(3);
      await expect(ticketButton(tickets.locator('.tickets-view__list'), language, sooner.ticketId)).toHaveCount(0);
      await expect(tickets.locator('.tickets-view__row')).toHaveCount(2);
      await expect(list.first()).toContainText(ticketNumberText(language, declinedIds[1]));
      const next = tickets.getByRole('region', { name: textIn(language, 'Next trip') });
      await expect(ticketButton(next, language, sooner.ticketId)).toBeVisible();

      await next.getByRole('button', { name: textIn(language, 'Show boarding pass') }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/ticket/${sooner.ticketId}`);
      expect(await readQrCode(page)).toMatch(/^[0-9a-f]{32}$/);
    });
  });
}

test('with no paid trip still to leave there is no next trip', async ({ openApp, page, server }) => {
  const { user, token } = await server.newTraveller();
  await server.bookSeatsDirectly(token);
  await openApp('/login');
  const login = page.locator('section[data-route="/login"]');
  await login.getByRole('textbox').first().fill(user.mobile.replace('+2', ''));
  await login.locator('input[type="password"]').fill(user.password);
  await login.getByRole('button', { name: textIn('ar', 'Log in'), exact: true }).click();
  await waitForTabs(page);
  await openTab(page, textIn('ar', 'Tickets'));
  await expect(shownPanel(page).locator('.tickets-view__list').getByRole('button', { name: textIn('ar', 'TICKET NO.') })).toHaveCount(1);
  await expect(shownPanel(page).locator('.tickets-view__list').getByRole('button', { name: textIn('ar', 'Pay now'), exact: true })).toHaveCount(1);
  await expect(shownPanel(page).getByRole('region', { name: textIn('ar', 'Next trip') })).toHaveCount(0);
});
