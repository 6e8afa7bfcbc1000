/*
 * Settings of the booking server, read from the environment. Each has a default:
 *
 *   PORT                          8080    TCP port; 0 picks a free one.
 *   HOST                          localhost   Interface to listen on; 0.0.0.0 lets phones on the LAN in.
 *   DB_FILE                       data/booking.sqlite   The SQLite file; created and seeded on first start. A
 *                                         ".made" file beside it keeps a lost file from being replaced by an empty one.
 *   RESET_DB                      false   true (or 1, yes) deletes the file and starts afresh.
 *   STATIC_DIR                    dist    The built app, served at "/" with index.html for app paths.
 *   HOLD_MINUTES                  15      An unpaid booking releases its seats after this; its ticket reads "Expired".
 *   HOLD_CLOCK_WINDOW_MINUTES     60      Within this window an account, or a client address (an IPv6 client by its
 *                                         /64), holds a seat unpaid for HOLD_MINUTES at most in all: a seat it books
 *                                         again keeps the clock of its first hold there. 0 turns this off.
 *   TOKEN_LIFETIME_HOURS          720     How long a login token is accepted.
 *   LOGIN_MAX_ATTEMPTS            5       Failed logins per mobile number from one client network within the window
 *                                         before each further attempt from there must wait twice as long as the one
 *                                         before (1 s, 2 s, 4 s ...); another network has free attempts of its own.
 *   LOGIN_MAX_DELAY_SECONDS       60      The longest of those waits.
 *   LOGIN_MAX_ATTEMPTS_PER_ADDRESS 20     Failed logins allowed per client address within the window (an IPv6
 *                                         client counts by its /64). A number that logged in from an address
 *                                         before is held by neither limit there.
 *   LOGIN_MAX_ATTEMPTS_PER_NUMBER 200     Failed logins per mobile number from all networks within the window; far
 *                                         above what one address may spend, so that only many together reach it.
 *   LOGIN_WINDOW_MINUTES          15      The window of the limits above.
 *   LOGINS_PER_HOUR               20      Successful logins one account may make an hour.
 *   MAX_SESSIONS_PER_ACCOUNT      10      Login tokens one account keeps; a new login ends the oldest beyond this.
 *   HASHING_AT_ONCE               2       Passwords hashed at once (each holds a thread of the pool of 4).
 *   HASHING_QUEUE                 50      Logins and registrations that may wait for hashing, in each of two lines
 *                                         (numbers and addresses that failed lately wait behind the others); more get 503.
 *   REGISTRATIONS_PER_HOUR        10      New accounts one client address may create an hour.
 *   REGISTRATIONS_PER_DAY         20      New accounts one client address may create a day.
 *   BOOKINGS_PER_MINUTE           20      Booking requests one account may make a minute.
 *   MAX_HELD_SEATS                20      Seats one account may hold unpaid at once, over all its bookings.
 *   MAX_HELD_SEATS_PER_ADDRESS    40      Seats one client address may hold unpaid at once, over all its accounts
 *                                         (an IPv6 client counts by its /64).
 *   MAX_RUN_SHARE_PER_ADDRESS     25      Percent of a run's seats one client address may hold unpaid (at least 1 seat).
 *   TRUST_PROXY                   false   Behind a reverse proxy: true, the number of proxies, or their addresses
 *                                         (comma-separated, CIDR allowed); the client address is then read from
 *                                         X-Forwarded-For.
 *   CORS_ORIGINS                  http://localhost:5173,http://127.0.0.1:5173,http://localhost:4173,capacitor://localhost,https://localhost,http://localhost
 *                                         Comma-separated app origins allowed to call the API from another origin.
 *   PUBLIC_URL                    (empty) Origin put into payment addresses; empty: the origin the request came to,
 *                                         when its host is one of ALLOWED_HOSTS.
 *   ALLOWED_HOSTS                 (empty) Further host names (comma-separated) that may stand in payment addresses
 *                                         besides localhost, 10.0.2.2 (the emulator's name of this machine) and this
 *                                         machine's own addresses.
 *   PAYMENT_RETURN_URL            (empty) Where the payment page returns; empty: that origin + "/payment-return".
 *   RUN_DAYS_AHEAD                100     Runs are derived from the timetable for today and this many days ahead.
 *   MAX_SEATS_PER_BOOKING         10      Seats one booking may hold on one trip.
 *   PAYMENT_SIMULATOR             true    Serves the payment provider's pages itself; a real deployment turns it off.
 *   REQUEST_TIMEOUT_SECONDS       30      A request must have arrived whole within this.
 *   HEADERS_TIMEOUT_SECONDS       10      A request's headers must have arrived within this.
 *   KEEP_ALIVE_SECONDS            5       An idle kept-alive connection is closed after this.
 *   SEND_TIMEOUT_SECONDS          30      An answer must have been sent whole within this, or its connection is closed.
 *   MAX_CONNECTIONS_PER_ADDRESS   100     Connections one client address may hold open; more are closed at once.
 *                                         Not counted behind a trusted proxy (every connection is then the proxy's).
 *   MAX_CONNECTIONS               (from the descriptor limit)   Connections open at once over all addresses; by
 *                                         default the process's limit of open files less a tenth (at least 64) for its
 *                                         own files. Past it, the network holding the most loses its oldest connection.
 *   DB_BUSY_TIMEOUT_MS            20      How long a request waits for the database file when another process holds
 *                                         it; past this it is answered 503 with Retry-After. Reads are not held.
 *   FORM_MAX_FIELDS               20      Fields a form body may hold; more are refused with 413.
 *   LOG_LEVEL                     warn    fatal, error, warn, info (one line per request), debug or silent.
 *
 * Run dates and times are in the server's local time zone (set TZ, e.g. TZ=Africa/Cairo).
 */

