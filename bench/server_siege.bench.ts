// The booking server against a guesser, a seat hoarder, a login flood, connections held from a
// few addresses and clients that take no compression, each figure beside a floor measured in the
// same run. Client addresses are loopback addresses of their own (127.0.0.x), or forwarded ones
// behind a trusted proxy where only the server's reading of them counts.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testClient, type TestClient, type TestUser } from '../server/testing';
import { median } from './browser';
import { latency, load, ratio } from './server_figures';
import { startServerProcess } from './server_process';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Sent {
  status: number;
  body: string;
}

/** One request as a client at `address` sends it: its own loopback address, or a forwarded one (`forwarded`). */
function send(url: string, { method = 'GET', body, headers = {}, address, forwarded }: { method?: string; body?: string; headers?: Record<string, string>; address?: string; forwarded?: string }): Promise<Sent | 'reset'> {
  const target = new URL(url);
  return new Promise((resolve) => {
    const asked = request(
      {
        host: target.hostname, port: target.port, path: target.pathname + target.search, method,
        headers: { ...headers, lang: 'en', ...(forwarded === undefined ? {} : { 'X-Forwarded-For': forwarded }) },
        ...(address === undefined ? {} : { localAddress: address, agent: false }),
        timeout: 10_000,
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += String(chunk)));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: text }));
        answer.on('error', () => resolve('reset'));
      },
    );
    asked.on('error', () => resolve('reset'));
    asked.on('timeout', () => asked.destroy());
    asked.end(body);
  });
}

const loginForm = (mobile: string, password: string): string => new URLSearchParams({ mobile, password }).toString();
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * One address sends a wrong password for a number each time its wait ends (1 s, 2 s ...
 * up to a minute), for `seconds`; meanwhile the number's owner logs in every 2 s, each time from
 * an address the number has not used.
 */
async function guesserAgainstOwner(url: string, client: TestClient, seconds: number): Promise<void> {
  const owner = await client.registerUser();
  const ownerTries = async (count: number, gapMs: number, first: number) => {
    let inside = 0;
    for (let i = 0; i < count; i++) {
      const answer = await send(`${url}/api/login`, { method: 'POST', headers: formHeaders, body: loginForm(owner.mobile, owner.password), forwarded: `198.51.${Math.floor((first + i) / 250)}.${((first + i) % 250) + 1}` });
      if (answer !== 'reset' && answer.status === 200) inside += 1;
      await pause(gapMs);
    }
    return inside;
  };
  const floor = await ownerTries(10, 100, 0);
  const ends = performance.now() + seconds * 1000;
  let guesses = 0;
  const guessing = (async () => {
    while (performance.now() < ends) {
      const answer = await send(`${url}/api/login`, { method: 'POST', headers: formHeaders, body: loginForm(owner.mobile, `guess-${guesses}`), forwarded: '203.0.113.66' });
      if (answer === 'reset') continue;
      if (answer.status === 401) guesses += 1;
      const wait = /try again in (\d+) second/.exec(answer.body)?.[1];
      await pause(wait === undefined ? 0 : Number(wait) * 1000);
    }
  })();
  const tries = Math.floor(seconds / 2);
  const inside = await ownerTries(tries, 2000, 1000);
  await guessing;
  console.log(
    `A guesser at one address (${guesses} wrong passwords in ${seconds} s, each as its wait ended): the owner logged in ${inside} of ${tries} times ` +
      `from addresses the number had not used (wanted: all); without the guesser, ${floor} of 10; ${load()}`,
  );
}

/**
 * Five addresses, one account each, hold every seat of a run and decline and book them
 * again every 8 s; a traveller at another address tries to book a seat of it twice a second.
 */
