import { ApiError } from './http/api_error';

/** Which line a task waits in: "first" is served before "later" whenever both have tasks waiting. */
export type Lane = 'first' | 'later';

/**
 * Runs costly work (password hashing) a few at a time, so that it holds only part of the thread
 * pool and other work (compression, files) keeps its share. Tasks wait in two lines: those of
 * clients that failed lately wait behind the others, so that a flood of guesses does not keep an
 * honest login waiting. A bounded number may wait in each; beyond it the request is answered
 * "busy" at once rather than queued without end.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { first: [], later: [] };

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>, lane: Lane = 'first'): Promise<T> {
    if (this.running >= this.atOnce) {
      const line = this.waiting[lane];
      if (line.length >= this.maxWaiting) throw new ApiError(503, 'busy');
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The place passes to the next in line, if any, the first line before the later.
      const next = this.waiting.first.shift() ?? this.waiting.later.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}
