import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { navigation } from '../../routes/navigation';
import { registry } from '../../routes/registry';
import { routeNames } from '../../routes/route_map';
import type { bookSeat } from '../choose_seats/book_seat';
import { HomeController } from '../home/controllers/home_controller';
import { openRoute } from '../home/open_route';

/** What tells a just-paid ticket apart in the tickets list. */
export interface PaidBooking {
  /** The ticket's id, when the booking answer gave one. */
  ticketId: number | null;
  runTripId: number;
  /** The trip seats booked (a ticket lists its seats by their trip seat). */
  tripSeatIds: readonly number[];
  /** The details of the runs booked, as the app holds them: the tickets' trips are read from them without asking for them again. */
  trips: readonly TripDetailsModel[];
}

/** The trip seats of the picked seats (each picked by its bus seat), in the order picked. */
export function tripSeatIdsOf(details: TripDetailsModel | null, seats: readonly bookSeat[]): number[] {
  const tripSeats = details?.trip_data.trip_seats ?? [];
  return seats.flatMap((seat) => {
    const id = tripSeats.find((tripSeat) => tripSeat.seat_id === seat.id)?.id;
    return id === null || id === undefined ? [] : [id];
  });
}

function sameSeats(a: readonly number[], b: readonly number[]): boolean {
  const inOrder = (ids: readonly number[]) => [...ids].sort((x, y) => x - y);
  const [first, second] = [inOrder(a), inOrder(b)];
  return first.length === second.length && first.every((id, index) => id === second[index]);
}

/**
 * The ticket of a booking in a list newest first: the one of its id, else the newest of its run
 * with exactly its seats (an earlier, declined booking of the same seats is older); null when none.
 */
export function paidTicket(tickets: readonly TicketDetailsModel[], booking: PaidBooking): TicketDetailsModel | null {
  if (booking.ticketId !== null) {
    const byId = tickets.find((ticket) => ticket.id === booking.ticketId);
    if (byId !== undefined) return byId;
  }
  const seatsOf = (ticket: TicketDetailsModel) => ticket.booking_seats.flatMap((seat) => (seat.seat_id === null ? [] : [seat.seat_id]));
  return tickets.find((ticket) => ticket.runTrip_id === booking.runTripId && sameSeats(seatsOf(ticket), booking.tripSeatIds)) ?? null;
}

/**
 * After a confirmed payment: the booking screens close over home, which keeps its state, the
 * tickets are fetched again and the paid ticket's page opens over the Tickets tab; the Tickets
 * tab alone when the ticket cannot be found. The booked runs' details come along, so that the
 * ticket's page waits on the tickets' answer alone.
 */
export async function showPaidTicket(booking: PaidBooking): Promise<void> {
  const home = registry.find(HomeController);
  navigation.backTo(routeNames.home);
  home.selectTab('tickets');
  await home.getTickets(booking.trips);
  openPaidTicket(booking);
}

/** The same, with the tickets as the home screen holds them now: for a caller that has just fetched them. */
export function openPaidTicket(booking: PaidBooking): void {
  const home = registry.find(HomeController);
  navigation.backTo(routeNames.home);
  home.selectTab('tickets');
  const id = paidTicket(home.tickets, booking)?.id;
  if (id !== null && id !== undefined) void openRoute(routeNames.ticket, id);
}
