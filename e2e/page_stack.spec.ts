import { leftToRight } from '../src/app/translations/text_runs';
import { chooseTomorrow } from './booking_road';
import { expect, test } from './fixtures';

// A page under another stays drawn as it was (its scroll, its cards) but out of reach: not
// shown, not in the keyboard's way, not read out; going back shows it where it was left.
test.describe('a page under another', () => {
  test.use({ locale: 'en-US' });

  test('is out of reach while covered and comes back where it was left', async ({ openApp, page }) => {
    await openApp('/home');
    await chooseTomorrow(page, 'en');
    await page.getByRole('button', { name: 'Search buses' }).click();
    const cards = page.locator('.trip-card');
    await expect(cards.nth(10)).toBeAttached();
    const listPage = page.locator('section.page[data-route="/available-trips"]');
    const list = listPage.locator('.ptr__list');
    await list.evaluate((element) => (element.scrollTop = 900));
    const card = cards.nth(6);
    const tripId = await card.getAttribute('data-trip-id');
    // A card is named by what it shows, its run's number among it.
    const cardMark = leftToRight(`#${tripId}`);
    const client = await page.context().newCDPSession(page);
    const spokenNames = async () => {
      const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
      return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
    };
    await expect.poll(async () => (await spokenNames()).some((name) => name.includes(cardMark))).toBe(true);
    await card.click();
    const left = await list.evaluate((element) => element.scrollTop);
    await expect(page.getByRole('heading', { name: 'CHOOSE SEATS' })).toBeVisible();

    await expect(listPage).toHaveAttribute('hidden', '');
    await expect(listPage.locator('.trip-card').first()).toBeHidden();
    await expect(page.getByRole('heading', { name: 'CHOOSE SEATS' })).toHaveCount(1);
    // Nothing of it is read out: the browser's own accessibility tree holds none of its cards.
    const spoken = await spokenNames();
    expect(spoken).toContain('CHOOSE SEATS');
    expect(spoken.filter((name) => name.includes(cardMark))).toEqual([]);
    // The caret the tap left in the card's text goes with it.
    expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);
    // The keyboard goes round the top page only.
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => (document.activeElement?.closest('section.page[hidden]') ? (document.activeElement?.outerHTML.slice(0, 80) ?? '') : '')));
    }
    expect(reached.filter((html) => html !== '')).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listPage).not.toHaveAttribute('hidden');
    await expect(page.locator(`.trip-card[data-trip-id="${tripId}"]`)).toBeVisible();
    expect(left).toBeGreaterThan(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(left);
  });
});

// The code of the next screen on the booking road comes ahead of the tap that opens it, once a
// page shows what it is for: the booking tab's, before any tap.
test.describe('the next screen of the booking road', () => {
  test.use({ locale: 'en-US' });

  test('has its code loaded before its tap, the booking tab\'s before the first tap', async ({ openApp, page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const requestedCode = (screen: string) => requested.some((url) => url.includes(`/assets/${screen}-`));

    await openApp('/home');
    await expect(page.getByRole('button', { name: 'Search buses' })).toBeVisible();
    await expect.poll(() => requestedCode('available_trips_view')).toBe(true);
    expect(requestedCode('choose_seats_view')).toBe(false);

    await chooseTomorrow(page, 'en');

    await page.getByRole('button', { name: 'Search buses' }).click();
    await expect(page.locator('.trip-card').first()).toBeVisible();
    await expect.poll(() => requestedCode('choose_seats_view')).toBe(true);
    await page.locator('.trip-card').first().click();
    await expect(page.locator('button.seat-cell').first()).toBeVisible();
    await expect.poll(() => requestedCode('confirm_trip_view')).toBe(true);
  });
});
