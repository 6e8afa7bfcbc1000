import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
// The app's login form reads numbers with this same module.
import { looksLikeEmail, maxEmailLength, maxNameLength, maxPasswordLength, minPasswordLength } from '../src/app/core/functions/account_rules';
import { nationalMobile } from '../src/app/core/functions/egyptian_mobile';
import type { Db } from './db/database';
import { ApiError } from './http/api_error';
import { clientNetwork } from './http/client_network';
import { Count, waitOf } from './messages';
import type { UserRow } from './records';
import type { Settings } from './settings';
import { SlidingWindows } from './sliding_windows';
import { tokenHash } from './token_hash';
import { holdsLetterOrDigit, readName, readSecret, readText, readTextAsSent, type Fields } from './validation';
import { WorkQueue } from './work_queue';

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

/** Where a login comes from: the client's own address, and the network the limits count it by. */
interface LoginClient {
  address: string;
  network: string;
}

/**
 * Logins within a sliding window, counted per mobile number, per client network (an IPv6 client
 * by its /64) and per number at a network. An attempt is counted when it starts, before its
 * password is checked, so that attempts sent at once cannot pass the limits; a success takes its
 * count back. Past the free attempts, a number is slowed at a network, not locked: each further
 * attempt from there waits twice as long as the one before. The waits are kept per number and
 * network, so that a guesser slows only their own tries: the number's owner on a network it has
 * not used gets free attempts of its own. The number's own limit is far above what one network
 * may spend, and only many networks together reach it. A number that logged in from an address
 * before (that very address, not its whole network, which may be a shared LAN) is held back by
 * none of these there. Successful logins are limited too, per number: each costs a password hash
 * and a session.
 */
class LoginThrottle {
  private readonly failures: SlidingWindows;
  private readonly successes = new SlidingWindows(3_600_000);
  /** The last successful login of each address and number, by "address|mobile". */
  private readonly known = new Map<string, number>();

  constructor(private readonly settings: Settings) {
    this.failures = new SlidingWindows(settings.loginWindowMinutes * 60_000);
  }

  private isKnown(mobile: string, address: string, now: number): boolean {
    const at = this.known.get(`${address}|${mobile}`);
    return at !== undefined && at > now - this.settings.tokenLifetimeHours * 3_600_000;
  }

  private static throttled(until: number, now: number): ApiError {
    return new ApiError(429, 'loginThrottled', { wait: waitOf(until - now) });
  }

  /** Whether the number, or the network, has failed lately: its logins wait behind the others for hashing. */
  failedLately(mobile: string, { network }: LoginClient, now: number): boolean {
    return this.failures.recent(`m:${mobile}`, now).length > 0 || this.failures.recent(`a:${network}`, now).length > 0;
  }

  /** Counts an attempt, or refuses it when a limit is reached. */
  begin(mobile: string, { address, network }: LoginClient, now: number): void {
    const { loginMaxAttempts, loginMaxAttemptsPerAddress, loginMaxAttemptsPerNumber, loginsPerHour, loginMaxDelaySeconds } = this.settings;
    const pair = `p:${network}|${mobile}`;
    if (this.successes.recent(mobile, now).length >= loginsPerHour) throw LoginThrottle.throttled(this.successes.freedAt(mobile, now), now);
    if (!this.isKnown(mobile, address, now)) {
      if (this.failures.recent(`a:${network}`, now).length >= loginMaxAttemptsPerAddress) {
        throw LoginThrottle.throttled(this.failures.freedAt(`a:${network}`, now), now);
      }
      if (this.failures.recent(`m:${mobile}`, now).length >= loginMaxAttemptsPerNumber) {
        throw LoginThrottle.throttled(this.failures.freedAt(`m:${mobile}`, now), now);
      }
      const failed = this.failures.recent(pair, now);
      if (failed.length >= loginMaxAttempts) {
        const wait = Math.min(loginMaxDelaySeconds * 1000, 1000 * 2 ** (failed.length - loginMaxAttempts));
        const next = failed[failed.length - 1] + wait;
        if (now < next) throw new ApiError(429, 'loginSlowed', { wait: new Count('second', Math.ceil((next - now) / 1000)) });
      }
    }
    for (const key of [`m:${mobile}`, `a:${network}`, pair]) this.failures.add(key, now);
  }

