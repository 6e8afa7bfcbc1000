// Load on the booking server: the runs of a busy day, the runs of many days and journeys at
// once, a seat price, bookings one by one, and what a durable commit costs on this disk.
// The server runs in a process of its own, as in use, so that the load tool does not share its thread.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testClient, type TestRun } from '../server/testing';
import { addDays, localDay } from '../server/time';
import { startServerProcess } from './server_process';

const targets = { p99Ms: 50, manyDaysP99Ms: 100, bookingMedianMs: 20 };

async function load(title: string, url: string, headers: Record<string, string> = {}): Promise<void> {
  // Several client threads, so that the client is not what limits the figures.
  const result = await autocannon({ url, connections: 50, duration: 10, workers: 4, headers });
  const p99 = result.latency.p99;
  const verdict = p99 < targets.p99Ms ? 'ok' : `over the ${targets.p99Ms} ms target`;
  console.log(
    `${title}: ${Math.round(result.requests.average)} requests/s, p99 ${p99} ms (${verdict}); ` +
      `${result.non2xx + result.errors} failed, ${(result.throughput.average / 1e6).toFixed(1)} MB/s`,
  );
}

/** Journeys with many runs a day, both ways along the busiest roads. */
const journeys = [[1, 49], [49, 1], [1, 21], [21, 1], [2, 50], [50, 2], [7, 49], [49, 7], [1, 50], [50, 1]];
const manyDays = 60;

/**
 * 100 connections asking for the runs of the next 60 days on ten journeys, in a shuffled order that
 * each connection walks from its start; the answers are built as they are first asked for.
 */
async function loadManyDays(url: string): Promise<void> {
  const today = localDay(Date.now());
  const paths = journeys.flatMap(([from, to]) =>
    Array.from({ length: manyDays }, (_, offset) => `/api/run_trips?date=${addDays(today, offset + 1)}&station_from_id=${from}&station_to_id=${to}`),
  );
  for (let i = paths.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [paths[i], paths[j]] = [paths[j], paths[i]];
  }
  // Meanwhile 20 connections ask for a small answer: building and compressing the large ones must not hold them up.
  const [result, small] = await Promise.all([
    autocannon({
      url,
      connections: 100,
      duration: 15,
      // Several client threads, so that the client is not what limits the figures.
      workers: 4,
      headers: { 'accept-encoding': 'gzip' },
      requests: paths.map((path) => ({ method: 'GET', path })),
    }),
    autocannon({ url: `${url}/api/cities`, connections: 20, duration: 15 }),
  ]);
  const p99 = result.latency.p99;
  const verdict = p99 <= targets.manyDaysP99Ms ? 'ok' : `over the ${targets.manyDaysP99Ms} ms target`;
  console.log(
    `run_trips of ${manyDays} days x ${journeys.length} journeys, gzip, 100 connections: ${Math.round(result.requests.average)} requests/s, ` +
      `median ${result.latency.p50} ms, p99 ${p99} ms (${verdict}), max ${result.latency.max} ms; ${result.non2xx + result.errors} failed`,
  );
  console.log(`  cities at 20 connections meanwhile: median ${small.latency.p50} ms, p99 ${small.latency.p99} ms; ${small.non2xx + small.errors} failed`);
}

/** The time of one small commit in WAL mode with the given synchronous setting, on a file in `folder`. */
function commitCost(folder: string, synchronous: 'NORMAL' | 'FULL'): number {
  const db = new Database(join(folder, `commit-${synchronous}.sqlite`));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous}`);
    db.exec('CREATE TABLE marks (id INTEGER PRIMARY KEY, at INTEGER NOT NULL)');
    const insert = db.prepare('INSERT INTO marks (at) VALUES (?)');
    const times: number[] = [];
    for (let i = 0; i < 500; i++) {
      const started = performance.now();
      insert.run(i);
      times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    db.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[Math.floor((sorted.length - 1) / 2)] + sorted[Math.ceil((sorted.length - 1) / 2)]) / 2;
};

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'booking-bench-'));
  const { child, url } = await startServerProcess(join(folder, 'booking.sqlite'));
  const server = testClient(url);
  try {
    const day = addDays(localDay(Date.now()), 1);
    const search = `${server.apiUrl}run_trips?date=${day}&station_from_id=1&station_to_id=49`;
    const runs = ((await (await fetch(search)).json()) as { data: unknown[] }).data.length;
    if (runs < 40) throw new Error(`the day ${day} has ${runs} runs between stations 1 and 49; 40 are needed`);
    const size = (await (await fetch(search)).arrayBuffer()).byteLength;
    console.log(`run_trips of ${day}, 1 to 49: ${runs} runs, ${(size / 1e6).toFixed(2)} MB as JSON`);

    const normal = commitCost(folder, 'NORMAL');
    const full = commitCost(folder, 'FULL');
    console.log(`one commit in WAL: median ${full.toFixed(3)} ms with synchronous = FULL, ${normal.toFixed(3)} ms with NORMAL (500 commits each)`);

    const first = await server.findRun();
    await load('run_trips, gzip (as browsers and phones ask for it)', search, { 'accept-encoding': 'gzip' });
    await load('run_trips, uncompressed', search);
    await load(
      'ticket-price',
      `${server.apiUrl}ticket-price?run_trip_id=${first.runId}&trip_seat_id=${first.tripSeatId}` +
        `&station_from_id=1&station_to_id=49&degree_id=${first.degreeId}`,
    );

    await loadManyDays(url);

    const { token } = await server.newTraveller();
    const seats: { run: TestRun; seatId: number }[] = [];
    for (let index = 0; seats.length < 50; index++) {
      const found = await server.findRun({ index });
      for (const seatId of found.freeSeatIds.slice(0, 10)) seats.push({ run: found, seatId });
    }
    const times: number[] = [];
    for (const { run: target, seatId } of seats.slice(0, 50)) {
      const started = performance.now();
      await server.bookSeatsDirectly(token, { run: target, seatIds: [seatId] });
      times.push(performance.now() - started);
    }
    const settle = median(times);
    const verdict = settle < targets.bookingMedianMs ? 'ok' : `over the ${targets.bookingMedianMs} ms target`;
    console.log(`booking one seat: median ${settle.toFixed(1)} ms over ${times.length} bookings (${verdict})`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(folder, { recursive: true, force: true });
  }
}
