import { expect, test } from './fixtures';

test.describe('app frame in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('starts right to left in Arabic with the operator name as title and the splash', async ({ openApp, page, server }) => {
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('img', { name: /logo/i })).toBeVisible();
    await expect(page).toHaveTitle(/\S/);
    const title = await page.title();
    const settings = (await (await page.request.get(server.url + '/api/main-setting')).json()) as { data: { name: string } };
    expect(title).toBe(settings.data.name);
  });

  test("the home screen's code not coming is told in Arabic in place of the splash, which stops turning", async ({ page, server }) => {
    await page.route(/\/assets\/home-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
    await page.goto(server.url + '/home');
    await expect(page.locator('.page-failure')).toHaveText('فشل، حاول مرة أخرى');
    await expect(page.locator('.page-failure')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('app frame in English', () => {
  test.use({ locale: 'en-US' });

  test('starts left to right in English', async ({ openApp, page }) => {
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test("starts without a server: the operator's default name as title, blue main colour, the splash", async ({ page, server }) => {
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto(server.url + '/home');
    await expect(page.getByRole('img', { name: /logo/i })).toBeVisible();
    await expect(page).toHaveTitle('زورفان - Zorvan');
    const dots = page.getByRole('progressbar').first();
    await expect(dots).toBeVisible();
    const colour = await dots.evaluate((element) => getComputedStyle(element.firstElementChild ?? element).backgroundColor);
    expect(colour).toBe('rgb(33, 150, 243)');
  });
});

test.describe("the operator's colour", () => {
  test.use({ locale: 'en-US' });

  test('the splash turns in blue while the settings are on their way; the screens after it take the colour they give', async ({ page, server }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${server.apiUrl}main-setting`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.url + '/home');
    const dots = page.locator('.home-splash').getByRole('progressbar');
    await expect(dots).toBeVisible();
    const dotColour = () => dots.evaluate((element) => getComputedStyle(element.firstElementChild ?? element).backgroundColor);
    expect(await dotColour()).toBe('rgb(33, 150, 243)');
    release();
    await expect(page.getByRole('tab', { name: 'BOOK' })).toBeVisible({ timeout: 20_000 });
    // The seeded operator's colour, #0B6E4F.
    const bar = page.locator('header.kit-app-bar').first();
    await expect.poll(() => bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(11, 110, 79)');
  });
});
