/*
 * Settings of the booking server, read from the environment. Each has a default:
 *
 *   PORT                          8080    TCP port; 0 picks a free one.
 *   HOST                          localhost   Interface to listen on; 0.0.0.0 lets phones on the LAN in.
 *   DB_FILE                       data/booking.sqlite   The SQLite file; created and seeded on first start.
 *   RESET_DB                      false   true (or 1, yes) deletes the file and starts afresh.
 *   STATIC_DIR                    dist    The built app, served at "/" with index.html for app paths.
 *   HOLD_MINUTES                  15      An unpaid booking releases its seats after this; its ticket reads "Expired".
 *   TOKEN_LIFETIME_HOURS          720     How long a login token is accepted.
 *   LOGIN_MAX_ATTEMPTS            5       Failed logins allowed per mobile number within the window.
 *   LOGIN_MAX_ATTEMPTS_PER_ADDRESS 20     Failed logins allowed per client address within the window.
 *   LOGIN_WINDOW_MINUTES          15      The window of the two limits above.
 *   CORS_ORIGINS                  http://localhost:5173,http://127.0.0.1:5173,http://localhost:4173,capacitor://localhost,https://localhost,http://localhost
 *                                         Comma-separated app origins allowed to call the API from another origin.
 *   PUBLIC_URL                    (empty) Origin put into payment addresses; empty: the origin the request came to.
 *   PAYMENT_RETURN_URL            (empty) Where the payment page returns; empty: that origin + "/payment-return".
 *   RUN_DAYS_AHEAD                100     Runs are derived from the timetable for today and this many days ahead.
 *   MAX_SEATS_PER_BOOKING         10      Seats one booking may hold on one trip.
 *   LOG_LEVEL                     warn    fatal, error, warn, info (one line per request), debug or silent.
 *
 * Run dates and times are in the server's local time zone (set TZ, e.g. TZ=Africa/Cairo).
 */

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
  loginWindowMinutes: number;
  corsOrigins: string[];
  publicUrl: string;
  paymentReturnUrl: string;
  runDaysAhead: number;
  maxSeatsPerBooking: number;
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

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '' || raw === 'false' || raw === '0' || raw === 'no') return false;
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

export function loadSettings(env: Env = process.env): Settings {
  const logLevel = text(env, 'LOG_LEVEL', 'warn');
  if (!logLevels.includes(logLevel)) throw new StartupError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  const origins = text(env, 'CORS_ORIGINS', defaultCorsOrigins.join(','));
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
    loginWindowMinutes: number(env, 'LOGIN_WINDOW_MINUTES', 15, { min: 0.01, max: 24 * 60, whole: false }),
    corsOrigins: origins
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    publicUrl: address(env, 'PUBLIC_URL'),
    paymentReturnUrl: address(env, 'PAYMENT_RETURN_URL'),
    runDaysAhead: number(env, 'RUN_DAYS_AHEAD', 100, { min: 1, max: 366, whole: true }),
    maxSeatsPerBooking: number(env, 'MAX_SEATS_PER_BOOKING', 10, { min: 1, max: 100, whole: true }),
    logLevel,
  };
}
