// The database file and its journal, watched while a server has them open. A WAL journal
// deleted or replaced under a running server takes every commit since the last checkpoint with
// it, unseen: SQLite goes on writing to the file it opened, which no later start will find.
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, readSync, rmSync, statSync, watch, writeSync, type FSWatcher } from 'node:fs';
import { basename, dirname } from 'node:path';
import { StartupError } from '../settings';

/** SQLite's main file begins with these 16 bytes; its application id sits at byte 68. */
const sqliteMagic = Buffer.from('SQLite format 3\0', 'latin1');
const applicationIdAt = 68;

const journalOf = (file: string): string => `${file}-wal`;
const indexOf = (file: string): string => `${file}-shm`;

/**
 * Beside the database file while a server has it open: the identity of its journal and the
 * database's own id. Left behind by a server that did not close, it tells the next start what it
 * must find.
 */
const openMarkOf = (file: string): string => `${file}.open`;

const identityOf = (path: string): string | null => {
  const stat = statSync(path, { throwIfNoEntry: false });
  return stat === undefined ? null : `${stat.dev}:${stat.ino}`;
};

/** The application id in the file's header; null when the file holds no SQLite header. */
function headerId(file: string): number | null {
  let handle: number;
  try {
    handle = openSync(file, 'r');
  } catch {
    return null;
  }
  try {
    const header = Buffer.alloc(applicationIdAt + 4);
    if (readSync(handle, header, 0, header.length, 0) < header.length) return null;
    return header.subarray(0, sqliteMagic.length).equals(sqliteMagic) ? header.readInt32BE(applicationIdAt) : null;
  } finally {
    closeSync(handle);
  }
}

interface OpenMark {
  journal: string | null;
  applicationId: number;
}

const lostJournal = (file: string, what: string): StartupError =>
  new StartupError(
    `${file}: its journal ${journalOf(file)} ${what} while a server had it open, so commits it answered for may be missing; ` +
      `restore both files from a backup, or set RESET_DB=true to start afresh (deleting ${openMarkOf(file)} takes the file as it is)`,
  );

/**
 * At start, before SQLite opens the file: a server that did not close left its mark, and the
 * journal it wrote must still be there, the same file, and the main file the same database.
 */
export function checkJournalKept(file: string): void {
  const markFile = openMarkOf(file);
  // A main file missing or empty is told by its own check.
  if (!existsSync(markFile) || (statSync(file, { throwIfNoEntry: false })?.size ?? 0) === 0) return;
  let mark: OpenMark;
  try {
    mark = JSON.parse(readFileSync(markFile, 'utf8')) as OpenMark;
  } catch {
    // A mark cut off by a crash while it was written: its server never opened the file for requests.
    return;
  }
  if (mark.journal !== null) {
    const journal = identityOf(journalOf(file));
    if (journal === null) throw lostJournal(file, 'was deleted');
    if (journal !== mark.journal) throw lostJournal(file, 'was replaced');
  }
  if (headerId(file) !== mark.applicationId) {
    throw new StartupError(`${file} is not the database a server had open there; restore it from a backup, or set RESET_DB=true to start afresh`);
  }
}

/** Writes the mark of an open database, through to the disk: a start after a crash reads it. */
export function markOpen(file: string, applicationId: number): void {
  const mark: OpenMark = { journal: identityOf(journalOf(file)), applicationId };
  const handle = openSync(openMarkOf(file), 'w');
  try {
    writeSync(handle, `${JSON.stringify(mark)}\n`);
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
}

export const clearOpenMark = (file: string): void => rmSync(openMarkOf(file), { force: true });

/** What went wrong with the files, in the line the server stops with. */
export interface Loss {
  line: string;
  /** The main file is as it was: only the journal or its index went. */
  journalOnly: boolean;
  /** Another file stands where the journal or its index was, which a start would read as this database's. */
  journalReplaced: boolean;
}

export interface FileWatch {
  /** The loss found by a look up to `maxAgeMs` old, or null while all is as opened. */
  loss(maxAgeMs?: number): Loss | null;
  close(): void;
}

/**
 * Watches the main file and its journal files: the main file must stay the one opened (not
 * deleted, moved away, replaced, cut shorter than it was, or its header overwritten), and so must
 * the journal and its index. A change in the folder is looked at at once; `loss` looks again.
 */
export function watchFiles(file: string, applicationId: number, onChange: () => void): FileWatch {
  if (file === ':memory:') return { loss: () => null, close: () => undefined };
  const opened = { main: identityOf(file), journal: identityOf(journalOf(file)), index: identityOf(indexOf(file)) };
  let size = statSync(file).size;
  let lookedAt = -Infinity;
  let found: Loss | null = null;

  const look = (): Loss | null => {
    const main = statSync(file, { throwIfNoEntry: false });
    if (main === undefined || `${main.dev}:${main.ino}` !== opened.main) {
      return { line: `${file} was deleted or replaced while the server ran; the server stops. Restore it from a backup, or set RESET_DB=true to start afresh`, journalOnly: false, journalReplaced: false };
    }
    if (main.size < size || headerId(file) !== applicationId) {
      return { line: `${file} was cut short or overwritten while the server ran; the server stops. Restore it from a backup, or set RESET_DB=true to start afresh`, journalOnly: false, journalReplaced: false };
    }
    size = main.size;
    const journal = identityOf(journalOf(file));
    const index = identityOf(indexOf(file));
    if (journal !== opened.journal || index !== opened.index) {
      return {
        line: `${journalOf(file)} or ${indexOf(file)} was deleted or replaced while the server ran; the server stops`,
        journalOnly: true,
        journalReplaced: (journal !== null && journal !== opened.journal) || (index !== null && index !== opened.index),
      };
    }
    return null;
  };

  let watcher: FSWatcher | undefined;
  try {
    const names = new Set([basename(file), basename(journalOf(file)), basename(indexOf(file))]);
    watcher = watch(dirname(file), { persistent: false }, (_event, name) => {
      if (name === null || names.has(String(name))) onChange();
    });
    watcher.on('error', () => undefined);
  } catch {
    // A file system without change events: the looks before writes still find a loss.
  }

  return {
    loss(maxAgeMs = 0) {
      if (found !== null) return found;
      const now = performance.now();
      if (now - lookedAt < maxAgeMs) return null;
      lookedAt = now;
      found = look();
      return found;
    },
    close() {
      watcher?.close();
    },
  };
}
