import { scaled } from '../scripts/time_scale.mjs';
import type { Page } from '@playwright/test';
import type { TestUser } from '../server/testing';
import { expect, test, withServer, type TestServer } from './fixtures';
import {
  answerPaymentPage,
  chooseTomorrow,
  countedIn,
  expectNoSidewaysOverflow,
  expectPlacesFromTopRight,
  logInFromConfirmation,
  openSeatMap,
  seatButton,
  seatIsTaken,
  seatNames,
  seatsBar,
  textIn,
  type Language,
} from './booking_road';
import { readQrCode } from './qr_code';

/** Records whether the splash is ever drawn from now on. */
async function watchForSplash(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { splash: false };
    (window as unknown as { splashWatch: typeof seen }).splashWatch = seen;
    new MutationObserver(() => {
      if (document.querySelector('.home-splash') !== null) seen.splash = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const splashSeen = (page: Page) => page.evaluate(() => (window as unknown as { splashWatch: { splash: boolean } }).splashWatch.splash);

async function ticketsOf(server: TestServer, traveller: TestUser): Promise<{ id: number; secret_code: string }[]> {
  const token = await server.loginUser(traveller);
  const answer = (await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { id: number; secret_code: string }[];
  };
  return answer.data;
}

const languages: { language: Language; locale: string }[] = [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-EG' },
];

test.describe('a seat whose price comes after the confirmation has opened', () => {
  test.use({ locale: 'en-US' });

  test('is shown there with its price, as it is booked', async ({ openApp, page, server }) => {
    const run = await server.findRun();
    const [first, second] = run.freeSeatIds;
    const names = await seatNames(server, run.runId);
    await openApp('/home');
    await chooseTomorrow(page, 'en');
    const price = await openSeatMap(page, 'en', run);
    await seatButton(page, names.get(first)!).click();
    await expect(seatsBar(page)).toContainText(countedIn('en', 'seats selected', 1, '\u20661\u2069'));

    // The second seat's price is held until the confirmation is on the screen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/ticket-price?**', async (route) => {
      await held;
      await route.continue();
    });
    await seatButton(page, names.get(second)!).click();
    await seatsBar(page).click();
    await expect(page.getByRole('heading', { name: 'CONFIRM BOOKING' })).toBeVisible();
    const confirmation = page.locator('section.page:not([hidden])');
    await expect(confirmation.getByText(`\u2066${price.toFixed(1)}\u2069 EGP`, { exact: true })).toHaveCount(2);

    release();
    await expect(confirmation.getByText(`\u2066${(2 * price).toFixed(1)}\u2069 EGP`, { exact: true })).toHaveCount(2);
    await expect(confirmation.getByText(`\u2068${names.get(first)}\u2069, \u2068${names.get(second)}\u2069`, { exact: true })).toBeVisible();
  });
});

for (const { language, locale } of languages) {
  test.describe(`one-way booking in ${language}`, () => {
    test.use({ locale });

    test('from the booking tab to a paid ticket', async ({ openApp, page, server }) => {
      const run = await server.findRun();
      const other = await server.newTraveller();
      const [taken, first, second] = run.freeSeatIds;
      await server.bookSeatsDirectly(other.token, { run, seatIds: [taken] });
      const names = await seatNames(server, run.runId);
      const traveller = await server.registerUser();

      await openApp('/home');
      await chooseTomorrow(page, language);
      const price = await openSeatMap(page, language, run);
      await expectPlacesFromTopRight(page);

      await expect(seatButton(page, names.get(taken)!)).toBeDisabled();
      await expect(seatsBar(page)).toBeDisabled();
      await seatButton(page, names.get(first)!).click();
      await seatButton(page, names.get(second)!).click();
      await expect(seatsBar(page)).toContainText(countedIn(language, 'seats selected', 2, '\u20662\u2069'));
      await expect(seatsBar(page)).toContainText(`(\u2066${(2 * price).toFixed(2)}\u2069 ${textIn(language, 'EGP')})`);
      await seatButton(page, names.get(first)!).click();
      await expect(seatsBar(page)).toContainText(countedIn(language, 'seats selected', 1, '\u20661\u2069'));
      await expect(seatsBar(page)).toContainText(`(\u2066${price.toFixed(2)}\u2069 ${textIn(language, 'EGP')})`);
      await expect(seatButton(page, names.get(second)!)).toHaveAttribute('aria-pressed', 'true');
      await expectNoSidewaysOverflow(page);

      await seatsBar(page).click();
      await expect(page.getByRole('heading', { name: textIn(language, 'CONFIRM BOOKING') })).toBeVisible();
      await expect(page.getByText(`\u2068${names.get(second)}\u2069`, { exact: true })).toBeVisible();
      await expect(page.locator('section.page:not([hidden])').getByText(`\u2066${price.toFixed(1)}\u2069 ${textIn(language, 'EGP')}`, { exact: true })).toHaveCount(2);
      await expectNoSidewaysOverflow(page);

      await logInFromConfirmation(page, language, traveller);
      await page.getByRole('button', { name: textIn(language, 'CONFIRM'), exact: true }).click();
      await watchForSplash(page);
      await answerPaymentPage(page, 'Pay');

      // The paid ticket's page opens over home, which kept its state: no splash in between.
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(textIn(language, 'Successfull process, follow your order'));
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: textIn(language, 'TICKET'), exact: true })).toBeVisible();
      const [ticket] = await ticketsOf(server, traveller);
      expect(await readQrCode(page)).toBe(ticket.secret_code);
      expect(new URL(page.url()).pathname).toBe(`/ticket/${ticket.id}`);
      expect(await splashSeen(page)).toBe(false);
      await page.getByRole('button', { name: textIn(language, 'Back') }).click();
      await expect(page.getByRole('tab', { name: textIn(language, 'Tickets') })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[role="tabpanel"]:not([inert])').getByText(textIn(language, 'PAID'), { exact: true }).first()).toBeVisible();
    });
  });
}

