// Reading a day's answer in JS, without the browser: the JSON readers that keep numbers as
// written, compared on the day's real text (each checked to give what the app's reader gives),
// then the app's whole reading of 10, 40 and 200 runs (JSON and records).
// It runs in a Node of its own with the engine's JSON source text access turned on, as
// Chromium has it, so that every candidate can be measured.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LosslessNumber, parse } from 'lossless-json';
import { startTestServer } from '../server/testing';
import { addDays, localDay } from '../server/time';
import { decodeJson, encodeJson } from '../src/app/data/json';
import { dataList } from '../src/app/data/online/envelope';
import { TripDetailsModel } from '../src/app/models/public_services/trip_details/trip_details_model';
import { median, printFigure, printLoad } from './browser';

const rounds = 9;
const here = fileURLToPath(import.meta.url);

type Reviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const sourceReviver: Reviver = (_key, value, context) => (typeof value === 'number' ? new LosslessNumber(context?.source ?? '') : value);

const readers: Record<string, (text: string) => unknown> = {
  "the app's decodeJson": decodeJson,
  'lossless-json alone, repeated keys allowed': (text) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }),
  'JSON.parse with a source-text reviver': (text) => JSON.parse(text, sourceReviver as (key: string, value: unknown) => unknown),
  'JSON.parse, numbers as doubles (not exact; the floor)': (text) => JSON.parse(text),
};

function timeOf(work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  // The first two rounds warm the engine up.
  return median(times.slice(2));
}

function withRuns(text: string, count: number): string {
  const answer = parse(text) as { data: { id: LosslessNumber }[] };
  const data = Array.from({ length: count }, (_, i) => {
    const run = answer.data[i % answer.data.length];
    const copy = Math.floor(i / answer.data.length);
    return copy === 0 ? run : { ...run, id: new LosslessNumber(String(Number(run.id.value) + copy * 100_000)) };
  });
  return encodeJson({ ...answer, data });
}

async function measure(): Promise<void> {
  const server = await startTestServer();
  const day = addDays(localDay(Date.now()), 1);
  const text = await (await fetch(`${server.apiUrl}run_trips?date=${day}&station_from_id=1&station_to_id=49`)).text();
  await server.close();
  printLoad('before');
  const expected = encodeJson(decodeJson(text));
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
    const answer = withRuns(text, count);
    const figure = timeOf(() => dataList(decodeJson(answer), (value) => TripDetailsModel.fromJson(value)));
    const records = timeOf(() => dataList(JSON.parse(answer, sourceReviver as (key: string, value: unknown) => unknown), (value) => TripDetailsModel.fromJson(value)));
    printFigure(`day of ${count} runs: decodeJson and the run records (median of ${rounds})`, figure, 'ms');
    printFigure(`day of ${count} runs: the run records alone, from a ready JSON value (median of ${rounds})`, records - timeOf(() => JSON.parse(answer, sourceReviver as (key: string, value: unknown) => unknown)), 'ms');
  }
  printLoad('after');
}

export function run(): Promise<void> {
  execFileSync(process.execPath, ['--harmony-json-parse-with-source', '--import', 'tsx', here], { stdio: 'inherit' });
  return Promise.resolve();
}

if (process.argv[1] === here) await measure();
