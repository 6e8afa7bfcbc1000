import { ApiError } from './http/api_error';

/**
 * Runs costly work (password hashing) a few at a time, so that it holds only part of the thread
 * pool and other work (compression, files) keeps its share. A bounded number may wait; beyond it
 * the request is answered "busy" at once rather than queued without end.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.maxWaiting) throw new ApiError(503, 'busy');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The place passes to the next in line, if any.
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}
