import { scaled } from '../scripts/time_scale.mjs';
import { expect, type Page } from '@playwright/test';
import { expectNoSidewaysOverflow, textIn, type Language } from './booking_road';
import type { TextKey } from '../src/app/translations/translation';
import { test } from './fixtures';
import { openTab, waitForTabs } from './home_support';

// Every screen of the app, reached the way a traveller reaches it, in both languages on a
// 360 px phone: each one shows its title and nothing reaches past the screen's sides.

const topPage = (page: Page) => page.locator('section.page:not([hidden])');

/** Taps the first trip card once its station chips have come in and it has stopped moving. */
async function openFirstTrip(page: Page): Promise<void> {
  const card = topPage(page).locator('.trip-card').first();
  await expect(card.locator('.trip-card__stop').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await card.click();
}

/** The top screen shows its title, is the named route when given, and fits the screen. */
async function expectUsable(page: Page, heading: string, route?: string): Promise<void> {
  await expect(topPage(page).getByRole('heading', { name: heading }).first()).toBeVisible();
  if (route !== undefined) await expect(topPage(page)).toHaveAttribute('data-route', route);
  await expectNoSidewaysOverflow(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.kit-app-bar__back').click();
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as [string, Language][]) {
  test.describe(`every screen in ${locale}`, () => {
    test.use({ locale });

    test('is reachable and fits a 360 px screen', async ({ page, server, openApp }) => {
      test.setTimeout(scaled(120_000));
      page.setDefaultTimeout(scaled(15_000));
      const t = (key: TextKey) => textIn(language, key);
      const { user, token } = await server.newTraveller();
      await server.bookSeatsDirectly(token);

      await openApp('/home');
      await waitForTabs(page);
      await test.step('booking tab, both trip kinds', async () => {
        await expectUsable(page, t('BOOK YOUR BUS TRIP NOW'), '/home');
        await page.getByRole('radio', { name: t('ROUND TRIP'), exact: true }).click();
        await expect(page.getByText(t('DEPART OFF'))).toBeVisible();
        await expectUsable(page, t('BOOK YOUR BUS TRIP NOW'));
        await page.getByRole('radio', { name: t('ONE WAY'), exact: true }).click();
      });
      await test.step('station picker', async () => {
        await page.locator('.station-label').first().click();
        await expect(topPage(page).getByRole('searchbox').or(topPage(page).getByRole('textbox')).first()).toBeVisible();
        await expectNoSidewaysOverflow(page);
        await page.goBack();
      });
      await test.step('tickets and more tabs, logged out', async () => {
        await openTab(page, t('Tickets'));
        await expectNoSidewaysOverflow(page);
        await openTab(page, t('More'));
        await expectUsable(page, t('MORE'));
      });
      await test.step('login and registration', async () => {
        await topPage(page).getByRole('button', { name: t('Sign in') }).click();
        await expectUsable(page, t('Log in'), '/login');
        await topPage(page).getByRole('button', { name: t('Register') }).click();
        await expect(topPage(page)).toHaveAttribute('data-route', '/register');
        await expectNoSidewaysOverflow(page);
        await back(page);
        await page.getByPlaceholder('xxxx xxx xxxx').fill(user.mobile.replace(/^\+20/, '0'));
        await page.getByPlaceholder(t('password')).fill(user.password);
        await topPage(page).getByRole('button', { name: t('Log in'), exact: true }).click();
        await expect(page).toHaveURL(/\/home$/);
      });
      await test.step('tickets tab with a ticket', async () => {
        await openTab(page, t('Tickets'));
        await expect(page.locator('.ticket-card').first()).toBeVisible();
        await expectNoSidewaysOverflow(page);
        await openTab(page, t('BOOK'));
      });
      await test.step('one-way road: trips, seats, confirmation', async () => {
        await page.getByRole('button', { name: t('Search buses'), exact: true }).click();
        await page.getByRole('button', { name: 'Tomorrow' }).click();
        await expect(topPage(page).locator('.trip-card').first()).toBeVisible();
        await expectUsable(page, t('AVAILABLE BUSES'), '/available-trips');
        await openFirstTrip(page);
        await expectUsable(page, t('CHOOSE SEATS'), '/choose-seats');
        await topPage(page).locator('button.seat-cell[data-look="free"]').first().click();
        await expect(topPage(page).locator('button.seat-cell[data-look="picked"]')).toHaveCount(1);
        await topPage(page).locator('.seats-bottom-bar button').click();
        await expectUsable(page, t('CONFIRM BOOKING'), '/confirm-trip');
        for (let i = 0; i < 3; i++) await back(page);
      });
      await test.step('round trip: trips, both seat maps, check-out', async () => {
        await page.getByRole('radio', { name: t('ROUND TRIP'), exact: true }).click();
        await page.getByRole('button', { name: t('Search buses'), exact: true }).click();
        await page.getByRole('button', { name: 'Tomorrow' }).click();
        await expect(topPage(page).locator('.trip-card').first()).toBeVisible();
        await expectUsable(page, t('AVAILABLE BUSES'), '/round-trip-search');
        for (const step of ['outward', 'return']) {
          await openFirstTrip(page);
          await expectUsable(page, t('CHOOSE SEATS'));
          await topPage(page).locator('button.seat-cell[data-look="free"]').first().click();
          await expect(topPage(page).locator('button.seat-cell[data-look="picked"]'), step).toHaveCount(1);
          await topPage(page).locator('.seats-bottom-bar button').click();
        }
        await expectUsable(page, 'Check out');
      });
      await test.step('review form', async () => {
        await openApp('/review');
        await expectUsable(page, 'Trip Review', '/review');
      });
    });
  });
}
