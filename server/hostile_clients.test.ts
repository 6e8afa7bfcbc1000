// What one client, or a few, can do to everyone else: bodies built to be slow to read, floods of
// logins, hoarded seats, held connections.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const form = 'application/x-www-form-urlencoded';

describe('form bodies built to be slow to read', () => {
  const bodyBytes = 64 * 1000;
  it.each([
    ['one name repeated', 'login', 'a&'.repeat(bodyBytes / 2)],
    ['one name with values repeated', 'login', 'mobile=1&'.repeat(bodyBytes / 9)],
    ['many names', 'payment-status', Array.from({ length: 6000 }, (_, i) => `f${i}=1`).join('&')],
    ['separators to an address that does not exist', 'no-such-thing', 'a&'.repeat(16_000)],
  ])('are refused as too large, and an honest request beside them is answered: %s', async (_name, path, body) => {
    const hostile = fetch(`${server.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': form, lang: 'en' }, body });
    const honest = fetch(`${server.apiUrl}cities`);
    const [answer, cities] = await Promise.all([hostile, honest]);
    expect(answer.status).toBe(413);
    expect(((await answer.json()) as { message: string }).message).toBe('The request is too large');
    expect(cities.status).toBe(200);
  });

  it('still reads a form with a field sent twice as a list, which no text field takes', async () => {
    const answer = await fetch(`${server.apiUrl}login`, {
      method: 'POST',
      headers: { 'Content-Type': form, lang: 'en' },
      body: 'mobile=01000000000&mobile=01000000001&password=secret-one',
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toBe('The field "mobile number" is not valid');
  });
});

describe('multipart bodies past the total limit', () => {
  const head = '--cut\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n';
  /**
   * Sends a login form whose one field goes on without end, 16 KB at a time while the server
   * reads; gives the answer's status line and how many bytes were sent before it came.
   */
  function endlessForm(headers: string): Promise<{ status: string; sent: number }> {
    return new Promise((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1');
      let sent = 0;
      let answer = '';
      const chunked = headers.includes('chunked');
      const piece = (text: string) => (chunked ? `${text.length.toString(16)}\r\n${text}\r\n` : text);
      const pump = () => {
        while (!socket.destroyed && answer === '' && sent < 32 * 1024 * 1024) {
          const text = sent === 0 ? head : 'x'.repeat(16 * 1024);
          sent += text.length;
          if (!socket.write(piece(text))) return void socket.once('drain', pump);
        }
      };
      socket.on('data', (chunk: Buffer) => {
        answer += String(chunk);
        resolve({ status: answer.split('\r\n')[0], sent });
        socket.destroy();
      });
      socket.on('error', () => undefined);
      socket.on('close', () => reject(new Error(`closed without an answer after ${sent} bytes`)));
      socket.write(`POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=cut\r\n${headers}\r\n`);
      pump();
    });
  }

  it.each([
    ['a length declared past the limit', 'Content-Length: 2000000000\r\n'],
    ['a body sent in chunks with no length', 'Transfer-Encoding: chunked\r\n'],
  ])('are refused with 413 at once, with little of them read: %s', async (_name, headers) => {
    const { status, sent } = await endlessForm(headers);
    expect(status).toBe('HTTP/1.1 413 Payload Too Large');
    // What socket buffers hold on the way besides the limit itself.
    expect(sent).toBeLessThan(8 * 1024 * 1024);
  });
});

describe('a database held by another process', () => {
  it('answers writes 503 with Retry-After at once, keeps serving reads, and writes again once it is let go', async () => {
    const { token } = await server.newTraveller();
    const run = await server.findRun();
    const headers = { Authorization: `Bearer ${token}`, lang: 'en' };
    server.db.exec('BEGIN IMMEDIATE');
    try {
      server.db.prepare("UPDATE app_meta SET value = value WHERE key = 'app'").run();
      const booking = {
        run_trip_id: run.runId, tripData_id: run.tripDataId, stationFrom_id: 1, stationTo_id: 49, degree_id: run.degreeId, seatId: [run.seatId],
      };
      const refused = await fetch(`${server.apiUrl}payment-with-fawery`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(booking),
      });
      expect([refused.status, refused.headers.get('retry-after')]).toEqual([503, '1']);
      expect(((await refused.json()) as { message: string }).message).toBe('The server is busy; please try again in a moment');
      const reads = await Promise.all([
        fetch(`${server.apiUrl}profile`, { headers }),
        fetch(`${server.apiUrl}my-tickets`, { headers }),
        fetch(`${server.apiUrl}run_trips?date=${run.day}&station_from_id=1&station_to_id=49`),
      ]);
      expect(reads.map((answer) => answer.status)).toEqual([200, 200, 200]);
    } finally {
      server.db.exec('ROLLBACK');
    }
    await expect(server.bookSeatsDirectly(token, { run })).resolves.toMatchObject({ run });
  });
});

describe('floods of logins with one\'s own account', () => {
  it('keep the newest sessions of the account only, and are limited per account', async () => {
    const limited = await startTestServer({ maxSessionsPerAccount: 3, loginsPerHour: 5 });
    try {
      const user = await limited.registerUser();
      const tokens: string[] = [];
      for (let i = 0; i < 5; i++) tokens.push(await limited.loginUser(user));
      const statuses = await Promise.all(
        tokens.map((token) => fetch(`${limited.apiUrl}profile`, { headers: { Authorization: `Bearer ${token}` } }).then((answer) => answer.status)),
      );
      expect(statuses).toEqual([401, 401, 200, 200, 200]);
      expect(limited.db.prepare('SELECT count(*) AS n FROM sessions WHERE user_id = ?').get(user.id)).toEqual({ n: 3 });
      await expect(limited.loginUser(user)).rejects.toThrow(/login refused/);
    } finally {
      await limited.close();
    }
  });

  it('hash a bounded number of passwords at once and answer the rest 503 at once, while other requests go on', async () => {
    const limited = await startTestServer({ hashingAtOnce: 1, hashingQueue: 2 });
    try {
      const registrations = Array.from({ length: 8 }, () => limited.registerUser().then(() => 200, (error: Error) => error.message));
      const cities = await fetch(`${limited.apiUrl}cities`);
      expect(cities.status).toBe(200);
      const outcomes = await Promise.all(registrations);
      expect(outcomes.filter((outcome) => outcome === 200)).toHaveLength(3);
      expect(outcomes.filter((outcome) => outcome !== 200)).toEqual(Array(5).fill(expect.stringMatching(/register refused: الخادم مشغول/)));
    } finally {
      await limited.close();
    }
  });
});

describe('clients that hold connections', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ sendTimeoutSeconds: 0.5, keepAliveSeconds: 60, maxConnectionsPerAddress: 3 });
  });
  afterAll(() => limited.close());

  /** A connection from a loopback address of its own, and the moment the server closes it. */
  function open(localAddress: string): { socket: Socket; closed: Promise<number> } {
    const started = Date.now();
    const socket = connect({ port: limited.port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
    return { socket, closed };
  }

  const within = <T>(promise: Promise<T>, ms: number): Promise<T | 'still open'> =>
    Promise.race([promise, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms))]);

  it('are cut off when they do not read their answers within the send time limit', async () => {
    const run = await limited.findRun();
    const { socket, closed } = open('127.0.0.1');
    socket.pause();
    // Several large answers asked for at once: more than the kernel's buffers take.
    const ask = `GET /api/run_trips?date=${run.day}&station_from_id=1&station_to_id=49 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    socket.write(ask.repeat(8));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Reading on now finds the connection reset, well before all eight answers came.
    socket.on('data', () => undefined).resume();
    expect(await within(closed, 5000)).toEqual(expect.any(Number));
    expect(socket.bytesRead).toBeLessThan(4 * 1_000_000);
  });

  it('may hold only so many connections per address; another address is still served', async () => {
    const held = [open('127.0.0.2'), open('127.0.0.2'), open('127.0.0.2')];
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    try {
      const extra = open('127.0.0.2');
      expect(await within(extra.closed, 3000)).toEqual(expect.any(Number));
      const other = open('127.0.0.3');
      const answered = new Promise<string>((resolve) => other.socket.once('data', (chunk: Buffer) => resolve(String(chunk).split('\r\n')[0])));
      other.socket.write('GET /api/cities HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      expect(await within(answered, 3000)).toBe('HTTP/1.1 200 OK');
      other.socket.destroy();
    } finally {
      for (const { socket } of held) socket.destroy();
    }
  });
});

/** Sends a GET of `path` exactly as written and gives the answer's status line. */
function rawStatus(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += String(chunk)));
    socket.on('error', reject);
    socket.on('close', () => resolve(text.split('\r\n')[0]));
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

describe('connections over all addresses', () => {
  /** Connections from a loopback address of its own to `port`, each with the moment the server closes it. */
  const connectFrom = (port: number, localAddress: string, count: number) =>
    Promise.all(
      Array.from({ length: count }, () => {
        const socket = connect({ port, host: '127.0.0.1', localAddress });
        socket.on('error', () => undefined);
        const closed = new Promise<'closed'>((resolve) => socket.once('close', () => resolve('closed')));
        return new Promise<{ socket: Socket; closed: Promise<'closed'> }>((resolve) => socket.once('connect', () => resolve({ socket, closed })));
      }),
    );
  /** A GET of cities from a loopback address of its own: its status line, or what went wrong. */
  const honest = (port: number, localAddress: string) =>
    new Promise<string>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress });
      const timer = setTimeout(() => (socket.destroy(), resolve('no answer in 5 s')), 5000);
      socket.on('error', (error) => (clearTimeout(timer), resolve(`error ${(error as NodeJS.ErrnoException).code}`)));
      socket.once('data', (chunk: Buffer) => (clearTimeout(timer), socket.destroy(), resolve(String(chunk).split('\r\n')[0])));
      socket.write('GET /api/cities HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  const still = (closed: Promise<'closed'>) => Promise.race([closed, new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 300))]);

  it('are capped: a newcomer is let in by closing the oldest connection of the address holding the most', async () => {
    const capped = await startTestServer({ maxConnections: 6, maxConnectionsPerAddress: 100, keepAliveSeconds: 60 });
    const held = [...(await connectFrom(capped.port, '127.0.0.2', 5)), ...(await connectFrom(capped.port, '127.0.0.3', 1))];
    try {
      expect(await honest(capped.port, '127.0.0.4')).toBe('HTTP/1.1 200 OK');
      expect(await Promise.all(held.map(({ closed }) => still(closed)))).toEqual(['closed', 'open', 'open', 'open', 'open', 'open']);
    } finally {
      for (const { socket } of held) socket.destroy();
      await capped.close();
    }
  });

  it('are capped below the descriptor limit read at start, so that honest clients are served when a few addresses hold hundreds', async () => {
    const folderOf = mkdtempSync(join(tmpdir(), 'booking-descriptors-'));
    // 256 descriptors for the whole process, 100 connections allowed per address, three addresses holding them all.
    const child = spawn('sh', ['-c', 'ulimit -n 256 && exec node --import tsx server/main.ts'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, DB_FILE: join(folderOf, 'booking.sqlite'), HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', KEEP_ALIVE_SECONDS: '60', STATIC_DIR: join(folderOf, 'no-app') },
    });
    child.stderr.on('data', () => undefined);
    const port = await new Promise<number>((resolve) => child.stdout.on('data', (chunk: Buffer) => {
      const found = /localhost:(\d+)/.exec(String(chunk));
      if (found !== null) resolve(Number(found[1]));
    }));
    const held = (await Promise.all(['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((address) => connectFrom(port, address, 100)))).flat();
    try {
      const answers = [];
      for (const address of ['127.0.0.9', '127.0.0.10', '127.0.0.11']) answers.push(await honest(port, address));
      expect(answers).toEqual(Array(3).fill('HTTP/1.1 200 OK'));
    } finally {
      for (const { socket } of held) socket.destroy();
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('close', resolve));
      rmSync(folderOf, { recursive: true, force: true });
    }
  });
});

describe('the request log', () => {
  it('masks the payment token however its path is written, and every query value', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await startTestServer({ logLevel: 'info' }, { logStream });
    try {
      const booking = await logged.bookSeatsDirectly((await logged.newTraveller()).token);
      const token = booking.paymentUrl.split('/pay/')[1];
      const paths = [`//pay/${token}`, `/%70ay/${token}`, `/pay//${token}`, `/pay/${token}?lang=en&ref=${token}`, '/api/cities?secret=hunter2'];
      // Spellings a router or a proxy may read as the payment page: an encoded slash, a ";"
      // parameter, a backslash, an encoded percent sign.
      const spellings = [`/pay%2f${token}`, `/pay%2F${token}`, `/pay;a/${token}`, `/pay\\${token}`, `/%2570ay/${token}`];
      const statuses = await Promise.all(paths.map((path) => fetch(`${logged.url}${path}`).then((answer) => answer.status)));
      expect(statuses.slice(0, 4)).toEqual([200, 200, 200, 200]);
      // Sent as written: fetch would turn the backslash into a slash itself.
      const answered = await Promise.all(spellings.map((path) => rawStatus(logged.port, path)));
      expect(answered.every((line) => line.startsWith('HTTP/1.1 '))).toBe(true);
      const log = lines.join('');
      expect(log).toContain('"url":"/pay/***?lang=***&ref=***"');
      expect(log).toContain('"url":"/api/cities?secret=***"');
      expect([log.includes(token), log.includes('hunter2')]).toEqual([false, false]);
    } finally {
      await logged.close();
    }
  });
});

describe('kept trip details', () => {
  it('follow every change of the run\'s seats: a booking, a hold that ends, in either language and encoding', async () => {
    const run = await server.findRun({ index: 2 });
    const booked = async (headers: Record<string, string> = {}) => {
      const answer = (await (await fetch(`${server.apiUrl}run_trip/${run.runId}?station_from_id=1&station_to_id=49`, { headers })).json()) as {
        data: { booking_seats: { seat_id: number }[] };
      };
      return answer.data.booking_seats.some((seat) => seat.seat_id === run.tripSeatId);
    };
    expect(await booked()).toBe(false);
    await server.bookSeatsDirectly((await server.newTraveller()).token, { run });
    expect([await booked(), await booked({ lang: 'en' }), await booked({ 'accept-encoding': 'gzip' })]).toEqual([true, true, true]);
    server.expireHolds();
    expect(await booked({ 'accept-encoding': 'gzip' })).toBe(false);
  });
});
