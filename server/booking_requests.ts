// The two booking bodies the app sends, read into tickets to hold. Amounts sent with them are
// ignored: the server prices every seat itself.
import type { LegRequest } from './bookings';
import { ApiError } from './http/api_error';
import { Count } from './messages';
import { fieldsOf, readId, readIdList, readIdOrDigits, readOptionalId, type Fields } from './validation';

function readSeats(fields: Fields, maxSeats: number): number[] {
  const seatIds = readIdList(fields, 'seatId');
  if (seatIds.length === 0) throw new ApiError(400, 'noSeats');
  if (seatIds.length > maxSeats) throw new ApiError(400, 'tooManySeats', { max: new Count('seat', maxSeats) });
  const seen = new Set<number>();
  for (const id of seatIds) {
    if (seen.has(id)) throw new ApiError(400, 'duplicateSeat', { seat: id });
    seen.add(id);
  }
  return seatIds;
}

/** The one-way booking: an object with "run_trip_id", the stations and "seatId". */
export function readOneWayBooking(body: unknown, maxSeats: number): LegRequest[] {
  const fields = fieldsOf(body);
  const leg: LegRequest = {
    runTripId: readId(fields, 'run_trip_id'),
    tripDataId: readOptionalId(fields, 'tripData_id'),
    stationFromId: readId(fields, 'stationFrom_id'),
    stationToId: readId(fields, 'stationTo_id'),
    seatIds: readSeats(fields, maxSeats),
  };
  // The class is read from each seat itself; a class sent along must still be an id.
  readOptionalId(fields, 'degree_id');
  return [leg];
}

/** The round trip: a list of the outward and the return ticket, the second going back the same way. */
export function readRoundTripBooking(body: unknown, maxSeats: number): LegRequest[] {
  if (!Array.isArray(body) || body.length !== 2) throw new ApiError(400, 'roundTripShape');
  const legs = body.map((item: unknown): LegRequest => {
    const fields = fieldsOf(item);
    readOptionalId(fields, 'degree_id');
    return {
      runTripId: readIdOrDigits(fields, 'runTrip_id'),
      tripDataId: readOptionalId(fields, 'tripData_id'),
      stationFromId: readId(fields, 'stationFrom_id'),
      stationToId: readId(fields, 'stationTo_id'),
      seatIds: readSeats(fields, maxSeats),
    };
  });
  const [outward, back] = legs;
  if (back.stationFromId !== outward.stationToId || back.stationToId !== outward.stationFromId) {
    throw new ApiError(400, 'roundTripStations');
  }
  if (back.seatIds.length !== outward.seatIds.length) throw new ApiError(400, 'roundTripSeatCount');
  return legs;
}
