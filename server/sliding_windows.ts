/**
 * Moments of events by key within a sliding window (attempts, logins, registrations), for limits
 * kept in memory. Keys come from requests, so their number is bounded: beyond it, the keys whose
 * events have all left the window go first, then the longest unused.
 */
export class SlidingWindows {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** The moments of the key still in the window, oldest first. */
  recent(key: string, now: number): number[] {
    const times = this.times.get(key) ?? [];
    const since = now - this.windowMs;
    // Asked several times for each attempt of a flood: kept as it is while none has left the window.
    if (times.length > 0 && times.every((at) => at > since)) return times;
    const kept = times.filter((at) => at > since);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  add(key: string, now: number): void {
    const kept = this.recent(key, now);
    this.times.delete(key);
    this.times.set(key, [...kept, now]);
    if (this.times.size <= this.maxKeys) return;
    for (const old of [...this.times.keys()]) this.recent(old, now);
    while (this.times.size > this.maxKeys) this.times.delete(this.times.keys().next().value!);
  }

  /** Takes back one event, such as an attempt that turned out right. */
  remove(key: string, at: number): void {
    const times = this.times.get(key) ?? [];
    const index = times.indexOf(at);
    if (index >= 0) times.splice(index, 1);
  }

  /** When the oldest event in the window leaves it: a limit reached frees a place then. */
  freedAt(key: string, now: number): number {
    return (this.recent(key, now)[0] ?? now) + this.windowMs;
  }
}
