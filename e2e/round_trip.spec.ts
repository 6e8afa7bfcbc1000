import { scaled } from '../scripts/time_scale.mjs';
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, test, type TestServer } from './fixtures';
import { calendarDay } from './booking_road';
import { countedIn, textIn, type TextKey } from '../src/app/translations/translation';

test.use({ locale: 'en-US' });

const t = (key: TextKey) => textIn('en', key);
/** A number or name as the app sets it inside a text: isolated from its neighbours. */
const run = (text: string) => `\u2068${text}\u2069`;
const leftToRight = (text: string) => `\u2066${text}\u2069`;

async function logIn(page: Page, server: TestServer, openApp: (path?: string) => Promise<Page>): Promise<void> {
  const user = await server.registerUser();
  await openApp('/login');
  await page.getByPlaceholder('xxxx xxx xxxx').fill(user.mobile.replace('+20', '0'));
  await page.getByPlaceholder(t('password')).fill(user.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('radio', { name: 'ROUND TRIP' })).toBeVisible();
}

async function openRoundTripSearch(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'ROUND TRIP' }).click();
  await expect(page.getByText(t('DEPART OFF'))).toBeVisible();
  await page.getByRole('button', { name: 'Search buses' }).click();
  await expect(page).toHaveURL(/\/round-trip-search\?from=\d+&to=\d+&day=[\d-]+&return-day=[\d-]+$/);
}

const topPage = (page: Page) => page.locator('section.page:not([hidden])');
const seatButton = (page: Page) => topPage(page).locator('.seats-bottom-bar button');

