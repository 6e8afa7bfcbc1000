/*
 * Checks the review feature without a server or a rendered page: whether a ticket can be rated,
 * which fields hold the form back, what body is sent, and how an answer or an error becomes the
 * text shown. Tickets, answers and errors are built by hand and passed straight to the functions
 * under test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Moment } from '../../base/moment';
import { setLocale } from '../../translations/locale';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { AnswerFailedError, NoSessionError, ServerUnreachableError } from '../../data/online/request_failure';
import { failedOutcome, outcomeOf } from './controllers/review_controller';
import { reviewBody, reviewProblems, reviewState } from './trip_review';

/**
 * A fixed moment, so that the departures below lie an exact distance before or after it.
 */
const now = Moment.parse('2025-03-05 12:00:00');

/**
 * A paid ticket by default; the given fields are spread last, so a row can override any of them.
 */
function ticket(fields: Record<string, unknown>): TicketDetailsModel {
  return TicketDetailsModel.fromJson({ id: 12, reserv_type: 'PAID', ...fields });
}

describe('what a ticket offers of a review', () => {
  // The departure must be strictly past: one minute ago gives 'rate', exactly now gives null. An
  // explicit reviewed: false counts the same as a missing one.
  it.each([
    ['a paid trip that has left', {}, now.add({ minutes: -1 }), 'rate'],
    ['a paid trip leaving now', {}, now, null],
    ['a paid trip still ahead', {}, now.add({ hours: 2 }), null],
    ['a trip whose departure is not known', {}, null, null],
    ['an unpaid ticket', { reserv_type: 'New' }, now.add({ days: -1 }), null],
    ['an expired ticket', { reserv_type: 'Expired' }, now.add({ days: -1 }), null],
    ['a ticket already rated', { reviewed: true }, now.add({ days: -1 }), 'reviewed'],
    ['a ticket the server says is not rated', { reviewed: false }, now.add({ days: -1 }), 'rate'],
  ] as const)('%s: %s', (_, fields, leaves, state) => {
    expect(reviewState(ticket(fields), leaves, now)).toBe(state);
  });
});

describe('the review form', () => {
  // Feedback of spaces alone counts as missing, while blank suggestions hold nothing back. The
  // field names are compared in order, rating before feedback.
  it.each([
    [{ rating: null, feedback: '', suggestions: '' }, ['rating', 'feedback']],
    [{ rating: 3, feedback: '   ', suggestions: 'more' }, ['feedback']],
    [{ rating: null, feedback: 'fine', suggestions: '' }, ['rating']],
    [{ rating: 10, feedback: 'fine', suggestions: '' }, []],
  ])('%o cannot be sent for %o', (form, fields) => {
    expect(Object.keys(reviewProblems(form))).toEqual(fields);
  });

  it('sends trimmed texts, and suggestions left blank as none', () => {
    expect(reviewBody(12, { rating: 7, feedback: '  On time ', suggestions: '  ' })).toEqual({ ticket_id: 12, rating: 7, feedback: 'On time', suggestions: null });
    expect(reviewBody(12, { rating: 7, feedback: 'On time', suggestions: ' Wi-Fi ' }).suggestions).toBe('Wi-Fi');
  });
});

describe('the answer to a review', () => {
  // The expected texts below are the English ones, so the locale has to be set before the outcomes
  // are worked out.
  beforeAll(() => setLocale('en'));

  // A 200 status is not enough: without status true and a text message in the body, the review
  // does not count as sent.
  it.each([
    ['taken', { status: true, message: 'Thanks', data: {} }, { sent: true, message: 'Thanks' }],
    ['taken without its envelope', { ok: true }, { sent: false, text: "The server's answer could not be read. Try again later." }],
  ])('%s', (_, data, outcome) => {
    expect(outcomeOf({ status: 200, data })).toEqual(outcome);
  });

  // The server's own message is shown for the 409, but a 404 is decided by its status first, so
  // 'Not here' never reaches the traveller.
  it.each([
    ['refused', new AnswerFailedError({ kind: 'refused', message: 'Already rated' }, 409), 'Already rated'],
    ['a server without the operation', new AnswerFailedError({ kind: 'unreadable' }, 404), expect.stringContaining('does not take reviews')],
    ['a 404 with an envelope', new AnswerFailedError({ kind: 'refused', message: 'Not here' }, 404), expect.stringContaining('does not take reviews')],
    ['a session that could not be renewed', new NoSessionError(), 'Log in to send your review'],
    ['a server failure', new AnswerFailedError({ kind: 'serverFailed' }, 502), 'The server ran into a problem. Try again later.'],
    ['no network', new ServerUnreachableError(new TypeError('fetch failed')), expect.stringContaining('could not be reached')],
  ])('%s', (_, error, text) => {
    expect(failedOutcome(error)).toEqual({ sent: false, text });
  });
});
