import type { Page, Route } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { openTab, pullDown, seriousViolations, shownPanel, waitForTabs } from './home_support';
import { textIn } from '../src/app/translations/translation';

/** A phone number as a traveller types it, with its leading zero, unique per call. */
function typedPhone(): string {
  return `010${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
}

function international(typed: string): string {
  return `+20${typed.slice(1)}`;
}

async function logInThroughScreen(page: Page, phone: string, password: string, signInLabel: string, logInLabel: string): Promise<void> {
  await openTab(page, signInLabel === 'Sign in' ? 'More' : 'المزيد');
  await shownPanel(page).getByRole('button', { name: signInLabel }).click();
  const screen = page.locator('section[data-route="/login"]');
  await screen.getByRole('textbox').first().fill(phone);
  await screen.locator('input[type="password"]').fill(password);
  await screen.getByRole('button', { name: logInLabel, exact: true }).click();
  await expect(screen).toHaveCount(0);
}

/** Ticket numbers as the tickets tab lists them, top first. */
async function listedTicketNumbers(page: Page, caption: string): Promise<number[]> {
  const texts = await shownPanel(page).getByText(caption).allTextContents();
  // The number is isolated from the caption: the isolates are not part of it.
  return texts.map((text) => Number(text.replace(caption, '').replace(/[\u2066-\u2069]/g, '').trim()));
}

async function bookTickets(server: TestServer, mobile: string, password: string, count: number): Promise<number[]> {
  const token = await server.loginUser({ mobile, password });
  const run = await server.findRun();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push((await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[i]] })).ticketId);
  return ids;
}

test.describe('account in English', () => {
  test.use({ locale: 'en-US' });

  test('registers and is logged in by it, sees the tickets newest first, and is logged in again after a restart', async ({ openApp, page, server }) => {
    const phone = typedPhone();
    await openApp();
    await waitForTabs(page);
    await openTab(page, 'More');
    await shownPanel(page).getByRole('button', { name: 'Register' }).click();
    const form = page.locator('section[data-route="/register"]');
    await form.getByRole('textbox', { name: 'Name' }).fill('Mona Adel');
    await form.getByRole('textbox', { name: 'E-mail' }).fill('mona@example.com');
    await form.getByRole('textbox', { name: 'Phone number' }).fill(phone);
    await form.locator('input[type="password"]').fill('pass-1234');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(form).toHaveCount(0);
    const told = page.getByRole('dialog');
    await expect(told).toContainText('Your account is ready, and you are logged in.');
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(shownPanel(page).locator('.account-header__welcome')).toContainText('Mona Adel');
    await expect(shownPanel(page).locator('.account-header__welcome')).toContainText('mona@example.com');

    const booked = await bookTickets(server, international(phone), 'pass-1234', 2);
    await openTab(page, 'Tickets');
    await pullDown(page, 180, 200, 200);
    await expect(shownPanel(page).getByText('TICKET NO.')).toHaveCount(2);
    expect(await listedTicketNumbers(page, 'TICKET NO.')).toEqual([...booked].reverse());
    await expect(shownPanel(page).getByText(/^\u2066\d+\u2069 seats?: \S+/).first()).toBeVisible();

    await page.reload();
    await waitForTabs(page);
    await openTab(page, 'More');
    await expect(shownPanel(page).locator('.account-header__welcome')).toContainText('Mona Adel');
  });

  test('pulling the ticket list down fetches the tickets again', async ({ openApp, page, server }) => {
    const user = await server.registerUser({ password: 'pull-me' });
    await bookTickets(server, user.mobile, 'pull-me', 1);
    await openApp();
    await waitForTabs(page);
    await logInThroughScreen(page, user.mobile.replace('+2', ''), 'pull-me', 'Sign in', 'Log in');
    await openTab(page, 'Tickets');
    await expect(shownPanel(page).getByText('TICKET NO.')).toHaveCount(1);

    const token = await server.loginUser(user);
    const newer = await server.bookSeatsDirectly(token);
    const list = (await shownPanel(page).locator('ul').boundingBox())!;
    await pullDown(page, 180, list.y + 20, 200);
    await expect(shownPanel(page).getByText('TICKET NO.')).toHaveCount(2);
    expect((await listedTicketNumbers(page, 'TICKET NO.'))[0]).toBe(newer.ticketId);
  });

  test('pulling the list down keeps every card: an answer that cannot be read says the tickets could not be refreshed, no network shows the kept tickets', async ({ openApp, page, server }) => {
    const user = await server.registerUser({ password: 'no-network' });
    const booked = await bookTickets(server, user.mobile, 'no-network', 2);
    await openApp();
    await waitForTabs(page);
    await logInThroughScreen(page, user.mobile, 'no-network', 'Sign in', 'Log in');
    await openTab(page, 'Tickets');
    await expect(shownPanel(page).getByText('TICKET NO.')).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app.kept-tickets'))).not.toBeNull();

    const pullTheList = async () => {
      const list = (await shownPanel(page).locator('ul').boundingBox())!;
      await pullDown(page, 180, list.y + 20, 200);
    };
    for (const [failure, line] of [
      [(route: Route) => route.fulfill({ contentType: 'application/json', body: '{"status":tr' }), /^The tickets could not be refreshed$/],
      [(route: Route) => route.abort('internetdisconnected'), /^Offline: tickets as of \S+/],
    ] as const) {
      await page.unrouteAll();
      await page.route('**/api/**', failure);
      await pullTheList();
      await expect(shownPanel(page).getByRole('status')).toHaveText(line);
      expect(await listedTicketNumbers(page, 'TICKET NO.')).toEqual([...booked].reverse());
      await expect(shownPanel(page).getByText(textIn('en', 'New'), { exact: true })).toHaveCount(2);
    }
  });

  test('a session the server ended is opened again with the saved login; when that fails too, the tickets tab keeps the tickets and asks to log in to refresh them', async ({ openApp, page, server }) => {
    const user = await server.registerUser({ password: 'session-ends' });
    const booked = await bookTickets(server, user.mobile, 'session-ends', 1);
    await openApp();
    await waitForTabs(page);
    await logInThroughScreen(page, user.mobile, 'session-ends', 'Sign in', 'Log in');
    await openTab(page, 'Tickets');
    await expect(shownPanel(page).getByText('TICKET NO.')).toHaveCount(1);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login')) logins.push(request.url());
    });
    const endSessions = () => server.db.prepare('UPDATE sessions SET expires_at = 0 WHERE user_id = ?').run(user.id);
    const pullTheList = async () => {
      const panel = (await shownPanel(page).boundingBox())!;
      await pullDown(page, 180, panel.y + 60, 200);
    };

    endSessions();
    await pullTheList();
    await expect.poll(() => logins.length).toBe(1);
    await expect(shownPanel(page).getByText('TICKET NO.')).toHaveCount(1);
    expect(await listedTicketNumbers(page, 'TICKET NO.')).toEqual(booked);
    await expect(shownPanel(page).getByRole('status')).toHaveCount(0);

    // The password changed elsewhere: the saved login no longer opens a session.
    const other = await server.registerUser({ password: 'someone-else' });
    server.db.prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = ?) WHERE id = ?').run(other.id, user.id);
    endSessions();
    await pullTheList();
    await expect(shownPanel(page).getByRole('status')).toHaveText(/^Log in to refresh/);
    await expect(shownPanel(page).getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await listedTicketNumbers(page, 'TICKET NO.')).toEqual(booked);
    await expect(shownPanel(page).getByText('There is no tickets')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(logins).toHaveLength(2);
  });

  test('signed in, the tickets in every state and the more tab have no serious accessibility fault', async ({ openApp, page, server }) => {
    const user = await server.registerUser({ password: 'see-colours' });
    const token = await server.loginUser(user);
    const run = await server.findRun();
    const paid = await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[0]] });
    await server.payBooking(paid.paymentUrl);
    await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[1]] });
    server.expireHolds();
    await server.bookSeatsDirectly(token, { run, seatIds: [run.freeSeatIds[2]] });
    await openApp();
    await waitForTabs(page);
    await logInThroughScreen(page, user.mobile, 'see-colours', 'Sign in', 'Log in');
    await openTab(page, 'Tickets');
    for (const state of ['PAID', 'Expired', 'New'] as const) await expect(shownPanel(page).locator('.tickets-view__list').getByText(textIn('en', state), { exact: true })).toBeVisible();
    expect(await seriousViolations(page), 'tickets').toEqual([]);
    await openTab(page, 'More');
    await expect(shownPanel(page).getByRole('button', { name: 'LOG OUT' })).toBeVisible();
    expect(await seriousViolations(page), 'more').toEqual([]);
  });

  test('pressing "Log in" with an empty field sends nothing and asks for the field', async ({ openApp, page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login')) logins.push(request.url());
    });
    await openApp('/login');
    const screen = page.locator('section[data-route="/login"]');
    const button = screen.getByRole('button', { name: 'Log in', exact: true });
    await button.click();
    await expect(screen.getByText(textIn('en', 'required'))).toHaveCount(2);
    await screen.getByRole('textbox').first().fill('01012345678');
    await button.click();
    await expect(screen.getByText(textIn('en', 'required'))).toHaveCount(1);
    await expect(button).toHaveText('Log in');
    expect(logins).toEqual([]);

    // The password can be shown and hidden again without losing it.
    const password = screen.locator('input[autocomplete="current-password"]');
    await password.fill('secret');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('secret');
  });
});

test.describe('tickets in Cairo', () => {
  test.use({ locale: 'en-US', timezoneId: 'Africa/Cairo' });

  test('a ticket booked at 01:00 Cairo time reads its Cairo day as the booking date', async ({ openApp, page, server }) => {
    const user = await server.registerUser({ password: 'late-night' });
    const [ticketId] = await bookTickets(server, user.mobile, 'late-night', 1);
    // 23:00 UTC on 20 December is 01:00 on 21 December in Cairo.
    server.db.prepare('UPDATE tickets SET created_at = ? WHERE id = ?').run(Date.UTC(2026, 11, 20, 23, 0), ticketId);
    await openApp();
    await waitForTabs(page);
    await logInThroughScreen(page, user.mobile, 'late-night', 'Sign in', 'Log in');
    await openTab(page, 'Tickets');
    await expect(shownPanel(page).getByText('Booking Date:')).toContainText('21 - 12 - 2026');
  });
});

test.describe('account in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('a refused login shows the server message and keeps the screen', async ({ openApp, page, server }) => {
    const user = await server.registerUser();
    const form = new FormData();
    form.append('mobile', user.mobile);
    form.append('password', 'not-it');
    const refusal = (await (await fetch(`${server.apiUrl}login`, { method: 'POST', body: form, headers: { lang: 'ar' } })).json()) as {
      message: string;
    };
    await openApp();
    await waitForTabs(page);
    await openTab(page, 'التذاكر');
    await shownPanel(page).getByRole('button', { name: 'تسجيل دخول' }).click();
    const screen = page.locator('section[data-route="/login"]');
    await screen.getByRole('textbox').first().fill(user.mobile.replace('+2', ''));
    await screen.locator('input[type="password"]').fill('not-it');
    await screen.getByRole('button', { name: 'تسجيل دخول', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByRole('dialog')).toContainText(refusal.message);
    await page.keyboard.press('Escape');
    await expect(screen.getByRole('button', { name: 'تسجيل دخول', exact: true })).toBeVisible();
  });

  test('a number typed on an Arabic keyboard logs in; one that is no mobile number is kept, named under the field and not sent', async ({ openApp, page, server }) => {
    const user = await server.registerUser({ password: 'arabic-keys' });
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login')) logins.push(request.postData() ?? '');
    });
    await openApp('/login');
    const screen = page.locator('section[data-route="/login"]');
    const phone = screen.getByRole('textbox', { name: 'رقم الهاتف' });
    const button = screen.getByRole('button', { name: 'تسجيل دخول', exact: true });
    await screen.locator('input[type="password"]').fill('arabic-keys');
    for (const wrong of ['٠٢٢٣٤٥٦٧٨٩', '010abc45678']) {
      await phone.fill(wrong);
      await button.click();
      await expect(screen.getByRole('alert')).toHaveText('أدخل رقم موبايل مصري صحيح');
      await expect(phone).toHaveValue(wrong);
    }
    expect(logins).toEqual([]);

    const arabicIndic = user.mobile.replace('+2', '').replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
    await phone.fill(arabicIndic);
    await button.click();
    await expect(screen).toHaveCount(0);
    expect(logins).toHaveLength(1);
    expect(logins[0]).toContain(user.mobile);
  });

  test('signs out after the question, and stays signed out after a restart', async ({ openApp, page, server }) => {
    const user = await server.registerUser({ name: 'سارة', password: 'leave-now' });
    await openApp();
    await waitForTabs(page);
    await logInThroughScreen(page, user.mobile.replace('+2', ''), 'leave-now', 'تسجيل الدخول', 'تسجيل دخول');
    const welcome = shownPanel(page).locator('.account-header__welcome');
    await expect(welcome).toContainText('سارة');

    await shownPanel(page).getByRole('button', { name: 'تسجيل خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'لا' }).click();
    await expect(welcome).toContainText('سارة');

    await shownPanel(page).getByRole('button', { name: 'تسجيل خروج' }).click();
    await expect(page.getByRole('dialog')).toContainText('هل أنت متأكد من رغبتك في تسجيل الخروج؟');
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await expect(page.getByRole('img', { name: /logo/ })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await waitForTabs(page);
    await openTab(page, 'التذاكر');
    await expect(shownPanel(page).getByRole('button', { name: 'تسجيل دخول' })).toBeVisible();

    await page.reload();
    await waitForTabs(page);
    await openTab(page, 'المزيد');
    await expect(shownPanel(page).getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  });
});
