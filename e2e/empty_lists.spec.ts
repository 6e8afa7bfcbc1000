import { format } from 'date-fns';
import { textIn } from '../src/app/translations/translation';
import { dayText } from './booking_road';
import { openTab, shownPanel, signInFromMoreTab, waitForTabs } from './home_support';
import { button, chromiumOnly, containing, heading, test, withServer, type AppPage, type TestServer } from './journey/test';
import { pullDown } from './touch';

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

async function pickStation(app: AppPage, side: 'From' | 'To', name: string): Promise<void> {
  await app.click({ css: 'button', text: new RegExp(`^${side}`) });
  await app.type({ css: `input[placeholder="${textIn('en', 'search...')}"]` }, name.toLowerCase());
  await app.click({ css: '.stations-list__row button', text: name });
  await app.find(containing('button', side, name));
}

const notice = { css: '.no-trips' };

test.describe('empty lists in English', () => {
  test.use({ locale: 'en-US' });

  test('a day without buses says so and offers the next day with buses, whose runs it then lists', async ({ app }) => {
    await withServer({}, async (server) => {
      const today = format(new Date(), 'yyyy-MM-dd');
      server.db.prepare('DELETE FROM run_trips WHERE start_date = ?').run(today);
      await app.open('/home', server.url);
      await waitForTabs(app);
      await app.click(button('Search buses'));

      await app.find(containing(notice.css, 'No buses on this day'));
      const tomorrow = new Date(Date.now() + 24 * 3600_000);
      await app.click({ css: `${notice.css} button`, text: new RegExp(`^Search on \\W*${dayText(tomorrow)}\\W*$`) });
      await app.find({ css: '.trip-card' });
      await app.gone(notice);
      await app.find({ css: 'button[aria-current="date"]', text: 'Tomorrow' });
    });
  });

  test('a route that no bus serves says so, and leads back to the stations', async ({ app, server }) => {
    const journey = unservedJourney(server);
    await app.open();
    await waitForTabs(app);
    try {
      await pickStation(app, 'From', journey.from);
      await pickStation(app, 'To', journey.to);
      await app.click(button('Search buses'));
      await app.find(containing(notice.css, 'No buses between these stations on this day or in the week after it'));
      await app.click({ css: `${notice.css} button`, text: 'Change the stations' });
      await app.find(heading('BOOK YOUR BUS TRIP NOW'));
    } finally {
      // A WebKit browser's storage outlives the test: the later journeys start from the default stations.
      await app.evaluate('localStorage.removeItem("app.journey")');
    }
  });

  test('pulling down "There is no tickets" fetches the tickets again', async ({ app, server }) => {
    const { user, token } = await server.newTraveller();
    await app.open();
    await waitForTabs(app);
    await signInFromMoreTab(app, user.mobile.replace('+2', ''), user.password);
    await openTab(app, 'Tickets');
    const emptyText = { css: `${shownPanel} *`, text: textIn('en', 'There is no tickets') };
    await app.find(emptyText);
    // The innermost element of that text, as the finger finds it: the last in the page's order.
    const empty = (await app.all(emptyText)).at(-1)!;

    const booked = await server.bookSeatsDirectly(token);
    await pullDown(chromiumOnly(app).page, 180, (await empty.box()).y - 150, 200);
    await app.find(containing(`${shownPanel} *`, 'TICKET NO.', String(booked.ticketId)));
  });
});
