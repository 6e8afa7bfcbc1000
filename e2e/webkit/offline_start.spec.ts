import { textIn, ticketNumberText } from '../booking_road';
import { startNetworkGate } from '../network_gate';
import { scaled } from '../../scripts/time_scale.mjs';
import { languages, logIn } from './booking_steps';
import { expect, test } from './fixtures';
import { containing, heading, WebKitPage } from './legacy_webkit_page';

// WebKitGTK's driver has no offline switch. The app is opened through a gate in front of the
// server instead: shut, nothing listens at the app's address, so the start cannot reach it at
// all, as with no network; the installed app's service worker still opens it. The browser's
// online event, which only a real network change fires, is sent by the test once the gate is open.

const tab = (text: string) => ({ css: '[role="tab"]', text });
const selectedTab = { css: '[role="tab"][aria-selected="true"]' };

for (const { language, locale } of languages) {
  test.describe(`offline start in ${locale}`, () => {
    test.use({ locale });

    test('after a good tickets list, a start with the server out of reach opens on the kept tickets, and the offline line goes once it is back', async ({ app, server }) => {
      test.slow();
      const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);
      const traveller = await server.registerUser();
      const token = await server.loginUser(traveller);
      const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 1 }) });
      await server.payBooking(paid.paymentUrl);
      const unpaid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 2 }) });
      const ticketCard = (id: number) => containing('.tickets-view__list [role="button"]', ticketNumberText(language, id));

      const url = new URL(server.url);
      const gate = await startNetworkGate({ host: url.hostname, port: Number(url.port) });
      try {
        const page = new WebKitPage(app.driver, gate.url);
        await page.open('/home');
        await page.click(tab(t('More')));
        await page.click({ css: 'button', text: t('Sign in') });
        await logIn(page, language, traveller.mobile, traveller.password);
        await page.gone({ css: 'section[data-route="/login"]' });
        await page.click(tab(t('Tickets')));
        for (const id of [paid.ticketId, unpaid.ticketId]) await page.find(ticketCard(id));
        await expect
          .poll(() => app.driver.executeScript<string | null>('return localStorage.getItem("app.kept-tickets")'))
          .toContain(`${paid.ticketId}`);
        // The service worker has taken the app's files in before the server goes.
        const installed = await app.driver.executeAsyncScript<boolean>(
          'const done = arguments[arguments.length - 1]; navigator.serviceWorker.ready.then((r) => done(r.active !== null), () => done(false));',
        );
        expect(installed).toBe(true);

        await gate.shut();
        const reached = await fetch(`${gate.url}/api/stations`).then(
          () => true,
          () => false,
        );
        expect(reached).toBe(false);
        await app.driver.navigate().refresh();
        await page.find({ css: '.app' }, scaled(20_000));
        const offlineLine = { css: '[role="tabpanel"] [role="status"]', text: new RegExp(`^${t('Offline: tickets as of')}`) };
        await page.find(offlineLine, scaled(20_000));
        expect((await page.text(selectedTab)).trim()).toBe(t('Tickets'));
        for (const id of [paid.ticketId, unpaid.ticketId]) await page.find(ticketCard(id));
        expect(await page.count({ css: 'dialog' })).toBe(0);
        // The paid ticket's pass opens with no server.
        await page.click(ticketCard(paid.ticketId));
        await page.find(heading(t('TICKET')));
        await page.find({ css: 'svg.qr-image' });
        await page.click({ css: `button[aria-label="${t('Back')}"]` });
        await page.find(offlineLine);
        expect(await page.count({ css: 'dialog' })).toBe(0);
        // More knows who is signed in from the kept tickets, and offers to sign out.
        await page.click(tab(t('More')));
        await page.find({ css: '[role="tabpanel"] p', text: `${t('WELCOME')} ${traveller.name}` });
        await page.find({ css: '[role="tabpanel"] button', text: t('LOG OUT') });
        await page.click(tab(t('Tickets')));

        // The server back and the browser saying so, the server's list takes over with no reload.
        await gate.open();
        await app.driver.executeScript('window.dispatchEvent(new Event("online"))');
        await page.gone(offlineLine, scaled(20_000));
        for (const id of [paid.ticketId, unpaid.ticketId]) await page.find(ticketCard(id));
        expect(await page.count(containing('[role="tabpanel"] [role="status"]', t('The tickets could not be refreshed')))).toBe(0);
        expect(await page.count({ css: 'dialog' })).toBe(0);
      } finally {
        await gate.close();
      }
    });
  });
}
