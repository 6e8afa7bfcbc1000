import type { Page } from '@playwright/test';
import { textIn } from '../src/app/translations/translation';
import { expect, test, withServer, type TestServer } from './fixtures';
import { openTab, shownPanel, signInFromMoreTab, ticketButton, waitForTabs } from './home_support';

type Language = 'en' | 'ar';

/** A traveller signed in on the page, with a paid ticket whose bus has left; gives the ticket's id. */
async function travelledAndSignedIn(page: Page, server: TestServer, language: Language): Promise<number> {
  const { user, token } = await server.newTraveller();
  const run = await server.findRun();
  const paid = await server.bookSeatsDirectly(token, { run });
  await server.payBooking(paid.paymentUrl);
  server.departRun(run.runId);
  await page.goto(`${server.url}/home`);
  await waitForTabs(page);
  await signInFromMoreTab(page, user.mobile.replace('+2', ''), user.password, language);
  await openTab(page, textIn(language, 'Tickets'));
  await ticketButton(shownPanel(page), language, paid.ticketId).click();
  await expect(page.getByRole('heading', { name: textIn(language, 'TICKET'), exact: true })).toBeVisible();
  return paid.ticketId;
}

function reviewScreen(page: Page) {
  return page.locator('section.page[data-route="/review"]');
}

test.describe('trip review in English', () => {
  test.use({ locale: 'en-US' });

  test('a paid trip that has left is rated from its ticket: the scale is picked, required fields are checked, and the ticket shows it was rated', async ({ page }) => {
    await withServer({}, async (server) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/trip-review')) sent.push(request.postData() ?? '');
      });
      const ticketId = await travelledAndSignedIn(page, server, 'en');
      await page.getByRole('button', { name: 'Rate this trip' }).click();
      const screen = reviewScreen(page);
      await expect(screen.getByRole('heading', { name: textIn('en', 'Trip Review') })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/review/${ticketId}$`));
      await expect(screen.locator('.review-card__title').first()).toHaveText(/^How satisfied are you with \W*Zorvan\W* overall\? \*$/);
      await expect(screen).not.toContainText('Velmo');
      await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);

      await screen.getByRole('button', { name: 'Submit' }).click();
      await expect(screen.getByRole('alert')).toHaveText(['Pick a mark from 1 to 10', 'Write your feedback']);
      expect(sent).toEqual([]);

      await screen.getByRole('radio', { name: '9', exact: true }).click();
      await expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('9');
      await screen.getByRole('textbox', { name: 'Feedback' }).fill('Clean bus, on time');
      await screen.getByRole('textbox', { name: 'Suggestions for improvement' }).fill('More legroom');
      await expect(screen.getByRole('alert')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Submit' }).click();
      await expect(screen.getByRole('status')).toHaveText('Thank you for rating your trip');
      expect(sent.map((body) => JSON.parse(body) as unknown)).toEqual([
        { ticket_id: ticketId, rating: 9, feedback: 'Clean bus, on time', suggestions: 'More legroom' },
      ]);

      await screen.getByRole('button', { name: 'Back to the ticket' }).click();
      await expect(page.getByText('You rated this trip')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Rate this trip' })).toHaveCount(0);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    });
  });

  test('a ticket whose bus has not left offers no review', async ({ openApp, page, server }) => {
    const { user, token } = await server.newTraveller();
    const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 3 }) });
    await server.payBooking(paid.paymentUrl);
    await openApp();
    await waitForTabs(page);
    await signInFromMoreTab(page, user.mobile.replace('+2', ''), user.password);
    await openTab(page, 'Tickets');
    // The upcoming paid trip also stands above the list, as the next trip: the list's card is the last.
    await ticketButton(shownPanel(page), 'en', paid.ticketId).last().click();
    await expect(page.getByText('Show this code at the bus door')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rate this trip' })).toHaveCount(0);
  });
});

test.describe('trip review in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('against a booking server without reviews, the form says it could not be sent and keeps what was typed', async ({ page }) => {
    await withServer({}, async (server) => {
      await travelledAndSignedIn(page, server, 'ar');
      await page.route('**/api/trip-review', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }));
      await page.getByRole('button', { name: textIn('ar', 'Rate this trip') }).click();
      const screen = reviewScreen(page);
      await expect(screen.getByRole('heading', { name: textIn('ar', 'Trip Review') })).toBeVisible();
      await expect(screen.locator('.review-card__title').first()).toContainText('زورفان');
      await screen.getByRole('radio', { name: '4', exact: true }).click();
      const feedback = screen.getByRole('textbox', { name: textIn('ar', 'Feedback') });
      await feedback.fill('الحافلة نظيفة');
      await screen.getByRole('button', { name: textIn('ar', 'Submit') }).click();
      await expect(screen.getByRole('status')).toHaveText(
        textIn('ar', 'The review could not be sent: this booking server does not take reviews. What you typed is kept.'),
      );
      await expect(feedback).toHaveValue('الحافلة نظيفة');
      await expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('4');
      await expect(screen.getByRole('button', { name: textIn('ar', 'Submit') })).toBeEnabled();
    });
  });
});
