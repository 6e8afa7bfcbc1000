import { any, dateTime, integer, integerDefault, jsonRecord, text } from '../../kinds';

// One place of a bus layout, in the order of the seat map.
export class Seat extends jsonRecord({
  id: integer,
  name: text,
  status: any,
  busType_id: integer,
  admin_id: integer,
  type: integer,
  active: integerDefault(1),
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
}) {}