  /**
   * The attempt begun at `startedAt` was right: it is taken back, and the number is known at the
   * address. Failures from elsewhere stay: the owner's logins do not give a guesser new free tries.
   */
  succeeded(mobile: string, { address, network }: LoginClient, startedAt: number): void {
    for (const key of [`m:${mobile}`, `a:${network}`, `p:${network}|${mobile}`]) this.failures.remove(key, startedAt);
    this.successes.add(mobile, startedAt);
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
  private readonly hashing: WorkQueue;
  private readonly statements;
  /** Checked against when the number is unknown, so that a login takes as long either way. */
  private readonly decoyHash = hashPassword(randomBytes(12).toString('hex'));

  constructor(
    db: Db,
    private readonly settings: Settings,
  ) {
    this.throttle = new LoginThrottle(settings);
    this.hashing = new WorkQueue(settings.hashingAtOnce, settings.hashingQueue);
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
      // The newest sessions of an account stay; the oldest beyond the count end.
      dropOldSessions: db.prepare(
        `DELETE FROM sessions WHERE user_id = @userId AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE user_id = @userId ORDER BY created_at DESC LIMIT @keep)`,
      ),
    };
  }

  async register(fields: Fields): Promise<UserRow> {
    const name = readName(fields, 'name', maxNameLength);
    const email = readText(fields, 'email', maxEmailLength);
    const mobileText = readTextAsSent(fields, 'mobile', 30);
    const nationalId = readText(fields, 'nationalId', 20);
    const password = readSecret(fields, 'password', maxPasswordLength);
    if (!looksLikeEmail(email)) throw new ApiError(400, 'invalidEmail');
    if (!holdsLetterOrDigit(email.slice(0, email.indexOf('@')))) throw new ApiError(400, 'invalidEmail');
    const mobile = internationalMobile(mobileText);
    if (mobile === null) throw new ApiError(400, 'invalidMobile');
    if (password.length < minPasswordLength) throw new ApiError(400, 'shortPassword', { min: new Count('character', minPasswordLength) });
    if (this.statements.userByMobile.get(mobile) !== undefined) throw new ApiError(409, 'mobileTaken');
    const passwordHash = await this.hashing.run(() => hashPassword(password));
    const now = Date.now();
    try {
      // Stepped to its end: outside a transaction the commit comes at the statement's end, and a
      // commit that fails there (a full disk) must be an error, not a row that was never kept.
      const [user] = this.statements.insertUser.all(name, email, mobile, nationalId, passwordHash, now, now) as UserRow[];
      return user;
    } catch (error) {
      // Two registrations of one number at once: the unique index lets one through.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(409, 'mobileTaken');
      throw error;
    }
  }

  /** Logs in from the client address `address` (behind a trusted proxy, the one it forwards). */
  async login(fields: Fields, address: string): Promise<{ user: UserRow; token: string }> {
    const mobileText = readTextAsSent(fields, 'mobile', 30);
    const password = readSecret(fields, 'password', maxPasswordLength);
    const mobile = internationalMobile(mobileText) ?? mobileText;
    const now = Date.now();
    const client = { address, network: clientNetwork(address) };
    // Looked at before this attempt counts: an honest first try is hashed ahead of a guesser's.
    const lane = this.throttle.failedLately(mobile, client, now) ? 'later' : 'first';
    this.throttle.begin(mobile, client, now);
    const user = this.statements.userByMobile.get(mobile) as (UserRow & { password_hash: string }) | undefined;
    const matches = await this.hashing.run(async () => verifyPassword(password, user?.password_hash ?? (await this.decoyHash)), lane);
    if (user === undefined || !matches || user.active !== 1) throw new ApiError(401, 'loginFailed');
    this.throttle.succeeded(mobile, client, now);
    const token = randomBytes(32).toString('base64url');
    this.statements.insertSession.run(tokenHash(token), user.id, now, now + this.settings.tokenLifetimeHours * 3_600_000);
    this.statements.dropOldSessions.run({ userId: user.id, keep: this.settings.maxSessionsPerAccount });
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
