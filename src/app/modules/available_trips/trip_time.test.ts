import { describe, expect, it } from 'vitest';
import { Moment } from '../../base/moment';
import { TripStation } from '../../models/public_services/trip_details/trip_station_model';
import { StationNotOnTripError, tripTime } from './trip_time';

function stop(station_id: number, rank: number, timeInMinutes: number): TripStation {
  const stamp = Moment.utc(2024, 1, 1);
  return new TripStation({
    id: station_id * 10 + rank,
    tripData_id: 1,
    admin_id: 1,
    station_id,
    type: 1,
    timeInMinutes,
    distance: 0,
    rank,
    printTimes: 1,
    deleted_at: null,
    created_at: stamp,
    updated_at: stamp,
  });
}

const day = new Moment(2024, 3, 7);

describe('tripTime', () => {
  it.each([
    { station: 1, expected: '2024-03-07T08:30:00.000' },
    { station: 7, expected: '2024-03-07T10:15:00.000' },
    // Past midnight the departure falls on the next day.
    { station: 49, expected: '2024-03-08T00:10:00.000' },
  ])('leaves station $station at $expected', ({ station, expected }) => {
    const stations = [stop(49, 3, 940), stop(1, 1, 0), stop(7, 2, 105)];
    expect(tripTime(day, '08:30:00', station, stations).toIsoString()).toBe(expected);
  });

  it('leaves the stations sorted by rank in the list it was given', () => {
    const stations = [stop(49, 3, 940), stop(1, 1, 0), stop(7, 2, 105)];
    tripTime(day, '08:30:00', 7, stations);
    expect(stations.map((s) => s.rank)).toEqual([1, 2, 3]);
  });

  it('takes the lowest-ranked stop when a station appears twice', () => {
    const stations = [stop(5, 4, 300), stop(5, 2, 60)];
    expect(tripTime(day, '08:00:00', 5, stations).toIsoString()).toBe('2024-03-07T09:00:00.000');
  });

  it('reads the day of a UTC start date in UTC', () => {
    const start = Moment.utc(2024, 3, 7, 23, 30);
    expect(tripTime(start, '06:00:00', 1, [stop(1, 1, 0)]).toIsoString()).toBe('2024-03-07T06:00:00.000');
  });

  it('fails clearly for a station the trip does not stop at, and for an unreadable time', () => {
    expect(() => tripTime(day, '08:30:00', 3, [stop(1, 1, 0)])).toThrow(StationNotOnTripError);
    expect(() => tripTime(day, 'noon', 1, [stop(1, 1, 0)])).toThrow(RangeError);
  });
});
