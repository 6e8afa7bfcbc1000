import ICAL from 'ical.js';
import { textIn, type Language } from './booking_road';
import { openTab, shownPanel, signInFromMoreTab, ticketButton, waitForTabs } from './home_support';
import { expect, inPage, languages, test, type AppPage, type TestServer } from './journey/test';
import { startNetworkGate, type NetworkGate } from './network_gate';

interface DeviceLog {
  /** Wake lock requests and releases, in order. */
  wakeLock: string[];
  /** What was handed to navigator.share. */
  shared: { title?: string; text?: string }[];
  /** What was written to the clipboard. */
  copied: string[];
  /** The files handed to the browser's downloads, their contents once read. */
  downloads: { name: string; text: string }[];
}

/**
 * Stands in for the device once the app is loaded: a Screen Wake Lock that lets go when the page
 * is hidden (as browsers do), a page visibility the test sets, and a share sheet that records
 * what it is given (left out when `share` is false, so that the app falls back to the clipboard).
 * What the app hands to the clipboard and to the browser's downloads is recorded on its way.
 */
async function stubDevice(app: AppPage, share: boolean): Promise<void> {
  await inPage(
    app,
    (withShare: boolean) => {
      const log: DeviceLog = { wakeLock: [], shared: [], copied: [], downloads: [] };
      const held = new Set<EventTarget & { released: boolean; release(): Promise<void> }>();
      let visibility: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      const setVisibility = (next: DocumentVisibilityState) => {
        visibility = next;
        if (next === 'hidden') for (const lock of [...held]) void lock.release();
        document.dispatchEvent(new Event('visibilitychange'));
      };
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          async request(type: string) {
            if (visibility !== 'visible') throw new DOMException('The page is hidden', 'NotAllowedError');
            log.wakeLock.push(`request ${type}`);
            const lock = Object.assign(new EventTarget(), {
              released: false,
              async release() {
                if (lock.released) return;
                lock.released = true;
                held.delete(lock);
                log.wakeLock.push('release');
                lock.dispatchEvent(new Event('release'));
              },
            });
            held.add(lock);
            return lock;
          },
        },
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: withShare
          ? async (data: { title?: string; text?: string }) => {
              log.shared.push(data);
            }
          : undefined,
      });
      // The clipboard is the browser's own: what is written to it is noted, and written.
      const clipboard = navigator.clipboard;
      const write = clipboard.writeText.bind(clipboard);
      clipboard.writeText = async (text: string) => {
        log.copied.push(text);
        await write(text);
      };
      // A file handed to the downloads is a link clicked to a file made in the page: its name and
      // contents are noted, and it goes on.
      const made = new Map<string, Blob>();
      const address = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (file: Blob | MediaSource) => {
        const url = address(file);
        if (file instanceof Blob) made.set(url, file);
        return url;
      };
      document.addEventListener(
        'click',
        (event) => {
          const link = event.target;
          if (!(link instanceof HTMLAnchorElement) || link.download === '') return;
          const note = { name: link.download, text: '' };
          log.downloads.push(note);
          void made.get(link.href)?.text().then((text) => (note.text = text));
        },
        true,
      );
      Object.assign(window, { deviceLog: log, setVisibility, heldWakeLocks: () => held.size });
    },
    share,
  );
}

const deviceLog = (app: AppPage) => inPage(app, () => (window as unknown as { deviceLog: DeviceLog }).deviceLog);
const heldWakeLocks = (app: AppPage) => inPage(app, () => (window as unknown as { heldWakeLocks(): number }).heldWakeLocks());
const setVisibility = (app: AppPage, state: DocumentVisibilityState) =>
  inPage(app, (next: DocumentVisibilityState) => (window as unknown as { setVisibility(state: string): void }).setVisibility(next), state);

interface PaidTicket {
  id: number;
  code: string;
  secret: string;
}

/** A traveller with one paid ticket, signed in on the app's Tickets tab, the app opened at `origin`. */
async function signedInWithPaidTicket(app: AppPage, server: TestServer, language: Language, origin: string): Promise<PaidTicket> {
  const user = await server.registerUser({ password: 'at-the-door' });
  const token = await server.loginUser(user);
  const booked = await server.bookSeatsDirectly(token);
  await server.payBooking(booked.paymentUrl);
  const answer = (await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { id: number; code: string; secret_code: string }[];
  };
  const ticket = answer.data.find(({ id }) => id === booked.ticketId)!;

  await app.open('/home', origin);
  await waitForTabs(app);
  await signInFromMoreTab(app, user.mobile.replace(/^\+20/, '0'), 'at-the-door', language);
  await openTab(app, textIn(language, 'Tickets'));
  return { id: ticket.id, code: ticket.code, secret: ticket.secret_code };
}

/** Opens the ticket's page from the next-trip card, as at the bus door, and answers its two stations as its card names them. */
async function openTicket(app: AppPage, language: Language, id: number): Promise<{ from: string; to: string }> {
  await app.click(ticketButton(`${shownPanel} .tickets-view__next`, language, id));
  await app.find({ css: '.qr-image' });
  const [, from, , to] = await inPage(app, () => [...document.querySelectorAll<HTMLElement>('.ticket-view .ticket-card__stations > *')].map((part) => part.innerText));
  expect(from).not.toBe('');
  expect(to).not.toBe('');
  return { from, to };
}

