import { any, dateTime, decimalFromText, integer, jsonRecord } from '../../kinds';

// One stop of a trip, reached "timeInMinutes" after the run's departure.
export class TripStation extends jsonRecord({
  id: integer,
  tripData_id: integer,
  admin_id: integer,
  station_id: integer,
  type: integer,
  timeInMinutes: integer,
  distance: decimalFromText,
  rank: integer,
  printTimes: integer,
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
}) {}
