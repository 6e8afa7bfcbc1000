import { textIn } from '../src/app/translations/translation';
import { pressBack, relayOrigin, waitForTabs, withRelay } from './home_support';
import { button, containing, expect, test, type Target } from './journey/test';

interface StationAnswer {
  id: number;
  name: { en: string | null };
}

async function stationsAnswer(url: string): Promise<{ status: boolean; message: string; data: StationAnswer[] }> {
  return (await (await fetch(`${url}/api/stations`)).json()) as { status: boolean; message: string; data: StationAnswer[] };
}

const rows = { css: '.stations-list__row' };
const otherEnd = '.stations-list__row--other-end';
const from: Target = { css: 'button', text: /^From/ };
const to: Target = { css: 'button', text: /^To/ };

test.describe('journey choice in English', () => {
  test.use({ locale: 'en-US' });

  test('each picker lists the other side as taken, a tap on it or the swap control swaps the stations, and the journey and trip kind are there at the next start', async ({ app, server }) => {
    const { data: stations } = await stationsAnswer(server.url);
    const nameOf = (id: number) => stations.find((station) => station.id === id)!.name.en!;
    await app.open();
    await waitForTabs(app);
    try {
      await app.find(containing(from.css, 'From', nameOf(1)));
      await app.find(containing(to.css, 'To', nameOf(49)));

      await app.click(from);
      await expect.poll(() => app.count(rows)).toBe(stations.length);
      await app.find(containing(otherEnd, nameOf(49), textIn('en', 'Already your destination')));
      await pressBack(app, 'en');
      await app.click(to);
      await expect.poll(() => app.count(rows)).toBe(stations.length);
      await app.find(containing(otherEnd, nameOf(1), textIn('en', 'Already your departure')));
      // A tap on the taken station swaps the two ends; the swap control swaps them back and again.
      await app.click({ css: `${otherEnd} button` });
      await app.find(containing(from.css, 'From', nameOf(49)));
      await app.find(containing(to.css, 'To', nameOf(1)));
      await app.click({ css: 'button[aria-label="Swap From and To"]' });
      await app.find(containing(from.css, 'From', nameOf(1)));
      await app.click({ css: 'button[aria-label="Swap From and To"]' });
      await app.find(containing(from.css, 'From', nameOf(49)));
      await app.find(containing(to.css, 'To', nameOf(1)));
      await app.click({ css: 'label.trip-kind__option', text: 'ROUND TRIP' });

      await app.reload();
      await waitForTabs(app);
      await app.find(containing(from.css, 'From', nameOf(49)));
      await app.find(containing(to.css, 'To', nameOf(1)));
      await app.find({ css: 'label.trip-kind__option:has(input:checked)', text: 'ROUND TRIP' });
      await app.find({ css: 'button', text: /^RETURN ON/ });
      await app.click(button('Search buses'));
      await app.find({ css: 'section[data-route="/round-trip-search"]' });
    } finally {
      // A WebKit browser's storage outlives the test: the later journeys start from the default stations.
      await app.evaluate('localStorage.removeItem("app.journey")');
    }
  });

  for (const [what, listed, problem] of [
    ['one station', 1, 'From and To must be different stations'],
    ['no station', 0, 'Choose the departure and arrival stations'],
  ] as const) {
    test(`with ${what} listed the search button says why it cannot search`, async ({ app, server }) => {
      const answer = await stationsAnswer(server.url);
      await withRelay(server, async (relay) => {
        relay.answer(/^stations/, JSON.stringify({ ...answer, data: answer.data.slice(0, listed) }));
        await app.open('/home', relayOrigin(relay));
        await waitForTabs(app);
        await app.press('ESCAPE');
        expect((await app.text({ css: '.book-view__problem' })).trim()).toBe(problem);
        expect(await (await app.find(button('Search buses'))).enabled()).toBe(false);
      });
    });
  }
});