/** A gate in front of the server for the length of `body`, to take the network away: WebKitGTK's driver has no offline switch. */
async function withGate(server: TestServer, body: (gate: NetworkGate) => Promise<void>): Promise<void> {
  const url = new URL(server.url);
  const gate = await startNetworkGate({ host: url.hostname, port: Number(url.port) });
  try {
    await body(gate);
  } finally {
    await gate.close();
  }
}

const shareButton = (language: Language) => ({ css: '.ticket-view button', text: textIn(language, 'Share') });
const notice = { css: '.ticket-view [role="status"]' };

for (const { language, locale } of languages) {
  test.describe(`at the bus door in ${language}`, () => {
    test.use({ locale });

    test('the screen stays on while the QR code shows, and the ticket is shared without its secret code, offline too', async ({ app, server }) => {
      await withGate(server, async (gate) => {
        const ticket = await signedInWithPaidTicket(app, server, language, gate.url);
        await stubDevice(app, true);
        expect((await deviceLog(app)).wakeLock).toEqual([]);

        const stations = await openTicket(app, language, ticket.id);
        await expect.poll(() => heldWakeLocks(app)).toBe(1);
        // Hidden, the browser lets go of the lock; shown again, the app asks for it again.
        await setVisibility(app, 'hidden');
        await expect.poll(() => heldWakeLocks(app)).toBe(0);
        await setVisibility(app, 'visible');
        await expect.poll(() => heldWakeLocks(app)).toBe(1);
        expect((await deviceLog(app)).wakeLock).toEqual(['request screen', 'release', 'request screen']);

        await gate.shut();
        await app.click(shareButton(language));
        await expect.poll(async () => (await deviceLog(app)).shared.length).toBe(1);
        const [sent] = (await deviceLog(app)).shared;
        const text = `${sent.title}\n${sent.text}`;
        expect(text).not.toContain(ticket.secret);
        for (const part of [ticket.code, stations.from, stations.to, textIn(language, 'Booking code'), textIn(language, 'Departure'), textIn(language, 'Seat numbers')]) {
          expect(text).toContain(part);
        }
        // The departure as the card shows it: a date and a time of day, each kept in its own order.
        const halves = `${textIn(language, 'AM')}|${textIn(language, 'PM')}`;
        expect(sent.text).toMatch(new RegExp(`\u2066\\d\\d - \\d\\d - \\d{4}\u2069 \u2068\\d\\d:\\d\\d (?:${halves})\u2069`));
        // A share that went through needs no notice.
        expect(await app.evaluate<string>(`return document.querySelector('${notice.css}')?.textContent ?? null`)).toBe('');

        // The calendar entry is made on the device, still offline, and leaves at the card's time in Cairo.
        await app.click({ css: '.ticket-view button', text: textIn(language, 'Add to calendar') });
        await expect.poll(async () => (await deviceLog(app)).downloads.at(0)?.text ?? '').not.toBe('');
        const [file] = (await deviceLog(app)).downloads;
        expect(file.name).toBe(`ticket-${ticket.code}.ics`);
        const calendar = file.text;
        const event = new ICAL.Event(new ICAL.Component(ICAL.parse(calendar)).getFirstSubcomponent('vevent')!);
        const card = await app.text({ css: '.ticket-view .ticket-card__row--start' });
        const date = /\d\d - \d\d - \d{4}/.exec(card)![0];
        const [, clock, half] = new RegExp(`(\\d\\d:\\d\\d) (${halves})`).exec(card)!;
        const inCairo = (part: Intl.DateTimeFormatOptions) =>
          new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Cairo', ...part }).format(event.startDate.toJSDate());
        expect(inCairo({ day: '2-digit', month: '2-digit', year: 'numeric' }).replaceAll('/', ' - ')).toBe(date);
        const englishHalf = { [textIn(language, 'AM')]: 'AM', [textIn(language, 'PM')]: 'PM' }[half];
        expect(inCairo({ hour: '2-digit', minute: '2-digit', hour12: true }).toUpperCase()).toBe(`${clock} ${englishHalf}`);
        expect(event.location).toBe(stations.from);
        expect(event.description).toContain(ticket.code);
        expect(calendar).not.toContain(ticket.secret);

        await app.click({ css: `button[aria-label="${textIn(language, 'Back')}"]` });
        await app.gone({ css: '.qr-image' });
        await expect.poll(() => heldWakeLocks(app)).toBe(0);
        expect((await deviceLog(app)).wakeLock.at(-1)).toBe('release');
      });
    });

    test('without a share sheet the ticket is copied, and the page says so', async ({ app, server }) => {
      await withGate(server, async (gate) => {
        const ticket = await signedInWithPaidTicket(app, server, language, gate.url);
        await stubDevice(app, false);
        const stations = await openTicket(app, language, ticket.id);
        await gate.shut();
        await app.click(shareButton(language));
        await app.find({ ...notice, text: textIn(language, 'Copied') });
        const [copied] = (await deviceLog(app)).copied;
        expect(copied).toContain(ticket.code);
        expect(copied).toContain(stations.from);
        expect(copied).toContain(stations.to);
        expect(copied).not.toContain(ticket.secret);
        expect((await deviceLog(app)).shared).toEqual([]);
      });
    });
  });
}
