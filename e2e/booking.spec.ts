import { scaled } from '../scripts/time_scale.mjs';
import type { TestUser } from '../server/testing';
import {
  answerPaymentPage,
  chooseTomorrow,
  expectNoSidewaysOverflow,
  expectPlacesFromTopRight,
  logInFromConfirmation,
  openSeatMap,
  seatButton,
  seatIsTaken,
  seatNames,
  seatsBar,
  seatsBarWith,
  shownText,
  textIn,
  type Language,
} from './booking_road';
import { pressBack, relayOrigin, selectedTab, shownPanel, textCount, topPage, withRelay } from './home_support';
import { button, containing, expect, heading, inPage, languages, test, withServer, type AppPage, type TestServer } from './journey/test';
import { readQrCode } from './qr_code';

/** Records whether the splash is ever drawn from now on. */
async function watchForSplash(app: AppPage): Promise<void> {
  await inPage(app, () => {
    const seen = { splash: false };
    (window as unknown as { splashWatch: typeof seen }).splashWatch = seen;
    new MutationObserver(() => {
      if (document.querySelector('.home-splash') !== null) seen.splash = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const splashSeen = (app: AppPage) => inPage(app, () => (window as unknown as { splashWatch: { splash: boolean } }).splashWatch.splash);

async function ticketsOf(server: TestServer, traveller: TestUser): Promise<{ id: number; secret_code: string }[]> {
  const token = await server.loginUser(traveller);
  const answer = (await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { id: number; secret_code: string }[];
  };
  return answer.data;
}

function ordersOf(server: TestServer, userId: number): { status: string }[] {
  return server.db.prepare('SELECT status FROM orders WHERE user_id = ? ORDER BY id').all(userId) as { status: string }[];
}

const isolated = (name: string) => `\u2068${name}\u2069`;
/** Seats as a list names them: each isolated, an Arabic list begun with a right-to-left mark so that it reads from the right. */
const seatList = (language: Language, names: string[]) => (language === 'ar' ? '\u200f' : '') + names.map(isolated).join(language === 'ar' ? '، ' : ', ');
const amount = (value: number, digits: number, language: Language) => `\u2066${value.toFixed(digits)}\u2069 ${textIn(language, 'EGP')}`;

test.describe('a seat whose price comes after the confirmation has opened', () => {
  test.use({ locale: 'en-US' });

  test('is shown there with its price, as it is booked', async ({ app, server }) => {
    const run = await server.findRun();
    const [first, second] = run.freeSeatIds;
    const names = await seatNames(server, run.runId);
    await withRelay(server, async (relay) => {
      await app.open('/home', relayOrigin(relay));
      await chooseTomorrow(app, 'en');
      const price = await openSeatMap(app, 'en', run);
      await app.click(seatButton(names.get(first)!));
      await app.find(seatsBarWith('en', 1));

      // The second seat's price is held until the confirmation is on the screen.
      const release = relay.hold(/^ticket-price\?/);
      await app.click(seatButton(names.get(second)!));
      await app.click(seatsBar);
      await app.find(heading('CONFIRM BOOKING'));
      await expect.poll(() => textCount(app, topPage, amount(price, 1, 'en'))).toBe(2);

      release();
      await expect.poll(() => textCount(app, topPage, amount(2 * price, 1, 'en'))).toBe(2);
      await app.find(shownText(seatList('en', [names.get(first)!, names.get(second)!])));
    });
  });
});

for (const { language, locale } of languages) {
  test.describe(`one-way booking in ${language}`, () => {
    test.use({ locale });

    test('from the booking tab to a paid ticket', async ({ app, server }) => {
      const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);
      const run = await server.findRun();
      const other = await server.newTraveller();
      const [taken, first, second] = run.freeSeatIds;
      await server.bookSeatsDirectly(other.token, { run, seatIds: [taken] });
      const names = await seatNames(server, run.runId);
      const traveller = await server.registerUser();

      await app.open('/home');
      await chooseTomorrow(app, language);
      const price = await openSeatMap(app, language, run);
      await expectPlacesFromTopRight(app);

      expect(await (await app.find(seatButton(names.get(taken)!))).enabled()).toBe(false);
      expect(await (await app.find(seatsBar)).enabled()).toBe(false);
      await app.click(seatButton(names.get(first)!));
      await app.click(seatButton(names.get(second)!));
      await app.find(seatsBarWith(language, 2, `(${amount(2 * price, 2, language)})`));
      await app.click(seatButton(names.get(first)!));
      await app.find(seatsBarWith(language, 1, `(${amount(price, 2, language)})`));
      expect(await (await app.find(seatButton(names.get(second)!))).attribute('aria-pressed')).toBe('true');
      await expectNoSidewaysOverflow(app);

      await app.click(seatsBar);
      await app.find(heading(t('CONFIRM BOOKING')));
      await app.find(shownText(seatList(language, [names.get(second)!])));
      await expect.poll(() => textCount(app, topPage, amount(price, 1, language))).toBe(2);
      await expectNoSidewaysOverflow(app);

      await logInFromConfirmation(app, language, traveller);
      await app.click(button(t('CONFIRM')));
      await watchForSplash(app);
      await answerPaymentPage(app, 'Pay');

      // The paid ticket's page opens over home, which kept its state: no splash in between.
      await app.find(containing('dialog', t('Successfull process, follow your order')), scaled(20_000));
      await app.gone({ css: 'iframe' });
      await app.press('ESCAPE');
      await app.gone({ css: 'dialog' });
      await app.find(heading(t('TICKET')));
      const [ticket] = await ticketsOf(server, traveller);
      expect(await readQrCode(app)).toBe(ticket.secret_code);
      expect(await app.path()).toBe(`/ticket/${ticket.id}`);
      expect(await splashSeen(app)).toBe(false);
      await pressBack(app, language);
      await expect.poll(() => selectedTab(app)).toBe(t('Tickets'));
      await app.find({ css: `${shownPanel} *`, text: t('PAID') });
    });
  });
}

for (const { language, locale } of languages) {
  test.describe(`a new traveller booking in ${language}`, () => {
    test.use({ locale });

    test('registers from the login screen that CONFIRM opened, is logged in by it and goes on to the booking', async ({ app, server }) => {
      const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);
      const run = await server.findRun();
      const names = await seatNames(server, run.runId);
      const phone = `011${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;

      await app.open('/home');
      await chooseTomorrow(app, language);
      await openSeatMap(app, language, run);
      await app.click(seatButton(names.get(run.freeSeatIds[0])!));
      await app.click(seatsBar);
      await app.click(button(t('CONFIRM')));
      await app.find(heading(t('Log in')));
      await app.click(button(t('Register')));

      const form = 'section[data-route="/register"]';
      await app.type({ css: `${form} input[placeholder="${t('Name')}"]` }, 'Karim Said');
      await app.type({ css: `${form} input[placeholder="${t('E-mail')}"]` }, 'karim@example.com');
      await app.type({ css: `${form} input[placeholder="xxxx xxx xxxx"]` }, phone);
      await app.type({ css: `${form} input[type="password"]` }, 'pass-1234');
      await (await app.all({ css: `${form} button`, text: t('Register') })).at(-1)!.click();

      await app.find(containing('dialog', t('Your account is ready, and you are logged in.')));
      await app.find(heading(t('CONFIRM BOOKING')));
      await app.gone({ css: 'section[data-route="/login"]' });
      await app.click({ css: 'dialog button', text: t('OK') });
      await app.click(button(t('CONFIRM')));
      await app.find({ css: 'iframe' });
    });
  });
}

for (const { language, locale } of languages) {
  test.describe(`declined payment in ${language}`, () => {
    test.use({ locale });

    test('ends back on the same confirmation and seats, books again, is told apart from the close control, which leaves the booking waiting, and frees the held seats once their hold has ended', async ({ app }) => {
      const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);
      await withServer({ holdMinutes: 0.05 }, async (server) => {
        const run = await server.findRun();
        const [first, second] = run.freeSeatIds;
        const names = await seatNames(server, run.runId);
        const traveller = await server.registerUser();
        // The confirmation lists the seats in the order they were picked, in the language's list.
        const bookedSeats = shownText(seatList(language, [first, second].map((seat) => names.get(seat)!)));
        const backOnConfirmation = async (message: Parameters<typeof textIn>[1]) => {
          await app.gone({ css: 'iframe' });
          await app.find(containing('dialog', t(message)));
          await app.press('ESCAPE');
          await app.gone({ css: 'dialog' });
          await app.find(heading(t('CONFIRM BOOKING')));
          await app.find(bookedSeats);
        };

        await app.open('/home', server.url);
        await chooseTomorrow(app, language);
        await openSeatMap(app, language, run);
        for (const seat of [first, second]) await app.click(seatButton(names.get(seat)!));
        expect(await (await app.find(seatButton(names.get(first)!))).attribute('aria-pressed')).toBe('true');
        await app.find(seatsBarWith(language, 2));
        await app.click(seatsBar);
        await app.find(bookedSeats);
        await logInFromConfirmation(app, language, traveller);
        expect(ordersOf(server, traveller.id)).toEqual([]);
        await app.click(button(t('CONFIRM')));
        await answerPaymentPage(app, 'Decline');
        await backOnConfirmation('The payment was declined. Nothing was charged.');
        await expect.poll(() => ordersOf(server, traveller.id)).toEqual([{ status: 'declined' }]);

        // CONFIRM again is a new order for the same seats; the app's own close control leaves it waiting for payment, and says so.
        await app.click(button(t('CONFIRM')));
        await app.find({ css: 'iframe' });
        await expect.poll(() => ordersOf(server, traveller.id).length).toBe(2);
        await app.click(button(t('Close')));
        await backOnConfirmation('The payment was not finished. Your booking waits for payment on the Tickets tab.');
        // Not declined: it waits until its hold ends, which at this server's few seconds it may have done already.
        expect(ordersOf(server, traveller.id)).toEqual([{ status: 'declined' }, { status: expect.stringMatching(/^(pending|expired)$/) }]);

        for (let i = 0; i < 3; i++) await pressBack(app, language);
        for (const seat of [first, second]) await expect.poll(() => seatIsTaken(server, run.runId, seat), { timeout: scaled(15_000) }).toBe(false);
        await chooseTomorrow(app, language);
        await openSeatMap(app, language, run);
        const freed = await app.find(seatButton(names.get(first)!));
        expect(await freed.enabled()).toBe(true);
        expect(await freed.attribute('aria-pressed')).toBe('false');
      });
    });
  });
}
