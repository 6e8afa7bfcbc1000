import Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { StartupError } from '../settings';
import { newSecretCode } from '../secret_code';
import { newTicketCode } from '../ticket_code';
import { tokenHash } from '../token_hash';
import { checkJournalKept, clearOpenMark, markOpen } from './file_watch';
import { appMark, migrations } from './schema';

export type Db = Database.Database;

/**
 * Beside the database file: when it was made. A missing or empty database file where this one
 * exists was lost, not never made, and is not silently replaced by an empty one.
 */
const madeMarkOf = (file: string): string => `${file}.made`;

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '.made', '.open']) rmSync(file + suffix, { force: true });
}

/** Databases whose open mark stays when they close: their journal was lost, and the next start must know it. */
const marksKept = new WeakSet<Db>();

export const keepOpenMark = (db: Db): void => void marksKept.add(db);

/** The database's own id, set at random when it was made: another database in its place has another. */
export const applicationIdOf = (db: Db): number => db.pragma('application_id', { simple: true }) as number;

function isOurs(db: Db): boolean {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'app_meta'").get();
  if (meta === undefined) return false;
  const row = db.prepare("SELECT value FROM app_meta WHERE key = 'app'").get() as { value: string } | undefined;
  return row?.value === appMark;
}

// SQLite's check reports begin with a line naming the database ("*** in database main ***").
const damaged = (file: string, detail: string): StartupError =>
  new StartupError(
    `${file} is damaged (${detail.replace(/\*\*\* in database \w+ \*\*\*/, '').replace(/\s+/g, ' ').trim()}); ` +
      'restore it from a backup, or set RESET_DB=true to start afresh',
  );

/** Refuses a file whose pages are damaged, before any request could fail on them. */
function checkIntact(db: Db, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(1)') as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    problems = [(error as Error).message];
  }
  if (problems.length !== 1 || problems[0] !== 'ok') {
    db.close();
    throw damaged(file, problems[0] ?? 'unreadable');
  }
}

/**
 * The database is held by another process (a backup, a second server, an open shell): the request
 * is answered "try again" rather than waited for on the thread that serves everyone else.
 */
export const isBusy = (error: unknown): boolean => /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown }).code));

/** The disk (or the database's quota) has no room for a write: nothing can be kept until room is made. */
export const isStorageFull = (error: unknown): boolean => /^(SQLITE_FULL|ENOSPC|EDQUOT)$/.test(String((error as { code?: unknown }).code));

/**
 * Opens the booking database, creating and migrating its schema. A file that holds some other
 * database, or no database at all, is refused rather than touched. `seed` runs once, in the
 * transaction that creates the schema, so a half-seeded file never remains.
 */
export function openDatabase(file: string, reset: boolean, seed: (db: Db) => void): Db {
  if (reset) removeDatabase(file);
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    checkJournalKept(file);
  }
  let db: Db;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_CORRUPT') throw damaged(file, (error as Error).message);
    if (code === 'SQLITE_NOTADB') {
      throw new StartupError(`${file} is not a booking database; set DB_FILE to another file, or RESET_DB=true to replace it`);
    }
    throw new StartupError(`cannot open the database ${file}: ${(error as Error).message}`);
  }
  db.pragma('foreign_keys = ON');
  // At start nothing waits on this thread yet: a backup holding the file for a moment is waited for.
  db.pragma('busy_timeout = 5000');
  // A commit the server has answered for (a booking, a payment) survives a power loss.
  db.pragma('synchronous = FULL');
  // Migrations that turn stored secrets into their hashes, and give old tickets their codes, call these.
  db.function('sha256_hex', { deterministic: true }, (text: unknown) => tokenHash(String(text)));
  db.function('new_secret_code', { deterministic: false }, newSecretCode);
  db.function('new_ticket_code', { deterministic: false }, newTicketCode);

  checkIntact(db, file);

  const tableCount = (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
  // A new or empty file (no tables) is ours to fill, unless a database was made there before.
  const fresh = tableCount === 0;
  const madeMark = madeMarkOf(file);
  if (fresh && file !== ':memory:' && existsSync(madeMark)) {
    db.close();
    const made = readFileSync(madeMark, 'utf8').trim();
    throw new StartupError(
      `${file} is missing or empty, but the booking database made there on ${made} is not; restore it from a backup, or set RESET_DB=true to start afresh`,
    );
  }
  if (!fresh && !isOurs(db)) {
    db.close();
    throw new StartupError(`${file} holds another application's database; set DB_FILE to another file, or RESET_DB=true to replace it`);
  }
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > migrations.length) {
    db.close();
    throw new StartupError(`${file} was made by a newer version of the booking server (schema ${version}); update the server`);
  }
  db.transaction(() => {
    for (let next = version; next < migrations.length; next++) db.exec(migrations[next]);
    db.pragma(`user_version = ${migrations.length}`);
    if (fresh) {
      db.prepare("INSERT INTO app_meta (key, value) VALUES ('app', ?)").run(appMark);
      seed(db);
      db.prepare("INSERT INTO app_meta (key, value) VALUES ('seeded_at', ?)").run(new Date().toISOString());
    }
  }).immediate();
  // A random id of its own (files made before had none): a database put in its place is told apart.
  if (applicationIdOf(db) === 0) db.pragma(`application_id = ${randomInt(1, 2 ** 31 - 1)}`);
  if (file === ':memory:') return db;
  if (!existsSync(madeMark)) {
    const seededAt = db.prepare("SELECT value FROM app_meta WHERE key = 'seeded_at'").get() as { value: string } | undefined;
    writeFileSync(madeMark, `${seededAt?.value ?? new Date().toISOString()}\n`);
  }
  // Everything into the main file, header and id included, and the journal begun anew: what the
  // journal holds from here on is what a lost journal would take.
  db.pragma('wal_checkpoint(TRUNCATE)');
  markOpen(file, applicationIdOf(db));
  const close = db.close.bind(db);
  db.close = () => {
    close();
    if (!marksKept.has(db)) clearOpenMark(file);
    return db;
  };
  return db;
}
