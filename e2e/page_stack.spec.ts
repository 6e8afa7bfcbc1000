import { leftToRight } from '../src/app/translations/text_runs';
import { chooseTomorrow } from './booking_road';
import { pressBack } from './home_support';
import { button, chromiumOnly, expect, heading, inPage, test, type AppPage } from './journey/test';

const listPage = 'section.page[data-route="/available-trips"]';
const list = `${listPage} .ptr__list`;

/** Tomorrow's whole list drawn, scrolled down by `by`: gives the first card wholly below the list's top. */
async function scrolledList(app: AppPage, by: number): Promise<string> {
  await app.open('/home');
  await chooseTomorrow(app, 'en');
  await app.click(button('Search buses'));
  // The whole day drawn first: a list still being drawn would move under the scroll set below.
  await expect.poll(() => app.count({ css: '.trip-card' })).toBeGreaterThan(10);
  return inPage(
    app,
    (css: string, scroll: number) => {
      const element = document.querySelector(css)!;
      element.scrollTop = scroll;
      const box = element.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('.trip-card')].find((card) => card.getBoundingClientRect().top >= box.top)?.dataset.tripId ?? '';
    },
    list,
    by,
  );
}

// A page under another stays drawn as it was (its scroll, its cards) but out of reach: not
// shown, not in the keyboard's way, not under a tap; going back shows it where it was left.
test.describe('a page under another', () => {
  test.use({ locale: 'en-US' });

  test('is out of reach while covered and comes back where it was left', async ({ app }) => {
    const tripId = await scrolledList(app, 600);
    // Where the card stands in the list's box, as it is tapped and once back.
    const place = () =>
      inPage(
        app,
        (css: string, id: string) => {
          const element = document.querySelector(css)!;
          const card = document.querySelector(`.trip-card[data-trip-id="${id}"]`)!;
          return { scrolled: element.scrollTop, top: Math.round(card.getBoundingClientRect().top - element.getBoundingClientRect().top) };
        },
        list,
        tripId,
      );
    const card = { css: `.trip-card[data-trip-id="${tripId}"]` };
    await app.click(card);
    const left = await place();
    expect(left.scrolled).toBeGreaterThan(0);
    await app.find(heading('CHOOSE SEATS'));

    expect(await app.attribute(listPage, 'hidden')).toBe('');
    expect(await app.count({ css: `${listPage} .trip-card` })).toBe(0);
    expect(await app.count(heading('CHOOSE SEATS'))).toBe(1);
    // Where the card was, the seat page is what a tap reaches.
    const covered = await inPage(
      app,
      (id: string) => {
        const box = document.querySelector(`.trip-card[data-trip-id="${id}"]`)!.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest<HTMLElement>('section.page')?.dataset.route ?? null;
      },
      tripId,
    );
    expect(covered).toBe('/choose-seats');
    // The caret the tap left in the card's text goes with it.
    expect(await inPage(app, () => document.getSelection()?.rangeCount)).toBe(0);
    // The keyboard goes round the top page only.
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await app.press('TAB');
      reached.push(await inPage(app, () => (document.activeElement?.closest('section.page[hidden]') ? (document.activeElement?.outerHTML.slice(0, 80) ?? '') : '')));
    }
    expect(reached.filter((html) => html !== '')).toEqual([]);

    await pressBack(app, 'en');
    await app.find(card);
    expect(await app.attribute(listPage, 'hidden')).toBeNull();
    expect(await place()).toEqual(left);
  });

  test('is not read out while covered: the accessibility tree holds none of its cards', async ({ app }) => {
    const tripId = await scrolledList(app, 900);
    // A card is named by what it shows, its run's number among it.
    const cardMark = leftToRight(`#${tripId}`);
    const { page } = chromiumOnly(app);
    const client = await page.context().newCDPSession(page);
    const spokenNames = async () => {
      const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
      return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
    };
    await expect.poll(async () => (await spokenNames()).some((name) => name.includes(cardMark))).toBe(true);
    await app.click({ css: `.trip-card[data-trip-id="${tripId}"]` });
    await app.find(heading('CHOOSE SEATS'));
    const spoken = await spokenNames();
    expect(spoken).toContain('CHOOSE SEATS');
    expect(spoken.filter((name) => name.includes(cardMark))).toEqual([]);
  });
});

// The code of the next screen on the booking road comes ahead of the tap that opens it, once a
// page shows what it is for, and none of it before the traveller's first tap.
test.describe('the next screen of the booking road', () => {
  test.use({ locale: 'en-US' });

  test('has its code loaded before its tap, and nothing is loaded ahead before the first tap', async ({ app }) => {
    const requestedCode = (screen: string) =>
      inPage(app, (name: string) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/assets/${name}-`)), screen);

    await app.open('/home');
    await app.find(button('Search buses'));
    // The page's idle time after its next frame, in which the code would be loaded ahead.
    await inPage(
      app,
      () =>
        new Promise((resolve) => {
          const idle = (done: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(done) : setTimeout(done, 50));
          requestAnimationFrame(() => idle(() => idle(() => resolve(null))));
        }),
    );
    expect(await requestedCode('available_trips_view')).toBe(false);

    await chooseTomorrow(app, 'en');
    await expect.poll(() => requestedCode('available_trips_view')).toBe(true);
    expect(await requestedCode('choose_seats_view')).toBe(false);

    await app.click(button('Search buses'));
    await app.find({ css: '.trip-card' });
    await expect.poll(() => requestedCode('choose_seats_view')).toBe(true);
    await app.click({ css: '.trip-card' });
    await app.find({ css: 'button.seat-cell' });
    await expect.poll(() => requestedCode('confirm_trip_view')).toBe(true);
  });
});
