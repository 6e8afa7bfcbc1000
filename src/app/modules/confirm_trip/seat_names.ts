import type * as ticket_details_model from '../../models/public_services/ticket_details_model';
import type { Seat } from '../../models/public_services/trip_details/seat_model';
import type { TripSeatModel } from '../../models/public_services/trip_details/trip_steat_model';

/**
 * The names of a ticket's seats, in the order booked: a booked seat names a trip seat, which
 * names a seat of the bus type. A seat that cannot be traced that far adds nothing.
 */
export function seatNames(
  bookingSeats: readonly ticket_details_model.BookingSeat[],
  busSeats: readonly Seat[],
  tripSeats: readonly TripSeatModel[],
): string[] {
  const names: string[] = [];
  for (const booked of bookingSeats) {
    const tripSeat = tripSeats.find((seat) => seat.id === booked.seat_id);
    if (tripSeat === undefined) continue;
    const seat = busSeats.find((candidate) => candidate.id === tripSeat.seat_id);
    if (seat === undefined) continue;
    names.push(seat.name);
  }
  return names;
}
