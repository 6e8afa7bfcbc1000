// Reading a day's answer in JS, without the browser: the JSON readers that keep numbers as
// written, compared on the day's real text (each checked to give what lossless-json gives),
// then the app's reading of a day of 10, 40 and 200 runs: its JSON, then its run records.
// It runs in a Node of its own, with a collector it can call; the engine's JSON source text
// access, which one candidate needs, is on in Node 24 and later as in Chromium.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LosslessNumber, parse } from 'lossless-json';
import { startTestServer } from '../server/testing';
import { addDays, localDay } from '../server/time';
import { decodeJson, encodeJson } from '../src/app/base/json';
import { dataList } from '../src/app/data/online/envelope';
import { TripDetailsModel } from '../src/app/models/public_services/trip_details/trip_details_model';
import { median, printFigure, printLoad } from './browser';

const rounds = 9;
const here = fileURLToPath(import.meta.url);

type Reviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const sourceReviver: Reviver = (_key, value, context) => (typeof value === 'number' ? new LosslessNumber(context?.source ?? '') : value);

const readers: Record<string, (text: string) => unknown> = {
  'lossless-json alone, repeated keys allowed': (text) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }),
  "the app's decodeJson": decodeJson,
  'JSON.parse with a source-text reviver': (text) => JSON.parse(text, sourceReviver as (key: string, value: unknown) => unknown),
  'JSON.parse, numbers as doubles (not exact; the floor)': (text) => JSON.parse(text),
};

function timeOf(work: () => unknown): number {
  return timesOf(rounds + 2, work);
}

// The median time of `count` rounds of `work(round)`, the first two left out: they warm the
// engine up.
function timesOf(count: number, work: (round: number) => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < count; round++) {
    const start = performance.now();
    work(round);
    times.push(performance.now() - start);
  }
  return median(times.slice(2));
}

// The day's answer with `count` runs (the real ones cut or repeated with new run ids), its trip
// definitions marked with `round`, so that no round reads one that an earlier round has read.
function withRuns(text: string, count: number, round: number): string {
  const answer = parse(text) as { data: { id: LosslessNumber; trip_data: { notes: string } }[] };
  const data = Array.from({ length: count }, (_, i) => {
    const run = answer.data[i % answer.data.length];
    const copy = Math.floor(i / answer.data.length);
    const trip_data = { ...run.trip_data, notes: `round ${round}` };
    return { ...run, id: new LosslessNumber(String(Number(run.id.value) + copy * 100_000)), trip_data };
  });
  return encodeJson({ ...answer, data });
}

async function measure(): Promise<void> {
  const server = await startTestServer();
  const day = addDays(localDay(Date.now()), 1);
  const text = await (await fetch(`${server.apiUrl}run_trips?date=${day}&station_from_id=1&station_to_id=49`)).text();
  await server.close();
  printLoad('before');
  const expected = encodeJson(readers['lossless-json alone, repeated keys allowed'](text));
  for (const [name, read] of Object.entries(readers)) {
    let exact: string;
    try {
      exact = encodeJson(read(text)) === expected ? 'same text written back' : 'other values';
    } catch {
      exact = 'other values';
    }
    printFigure(`JSON of 40 runs (${(text.length / 1e6).toFixed(2)} MB): ${name}, ${exact} (median of ${rounds})`, timeOf(() => read(text)), 'ms');
  }
  for (const count of [10, 40, 200]) {
    const texts = Array.from({ length: rounds + 2 }, (_, round) => withRuns(text, count, round));
    const values = texts.map((answer) => decodeJson(answer));
    const decoding = timesOf(texts.length, (round) => decodeJson(texts[round]));
    const records = timesOf(texts.length, (round) => dataList(values[round], (value) => TripDetailsModel.fromJson(value)));
    const size = (texts[0].length / 1e6).toFixed(2);
    printFigure(`day of ${count} runs (${size} MB): decodeJson (median of ${rounds})`, decoding, 'ms');
    printFigure(`day of ${count} runs: its run records, from the decoded value (median of ${rounds})`, records, 'ms');
  }
  printFigure('heap kept by one long name read from each of 20 texts of 2 MB (after a full collection)', keptByNames() / 1e6, 'MB', 'far below the 40 MB of the texts');
  printLoad('after');
}

// What stays in memory when only a string read out of each text is kept: a string that is a
// view of its text would keep the whole text.
function keptByNames(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) throw new Error('the bench runs with --expose-gc');
  const names: unknown[] = [];
  collect();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 20; i++) {
    const text = `{"name":"a station name long enough ${i}","rest":"${'x'.repeat(2_000_000)}"}`;
    names.push((decodeJson(text) as { name: string }).name);
  }
  collect();
  const kept = process.memoryUsage().heapUsed - before;
  // The names are still in use here, so the collection above could not take them.
  if (names.length !== 20) throw new Error('a name is missing');
  return kept;
}

export function run(): Promise<void> {
  execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', here], { stdio: 'inherit' });
  return Promise.resolve();
}

if (process.argv[1] === here) await measure();
