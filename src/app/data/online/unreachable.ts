import { RequestTimeoutError } from './request_time_limit';

/**
 * The request got no answer from the server at all: no network, no route to the server or a
 * refused connection. The server neither accepted nor refused anything.
 */
export class ServerUnreachableError extends Error {
  constructor(cause: unknown) {
    super(`The server could not be reached: ${String(cause)}`, { cause });
    this.name = 'ServerUnreachableError';
  }
}

/**
 * Whether a failed request got no answer: it could not be sent, or no answer came within the
 * time limit. Not an answer that refused, nor one that could not be read.
 */
export function couldNotReach(error: unknown): boolean {
  return error instanceof ServerUnreachableError || error instanceof RequestTimeoutError;
}
