// The booking server against hostile clients, each figure beside a floor measured in the same run:
// a form body built to be slow to read, slow readers, a login flood, and trip details and trip
// lists at 100 connections. The server runs in a process of its own, as in use.
import autocannon from 'autocannon';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testClient } from '../server/testing';
import { median } from './browser';
import { latency, load, ratio } from './server_figures';
import { startServerProcess } from './server_process';


async function timed(send: () => Promise<unknown>, times: number): Promise<number> {
  const spent: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await send();
    spent.push(performance.now() - started);
  }
  return median(spent);
}

/** Sockets that ask for a large answer and read 32 bytes every second, as long as the server lets them. */
function slowReaders(url: string, path: string, count: number): { stop: () => void } {
  const { port } = new URL(url);
  const sockets: Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  for (let i = 0; i < count; i++) {
    const socket = connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    socket.pause();
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    timers.push(setInterval(() => socket.read(32), 1000));
    sockets.push(socket);
  }
  return {
    stop: () => {
      for (const timer of timers) clearInterval(timer);
      for (const socket of sockets) socket.destroy();
    },
  };
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'booking-abuse-'));
  const { child, url } = await startServerProcess(join(folder, 'booking.sqlite'), { SEND_TIMEOUT_SECONDS: '10', LOGINS_PER_HOUR: '1000000' });
  const server = testClient(url);
  try {
    const run = await server.findRun();
    const day = run.day;
    const list = `${server.apiUrl}run_trips?date=${day}&station_from_id=1&station_to_id=49`;
    const details = `${server.apiUrl}run_trip/${run.runId}?station_from_id=1&station_to_id=49`;
    const cities = `${server.apiUrl}cities`;
    console.log(`machine at the start: ${load()}`);

    // 1: a 64 KB form body of separators, beside a 64 KB JSON body of one field.
    const post = (body: string, type: string) => fetch(`${server.apiUrl}login`, { method: 'POST', headers: { 'Content-Type': type }, body }).then((a) => a.arrayBuffer());
    const hostile = await timed(() => post('a&'.repeat(32_000), 'application/x-www-form-urlencoded'), 20);
    const plain = await timed(() => post(JSON.stringify({ mobile: 'a'.repeat(64_000 - 14) }), 'application/json'), 20);
    console.log(`64 KB form body "a&a&...": median ${hostile.toFixed(1)} ms, beside ${plain.toFixed(1)} ms for 64 KB of JSON (${ratio(hostile, plain)}); target under 50 ms`);

    // 12 and 7 need a warm server: every answer asked for once.
    await fetch(list, { headers: { 'accept-encoding': 'gzip' } });
    await fetch(details, { headers: { 'accept-encoding': 'gzip' } });
    const floor = await latency(cities, 5);
    console.log(`floor: cities at 100 connections, p50 ${floor.p50} ms, p99 ${floor.p99} ms; ${load()}`);

    // 7: trip details at 100 connections.
    const detailed = await latency(details, 5, { 'accept-encoding': 'gzip' });
    console.log(`run_trip details, gzip, 100 connections: p99 ${detailed.p99} ms (${ratio(detailed.p99, floor.p99)}; target 100 ms), ${detailed.failed} failed; ${load()}`);

    // 12: the trip list at 100 connections, 12 runs: as a client that takes gzip alone, and as
    // browsers and the app's web view ask (brotli). The server's own CPU time per answer, from
    // /proc, tells its cost apart from the machine's load.
    const serverCpuMs = (): number => {
      const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
    };
    for (const encoding of ['gzip', 'gzip, deflate, br']) {
      const p99s: number[] = [];
      let answers = 0;
      const cpuBefore = serverCpuMs();
      for (let round = 0; round < 12; round++) {
        const measured = await latency(list, 3, { 'accept-encoding': encoding });
        p99s.push(measured.p99);
        answers += measured.answers;
      }
      const cpuEach = ((serverCpuMs() - cpuBefore) * 1000) / Math.max(answers, 1);
      const over = p99s.filter((p99) => p99 > 100).length;
      console.log(
        `run_trips, ${encoding}, 100 connections, 12 runs of 3 s: p99 ${p99s.join(', ')} ms; median ${median(p99s)} ms ` +
          `(${ratio(median(p99s), floor.p99)}); ${over} of 12 over 100 ms; ${Math.round(answers / 36)} answers/s, ` +
          `server CPU ${Math.round(cpuEach)} µs an answer; ${load()}`,
      );
    }

    // 4: honest requests while 500 slow readers hold large answers.
    // The server's open descriptors tell how many of their connections it still holds.
    const descriptors = (): number => readdirSync(`/proc/${child.pid}/fd`).length;
    const before = descriptors();
    const readers = slowReaders(url, `/api/run_trips?date=${day}&station_from_id=1&station_to_id=49`, 500);
    const during = await latency(cities, 15, {}, 20);
    const held = descriptors() - before;
    readers.stop();
    const quiet = await latency(cities, 5, {}, 20);
    console.log(
      `500 slow readers (32 B a second, send limit 10 s): cities at 20 connections p99 ${during.p99} ms beside ${quiet.p99} ms without them ` +
        `(${ratio(during.p99, quiet.p99)}); the server held ${held} descriptors more than before them after 15 s; ${load()}`,
    );

    // 8: uncached reads while one account logs in as fast as it can.
    const { user, token } = await server.newTraveller();
    const tickets = `${server.apiUrl}my-tickets`;
    const alone = await latency(tickets, 5, { Authorization: `Bearer ${token}` }, 20);
    const form = new URLSearchParams({ mobile: user.mobile, password: user.password }).toString();
    const flood = autocannon({
      url: `${server.apiUrl}login`, connections: 50, duration: 10, method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form,
    });
    const flooded = await latency(tickets, 10, { Authorization: `Bearer ${token}` }, 20);
    const flooding = await flood;
    console.log(
      `login flood (${Math.round(flooding.requests.average)} logins/s tried): my-tickets at 20 connections p50 ${flooded.p50} ms beside ${alone.p50} ms alone ` +
        `(${ratio(flooded.p50, alone.p50)}); ${load()}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(folder, { recursive: true, force: true });
  }
}
