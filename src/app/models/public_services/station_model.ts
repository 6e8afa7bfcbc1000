import { any, integer, jsonRecord, recordOf } from '../kinds';
import { Name } from './name_model';

// The city of a station.
export class City extends jsonRecord({
  id: integer,
  name: recordOf(Name),
}) {}

// One station of the stations list.
export class StationModel extends jsonRecord({
  id: integer,
  name: recordOf(Name),
  lat: any,
  lon: any,
  city_id: integer,
  active: integer,
  city: recordOf(City),
}) {}
