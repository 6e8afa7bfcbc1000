import { scaled } from '../scripts/time_scale.mjs';
import { format } from 'date-fns';
import type { Relay } from '../src/app/testing/relay';
import { countedIn, textIn, type TextKey } from '../src/app/translations/translation';
import { answerPaymentPage, dayFromToday, logIn, pickInCalendar, settledCard } from './booking_road';
import { pressBack, relayOrigin, selectedTab, topPage, withRelay } from './home_support';
import { button, containing, expect, heading, inPage, test, type AppPage, type Target } from './journey/test';

test.use({ locale: 'en-US' });

const t = (key: TextKey) => textIn('en', key);
/** A number or name as the app sets it inside a text: isolated from its neighbours. */
const run = (text: string) => `\u2068${text}\u2069`;
/**
 * U+2066 forces left to right, while U+2068 in `run` takes its direction from the text itself;
 * U+2069 ends both. Text comparisons see these characters, so an expected text without them would
 * not match.
 */
const leftToRight = (text: string) => `\u2066${text}\u2069`;

const bar = { css: `${topPage} .seats-bottom-bar button` };
const free = { css: `${topPage} button.seat-cell[data-look="free"]` };
const picked = { css: `${topPage} button.seat-cell[data-look="picked"]` };
const cards = { css: `${topPage} .trip-card` };
const days = { css: `${topPage} .day-strip__day` };
const underlined = { css: `${topPage} .day-strip__day[aria-current="date"]` };
const roundTrip = { css: 'label.trip-kind__option', text: 'ROUND TRIP' };

/** Blanks run together, as a reader sees them. */
const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

async function textOf(app: AppPage, target: Target): Promise<string> {
  return squeezed(await app.text(target));
}

async function openRoundTripSearch(app: AppPage): Promise<void> {
  await app.click(roundTrip);
  await app.find(containing('button', t('DEPART OFF')));
  await app.click(button('Search buses'));
  await expect.poll(() => app.path()).toMatch(/^\/round-trip-search\?from=\d+&to=\d+&day=[\d-]+&return-day=[\d-]+$/);
}

/** The first (or last) trip card, once its station chips have come in and it has stopped moving. */
const tripCard = (app: AppPage, which: 'first' | 'last' = 'first') => settledCard(app, cards.css, which);

/** The texts of a card's two stations; a card off the screen is not drawn, so its text is read from the page. */
function stationsOf(app: AppPage, card: Awaited<ReturnType<typeof tripCard>>): Promise<string[]> {
  return inPage(app, (element: Element) => [...element.querySelectorAll<HTMLElement>('.trip-card__where > p')].map((line) => (line.textContent ?? '').trim()), card);
}

/** The drawn text of a check-out row of a section, by its label. */
function checkoutRow(app: AppPage, section: string, label: string): Promise<string> {
  return textOf(app, containing(`${topPage} section[aria-label="${section}"] .round-info`, label));
}

/** Picks the first free seat, and waits for the seat map to count it. */
async function pickFree(app: AppPage, count: number): Promise<string> {
  const name = (await app.text(free)).trim();
  await app.click(free);
  await expect.poll(() => app.count(picked)).toBe(count);
  return name;
}

/** The searches for trips asked of the server from now on: each day and station it leaves from. */
function searchesFrom(relay: Relay): () => { date: string; from: string }[] {
  const start = relay.asked.length;
  return () =>
    relay.asked
      .slice(start)
      .filter((path) => path.startsWith('run_trips?'))
      .map((path) => {
        const query = new URLSearchParams(path.slice('run_trips?'.length));
        return { date: query.get('date') ?? '', from: query.get('station_from_id') ?? '' };
      });
}

