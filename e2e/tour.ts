import { addDays, format } from 'date-fns';
import type { Relay } from '../src/app/testing/relay';
import type { TextKey } from '../src/app/translations/translation';
import { dayText, settledCard, textIn, type Language } from './booking_road';
import { everyApiCall, openTab, relayOrigin, topPage, waitForTabs } from './home_support';
import { button, containing, expect, heading, type AppPage, type Target, type TestServer } from './journey/test';

// A walk through every screen and dialog of the app, reached as a traveller reaches them, in
// one language. At each stop the screen has settled; the caller's `visit` checks what it wants.

export interface TourStop {
  /** What the stop shows, to name it in a failure. */
  name: string;
  /** The title the top screen shows, where it has one. */
  heading?: string;
  /** The route of the top screen, where the stop is a named route. */
  route?: string;
}

export type Visit = (stop: TourStop) => Promise<void>;

export interface Tour {
  app: AppPage;
  server: TestServer;
  /** The relay in front of the server, through which the app is opened: the tour cuts and answers some of its calls. */
  relay: Relay;
  language: Language;
  visit: Visit;
}

/** The top screen is the named route. */
export function onRoute(route: string): Target {
  return { css: `${topPage}[data-route="${route}"]` };
}

const firstCard = { css: `${topPage} .trip-card` };

/** Taps the first trip card once its station chips have come in and it has stopped moving. */
async function openFirstTrip(app: AppPage): Promise<void> {
  await (await settledCard(app, firstCard.css)).click();
}

async function back(app: AppPage): Promise<void> {
  await app.click({ css: `${topPage} .kit-app-bar__back` });
}

/** Picks the first free seat of the seat map on top and waits for its price. */
async function pickASeat(app: AppPage): Promise<void> {
  const picked = { css: `${topPage} button.seat-cell[data-look="picked"]` };
  const before = await app.count(picked);
  await app.click({ css: `${topPage} button.seat-cell[data-look="free"]` });
  await expect.poll(() => app.count(picked)).toBe(before + 1);
}

async function closeDialogs(app: AppPage): Promise<void> {
  while ((await app.count({ css: 'dialog' })) > 0) {
    await app.press('ESCAPE');
    await expect.poll(() => app.count({ css: 'dialog' })).toBeLessThan(2);
  }
}

