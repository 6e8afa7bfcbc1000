import { integer, jsonRecord } from '../../kinds';

// A seat already booked on a run; "seat_id" is the id of a TripSeatModel.
export class BookingSeat extends jsonRecord({
  id: integer,
  booking_id: integer,
  runTrip_id: integer,
  seat_id: integer,
  tripStationFrom_id: integer,
  tripStationTo_id: integer,
  degree_id: integer,
}) {}
