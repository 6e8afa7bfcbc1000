import { format } from 'date-fns';
import { arEG } from 'date-fns/locale';
import { expect, type Page } from '@playwright/test';
import type { TestRun, TestServer, TestUser } from '../server/testing';
import { leftToRight } from '../src/app/translations/text_runs';
import { countedIn, textIn } from '../src/app/translations/translation';

// Steps of the one-way booking road as a traveller takes them, in either language.

export type Language = 'en' | 'ar';

export { countedIn, textIn };

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/**
 * Nothing on the top screen reaches past the sides of a 360 px screen, the sideways strips
 * and the tab pages swiped out of view (inert) aside.
 */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const outside = await page.evaluate(() => {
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

/** The name the calendar gives a day's button, in the language: "December 22, 2026", "22 ديسمبر 2026". */
export function calendarDay(language: Language, day: Date): RegExp {
  return new RegExp(language === 'ar' ? `، ${format(day, 'd MMMM yyyy', { locale: arEG })}` : format(day, 'MMMM d, yyyy'));
}

/** Waits out the splash and sets the travel day to tomorrow in the booking tab's date picker. */
export async function chooseTomorrow(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: textIn(language, 'DEPART ON') }).click();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const calendar = page.getByRole('dialog');
  const day = calendar.getByRole('button', { name: calendarDay(language, tomorrow) });
  await calendar.getByRole('button', { name: textIn(language, 'OK') }).waitFor();
  if ((await day.count()) === 0) await calendar.getByRole('button', { name: language === 'ar' ? 'اذهب إلى الشهر التالي' : /next month/i }).click();
  await day.click();
  await calendar.getByRole('button', { name: textIn(language, 'OK') }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${textIn(language, 'DEPART ON')} .*${format(tomorrow, 'dd - MM - yyyy')}`) })).toBeVisible();
}

/** From the booking tab to the seat map of `run`; gives the card's price. */
/** A trip card's price as it is drawn, the amount before the currency; a card may be drawn before its price. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A price as a card draws it, in either language: the amount isolated, then the currency. */
export const drawnPrice = new RegExp(`(\\d+\\.\\d)\u2069 (?:${escaped(textIn('en', 'EGP'))}|${escaped(textIn('ar', 'EGP'))})`);

/** The amount of `drawnPrice` in a card's text. */
export function priceIn(cardText: string): number {
  return Number(drawnPrice.exec(cardText)?.[1]);
}

export async function openSeatMap(page: Page, language: Language, run: TestRun): Promise<number> {
  await page.getByRole('button', { name: exactly(textIn(language, 'Search buses')) }).click();
  await expect(page.getByRole('heading', { name: textIn(language, 'AVAILABLE BUSES') })).toBeVisible();
  await expect(page.getByRole('button', { name: textIn(language, 'Tomorrow') })).toHaveAttribute('aria-current', 'date');
  const card = page.locator(`.trip-card[data-trip-id="${run.runId}"]`);
  await expect(card).toContainText(`#${run.runId}`);
  await expect(card.locator('.trip-card__stop').first()).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await expect(card).toHaveText(drawnPrice);
  const price = priceIn(await card.innerText());
  expect(price).toBeGreaterThan(0);
  await card.click();
  await expect(page.getByRole('heading', { name: textIn(language, 'CHOOSE SEATS') })).toBeVisible();
  return price;
}

/**
 * The seat map's places fill its rows from the top right in their order, in either language:
 * each row's places run leftwards at one height, and the next row starts under the first.
 */
export async function expectPlacesFromTopRight(page: Page): Promise<void> {
  const rows = await page.evaluate(() => {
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

export function seatButton(page: Page, name: string) {
  return page.locator('button.seat-cell').filter({ hasText: exactly(name) });
}

export function seatsBar(page: Page) {
  return page.locator('.seats-bottom-bar').getByRole('button');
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

/** "CONFIRM" sends the traveller without a session to the login screen, which comes back after a login. */
export async function logInFromConfirmation(page: Page, language: Language, user: TestUser): Promise<void> {
  await page.getByRole('button', { name: exactly(textIn(language, 'CONFIRM')) }).click();
  await expect(page.getByRole('heading', { name: textIn(language, 'Log in') })).toBeVisible();
  await page.getByPlaceholder('xxxx xxx xxxx').fill(user.mobile.replace(/^\+20/, '0'));
  await page.getByPlaceholder(textIn(language, 'password')).fill(user.password);
  await page.getByRole('button', { name: exactly(textIn(language, 'Log in')) }).click();
  await expect(page.getByRole('heading', { name: textIn(language, 'CONFIRM BOOKING') })).toBeVisible();
}

/** Presses one of the payment page's buttons inside the page laid over the app. */
export async function answerPaymentPage(page: Page, button: 'Pay' | 'Decline'): Promise<void> {
  const frame = page.locator('iframe').contentFrame();
  await frame.getByRole('button', { name: new RegExp(button) }).click();
}
