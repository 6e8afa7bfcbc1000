// The one-way booking road in Chromium at a phone's viewport against the reference server, at
// this machine's processor speed and four times slower: how soon the first screenful of cards
// and the whole trip list of a day with 10, 40 and 200 runs, a 60-seat map's screen and a picked seat
// are drawn after their answers arrive, each beside the browser's own floor (bench/floor.ts),
// and how long the traveller waits from the tap for the whole list and the map; how many
// station requests the trip list makes; and whether scrolling the 200-run list drops frames.
import { format } from 'date-fns';
import type { Browser, Page } from '@playwright/test';
import { parse, stringify } from 'lossless-json';
import { startTestServer } from '../server/testing';
import { benchedBuilds, cpuRates, launchChromium, median, phonePage, phoneViewport, printAgainstFloor, printFigure, printLoad } from './browser';
import { countOnFirstScreen, installFloorHelpers, lastTap, measureFloor, scrollThrough, watchFrames, type Floor, type ScrollFigures } from './floor';

// Pages per figure; the machine is often shared, so enough of them for a steady median.
const runs = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_CPU=4 measures at that one processor speed only.
const rates = process.env.BENCH_CPU === undefined ? cpuRates : [Number(process.env.BENCH_CPU)];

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

/** When the last answer whose address contains `part` had fully arrived, and its whole address. */
async function answerArrived(page: Page, part: string): Promise<number> {
  return (await lastAnswer(page, part)).arrived;
}

