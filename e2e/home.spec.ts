import type { Page } from '@playwright/test';
import { textIn } from './booking_road';
import { expect, test } from './fixtures';
import { openTab, overflowingElements, seriousViolations, shownPanel, swipe, waitForTabs } from './home_support';

interface StationAnswer {
  id: number;
  name: { en: string | null; ar: string | null };
  city: { name: { en: string | null; ar: string | null } };
}

async function stationsOf(url: string): Promise<StationAnswer[]> {
  return ((await (await fetch(`${url}/api/stations`)).json()) as { data: StationAnswer[] }).data;
}

/** Where the first station row's arrow points, as a unit step on the screen (y downwards). */
async function stationArrow(page: Page): Promise<{ x: number; y: number }> {
  return page.locator('.stations-list__button').first().evaluate((button) => {
    const arrow = getComputedStyle(button, '::after');
    // The arrow is a box with two borders drawn; its tip is the corner where they meet.
    const drawn = (width: string) => parseFloat(width) > 0;
    const corner = new DOMPoint(
      drawn(arrow.borderRightWidth) ? 1 : drawn(arrow.borderLeftWidth) ? -1 : 0,
      drawn(arrow.borderBottomWidth) ? 1 : drawn(arrow.borderTopWidth) ? -1 : 0,
    );
    const tip = new DOMMatrix(arrow.transform).transformPoint(corner);
    return { x: Math.sign(Math.round(tip.x * 10)), y: Math.sign(Math.round(tip.y * 10)) };
  });
}

