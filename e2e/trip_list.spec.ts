import { format } from 'date-fns';
import { chooseTomorrow } from './booking_road';
import { relayOrigin, withRelay } from './home_support';
import { button, expect, heading, inPage, test } from './journey/test';

interface DayAnswer {
  data: { id: number; startTime: string }[];
}

const cards = { css: '.trip-card' };

/** The ids of the trip cards in the page, drawn or not, in their order. */
function cardIds(app: Parameters<typeof inPage>[0]): Promise<number[]> {
  return inPage(app, () => [...document.querySelectorAll('.trip-card')].map((card) => Number(card.getAttribute('data-trip-id'))));
}

test.describe('a long day in the trip list', () => {
  test.use({ locale: 'en-US' });

  // The list draws a screenful of cards first and the rest after it: every run must still be
  // there once, in order of departure, and a card far below the first screenful must open.
  test('lists every run of a 120-run day once, in order of departure, and opens one from the end', async ({ app, server }) => {
    const tomorrow = new Date(Date.now() + 24 * 3600_000);
    const answer = (await (
      await fetch(`${server.apiUrl}run_trips?date=${format(tomorrow, 'yyyy-MM-dd')}&station_from_id=1&station_to_id=49`)
    ).json()) as DayAnswer;
    expect(answer.data.every((run) => /^\d\d:\d\d/.test(run.startTime))).toBe(true);
    // The day's runs three times over, each copy a run of its own, in no particular order.
    const runs = [2, 0, 1].flatMap((copy) => answer.data.map((run) => ({ ...run, id: run.id + copy * 100_000 })));
    const byDeparture = [...runs].sort((a, b) => a.startTime.localeCompare(b.startTime));
    await withRelay(server, async (relay) => {
      relay.answer(/^run_trips\?/, JSON.stringify({ ...answer, data: runs }));
      await app.open('/home', relayOrigin(relay));
      await chooseTomorrow(app, 'en');
      await app.click(button('Search buses'));
      await expect.poll(async () => (await cardIds(app)).length).toBe(runs.length);
      const shown = await cardIds(app);
      expect(new Set(shown).size).toBe(runs.length);
      expect(shown.map((id) => runs.find((run) => run.id === id)?.startTime)).toEqual(byDeparture.map((run) => run.startTime));

      const last = { css: `.trip-card[data-trip-id="${shown.at(-1)}"]` };
      await inPage(app, (card: Element) => card.scrollIntoView({ block: 'center' }), await app.find(last));
      await app.find({ css: `${last.css} .trip-card__stop` });
      await app.click(last);
      await app.find(heading('CHOOSE SEATS'));
    });
  });

  // Cards are laid out ahead in idle time so that a fling lays out nothing: every card of the
  // day ends up so, and so does every card of the next day picked, which is a new list.
  test('lays out every card ahead, and again for the next day picked', async ({ app, server }) => {
    const tomorrow = new Date(Date.now() + 24 * 3600_000);
    const dayAfter = new Date(tomorrow.getTime() + 24 * 3600_000);
    const answer = (await (
      await fetch(`${server.apiUrl}run_trips?date=${format(tomorrow, 'yyyy-MM-dd')}&station_from_id=1&station_to_id=49`)
    ).json()) as DayAnswer;
    const dayOf = (copies: number[]) => JSON.stringify({ ...answer, data: copies.flatMap((copy) => answer.data.map((run) => ({ ...run, id: run.id + copy * 100_000 }))) });
    const items = () => inPage(app, () => document.querySelectorAll('.trip-list > li').length);
    const laidOut = () => inPage(app, () => document.querySelectorAll('.trip-list > li[data-laid-out]').length);
    await withRelay(server, async (relay) => {
      relay.answer(new RegExp(`^run_trips\\?.*${format(dayAfter, 'yyyy-MM-dd')}`), dayOf([3, 4]));
      relay.answer(/^run_trips\?/, dayOf([0, 1, 2]));
      await app.open('/home', relayOrigin(relay));
      await chooseTomorrow(app, 'en');
      await app.click(button('Search buses'));
      await expect.poll(items).toBe(3 * answer.data.length);
      await expect.poll(laidOut).toBe(3 * answer.data.length);

      await app.click(button(format(dayAfter, 'dd - MM - yyyy')));
      await expect.poll(() => app.evaluate<boolean>(`return document.querySelector('.trip-card[data-trip-id="${answer.data[0].id + 300_000}"]') !== null`)).toBe(true);
      await expect.poll(items).toBe(2 * answer.data.length);
      await expect.poll(laidOut).toBe(2 * answer.data.length);
      // Laid out ahead or not, a card below the screen opens when tapped.
      await (await app.all(cards)).at(-1)!.click();
      await app.find(heading('CHOOSE SEATS'));
    });
  });
});
