import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../base/debug_log';

/** The first wait before the server is tried again, and the longest: each wait doubles the one before. */
const firstWaitMs = 5_000;
const longestWaitMs = 60_000;

/** The wait before try number `attempt` (from 0) after the server was lost: 5 s, 10 s, 20 s, 40 s, then 60 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(firstWaitMs * 2 ** Math.max(0, attempt), longestWaitMs);
}

/** What tells the app that the network may be back: the browser's online event or a phone's resume, and the page shown again. */
export interface ReconnectSignals {
  onBackOnline(handler: () => void): () => void;
  onShown(handler: () => void): () => void;
}

/** The page shown again after it was hidden (another tab, another app, the screen off). */
export function onPageShown(handler: () => void): () => void {
  const whenShown = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', whenShown);
  return () => document.removeEventListener('visibilitychange', whenShown);
}

/**
 * Whether the booking server answers, as the last request found it. A request that got no
 * answer loses it; from then on the server is tried again by itself, with growing waits, at
 * once when the network may be back, and when the traveller asks. Any answer, to any request,
 * finds it again, and what could not be loaded is loaded then (`onFound`).
 */
export class Reachability {
  /** True from a request that got no answer until the next answer. */
  unreachable = false;
  /** True while a try is out. */
  trying = false;

  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private probe: () => Promise<unknown> = () => Promise.resolve();
  private readonly foundListeners = new Set<() => void>();

  constructor() {
    makeObservable<Reachability, 'setTrying'>(this, {
      unreachable: observable,
      trying: observable,
      lost: action,
      found: action,
      setTrying: action,
    });
  }

  /** How the server is tried: any request whose answer reaches `found`. */
  probeWith(probe: () => Promise<unknown>): void {
    this.probe = probe;
  }

  /** A request got no answer. */
  lost(): void {
    if (this.unreachable) return;
    this.unreachable = true;
    this.attempt = 0;
    this.schedule();
  }

  /** A request got an answer: whatever waited for the server is loaded again. */
  found(): void {
    if (!this.unreachable) return;
    this.unreachable = false;
    this.attempt = 0;
    clearTimeout(this.timer);
    for (const listener of [...this.foundListeners]) listener();
  }

  /** Tries the server now, unless it answers or a try is already out; a try that fails waits longer for the next. */
  async tryNow(): Promise<void> {
    if (!this.unreachable || this.trying) return;
    clearTimeout(this.timer);
    this.setTrying(true);
    try {
      await this.probe();
    } catch (error) {
      debugLog('server still out of reach', String(error));
    } finally {
      this.setTrying(false);
    }
    if (!this.unreachable) return;
    this.attempt += 1;
    this.schedule();
  }

  /** Calls `listener` each time the server answers again after it was lost; gives the way to stop. */
  onFound(listener: () => void): () => void {
    this.foundListeners.add(listener);
    return () => this.foundListeners.delete(listener);
  }

  /** Tries at once when the network may be back or the page is shown again; gives the way to stop. */
  watch(signals: ReconnectSignals): () => void {
    const tryNow = () => void this.tryNow();
    const stops = [signals.onBackOnline(tryNow), signals.onShown(tryNow)];
    return () => stops.forEach((stop) => stop());
  }

  /** Forgets everything, as a fresh start of the app (tests start the app afresh). */
  reset(): void {
    clearTimeout(this.timer);
    this.foundListeners.clear();
    this.setTrying(false);
    this.found();
  }

  private setTrying(trying: boolean): void {
    this.trying = trying;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.tryNow(), retryDelayMs(this.attempt));
  }
}

/** The one record of the server's reach in the app. */
export const reachability = new Reachability();