for (const { language, locale } of languages) {
  test.describe(`a new traveller booking in ${language}`, () => {
    test.use({ locale });

    test('registers from the login screen that CONFIRM opened, is logged in by it and goes on to the booking', async ({ openApp, page, server }) => {
      const run = await server.findRun();
      const names = await seatNames(server, run.runId);
      const phone = `011${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;

      await openApp('/home');
      await chooseTomorrow(page, language);
      await openSeatMap(page, language, run);
      await seatButton(page, names.get(run.freeSeatIds[0])!).click();
      await seatsBar(page).click();
      await page.getByRole('button', { name: textIn(language, 'CONFIRM'), exact: true }).click();
      await expect(page.getByRole('heading', { name: textIn(language, 'Log in') })).toBeVisible();
      await page.getByRole('button', { name: textIn(language, 'Register'), exact: true }).click();

      const form = page.locator('section[data-route="/register"]');
      await form.getByRole('textbox', { name: textIn(language, 'Name') }).fill('Karim Said');
      await form.getByRole('textbox', { name: textIn(language, 'E-mail') }).fill('karim@example.com');
      await form.getByPlaceholder('xxxx xxx xxxx').fill(phone);
      await form.locator('input[type="password"]').fill('pass-1234');
      await form.getByRole('button', { name: textIn(language, 'Register'), exact: true }).click();

      const told = page.getByRole('dialog');
      await expect(told).toContainText(textIn(language, 'Your account is ready, and you are logged in.'));
      await expect(page.getByRole('heading', { name: textIn(language, 'CONFIRM BOOKING') })).toBeVisible();
      await expect(page.locator('section[data-route="/login"]')).toHaveCount(0);
      await told.getByRole('button', { name: textIn(language, 'OK'), exact: true }).click();
      await page.getByRole('button', { name: textIn(language, 'CONFIRM'), exact: true }).click();
      await expect(page.locator('iframe')).toBeVisible();
    });
  });
}

for (const { language, locale } of languages) {
  test.describe(`declined payment in ${language}`, () => {
    test.use({ locale });

    test('ends back on the same confirmation and seat, books again, takes the close control as a decline, and frees the held seat once its hold has ended', async ({ openApp, page }) => {
      await withServer({ holdMinutes: 0.05 }, async (server) => {
        const run = await server.findRun();
        const [seat] = run.freeSeatIds;
        const names = await seatNames(server, run.runId);
        const traveller = await server.registerUser();

        await openApp('/home', server);
        await chooseTomorrow(page, language);
        await openSeatMap(page, language, run);
        await seatButton(page, names.get(seat)!).click();
        await expect(seatButton(page, names.get(seat)!)).toHaveAttribute('aria-pressed', 'true');
        await seatsBar(page).click();
        await logInFromConfirmation(page, language, traveller);
        await page.getByRole('button', { name: textIn(language, 'CONFIRM'), exact: true }).click();
        await answerPaymentPage(page, 'Decline');

        // Back on the same confirmation, with the same seat, ready to book again.
        await expect(page.getByRole('dialog')).toContainText(
          textIn(language, 'Process failed, something happended wrong in your payment process'),
        );
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { name: textIn(language, 'CONFIRM BOOKING') })).toBeVisible();
        await expect(page.getByText(`\u2068${names.get(seat)}\u2069`, { exact: true })).toBeVisible();
        const orders = () => (server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
        const before = orders();
        await page.getByRole('button', { name: textIn(language, 'CONFIRM'), exact: true }).click();
        await expect.poll(orders).toBe(before + 1);
        // The app's own close control counts as a decline too.
        await page.getByRole('button', { name: textIn(language, 'Close'), exact: true }).click();
        await expect(page.locator('iframe')).toHaveCount(0);
        await expect(page.getByRole('dialog')).toContainText(
          textIn(language, 'Process failed, something happended wrong in your payment process'),
        );
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { name: textIn(language, 'CONFIRM BOOKING') })).toBeVisible();
        await page.getByRole('button', { name: textIn(language, 'Back') }).click();
        await page.getByRole('button', { name: textIn(language, 'Back') }).click();
        await page.getByRole('button', { name: textIn(language, 'Back') }).click();
        await expect.poll(() => seatIsTaken(server, run.runId, seat), { timeout: scaled(15_000) }).toBe(false);
        await chooseTomorrow(page, language);
        await openSeatMap(page, language, run);
        await expect(seatButton(page, names.get(seat)!)).toBeEnabled();
        await expect(seatButton(page, names.get(seat)!)).toHaveAttribute('aria-pressed', 'false');
      });
    });
  });
}