async function hoarderAgainstTraveller(url: string, client: TestClient, holdSeconds: number): Promise<void> {
  // A run of 49 seats, as the probe's.
  let run = await client.findRun({ index: 0 });
  for (let index = 1; run.freeSeatIds.length !== 49 && index < 40; index++) run = await client.findRun({ index });
  const hoarders = await Promise.all(Array.from({ length: 5 }, async () => (await client.newTraveller()).token));
  const traveller = (await client.newTraveller()).token;
  const book = async (token: string, seatIds: number[], forwarded: string) => {
    const answer = await send(`${url}/api/payment-with-fawery`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ run_trip_id: run.runId, tripData_id: run.tripDataId, stationFrom_id: run.stationFromId, stationTo_id: run.stationToId, degree_id: run.degreeId, seatId: seatIds }),
      forwarded,
    });
    return answer === 'reset' ? null : ((JSON.parse(answer.body) as { payment_url?: string }).payment_url ?? null);
  };
  // The floor: the traveller books and declines a seat with no one hoarding.
  const floorStarted = performance.now();
  const floorUrl = await book(traveller, [run.freeSeatIds[0]], '192.0.2.200');
  const floorMs = performance.now() - floorStarted;
  if (floorUrl !== null) await send(`${floorUrl}/decline`, { method: 'POST' });

  // A quarter of the run each at most: for 49 seats, twelve for each of four addresses and one for the fifth.
  const share = Math.floor(run.freeSeatIds.length / 4);
  const shares = [0, 1, 2, 3, 4].map((i) => run.freeSeatIds.slice(i * share, i * share + share)).filter((seats) => seats.length > 0);
  const started = performance.now();
  let hoarding = true;
  const hoarded = shares.map(async (seats, i) => {
    const address = `203.0.113.${i + 1}`;
    while (hoarding) {
      const held = (await Promise.all([seats.slice(0, 10), seats.slice(10)].filter((part) => part.length > 0).map((part) => book(hoarders[i], part, address)))).filter((held) => held !== null);
      await pause(8000);
      await Promise.all(held.map((paymentUrl) => send(`${paymentUrl}/decline`, { method: 'POST' })));
    }
  });
  await pause(500);
  let tries = 0;
  let gotAfter: number | null = null;
  const giveUp = started + (holdSeconds + 60) * 1000;
  while (gotAfter === null && performance.now() < giveUp) {
    tries += 1;
    for (const seatId of run.freeSeatIds) {
      if ((await book(traveller, [seatId], '192.0.2.201')) !== null) {
        gotAfter = (performance.now() - started) / 1000;
        break;
      }
    }
    if (gotAfter === null) await pause(500);
  }
  hoarding = false;
  await Promise.all(hoarded);
  console.log(
    `Five addresses declining and booking a run's ${run.freeSeatIds.length} seats again every 8 s: a traveller got a seat after ` +
      `${gotAfter === null ? `none in ${holdSeconds + 60} s` : `${gotAfter.toFixed(1)} s`} of the hoarder's first booking, ${tries} rounds of tries ` +
      `(bound: the hold time, ${holdSeconds} s); the floor, a booking with no one hoarding, ${floorMs.toFixed(1)} ms; ${load()}`,
  );
}

/**
 * 60 connections send wrong passwords for five numbers from a thousand addresses as fast
 * as they are answered; meanwhile 70 travellers log in one by one, each from an address of its
 * own, and 20 connections ask for the cities.
 */
