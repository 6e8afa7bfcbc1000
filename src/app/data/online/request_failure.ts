import { FormatError } from '../../models/kinds';
import { isJsonObject, type JsonValue } from '../../base/json';
import { RequestTimeoutError } from './request_time_limit';

/**
 * How a request to the booking server failed, as the screens tell failures apart:
 * - refused: the server answered and said no, with its message (shown as it is);
 * - sessionEnded: a request of the login session was refused for its token (HTTP 401), and no
 *   new session could be opened with the saved login; the traveller has to log in;
 * - serverFailed: the server answered with a failure of its own (HTTP 5xx);
 * - unreachable: no answer at all (no network, no route, a refused connection);
 * - timedOut: no whole answer within the time limit;
 * - unreadable: an answer came that is not the one asked for;
 * - fault: an error of the app itself, not of the request.
 */
export type RequestFailure =
  | { kind: 'refused'; message: string }
  | { kind: 'sessionEnded' }
  | { kind: 'serverFailed' }
  | { kind: 'unreachable' }
  | { kind: 'timedOut' }
  | { kind: 'unreadable' }
  | { kind: 'fault' };

export type FailureKind = RequestFailure['kind'];

/** The request got no answer from the server at all: the server neither accepted nor refused anything. */
export class ServerUnreachableError extends Error {
  constructor(cause: unknown) {
    super(`The server could not be reached: ${String(cause)}`, { cause });
    this.name = 'ServerUnreachableError';
  }
}

/** A request that needs the login session was made while no one is logged in. */
export class NoSessionError extends Error {
  constructor() {
    super('This request needs a login session, and no one is logged in');
    this.name = 'NoSessionError';
  }
}

/** An answer came, and it says the request failed: refused, session ended, server failed or unreadable. */
export class AnswerFailedError extends Error {
  constructor(
    readonly failure: Exclude<RequestFailure, { kind: 'unreachable' | 'timedOut' | 'fault' }>,
    readonly httpStatus: number | null,
  ) {
    super(httpStatus === null ? `The answer failed: ${failure.kind}` : `The answer failed with HTTP ${httpStatus}: ${failure.kind}`);
    this.name = 'AnswerFailedError';
  }
}

/** The server's own refusal in an answer body: "status" false with a text "message"; null otherwise. */
export function refusalIn(body: JsonValue | string): { kind: 'refused'; message: string } | null {
  if (!isJsonObject(body) || body.status !== false || typeof body.message !== 'string') return null;
  return { kind: 'refused', message: body.message };
}

/**
 * What an answer's HTTP status says of it; null for a success (2xx). A 401 ends the session only
 * for a request that carried one: the login itself answers a wrong password with 401.
 */
export function answerFailure(status: number, body: JsonValue | string, carriedSession: boolean): AnswerFailedError | null {
  if (status >= 200 && status < 300) return null;
  if (status === 401 && carriedSession) return new AnswerFailedError({ kind: 'sessionEnded' }, status);
  if (status >= 500) return new AnswerFailedError({ kind: 'serverFailed' }, status);
  return new AnswerFailedError(refusalIn(body) ?? { kind: 'unreadable' }, status);
}

/**
 * The one sorter of failed requests: the failure that an error of a request, or of reading its
 * answer, stands for. Any other error is a fault of the app: it is logged as one.
 */
export function requestFailure(error: unknown): RequestFailure {
  if (error instanceof AnswerFailedError) return error.failure;
  if (error instanceof ServerUnreachableError) return { kind: 'unreachable' };
  if (error instanceof RequestTimeoutError) return { kind: 'timedOut' };
  if (error instanceof NoSessionError) return { kind: 'sessionEnded' };
  // A body that is not JSON fails to decode with a SyntaxError; one that is fails to read with a FormatError.
  if (error instanceof FormatError || error instanceof SyntaxError) return { kind: 'unreadable' };
  console.error('Programming fault while handling a request:', error);
  return { kind: 'fault' };
}

/**
 * Whether a failed request got no answer: it could not be sent, or no answer came within the
 * time limit. Such a request may still have reached the server.
 */
export function gotNoAnswer(failure: RequestFailure): boolean {
  return failure.kind === 'unreachable' || failure.kind === 'timedOut';
}
