import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parsableDate } from '../../base/dates';
import { Moment } from '../../base/moment';
import { parseTime } from '../../models/public_services/trip_details/trip_details_model';
import { TripStation } from '../../models/public_services/trip_details/trip_station_model';
import { StationNotOnTripError, tripStart, tripTime } from './trip_time';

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

describe('reading a start time', () => {
  const two = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
  // The usual forms, with fields out of range too, and others the whole grammar reads or refuses.
  const startTimes = fc.oneof(
    fc.tuple(two, two).map(([h, m]) => `${h}:${m}`),
    fc.tuple(two, two, two).map(([h, m, s]) => `${h}:${m}:${s}`),
    fc.constantFrom('05:40:00.5', '0540', '05:40Z', '05:40:00+02:00', '5:40', '', 'noon', '05:40:00 ', '24:00'),
  );
  const days = fc
    .tuple(fc.integer({ min: 1, max: 9999 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 28 }), fc.boolean())
    .map(([year, month, date, utc]) => (utc ? Moment.utc(year, month, date) : new Moment(year, month, date)));
  const same = (a: Moment | null, b: Moment | null) => (a === null || b === null ? a === b : a.equals(b));

  it('gives the moment the whole grammar reads from the day and the time written together', () => {
    fc.assert(
      fc.property(days, startTimes, (day, time) => {
        expect(same(tripStart(day, time), Moment.tryParse(`${parsableDate(day)} ${time}`))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('reads a time on the fixed day as the whole grammar does, and an unreadable one as noon', () => {
    fc.assert(
      fc.property(startTimes, (time) => {
        const read = Moment.tryParse(`2022-04-21 ${time}`) ?? new Moment(0, 0, 0, 12);
        expect(parseTime(time).equals(read)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
