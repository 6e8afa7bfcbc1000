// Trip reviews: one per ticket, by the ticket's owner, once its bus has left the traveller's station.
import type { Db } from './db/database';
import { ApiError, badField } from './http/api_error';
import { stopMoment } from './time';
import { fieldsOf, readText, type Fields } from './validation';

/** The longest feedback or suggestions text taken. */
export const maxReviewText = 1000;

export interface TripReview {
  ticketId: number;
  rating: number;
  feedback: string;
  suggestions: string | null;
}

/** A review as the request body sends it; texts are checked like a traveller's name. */
export function readTripReview(body: unknown): TripReview {
  const fields = fieldsOf(body);
  const ticketId = fields.ticket_id;
  if (ticketId === undefined || ticketId === null) throw new ApiError(400, 'missingField', { field: 'ticket_id' });
  if (typeof ticketId !== 'number' || !Number.isSafeInteger(ticketId) || ticketId < 1) throw badField('ticket_id');
  const rating = fields.rating;
  if (rating === undefined || rating === null) throw new ApiError(400, 'missingField', { field: 'rating' });
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 10) throw badField('rating');
  return {
    ticketId,
    rating,
    feedback: readText(fields, 'feedback', maxReviewText),
    suggestions: optionalText(fields, 'suggestions'),
  };
}

function optionalText(fields: Fields, field: string): string | null {
  const value = fields[field];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null;
  return readText(fields, field, maxReviewText);
}

interface ReviewedTicket {
  user_id: number;
  status: string;
  start_date: string;
  start_time: string;
  minutes: number | null;
  reviewed: number;
}

export class Reviews {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      ticket: db.prepare(
        `SELECT t.user_id, o.status, r.start_date, r.start_time,
                (SELECT s.time_in_minutes FROM trip_stations s WHERE s.trip_id = t.trip_id AND s.station_id = t.station_from_id) AS minutes,
                EXISTS (SELECT 1 FROM trip_reviews v WHERE v.ticket_id = t.id) AS reviewed
         FROM tickets t JOIN orders o ON o.id = t.order_id JOIN run_trips r ON r.id = t.run_trip_id
         WHERE t.id = ?`,
      ),
      insert: db.prepare(
        `INSERT INTO trip_reviews (ticket_id, user_id, rating, feedback, suggestions, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (ticket_id) DO NOTHING`,
      ),
    };
  }

  /** Stores the review of a paid ticket of `userId` whose bus has left; refuses any other. */
  add(userId: number, review: TripReview, now = Date.now()): void {
    const ticket = this.statements.ticket.get(review.ticketId) as ReviewedTicket | undefined;
    // Another traveller's ticket is answered as one that does not exist.
    if (ticket === undefined || ticket.user_id !== userId) throw new ApiError(403, 'reviewNotYourTicket');
    if (ticket.status !== 'paid') throw new ApiError(409, 'reviewNotPaid');
    if (stopMoment(ticket, ticket.minutes ?? 0) > now) throw new ApiError(409, 'reviewBeforeDeparture');
    if (ticket.reviewed === 1) throw new ApiError(409, 'reviewTwice');
    const { changes } = this.statements.insert.run(review.ticketId, userId, review.rating, review.feedback, review.suggestions, now);
    // Two reviews of one ticket at once: the key lets one through.
    if (changes === 0) throw new ApiError(409, 'reviewTwice');
  }
}
