import { any, dateTime, integer, jsonRecord, listOf, text } from '../../kinds';
import { Seat } from './seat_model';

// A bus layout; "width" is the number of seat columns.
export class BusType extends jsonRecord({
  id: integer,
  name: text,
  admin_id: integer,
  length: integer,
  width: integer,
  slug: integer,
  active: integer,
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
  seats: listOf(Seat, 'fail'),
}) {}
