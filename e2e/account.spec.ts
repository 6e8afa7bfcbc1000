import type { Relay } from '../src/app/testing/relay';
import { textIn } from '../src/app/translations/translation';
import { everyApiCall, openTab, relayOrigin, seriousViolations, shownPanel, signInFromMoreTab, textCount, waitForTabs, withRelay } from './home_support';
import { chromiumOnly, containing, expect, inPage, test, type AppPage, type TestServer } from './journey/test';
import { pullDown } from './touch';

/** A phone number as a traveller types it, with its leading zero, unique per call. */
function typedPhone(): string {
  // The random part is padded to eight digits, so the number has eleven whatever is drawn: 1234
  // gives 01000001234.
  return `010${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
}

/**
 * Swaps the leading zero for the country code: 01012345678 becomes +201012345678. The input must
 * start with that zero, since its first character is dropped unread.
 */
function international(typed: string): string {
  return `+20${typed.slice(1)}`;
}

const welcome = { css: `${shownPanel} .account-header__welcome` };
const login = 'section[data-route="/login"]';
const status = { css: `${shownPanel} [role="status"]` };

/** Ticket numbers as the tickets tab lists them, top first. */
async function listedTicketNumbers(app: AppPage, caption: string): Promise<number[]> {
  const texts = await inPage(
    app,
    (scope: string, wanted: string) => {
      const holds = (element: Element) => (element.textContent ?? '').includes(wanted);
      return [...document.querySelectorAll(`${scope} *`)].filter((element) => holds(element) && ![...element.children].some(holds)).map((element) => element.textContent ?? '');
    },
    shownPanel,
    caption,
  );
  // The number is isolated from the caption: the isolates are not part of it.
  return texts.map((text) => Number(text.replace(caption, '').replace(/[\u2066-\u2069]/g, '').trim()));
}

const ticketsListed = (app: AppPage) => app.count(containing(`${shownPanel} .tickets-view__list [role="button"]`, 'TICKET NO.'));

/**
 * Books one seat per ticket, all on the same run, and gives the ids oldest first. The bookings are
 * awaited one by one to keep that order; the tab lists the newest first, so tests with several
 * tickets compare with the reverse. The run needs at least as many free seats as the count.
 */
async function bookTickets(server: TestServer, mobile: string, password: string, count: number): Promise<number[]> {
  const token = await server.loginUser({ mobile, password });
  const run = await server.findRun();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push((await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[i]] })).ticketId);
  return ids;
}

/** The logins asked of the server through the relay so far. */
const loginsThrough = (relay: Relay) => relay.asked.filter((path) => path === 'login').length;

/** Pulls the tickets list down by touch, from near its top. */
async function pullTheList(app: AppPage, below = 20): Promise<void> {
  const list = await app.find({ css: `${shownPanel} ul` });
  await pullDown(chromiumOnly(app).page, 180, (await list.box()).y + below, 200);
}

test.describe('account in English', () => {
  test.use({ locale: 'en-US' });

  test('registers and is logged in by it, and after a restart is logged in again and sees the tickets newest first', async ({ app, server }) => {
    const phone = typedPhone();
    await app.open();
    await waitForTabs(app);
    await openTab(app, 'More');
    await app.click({ css: `${shownPanel} button`, text: 'Register' });
    const form = 'section[data-route="/register"]';
    await app.type({ css: `${form} input[placeholder="${textIn('en', 'Name')}"]` }, 'Mona Adel');
    await app.type({ css: `${form} input[placeholder="${textIn('en', 'E-mail')}"]` }, 'mona@example.com');
    await app.type({ css: `${form} input[placeholder="xxxx xxx xxxx"]` }, phone);
    await app.type({ css: `${form} input[type="password"]` }, 'pass-1234');
    await (await app.all({ css: `${form} button`, text: 'Register' })).at(-1)!.click();
    await app.gone({ css: form });
    await app.find(containing('dialog', 'Your account is ready, and you are logged in.'));
    await app.click({ css: 'dialog button', text: 'OK' });
    expect(await app.text(welcome)).toContain('Mona Adel');
    expect(await app.text(welcome)).toContain('mona@example.com');

    const booked = await bookTickets(server, international(phone), 'pass-1234', 2);
    await app.reload();
    await waitForTabs(app);
    await openTab(app, 'More');
    expect(await app.text(welcome)).toContain('Mona Adel');
    await openTab(app, 'Tickets');
    await expect.poll(() => ticketsListed(app)).toBe(2);
    expect(await listedTicketNumbers(app, 'TICKET NO.')).toEqual([...booked].reverse());
    await app.find({ css: `${shownPanel} *`, text: /^\u2066\d+\u2069 seats?: \S+/ });
  });

  test('pulling the ticket list down fetches the tickets again', async ({ app, server }) => {
    const user = await server.registerUser({ password: 'pull-me' });
    await bookTickets(server, user.mobile, 'pull-me', 1);
    await app.open();
    await waitForTabs(app);
    await signInFromMoreTab(app, user.mobile.replace('+2', ''), 'pull-me');
    await openTab(app, 'Tickets');
    await expect.poll(() => ticketsListed(app)).toBe(1);

    const token = await server.loginUser(user);
    const newer = await server.bookSeatsDirectly(token);
    await pullTheList(app);
    await expect.poll(() => ticketsListed(app)).toBe(2);
    expect((await listedTicketNumbers(app, 'TICKET NO.'))[0]).toBe(newer.ticketId);
  });

  test('pulling the list down keeps every card: an answer that cannot be read says the tickets could not be refreshed, no network shows the kept tickets', async ({ app, server }) => {
    const user = await server.registerUser({ password: 'no-network' });
    const booked = await bookTickets(server, user.mobile, 'no-network', 2);
    await withRelay(server, async (relay) => {
      await app.open('/home', relayOrigin(relay));
      await waitForTabs(app);
      await signInFromMoreTab(app, user.mobile, 'no-network');
      await openTab(app, 'Tickets');
      await expect.poll(() => ticketsListed(app)).toBe(2);
      await expect.poll(() => app.evaluate('return localStorage.getItem("app.kept-tickets")')).not.toBeNull();

      for (const [failure, line] of [
        [() => relay.answer(everyApiCall, '{"status":tr'), /^The tickets could not be refreshed$/],
        [() => relay.cut(everyApiCall), /^Offline: tickets as of \S+/],
      ] as const) {
        const undo = failure();
        await pullTheList(app);
        await app.find({ ...status, text: line });
        expect(await listedTicketNumbers(app, 'TICKET NO.')).toEqual([...booked].reverse());
        expect(await textCount(app, shownPanel, textIn('en', 'New'))).toBe(2);
        undo();
      }
    });
  });

  test('a session the server ended is opened again with the saved login; when that fails too, the tickets tab keeps the tickets and asks to log in to refresh them', async ({ app, server }) => {
    const user = await server.registerUser({ password: 'session-ends' });
    const booked = await bookTickets(server, user.mobile, 'session-ends', 1);
    await withRelay(server, async (relay) => {
      await app.open('/home', relayOrigin(relay));
      await waitForTabs(app);
      await signInFromMoreTab(app, user.mobile, 'session-ends');
      await openTab(app, 'Tickets');
      await expect.poll(() => ticketsListed(app)).toBe(1);
      const before = loginsThrough(relay);
      const endSessions = () => server.db.prepare('UPDATE sessions SET expires_at = 0 WHERE user_id = ?').run(user.id);

      endSessions();
      await pullTheList(app, 60);
      await expect.poll(() => loginsThrough(relay) - before).toBe(1);
      await expect.poll(() => ticketsListed(app)).toBe(1);
      expect(await listedTicketNumbers(app, 'TICKET NO.')).toEqual(booked);
      expect(await app.count(status)).toBe(0);

      // The password changed elsewhere: the saved login no longer opens a session.
      const other = await server.registerUser({ password: 'someone-else' });
      server.db.prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = ?) WHERE id = ?').run(other.id, user.id);
      endSessions();
      await pullTheList(app, 60);
      await app.find({ ...status, text: /^Log in to refresh/ });
      expect(await listedTicketNumbers(app, 'TICKET NO.')).toEqual(booked);
      await app.find({ css: `${shownPanel} button`, text: 'Log in' });
      expect(await app.count(containing(`${shownPanel} *`, 'There is no tickets'))).toBe(0);
      expect(await app.count({ css: 'dialog' })).toBe(0);
      expect(loginsThrough(relay) - before).toBe(2);
    });
  });

  test('signed in, the tickets in every state and the more tab have no serious accessibility fault', async ({ app, server }) => {
    const user = await server.registerUser({ password: 'see-colours' });
    const token = await server.loginUser(user);
    const run = await server.findRun();
    const paid = await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[0]] });
    await server.payBooking(paid.paymentUrl);
    await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[1]] });
    server.expireHolds();
    await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[2]] });
    await app.open();
    await waitForTabs(app);
    await signInFromMoreTab(app, user.mobile, 'see-colours');
    await openTab(app, 'Tickets');
    for (const state of ['PAID', 'Expired', 'New'] as const) await app.find({ css: `${shownPanel} *`, text: textIn('en', state) });
    expect(await seriousViolations(app), 'tickets').toEqual([]);
    await openTab(app, 'More');
    await app.find({ css: `${shownPanel} button`, text: 'LOG OUT' });
    expect(await seriousViolations(app), 'more').toEqual([]);
  });

  test('pressing "Log in" with an empty field sends nothing and asks for the field', async ({ app, server }) => {
    await withRelay(server, async (relay) => {
      await app.open('/login', relayOrigin(relay));
      const logIn = { css: `${login} button`, text: 'Log in' };
      const required = { css: `${login} *`, text: textIn('en', 'required') };
      await app.click(logIn);
      await expect.poll(() => app.count(required)).toBe(2);
      await app.type({ css: `${login} input[placeholder="xxxx xxx xxxx"]` }, '01012345678');
      await app.click(logIn);
      await expect.poll(() => app.count(required)).toBe(1);
      await app.find(logIn);
      expect(loginsThrough(relay)).toBe(0);

      // The password can be shown and hidden again without losing it.
      const password = `${login} input[autocomplete="current-password"]`;
      await app.type({ css: password }, 'secret');
      await app.click({ css: `${login} button[aria-label="Show password"]` });
      await expect.poll(() => app.attribute(password, 'type')).toBe('text');
      await app.click({ css: `${login} button[aria-label="Hide password"]` });
      await expect.poll(() => app.attribute(password, 'type')).toBe('password');
      expect(await inPage(app, (field: Element) => (field as HTMLInputElement).value, await app.find({ css: password }))).toBe('secret');
    });
  });
});

test.describe('tickets in Cairo', () => {
  test.use({ locale: 'en-US', timezoneId: 'Africa/Cairo' });

  test('a ticket booked at 01:00 Cairo time reads its Cairo day as the booking date', async ({ app, server }) => {
    const user = await server.registerUser({ password: 'late-night' });
    const [ticketId] = await bookTickets(server, user.mobile, 'late-night', 1);
    // 23:00 UTC on 20 December is 01:00 on 21 December in Cairo.
    server.db.prepare('UPDATE tickets SET created_at = ? WHERE id = ?').run(Date.UTC(2026, 11, 20, 23, 0), ticketId);
    await app.open();
    await waitForTabs(app);
    await signInFromMoreTab(app, user.mobile, 'late-night');
    await openTab(app, 'Tickets');
    await app.find(containing(`${shownPanel} *`, textIn('en', 'Booking Date:'), '21 - 12 - 2026'));
  });
});

test.describe('account in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('a refused login shows the server message and keeps the screen', async ({ app, server }) => {
    const user = await server.registerUser();
    const form = new FormData();
    form.append('mobile', user.mobile);
    form.append('password', 'not-it');
    const refusal = (await (await fetch(`${server.apiUrl}login`, { method: 'POST', body: form, headers: { lang: 'ar' } })).json()) as {
      message: string;
    };
    await app.open();
    await waitForTabs(app);
    await openTab(app, 'التذاكر');
    await app.click({ css: `${shownPanel} button`, text: 'تسجيل دخول' });
    await app.type({ css: `${login} input[placeholder="xxxx xxx xxxx"]` }, user.mobile.replace('+2', ''));
    await app.type({ css: `${login} input[type="password"]` }, 'not-it');
    await app.click({ css: `${login} button`, text: 'تسجيل دخول' });
    await app.find(containing('dialog', refusal.message));
    await app.press('ESCAPE');
    await app.gone({ css: 'dialog' });
    await app.find({ css: `${login} button`, text: 'تسجيل دخول' });
  });

  test('a number typed on an Arabic keyboard logs in; one that is no mobile number is kept, named under the field and not sent', async ({ app, server }) => {
    const user = await server.registerUser({ password: 'arabic-keys' });
    await withRelay(server, async (relay) => {
      await app.open('/login', relayOrigin(relay));
      const phone = { css: `${login} input[placeholder="xxxx xxx xxxx"]` };
      const logIn = { css: `${login} button`, text: 'تسجيل دخول' };
      await app.type({ css: `${login} input[type="password"]` }, 'arabic-keys');
      for (const wrong of ['٠٢٢٣٤٥٦٧٨٩', '010abc45678']) {
        await app.type(phone, wrong);
        await app.click(logIn);
        await app.find({ css: `${login} [role="alert"]`, text: textIn('ar', 'Enter a valid Egyptian mobile number') });
        expect(await inPage(app, (field: Element) => (field as HTMLInputElement).value, await app.find(phone))).toBe(wrong);
      }
      expect(loginsThrough(relay)).toBe(0);

      // The digits as an Arabic keyboard types them: the login they open is the traveller's own.
      const arabicIndic = user.mobile.replace('+2', '').replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
      await app.type(phone, arabicIndic);
      await app.click(logIn);
      await app.gone({ css: login });
      expect(loginsThrough(relay)).toBe(1);
    });
  });

  test('signs out after the question, and stays signed out after a restart', async ({ app, server }) => {
    const user = await server.registerUser({ name: 'سارة', password: 'leave-now' });
    await app.open();
    await waitForTabs(app);
    await signInFromMoreTab(app, user.mobile.replace('+2', ''), 'leave-now', 'ar');
    expect(await app.text(welcome)).toContain('سارة');

    await app.click({ css: `${shownPanel} button`, text: 'تسجيل خروج' });
    await app.click({ css: 'dialog button', text: 'لا' });
    await app.gone({ css: 'dialog' });
    expect(await app.text(welcome)).toContain('سارة');

    await app.click({ css: `${shownPanel} button`, text: 'تسجيل خروج' });
    await app.find(containing('dialog', 'هل أنت متأكد من رغبتك في تسجيل الخروج؟'));
    await app.click({ css: 'dialog button', text: 'نعم' });
    await app.find({ css: 'img.home-splash__logo:not([alt=""])' });
    await app.gone({ css: 'dialog' });
    await waitForTabs(app);
    await openTab(app, 'التذاكر');
    await app.find({ css: `${shownPanel} button`, text: 'تسجيل دخول' });

    await app.reload();
    await waitForTabs(app);
    await openTab(app, 'المزيد');
    await app.find({ css: `${shownPanel} button`, text: 'تسجيل الدخول' });
  });
});