test('books a round trip with two seats each way and pays it', async ({ app, server }) => {
  const user = await server.registerUser();
  await app.open('/login');
  await logIn(app, 'en', user);
  await app.find(roundTrip);
  await openRoundTripSearch(app);
  // Today's runs may all have left; tomorrow moves both dates, as they fall on one day.
  await app.click(button('Tomorrow'));
  await app.find({ css: 'button[aria-current="date"]', text: 'Tomorrow' });

  const outwardCard = await tripCard(app);
  const outwardStations = await stationsOf(app, outwardCard);
  await outwardCard.click();
  await app.find({ ...heading('CHOOSE SEATS'), css: `${topPage} :is(h1, h2, h3)` });
  expect(await textOf(app, bar)).toBe(squeezed(`CHOOSE SEATS - ${countedIn('en', 'seats selected', 0, leftToRight('0'))} (${leftToRight('0.00')} EGP)`));
  expect(await (await app.find(bar)).enabled()).toBe(false);

  const outwardNames = [await pickFree(app, 1), await pickFree(app, 2)];
  const twoPicked = await textOf(app, bar);
  expect(twoPicked).toMatch(new RegExp(`^CHOOSE SEATS - ${leftToRight('2')} seats selected \\(\u2066\\d+\\.\\d\\d\u2069 EGP\\)$`));
  const outwardTotal = Number(/\(\u2066(\d+\.\d\d)/.exec(twoPicked)![1]);
  await app.click(bar);

  // The list now holds the return trips, shown for the journey back. The day's last one leaves
  // after the outward bus arrives, as the server asks of a return.
  const returnCard = await tripCard(app, 'last');
  await expect.poll(() => stationsOf(app, returnCard)).toEqual([...outwardStations].reverse());
  await returnCard.click();
  await expect.poll(() => textOf(app, bar)).toBe('CHOOSE SEATS - 0');
  expect(await (await app.find(bar)).enabled()).toBe(false);

  const returnNames = [await pickFree(app, 1)];
  expect(await textOf(app, bar)).toBe('CHOOSE SEATS - 1');
  // One return seat for two outward seats: the check-out stays shut.
  await app.click(bar);
  await app.find({ ...heading('CHOOSE SEATS'), css: `${topPage} :is(h1, h2, h3)` });

  returnNames.push(await pickFree(app, 2));
  // A third return seat is refused without a word.
  await app.click(free);
  await new Promise((resolve) => setTimeout(resolve, scaled(500)));
  expect(await app.count(picked)).toBe(2);
  expect(await textOf(app, bar)).toBe('CHOOSE SEATS - 2');
  await app.click(bar);

  await app.find(heading(t('Check out')));
  expect(await checkoutRow(app, t('Go Trip'), t('Booked Seats'))).toBe(squeezed(`${t('Booked Seats')} ${outwardNames.map(run).join(', ')}`));
  expect(await checkoutRow(app, t('Back Trip'), t('Booked Seats'))).toBe(squeezed(`${t('Booked Seats')} ${returnNames.map(run).join(', ')}`));
  expect((await checkoutRow(app, t('Back Trip'), t('Number of Items'))).replace(/\s/g, '')).toBe(`${t('Number of Items')}2`.replace(/\s/g, ''));
  // Each leg is named in full: its stations in its own direction, and when its bus leaves them.
  const [from, to] = outwardStations.map((station) => squeezed(station).split(' ')[0]);
  expect(await checkoutRow(app, t('Go Trip'), t('Trip'))).toMatch(new RegExp(`${from}.*→.*${to}`));
  expect(await checkoutRow(app, t('Back Trip'), t('Trip'))).toMatch(new RegExp(`${to}.*→.*${from}`));
  const departures = [await checkoutRow(app, t('Go Trip'), t('Departure')), await checkoutRow(app, t('Back Trip'), t('Departure'))];
  for (const departure of departures) expect(departure).toMatch(/\d\d - \d\d - \d{4}\u2069? \u2068?\d\d:\d\d (AM|PM)/);
  expect(departures[0]).not.toBe(departures[1]);
  // The payment choice takes the operator's colour, as on the one-way check-out.
  const accent = await inPage(app, () => {
    const radio = document.querySelector('section.page:not([hidden]) input[type="radio"][name="payment-method"]')!;
    return [getComputedStyle(radio).accentColor, getComputedStyle(document.querySelector('.app')!).getPropertyValue('--app-accent').trim()];
  });
  expect(accent[0]).toBe(accent[1].replace(/ \/ 1\)$/, ')').replace(/^rgb\((\d+) (\d+) (\d+)\)$/, 'rgb($1, $2, $3)'));
  const subTotal = await textOf(app, containing(`${topPage} .round-info`, t('Sub Total')));
  const total = await textOf(app, { css: `${topPage} .round-info`, text: new RegExp(`^${t('Total')}`) });

  const newOrder = server.db.prepare('SELECT amount FROM orders WHERE id > ? ORDER BY id DESC LIMIT 1');
  const lastOrderId = (server.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM orders').get() as { id: number }).id;
  await app.click({ css: `${topPage} button`, text: 'CONFIRM' });
  // The check-out showed what the server charges: the outward and the return seats.
  await expect.poll(() => newOrder.get(lastOrderId)).toBeDefined();
  const { amount } = newOrder.get(lastOrderId) as { amount: number };
  expect(amount).toBeGreaterThan(outwardTotal);
  const shown = (label: string) => `${label}${leftToRight(withShortestFraction(amount))}EGP`.replace(/\s+/g, '');
  expect([subTotal, total].map((text) => text.replace(/\s+/g, ''))).toEqual([shown(t('Sub Total')), shown(t('Total'))]);
  const tickets = (await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${await server.loginUser(user)}` } })).json()) as { data: unknown[] };
  expect(tickets.data).toHaveLength(2);
  await answerPaymentPage(app, 'Pay');
  await app.find(containing('dialog', t('Successfull process, follow your order')), scaled(15_000));
  await app.press('ESCAPE');
  // The outward ticket opens, and back from it the Tickets tab.
  await app.find(heading('TICKET'));
  await app.find({ css: '.qr-image' });
  await pressBack(app, 'en');
  await expect.poll(() => selectedTab(app)).toBe('Tickets');
  // The outward ticket in the Next trip card, the return ticket in the list below it.
  const listed = { css: '[role="tabpanel"]:not([inert]) .ticket-card' };
  await expect.poll(() => app.count(listed)).toBe(2);
  await expect.poll(() => app.count(containing(listed.css, t('PAID')))).toBe(2);
});

/**
 * Gives a whole amount one decimal and leaves others as they are: 450 becomes "450.0", 450.5 stays
 * "450.5" and 450.25 stays "450.25".
 */
function withShortestFraction(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** Opens the round-trip search through the relay, its return date five days on. */
async function searchWithReturnInFiveDays(app: AppPage, relay: Relay): Promise<void> {
  await app.open('/home', relayOrigin(relay));
  await app.click(roundTrip);
  await app.click({ css: 'button', text: /^RETURN ON/ });
  await pickInCalendar(app, 'en', dayFromToday(5));
  await app.find(containing('button', 'RETURN ON', format(dayFromToday(5), 'dd - MM - yyyy')));
  await app.click(button('Search buses'));
  await expect.poll(() => app.path()).toMatch(/^\/round-trip-search\?from=\d+&to=\d+&day=[\d-]+&return-day=[\d-]+$/);
}

/** The day strip's day `offset` days from today. */
async function day(app: AppPage, offset: number) {
  await expect.poll(() => app.count(days)).toBeGreaterThan(offset);
  return (await app.all(days))[offset];
}

async function dayName(app: AppPage, offset: number): Promise<string> {
  return squeezed(await app.evaluate<string>('return arguments[0].innerText', await day(app, offset)));
}

test('the day strip moves the return date only with a day after it, or while both fall on one day', async ({ app, server }) => {
  await withRelay(server, async (relay) => {
    let searched = searchesFrom(relay);
    await searchWithReturnInFiveDays(app, relay);

    const tapDay = async (offset: number, expected: { outward: number; back: number }) => {
      await expect.poll(() => searched().length).toBeGreaterThanOrEqual(2);
      await app.find(cards);
      searched = searchesFrom(relay);
      await (await day(app, offset)).click();
      await expect.poll(() => searched().length).toBe(2);
      const iso = (n: number) => format(dayFromToday(n), 'yyyy-MM-dd');
      expect(searched()).toEqual([
        { date: iso(expected.outward), from: '1' },
        { date: iso(expected.back), from: '49' },
      ]);
      await expect.poll(() => app.count(underlined)).toBe(1);
      expect(await textOf(app, underlined)).toBe(await dayName(app, expected.outward));
    };

    await tapDay(2, { outward: 2, back: 5 });
    await tapDay(5, { outward: 5, back: 5 });
    await tapDay(3, { outward: 3, back: 3 });
    await tapDay(7, { outward: 7, back: 7 });
  });
});

test('choosing the return trip, the day strip marks and moves the return date', async ({ app, server }) => {
  await withRelay(server, async (relay) => {
    await searchWithReturnInFiveDays(app, relay);
    const iso = (offset: number) => format(dayFromToday(offset), 'yyyy-MM-dd');
    const searchedDays = (searches: () => { date: string; from: string }[]) => searches().map(({ date, from }) => `${from} ${date}`);
    // Tomorrow for the outward trip, so that its runs are all ahead; the return stays five days on.
    await (await day(app, 1)).click();
    await expect.poll(() => textOf(app, underlined)).toBe(await dayName(app, 1));

    await (await tripCard(app)).click();
    await pickFree(app, 1);
    await app.click(bar);
    await tripCard(app);
    await expect.poll(() => textOf(app, underlined)).toBe(await dayName(app, 5));

    let searched = searchesFrom(relay);
    await (await day(app, 7)).click();
    await expect.poll(() => textOf(app, underlined)).toBe(await dayName(app, 7));
    await expect.poll(() => searchedDays(searched)).toEqual([`1 ${iso(1)}`, `49 ${iso(7)}`]);
    // A day before the outward trip cannot be the return day.
    await app.find(cards);
    searched = searchesFrom(relay);
    await (await day(app, 0)).click();
    await new Promise((resolve) => setTimeout(resolve, scaled(500)));
    expect(await textOf(app, underlined)).toBe(await dayName(app, 7));
    expect(searchedDays(searched)).toEqual([]);
  });
});
