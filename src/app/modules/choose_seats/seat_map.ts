import { seatHandlerModel } from '../../models/public_services/trip_details/seat_handler_model';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';

/** The first item of each key, by key. */
function firstByKey<T>(items: readonly T[], keyOf: (item: T) => number | null): Map<number | null, T> {
  const byKey = new Map<number | null, T>();
  for (const item of items) {
    const key = keyOf(item);
    if (!byKey.has(key)) byKey.set(key, item);
  }
  return byKey;
}

/** The seat map of a run: one cell per seat of the bus type, in the order the server sent them. */
export function generateSeatList(details: TripDetailsModel): seatHandlerModel[] {
  const tripData = details.trip_data;
  // A booking names the trip's seat, not the bus type's; a place without a trip seat has
  // nothing that could be booked. The first trip seat and booking that match are taken.
  const tripSeats = firstByKey(tripData.trip_seats, (tripSeat) => tripSeat.seat_id);
  const bookings = firstByKey(details.booking_seats ?? [], (booking) => booking.seat_id);
  return tripData.bus_type.seats.map((busSeat) => {
    const tripSeat = tripSeats.get(busSeat.id) ?? null;
    const bookingSeat = tripSeat === null ? null : (bookings.get(tripSeat.id) ?? null);
    return new seatHandlerModel({ tripSeat, busSeat, bookingSeat });
  });
}

/** Whether the run has a map to draw: a bus type without columns has none, and no seat could be picked on it. */
export function hasSeatMap(details: TripDetailsModel): boolean {
  return details.trip_data.bus_type.width > 0;
}

/**
 * How a seat is drawn: taken (or not for sale), picked by this traveller, free, or held for this
 * traveller by their own booking that waits for payment.
 */
export type SeatLook = 'booked' | 'picked' | 'free' | 'heldForYou';

export type CellKind = 'seat' | 'driver' | 'empty';

/** What a cell draws: a chair for type 1, the wheel for type 3, otherwise an empty place. */
export function cellKind(cell: seatHandlerModel): CellKind {
  if (cell.busSeat.type === 1) return 'seat';
  // The driver's place needs its trip seat like every other place; without it the cell stays empty.
  return cell.busSeat.type === 3 && cell.tripSeat !== null ? 'driver' : 'empty';
}
