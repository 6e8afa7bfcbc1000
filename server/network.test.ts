// The seeded network, the run calendar, and what a start does with the database file.
import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, ftruncateSync, mkdtempSync, openSync, renameSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { seedDatabase } from './db/seed';
import { RunCalendar } from './runs';
import { loadSettings } from './settings';
import { startTestServer, testClient, type TestServer } from './testing';
import { addDays, localDay } from './time';

let server: TestServer;
let folder: string;

beforeAll(async () => {
  server = await startTestServer();
  folder = mkdtempSync(join(tmpdir(), 'booking-start-'));
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const all = <T>(sql: string, ...params: unknown[]): T[] => server.db.prepare(sql).all(...params) as T[];

describe('the seeded network', () => {
  it('has at least 50 stations in both languages, each in a city of a governorate', () => {
    const stations = all<{ id: number; name_ar: string; name_en: string; state: number | null }>(
      'SELECT s.id, s.name_ar, s.name_en, c.state_id AS state FROM stations s LEFT JOIN cities c ON c.id = s.city_id',
    );
    expect(stations.length).toBeGreaterThanOrEqual(50);
    for (const station of stations) {
      expect(station.name_ar).toMatch(/[\u0600-\u06FF]/);
      expect(station.name_en).toMatch(/^[A-Za-z0-9 .'-]+$/);
      expect(station.state).not.toBeNull();
    }
    expect(stations.find((s) => s.id === 1)?.name_en).toBe('Cairo - Abbassia');
    expect(stations.find((s) => s.id === 49)?.name_en).toBe('Alexandria - Moharam Bek');
  });

  it('lays out every bus with the driver in front, aisles and numbered seats, in widths 4 and 5', () => {
    const buses = all<{ id: number; width: number; length: number }>('SELECT id, width, length FROM bus_types');
    expect(new Set(buses.map((b) => b.width))).toEqual(new Set([4, 5]));
    const seatCounts: number[] = [];
    for (const bus of buses) {
      const places = all<{ type: number; name: string }>('SELECT type, name FROM bus_seats WHERE bus_type_id = ? ORDER BY position', bus.id);
      expect(places).toHaveLength(bus.width * bus.length);
      expect(places.slice(0, bus.width).filter((p) => p.type === 3)).toHaveLength(1);
      expect(places.filter((p) => p.type === 3)).toHaveLength(1);
      expect(new Set(places.map((p) => p.type))).toEqual(new Set([1, 2, 3]));
      const seats = places.filter((p) => p.type === 1);
      expect(seats.map((s) => s.name)).toEqual(seats.map((_, i) => String(i + 1)));
      seatCounts.push(seats.length);
    }
    expect(Math.max(...seatCounts)).toBe(60);
  });

  it('gives every trip a trip seat for every place of its bus and a price for every journey', () => {
    const gaps = all(
      `SELECT t.id FROM trips t JOIN bus_seats b ON b.bus_type_id = t.bus_type_id
       WHERE NOT EXISTS (SELECT 1 FROM trip_seats s WHERE s.trip_id = t.id AND s.bus_seat_id = b.id AND s.degree_id IS NOT NULL)`,
    );
    expect(gaps).toEqual([]);
    const unpriced = all(
      `SELECT a.id FROM trip_stations a JOIN trip_stations b ON b.trip_id = a.trip_id AND b.rank > a.rank
       JOIN trip_degrees d ON d.trip_id = a.trip_id
       WHERE NOT EXISTS (SELECT 1 FROM lines l WHERE l.trip_station_from_id = a.id AND l.trip_station_to_id = b.id
         AND l.degree_id = d.degree_id AND l.price_go > 0 AND l.price_back > 0)`,
    );
    expect(unpriced).toEqual([]);
  });

  it('runs between 1 and 49 both ways every day from today for 100 days, early morning to late night', async () => {
    const today = localDay(Date.now());
    for (const [from, to] of [[1, 49], [49, 1]]) {
      const days = all<{ day: string; runs: number; first: string; last: string }>(
        `SELECT r.start_date AS day, count(*) AS runs, min(r.start_time) AS first, max(r.start_time) AS last
         FROM run_trips r JOIN trip_stations a ON a.trip_id = r.trip_id AND a.station_id = ?
         JOIN trip_stations b ON b.trip_id = r.trip_id AND b.station_id = ? AND b.rank > a.rank
         WHERE r.start_date BETWEEN ? AND ? GROUP BY r.start_date ORDER BY r.start_date`,
        from, to, today, addDays(today, 100),
      );
      expect(days.map((d) => d.day)).toEqual(Array.from({ length: 101 }, (_, i) => addDays(today, i)));
      for (const day of days) expect([day.runs >= 40, day.first <= '06:00:00', day.last >= '22:00:00']).toEqual([true, true, true]);
    }
  });

  it('derives the runs of new days as the calendar moves on, and keeps the runs of days already derived', () => {
    const db = openDatabase(join(folder, 'calendar.sqlite'), false, seedDatabase);
    try {
      const count = (day: string) => (db.prepare('SELECT count(*) AS n FROM run_trips WHERE start_date = ?').get(day) as { n: number }).n;
      const now = Date.now();
      new RunCalendar(db, 10).ensureAhead(now);
      const later = addDays(localDay(now), 30);
      expect(count(later)).toBe(0);
      const firstIds = db.prepare('SELECT id FROM run_trips ORDER BY id').all();
      new RunCalendar(db, 10).ensureAhead(now + 25 * 86_400_000);
      expect(count(later)).toBeGreaterThan(0);
      expect(db.prepare('SELECT id FROM run_trips ORDER BY id LIMIT ?').all(firstIds.length)).toEqual(firstIds);
    } finally {
      db.close();
    }
  });
});

/** Back to orders as files kept them before the client address was stored. */
const dropClientAddresses = 'DROP INDEX orders_held_by_address; ALTER TABLE orders DROP COLUMN client_address';

describe('starting on a database file', () => {
  it('keeps the data of earlier starts, and RESET_DB starts afresh', async () => {
    const dbFile = join(folder, 'kept.sqlite');
    const first = await startTestServer({ dbFile });
    const user = await first.registerUser();
    const runBefore = await first.findRun();
    await first.close();
    const second = await startTestServer({ dbFile });
    try {
      await expect(second.loginUser(user)).resolves.toEqual(expect.any(String));
      expect((await second.findRun()).runId).toBe(runBefore.runId);
    } finally {
      await second.close();
    }
    const reset = await startTestServer({ dbFile, resetDb: true });
    try {
      await expect(reset.loginUser(user)).rejects.toThrow(/login refused/);
    } finally {
      await reset.close();
    }
  });

  it('keeps payment addresses of a file made before they were hashed, now only as their hashes', async () => {
    const dbFile = join(folder, 'clear-tokens.sqlite');
    const first = await startTestServer({ dbFile });
    const booking = await first.bookSeatsDirectly((await first.newTraveller()).token);
    await first.close();
    const payToken = booking.paymentUrl.split('/pay/')[1];
    // Back to the file as the earlier schema left it: the address itself in "pay_token".
    const old = new Database(dbFile);
    old.exec('ALTER TABLE orders RENAME COLUMN pay_token_hash TO pay_token; ALTER TABLE tickets DROP COLUMN secret_code');
    old.exec('DROP INDEX tickets_by_code; ALTER TABLE tickets DROP COLUMN code');
    old.exec(dropClientAddresses);
    old.prepare('UPDATE orders SET pay_token = ? WHERE id = ?').run(payToken, booking.bookingId);
    old.pragma('user_version = 1');
    old.close();

    const second = await startTestServer({ dbFile });
    try {
      const stored = second.db.prepare('SELECT pay_token_hash FROM orders WHERE id = ?').get(booking.bookingId);
      expect(stored).toEqual({ pay_token_hash: createHash('sha256').update(payToken).digest('hex') });
      // Tickets of such a file get random codes too.
      expect(second.db.prepare('SELECT code FROM tickets WHERE id = ?').get(booking.ticketId)).toEqual({ code: expect.stringMatching(/^ZV-\w{10}$/) });
      const page = await fetch(`${second.url}/pay/${payToken}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(`${booking.amount.toFixed(2)} EGP`);
    } finally {
      await second.close();
    }
  });

  it('gives the paid tickets of a file made before boarding codes a code each, and the others none', async () => {
    const dbFile = join(folder, 'no-codes.sqlite');
    const first = await startTestServer({ dbFile });
    const { token } = await first.newTraveller();
    const paid = await first.bookSeatsDirectly(token);
    await first.payBooking(paid.paymentUrl);
    const unpaid = await first.bookSeatsDirectly(token, { run: await first.findRun({ index: 1 }) });
    await first.close();
    const old = new Database(dbFile);
    old.exec('DROP INDEX tickets_by_code; ALTER TABLE tickets DROP COLUMN code; ALTER TABLE tickets DROP COLUMN secret_code');
    old.exec(dropClientAddresses);
    old.pragma('user_version = 2');
    old.close();

    const second = await startTestServer({ dbFile });
    try {
      const codes = second.db.prepare('SELECT id, secret_code FROM tickets ORDER BY id').all() as { id: number; secret_code: string | null }[];
      expect(codes.map((row) => row.id)).toEqual([paid.ticketId, unpaid.ticketId]);
      expect(codes[0].secret_code).toMatch(/^[0-9a-f]{32}$/);
      expect(codes[1].secret_code).toBeNull();
    } finally {
      await second.close();
    }
  });
  it('keeps the unpaid bookings of a file made before client addresses were kept, payable and counted for no address', async () => {
    const dbFile = join(folder, 'no-addresses.sqlite');
    const first = await startTestServer({ dbFile });
    const { token } = await first.newTraveller();
    const booking = await first.bookSeatsDirectly(token);
    await first.close();
    const old = new Database(dbFile);
    old.exec(dropClientAddresses);
    old.pragma('user_version = 5');
    old.close();

    const second = await startTestServer({ dbFile, maxHeldSeatsPerAddress: 1 });
    try {
      const orders = () => second.db.prepare('SELECT id, client_address FROM orders ORDER BY id').all();
      expect(orders()).toEqual([{ id: booking.bookingId, client_address: null }]);
      const tickets = await fetch(`${second.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } });
      expect(((await tickets.json()) as { data: { id: number }[] }).data.map((ticket) => ticket.id)).toEqual([booking.ticketId]);
      const later = await second.bookSeatsDirectly(token, { run: await second.findRun({ index: 1 }) });
      expect(orders()).toEqual([
        { id: booking.bookingId, client_address: null },
        { id: later.bookingId, client_address: '127.0.0.1' },
      ]);
      // The earlier server's port is gone: the same address on this one.
      await second.payBooking(`${second.url}/pay/${booking.paymentUrl.split('/pay/')[1]}`);
    } finally {
      await second.close();
    }
  });
});

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Runs the server's command line until it prints its first line or ends. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'silent', STATIC_DIR: join(folder, 'no-app'), ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += String(chunk);
      if (stdout.includes('\n')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A booking database in `name`, damaged as a failing disk leaves one: `damage` gets its handle and its size. */
function damaged(name: string, damage: (handle: number, size: number) => void): [() => void, string] {
  const prepare = () => {
    const file = join(folder, name);
    const db = openDatabase(file, true, seedDatabase);
    db.close();
    const handle = openSync(file, 'r+');
    try {
      damage(handle, statSync(file).size);
    } finally {
      closeSync(handle);
    }
  };
  return [prepare, name];
}

const page = 4096;
const damagedFiles: [string, [() => void, string]][] = [
  ['pages 10 to 25 overwritten', damaged('pages.sqlite', (handle) => {
    for (let at = 10; at <= 25; at++) writeSync(handle, Buffer.alloc(page, 0x5a), 0, page, (at - 1) * page);
  })],
  ['its second page overwritten', damaged('second.sqlite', (handle) => writeSync(handle, Buffer.alloc(page, 0x5a), 0, page, page))],
  ['its last page zeroed', damaged('last.sqlite', (handle, size) => writeSync(handle, Buffer.alloc(page), 0, page, size - page))],
  ['a cell offset out of range on many pages', damaged('cells.sqlite', (handle, size) => {
    for (let at = 3; at < size / page; at += 7) writeSync(handle, Buffer.from([0xff, 0xff, 0xff, 0xff]), 0, 4, at * page + 8);
  })],
  ['its second half cut off', damaged('cut.sqlite', (handle, size) => ftruncateSync(handle, Math.floor(size / 2 / page) * page))],
];

describe('the command line', () => {
  it('prints the address it serves on', async () => {
    const { stdout } = await runMain({ PORT: '0', DB_FILE: join(folder, 'cli.sqlite') });
    expect(stdout).toMatch(/^Booking server on http:\/\/localhost:\d+ \(the app is not built yet: run npm run build\)\n$/);
  });

  it.each([
    ['a file that is no database', () => writeFileSync(join(folder, 'notes.sqlite'), 'shopping list: bread, tea\n'.repeat(200)), 'notes.sqlite', {}, /is not a booking database/],
    ['another application\'s database', () => new Database(join(folder, 'other.sqlite')).exec('CREATE TABLE invoices (id INTEGER)').close(), 'other.sqlite', {}, /holds another application's database/],
    ['a port in use', () => undefined, 'cli.sqlite', { PORT: '' }, /^Port \d+ is already in use/],
    ['a setting that is wrong', () => undefined, 'cli.sqlite', { PORT: 'eighty' }, /^PORT must be a whole number from 0 to 65535, not "eighty"$/],
    ...damagedFiles.map(([name, [prepare, file]]) =>
      [`a file with ${name}`, prepare, file, {}, /\.sqlite is damaged \(.+\); restore it from a backup, or set RESET_DB=true to start afresh$/]),
  ] as [string, () => void, string, Record<string, string>, RegExp][])('stops with one clear line on %s', async (_name, prepare, file, env: Record<string, string>, text) => {
    prepare();
    const port = env.PORT === '' ? String(server.port) : (env.PORT ?? '0');
    const { code, stderr } = await runMain({ DB_FILE: join(folder, file), PORT: port });
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(text);
  });
});

/** Starts the server's command line and gives its address, and its end: exit code and what it printed on stderr. */
async function startMain(env: Record<string, string>): Promise<{ url: string; ended: Promise<{ code: number | null; stderr: string }>; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', STATIC_DIR: join(folder, 'no-app'), ...env },
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
  const ended = new Promise<{ code: number | null; stderr: string }>((resolve) => child.on('close', (code) => resolve({ code, stderr })));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const port = /localhost:(\d+)/.exec(String(chunk))?.[1];
      if (port !== undefined) resolve(`http://127.0.0.1:${port}`);
    });
    void ended.then(({ stderr: text }) => reject(new Error(`the server stopped: ${text}`)));
  });
  return { url, ended, child };
}

describe('the database file taken away under a running server', () => {
  it('stops the server with one line before it acknowledges a write, and a start refuses to make an empty file in its place', async () => {
    const dbFile = join(folder, 'taken-away', 'booking.sqlite');
    const { url, ended } = await startMain({ DB_FILE: dbFile });
    const client = testClient(url);
    await client.registerUser();
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
    const after = await client.registerUser().then(
      () => 'acknowledged',
      () => 'refused',
    );
    expect(after).toBe('refused');
    const { code, stderr } = await ended;
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([`${dbFile} was deleted or replaced while the server ran; the server stops. Restore it from a backup, or set RESET_DB=true to start afresh`]);

    const again = await runMain({ DB_FILE: dbFile, PORT: '0' });
    expect(again.code).toBe(1);
    expect(again.stderr.trim().split('\n')).toEqual([expect.stringMatching(/booking.sqlite is missing or empty, but the booking database made there on \d{4}-.+ is not; restore it from a backup, or set RESET_DB=true to start afresh$/)]);
    writeFileSync(dbFile, '');
    expect((await runMain({ DB_FILE: dbFile, PORT: '0' })).stderr).toMatch(/is missing or empty/);
    expect((await runMain({ DB_FILE: dbFile, PORT: '0', RESET_DB: 'true' })).stdout).toMatch(/^Booking server on/);
  });
});

/** Sends a write after the change: acknowledged, or refused (an error answer, or no answer from a server that stopped). */
const registered = (client: ReturnType<typeof testClient>) =>
  client.registerUser().then(
    () => 'acknowledged',
    () => 'refused',
  );

const wal = (file: string) => `${file}-wal`;
const shm = (file: string) => `${file}-shm`;
/** An empty file put where the journal was, in one step, as a copy or a move would. */
const emptyJournal = (file: string) => {
  writeFileSync(`${file}.empty`, '');
  renameSync(`${file}.empty`, wal(file));
};
const overwrite = (file: string, at: number, bytes: Buffer) => {
  const handle = openSync(file, 'r+');
  writeSync(handle, bytes, 0, bytes.length, at);
  closeSync(handle);
};

describe('the journal or the main file changed under a running server', () => {
  it.each([
    ['the journal and its index deleted', (file: string) => [wal(file), shm(file)].forEach((path) => rmSync(path)),
      /-wal or .+-shm was deleted or replaced while the server ran; the server stops\. Its commits were written into .+ first: start it again$/, null],
    ['the journal replaced by an empty file', emptyJournal,
      /-wal or .+-shm was deleted or replaced while the server ran; the server stops\. Its commits were written into .+ first; remove the files that stand in its place/,
      /its journal .+-wal was replaced while a server had it open/],
    ['the main file cut short in place', (file: string) => ftruncateSync(openSync(file, 'r+'), 4096),
      /booking\.sqlite was cut short or overwritten while the server ran; the server stops/, /booking\.sqlite is damaged/],
    ['the main file\'s header overwritten in place', (file: string) => overwrite(file, 0, Buffer.alloc(100)),
      /booking\.sqlite was cut short or overwritten while the server ran; the server stops/, /booking\.sqlite is not the database a server had open there/],
  ] as [string, (file: string) => void, RegExp, RegExp | null][])('%s: stops before it acknowledges another write', async (name, change, line, refusedAtStart) => {
    const dbFile = join(folder, `changed-${name.replace(/\W+/g, '-')}`, 'booking.sqlite');
    const { url, ended } = await startMain({ DB_FILE: dbFile });
    const client = testClient(url);
    const before = await client.registerUser();
    change(dbFile);
    expect(await registered(client)).toBe('refused');
    const { code, stderr } = await ended;
    expect([code, stderr.trim().split('\n')]).toEqual([1, [expect.stringMatching(line)]]);
    if (refusedAtStart === null) {
      // Nothing it acknowledged went with the journal.
      const again = await startMain({ DB_FILE: dbFile });
      await expect(testClient(again.url).loginUser(before)).resolves.toEqual(expect.any(String));
      again.child.kill('SIGTERM');
      await again.ended;
    } else {
      const again = await runMain({ DB_FILE: dbFile, PORT: '0' });
      expect([again.code, again.stderr.trim().split('\n')]).toEqual([1, [expect.stringMatching(refusedAtStart)]]);
    }
  });
});

describe('a start after a server killed before it could look', () => {
  it.each([
    ['its journal kept', () => undefined, null],
    ['its journal and index deleted', (file: string) => [wal(file), shm(file)].forEach((path) => rmSync(path)), /its journal .+-wal was deleted while a server had it open/],
    ['its journal replaced by an empty file', emptyJournal, /its journal .+-wal was replaced while a server had it open/],
    ['its main file replaced by another booking database', (file: string) => {
      const other = join(dirname(file), 'other.sqlite');
      openDatabase(other, true, seedDatabase).close();
      renameSync(other, file);
    }, /booking\.sqlite is not the database a server had open there/],
  ] as [string, (file: string) => void, RegExp | null][])('%s', async (name, change, refused) => {
    const dbFile = join(folder, `killed-${name.replace(/\W+/g, '-')}`, 'booking.sqlite');
    const first = await startMain({ DB_FILE: dbFile });
    const traveller = await testClient(first.url).registerUser();
    first.child.kill('SIGKILL');
    await first.ended;
    change(dbFile);
    if (refused === null) {
      const again = await startMain({ DB_FILE: dbFile });
      await expect(testClient(again.url).loginUser(traveller)).resolves.toEqual(expect.any(String));
      again.child.kill('SIGTERM');
      await again.ended;
      return;
    }
    const again = await runMain({ DB_FILE: dbFile, PORT: '0' });
    expect([again.code, again.stderr.trim().split('\n')]).toEqual([1, [expect.stringMatching(refused)]]);
    expect((await runMain({ DB_FILE: dbFile, PORT: '0', RESET_DB: 'true' })).stdout).toMatch(/^Booking server on/);
  });
});

// A small disk of its own for the server: a tmpfs in a mount namespace of its own, which needs
// unshare and user namespaces; without them this machine cannot fill a disk safely, and says so.
const smallDisks = spawnSync('unshare', ['-rm', 'true']).status === 0;

describe('a full disk', () => {
  it.skipIf(!smallDisks)('answers changes 503 with Retry-After, keeps serving reads, and tells it in one line a minute', async () => {
    const disk = mkdtempSync(join(tmpdir(), 'booking-disk-'));
    // On USR1 the shell fills the disk to its last byte.
    const script = [
      'mount -t tmpfs -o size=16m tmpfs "$DISK" || exit 97',
      'node --import tsx server/main.ts & server=$!',
      'trap \'cat /dev/zero > "$DISK/filler" 2>/dev/null; echo filled\' USR1',
      'trap \'kill $server; exit 0\' TERM',
      'while kill -0 $server 2>/dev/null; do wait $server; done',
    ].join('\n');
    const child = spawn('unshare', ['-rm', 'sh', '-c', script], {
      cwd: repoRoot,
      env: { ...process.env, DISK: disk, DB_FILE: join(disk, 'booking.sqlite'), HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', RUN_DAYS_AHEAD: '2', STATIC_DIR: join(folder, 'no-app') },
    });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += String(chunk)));
    child.stderr.on('data', () => undefined);
    const printed = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve) => {
        const look = () => {
          const found = pattern.exec(stdout);
          if (found === null) return void child.stdout.once('data', () => setImmediate(look));
          resolve(found);
        };
        look();
      });
    try {
      const client = testClient(`http://127.0.0.1:${(await printed(/localhost:(\d+)/))[1]}`);
      const traveller = await client.registerUser();
      child.kill('SIGUSR1');
      await printed(/filled/);
      const form = () => {
        const body = new FormData();
        for (const [name, value] of Object.entries({ name: 'Full Disk', email: 'full@example.com', nationalId: '1', password: 'secret-1' })) body.append(name, value);
        body.append('mobile', `+2010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
        return body;
      };
      const answers = [];
      for (let i = 0; i < 5; i++) {
        const answer = await fetch(`${client.apiUrl}register`, { method: 'POST', body: form(), headers: { lang: 'en' } });
        answers.push([answer.status, answer.headers.get('retry-after'), ((await answer.json()) as { message: string }).message]);
      }
      expect(answers).toEqual(Array(5).fill([503, '60', 'The server cannot save anything new right now; please try again later']));
      expect((await fetch(`${client.apiUrl}cities`)).status).toBe(200);
      // A login keeps a session: it is a change too.
      await expect(client.loginUser(traveller)).rejects.toThrow(/لا يستطيع الخادم حفظ/);
      const told = stdout.split('\n').filter((line) => line.includes('is full'));
      expect(told).toEqual([expect.stringMatching(/"level":50.*the disk of .+booking\.sqlite is full: changes are answered 503 until room is made/)]);
      expect(stdout).not.toContain('"stack"');
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('close', resolve));
      rmSync(disk, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  it('have their defaults and read the environment', () => {
    const defaults = loadSettings({});
    expect(defaults).toMatchObject({ port: 8080, dbFile: 'data/booking.sqlite', staticDir: 'dist', holdMinutes: 15, resetDb: false });
    const set = loadSettings({ HOLD_MINUTES: '2.5', RESET_DB: 'yes', CORS_ORIGINS: 'http://a.example, http://b.example' });
    expect(set).toMatchObject({ holdMinutes: 2.5, resetDb: true, corsOrigins: ['http://a.example', 'http://b.example'] });
  });
});

describe('slow and idle clients', () => {
  let quick: TestServer;
  beforeAll(async () => {
    quick = await startTestServer({ requestTimeoutSeconds: 0.6, headersTimeoutSeconds: 0.3, keepAliveSeconds: 0.3 });
  });
  afterAll(() => quick.close());

  /** Opens a connection, sends the parts one by one `gap` ms apart, and tells how long until the server closed it. */
  function closedAfter(parts: string[], gap: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(quick.port, '127.0.0.1');
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part !== undefined && !socket.destroyed) socket.write(part);
      }, gap);
      socket.on('data', () => undefined);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve(Date.now() - started);
      });
      setTimeout(() => {
        clearInterval(timer);
        socket.destroy();
        reject(new Error('the server kept the connection open'));
      }, 10_000);
    });
  }

  const request = 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n';
  it.each([
    ['headers sent a byte at a time', request.split(''), 50],
    ['a body sent a byte at a time', [request, ...'{"mobile":"+201000000000","password":"secret-one"}'.split('')], 100],
    ['a connection kept open after its answer', ['GET /api/cities HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'], 10],
  ])('are cut off: %s', async (_name, parts, gap) => {
    await expect(closedAfter([...parts], gap)).resolves.toBeLessThan(5000);
  });
});
