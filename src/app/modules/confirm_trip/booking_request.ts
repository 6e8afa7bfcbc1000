import type { StationModel } from '../../models/public_services/station_model';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { seatsTotal, type bookSeat } from '../choose_seats/book_seat';
import { generateSeatList } from '../choose_seats/seat_map';

export interface OneWayBooking {
  runTripId: number;
  tripDetails: TripDetailsModel | null;
  selectedSeats: readonly bookSeat[];
  fromStation: StationModel | null;
  toStation: StationModel | null;
}

/**
 * The body of the one-way booking, its keys in the order the server reads them. The amount
 * is text with two decimals; the class is the one of the map's first place, whatever it is.
 */
export function oneWayBookingBody({ runTripId, tripDetails, selectedSeats, fromStation, toStation }: OneWayBooking) {
  if (tripDetails === null || fromStation === null || toStation === null) {
    throw new Error('A booking needs the trip details and both stations');
  }
  const [firstPlace] = generateSeatList(tripDetails);
  return {
    amount: seatsTotal(selectedSeats).toFixed(2),
    run_trip_id: runTripId,
    tripData_id: tripDetails.tripData_id,
    stationFrom_id: fromStation.id,
    stationTo_id: toStation.id,
    degree_id: firstPlace?.tripSeat?.degree_id ?? null,
    seatId: selectedSeats.map((seat) => seat.id),
  };
}

/** A real number in its shortest form, always with a point: 150 as 150.0, 72.5 as 72.5. */
export function shortestReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
