// What the server benches print beside each figure, and the load they put on the server.
import autocannon from 'autocannon';
import { loadavg } from 'node:os';

/** The machine's load averages, said at the end of a figure's line. */
export const load = (): string => `load ${loadavg().map((value) => value.toFixed(2)).join(' ')}`;

/** A figure against its floor measured in the same run. */
export const ratio = (value: number, floor: number): string => `${(value / Math.max(floor, 0.001)).toFixed(1)}x the floor`;

/** `url` asked at `connections` for `seconds`: its latency's median and 99th percentile, the failed answers and all answers. */
export async function latency(url: string, seconds: number, headers: Record<string, string> = {}, connections = 100) {
  const result = await autocannon({ url, connections, duration: seconds, workers: 4, headers });
  return { p50: result.latency.p50, p99: result.latency.p99, failed: result.non2xx + result.errors, answers: result.requests.total };
}