async function loginFlood(url: string, client: TestClient): Promise<void> {
  const victims = await Promise.all(Array.from({ length: 5 }, () => client.registerUser()));
  const honest: TestUser[] = [];
  for (let i = 0; i < 70; i++) honest.push(await client.registerUser());
  const cities = `${url}/api/cities`;
  const quiet = await latency(cities, 5, {}, 20);
  let flooding = true;
  let sent = 0;
  const flood = Array.from({ length: 60 }, async (_, connection) => {
    while (flooding) {
      sent += 1;
      const victim = victims[sent % victims.length];
      await send(`${url}/api/login`, { method: 'POST', headers: formHeaders, body: loginForm(victim.mobile, `guess-${sent}`), forwarded: `203.0.${connection}.${sent % 17}` });
    }
  });
  const during = latency(cities, 8, {}, 20);
  let refused = 0;
  let slowest = 0;
  for (const [i, user] of honest.entries()) {
    const started = performance.now();
    const answer = await send(`${url}/api/login`, { method: 'POST', headers: formHeaders, body: loginForm(user.mobile, user.password), forwarded: `198.18.${Math.floor(i / 200)}.${(i % 200) + 1}` });
    slowest = Math.max(slowest, performance.now() - started);
    if (answer === 'reset' || answer.status !== 200) refused += 1;
  }
  const flooded = await during;
  flooding = false;
  await Promise.all(flood);
  console.log(
    `A login flood (60 connections, ${sent} guesses): ${refused} of 70 honest logins refused (wanted: 0), the slowest ${Math.round(slowest)} ms; ` +
      `cities at 20 connections p99 ${flooded.p99} ms beside ${quiet.p99} ms quiet (${ratio(flooded.p99, quiet.p99)}; target 3x); ${load()}`,
  );
}