function lastAnswer(page: Page, part: string): Promise<{ arrived: number; address: string }> {
  return page.evaluate((wanted) => {
    const entry = performance.getEntriesByType('resource').filter((one) => one.name.includes(wanted)).at(-1) as PerformanceResourceTiming;
    return { arrived: entry.responseEnd, address: entry.name };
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

/** The selectors of the trip list, its cards' places and its scrolling box. */
const tripList = '.trip-list';
const listed = '.trip-list > li';
const listBox = '.ptr__list';

interface Pair extends Floor {
  time: number;
}

interface ListFigures {
  firstScreen: Pair;
  whole: Pair;
  /** From the tap on "Search buses" to the frame that shows the whole list: what the traveller waits. */
  wholeFromTap: number;
}

/** Waits until the stops shown on the cards stop changing: the station requests are done. */
async function settle(page: Page): Promise<void> {
  let before = -1;
  for (;;) {
    const now = await page.locator('.trip-card__stop').count();
    if (now === before) return;
    before = now;
    await page.waitForTimeout(300);
  }
}

/**
 * Opens the home screen, picks the day and searches; gives when the first screenful of cards
 * and the whole list of `count` runs were drawn after their answer, each beside the floor of
 * the whole list as it was drawn.
 */
async function searchDay(page: Page, url: string, day: Day, count: number): Promise<ListFigures> {
  const body = count === day.runs.length ? day.text : answerOfLength(day.text, count);
  await page.route('**/api/run_trips?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.goto(`${url}/home`);
  await page.getByRole('button', { name: 'DEPART ON' }).click();
  const dialog = page.getByRole('dialog');
  const dayButton = dialog.getByRole('button', { name: new RegExp(format(day.date, 'MMMM d, yyyy')) });
  await dialog.getByRole('button', { name: 'OK' }).waitFor();
  if ((await dayButton.count()) === 0) await dialog.getByRole('button', { name: /next month/i }).click();
  await dayButton.click();
  await dialog.getByRole('button', { name: 'OK' }).click();

  const listDrawn = await watchFrames(page, listed, count, tripList);
  await page.getByRole('button', { name: 'Search buses' }).click();
  const { frames, html } = await listDrawn();
  const { arrived, address } = await lastAnswer(page, '/api/run_trips');
  const tapped = await lastTap(page);
  const onFirstScreen = await countOnFirstScreen(page, listed);
  const firstScreenAt = frames.find((frame) => frame.matched >= onFirstScreen)?.at ?? frames[frames.length - 1].at;
  await settle(page);
  const floor = await measureFloor(page, tripList, html, address);
  return {
    firstScreen: { time: firstScreenAt - arrived, ...floor },
    whole: { time: frames[frames.length - 1].at - arrived, ...floor },
    wholeFromTap: frames[frames.length - 1].at - tapped,
  };
}

interface Figures {
  lists: Map<number, ListFigures[]>;
  stationRequests: number[];
  map: Pair[];
  mapFromTap: number[];
  tap: number[];
  scroll: ScrollFigures[];
}

// How far the 200-run list is scrolled each frame: a brisk fling, about 6,000 CSS pixels a second.
const scrollStep = 100;

async function measure(browser: Browser, url: string, day: Day, cpuRate: number): Promise<Figures> {
  const stations = new Set(day.runs.flatMap((trip) => trip.trip_data.trip_stations.map((stop) => stop.station_id))).size;
  const bigBus = day.runs.find((trip) => trip.trip_data.bus_type.seats.filter((seat) => seat.type === 1).length === 60);
  if (bigBus === undefined) throw new Error('no run with a 60-seat bus tomorrow');
  const figures: Figures = { lists: new Map(dayLengths.map((count) => [count, []])), stationRequests: [], map: [], mapFromTap: [], tap: [], scroll: [] };
  for (const count of dayLengths) {
    for (let i = 0; i < runs; i++) {
      const page = await phonePage(browser, 'en-US', cpuRate);
      await installFloorHelpers(page);
      figures.lists.get(count)?.push(await searchDay(page, url, day, count));
      if (count === day.runs.length) {
        // The real day: its station details, then a run's seat map and a seat picked on it.
        await page.locator('.trip-card__stop').nth(stations - 1).waitFor();
        figures.stationRequests.push(await countRequests(page, '/api/station/'));

        // The map's floor is its whole screen, title bar, map and bottom bar set at once.
        const mapScreen = 'section.page:has(.seat-grid)';
        const mapDrawn = await watchFrames(page, 'button.seat-cell', 60, mapScreen);
        const details = page.waitForResponse((response) => response.url().includes(`/api/run_trip/${bigBus.id}`));
        await page.locator(`.trip-card[data-trip-id="${bigBus.id}"]`).click();
        await details;
        const map = await mapDrawn();
        const answer = await lastAnswer(page, `/api/run_trip/${bigBus.id}`);
        const mapTime = map.frames[map.frames.length - 1].at - answer.arrived;
        figures.mapFromTap.push(map.frames[map.frames.length - 1].at - (await lastTap(page)));
        figures.map.push({ time: mapTime, ...(await measureFloor(page, mapScreen, map.html, answer.address)) });

        const picked = await watchFrames(page, 'button.seat-cell[data-look="picked"]', 1, '.seat-grid');
        await page.locator('button.seat-cell[data-look="free"]').first().click();
        const pickedAt = (await picked()).frames.at(-1)?.at ?? Number.NaN;
        figures.tap.push(pickedAt - (await answerArrived(page, '/api/ticket-price')));
      }
      if (count === 200) {
        // A phone has no pointer resting over the list: the mouse that pressed "Search buses"
        // is moved onto the title bar, so that cards passing under it do not take its hover.
        await page.mouse.move(phoneViewport.width / 2, 10);
        figures.scroll.push(await scrollThrough(page, listBox, scrollStep));
      }
      await page.context().close();
    }
  }
  return figures;
}

export async function run(): Promise<void> {
  const builds = benchedBuilds();
  const servers = await Promise.all(builds.map((build) => startTestServer({ staticDir: build.dir })));
  const server = servers[0];
  const browser = await launchChromium();
  const date = new Date();
  date.setDate(date.getDate() + 1);
  const text = await (await fetch(`${server.apiUrl}run_trips?date=${format(date, 'yyyy-MM-dd')}&station_from_id=1&station_to_id=49`)).text();
  const day: Day = { date, text, runs: (JSON.parse(text) as { data: RunAnswer[] }).data };
  if (day.runs.length !== 40) throw new Error(`tomorrow has ${day.runs.length} runs between stations 1 and 49; the bench is made for 40`);
  const stations = new Set(day.runs.flatMap((trip) => trip.trip_data.trip_stations.map((stop) => stop.station_id))).size;
  console.log('Each time runs from its answer\'s arrival to the end of the frame that shows it; its floor, measured in the same page,');
  console.log('is the same answer fetched again, from its arrival: its body taken as text, JSON.parse, then the drawn HTML set at once,');
  console.log('laid out and painted. Medians, and the median ratio with the lowest and highest page\'s; "reading" is the floor\'s time to the text, which the developer');
  console.log('tools driving the page lengthen (they decode each answer first), and the last ratio is against the floor without it.');
  printLoad('before');
  try {
    for (const cpuRate of rates) for (const [index, build] of builds.entries()) {
      const figures = await measure(browser, servers[index].url, day, cpuRate);
      const at = `${cpuRate}× CPU, ${runs} pages${builds.length > 1 ? `, ${build.label}` : ''}`;
      for (const count of dayLengths) {
        const size = (Buffer.byteLength(count === 40 ? text : answerOfLength(text, count)) / 1e6).toFixed(2);
        const lists = figures.lists.get(count) ?? [];
        // The ratios a change must not make worse, as they were at 4× CPU when the network became what travellers wait on.
        const marked = count === 40 && cpuRate === 4;
        printAgainstFloor(`trip list of ${count} runs (${size} MB), first screenful (${at})`, lists.map((list) => list.firstScreen), marked ? 'no worse than 1.5×' : undefined);
        printAgainstFloor(`trip list of ${count} runs (${size} MB), whole list (${at})`, lists.map((list) => list.whole), marked ? 'no worse than 2.0×' : undefined);
        printFigure(`  from the tap on "Search buses" (median)`, median(lists.map((list) => list.wholeFromTap)), 'ms');
      }
      printFigure(`station-details requests of the 40-run list, for ${stations} distinct stations (most of ${runs})`, Math.max(...figures.stationRequests), '', `≤ ${stations}`);
      printAgainstFloor(`60-seat map screen drawn after its details (${at})`, figures.map, cpuRate === 4 ? 'no worse than 1.8×' : undefined);
      printFigure(`  from the tap on the run's card (median)`, median(figures.mapFromTap), 'ms');
      printFigure(`seat tap: picked look after the price answer (${at}, median)`, median(figures.tap), 'ms', cpuRate === 1 ? '≤ 30 ms' : undefined);
      const scroll = figures.scroll;
      printFigure(
        `scrolling the 200-run list top to bottom, ${scrollStep} px a frame (${at}): frames over 50 ms, most of any page (median ${median(scroll.map((one) => one.frames))} frames a page)`,
        Math.max(...scroll.map((one) => one.longFrames)),
        '',
        cpuRate === 4 ? '0' : undefined,
      );
      printFigure(`  longest frame the browser reported over 50 ms, most of any page`, Math.max(...scroll.map((one) => one.longestFrame)), 'ms');
      printFigure(`  longest gap between two frames, median of the pages`, median(scroll.map((one) => one.longestGap)), 'ms');
      printLoad(`after the ${cpuRate}× figures`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((one) => one.close()));
  }
}
