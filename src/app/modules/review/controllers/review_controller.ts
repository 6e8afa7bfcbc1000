import { makeObservable, observable, observableRef, runInAction, computed, action } from 'mobx';
import { debugLog } from '../../../base/debug_log';
import { isJsonObject } from '../../../base/json';
import { dataParser } from '../../../data/online/data_parser';
import { AnswerFailedError, requestFailure } from '../../../data/online/request_failure';
import type { ServerAnswer } from '../../../data/online/server_request';
import { failureText } from '../../../data/online/state_handler';
import { Controller, registry } from '../../../routes/registry';
import { tr } from '../../../translations/translation';
import { HomeController } from '../../home/controllers/home_controller';
import { ratings, reviewBody, reviewProblems, type ReviewForm } from '../trip_review';

/** What came of sending the review: the server's answer when it took it, else what to tell the traveller. */
export type ReviewOutcome = { sent: true; message: string } | { sent: false; text: string };

/** The outcome of an answer the server gave as a success. */
export function outcomeOf(answer: ServerAnswer): ReviewOutcome {
  const body = answer.data;
  if (isJsonObject(body) && body.status === true && typeof body.message === 'string') return { sent: true, message: body.message };
  return { sent: false, text: failureText({ kind: 'unreadable' }) };
}

/** The outcome of a request that failed; a booking server without the operation answers 404. */
export function failedOutcome(error: unknown): ReviewOutcome {
  if (error instanceof AnswerFailedError && error.httpStatus === 404) {
    return { sent: false, text: tr('The review could not be sent: this booking server does not take reviews. What you typed is kept.') };
  }
  return { sent: false, text: failureText(requestFailure(error), { sessionEnded: 'Log in to send your review' }) };
}

/** Why a ticket's trip cannot be rated, as far as the tickets already on the phone tell: before anything is typed. */
export type ReviewBar = 'already rated' | 'not your ticket';

/** The review form of one ticket's trip; it keeps what was typed until the server has taken it. */
export class ReviewController extends Controller {
  readonly ratings = ratings;
  form: ReviewForm = { rating: null, feedback: '', suggestions: '' };
  /** Set by the first press of "Submit": the problems of the form show from then on. */
  checked = false;
  sending = false;
  outcome: ReviewOutcome | null = null;

  private readonly data = new dataParser();

  constructor(readonly ticketId: number) {
    super();
    makeObservable(this, {
      form: observableRef,
      checked: observable,
      sending: observable,
      outcome: observableRef,
      problems: computed,
      bar: computed,
      setRating: action,
      setFeedback: action,
      setSuggestions: action,
    });
  }

  /**
   * What the traveller's own tickets say against the review: rated already, or no ticket of
   * theirs. Null while they cannot tell (no login, the list still loading): the server then says.
   */
  get bar(): ReviewBar | null {
    if (this.outcome?.sent === true || !registry.isRegistered(HomeController)) return null;
    const home = registry.find(HomeController);
    if (home.profile === null || home.ticketsLoading || !home.ticketsFetched || home.ticketsRefreshFailed) return null;
    const ticket = home.tickets.find((candidate) => candidate.id === this.ticketId);
    if (ticket === undefined) return 'not your ticket';
    return ticket.reviewed === true ? 'already rated' : null;
  }

  /** What keeps the form from being sent, by field, once "Submit" was pressed. */
  get problems(): ReturnType<typeof reviewProblems> {
    return this.checked ? reviewProblems(this.form) : {};
  }

  setRating(rating: number): void {
    this.form = { ...this.form, rating };
  }

  setFeedback(feedback: string): void {
    this.form = { ...this.form, feedback };
  }

  setSuggestions(suggestions: string): void {
    this.form = { ...this.form, suggestions };
  }

  /** Sends the form once its required fields are filled in, and shows what the server answered. */
  async submit(): Promise<void> {
    if (this.sending || this.outcome?.sent === true) return;
    runInAction(() => (this.checked = true));
    if (Object.keys(this.problems).length > 0) return;
    runInAction(() => {
      this.sending = true;
      this.outcome = null;
    });
    let outcome: ReviewOutcome;
    try {
      outcome = outcomeOf(await this.data.sendTripReview(reviewBody(this.ticketId, this.form)));
    } catch (error) {
      debugLog('trip review', String(error));
      outcome = failedOutcome(error);
    }
    runInAction(() => {
      this.outcome = outcome;
      this.sending = false;
    });
    // The ticket now shows that it was rated.
    if (outcome.sent && registry.isRegistered(HomeController)) void registry.find(HomeController).getTickets();
  }
}
