import { any, dateTime, integer, integerOrNull, jsonRecord } from '../../kinds';

// A seat of a trip, with its class; "seat_id" is the id of the bus type's Seat.
export class TripSeatModel extends jsonRecord({
  id: integer,
  coupon_id: integerOrNull,
  tripData_id: integer,
  admin_id: integer,
  active: integerOrNull,
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
  degree_id: integerOrNull,
  seat_id: integerOrNull,
}) {}
