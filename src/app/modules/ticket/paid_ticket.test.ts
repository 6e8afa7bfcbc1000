import { describe, expect, it } from 'vitest';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { paidTicket, type PaidBooking } from './paid_ticket';

const ticket = (id: number, runTripId: number, seatIds: number[]) =>
  TicketDetailsModel.fromJson({ id, runTrip_id: runTripId, booking_seats: seatIds.map((seat_id) => ({ seat_id })) });

// Newest first, as the tickets tab lists them: 9 is a later booking of the seats 7 declined.
const tickets = [ticket(9, 3, [21, 20]), ticket(8, 3, [20]), ticket(7, 3, [20, 21]), ticket(6, 4, [20, 21])];

describe('the ticket just paid', () => {
  it.each<[string, PaidBooking, number | null]>([
    ['the newest of its run with exactly its seats, in any order', { ticketId: null, runTripId: 3, tripSeatIds: [20, 21], trips: [] }, 9],
    ['one seat is not two', { ticketId: null, runTripId: 3, tripSeatIds: [20], trips: [] }, 8],
    ['the id the answer gave comes first', { ticketId: 7, runTripId: 3, tripSeatIds: [20, 21], trips: [] }, 7],
    ['an id not listed falls back to the run and seats', { ticketId: 70, runTripId: 4, tripSeatIds: [21, 20], trips: [] }, 6],
    ['another run is not it', { ticketId: null, runTripId: 5, tripSeatIds: [20, 21], trips: [] }, null],
    ['no seats match no ticket', { ticketId: null, runTripId: 3, tripSeatIds: [], trips: [] }, null],
  ])('%s', (_, booking, id) => {
    expect(paidTicket(tickets, booking)?.id ?? null).toBe(id);
  });
});
