import type { BookingSeat } from './booking_seats_model';
import type { Seat } from './seat_model';
import type { TripSeatModel } from './trip_steat_model';

// One cell of the seat map: a seat of the bus type with the trip's seat at that place and, if
// the place is taken on this run, its booking. A place the trip definition left without a
// trip seat has none (and then no booking either).
export class seatHandlerModel {
  tripSeat: TripSeatModel | null;
  busSeat: Seat;
  bookingSeat: BookingSeat | null;

  constructor(fields: { tripSeat: TripSeatModel | null; busSeat: Seat; bookingSeat: BookingSeat | null }) {
    this.tripSeat = fields.tripSeat;
    this.busSeat = fields.busSeat;
    this.bookingSeat = fields.bookingSeat;
  }
}
