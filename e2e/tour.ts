import { expect, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import type { TextKey } from '../src/app/translations/translation';
import { textIn, type Language } from './booking_road';
import type { TestServer } from './fixtures';
import { openTab, waitForTabs } from './home_support';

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
  page: Page;
  server: TestServer;
  language: Language;
  /** Opens the app at a path, as the test fixture does. */
  openApp(path?: string): Promise<Page>;
  visit: Visit;
}

/** The screen on top of the page stack. */
export const topPage = (page: Page) => page.locator('section.page:not([hidden])');

/** Taps the first trip card once its station chips have come in and it has stopped moving. */
async function openFirstTrip(page: Page): Promise<void> {
  const card = topPage(page).locator('.trip-card').first();
  await expect(card.locator('.trip-card__stop').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await card.click();
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.kit-app-bar__back').click();
}

/** Picks the first free seat of the seat map on top and waits for its price. */
async function pickASeat(page: Page): Promise<void> {
  const picked = topPage(page).locator('button.seat-cell[data-look="picked"]');
  const before = await picked.count();
  await topPage(page).locator('button.seat-cell[data-look="free"]').first().click();
  await expect(picked).toHaveCount(before + 1);
}

/** Walks every screen and dialog; the traveller ends signed in, on the review form. */
export async function tourEveryScreen({ page, server, language, openApp, visit }: Tour): Promise<void> {
  const t = (key: TextKey) => textIn(language, key);
  const dialog = page.getByRole('dialog');
  const { user, token } = await server.newTraveller();
  const booked = await server.bookSeatsDirectly(token);

  await openApp('/home');
  await waitForTabs(page);
  const bookingTitle = t('BOOK YOUR BUS TRIP NOW');

  await visit({ name: 'booking tab, one way', heading: bookingTitle, route: '/home' });
  await page.getByRole('radio', { name: t('ROUND TRIP'), exact: true }).click();
  await expect(page.getByText(t('DEPART OFF'))).toBeVisible();
  await visit({ name: 'booking tab, round trip', heading: bookingTitle });

  await page.getByRole('button', { name: t('DEPART OFF') }).click();
  await expect(dialog.getByRole('grid')).toBeVisible();
  await visit({ name: 'date picker dialog' });
  await dialog.getByRole('button', { name: t('Cancel') }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('radio', { name: t('ONE WAY'), exact: true }).click();

  await page.locator('.station-label').first().click();
  await expect(topPage(page).getByRole('searchbox').or(topPage(page).getByRole('textbox')).first()).toBeVisible();
  await visit({ name: 'station picker' });
  await topPage(page).getByRole('searchbox').or(topPage(page).getByRole('textbox')).first().fill('qqq');
  await expect(topPage(page).getByText(t('No station matches this search'))).toBeVisible();
  await visit({ name: 'station picker, nothing found' });
  await page.goBack();

  await openTab(page, t('Tickets'));
  await visit({ name: 'tickets tab, signed out', heading: t('MY TICKETS') });
  await openTab(page, t('More'));
  await visit({ name: 'more tab, signed out', heading: t('MORE') });

  await topPage(page).getByRole('button', { name: t('Sign in') }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await visit({ name: 'login', heading: t('Log in'), route: '/login' });
  await topPage(page).getByRole('button', { name: t('Register') }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');
  await visit({ name: 'registration', route: '/register' });
  await topPage(page).getByRole('button', { name: t('Register'), exact: true }).last().click();
  await expect(topPage(page).getByText(t('required')).first()).toBeVisible();
  await visit({ name: 'registration, empty fields refused', route: '/register' });
  await back(page);

  const phone = page.getByPlaceholder('xxxx xxx xxxx');
  const password = page.getByPlaceholder(t('password'));
  const logIn = topPage(page).getByRole('button', { name: t('Log in'), exact: true });
  await phone.fill(user.mobile.replace(/^\+20/, '0'));
  await password.fill(`${user.password}-wrong`);
  await logIn.click();
  await expect(dialog).toBeVisible();
  await visit({ name: 'error dialog' });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await password.fill(user.password);
  await logIn.click();
  // Back on the More tab the login was opened from.
  await expect(page).toHaveURL(/\/home\/more$/);

  await openTab(page, t('Tickets'));
  await expect(page.locator('.ticket-card').first()).toBeVisible();
  await visit({ name: 'tickets tab with a ticket', heading: t('MY TICKETS') });
  await page.locator('.ticket-card').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/ticket');
  await visit({ name: 'ticket page', heading: t('TICKET'), route: '/ticket' });
  await back(page);

  await openTab(page, t('More'));
  await visit({ name: 'more tab, signed in', heading: t('MORE') });
  await topPage(page).getByRole('button', { name: t('LOG OUT') }).click();
  await expect(dialog).toBeVisible();
  await visit({ name: 'sign-out dialog' });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // With the server out of reach, a fresh start shows the tickets kept on the phone.
  await page.route(`${server.apiUrl}**`, (route) => route.abort('internetdisconnected'));
  await openApp('/home');
  await waitForTabs(page);
  // Whatever else could not be loaded may say so in a dialog, which is a stop of its own.
  if ((await dialog.count()) > 0) {
    await visit({ name: 'error dialog, offline start' });
    while ((await dialog.count()) > 0) await page.keyboard.press('Escape');
  }
  await openTab(page, t('Tickets'));
  await expect(page.getByText(t('Offline: tickets as of'))).toBeVisible();
  await visit({ name: 'tickets tab, offline', heading: t('MY TICKETS') });
  await page.unroute(`${server.apiUrl}**`);
  await openApp('/home');
  await waitForTabs(page);
  await openTab(page, t('BOOK'));

  await page.getByRole('button', { name: t('Search buses'), exact: true }).click();
  await page.getByRole('button', { name: t('Tomorrow') }).click();
  await expect(topPage(page).locator('.trip-card').first()).toBeVisible();
  await visit({ name: 'available trips', heading: t('AVAILABLE BUSES'), route: '/available-trips' });

  // A day without buses, then a list that could not be loaded, each with its way on.
  const runs = `${server.apiUrl}run_trips?**`;
  const dayAfter = addDays(new Date(), 2);
  await page.route(runs, (route) =>
    route.request().url().includes(`date=${format(dayAfter, 'yyyy-MM-dd')}`)
      ? route.fulfill({ json: { status: true, message: '', data: [] } })
      : route.fallback(),
  );
  await page.getByRole('button', { name: format(dayAfter, 'dd - MM - yyyy') }).click();
  await expect(topPage(page).getByText(t('No buses on this day'))).toBeVisible();
  await visit({ name: 'available trips, none on the day', heading: t('AVAILABLE BUSES') });
  await page.unroute(runs);
  await page.route(runs, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: t('Tomorrow') }).click();
  await expect(topPage(page).getByText(t('The trips could not be loaded'))).toBeVisible();
  await visit({ name: 'available trips, not loaded', heading: t('AVAILABLE BUSES') });
  while ((await dialog.count()) > 0) await page.keyboard.press('Escape');
  await page.unroute(runs);
  await topPage(page).getByRole('button', { name: t('Try again') }).click();
  await expect(topPage(page).locator('.trip-card').first()).toBeVisible();
  await openFirstTrip(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/choose-seats');
  await visit({ name: 'seat map, nothing picked', heading: t('CHOOSE SEATS'), route: '/choose-seats' });
  await pickASeat(page);
  await visit({ name: 'seat map, a seat picked', heading: t('CHOOSE SEATS'), route: '/choose-seats' });
  await topPage(page).locator('.seats-bottom-bar button').click();
  await visit({ name: 'booking confirmation', heading: t('CONFIRM BOOKING'), route: '/confirm-trip' });
  for (let i = 0; i < 3; i++) await back(page);

  await page.getByRole('radio', { name: t('ROUND TRIP'), exact: true }).click();
  await page.getByRole('button', { name: t('Search buses'), exact: true }).click();
  await page.getByRole('button', { name: t('Tomorrow') }).click();
  await expect(topPage(page).locator('.trip-card').first()).toBeVisible();
  await visit({ name: 'round trip, outward trips', heading: t('AVAILABLE BUSES'), route: '/round-trip-search' });
  for (const leg of ['outward', 'return']) {
    await openFirstTrip(page);
    await pickASeat(page);
    await visit({ name: `round trip, ${leg} seat map`, heading: t('CHOOSE SEATS') });
    await topPage(page).locator('.seats-bottom-bar button').click();
  }
  await visit({ name: 'round trip check-out', heading: t('Check out') });
  await topPage(page).getByRole('button', { name: t('CONFIRM'), exact: true }).click();
  await expect(page.getByRole('button', { name: t('Close') })).toBeVisible();
  await visit({ name: 'payment page' });
  await page.getByRole('button', { name: t('Close') }).click();
  await expect(page.getByRole('button', { name: t('Close') })).toHaveCount(0);

  await openApp('/ticket/987654');
  await expect(topPage(page).getByText(t('This ticket is not on this device'))).toBeVisible();
  await visit({ name: 'ticket page, a ticket not on this device', heading: t('TICKET'), route: '/ticket' });

  // The review form of the booked ticket, by its address.
  await openApp(`/review/${booked.ticketId}`);
  await visit({ name: 'review form', heading: t('Trip Review'), route: '/review' });
}
