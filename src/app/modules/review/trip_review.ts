import type { Moment } from '../../base/moment';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TextKey } from '../../translations/translation';

// The rules of a trip review, as the app checks them before the booking server does.

/** The scale of the satisfaction question. */
export const ratings: readonly number[] = Array.from({ length: 10 }, (_, i) => i + 1);

/** The longest feedback or suggestions text the booking server takes. */
export const maxReviewText = 1000;

export interface ReviewForm {
  /** Null until a mark of the scale is picked. */
  rating: number | null;
  feedback: string;
  suggestions: string;
}

/** What the ticket page offers: rating a paid trip that has left, a note that it was rated, or nothing. */
export function reviewState(ticket: TicketDetailsModel, leaves: Moment | null, now: Moment): 'rate' | 'reviewed' | null {
  if (ticket.reviewed === true) return 'reviewed';
  if (ticket.reserv_type !== 'PAID' || ticket.id === null || leaves === null) return null;
  return leaves.isBefore(now) ? 'rate' : null;
}

/** Why the form cannot be sent yet, by field; empty when it can. */
export function reviewProblems(form: ReviewForm): { rating?: TextKey; feedback?: TextKey } {
  return {
    ...(form.rating === null ? { rating: 'Pick a mark from 1 to 10' as const } : {}),
    ...(form.feedback.trim() === '' ? { feedback: 'Write your feedback' as const } : {}),
  };
}

/** The body of the "trip-review" request; suggestions left blank are sent as null. */
export function reviewBody(ticketId: number, form: ReviewForm): Record<string, unknown> {
  const suggestions = form.suggestions.trim();
  return { ticket_id: ticketId, rating: form.rating, feedback: form.feedback.trim(), suggestions: suggestions === '' ? null : suggestions };
}
