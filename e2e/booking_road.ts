import { format } from 'date-fns';
import { arEG } from 'date-fns/locale';
import type { TestRun, TestServer, TestUser } from '../server/testing';
import { leftToRight } from '../src/app/translations/text_runs';
import { countedIn, textIn } from '../src/app/translations/translation';
import { button, containing, expect, heading, inPage, type AppElement, type AppPage, type Target } from './journey/test';

// Steps of the one-way booking road as a traveller takes them, in either language.

export type Language = 'en' | 'ar';

export { countedIn, textIn };

/**
 * Nothing on the top screen reaches past the sides of a 360 px screen, the sideways strips
 * and the tab pages swiped out of view (inert) aside.
 */
export async function expectNoSidewaysOverflow(app: AppPage): Promise<void> {
  const outside = await inPage(app, () => {
    const pages = [...document.querySelectorAll<HTMLElement>('.page:not([hidden])')];
    const top = pages.at(-1) ?? document.body;
    const width = document.documentElement.clientWidth;
    return [...top.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.closest('.day-strip__days, .times-strip, [inert]') === null)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((element) => element.outerHTML.slice(0, 120));
  });
  expect(outside).toEqual([]);
}

/** A ticket's number as its card shows it: "TICKET NO. 12", the number read from the left. */
export function ticketNumberText(language: Language, id: number): string {
  return `${textIn(language, 'TICKET NO.')} ${leftToRight(String(id))}`;
}

/** The part of its name by which the calendar tells a day's button, in the language: "December 22, 2026", "، 22 ديسمبر 2026". */
export function calendarDayName(language: Language, day: Date): string {
  return language === 'ar' ? `، ${format(day, 'd MMMM yyyy', { locale: arEG })}` : format(day, 'MMMM d, yyyy');
}

/** The calendar's button for a day. */
export function calendarDay(language: Language, day: Date): Target {
  return { css: `dialog button[aria-label*="${calendarDayName(language, day)}"]` };
}

/** The calendar's button to the next month. */
export function nextMonth(language: Language): Target {
  return { css: `dialog button[aria-label="${language === 'ar' ? 'اذهب إلى الشهر التالي' : 'Go to the Next Month'}"]` };
}

/** Picks `day` in the calendar that has just opened, turning to its month when needed, and presses OK. */
export async function pickInCalendar(app: AppPage, language: Language, day: Date): Promise<void> {
  // The picker is loaded on first use: its month shows once its buttons are there.
  await app.find({ css: 'dialog button', text: textIn(language, 'OK') });
  if ((await app.count(calendarDay(language, day))) === 0) await app.click(nextMonth(language));
  await app.click(calendarDay(language, day));
  await app.click({ css: 'dialog button', text: textIn(language, 'OK') });
  await app.gone({ css: 'dialog' });
}

/** The day `offset` days from today, at noon. */
export function dayFromToday(offset: number): Date {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + offset);
  return day;
}

/** A day as the booking tab and the day strip write it: "22 - 12 - 2026". */
export function dayText(day: Date): string {
  return format(day, 'dd - MM - yyyy');
}

/** Sets the travel day to tomorrow in the booking tab's date picker. */
export async function chooseTomorrow(app: AppPage, language: Language): Promise<void> {
  const departOn = { css: 'button', text: new RegExp(`^${textIn(language, 'DEPART ON')}`) };
  await app.click(departOn);
  const tomorrow = dayFromToday(1);
  await pickInCalendar(app, language, tomorrow);
  await app.find(containing(departOn.css, textIn(language, 'DEPART ON'), dayText(tomorrow)));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A price as a card draws it, in either language: the amount isolated, then the currency. */
export const drawnPrice = new RegExp(`(\\d+\\.\\d)\u2069 (?:${escaped(textIn('en', 'EGP'))}|${escaped(textIn('ar', 'EGP'))})`);

/** The amount of `drawnPrice` in a card's text. */
export function priceIn(cardText: string): number {
  return Number(drawnPrice.exec(cardText)?.[1]);
}

/** The trip card on top that matches `css` (the last one when asked), once its station chips have come in and it has stopped moving. */
export async function settledCard(app: AppPage, css: string, which: 'first' | 'last' = 'first'): Promise<AppElement> {
  await app.find({ css: `${css} .trip-card__stop` });
  const card = which === 'first' ? await app.find({ css }) : (await app.all({ css })).at(-1)!;
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await card.box());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return card;
}

/** The trip card of a run, once its price is drawn. */
export function tripCard(runId: number): Target {
  return { css: `.trip-card[data-trip-id="${runId}"]`, text: drawnPrice };
}

