import { expect, test } from './fixtures';

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`review form in ${locale}`, () => {
    test.use({ locale });

    test('shows ten marks with 8 chosen whatever is tapped, English texts, and a Submit that changes nothing', async ({ openApp, page }) => {
      const requests: string[] = [];
      await openApp('/review');
      page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
      const screen = page.locator('section.page[data-route="/review"]');
      await expect(screen.getByRole('heading', { name: 'Trip Review' })).toBeVisible();

      const marks = screen.getByRole('radio');
      await expect(marks).toHaveCount(10);
      expect(await marks.evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')))).toEqual(
        Array.from({ length: 10 }, (_, i) => String(i + 1)),
      );
      const chosen = screen.getByRole('radio', { checked: true });
      await expect(chosen).toHaveAccessibleName('8');
      await screen.getByRole('radio', { name: '3', exact: true }).click();
      await expect(chosen).toHaveCount(1);
      await expect(chosen).toHaveAccessibleName('8');

      // The required marks: a red " *" after the first two titles, none after the third, in the
      // red that reads on white.
      const titles = screen.locator('.review-card__title');
      await expect(titles).toHaveText(['How satisfied you with Velmo Experience over all? *', 'Feedback *', 'Suggestions for improvement']);
      const star = titles.first().locator('span').nth(1);
      expect(await star.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(211, 47, 47)');

      const feedback = screen.getByRole('textbox', { name: 'Feedback' });
      await expect(feedback).toHaveAttribute('placeholder', 'Your answer');
      await feedback.fill('Clean bus');
      const before = await screen.innerHTML();
      await screen.getByRole('button', { name: 'Submit' }).click();
      await page.waitForLoadState('networkidle');
      expect(await screen.innerHTML()).toBe(before);
      await expect(feedback).toHaveValue('Clean bus');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The home screen beneath may still be loading; nothing is ever sent.
      expect(requests.filter((request) => !request.startsWith('GET '))).toEqual([]);

      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    });
  });
}
