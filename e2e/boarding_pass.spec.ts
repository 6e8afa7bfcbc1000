import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { openTab, shownPanel, signInFromMoreTab, ticketButton, waitForTabs } from './home_support';
import { readQrCode } from './qr_code';
import { textIn } from '../src/app/translations/translation';

/** The ticket's seats line: its caption and at least one seat. */
const seatsLine = /^\u2066\d+\u2069 seats?: \S+/;

// The installed web app is what opens with no network: this file lets its service worker run.
test.use({ locale: 'en-US', serviceWorkers: 'allow' });

interface ServerTicket {
  id: number;
  code: string;
  secret_code: unknown;
}

async function ticketsOnServer(server: TestServer, token: string): Promise<Map<number, ServerTicket>> {
  const answer = (await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: ServerTicket[];
  };
  return new Map(answer.data.map((ticket) => [ticket.id, ticket]));
}

/** The tickets list, newest first, below the next trip's card. */
function ticketList(page: Page) {
  return shownPanel(page).locator('.tickets-view__list');
}

async function openTicket(page: Page, id: number): Promise<void> {
  await ticketButton(ticketList(page), 'en', id).click();
  await expect(page.getByRole('heading', { name: 'TICKET', exact: true })).toBeVisible();
}

async function backToTickets(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'MY TICKETS' })).toBeVisible();
}

const keptEntry = (page: Page) => page.evaluate(() => localStorage.getItem('app.kept-tickets'));

test('a paid ticket boards with its QR code online and offline, and sign-out forgets the kept tickets', async ({ openApp, page, server, context }) => {
  // Four starts of the app, each with its splash: more than the usual budget on a busy machine.
  test.slow();
  const user = await server.registerUser({ password: 'board-me' });
  const token = await server.loginUser(user);
  const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 1 }) });
  await server.payBooking(paid.paymentUrl);
  const unpaid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 2 }) });
  const onServer = (await ticketsOnServer(server, token)).get(paid.ticketId)!;
  const secret = onServer.secret_code;
  expect(secret).toMatch(/^[0-9a-f]{32}$/);

  await openApp();
  await waitForTabs(page);
  await signInFromMoreTab(page, user.mobile.replace('+2', ''), 'board-me');
  await openTab(page, 'Tickets');

  await openTicket(page, paid.ticketId);
  expect(await readQrCode(page)).toBe(secret);
  const pass = page.locator('.ticket-view');
  await expect(pass.getByText(onServer.code, { exact: true })).toBeVisible();
  await expect(pass.getByText(seatsLine)).toBeVisible();
  // The page's address reopens it, and back from it leads to the tickets.
  expect(new URL(page.url()).pathname).toBe(`/ticket/${paid.ticketId}`);
  await page.reload();
  expect(await readQrCode(page)).toBe(secret);
  await expect(pass.getByText(seatsLine)).toBeVisible();
  await backToTickets(page);
  await openTicket(page, unpaid.ticketId);
  await expect(page.locator('.qr-image')).toHaveCount(0);
  await expect(page.getByRole('note')).toHaveText(textIn('en', 'Not paid: no boarding code'));
  await backToTickets(page);

  // With no network the app opens from its service worker and shows the tickets kept on the phone.
  await expect.poll(() => keptEntry(page)).not.toBeNull();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // It opens on the Tickets tab, with no error dialog.
  await context.setOffline(true);
  await page.reload();
  await waitForTabs(page);
  await expect(page.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shownPanel(page).getByRole('status')).toContainText(/^Offline: tickets as of \S+/);
  await expect(ticketList(page).getByRole('button', { name: 'TICKET NO.' })).toHaveCount(2);
  await openTicket(page, paid.ticketId);
  expect(await readQrCode(page)).toBe(secret);
  await page.reload();
  expect(await readQrCode(page)).toBe(secret);
  await backToTickets(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // More knows who is signed in from the kept tickets, and offers to sign out.
  await openTab(page, 'More');
  await expect(shownPanel(page).getByText(user.name)).toBeVisible();
  await expect(shownPanel(page).getByRole('button', { name: 'LOG OUT' })).toBeVisible();
  await openTab(page, 'Tickets');

  // The network back, the server's list takes over with no reload, and the traveller is signed in.
  await context.setOffline(false);
  await expect(shownPanel(page).getByRole('status')).toHaveCount(0);
  await expect(ticketList(page).getByRole('button', { name: 'TICKET NO.' })).toHaveCount(2);
  await openTab(page, 'More');
  await shownPanel(page).getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('dialog').getByRole('button', { name: textIn('en', 'نعم') }).click();
  await waitForTabs(page);
  await openTab(page, 'More');
  await expect(shownPanel(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await keptEntry(page)).toBeNull();

  await context.setOffline(true);
  await page.reload();
  await waitForTabs(page);
  await page.keyboard.press('Escape');
  await openTab(page, 'Tickets');
  await expect(shownPanel(page).getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(shownPanel(page).getByRole('status')).toHaveCount(0);
});

test('Chromium finds the app installable, with its manifest read without a fault', async ({ openApp, page, context }) => {
  await openApp();
  await page.evaluate(() => navigator.serviceWorker.ready);
  const devtools = await context.newCDPSession(page);
  const manifest = (await devtools.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'زورفان - Zorvan', dir: 'rtl', lang: 'ar' });
  // A test browser's profile is always a private one, where Chromium offers no install: that
  // one reason is left out, as Lighthouse's own installability check left it out.
  const installBlockers = async () =>
    ((await devtools.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }).installabilityErrors
      .map((error) => error.errorId)
      .filter((id) => id !== 'in-incognito');
  await expect.poll(installBlockers).toEqual([]);
});

test('a ticket id this device does not know says so, and leads to the tickets', async ({ openApp, page, server }) => {
  const user = await server.registerUser({ password: 'no-such-ticket' });
  const token = await server.loginUser(user);
  const booked = await server.bookSeatsDirectly(token);
  await openApp('/home');
  await waitForTabs(page);
  await signInFromMoreTab(page, user.mobile.replace('+2', ''), 'no-such-ticket');

  await page.goto(`${server.url}/ticket/${booked.ticketId + 5000}`);
  const unknown = page.locator('section[data-route="/ticket"]').getByRole('alert');
  await expect(unknown).toHaveText(/This ticket is not on this device/);
  await unknown.getByRole('button', { name: 'My tickets' }).click();
  await expect(page.getByRole('heading', { name: 'MY TICKETS' })).toBeVisible();
  await expect(ticketButton(ticketList(page), 'en', booked.ticketId)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home/tickets');
});

test('the ticket page opened from the address bar, with no ticket, leaves the home screen in place', async ({ openApp, page }) => {
  await openApp('/ticket');
  await waitForTabs(page);
  await expect(page.locator('section[data-route="/ticket"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'TICKET', exact: true })).toHaveCount(0);
  await expect(page.locator('.qr-image')).toHaveCount(0);
});
