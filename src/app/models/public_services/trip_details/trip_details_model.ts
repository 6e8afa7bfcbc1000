import { Moment, plainTimeOfDay } from '../../../base/moment';
import {
  any,
  dateTime,
  day,
  decimalFromText,
  field,
  integer,
  integerDefault,
  integerOrNull,
  jsonRecord,
  listOf,
  sharedRecordOf,
  text,
  textDefaultEmpty,
} from '../../kinds';
import { BookingSeat } from './booking_seats_model';
import { Line } from './line_model';
import { TripData } from './trip_data_model';

// One run of a trip on one day. Written back, the trip definition goes under "tripData", and
// neither the run's price lines nor its booked seats are written.
export class TripDetailsModel extends jsonRecord({
  id: integer,
  tripData_id: integer,
  trip_distance: decimalFromText,
  admin_id: integer,
  driver_id: integerOrNull,
  bus_id: integerOrNull,
  host_id: any,
  type: integer,
  startDate: day,
  reservation_possible: integer,
  active: integer,
  canceled: integer,
  startTime: text,
  started: text,
  ended: text,
  notes: textDefaultEmpty,
  driverTips: integerDefault(0),
  hostTips: integerDefault(0),
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
  // Every run of a trip carries the trip's whole definition: read once, shared by the runs.
  trip_data: field(sharedRecordOf(TripData), { writtenAs: 'tripData' }),
  lines: field(listOf(Line, 'null'), { written: false }),
  booking_seats: field(listOf(BookingSeat, 'null'), { written: false }),
}) {}

const FIXED_DAY = '2022-04-21';
const [fixedYear, fixedMonth, fixedDate] = FIXED_DAY.split('-').map(Number);

// A run's "startTime" as a moment on a fixed day, so that the departure times of different
// runs compare by their time of day alone. An unreadable time gives noon.
export function parseTime(startTime: string): Moment {
  const time = plainTimeOfDay(startTime);
  if (time !== null) return new Moment(fixedYear, fixedMonth, fixedDate, ...time);
  return Moment.tryParse(`${FIXED_DAY} ${startTime}`) ?? new Moment(0, 0, 0, 12);
}