/** Walks every screen and dialog; the traveller ends signed in, on the review form. */
export async function tourEveryScreen({ app, server, relay, language, visit }: Tour): Promise<void> {
  const t = (key: TextKey) => textIn(language, key);
  const dialog = { css: 'dialog' };
  const origin = relayOrigin(relay);
  const { user, token } = await server.newTraveller();
  const booked = await server.bookSeatsDirectly(token);

  await app.open('/home', origin);
  await waitForTabs(app);
  const bookingTitle = t('BOOK YOUR BUS TRIP NOW');

  await visit({ name: 'booking tab, one way', heading: bookingTitle, route: '/home' });
  await app.click({ css: 'label.trip-kind__option', text: t('ROUND TRIP') });
  await app.find(containing('button', t('DEPART OFF')));
  await visit({ name: 'booking tab, round trip', heading: bookingTitle });

  await app.click(containing('button', t('DEPART OFF')));
  await app.find({ css: 'dialog [role="grid"]' });
  await visit({ name: 'date picker dialog' });
  await app.click({ css: 'dialog button', text: t('Cancel') });
  await app.gone(dialog);
  await app.click({ css: 'label.trip-kind__option', text: t('ONE WAY') });

  await app.click({ css: '.station-label' });
  const search = { css: `${topPage} .stations-list__search input` };
  await app.find(search);
  await visit({ name: 'station picker' });
  await app.type(search, 'qqq');
  await app.find(containing(`${topPage} *`, t('No station matches this search')));
  await visit({ name: 'station picker, nothing found' });
  await app.back();

  await openTab(app, t('Tickets'));
  await visit({ name: 'tickets tab, signed out', heading: t('MY TICKETS') });
  await openTab(app, t('More'));
  await visit({ name: 'more tab, signed out', heading: t('MORE') });

  await app.click({ css: `${topPage} button`, text: t('Sign in') });
  await app.find(onRoute('/login'));
  await visit({ name: 'login', heading: t('Log in'), route: '/login' });
  await app.click({ css: `${topPage} button`, text: t('Register') });
  await app.find(onRoute('/register'));
  await visit({ name: 'registration', route: '/register' });
  await (await app.all({ css: `${topPage} button`, text: t('Register') })).at(-1)!.click();
  await app.find({ css: `${topPage} *`, text: t('required') });
  await visit({ name: 'registration, empty fields refused', route: '/register' });
  await back(app);

  const phone = { css: `${topPage} input[placeholder="xxxx xxx xxxx"]` };
  const password = { css: `${topPage} input[type="password"]` };
  const logIn = { css: `${topPage} button`, text: t('Log in') };
  await app.type(phone, user.mobile.replace(/^\+20/, '0'));
  await app.type(password, `${user.password}-wrong`);
  await app.click(logIn);
  await app.find(dialog);
  await visit({ name: 'error dialog' });
  await app.press('ESCAPE');
  await app.gone(dialog);
  await app.type(password, user.password);
  await app.click(logIn);
  // Back on the More tab the login was opened from.
  await expect.poll(() => app.path()).toBe('/home/more');

  await openTab(app, t('Tickets'));
  await app.find({ css: '.ticket-card' });
  await visit({ name: 'tickets tab with a ticket', heading: t('MY TICKETS') });
  await app.click({ css: '.ticket-card' });
  await app.find(onRoute('/ticket'));
  await visit({ name: 'ticket page', heading: t('TICKET'), route: '/ticket' });
  await back(app);

  await openTab(app, t('More'));
  await visit({ name: 'more tab, signed in', heading: t('MORE') });
  await app.click({ css: `${topPage} button`, text: t('LOG OUT') });
  await app.find(dialog);
  await visit({ name: 'sign-out dialog' });
  await app.press('ESCAPE');
  await app.gone(dialog);

  // With the server out of reach, a fresh start shows the tickets kept on the phone.
  const reachAgain = relay.cut(everyApiCall);
  await app.open('/home', origin);
  await waitForTabs(app);
  // Whatever else could not be loaded may say so in a dialog, which is a stop of its own.
  if ((await app.count(dialog)) > 0) {
    await visit({ name: 'error dialog, offline start' });
    await closeDialogs(app);
  }
  await openTab(app, t('Tickets'));
  await app.find(containing(`${topPage} *`, t('Offline: tickets as of')));
  await visit({ name: 'tickets tab, offline', heading: t('MY TICKETS') });
  reachAgain();
  await app.open('/home', origin);
  await waitForTabs(app);
  await openTab(app, t('BOOK'));

  await app.click(button(t('Search buses')));
  await app.click(button(t('Tomorrow')));
  await app.find(firstCard);
  await visit({ name: 'available trips', heading: t('AVAILABLE BUSES'), route: '/available-trips' });

  // A day without buses, then a list that could not be loaded, each with its way on.
  const dayAfter = addDays(new Date(), 2);
  const busesAgain = relay.answer(new RegExp(`^run_trips\\?.*date=${format(dayAfter, 'yyyy-MM-dd')}`), '{"status":true,"message":"","data":[]}');
  await app.click(button(dayText(dayAfter)));
  await app.find(containing(`${topPage} *`, t('No buses on this day')));
  await visit({ name: 'available trips, none on the day', heading: t('AVAILABLE BUSES') });
  busesAgain();
  const tripsAgain = relay.cut(/^run_trips\?/);
  await app.click(button(t('Tomorrow')));
  await app.find(containing(`${topPage} *`, t('The trips could not be loaded')));
  await visit({ name: 'available trips, not loaded', heading: t('AVAILABLE BUSES') });
  await closeDialogs(app);
  tripsAgain();
  await app.click({ css: `${topPage} button`, text: t('Try again') });
  await app.find(firstCard);
  await openFirstTrip(app);
  await app.find(onRoute('/choose-seats'));
  await visit({ name: 'seat map, nothing picked', heading: t('CHOOSE SEATS'), route: '/choose-seats' });
  await pickASeat(app);
  await visit({ name: 'seat map, a seat picked', heading: t('CHOOSE SEATS'), route: '/choose-seats' });
  await app.click({ css: `${topPage} .seats-bottom-bar button` });
  await app.find(heading(t('CONFIRM BOOKING')));
  await visit({ name: 'booking confirmation', heading: t('CONFIRM BOOKING'), route: '/confirm-trip' });
  for (let i = 0; i < 3; i++) await back(app);

  await app.click({ css: 'label.trip-kind__option', text: t('ROUND TRIP') });
  await app.click(button(t('Search buses')));
  await app.click(button(t('Tomorrow')));
  await app.find(firstCard);
  await visit({ name: 'round trip, outward trips', heading: t('AVAILABLE BUSES'), route: '/round-trip-search' });
  for (const leg of ['outward', 'return']) {
    await openFirstTrip(app);
    await pickASeat(app);
    await visit({ name: `round trip, ${leg} seat map`, heading: t('CHOOSE SEATS') });
    await app.click({ css: `${topPage} .seats-bottom-bar button` });
  }
  await app.find(heading(t('Check out')));
  await visit({ name: 'round trip check-out', heading: t('Check out') });
  await app.click({ css: `${topPage} button`, text: t('CONFIRM') });
  await app.find({ css: 'iframe' });
  await app.find(button(t('Close')));
  await visit({ name: 'payment page' });
  await app.click(button(t('Close')));
  await app.gone({ css: 'iframe' });
  await closeDialogs(app);

  await app.open('/ticket/987654', origin);
  await app.find(containing(`${topPage} *`, t('This ticket is not on this device')));
  await visit({ name: 'ticket page, a ticket not on this device', heading: t('TICKET'), route: '/ticket' });

  // The review form of the booked ticket, by its address.
  await app.open(`/review/${booked.ticketId}`, origin);
  await visit({ name: 'review form', heading: t('Trip Review'), route: '/review' });
}
