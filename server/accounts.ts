import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
// The app's login form reads numbers with this same module.
import { nationalMobile } from '../src/app/core/functions/egyptian_mobile';
import type { Db } from './db/database';
import { ApiError } from './http/api_error';
import type { UserRow } from './records';
import type { Settings } from './settings';
import { tokenHash } from './token_hash';
import { readSecret, readText, readTextAsSent, type Fields } from './validation';

const minPasswordLength = 6;
const maxPasswordLength = 128;
const scryptParams = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error === null ? resolve(key) : reject(error)));
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, keyLength, scryptParams);
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/**
 * Logins within a sliding window, counted per mobile number and per client address. An attempt
 * is counted when it starts, before its password is checked, so that attempts sent at once
 * cannot pass the limit; a success takes its count back. A number that logged in from an
 * address before is not held back by that address's limit: a shared address (a proxy, a
 * carrier's NAT) under attack does not lock out the travellers who use it.
 */
class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  /** The last successful login of each address and number, by "address|mobile". */
  private readonly known = new Map<string, number>();

  constructor(private readonly settings: Settings) {}

  private get windowMs(): number {
    return this.settings.loginWindowMinutes * 60_000;
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private isKnown(mobile: string, address: string, now: number): boolean {
    const at = this.known.get(`${address}|${mobile}`);
    return at !== undefined && at > now - this.settings.tokenLifetimeHours * 3_600_000;
  }

  /** Counts an attempt, or refuses it when a limit is reached. */
  begin(mobile: string, address: string, now: number): void {
    const limits: [string, number][] = [[`m:${mobile}`, this.settings.loginMaxAttempts]];
    if (!this.isKnown(mobile, address, now)) limits.push([`a:${address}`, this.settings.loginMaxAttemptsPerAddress]);
    for (const [key, limit] of limits) {
      const times = this.recent(key, now);
      if (times.length >= limit) {
        const minutes = Math.max(1, Math.ceil((times[0] + this.windowMs - now) / 60_000));
        throw new ApiError(429, 'loginThrottled', { minutes });
      }
    }
    if (this.failures.size > 10_000) for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const key of [`m:${mobile}`, `a:${address}`]) this.failures.set(key, [...this.recent(key, now), now]);
  }

  /** The attempt begun at `startedAt` was right: the number starts afresh, and is known at the address. */
  succeeded(mobile: string, address: string, startedAt: number): void {
    this.failures.delete(`m:${mobile}`);
    const times = this.failures.get(`a:${address}`) ?? [];
    const index = times.indexOf(startedAt);
    if (index >= 0) times.splice(index, 1);
    const pair = `${address}|${mobile}`;
    this.known.delete(pair);
    this.known.set(pair, startedAt);
    // Oldest first: beyond the bound, the pairs longest without a login go.
    if (this.known.size > 100_000) this.known.delete(this.known.keys().next().value!);
  }
}

/** The form numbers are kept in: "+20" and the ten national digits; null for what is no Egyptian mobile number. */
function internationalMobile(text: string): string | null {
  const national = nationalMobile(text);
  return national === null ? null : `+20${national}`;
}

export class Accounts {
  private readonly throttle: LoginThrottle;
  private readonly statements;
  /** Checked against when the number is unknown, so that a login takes as long either way. */
  private readonly decoyHash = hashPassword(randomBytes(12).toString('hex'));

  constructor(
    db: Db,
    private readonly settings: Settings,
  ) {
    this.throttle = new LoginThrottle(settings);
    this.statements = {
      insertUser: db.prepare(
        `INSERT INTO users (name, email, mobile, national_id, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      ),
      userByMobile: db.prepare('SELECT * FROM users WHERE mobile = ?'),
      user: db.prepare('SELECT * FROM users WHERE id = ?'),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      session: db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?'),
      deleteExpired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    };
  }

  async register(fields: Fields): Promise<UserRow> {
    const name = readText(fields, 'name', 100);
    const email = readText(fields, 'email', 254);
    const mobileText = readTextAsSent(fields, 'mobile', 30);
    const nationalId = readText(fields, 'nationalId', 20);
    const password = readSecret(fields, 'password', maxPasswordLength);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ApiError(400, 'invalidEmail');
    const mobile = internationalMobile(mobileText);
    if (mobile === null) throw new ApiError(400, 'invalidMobile');
    if (password.length < minPasswordLength) throw new ApiError(400, 'shortPassword', { min: minPasswordLength });
    if (this.statements.userByMobile.get(mobile) !== undefined) throw new ApiError(409, 'mobileTaken');
    const passwordHash = await hashPassword(password);
    const now = Date.now();
    try {
      return this.statements.insertUser.get(name, email, mobile, nationalId, passwordHash, now, now) as UserRow;
    } catch (error) {
      // Two registrations of one number at once: the unique index lets one through.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(409, 'mobileTaken');
      throw error;
    }
  }

  async login(fields: Fields, address: string): Promise<{ user: UserRow; token: string }> {
    const mobileText = readTextAsSent(fields, 'mobile', 30);
    const password = readSecret(fields, 'password', maxPasswordLength);
    const mobile = internationalMobile(mobileText) ?? mobileText;
    const now = Date.now();
    this.throttle.begin(mobile, address, now);
    const user = this.statements.userByMobile.get(mobile) as (UserRow & { password_hash: string }) | undefined;
    const matches = await verifyPassword(password, user?.password_hash ?? (await this.decoyHash));
    if (user === undefined || !matches || user.active !== 1) throw new ApiError(401, 'loginFailed');
    this.throttle.succeeded(mobile, address, now);
    const token = randomBytes(32).toString('base64url');
    this.statements.insertSession.run(tokenHash(token), user.id, now, now + this.settings.tokenLifetimeHours * 3_600_000);
    return { user, token };
  }

  /** The user whose bearer token the request carries; refuses a missing, unknown or expired token. */
  authenticate(authorization: string | undefined): UserRow {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (match === null) throw new ApiError(401, 'loginRequired');
    const session = this.statements.session.get(tokenHash(match[1])) as { user_id: number; expires_at: number } | undefined;
    if (session === undefined) throw new ApiError(401, 'sessionInvalid');
    if (session.expires_at <= Date.now()) throw new ApiError(401, 'sessionExpired');
    const user = this.statements.user.get(session.user_id) as UserRow | undefined;
    if (user === undefined || user.active !== 1) throw new ApiError(401, 'sessionInvalid');
    return user;
  }

  /** Drops sessions that expired more than a day ago; recent ones still say "expired" rather than "unknown". */
  pruneSessions(now = Date.now()): void {
    this.statements.deleteExpired.run(now - 86_400_000);
  }
}