/** From the booking tab to the seat map of `run`, through its card on tomorrow's list; gives the card's price. */
export async function openSeatMap(app: AppPage, language: Language, run: TestRun): Promise<number> {
  await app.click(button(textIn(language, 'Search buses')));
  await app.find(heading(textIn(language, 'AVAILABLE BUSES')));
  await app.find({ css: 'button[aria-current="date"]', text: textIn(language, 'Tomorrow') });
  const card = tripCard(run.runId);
  expect(await app.text(card)).toContain(`#${run.runId}`);
  await app.find({ css: `${card.css} .trip-card__stop` });
  await expectNoSidewaysOverflow(app);
  const price = priceIn(await app.text(card));
  expect(price).toBeGreaterThan(0);
  await app.click(card);
  await app.find(heading(textIn(language, 'CHOOSE SEATS')));
  return price;
}

/**
 * The seat map's places fill its rows from the top right in their order, in either language:
 * each row's places run leftwards at one height, and the next row starts under the first.
 */
export async function expectPlacesFromTopRight(app: AppPage): Promise<void> {
  const rows = await inPage(app, () => {
    const grid = document.querySelector<HTMLElement>('section.page:not([hidden]) .seat-grid')!;
    const width = getComputedStyle(grid).gridTemplateColumns.split(' ').length;
    const places = [...grid.children].map((place) => place.getBoundingClientRect());
    return Array.from({ length: Math.ceil(places.length / width) }, (_, row) =>
      places.slice(row * width, (row + 1) * width).map((box) => ({ x: Math.round(box.right), y: Math.round(box.top) })),
    );
  });
  expect(rows.length).toBeGreaterThan(1);
  for (const [index, row] of rows.entries()) {
    const edges = row.map((place) => place.x);
    expect(new Set(row.map((place) => place.y)).size).toBe(1);
    expect(new Set(edges).size).toBe(edges.length);
    expect(edges).toEqual([...edges].sort((a, b) => b - a));
    if (index > 0) {
      expect(row[0].x).toBe(rows[0][0].x);
      expect(row[0].y).toBeGreaterThan(rows[index - 1][0].y);
    }
  }
}

/** A seat of the seat map on top, by its name. */
export function seatButton(name: string): Target {
  return { css: 'section.page:not([hidden]) button.seat-cell', text: name };
}

/** The seat map's bar, which shows the seats picked and goes on. */
export const seatsBar: Target = { css: 'section.page:not([hidden]) .seats-bottom-bar button' };

/** The seat map's bar once it counts `count` seats picked. */
export function seatsBarWith(language: Language, count: number, ...more: string[]): Target {
  return containing(seatsBar.css, countedIn(language, 'seats selected', count, `\u2066${count}\u2069`), ...more);
}

/** A text of the screen on top that reads exactly so. */
export function shownText(text: string | RegExp): Target {
  return { css: 'section.page:not([hidden]) *', text };
}

interface RunAnswer {
  data: {
    trip_data: { bus_type: { seats: { id: number; name: string }[] }; trip_seats: { id: number; seat_id: number }[] };
    booking_seats: { seat_id: number }[];
  };
}

async function runAnswer(server: TestServer, runId: number): Promise<RunAnswer['data']> {
  return ((await (await fetch(`${server.apiUrl}run_trip/${runId}`)).json()) as RunAnswer).data;
}

/** The names of the bus seats of a run, by their ids. */
export async function seatNames(server: TestServer, runId: number): Promise<Map<number, string>> {
  const run = await runAnswer(server, runId);
  return new Map(run.trip_data.bus_type.seats.map((seat) => [seat.id, seat.name]));
}

/** Whether the server counts the bus seat `seatId` of a run as held or sold right now. */
export async function seatIsTaken(server: TestServer, runId: number, seatId: number): Promise<boolean> {
  const run = await runAnswer(server, runId);
  const tripSeat = run.trip_data.trip_seats.find((candidate) => candidate.seat_id === seatId);
  return run.booking_seats.some((booked) => booked.seat_id === tripSeat?.id);
}

/** Fills the login screen that has just opened and logs in, with the phone number as typed (its leading zero). */
export async function logIn(app: AppPage, language: Language, user: Pick<TestUser, 'mobile' | 'password'>): Promise<void> {
  const screen = 'section[data-route="/login"]';
  await app.find(heading(textIn(language, 'Log in')));
  await app.type({ css: `${screen} input[placeholder="xxxx xxx xxxx"]` }, user.mobile.replace(/^\+20/, '0'));
  await app.type({ css: `${screen} input[type="password"]` }, user.password);
  await app.click({ css: `${screen} button`, text: textIn(language, 'Log in') });
}

/** "CONFIRM" sends the traveller without a session to the login screen, which comes back after a login. */
export async function logInFromConfirmation(app: AppPage, language: Language, user: TestUser): Promise<void> {
  await app.click(button(textIn(language, 'CONFIRM')));
  await logIn(app, language, user);
  await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
}

/** Presses one of the payment page's buttons inside the page laid over the app. */
export async function answerPaymentPage(app: AppPage, choice: 'Pay' | 'Decline'): Promise<void> {
  await app.inFrame(() => app.click({ css: 'button', text: new RegExp(`${choice}$`) }));
}
