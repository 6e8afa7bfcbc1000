import {
  any,
  booleanOrNull,
  dateTimeOrNull,
  dayOrNull,
  decimalOrNull,
  integerOrNull,
  jsonRecord,
  listOf,
  recordOrNull,
  textOrNull,
} from '../kinds';
import { Name } from './name_model';

// The records of a ticket. Nearly every key may be absent or null. TripData and BookingSeat
// share their names with the trip records; import this module as a namespace to keep them apart.

// One seat of a ticket; "seat_id" is the id of a trip seat.
export class BookingSeat extends jsonRecord({
  id: integerOrNull,
  booking_id: integerOrNull,
  runTrip_id: integerOrNull,
  seat_id: integerOrNull,
  tripStationFrom_id: integerOrNull,
  tripStationTo_id: integerOrNull,
  degree_id: integerOrNull,
  office_id: integerOrNull,
  city_id: integerOrNull,
  admin_id: integerOrNull,
  total: integerOrNull,
  sub_total: integerOrNull,
  date: any,
  active: integerOrNull,
  deleted_at: any,
  created_at: dateTimeOrNull,
  updated_at: dateTimeOrNull,
}) {}

// The run of the trip that a ticket is for.
export class RunTrip extends jsonRecord({
  id: integerOrNull,
  tripData_id: integerOrNull,
  trip_distance: integerOrNull,
  admin_id: integerOrNull,
  driver_id: any,
  bus_id: any,
  host_id: any,
  type: integerOrNull,
  startDate: dayOrNull,
  reservation_possible: integerOrNull,
  active: integerOrNull,
  canceled: integerOrNull,
  startTime: textOrNull,
  started: textOrNull,
  ended: textOrNull,
  extra_driver_id: integerOrNull,
  notes: any,
  driverTips: any,
  hostTips: any,
  deleted_at: any,
  created_at: dateTimeOrNull,
  updated_at: dateTimeOrNull,
  driver: any,
  bus: any,
}) {}

// A station as a ticket names it.
export class Station extends jsonRecord({
  id: integerOrNull,
  name: recordOrNull(Name),
  lat: decimalOrNull,
  lon: decimalOrNull,
  city_id: integerOrNull,
  admin_id: integerOrNull,
  active: integerOrNull,
  deleted_at: any,
  created_at: dateTimeOrNull,
  updated_at: dateTimeOrNull,
}) {}

// The trip definition as a ticket names it.
export class TripData extends jsonRecord({
  id: integerOrNull,
  parent_id: integerOrNull,
  name: textOrNull,
  busType_id: integerOrNull,
  runningLine_id: integerOrNull,
  city_from_id: integerOrNull,
  city_to_id: integerOrNull,
  admin_id: integerOrNull,
  active: integerOrNull,
  notes: any,
  deleted_at: any,
  created_at: dateTimeOrNull,
  updated_at: dateTimeOrNull,
}) {}

// One ticket of the user.
export class TicketDetailsModel extends jsonRecord({
  id: integerOrNull,
  code: any,
  runTrip_id: integerOrNull,
  trip_id: integerOrNull,
  user_id: integerOrNull,
  secret_code: any,
  go_ticket_id: integerOrNull,
  stationFrom_id: integerOrNull,
  stationTo_id: integerOrNull,
  coupon_id: any,
  address: textOrNull,
  total: integerOrNull,
  sub_total: integerOrNull,
  discount: integerOrNull,
  payment_type: any,
  type: integerOrNull,
  passenger_type: integerOrNull,
  reserv_type: textOrNull,
  wallet: integerOrNull,
  admin_id: integerOrNull,
  office_id: integerOrNull,
  active: integerOrNull,
  deleted_at: any,
  created_at: dateTimeOrNull,
  updated_at: dateTimeOrNull,
  run_trip: recordOrNull(RunTrip),
  trip_data: recordOrNull(TripData),
  station_from: recordOrNull(Station),
  station_to: recordOrNull(Station),
  booking_seats: listOf(BookingSeat, 'empty'),
  /** Whether the traveller has rated the trip; absent from servers that take no reviews. */
  reviewed: booleanOrNull,
}) {}
