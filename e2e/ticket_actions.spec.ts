/*
 * Plays the moment of boarding in English and in Arabic: a paid ticket is opened, kept on screen,
 * shared or copied, and added to the calendar. The device stubs must be installed before the app
 * opens, because init scripts act only on later page loads. Their state lives in the page, and the
 * tests read and steer it through small helpers that evaluate there. Each test goes offline only
 * after the ticket is open, so sharing has to work from what the device already has.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test, type TestServer } from './fixtures';
import { textIn, type Language } from './booking_road';
import { openTab, shownPanel, ticketButton, waitForTabs } from './home_support';

interface DeviceLog {
  /** Wake lock requests and releases, in order. */
  wakeLock: string[];
  /** What was handed to navigator.share. */
  shared: { title?: string; text?: string }[];
}

/**
 * Stands in for the device before the app loads: a Screen Wake Lock that lets go when the page
 * is hidden (as browsers do), a page visibility the test sets, and a share sheet that records
 * what it is given (left out when `share` is false, so that the app falls back to the clipboard).
 */
async function stubDevice(page: Page, { share }: { share: boolean }): Promise<void> {
  // Playwright sends this function to the browser as text, so it can't use variables of the test;
  // `share` goes in as an argument. It runs again on each full page load, which starts a new log.
  await page.addInitScript((withShare) => {
    const log: DeviceLog = { wakeLock: [], shared: [] };
    // Locks requested and not yet released. Its size is what the tests poll.
    const held = new Set<EventTarget & { released: boolean; release(): Promise<void> }>();
    let visibility: DocumentVisibilityState = 'visible';
    // An own property on the document hides the browser's getter, so the app reads the value set
    // by the test.
    Object.defineProperty(document, 'visibilityState', { get: () => visibility });
    const setVisibility = (next: DocumentVisibilityState) => {
      visibility = next;
      // The loop runs over a copy because `release` deletes from the set. `release` has no await
      // inside, so each lock is freed and logged before the visibility event below reaches the
      // app.
      if (next === 'hidden') for (const lock of [...held]) void lock.release();
      document.dispatchEvent(new Event('visibilitychange'));
    };
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        async request(type: string) {
          // Browsers likewise reject a request from a hidden page, so an app that asks too early
          // gets no lock here either.
          if (visibility !== 'visible') throw new DOMException('The page is hidden', 'NotAllowedError');
          log.wakeLock.push(`request ${type}`);
          const lock = Object.assign(new EventTarget(), {
            released: false,
            async release() {
              // A second release does nothing, so the log holds at most one `release` for each
              // lock.
              if (lock.released) return;
              lock.released = true;
              held.delete(lock);
              log.wakeLock.push('release');
              // The event comes last, so a listener already finds `released` true and the lock out
              // of the set.
              lock.dispatchEvent(new Event('release'));
            },
          });
          held.add(lock);
          return lock;
        },
      },
    });
    // Without sharing, the property still exists but is undefined: a check of its value finds no
    // share sheet, while `'share' in navigator` would still be true.
    Object.defineProperty(navigator, 'share', {
      value: withShare
        ? async (data: { title?: string; text?: string }) => {
            log.shared.push(data);
          }
        : undefined,
    });
    Object.assign(window, { deviceLog: log, setVisibility, heldWakeLocks: () => held.size });
  }, share);
}

/**
 * The answer is a copy made at the time of the call, so it has to be read again to see later
 * events.
 */
const deviceLog = (page: Page) => page.evaluate(() => (window as unknown as { deviceLog: DeviceLog }).deviceLog);
const heldWakeLocks = (page: Page) => page.evaluate(() => (window as unknown as { heldWakeLocks(): number }).heldWakeLocks());
const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((next) => (window as unknown as { setVisibility(state: string): void }).setVisibility(next), state);

interface PaidTicket {
  id: number;
  code: string;
  secret: string;
}

/** A traveller with one paid ticket, signed in on the app's Tickets tab. */
async function signedInWithPaidTicket(page: Page, server: TestServer, language: Language, openApp: () => Promise<Page>): Promise<PaidTicket> {
  const user = await server.registerUser({ password: 'at-the-door' });
  const token = await server.loginUser(user);
  const booked = await server.bookSeatsDirectly(token);
  await server.payBooking(booked.paymentUrl);
  // Asked of the server directly, because the tests need the secret code to prove that it does not
  // leak.
  const answer = (await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { id: number; code: string; secret_code: string }[];
  };
  const ticket = answer.data.find(({ id }) => id === booked.ticketId)!;

  await openApp();
  await waitForTabs(page);
  await openTab(page, textIn(language, 'More'));
  await shownPanel(page).getByRole('button', { name: textIn(language, 'Sign in') }).click();
  const login = page.locator('section[data-route="/login"]');
  // The form gets the local form of the number: `+201001234567` would be typed as `01001234567`.
  await login.getByPlaceholder('xxxx xxx xxxx').fill(user.mobile.replace(/^\+20/, '0'));
  await login.locator('input[type="password"]').fill('at-the-door');
  await login.getByRole('button', { name: textIn(language, 'Log in'), exact: true }).click();
  await expect(login).toHaveCount(0);
  await openTab(page, textIn(language, 'Tickets'));
  return { id: ticket.id, code: ticket.code, secret: ticket.secret_code };
}

/** Opens the ticket's page from the next-trip card, as at the bus door, and answers its two stations as its card names them. */
async function openTicket(page: Page, language: Language, id: number): Promise<{ from: string; to: string }> {
  await ticketButton(shownPanel(page).getByRole('region', { name: textIn(language, 'Next trip') }), language, id).click();
  await expect(page.locator('.qr-image')).toBeVisible();
  // The first and third children are skipped; the second and fourth hold the station names. They
  // must not be empty, since every string contains the empty one and the later `toContain` checks
  // would then prove nothing.
  const [, from, , to] = await page.locator('.ticket-view .ticket-card__stations > *').allInnerTexts();
  expect(from).not.toBe('');
  expect(to).not.toBe('');
  return { from, to };
}

