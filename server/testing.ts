// A real booking server for tests: a fresh SQLite file in a temporary folder, a free port on
// 127.0.0.1, the built app from dist/ when there is one, and helpers that set up travellers and
// bookings through the API itself (also usable on a server started elsewhere: `testClient`).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, type ServerHooks } from './app';
import { loadSettings, type Settings } from './settings';
import { addDays, localDay } from './time';

export interface TestUser {
  id: number;
  name: string;
  email: string;
  mobile: string;
  nationalId: string;
  password: string;
}

/** A run with a seat that is free over the whole journey. */
export interface TestRun {
  runId: number;
  tripDataId: number;
  day: string;
  startTime: string;
  stationFromId: number;
  stationToId: number;
  /** A free seat as bookings name it: the bus type seat id ("seatId"). */
  seatId: number;
  /** The same seat's trip seat id, as "booking_seats" and "ticket-price" name it. */
  tripSeatId: number;
  degreeId: number;
  /** Every free seat of the run, by bus type seat id, in seat map order. */
  freeSeatIds: number[];
}

export interface TestBooking {
  bookingId: number;
  ticketId: number;
  amount: number;
  paymentUrl: string;
  run: TestRun;
  seatIds: number[];
}

/** Helpers that work on any running booking server, through its API alone. */
export interface TestClient {
  url: string;
  apiUrl: string;
  /** Registers a new traveller through the API (fields not given are made up, the mobile number unique). */
  registerUser(fields?: Partial<Omit<TestUser, 'id'>>): Promise<TestUser>;
  /** Logs in through the API and gives the token. */
  loginUser(user: Pick<TestUser, 'mobile' | 'password'>): Promise<string>;
  /** A registered and logged-in traveller. */
  newTraveller(): Promise<{ user: TestUser; token: string }>;
  /** A run of the day (tomorrow by default) between the stations (1 and 49 by default) with a free seat. */
  findRun(options?: { from?: number; to?: number; day?: string; index?: number }): Promise<TestRun>;
  /** Books seats one way through "payment-with-fawery" (the first free seat of `findRun` by default). */
  bookSeatsDirectly(token: string, options?: { run?: TestRun; seatIds?: number[] }): Promise<TestBooking>;
  /** Presses "Pay" on the payment page; gives the return address and its reference number. */
  payBooking(paymentUrl: string): Promise<{ returnUrl: string; referenceNumber: string; merchantRefNumber: string }>;
  /** Presses "Decline" on the payment page; gives the return address. */
  declineBooking(paymentUrl: string): Promise<string>;
}

export interface TestServer extends TestClient {
  port: number;
  settings: Settings;
  /** A second connection to the server's database, for fixtures and checks. */
  db: Database.Database;
  close(): Promise<void>;
  /** Ends every unpaid hold now, as if its time had run out. */
  expireHolds(): void;
  /** Moves a run to the day before, as if its bus had left. */
  departRun(runId: number): void;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

interface Envelope<T> {
  status: boolean;
  message: string;
  data: T;
}

interface RunAnswer {
  id: number;
  tripData_id: number;
  startDate: string;
  startTime: string;
  trip_data: {
    bus_type: { seats: { id: number; type: number }[] };
    trip_seats: { id: number; seat_id: number; degree_id: number }[];
  };
  booking_seats: { seat_id: number }[];
}

async function json<T>(response: Response, what: string): Promise<T> {
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`${what}: the answer is not JSON (${response.status}): ${text.slice(0, 200)}`);
  }
}

function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

export async function startTestServer(overrides: Partial<Settings> = {}, hooks: ServerHooks = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'booking-test-'));
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    dbFile: join(folder, 'booking.sqlite'),
    staticDir: join(repoRoot, 'dist'),
    logLevel: 'silent',
    // Every test traveller registers, books and connects from 127.0.0.1; tests of these limits set their own.
    registrationsPerHour: 1_000_000,
    registrationsPerDay: 1_000_000,
    bookingsPerMinute: 1_000_000,
    maxHeldSeatsPerAddress: 1_000_000,
    maxRunSharePerAddress: 100,
    maxConnectionsPerAddress: 1_000_000,
    // Travellers here book, decline and book the same seats again quickly, as tests do; tests of the hold's clock set it.
    holdClockWindowMinutes: 0,
    ...overrides,
  };
  const app = await buildServer(settings, hooks);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the test server has no port');
  const db = new Database(settings.dbFile);
  db.pragma('busy_timeout = 5000');
  return {
    ...testClient(`http://127.0.0.1:${address.port}`),
    port: address.port,
    settings,
    db,
    async close() {
      db.close();
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
    expireHolds() {
      db.prepare("UPDATE orders SET hold_until = ? WHERE status = 'pending'").run(Date.now() - 1);
    },
    departRun(runId) {
      db.prepare('UPDATE run_trips SET start_date = ? WHERE id = ?').run(addDays(localDay(Date.now()), -1), runId);
    },
  };
}

