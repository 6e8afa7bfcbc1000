// A mobile network can accept a request and then never answer; without a limit the screen
// waiting on it would spin for ever.

const defaultLimitMs = 30_000;

/** A request abandoned because no full answer came within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The time limit of every request: the build setting VITE_REQUEST_TIMEOUT_MS, in milliseconds. */
export function requestTimeLimitMs(): number {
  const configured: unknown = import.meta.env?.VITE_REQUEST_TIMEOUT_MS;
  if (configured === undefined || configured === '') return defaultLimitMs;
  const limit = Number(configured);
  if (typeof configured !== 'string' || !Number.isSafeInteger(limit) || limit <= 0) {
    throw new Error(`VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, not "${String(configured)}"`);
  }
  return limit;
}
