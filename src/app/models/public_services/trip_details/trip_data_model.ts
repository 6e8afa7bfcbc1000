import { any, dateTime, field, integer, jsonRecord, listOf, recordOf, text, textDefaultEmpty } from '../../kinds';
import { BusType } from './bus_type_model';
import { Line } from './line_model';
import { TripDegreeModel } from './trip_degree_model';
import { TripStation } from './trip_station_model';
import { TripSeatModel } from './trip_steat_model';

// The definition of a trip. Its price lines are read for the trip list but never written.
export class TripData extends jsonRecord({
  id: integer,
  name: text,
  busType_id: integer,
  runningLine_id: integer,
  admin_id: integer,
  active: integer,
  notes: textDefaultEmpty,
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
  bus_type: recordOf(BusType),
  trip_seats: listOf(TripSeatModel, 'empty'),
  trip_degrees: listOf(TripDegreeModel, 'empty'),
  trip_stations: listOf(TripStation, 'empty'),
  lines: field(listOf(Line, 'empty'), { written: false }),
}) {}
