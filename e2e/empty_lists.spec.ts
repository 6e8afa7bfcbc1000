import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, test, withServer, type TestServer } from './fixtures';
import { openTab, pullDown, shownPanel, signInFromMoreTab, waitForTabs } from './home_support';
import { textIn } from '../src/app/translations/translation';

/** Two stations that no bus serves in this order, with their English names. */
function unservedJourney(server: TestServer): { from: string; to: string } {
  return server.db
    .prepare(
      `SELECT a.name_en AS "from", b.name_en AS "to" FROM stations a, stations b
       WHERE a.id <> b.id AND NOT EXISTS (
         SELECT 1 FROM trip_stations x JOIN trip_stations y ON y.trip_id = x.trip_id AND y.rank > x.rank
         WHERE x.station_id = a.id AND y.station_id = b.id)
       ORDER BY a.id, b.id LIMIT 1`,
    )
    .get() as { from: string; to: string };
}

async function pickStation(page: Page, side: 'From' | 'To', name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${side}`) }).click();
  await page.getByPlaceholder(textIn('en', 'search...')).fill(name.toLowerCase());
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${side}`) })).toContainText(name);
}

test.describe('empty lists in English', () => {
  test.use({ locale: 'en-US' });

  test('a day without buses says so and offers the next day with buses, whose runs it then lists', async ({ page }) => {
    await withServer({}, async (server) => {
      const today = format(new Date(), 'yyyy-MM-dd');
      server.db.prepare('DELETE FROM run_trips WHERE start_date = ?').run(today);
      await page.goto(`${server.url}/home`);
      await waitForTabs(page);
      await page.getByRole('button', { name: 'Search buses' }).click();

      const notice = page.locator('.no-trips');
      await expect(notice).toContainText('No buses on this day');
      const tomorrow = new Date(Date.now() + 24 * 3600_000);
      await notice.getByRole('button', { name: new RegExp(`^Search on \\W*${format(tomorrow, 'dd - MM - yyyy')}\\W*$`) }).click();
      await expect(page.locator('.trip-card').first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Tomorrow' })).toHaveAttribute('aria-current', 'date');
    });
  });

  test('a route that no bus serves says so, and leads back to the stations', async ({ openApp, page, server }) => {
    const journey = unservedJourney(server);
    await openApp();
    await waitForTabs(page);
    await pickStation(page, 'From', journey.from);
    await pickStation(page, 'To', journey.to);
    await page.getByRole('button', { name: 'Search buses' }).click();
    const notice = page.locator('.no-trips');
    await expect(notice).toContainText('No buses between these stations on this day or in the week after it');
    await notice.getByRole('button', { name: 'Change the stations' }).click();
    await expect(page.getByRole('heading', { name: 'BOOK YOUR BUS TRIP NOW' })).toBeVisible();
  });

  test('pulling down "There is no tickets" fetches the tickets again', async ({ openApp, page, server }) => {
    const { user, token } = await server.newTraveller();
    await openApp();
    await waitForTabs(page);
    await signInFromMoreTab(page, user.mobile.replace('+2', ''), user.password);
    await openTab(page, 'Tickets');
    await expect(shownPanel(page).getByText(textIn('en', 'There is no tickets'))).toBeVisible();

    const booked = await server.bookSeatsDirectly(token);
    const empty = (await shownPanel(page).getByText(textIn('en', 'There is no tickets')).boundingBox())!;
    await pullDown(page, 180, empty.y - 150, 200);
    await expect(shownPanel(page).getByText('TICKET NO.')).toContainText(String(booked.ticketId));
  });
});
