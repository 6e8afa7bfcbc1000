import type { Moment } from '../../base/moment';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';

/** A ticket with the moment its bus leaves the traveller's station (null when the trip did not say). */
export interface TimedTicket {
  ticket: TicketDetailsModel;
  leaves: Moment | null;
}

/**
 * The ticket a traveller boards with next: the paid one whose bus leaves soonest after `now`.
 * Null when no paid ticket's bus is still to leave; a ticket whose departure is unknown is
 * never taken for the next one.
 */
export function nextTrip<T extends TimedTicket>(tickets: readonly T[], now: Moment): T | null {
  let next: T | null = null;
  for (const candidate of tickets) {
    const { ticket, leaves } = candidate;
    if (ticket.reserv_type !== 'PAID' || leaves === null || !leaves.isAfter(now)) continue;
    if (next === null || leaves.isBefore(next.leaves!)) next = candidate;
  }
  return next;
}
