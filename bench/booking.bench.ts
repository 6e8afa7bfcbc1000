// The one-way booking road in Chromium at a phone's viewport against the reference server, at
// this machine's processor speed and four times slower: how soon the trip list of a day with
// 10, 40 and 200 runs, a 60-seat map and a picked seat are drawn after their answers arrive,
// and how many station requests the trip list makes.
import { format } from 'date-fns';
import type { Browser, Page } from '@playwright/test';
import { parse, stringify } from 'lossless-json';
import { startTestServer } from '../server/testing';
import { cpuRates, launchChromium, median, phonePage, printFigure, printLoad } from './browser';

const runs = Number(process.env.BENCH_RUNS ?? 5);

interface RunAnswer {
  id: number;
  trip_data: { bus_type: { seats: { type: number }[] }; trip_stations: { station_id: number }[] };
}

// The day's sizes measured: the real answer of 40 runs, cut to its first 10, and repeated five
// times with new run ids.
const dayLengths = [10, 40, 200];

/** The day's answer text with `count` runs, every number kept as written. */
function answerOfLength(text: string, count: number): string {
  const answer = parse(text) as { data: { id: { value: string } }[] };
  const runs = answer.data;
  const data = Array.from({ length: count }, (_, i) => {
    const run = runs[i % runs.length];
    const copy = Math.floor(i / runs.length);
    return copy === 0 ? run : { ...run, id: parse(String(Number(run.id.value) + copy * 100_000)) };
  });
  const written = stringify({ ...answer, data });
  if (written === undefined) throw new Error('the day answer has no JSON form');
  return written;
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

interface Day {
  date: Date;
  runs: RunAnswer[];
  text: string;
}

/** Opens the home screen, picks the day and searches; gives when the list of `count` runs was drawn after its answer. */
async function searchDay(page: Page, url: string, day: Day, count: number): Promise<number> {
  const body = count === day.runs.length ? day.text : answerOfLength(day.text, count);
  await page.route('**/api/run_trips?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.goto(`${url}/home`);
  await page.getByRole('button', { name: 'DEPART ON' }).click();
  const dialog = page.getByRole('dialog');
  const dayButton = dialog.getByRole('button', { name: new RegExp(format(day.date, 'MMMM do, yyyy')) });
  await dialog.getByRole('button', { name: 'OK' }).waitFor();
  if ((await dayButton.count()) === 0) await dialog.getByRole('button', { name: /next month/i }).click();
  await dayButton.click();
  await dialog.getByRole('button', { name: 'OK' }).click();

  const listDrawn = await watchDrawn(page, '.trip-list > li', count);
  await page.getByRole('button', { name: 'Search buses' }).click();
  const listAt = await listDrawn();
  return listAt - (await answerArrived(page, '/api/run_trips'));
}

interface Figures {
  lists: Map<number, number[]>;
  stationRequests: number[];
  map: number[];
  tap: number[];
}

async function measure(browser: Browser, url: string, day: Day, cpuRate: number): Promise<Figures> {
  const stations = new Set(day.runs.flatMap((trip) => trip.trip_data.trip_stations.map((stop) => stop.station_id))).size;
  const bigBus = day.runs.find((trip) => trip.trip_data.bus_type.seats.filter((seat) => seat.type === 1).length === 60);
  if (bigBus === undefined) throw new Error('no run with a 60-seat bus tomorrow');
  const figures: Figures = { lists: new Map(dayLengths.map((count) => [count, []])), stationRequests: [], map: [], tap: [] };
  for (const count of dayLengths) {
    for (let i = 0; i < runs; i++) {
      const page = await phonePage(browser, 'en-US', cpuRate);
      figures.lists.get(count)?.push(await searchDay(page, url, day, count));
      if (count === day.runs.length) {
        // The real day: its station details, then a run's seat map and a seat picked on it.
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
      }
      await page.context().close();
    }
  }
  return figures;
}

const listTargets: Record<number, Record<number, string>> = { 40: { 1: '≤ 100 ms', 4: '≤ 400 ms' }, 200: { 4: '≤ 1,500 ms' } };
const mapTargets: Record<number, string> = { 1: '≤ 50 ms', 4: '≤ 200 ms' };

export async function run(): Promise<void> {
  const server = await startTestServer();
  const browser = await launchChromium();
  const date = new Date();
  date.setDate(date.getDate() + 1);
  const text = await (await fetch(`${server.apiUrl}run_trips?date=${format(date, 'yyyy-MM-dd')}&station_from_id=1&station_to_id=49`)).text();
  const day: Day = { date, text, runs: (JSON.parse(text) as { data: RunAnswer[] }).data };
  if (day.runs.length !== 40) throw new Error(`tomorrow has ${day.runs.length} runs between stations 1 and 49; the bench is made for 40`);
  const stations = new Set(day.runs.flatMap((trip) => trip.trip_data.trip_stations.map((stop) => stop.station_id))).size;
  printLoad('before');
  try {
    for (const cpuRate of cpuRates) {
      const figures = await measure(browser, server.url, day, cpuRate);
      const at = `${cpuRate}× CPU, median of ${runs}`;
      for (const count of dayLengths) {
        const size = (Buffer.byteLength(count === 40 ? text : answerOfLength(text, count)) / 1e6).toFixed(2);
        printFigure(`trip list of ${count} runs (${size} MB) drawn after its answer (${at})`, median(figures.lists.get(count) ?? []), 'ms', listTargets[count]?.[cpuRate]);
      }
      printFigure(`station-details requests of the 40-run list, for ${stations} distinct stations (most of ${runs})`, Math.max(...figures.stationRequests), '', `≤ ${stations}`);
      printFigure(`60-seat map drawn after its details (${at})`, median(figures.map), 'ms', mapTargets[cpuRate]);
      printFigure(`seat tap: picked look after the price answer (${at})`, median(figures.tap), 'ms', cpuRate === 1 ? '≤ 30 ms' : undefined);
      printLoad(`after the ${cpuRate}× figures`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