function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())} - ${two(date.getMonth() + 1)} - ${date.getFullYear()}`;
}

test.describe('home in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('starts with the splash, then the booking tab with stations 1 and 49, right to left, within the screen', async ({ openApp, page, server }) => {
    const stations = await stationsOf(server.url);
    const first = stations.find((station) => station.id === 1)!;
    const last = stations.find((station) => station.id === 49)!;
    await openApp();
    await expect(page.getByRole('img', { name: /logo/ })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await waitForTabs(page);

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('tab', { name: 'حجز' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'احجز رحلتك الآن' })).toBeVisible();
    const from = shownPanel(page).getByRole('button', { name: /^من/ });
    await expect(from).toContainText(first.name.ar!);
    await expect(from).toContainText(first.city.name.ar!);
    await expect(shownPanel(page).getByRole('button', { name: /^إلى/ })).toContainText(last.name.ar!);
    await expect(page.getByText(dayText(new Date()))).toBeVisible();

    // The booking tab starts at the right edge in Arabic.
    const fromBox = (await from.boundingBox())!;
    expect(fromBox.x + fromBox.width).toBeGreaterThan(340);
    for (const tab of ['حجز', 'التذاكر', 'المزيد']) {
      await openTab(page, tab);
      expect(await overflowingElements(page, '[role="tabpanel"]:not([inert])')).toEqual([]);
    }
  });

  test('the picker finds a station as Arabic is commonly typed, says when nothing matches, and points its arrows to the left', async ({ openApp, page }) => {
    await openApp();
    await waitForTabs(page);
    await shownPanel(page).getByRole('button', { name: /^من/ }).click();
    const search = page.getByPlaceholder('بحث...');
    expect(await stationArrow(page)).toEqual({ x: -1, y: 0 });
    await search.fill('اسكندرية');
    await expect(page.locator('.stations-list__row').first()).toContainText('الإسكندرية');
    await search.fill('محطة لا توجد');
    await expect(page.locator('.stations-list__row')).toHaveCount(0);
    await expect(page.getByText('لا توجد محطة بهذا الاسم')).toBeVisible();
  });

  test('the tabs change by a tap and by a swipe over the page', async ({ openApp, page }) => {
    await openApp();
    await waitForTabs(page);
    await openTab(page, 'المزيد');
    await expect(shownPanel(page).getByRole('heading', { name: 'المزيد' })).toBeVisible();
    // In Arabic the next tab lies to the left: the finger moves right.
    await openTab(page, 'حجز');
    await swipe(page, 420, 300);
    await expect(page.getByRole('tab', { name: 'التذاكر' })).toHaveAttribute('aria-selected', 'true');
    await expect(shownPanel(page).getByRole('heading', { name: 'تذاكري' })).toBeVisible();
    await expect(shownPanel(page).getByRole('button', { name: 'تسجيل دخول' })).toBeVisible();
  });

  test('switching the language shows the splash again, then the tabs in English, left to right', async ({ openApp, page }) => {
    await openApp();
    await waitForTabs(page);
    await openTab(page, 'المزيد');
    await shownPanel(page).getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('img', { name: /logo/ })).toBeVisible();
    await waitForTabs(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('tab', { name: 'BOOK' })).toHaveAttribute('aria-selected', 'true');
    const from = page.getByRole('button', { name: /^From/ });
    expect((await from.boundingBox())!.x).toBeLessThan(20);
    await openTab(page, 'More');
    await expect(shownPanel(page).getByRole('button', { name: 'اللغة العربية' })).toBeVisible();

    // The choice outlives the page.
    await page.reload();
    await waitForTabs(page);
    await expect(page.getByRole('tab', { name: 'BOOK' })).toBeVisible();
  });
});

test.describe('home in English', () => {
  test.use({ locale: 'en-US' });

  test('picks the stations by typing in the picker; the search matches lower-cased names only', async ({ openApp, page, server }) => {
    const stations = await stationsOf(server.url);
    const cairo = stations.filter((station) => station.name.en?.toLowerCase().includes('cai'));
    expect(cairo.length).toBeGreaterThan(0);
    const target = cairo[cairo.length - 1];
    await openApp();
    await waitForTabs(page);

    await page.getByRole('button', { name: /^From/ }).click();
    const search = page.getByPlaceholder('Search...');
    await expect(page.getByRole('heading', { name: 'From' })).toBeVisible();
    // The From picker lists the To station too, dimmed: a tap on it swaps the two.
    const listed = stations.length;
    await expect(page.locator('.stations-list__row')).toHaveCount(listed);
    expect(await stationArrow(page)).toEqual({ x: 1, y: 0 });
    await search.fill('CAI');
    await expect(page.locator('.stations-list__row')).toHaveCount(0);
    await expect(page.getByText('No station matches this search')).toBeVisible();
    await search.fill('cai');
    await expect(page.locator('.stations-list__row')).toHaveCount(cairo.length);
    await search.fill('');
    await expect(page.locator('.stations-list__row')).toHaveCount(listed);
    await search.fill('cai');
    await page.getByRole('button', { name: target.name.en!, exact: true }).click();
    await expect(page.getByRole('button', { name: /^From/ })).toContainText(target.name.en!);

    // Going back without a choice keeps the station.
    await page.getByRole('button', { name: /^To/ }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    const last = stations.find((station) => station.id === 49)!;
    await expect(page.getByRole('button', { name: /^To/ })).toContainText(last.name.en!);
  });

  test('picks a departure date within 100 days; closing the picker resets it to today', async ({ openApp, page }) => {
    await openApp();
    await waitForTabs(page);
    const dateLine = page.getByRole('button', { name: /DEPART ON/ });
    await dateLine.click();
    const dialog = page.getByRole('dialog');
    const dayButton = (date: Date) => {
      const month = date.toLocaleDateString('en-US', { month: 'long' });
      return dialog.getByRole('button', { name: `${month} ${date.getDate()}, ${date.getFullYear()}` });
    };
    const nextMonth = dialog.getByRole('button', { name: /Next Month/i });
    const tomorrow = new Date(Date.now() + 86_400_000);
    await expect(dialog.getByRole('button', { name: /Previous Month/i })).toBeDisabled();
    if (tomorrow.getDate() === 1) await nextMonth.click();
    await dayButton(tomorrow).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dateLine).toContainText(dayText(tomorrow));

    await dateLine.click();
    const lastDay = new Date(Date.now() + 100 * 86_400_000);
    const tooLate = new Date(Date.now() + 101 * 86_400_000);
    while (await nextMonth.isEnabled()) await nextMonth.click();
    await expect(dayButton(lastDay)).toBeEnabled();
    if (tooLate.getMonth() === lastDay.getMonth()) await expect(dayButton(tooLate)).toBeDisabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dateLine).toContainText(dayText(new Date()));
  });

  test('the round-trip position adds the return date and searches round trips; one way opens the trip list', async ({ openApp, page }) => {
    await openApp();
    await waitForTabs(page);
    await expect(page.getByRole('radio', { name: 'ONE WAY' })).toBeChecked();
    await expect(page.getByRole('button', { name: /RETURN ON/ })).toHaveCount(0);
    await page.getByRole('radio', { name: 'ROUND TRIP' }).click();
    await expect(page.getByRole('button', { name: /RETURN ON/ })).toContainText(dayText(new Date()));
    await page.getByRole('button', { name: 'Search buses' }).click();
    await expect(page.locator('section[data-route="/round-trip-search"]')).toBeVisible();
    await page.goBack();
    await page.getByRole('radio', { name: 'ONE WAY' }).click();
    await page.getByRole('button', { name: 'Search buses' }).click();
    await expect(page.locator('section[data-route="/available-trips"]')).toBeVisible();
  });

  test('with the server unreachable the splash still ends, with the failure said and the lines empty', async ({ openApp, page }) => {
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await openApp();
    await waitForTabs(page);
    await expect(page.getByRole('dialog')).toContainText('The server could not be reached. Check your connection and try again.');
    await page.keyboard.press('Escape');
    await expect(shownPanel(page).getByRole('button', { name: /^From/ })).toHaveText('From');
    await page.getByRole('button', { name: /^From/ }).click();
    await expect(page.locator('.stations-list__row')).toHaveCount(0);
    // The picker tries the stations again, and says so when they fail again.
    await expect(page.getByRole('dialog')).toContainText('The server could not be reached. Check your connection and try again.');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.unrouteAll();
    await page.route('**/api/stations', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: /^From/ }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    release();
    await expect(page.locator('.stations-list__row').first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('opens the FAQ page of the operator in the web view, and closes it on back', async ({ openApp, page, server }) => {
    await openApp();
    await waitForTabs(page);
    await openTab(page, 'More');
    await shownPanel(page).getByRole('button', { name: 'FAQ' }).click();
    await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${server.url}/company-layout/faq`);
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    const box = (await frame.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(56);
    expect(box.width).toBe(360);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(frame).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  });

  test('home tabs, station picker, login and registration have no serious accessibility fault', async ({ openApp, page }) => {
    // Six full accessibility scans: on a busy machine they take longer than one journey's budget.
    test.slow();
    await openApp();
    await waitForTabs(page);
    for (const tab of ['BOOK', 'Tickets', 'More']) {
      await openTab(page, tab);
      expect(await seriousViolations(page), tab).toEqual([]);
    }
    await openTab(page, 'BOOK');
    await page.getByRole('button', { name: /^From/ }).click();
    await page.getByPlaceholder('Search...').fill('a');
    expect(await seriousViolations(page), 'picker').toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();

    await openTab(page, 'More');
    await shownPanel(page).getByRole('button', { name: 'Sign in' }).click();
    // The tickets tab has a "Log in" button of its own, hidden behind the login page.
    const login = page.locator('section[data-route="/login"]');
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('Required').first()).toBeVisible();
    expect(await seriousViolations(page), 'login').toEqual([]);
    await page.getByRole('button', { name: 'Register' }).click();
    await page.locator('section[data-route="/register"]').getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('section[data-route="/register"]').getByText('Required')).toHaveCount(4);
    expect(await seriousViolations(page), 'registration').toEqual([]);
  });
});