/** Under a limit of 1024 descriptors, 11 addresses hold 100 idle connections each; honest clients at other addresses ask for the cities. */
async function heldDescriptors(folder: string): Promise<void> {
  const { child, url } = await startServerProcess(join(folder, 'descriptors.sqlite'), { MAX_CONNECTIONS_PER_ADDRESS: '100', KEEP_ALIVE_SECONDS: '60', HEADERS_TIMEOUT_SECONDS: '60', REQUEST_TIMEOUT_SECONDS: '60' }, { descriptors: 1024 });
  const { port } = new URL(url);
  const honestRound = async (): Promise<number> => {
    let reset = 0;
    await Promise.all(Array.from({ length: 10 }, async (_, worker) => {
      for (let i = 0; i < 20; i++) {
        const answer = await send(`${url}/api/cities`, { address: `127.0.1.${worker + 1}` });
        if (answer === 'reset' || answer.status !== 200) reset += 1;
      }
    }));
    return reset;
  };
  try {
    const floor = await honestRound();
    const sockets = await Promise.all(Array.from({ length: 11 }, (_, a) =>
      Promise.all(Array.from({ length: 100 }, () => new Promise<Socket | null>((resolve) => {
        const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: `127.0.0.${a + 2}` });
        socket.on('error', () => resolve(null));
        socket.once('connect', () => resolve(socket));
      }))),
    ));
    await pause(500);
    const reset = await honestRound();
    const open = sockets.flat().filter((socket) => socket !== null && !socket.destroyed).length;
    for (const socket of sockets.flat()) socket?.destroy();
    console.log(
      `11 addresses holding 100 connections each under a limit of 1024 descriptors: ${reset} of 200 honest requests reset or refused ` +
        `(${((reset / 200) * 100).toFixed(0)}%; wanted: 0), beside ${floor} of 200 without them; ${open} of their 1100 still open; ${load()}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

/**
 * A bare Node HTTP server in a process of its own that answers every request with the bytes of
 * `file`. The very bytes, not as many of another kind: the load client takes each body as UTF-8
 * text, and a few hundred non-ASCII bytes in a megabyte make that its slowest part, so that a
 * body of plain letters moves some 2.6 times faster.
 */
function bareServer(file: string): Promise<{ child: ChildProcess; url: string }> {
  const code = `const body = require('node:fs').readFileSync(${JSON.stringify(file)});
    require('node:http').createServer((_q, s) => { s.setHeader('content-type', 'application/json'); s.end(body); })
      .listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => child.stdout.on('data', (chunk: Buffer) => {
    const port = /port (\d+)/.exec(String(chunk))?.[1];
    if (port !== undefined) resolve({ child, url: `http://127.0.0.1:${port}/` });
  }));
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'booking-siege-'));
  const holdSeconds = 60;
  // Addresses read from X-Forwarded-For; the per-address and per-account limits at their defaults.
  const forwardedEnv = {
    TRUST_PROXY: 'true', LOGINS_PER_HOUR: '1000000', HOLD_MINUTES: String(holdSeconds / 60),
    MAX_HELD_SEATS: '20', MAX_HELD_SEATS_PER_ADDRESS: '40', MAX_RUN_SHARE_PER_ADDRESS: '25', BOOKINGS_PER_MINUTE: '20',
  };
  const guessed = await startServerProcess(join(folder, 'guessed.sqlite'), forwardedEnv);
  const hoarded = await startServerProcess(join(folder, 'hoarded.sqlite'), forwardedEnv);
  const plain = await startServerProcess(join(folder, 'plain.sqlite'));
  try {
    console.log(`machine at the start: ${load()}`);
    // Rows 2 and 3 take minutes of waiting each, on servers of their own: side by side.
    await Promise.all([
      guesserAgainstOwner(guessed.url, testClient(guessed.url), 150),
      hoarderAgainstTraveller(hoarded.url, testClient(hoarded.url), holdSeconds),
    ]);
    await loginFlood(guessed.url, testClient(guessed.url));
    await heldDescriptors(folder);

    // run_trips at 100 connections from clients that ask for no encoding, beside cities.
    const client = testClient(plain.url);
    const day = (await client.findRun()).day;
    const list = `${client.apiUrl}run_trips?date=${day}&station_from_id=1&station_to_id=49`;
    const body = Buffer.from(await (await fetch(list, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer());
    const bodyFile = join(folder, 'run_trips.json');
    writeFileSync(bodyFile, body);
    // What moving these bytes costs here at all: a bare Node server in a process of its own, sending the same body.
    const bare = await bareServer(bodyFile);
    await latency(list, 2, { 'accept-encoding': 'identity' });
    // Taken in turns, so that a change of the machine's load falls on all three alike.
    const rounds: { floor: number; identity: number; transport: number; identityMedian: number; transportMedian: number }[] = [];
    let failed = 0;
    for (let round = 0; round < 3; round++) {
      const floor = await latency(`${client.apiUrl}cities`, 4);
      const identity = await latency(list, 4, { 'accept-encoding': 'identity' });
      const transport = await latency(bare.url, 4);
      rounds.push({ floor: floor.p99, identity: identity.p99, transport: transport.p99, identityMedian: identity.p50, transportMedian: transport.p50 });
      failed += identity.failed;
    }
    bare.child.kill('SIGTERM');
    const gzip = await latency(list, 4, { 'accept-encoding': 'gzip' });
    const [floor, identity, transport, identityMedian, transportMedian] = (['floor', 'identity', 'transport', 'identityMedian', 'transportMedian'] as const).map((kind) => median(rounds.map((round) => round[kind])));
    // With 100 connections each waiting for its answer, an answer waits for the 99 others to be
    // sent: the bare server's figure is what these bytes cost here, below which no server goes.
    const reach = transport > 3 * floor ? `out of reach here, where the bare server alone is ${ratio(transport, floor)}` : 'within reach';
    console.log(
      `run_trips (${(body.length / 1e6).toFixed(2)} MB) with no encoding asked, 100 connections, medians of 3 rounds: p99 ${identity} ms (median ${identityMedian} ms), ${failed} failed ` +
        `(${ratio(identity, floor)}, cities at 100 connections p99 ${floor} ms; target 3x, ${reach}); ` +
        `a bare Node server sending the same body, the second floor: p99 ${transport} ms (median ${transportMedian} ms; ${ratio(identity, transport)}); gzip p99 ${gzip.p99} ms; ${load()}`,
    );
  } finally {
    for (const { child } of [guessed, hoarded, plain]) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    rmSync(folder, { recursive: true, force: true });
  }
}