export function testClient(url: string): TestClient {
  const apiUrl = `${url}/api/`;
  let registered = 0;
  const mobileBase = Math.floor(Math.random() * 9_000_000);

  const client: TestClient = {
    url,
    apiUrl,

    async registerUser(fields = {}) {
      registered += 1;
      const user = {
        name: fields.name ?? `Traveller ${registered}`,
        email: fields.email ?? `traveller${registered}@example.com`,
        mobile: fields.mobile ?? `+2010${String((mobileBase + registered) % 100_000_000).padStart(8, '0')}`,
        nationalId: fields.nationalId ?? '1234',
        password: fields.password ?? `secret-${registered}`,
      };
      const response = await fetch(`${apiUrl}register`, { method: 'POST', body: formOf(user) });
      const answer = await json<Envelope<{ id: number }>>(response, 'register');
      if (!answer.status) throw new Error(`register refused: ${answer.message}`);
      return { ...user, id: answer.data.id };
    },

    async loginUser(user) {
      const response = await fetch(`${apiUrl}login`, { method: 'POST', body: formOf({ mobile: user.mobile, password: user.password }) });
      const answer = await json<Envelope<{ token: string }>>(response, 'login');
      if (!answer.status) throw new Error(`login refused: ${answer.message}`);
      return answer.data.token;
    },

    async newTraveller() {
      const user = await client.registerUser();
      return { user, token: await client.loginUser(user) };
    },

    async findRun(options = {}) {
      const from = options.from ?? 1;
      const to = options.to ?? 49;
      const day = options.day ?? addDays(localDay(Date.now()), 1);
      const response = await fetch(`${apiUrl}run_trips?date=${day}&station_from_id=${from}&station_to_id=${to}`);
      const answer = await json<Envelope<RunAnswer[]>>(response, 'run_trips');
      const runs = answer.data
        .map((run) => {
          const booked = new Set(run.booking_seats.map((b) => b.seat_id));
          const free = run.trip_data.bus_type.seats
            .filter((seat) => seat.type === 1)
            .map((seat) => ({ seat, tripSeat: run.trip_data.trip_seats.find((ts) => ts.seat_id === seat.id) }))
            .filter(({ tripSeat }) => tripSeat !== undefined && !booked.has(tripSeat.id));
          return { run, free };
        })
        .filter(({ free }) => free.length > 0);
      const found = runs[options.index ?? 0];
      if (found === undefined) throw new Error(`no run with a free seat on ${day} from ${from} to ${to}`);
      const first = found.free[0];
      return {
        runId: found.run.id,
        tripDataId: found.run.tripData_id,
        day: found.run.startDate,
        startTime: found.run.startTime,
        stationFromId: from,
        stationToId: to,
        seatId: first.seat.id,
        tripSeatId: first.tripSeat!.id,
        degreeId: first.tripSeat!.degree_id,
        freeSeatIds: found.free.map(({ seat }) => seat.id),
      };
    },

    async bookSeatsDirectly(token, options = {}) {
      const run = options.run ?? (await client.findRun());
      const seatIds = options.seatIds ?? [run.seatId];
      const response = await fetch(`${apiUrl}payment-with-fawery`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          amount: '0.00',
          run_trip_id: run.runId,
          tripData_id: run.tripDataId,
          stationFrom_id: run.stationFromId,
          stationTo_id: run.stationToId,
          degree_id: run.degreeId,
          seatId: seatIds,
        }),
      });
      const answer = await json<Envelope<{ booking_id: number; ticket_id: number; amount: number }> & { payment_url: string }>(
        response,
        'payment-with-fawery',
      );
      if (!answer.status) throw new Error(`booking refused: ${answer.message}`);
      return {
        bookingId: answer.data.booking_id,
        ticketId: answer.data.ticket_id,
        amount: answer.data.amount,
        paymentUrl: answer.payment_url,
        run,
        seatIds,
      };
    },

    async payBooking(paymentUrl) {
      const response = await fetch(`${paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
      const returnUrl = response.headers.get('location') ?? '';
      const query = new URL(returnUrl).searchParams;
      const referenceNumber = query.get('referenceNumber');
      if (referenceNumber === null) throw new Error(`the payment was not taken: ${returnUrl}`);
      return { returnUrl, referenceNumber, merchantRefNumber: query.get('merchantRefNumber') ?? '' };
    },

    async declineBooking(paymentUrl) {
      const response = await fetch(`${paymentUrl}/decline`, { method: 'POST', redirect: 'manual' });
      return response.headers.get('location') ?? '';
    },
  };
  return client;
}
