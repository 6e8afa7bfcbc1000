import { integerOrNull, jsonRecord, recordOrNull } from '../../kinds';
import { Name } from '../name_model';

// A class of travel.
export class Degree extends jsonRecord({
  id: integerOrNull,
  name: recordOrNull(Name),
}) {}

// A class offered on a trip.
export class TripDegreeModel extends jsonRecord({
  id: integerOrNull,
  tripData_id: integerOrNull,
  degree_id: integerOrNull,
  degree: recordOrNull(Degree),
}) {}
