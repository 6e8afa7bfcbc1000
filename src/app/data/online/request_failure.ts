import { FormatError } from '../../models/kinds';
import { RequestTimeoutError } from './request_time_limit';

/**
 * How a request to the booking server failed, as the screens tell failures apart: it could
 * not reach the server (nor find a session for it), no full answer came within the time
 * limit, or an answer came that is not the one asked for. A refusal, an answer whose "status"
 * is false, is no failure of the request: `stateHandler` shows it with the server's message.
 */
export type RequestFailure = 'unreachable' | 'timedOut' | 'unreadable';

/** The failure that an error of a request, or of reading its answer, stands for. */
export function failureOf(error: unknown): RequestFailure {
  if (error instanceof RequestTimeoutError) return 'timedOut';
  // A body that is not JSON fails to decode with a SyntaxError; one that is fails to read with a FormatError.
  if (error instanceof FormatError || error instanceof SyntaxError) return 'unreadable';
  return 'unreachable';
}
