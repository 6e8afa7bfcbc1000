import { any, dateTime, integer, integerDefault, jsonRecord } from '../../kinds';

// The prices and fees between two stations for one class.
export class Line extends jsonRecord({
  id: integer,
  tripData_id: integer,
  stationFrom_id: integer,
  stationTo_id: integer,
  from_id: integer,
  to_id: integer,
  degree_id: integerDefault(0),
  admin_id: integerDefault(0),
  active: integer,
  priceGo: integerDefault(0),
  priceBack: integerDefault(0),
  priceForeignerGo: integerDefault(0),
  priceForeignerBack: integerDefault(0),
  time_to_edit: integerDefault(0),
  time_to_edit_without_fee: integerDefault(0),
  cancelFee: integerDefault(0),
  editFee: integerDefault(0),
  deleted_at: any,
  created_at: dateTime,
  updated_at: dateTime,
}) {}
