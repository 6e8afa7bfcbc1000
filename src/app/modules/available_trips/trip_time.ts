import { parsableDate } from '../../base/dates';
import { Moment, plainTimeOfDay } from '../../base/moment';
import type { TripStation } from '../../models/public_services/trip_details/trip_station_model';

/** The trip does not stop at the station asked about. */
export class StationNotOnTripError extends Error {
  constructor(readonly stationId: number) {
    super(`Station ${stationId} is not a stop of this trip`);
    this.name = 'StationNotOnTripError';
  }
}

/** A run's start, its day and its time of day read together; null when they do not read. */
export function tripStart(startDate: Moment, startTime: string): Moment | null {
  const time = plainTimeOfDay(startTime);
  const { year, month, day } = startDate.fields();
  // The same local moment as the text below reads as, without writing and reading it.
  if (time !== null && year >= 0 && year <= 9999) return new Moment(year, month, day, ...time);
  return Moment.tryParse(`${parsableDate(startDate)} ${startTime}`);
}

/**
 * The moment a trip leaves a station: its start plus the station's minutes from the start.
 * Sorts `stations` by rank in place, so the trip keeps its stops in route order.
 * Fails when the start cannot be read or the station is not a stop of the trip.
 */
export function tripTime(startDate: Moment, startTime: string, stationId: number, stations: TripStation[]): Moment {
  const start = tripStart(startDate, startTime);
  if (start === null) throw new RangeError(`Not a start of a run: ${parsableDate(startDate)} ${startTime}`);
  stations.sort((a, b) => a.rank - b.rank);
  const station = stations.find((stop) => stop.station_id === stationId);
  if (station === undefined) throw new StationNotOnTripError(stationId);
  return start.add({ minutes: station.timeInMinutes });
}