const languages: { language: Language; locale: string }[] = [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-EG' },
];

for (const { language, locale } of languages) {
  test.describe(`at the bus door in ${language}`, () => {
    test.use({ locale });

    test('the screen stays on while the QR code shows, and the ticket is shared without its secret code, offline too', async ({ openApp, page, server, context }) => {
      await stubDevice(page, { share: true });
      const ticket = await signedInWithPaidTicket(page, server, language, openApp);
      // Signing in and showing the ticket list must not keep the screen on; the first request may
      // come only with the QR code.
      expect((await deviceLog(page)).wakeLock).toEqual([]);

      const stations = await openTicket(page, language, ticket.id);
      // Polled, because the app may ask for the lock a little after the image is visible.
      await expect.poll(() => heldWakeLocks(page)).toBe(1);
      // Hidden, the browser lets go of the lock; shown again, the app asks for it again.
      await setVisibility(page, 'hidden');
      await expect.poll(() => heldWakeLocks(page)).toBe(0);
      await setVisibility(page, 'visible');
      await expect.poll(() => heldWakeLocks(page)).toBe(1);
      expect((await deviceLog(page)).wakeLock).toEqual(['request screen', 'release', 'request screen']);

      await context.setOffline(true);
      await page.getByRole('button', { name: textIn(language, 'Share'), exact: true }).click();
      await expect.poll(async () => (await deviceLog(page)).shared.length).toBe(1);
      const [sent] = (await deviceLog(page)).shared;
      const text = `${sent.title}\n${sent.text}`;
      expect(text).not.toContain(ticket.secret);
      for (const part of [ticket.code, stations.from, stations.to, textIn(language, 'Booking code'), textIn(language, 'Departure'), textIn(language, 'Seat numbers')]) {
        expect(text).toContain(part);
      }
      // The departure as the card shows it: a date and a time of day, each kept in its own order.
      const halves = `${textIn(language, 'AM')}|${textIn(language, 'PM')}`;
      // U+2066 and U+2068 open a directional isolate and U+2069 closes it. They keep the date and
      // the time from being reordered inside right-to-left Arabic text, so the pattern demands
      // them around each part.
      expect(sent.text).toMatch(new RegExp(`\u2066\\d\\d - \\d\\d - \\d{4}\u2069 \u2068\\d\\d:\\d\\d (?:${halves})\u2069`));
      // A share that went through needs no notice.
      await expect(page.locator('.ticket-view').getByRole('status')).toHaveText('');

      // The calendar entry is made on the device, still offline, and leaves at the card's time in Cairo.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: textIn(language, 'Add to calendar'), exact: true }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`ticket-${ticket.code}.ics`);
      const calendar = await readFile(await file.path(), 'utf8');
      const event = new ICAL.Event(new ICAL.Component(ICAL.parse(calendar)).getFirstSubcomponent('vevent')!);
      const card = await page.locator('.ticket-view .ticket-card__row--start').innerText();
      const date = /\d\d - \d\d - \d{4}/.exec(card)![0];
      const [, clock, half] = new RegExp(`(\\d\\d:\\d\\d) (${halves})`).exec(card)!;
      // Formats the event's instant in Cairo time, whatever the time zone of the machine running
      // the test.
      const inCairo = (part: Intl.DateTimeFormatOptions) =>
        new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Cairo', ...part }).format(event.startDate.toJSDate());
      // British format gives a date such as `05/03/2030`, which becomes `05 - 03 - 2030`, the
      // card's form.
      expect(inCairo({ day: '2-digit', month: '2-digit', year: 'numeric' }).replaceAll('/', ' - ')).toBe(date);
      // Turns the half of the day shown on the card, in either language, into the English one that
      // the formatter gives.
      const englishHalf = { [textIn(language, 'AM')]: 'AM', [textIn(language, 'PM')]: 'PM' }[half];
      // British format writes `am` and `pm` in small letters, hence the upper case: `09:30 pm`
      // becomes `09:30 PM`.
      expect(inCairo({ hour: '2-digit', minute: '2-digit', hour12: true }).toUpperCase()).toBe(`${clock} ${englishHalf}`);
      expect(event.location).toBe(stations.from);
      expect(event.description).toContain(ticket.code);
      expect(calendar).not.toContain(ticket.secret);

      await page.getByRole('button', { name: textIn(language, 'Back') }).click();
      await expect(page.locator('.qr-image')).toHaveCount(0);
      // Leaving the ticket must free the lock, or the screen would stay on elsewhere in the app.
      await expect.poll(() => heldWakeLocks(page)).toBe(0);
      expect((await deviceLog(page)).wakeLock.at(-1)).toBe('release');
    });

    test('without a share sheet the ticket is copied, and the page says so', async ({ openApp, page, server, context }) => {
      // The test reads the clipboard back itself, which needs the read permission as well as the
      // write one.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await stubDevice(page, { share: false });
      const ticket = await signedInWithPaidTicket(page, server, language, openApp);
      const stations = await openTicket(page, language, ticket.id);
      await context.setOffline(true);
      await page.getByRole('button', { name: textIn(language, 'Share'), exact: true }).click();
      await expect(page.locator('.ticket-view').getByRole('status')).toHaveText(textIn(language, 'Copied'));
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toContain(ticket.code);
      expect(copied).toContain(stations.from);
      expect(copied).toContain(stations.to);
      expect(copied).not.toContain(ticket.secret);
      expect((await deviceLog(page)).shared).toEqual([]);
    });
  });
}
