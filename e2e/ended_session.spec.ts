import { hashPassword } from '../server/accounts';
import type { TestServer, TestUser } from '../server/testing';
import { seatNames, textIn, ticketNumberText, type Language } from './booking_road';
import { button, containing, expect, heading, languages, test, type AppPage } from './journey/test';
import { pickSeat } from './seat_steps';

// A session that ends keeps what is the traveller's: the tickets kept on the device and their
// boarding passes stay, nothing is shown over the start, and Log in comes with the number.

/** The traveller's password changed elsewhere, through the server's own store; the sessions open until then end with it. */
async function changePasswordOnServer(server: TestServer, user: TestUser, password: string): Promise<void> {
  const hash = await hashPassword(password);
  server.db.prepare('UPDATE users SET password_hash = ? WHERE mobile = ?').run(hash, user.mobile);
  server.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
}

async function logIn(app: AppPage, language: Language, user: TestUser, password = user.password): Promise<void> {
  await app.find(heading(textIn(language, 'Log in')));
  await app.type({ css: `input[placeholder="${textIn(language, 'password')}"]` }, password);
  await app.click(button(textIn(language, 'Log in')));
}

/** The phone field's text as the shown login screen holds it. */
function typedPhone(app: AppPage): Promise<string> {
  return app.evaluate<string>(
    `const page = [...document.querySelectorAll('section.page')].find((section) => !section.hidden);
     return page.querySelector('input[placeholder="xxxx xxx xxxx"]')?.value ?? '';`,
  );
}

for (const { language, locale } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);

    test('a saved login refused at start shows no dialog, keeps the kept tickets and their passes, and Log in has the number', async ({ app, server }) => {
      const { user, token } = await server.newTraveller();
      const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 3 }) });
      await server.payBooking(paid.paymentUrl);
      await app.open('/login');
      await app.type({ css: 'input[placeholder="xxxx xxx xxxx"]' }, user.mobile.replace(/^\+20/, '0'));
      await logIn(app, language, user);
      await app.click({ css: '[role="tab"]', text: t('Tickets') });
      const card = containing('.tickets-view__list [role="button"]', ticketNumberText(language, paid.ticketId));
      await app.find(card);
      // The list is kept on the device once its trips are worked out.
      await expect.poll(() => app.evaluate<boolean>(`return localStorage.getItem('app.kept-tickets') !== null;`)).toBe(true);

      await changePasswordOnServer(server, user, 'changed-elsewhere-1');
      await app.reload();
      await app.find(containing('.tickets-view__log-in-again', t('Log in to refresh')));
      await app.find(card);
      expect(await app.count({ css: 'dialog' })).toBe(0);

      await app.click(card);
      await app.find(heading(t('TICKET')));
      await app.find(containing('.page', t('Show this code at the bus door')));
      await app.click({ css: 'button.kit-app-bar__back' });
      await app.click(containing('.tickets-view__log-in-again button', t('Log in')));
      await expect.poll(() => typedPhone(app)).toBe(user.mobile.replace(/^\+20/, '0'));
      await logIn(app, language, user, 'changed-elsewhere-1');
      await app.gone({ css: '.tickets-view__log-in-again' });
      await app.find(card);
    });

    test('a session that ends mid-booking offers Log in with the number, and comes back to the same confirmation', async ({ app, server }) => {
      const { user } = await server.newTraveller();
      const run = await server.findRun({ index: 4 });
      const seat = (await seatNames(server, run.runId)).get(run.seatId)!;
      await app.open('/login');
      await app.type({ css: 'input[placeholder="xxxx xxx xxxx"]' }, user.mobile.replace(/^\+20/, '0'));
      await logIn(app, language, user);
      await app.find(button(t('Search buses')));
      await app.open(`/choose-seats/${run.runId}?from=1&to=49&day=${run.day}`);
      await pickSeat(app, seat);
      await app.click({ css: '.seats-bottom-bar button' });
      await app.find(heading(t('CONFIRM BOOKING')));

      await changePasswordOnServer(server, user, 'changed-elsewhere-2');
      await app.click(button(t('CONFIRM')));
      await app.find(containing('dialog', t('Your session has ended. Log in again.')));
      await app.click(containing('dialog button', t('Log in')));
      await expect.poll(() => typedPhone(app)).toBe(user.mobile.replace(/^\+20/, '0'));
      await logIn(app, language, user, 'changed-elsewhere-2');
      await app.find(heading(t('CONFIRM BOOKING')));
      await app.find(containing('.confirm-trip__row', t('Booked seats'), seat));
      // Logged in again, the same confirmation books.
      await app.click(button(t('CONFIRM')));
      await app.find({ css: 'iframe' });
    });
  });
}
