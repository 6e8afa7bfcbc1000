import { scaled } from '../scripts/time_scale.mjs';
import { expect, test, withServer } from './fixtures';
import {
  answerPaymentPage,
  chooseTomorrow,
  expectNoSidewaysOverflow,
  logInFromConfirmation,
  openSeatMap,
  seatButton,
  seatIsTaken,
  seatNames,
  seatsBar,
  textIn,
  type Language,
} from './booking_road';

const languages: { language: Language; locale: string }[] = [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-EG' },
];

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

      await expect(seatButton(page, names.get(taken)!)).toBeDisabled();
      await expect(seatsBar(page)).toBeDisabled();
      await seatButton(page, names.get(first)!).click();
      await seatButton(page, names.get(second)!).click();
      await expect(seatsBar(page)).toContainText(`2 ${textIn(language, 'Seat(s) Selected ')}`);
      await expect(seatsBar(page)).toContainText(`(${(2 * price).toFixed(2)})`);
      await seatButton(page, names.get(first)!).click();
      await expect(seatsBar(page)).toContainText(`1 ${textIn(language, 'Seat(s) Selected ')}`);
      await expect(seatsBar(page)).toContainText(`(${price.toFixed(2)})`);
      await expect(seatButton(page, names.get(second)!)).toHaveAttribute('aria-pressed', 'true');
      await expectNoSidewaysOverflow(page);

      await seatsBar(page).click();
      await expect(page.getByRole('heading', { name: textIn(language, 'CONFIRM BOOKING') })).toBeVisible();
      await expect(page.getByText(`${names.get(second)},`, { exact: true })).toBeVisible();
      await expect(page.getByText(price.toFixed(1), { exact: true })).toHaveCount(2);
      await expectNoSidewaysOverflow(page);

      await logInFromConfirmation(page, language, traveller);
      await page.getByRole('button', { name: textIn(language, 'CONFIRM'), exact: true }).click();
      await answerPaymentPage(page, 'Pay');

      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(textIn(language, 'Successfull process, follow your order'));
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: textIn(language, 'Tickets') }).click();
      await expect(page.getByRole('tabpanel').getByText('PAID', { exact: true }).first()).toBeVisible();
    });
  });
}

for (const { language, locale } of languages) {
  test.describe(`declined payment in ${language}`, () => {
    test.use({ locale });

    test('ends on the failure message, and the held seat is free again once its hold has ended', async ({ openApp, page }) => {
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

        await expect(page.getByRole('dialog')).toContainText(
          textIn(language, 'Process failed, something happended wrong in your payment process'),
        );
        await page.keyboard.press('Escape');
        await expect.poll(() => seatIsTaken(server, run.runId, seat), { timeout: scaled(15_000) }).toBe(false);
        await chooseTomorrow(page, language);
        await openSeatMap(page, language, run);
        await expect(seatButton(page, names.get(seat)!)).toBeEnabled();
        await expect(seatButton(page, names.get(seat)!)).toHaveAttribute('aria-pressed', 'false');
      });
    });
  });
}
