import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reachability, retryDelayMs } from './reachability';

describe('the waits between tries', () => {
  it('double from 5 s up to 60 s, and stay there', () => {
    expect([0, 1, 2, 3, 4, 5, 20, 1000].map(retryDelayMs)).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000, 60_000]);
  });
});

describe('finding the server again', () => {
  let reach: Reachability;
  let server: { up: boolean; tries: number[] };
  let started: number;

  beforeEach(() => {
    vi.useFakeTimers();
    started = Date.now();
    server = { up: false, tries: [] };
    reach = new Reachability();
    // A try is a request: its answer finds the server, its failure leaves it lost.
    reach.probeWith(async () => {
      server.tries.push(Date.now() - started);
      if (!server.up) throw new Error('connection refused');
      reach.found();
    });
  });

  afterEach(() => {
    reach.reset();
    vi.useRealTimers();
  });

  it('tries with growing waits while no answer comes, and stops at the first answer', async () => {
    const found = vi.fn();
    reach.onFound(found);
    reach.lost();
    await vi.advanceTimersByTimeAsync(75_000);
    expect(server.tries).toEqual([5_000, 15_000, 35_000, 75_000]);
    expect([reach.unreachable, found.mock.calls.length]).toEqual([true, 0]);

    server.up = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.tries.at(-1)).toBe(135_000);
    expect([reach.unreachable, found.mock.calls.length]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(server.tries).toHaveLength(5);
  });

  it('any answer finds the server before its next try, and a later loss starts from 5 s again', async () => {
    reach.lost();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(server.tries).toEqual([5_000, 15_000]);
    // Another request got an answer meanwhile.
    reach.found();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.tries).toHaveLength(2);

    reach.lost();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.tries).toEqual([5_000, 15_000, 81_000]);
  });

  it('tries at once when the network may be back, when the page is shown, and when asked, one try at a time', async () => {
    let backOnline = () => {};
    let shown = () => {};
    reach.watch({
      onBackOnline: (handler) => {
        backOnline = handler;
        return () => {};
      },
      onShown: (handler) => {
        shown = handler;
        return () => {};
      },
    });
    reach.lost();
    await vi.advanceTimersByTimeAsync(1_000);
    backOnline();
    await vi.advanceTimersByTimeAsync(0);
    shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.tries).toEqual([1_000, 1_000]);

    // A try asked for while one is out is not sent twice.
    let answer = () => {};
    reach.probeWith(() => new Promise<void>((resolve) => (answer = resolve)));
    const first = reach.tryNow();
    const second = reach.tryNow();
    expect(reach.trying).toBe(true);
    answer();
    await Promise.all([first, second]);
    expect(reach.trying).toBe(false);
  });

  it('the signals do nothing while the server answers', async () => {
    let backOnline = () => {};
    reach.watch({
      onBackOnline: (handler) => {
        backOnline = handler;
        return () => {};
      },
      onShown: () => () => {},
    });
    backOnline();
    await reach.tryNow();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.tries).toEqual([]);
  });
});
