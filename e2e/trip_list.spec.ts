import { format } from 'date-fns';
import { chooseTomorrow } from './booking_road';
import { expect, test } from './fixtures';

interface DayAnswer {
  data: { id: number; startTime: string }[];
}

test.describe('a long day in the trip list', () => {
  test.use({ locale: 'en-US' });

  // The list draws a screenful of cards first and the rest after it: every run must still be
  // there once, in order of departure, and a card far below the first screenful must open.
  test('lists every run of a 120-run day once, in order of departure, and opens one from the end', async ({ openApp, page, server }) => {
    const tomorrow = new Date(Date.now() + 24 * 3600_000);
    const answer = (await (
      await fetch(`${server.apiUrl}run_trips?date=${format(tomorrow, 'yyyy-MM-dd')}&station_from_id=1&station_to_id=49`)
    ).json()) as DayAnswer;
    expect(answer.data.every((run) => /^\d\d:\d\d/.test(run.startTime))).toBe(true);
    // The day's runs three times over, each copy a run of its own, in no particular order.
    const runs = [2, 0, 1].flatMap((copy) => answer.data.map((run) => ({ ...run, id: run.id + copy * 100_000 })));
    await page.route('**/api/run_trips?**', (route) => route.fulfill({ json: { ...answer, data: runs } }));
    const byDeparture = [...runs].sort((a, b) => a.startTime.localeCompare(b.startTime));

    await openApp('/home');
    await chooseTomorrow(page, 'en');
    await page.getByRole('button', { name: 'Search buses' }).click();
    const cards = page.locator('.trip-card');
    await expect(cards).toHaveCount(runs.length);
    const shown = await cards.evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-trip-id'))));
    expect(new Set(shown).size).toBe(runs.length);
    expect(shown.map((id) => runs.find((run) => run.id === id)?.startTime)).toEqual(byDeparture.map((run) => run.startTime));

    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('.trip-card__stop').first()).toBeVisible();
    await last.click();
    await expect(page.getByRole('heading', { name: 'CHOOSE SEATS' })).toBeVisible();
  });

  // Cards are laid out ahead in idle time so that a fling lays out nothing: every card of the
  // day ends up so, and so does every card of the next day picked, which is a new list.
  test('lays out every card ahead, and again for the next day picked', async ({ openApp, page, server }) => {
    const tomorrow = new Date(Date.now() + 24 * 3600_000);
    const dayAfter = new Date(tomorrow.getTime() + 24 * 3600_000);
    const answer = (await (
      await fetch(`${server.apiUrl}run_trips?date=${format(tomorrow, 'yyyy-MM-dd')}&station_from_id=1&station_to_id=49`)
    ).json()) as DayAnswer;
    const dayOf = (copies: number[]) => ({ ...answer, data: copies.flatMap((copy) => answer.data.map((run) => ({ ...run, id: run.id + copy * 100_000 }))) });
    await page.route('**/api/run_trips?**', (route) =>
      route.fulfill({ json: route.request().url().includes(format(dayAfter, 'yyyy-MM-dd')) ? dayOf([3, 4]) : dayOf([0, 1, 2]) }),
    );
    const items = page.locator('.trip-list > li');
    const laidOut = page.locator('.trip-list > li[data-laid-out]');

    await openApp('/home');
    await chooseTomorrow(page, 'en');
    await page.getByRole('button', { name: 'Search buses' }).click();
    await expect(items).toHaveCount(3 * answer.data.length);
    await expect(laidOut).toHaveCount(3 * answer.data.length);

    await page.getByRole('button', { name: format(dayAfter, 'dd - MM - yyyy') }).click();
    await expect(page.locator(`.trip-card[data-trip-id="${answer.data[0].id + 300_000}"]`)).toBeAttached();
    await expect(items).toHaveCount(2 * answer.data.length);
    await expect(laidOut).toHaveCount(2 * answer.data.length);
    // Laid out ahead or not, a card below the screen opens when tapped.
    await page.locator('.trip-card').last().click();
    await expect(page.getByRole('heading', { name: 'CHOOSE SEATS' })).toBeVisible();
  });
});
