import { integer, jsonRecord, recordOf } from '../kinds';
import { Name } from './name_model';

// One city of the cities list.
export class CityModel extends jsonRecord({
  id: integer,
  name: recordOf(Name),
  state_id: integer,
  active: integer,
}) {}
