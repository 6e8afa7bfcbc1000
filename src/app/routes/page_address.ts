import { autorun, observable, runInAction } from 'mobx';
import { createContext, use, useEffect, useRef } from 'react';
import { debugLog } from '../base/debug_log';
import { platform } from '../platform/platform';
import { navigation } from './navigation';
import { addressOf } from './route_address';

// Each page may tell what reopens it: its address, and the seats picked on it, which the
// device keeps (the key-value store) rather than the address. The address bar shows the
// topmost page's address; the device keeps it too, for a phone whose system ends the app in
// the background and starts it again at its first page.

/** Seats picked on one run's map, by the bus seat ids, in the order picked. */
export interface KeptPicks {
  run: number;
  seats: readonly number[];
}

/** What reopens a page. */
export interface PageState {
  address: string;
  /** The seats picked on the page's road so far; absent on a page that picks none. */
  picks?: readonly KeptPicks[];
}

/** The id of the stack entry whose page is being drawn. */
export const PageEntry = createContext<number | null>(null);

const described = observable.map<number, () => PageState>(new Map(), { deep: false });

/**
 * Tells what reopens the page being drawn; `describe` reads observable state, and the address
 * follows it as it changes.
 */
export function useAddress(describe: () => PageState): void {
  const entry = use(PageEntry);
  const latest = useRef(describe);
  useEffect(() => {
    latest.current = describe;
  });
  useEffect(() => {
    if (entry === null) return;
    runInAction(() => described.set(entry, () => latest.current()));
    return () => {
      runInAction(() => described.delete(entry));
    };
  }, [entry]);
}

/** The state of the topmost page that has one: its own, else what its route's name and argument reopen. */
function topState(): PageState | null {
  const stack = navigation.stack;
  for (let index = stack.length - 1; index >= 0; index--) {
    const entry = stack[index];
    const describe = described.get(entry.id);
    if (describe !== undefined) return describe();
    const address = entry.name === null ? null : addressOf(entry.name, entry.args);
    if (address !== null) return { address };
  }
  return null;
}

const addressKey = 'last-address';
const picksKey = 'picked-seats';

/** How long a kept address reopens the app at its first page: the system ends an app in the background within that. */
const keptAddressMs = 60 * 60 * 1000;

async function keep(key: string, value: unknown): Promise<void> {
  try {
    await platform().keyValueStore.write(key, JSON.stringify(value));
  } catch (error) {
    // Only what a later start would reopen is lost.
    debugLog(`${key} not kept`, String(error));
  }
}

function readKept(key: string): unknown {
  try {
    const raw = platform().keyValueStore.read(key);
    return typeof raw === 'string' ? JSON.parse(raw) : null;
  } catch (error) {
    debugLog(`${key} unreadable`, String(error));
    return null;
  }
}

/** Keeps the address bar, and the device's copy of it and of the picked seats, on the topmost page's state. */
export function keepPageStates(): () => void {
  let keptPicks = JSON.stringify(readKept(picksKey) ?? []);
  const keepAddress = () => void keep(addressKey, { address: `${location.pathname}${location.search}`, at: Date.now() });
  // Kept again as the app goes to the background, where the system may end it.
  const keepWhenHidden = () => {
    if (document.visibilityState === 'hidden') keepAddress();
  };
  document.addEventListener('visibilitychange', keepWhenHidden);
  const stop = autorun(() => {
    const state = topState();
    if (state === null) return;
    if (`${location.pathname}${location.search}` !== state.address) {
      history.replaceState(history.state, '', state.address);
      keepAddress();
    }
    if (state.picks === undefined) return;
    const picks = JSON.stringify(state.picks);
    if (picks === keptPicks) return;
    keptPicks = picks;
    void keep(picksKey, state.picks);
  });
  return () => {
    stop();
    document.removeEventListener('visibilitychange', keepWhenHidden);
  };
}

/**
 * The seats kept as picked, by run; empty when none are, or what is kept cannot be read. Read
 * before a reopened page shows: from then on the page's own picks are kept.
 */
export function keptPicks(): ReadonlyMap<number, readonly number[]> {
  const kept = readKept(picksKey);
  if (!Array.isArray(kept)) return new Map();
  const readable = kept.filter(
    (picks: unknown): picks is KeptPicks =>
      typeof picks === 'object' &&
      picks !== null &&
      Number.isSafeInteger((picks as KeptPicks).run) &&
      Array.isArray((picks as KeptPicks).seats) &&
      (picks as KeptPicks).seats.every((seat) => Number.isSafeInteger(seat)),
  );
  return new Map(readable.map((picks) => [picks.run, picks.seats]));
}

/** The address the app showed last, when it was shown lately enough to reopen; null otherwise. */
export function keptAddress(now = Date.now()): string | null {
  const kept = readKept(addressKey);
  if (typeof kept !== 'object' || kept === null) return null;
  const { address, at } = kept as Record<string, unknown>;
  if (typeof address !== 'string' || !address.startsWith('/') || typeof at !== 'number') return null;
  return now - at >= 0 && now - at < keptAddressMs ? address : null;
}
