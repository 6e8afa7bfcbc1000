import { scaled } from '../scripts/time_scale.mjs';
import { textIn, type TextKey } from '../src/app/translations/translation';
import type { Language } from './booking_road';
import { pressBack, selectedTab, shownPanel, signInFromMoreTab, openTab, tab, ticketButton, topPage, waitForTabs } from './home_support';
import { chromiumOnly, containing, expect, heading, inPage, languages, test, type AppPage, type TestServer } from './journey/test';
import { startNetworkGate } from './network_gate';
import { readQrCode } from './qr_code';

// The installed web app is what opens with no network: this file lets its service worker run.
test.use({ locale: 'en-US', contextOptions: { serviceWorkers: 'allow' } });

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

/** The tickets: the next trip's card, and the list below it, newest first. */
const ticketList = shownPanel;

async function openTicket(app: AppPage, language: Language, id: number): Promise<void> {
  await app.click(ticketButton(ticketList, language, id));
  await app.find(heading(textIn(language, 'TICKET')));
}

async function backToTickets(app: AppPage, language: Language): Promise<void> {
  await pressBack(app, language);
  await app.find(heading(textIn(language, 'MY TICKETS')));
}

const keptEntry = (app: AppPage) => app.evaluate<string | null>('return localStorage.getItem("app.kept-tickets")');

// WebKitGTK's driver has no offline switch: in both engines the app is opened through a gate in
// front of the server instead. Shut,
// nothing listens at the app's address, so the start cannot reach it at all, as with no network;
// the installed app's service worker still opens it. The browser's online event, which only a
// real network change fires, is sent by the test once the gate is open.
for (const { language, locale } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a paid ticket boards with its QR code online and offline, and sign-out forgets the kept tickets', async ({ app, server }) => {
      const t = (key: TextKey) => textIn(language, key);
      /** The ticket's seats line: its count of seats, then at least one seat. */
      const seatsLine = { css: '.ticket-view *', text: /^\u2066\d+\u2069 [^:]+: \S+/ };
      const listed = containing(`${ticketList} [role="button"]`, t('TICKET NO.'));
      const offlineLine = { css: `${shownPanel} [role="status"]`, text: new RegExp(`^${t('Offline: tickets as of')} \\S+`) };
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

      const url = new URL(server.url);
      const gate = await startNetworkGate({ host: url.hostname, port: Number(url.port) });
      try {
        const goOffline = async () => {
          await gate.shut();
          expect(await fetch(`${gate.url}/api/stations`).then(() => true, () => false)).toBe(false);
        };
        await app.open('/home', gate.url);
        await waitForTabs(app);
        await signInFromMoreTab(app, user.mobile.replace('+2', ''), 'board-me', language);
        await openTab(app, t('Tickets'));

        await openTicket(app, language, paid.ticketId);
        expect(await readQrCode(app)).toBe(secret);
        await app.find({ css: '.ticket-view *', text: onServer.code });
        await app.find(seatsLine);
        // The page's address reopens it, and back from it leads to the tickets.
        expect(await app.path()).toBe(`/ticket/${paid.ticketId}`);
        await app.reload();
        expect(await readQrCode(app)).toBe(secret);
        await app.find(seatsLine);
        await backToTickets(app, language);
        await openTicket(app, language, unpaid.ticketId);
        expect(await app.count({ css: '.qr-image' })).toBe(0);
        expect((await app.text({ css: `${topPage} [role="note"]` })).trim()).toBe(t('Not paid: no boarding code'));
        await backToTickets(app, language);

        // With no network the app opens from its service worker and shows the tickets kept on the phone.
        await expect.poll(() => keptEntry(app)).toContain(`${paid.ticketId}`);
        // The service worker has taken the app's files in before the server goes.
        expect(await inPage(app, () => navigator.serviceWorker.ready.then((registration) => registration.active !== null))).toBe(true);
        // It opens on the Tickets tab, with no error dialog.
        await goOffline();
        await app.reload();
        await app.find(offlineLine, scaled(20_000));
        expect(await selectedTab(app)).toBe(t('Tickets'));
        expect(await app.count({ css: 'dialog' })).toBe(0);
        await expect.poll(() => app.count(listed)).toBe(2);
        await openTicket(app, language, paid.ticketId);
        expect(await readQrCode(app)).toBe(secret);
        await app.reload();
        expect(await readQrCode(app)).toBe(secret);
        await backToTickets(app, language);
        await app.find(offlineLine);
        expect(await app.count({ css: 'dialog' })).toBe(0);
        // More knows who is signed in from the kept tickets, and offers to sign out.
        await openTab(app, t('More'));
        await app.find(containing(`${shownPanel} *`, user.name));
        await app.find({ css: `${shownPanel} button`, text: t('LOG OUT') });
        await openTab(app, t('Tickets'));

        // The network back, the server's list takes over with no reload, and the traveller is signed in.
        await gate.open();
        await app.evaluate('window.dispatchEvent(new Event("online"))');
        await app.gone(offlineLine, scaled(20_000));
        await expect.poll(() => app.count(listed)).toBe(2);
        expect(await app.count(containing(`${shownPanel} [role="status"]`, t('The tickets could not be refreshed')))).toBe(0);
        expect(await app.count({ css: 'dialog' })).toBe(0);
        await openTab(app, t('More'));
        await app.click({ css: `${shownPanel} button`, text: t('LOG OUT') });
        await app.click({ css: 'dialog button', text: t('نعم') });
        await waitForTabs(app);
        await openTab(app, t('More'));
        await app.find({ css: `${shownPanel} button`, text: t('Sign in') });
        expect(await keptEntry(app)).toBeNull();

        await goOffline();
        await app.reload();
        await waitForTabs(app);
        await app.press('ESCAPE');
        await openTab(app, t('Tickets'));
        await app.find({ css: `${shownPanel} button`, text: t('Log in') });
        expect(await app.count({ css: `${shownPanel} [role="status"]` })).toBe(0);
      } finally {
        await gate.close();
      }
    });
  });
}

test('Chromium finds the app installable, with its manifest read without a fault', async ({ app }) => {
  await app.open();
  await inPage(app, () => navigator.serviceWorker.ready.then(() => null));
  const { page } = chromiumOnly(app);
  const devtools = await page.context().newCDPSession(page);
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

test('a ticket id this device does not know says so, and leads to the tickets', async ({ app, server }) => {
  const user = await server.registerUser({ password: 'no-such-ticket' });
  const token = await server.loginUser(user);
  const booked = await server.bookSeatsDirectly(token);
  await app.open('/home');
  await waitForTabs(app);
  await signInFromMoreTab(app, user.mobile.replace('+2', ''), 'no-such-ticket');

  await app.open(`/ticket/${booked.ticketId + 5000}`);
  const unknown = 'section[data-route="/ticket"] [role="alert"]';
  expect(await app.text({ css: unknown })).toMatch(/This ticket is not on this device/);
  await app.click({ css: `${unknown} button`, text: 'My tickets' });
  await app.find(heading('MY TICKETS'));
  await app.find(ticketButton(ticketList, 'en', booked.ticketId));
  expect(await app.path()).toBe('/home/tickets');
});

test('the ticket page opened from the address bar, with no ticket, leaves the home screen in place', async ({ app }) => {
  await app.open('/ticket');
  await waitForTabs(app);
  await app.find(tab('BOOK'));
  expect(await app.count({ css: 'section[data-route="/ticket"]' })).toBe(0);
  expect(await app.count(heading('TICKET'))).toBe(0);
  expect(await app.count({ css: '.qr-image' })).toBe(0);
});
