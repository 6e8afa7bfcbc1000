import { debugLog } from '../../base/debug_log';
import { renderError } from '../../core/widgets/message_dialogs';
import { FormatError } from '../../models/kinds';
import { tr, type TextKey } from '../../translations/translation';
import { isJsonObject } from '../../base/json';
import { requestFailure, type FailureKind, type RequestFailure } from './request_failure';

/**
 * Acts on an answer that reports success or failure: runs `action` when its "status" is
 * true; otherwise runs `onError` and shows the answer's "message" in the error dialog.
 * Fails on a body without a truth-value "status", and on a failure without a text "message"
 * (after `onError` has run).
 */
export function stateHandler(action: () => void, answer: unknown, options: { onError?: () => void } = {}): void {
  debugLog('answer', answer);
  if (!isJsonObject(answer)) throw new FormatError('the answer is not a JSON object');
  const { status } = answer;
  if (typeof status !== 'boolean') throw new FormatError('not a truth value', 'status');
  if (status) {
    action();
    return;
  }
  options.onError?.();
  const { message } = answer;
  if (typeof message !== 'string') throw new FormatError('not a text', 'message');
  renderError(message);
}

const failureTexts = {
  sessionEnded: 'Your session has ended. Log in again.',
  serverFailed: 'The server ran into a problem. Try again later.',
  unreachable: 'The server could not be reached. Check your connection and try again.',
  timedOut: 'No answer came in time. Try again.',
  unreadable: "The server's answer could not be read. Try again later.",
  fault: 'Failed, try again later',
} as const satisfies Record<Exclude<FailureKind, 'refused'>, TextKey>;

/** What the traveller is told of a failure: the screen's own text for its kind, else the server's message for a refusal, else the kind's text. */
export function failureText(failure: RequestFailure, screenTexts: Partial<Record<FailureKind, TextKey>> = {}): string {
  const own = screenTexts[failure.kind];
  if (own !== undefined) return tr(own);
  return failure.kind === 'refused' ? failure.message : tr(failureTexts[failure.kind]);
}

let logIn: (() => void) | null = null;

/** How the dialog of an ended session leads to the login screen. */
export function offerLogInWith(open: () => void): void {
  logIn = open;
}

/**
 * Shows a failed request in the error dialog, with `failureText`, and with the way to log in
 * again when the session has ended; gives the failure.
 */
export function renderFailure(error: unknown, screenTexts: Partial<Record<FailureKind, TextKey>> = {}): RequestFailure {
  const failure = requestFailure(error);
  debugLog('request failed', String(error));
  const text = failureText(failure, screenTexts);
  if (failure.kind === 'sessionEnded' && logIn !== null) renderError(text, { label: tr('Log in'), run: logIn });
  else renderError(text);
  return failure;
}

/** The text a booking's time-out ends with. */
export const bookingTimeoutText = 'No answer came in time. Your booking may have gone through: look at the Tickets tab before booking again.';

/**
 * The error dialog of a booking request that failed. One that timed out may have reached the
 * server and booked the seats, so the traveller is sent to the tickets before trying again.
 */
export function renderBookingFailure(error: unknown): void {
  renderFailure(error, { timedOut: bookingTimeoutText });
}
