// The one-way booking road in Chromium at a phone's viewport against the reference server:
// how soon the trip list of a day with 40 runs, a 60-seat map and a picked seat are drawn
// after their answers arrive, and how many station requests the trip list makes.
import { format } from 'date-fns';
import type { Page } from '@playwright/test';
import { startTestServer } from '../server/testing';
import { launchChromium, median, phonePage, printFigure } from './browser';

const runs = Number(process.env.BENCH_RUNS ?? 5);

interface RunAnswer {
  id: number;
  trip_data: { bus_type: { seats: { type: number }[] }; trip_stations: { station_id: number }[] };
}

/**
 * Starts watching for `count` elements matching `selector`; the returned promise gives the
 * time of the first frame drawn with them.
 */
async function watchDrawn(page: Page, selector: string, count: number): Promise<() => Promise<number>> {
  // A script text, so that the bundler's helpers do not end up in code run by the page.
  await page.evaluate(`
    window.drawnAt = new Promise((resolve) => {
      new MutationObserver((_, observer) => {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length < ${count}) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    undefined;
  `);
  return () => page.evaluate(() => (window as unknown as { drawnAt: Promise<number> }).drawnAt);
}

/** When the last answer whose address contains `part` had fully arrived. */
function answerArrived(page: Page, part: string): Promise<number> {
  return page.evaluate((wanted) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(wanted));
    return (entries.at(-1) as PerformanceResourceTiming).responseEnd;
  }, part);
}

function countRequests(page: Page, part: string): Promise<number> {
  return page.evaluate((wanted) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes(wanted)).length, part);
}

export async function run(): Promise<void> {
  const server = await startTestServer();
  const browser = await launchChromium();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const day = format(tomorrow, 'yyyy-MM-dd');
  const answer = (await (await fetch(`${server.apiUrl}run_trips?date=${day}&station_from_id=1&station_to_id=49`)).json()) as { data: RunAnswer[] };
  const tripCount = answer.data.length;
  const stations = new Set(answer.data.flatMap((trip) => trip.trip_data.trip_stations.map((stop) => stop.station_id))).size;
  const bigBus = answer.data.find((trip) => trip.trip_data.bus_type.seats.filter((seat) => seat.type === 1).length === 60);
  if (bigBus === undefined) throw new Error('no run with a 60-seat bus tomorrow');
  const figures = { list: [] as number[], stationRequests: [] as number[], map: [] as number[], tap: [] as number[] };
  try {
    for (let i = 0; i < runs; i++) {
      const page = await phonePage(browser, 'en-US');
      await page.goto(`${server.url}/home`);
      await page.getByRole('button', { name: 'DEPART ON' }).click();
      const dialog = page.getByRole('dialog');
      const dayButton = dialog.getByRole('button', { name: new RegExp(format(tomorrow, 'MMMM do, yyyy')) });
      await dialog.getByRole('button', { name: 'OK' }).waitFor();
      if ((await dayButton.count()) === 0) await dialog.getByRole('button', { name: /next month/i }).click();
      await dayButton.click();
      await dialog.getByRole('button', { name: 'OK' }).click();

      const listDrawn = await watchDrawn(page, '.trip-list > li', tripCount);
      await page.getByRole('button', { name: 'Search buses' }).click();
      const listAt = await listDrawn();
      figures.list.push(listAt - (await answerArrived(page, '/api/run_trips')));
      await page.locator('.trip-card__stop').nth(stations - 1).waitFor();
      figures.stationRequests.push(await countRequests(page, '/api/station/'));

      const mapDrawn = await watchDrawn(page, 'button.seat-cell', 60);
      await page.locator(`.trip-card[data-trip-id="${bigBus.id}"]`).click();
      const mapAt = await mapDrawn();
      figures.map.push(mapAt - (await answerArrived(page, `/api/run_trip/${bigBus.id}`)));

      const picked = await watchDrawn(page, 'button.seat-cell[data-look="picked"]', 1);
      await page.locator('button.seat-cell[data-look="free"]').first().click();
      const pickedAt = await picked();
      figures.tap.push(pickedAt - (await answerArrived(page, '/api/ticket-price')));
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  printFigure(`trip list of ${tripCount} runs drawn after its answer (median of ${runs})`, median(figures.list), 'ms', '≤ 150 ms');
  printFigure(
    `station-details requests of that list, for ${stations} distinct stations (most of ${runs})`,
    Math.max(...figures.stationRequests),
    '',
    `≤ ${stations}`,
  );
  printFigure(`60-seat map drawn after its details (median of ${runs})`, median(figures.map), 'ms', '≤ 50 ms');
  printFigure(`seat tap: picked look after the price answer (median of ${runs})`, median(figures.tap), 'ms', '≤ 30 ms');
}