for (const { locale, language, from } of [
  { locale: 'en-US', language: 'en', from: /^From/ },
  { locale: 'ar-EG', language: 'ar', from: /^من/ },
] as const) {
  const ok = textIn(language, 'OK');
  const back = textIn(language, 'Back');
  test.describe(`message dialogs in ${locale}`, () => {
    test.use({ locale });

    test('a message dialog opens with its OK button focused; Enter, a tap on OK and Escape each close it', async ({ openApp, page }, testInfo) => {
      await page.route('**/api/stations', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"status":false,"message":"down","data":null}' }),
      );
      await openApp();
      await waitForTabs(page);
      const dialog = page.getByRole('dialog');
      const okButton = dialog.getByRole('button', { name: ok, exact: true });
      await expect(okButton).toBeFocused();
      await page.screenshot({ path: testInfo.outputPath(`message-dialog-${locale}.png`) });
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);

      // The picker tries the stations again and says so once more: OK closes it, then Escape closes the next.
      const fromButton = shownPanel(page).getByRole('button', { name: from });
      await fromButton.click();
      await expect(okButton).toBeFocused();
      await okButton.click();
      await expect(dialog).toHaveCount(0);
      await page.getByRole('button', { name: back, exact: true }).click();
      await fromButton.click();
      await expect(okButton).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    });
  });
}