/** The first (or last) trip card, once its station chips have come in and it has stopped moving. */
async function tripCard(page: Page, which: 'first' | 'last' = 'first') {
  const cards = topPage(page).locator('.trip-card');
  const card = which === 'first' ? cards.first() : cards.last();
  await expect(card.locator('.trip-card__stop').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  return card;
}

test('books a round trip with two seats each way and pays it', async ({ page, server, openApp }) => {
  await logIn(page, server, openApp);
  await openRoundTripSearch(page);
  // Today's runs may all have left; tomorrow moves both dates, as they fall on one day.
  await page.getByRole('button', { name: 'Tomorrow' }).click();
  await expect(page.getByRole('button', { name: 'Tomorrow' })).toHaveAttribute('aria-current', 'date');

  const outwardCard = await tripCard(page);
  const outwardStations = await outwardCard.locator('.trip-card__where > p').allInnerTexts();
  await outwardCard.click();
  await expect(topPage(page).getByRole('heading', { name: 'CHOOSE SEATS' })).toBeVisible();
  await expect(seatButton(page)).toHaveText(`CHOOSE SEATS   -   ${countedIn('en', 'seats selected', 0, leftToRight('0'))} (${leftToRight('0.00')} EGP)`);
  await expect(seatButton(page)).toBeDisabled();

  const free = topPage(page).locator('button.seat-cell[data-look="free"]');
  const picked = topPage(page).locator('button.seat-cell[data-look="picked"]');
  const outwardNames: string[] = [];
  for (let i = 1; i <= 2; i++) {
    outwardNames.push(await free.first().innerText());
    await free.first().click();
    await expect(picked).toHaveCount(i);
  }
  await expect(seatButton(page)).toHaveText(new RegExp(`^CHOOSE SEATS {3}- {3}${leftToRight('2')} seats selected \\(\u2066\\d+\\.\\d\\d\u2069 EGP\\)$`));
  const outwardTotal = Number(/\((?:\u2066)(\d+\.\d\d)/.exec(await seatButton(page).innerText())![1]);
  await seatButton(page).click();

  // The list now holds the return trips, shown for the journey back. The day's last one leaves
  // after the outward bus arrives, as the server asks of a return.
  const returnCard = await tripCard(page, 'last');
  await expect(returnCard.locator('.trip-card__where > p')).toHaveText([...outwardStations].reverse());
  await returnCard.click();
  await expect(seatButton(page)).toHaveText('CHOOSE SEATS   -  0');
  await expect(seatButton(page)).toBeDisabled();

  const returnNames = [await free.first().innerText()];
  await free.first().click();
  await expect(picked).toHaveCount(1);
  await expect(seatButton(page)).toHaveText('CHOOSE SEATS   -  1');
  // One return seat for two outward seats: the check-out stays shut.
  await seatButton(page).click();
  await expect(topPage(page).getByRole('heading', { name: 'CHOOSE SEATS' })).toBeVisible();

  returnNames.push(await free.first().innerText());
  await free.first().click();
  await expect(picked).toHaveCount(2);
  // A third return seat is refused without a word.
  await free.first().click();
  await page.waitForLoadState('networkidle');
  await expect(picked).toHaveCount(2);
  await expect(seatButton(page)).toHaveText('CHOOSE SEATS   -  2');
  await seatButton(page).click();

  const checkout = topPage(page);
  await expect(checkout.getByRole('heading', { name: t('Check out') })).toBeVisible();
  const row = (section: string, label: string) => checkout.getByRole('region', { name: section }).locator('.round-info', { hasText: label });
  await expect(row(t('Go Trip'), t('Booked Seats'))).toHaveText(`${t('Booked Seats')}${outwardNames.map(run).join(', ')}`);
  await expect(row(t('Back Trip'), t('Booked Seats'))).toHaveText(`${t('Booked Seats')}${returnNames.map(run).join(', ')}`);
  await expect(row(t('Back Trip'), t('Number of Items'))).toHaveText(`${t('Number of Items')}2`);
  const subTotal = await checkout.locator('.round-info', { hasText: t('Sub Total') }).innerText();
  const total = await checkout.locator('.round-info', { hasText: new RegExp(`^${t('Total')}`) }).innerText();

  const newOrder = server.db.prepare('SELECT amount FROM orders WHERE id > ? ORDER BY id DESC LIMIT 1');
  const lastOrderId = (server.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM orders').get() as { id: number }).id;
  await checkout.getByRole('button', { name: 'CONFIRM' }).click();
  // The check-out showed what the server charges: the outward and the return seats.
  await expect.poll(() => newOrder.get(lastOrderId)).toBeDefined();
  const { amount } = newOrder.get(lastOrderId) as { amount: number };
  expect(amount).toBeGreaterThan(outwardTotal);
  const shown = (label: string) => `${label}${leftToRight(withShortestFraction(amount))}EGP`.replace(/\s+/g, '');
  expect([subTotal, total].map((text) => text.replace(/\s+/g, ''))).toEqual([shown(t('Sub Total')), shown(t('Total'))]);
  const payment = page.frameLocator('iframe');
  await payment.getByRole('button', { name: /Pay$/ }).click();
  await expect(page.getByText(t('Successfull process, follow your order'))).toBeVisible({ timeout: scaled(15_000) });
  await page.keyboard.press('Escape');
  // The outward ticket opens, and back from it the Tickets tab.
  await expect(page.getByRole('heading', { name: 'TICKET', exact: true })).toBeVisible();
  await expect(page.locator('.qr-image')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');
  const tickets = page.locator('.tickets-view__list .ticket-card');
  await expect(tickets).toHaveCount(2);
  for (const ticket of await tickets.all()) await expect(ticket).toContainText(t('PAID'));
});

function withShortestFraction(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

test('the day strip moves the return date only with a day after it, or while both fall on one day', async ({ page, openApp }) => {
  await openApp('/home');
  await page.getByRole('radio', { name: 'ROUND TRIP' }).click();
  await page.getByRole('button', { name: /RETURN ON/ }).click();
  const picker = page.getByRole('dialog');
  const returnDay = dayFromToday(5);
  const returnButton = picker.getByRole('button', { name: calendarDay('en', returnDay) });
  // The picker is loaded on first use: its month shows once its buttons are there.
  await picker.getByRole('button', { name: 'OK' }).waitFor();
  if (!(await returnButton.isVisible())) await picker.getByRole('button', { name: 'Go to the Next Month' }).click();
  await returnButton.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: /RETURN ON/ })).toContainText(format(returnDay, 'dd - MM - yyyy'));

  const searched: { date: string; from: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/run_trips')) return;
    searched.push({ date: url.searchParams.get('date') ?? '', from: url.searchParams.get('station_from_id') ?? '' });
  });
  await page.getByRole('button', { name: 'Search buses' }).click();
  await expect(page).toHaveURL(/\/round-trip-search\?from=\d+&to=\d+&day=[\d-]+&return-day=[\d-]+$/);
  const days = page.locator('.day-strip__day');
  const underlined = page.locator('.day-strip__day[aria-current="date"]');

  const tapDay = async (offset: number, expected: { outward: number; back: number }) => {
    await expect.poll(() => searched.length).toBeGreaterThanOrEqual(2);
    await page.waitForLoadState('networkidle');
    searched.length = 0;
    await days.nth(offset).click();
    await expect.poll(() => searched.length).toBe(2);
    const iso = (n: number) => format(dayFromToday(n), 'yyyy-MM-dd');
    expect(searched).toEqual([
      { date: iso(expected.outward), from: '1' },
      { date: iso(expected.back), from: '49' },
    ]);
    await expect(underlined).toHaveCount(1);
    await expect(underlined).toHaveText(await days.nth(expected.outward).innerText());
  };

  await tapDay(2, { outward: 2, back: 5 });
  await tapDay(5, { outward: 5, back: 5 });
  await tapDay(3, { outward: 3, back: 3 });
  await tapDay(7, { outward: 7, back: 7 });
});

test('choosing the return trip, the day strip marks and moves the return date', async ({ page, openApp }) => {
  await openApp('/home');
  await page.getByRole('radio', { name: 'ROUND TRIP' }).click();
  await page.getByRole('button', { name: /RETURN ON/ }).click();
  const picker = page.getByRole('dialog');
  const returnButton = picker.getByRole('button', { name: calendarDay('en', dayFromToday(5)) });
  await picker.getByRole('button', { name: 'OK' }).waitFor();
  if (!(await returnButton.isVisible())) await picker.getByRole('button', { name: 'Go to the Next Month' }).click();
  await returnButton.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Search buses' }).click();
  await expect(page).toHaveURL(/\/round-trip-search\?from=\d+&to=\d+&day=[\d-]+&return-day=[\d-]+$/);
  const days = topPage(page).locator('.day-strip__day');
  const underlined = topPage(page).locator('.day-strip__day[aria-current="date"]');
  const searched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/run_trips')) searched.push(`${url.searchParams.get('station_from_id')} ${url.searchParams.get('date')}`);
  });
  const iso = (offset: number) => format(dayFromToday(offset), 'yyyy-MM-dd');
  // Tomorrow for the outward trip, so that its runs are all ahead; the return stays five days on.
  await days.nth(1).click();
  await expect(underlined).toHaveText(await days.nth(1).innerText());

  await (await tripCard(page)).click();
  await topPage(page).locator('button.seat-cell[data-look="free"]').first().click();
  await expect(topPage(page).locator('button.seat-cell[data-look="picked"]')).toHaveCount(1);
  await seatButton(page).click();
  await tripCard(page);
  await expect(underlined).toHaveText(await days.nth(5).innerText());

  searched.length = 0;
  await days.nth(7).click();
  await expect(underlined).toHaveText(await days.nth(7).innerText());
  await expect.poll(() => searched).toEqual([`1 ${iso(1)}`, `49 ${iso(7)}`]);
  // A day before the outward trip cannot be the return day.
  await page.waitForLoadState('networkidle');
  searched.length = 0;
  await days.nth(0).click();
  await expect(underlined).toHaveText(await days.nth(7).innerText());
  await page.waitForLoadState('networkidle');
  expect(searched).toEqual([]);
});

function dayFromToday(offset: number): Date {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + offset);
  return day;
}