import { readFileSync } from 'node:fs';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  resetDb: boolean;
  staticDir: string;
  holdMinutes: number;
  tokenLifetimeHours: number;
  loginMaxAttempts: number;
  loginMaxAttemptsPerAddress: number;
  loginMaxAttemptsPerNumber: number;
  loginWindowMinutes: number;
  registrationsPerHour: number;
  registrationsPerDay: number;
  bookingsPerMinute: number;
  maxHeldSeats: number;
  maxHeldSeatsPerAddress: number;
  maxRunSharePerAddress: number;
  holdClockWindowMinutes: number;
  trustProxy: boolean | number | string[];
  corsOrigins: string[];
  publicUrl: string;
  allowedHosts: string[];
  paymentReturnUrl: string;
  runDaysAhead: number;
  maxSeatsPerBooking: number;
  paymentSimulator: boolean;
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveSeconds: number;
  formMaxFields: number;
  sendTimeoutSeconds: number;
  maxConnectionsPerAddress: number;
  maxConnections: number;
  loginMaxDelaySeconds: number;
  loginsPerHour: number;
  maxSessionsPerAccount: number;
  hashingAtOnce: number;
  hashingQueue: number;
  dbBusyTimeoutMs: number;
  logLevel: string;
}

/** A fault that stops the server at start, told in one line. */
export class StartupError extends Error {}

const defaultCorsOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function number(env: Env, name: string, fallback: number, check: { min: number; max: number; whole: boolean }): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  const kind = check.whole ? 'a whole number' : 'a number';
  if (!Number.isFinite(value) || (check.whole && !Number.isInteger(value)) || value < check.min || value > check.max) {
    throw new StartupError(`${name} must be ${kind} from ${check.min} to ${check.max}, not "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback = false): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'false' || raw === '0' || raw === 'no') return false;
  if (raw === 'true' || raw === '1' || raw === 'yes') return true;
  throw new StartupError(`${name} must be true or false, not "${raw}"`);
}

function address(env: Env, name: string): string {
  const value = text(env, name, '');
  if (value === '') return '';
  try {
    new URL(value);
  } catch {
    throw new StartupError(`${name} must be an absolute address such as http://localhost:8080, not "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

const list = (env: Env, name: string, fallback: string[] = []): string[] => {
  const items = text(env, name, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length === 0 ? fallback : items;
};

/** Fastify's forms of trust in proxies: none, all, a number of hops, or the proxies' addresses. */
function trustProxy(env: Env): boolean | number | string[] {
  const raw = text(env, 'TRUST_PROXY', 'false').toLowerCase();
  if (['false', '0', 'no'].includes(raw)) return false;
  if (['true', 'yes'].includes(raw)) return true;
  if (/^\d+$/.test(raw)) return number(env, 'TRUST_PROXY', 0, { min: 1, max: 100, whole: true });
  const addresses = list(env, 'TRUST_PROXY');
  for (const item of addresses) {
    if (!/^[0-9a-f.:]+(\/\d{1,3})?$/i.test(item)) {
      throw new StartupError(`TRUST_PROXY must be true, false, a number of proxies or their addresses, not "${item}"`);
    }
  }
  return addresses;
}

/**
 * How many files this process may hold open (its soft limit), as the system tells it; 1024, a
 * common default, where it cannot be read.
 */
function descriptorLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
    if (line !== undefined) return line === 'unlimited' ? 1_000_000 : Number(line);
  } catch {
    // Not Linux: the common default below.
  }
  return 1024;
}

/** Connections that leave room under the descriptor limit for the process's own files: a tenth, at least 64. */
const connectionsBelow = (limit: number): number => Math.max(16, limit - Math.max(64, Math.ceil(limit / 10)));

export function loadSettings(env: Env = process.env): Settings {
  const logLevel = text(env, 'LOG_LEVEL', 'warn');
  if (!logLevels.includes(logLevel)) throw new StartupError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  const requestTimeoutSeconds = number(env, 'REQUEST_TIMEOUT_SECONDS', 30, { min: 0.1, max: 3600, whole: false });
  const headersTimeoutSeconds = number(env, 'HEADERS_TIMEOUT_SECONDS', 10, { min: 0.1, max: 3600, whole: false });
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new StartupError('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  return {
    port: number(env, 'PORT', 8080, { min: 0, max: 65535, whole: true }),
    host: text(env, 'HOST', 'localhost'),
    dbFile: text(env, 'DB_FILE', 'data/booking.sqlite'),
    resetDb: flag(env, 'RESET_DB'),
    staticDir: text(env, 'STATIC_DIR', 'dist'),
    holdMinutes: number(env, 'HOLD_MINUTES', 15, { min: 0.01, max: 24 * 60, whole: false }),
    tokenLifetimeHours: number(env, 'TOKEN_LIFETIME_HOURS', 720, { min: 0.01, max: 24 * 365, whole: false }),
    loginMaxAttempts: number(env, 'LOGIN_MAX_ATTEMPTS', 5, { min: 1, max: 10000, whole: true }),
    loginMaxAttemptsPerAddress: number(env, 'LOGIN_MAX_ATTEMPTS_PER_ADDRESS', 20, { min: 1, max: 100000, whole: true }),
    loginMaxAttemptsPerNumber: number(env, 'LOGIN_MAX_ATTEMPTS_PER_NUMBER', 200, { min: 1, max: 1_000_000, whole: true }),
    loginWindowMinutes: number(env, 'LOGIN_WINDOW_MINUTES', 15, { min: 0.01, max: 24 * 60, whole: false }),
    registrationsPerHour: number(env, 'REGISTRATIONS_PER_HOUR', 10, { min: 1, max: 1_000_000, whole: true }),
    registrationsPerDay: number(env, 'REGISTRATIONS_PER_DAY', 20, { min: 1, max: 1_000_000, whole: true }),
    bookingsPerMinute: number(env, 'BOOKINGS_PER_MINUTE', 20, { min: 1, max: 1_000_000, whole: true }),
    maxHeldSeats: number(env, 'MAX_HELD_SEATS', 20, { min: 1, max: 100_000, whole: true }),
    maxHeldSeatsPerAddress: number(env, 'MAX_HELD_SEATS_PER_ADDRESS', 40, { min: 1, max: 1_000_000, whole: true }),
    maxRunSharePerAddress: number(env, 'MAX_RUN_SHARE_PER_ADDRESS', 25, { min: 1, max: 100, whole: false }),
    holdClockWindowMinutes: number(env, 'HOLD_CLOCK_WINDOW_MINUTES', 60, { min: 0, max: 7 * 24 * 60, whole: false }),
    trustProxy: trustProxy(env),
    corsOrigins: list(env, 'CORS_ORIGINS', defaultCorsOrigins),
    publicUrl: address(env, 'PUBLIC_URL'),
    allowedHosts: list(env, 'ALLOWED_HOSTS').map((host) => host.toLowerCase()),
    paymentReturnUrl: address(env, 'PAYMENT_RETURN_URL'),
    runDaysAhead: number(env, 'RUN_DAYS_AHEAD', 100, { min: 1, max: 366, whole: true }),
    maxSeatsPerBooking: number(env, 'MAX_SEATS_PER_BOOKING', 10, { min: 1, max: 100, whole: true }),
    paymentSimulator: flag(env, 'PAYMENT_SIMULATOR', true),
    requestTimeoutSeconds,
    headersTimeoutSeconds,
    keepAliveSeconds: number(env, 'KEEP_ALIVE_SECONDS', 5, { min: 0.1, max: 3600, whole: false }),
    dbBusyTimeoutMs: number(env, 'DB_BUSY_TIMEOUT_MS', 20, { min: 0, max: 10_000, whole: true }),
    loginMaxDelaySeconds: number(env, 'LOGIN_MAX_DELAY_SECONDS', 60, { min: 1, max: 24 * 3600, whole: false }),
    loginsPerHour: number(env, 'LOGINS_PER_HOUR', 20, { min: 1, max: 1_000_000, whole: true }),
    maxSessionsPerAccount: number(env, 'MAX_SESSIONS_PER_ACCOUNT', 10, { min: 1, max: 10_000, whole: true }),
    hashingAtOnce: number(env, 'HASHING_AT_ONCE', 2, { min: 1, max: 64, whole: true }),
    hashingQueue: number(env, 'HASHING_QUEUE', 50, { min: 0, max: 100_000, whole: true }),
    sendTimeoutSeconds: number(env, 'SEND_TIMEOUT_SECONDS', 30, { min: 0.1, max: 3600, whole: false }),
    maxConnectionsPerAddress: number(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100, { min: 1, max: 1_000_000, whole: true }),
    maxConnections: number(env, 'MAX_CONNECTIONS', connectionsBelow(descriptorLimit()), { min: 1, max: 10_000_000, whole: true }),
    formMaxFields: number(env, 'FORM_MAX_FIELDS', 20, { min: 1, max: 1000, whole: true }),
    logLevel,
  };
}
