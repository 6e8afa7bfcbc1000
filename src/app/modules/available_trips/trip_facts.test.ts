import { describe, expect, it } from 'vitest';
import { timeDay } from '../../base/dates';
import { Moment } from '../../base/moment';
import { setLocale } from '../../translations/locale';
import { decodeJson, encodeJson } from '../../base/json';
import { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { tripDetails, tripJson } from '../../testing/trip_fixture';
import {
  availableSeats,
  classAndBusType,
  className,
  departureAt,
  departureTimes,
  formatPrice,
  isStillBookable,
  leavesOutSoonRuns,
  returnsAfterArrival,
  rideMinutes,
  riddenStops,
  sortByStart,
  tripPrice,
} from './trip_facts';

describe('order of the runs', () => {
  it('sorts by start day, then time, whatever order the server sends', () => {
    const trips = [
      tripDetails({ id: 1, startDate: '2024-03-08', startTime: '06:00:00' }),
      tripDetails({ id: 2, startDate: '2024-03-07', startTime: '22:15:00' }),
      tripDetails({ id: 3, startDate: '2024-03-07', startTime: '08:30:00' }),
      tripDetails({ id: 4, startDate: '2024-03-07', startTime: 'soon' }),
      tripDetails({ id: 5, startDate: '2024-03-07', startTime: '08:30:00' }),
    ];
    expect(sortByStart(trips).map((trip) => trip.id)).toEqual([3, 5, 2, 1, 4]);
  });
});

describe('return runs of a round trip', () => {
  // The outward bus leaves station 1 at 08:00 and reaches station 49 three hours later, at 11:00.
  const outward = tripDetails({ id: 1, startDate: '2024-03-07', startTime: '08:00:00', stations: [[1, 0, 1], [49, 180, 2]] });
  // Return runs start at station 70 and reach station 49 an hour later.
  const back = (id: number, startDate: string, startTime: string) =>
    tripDetails({ id, startDate, startTime, stations: [[70, 0, 1], [49, 60, 2], [1, 240, 3]] });

  it('lists only those that leave the station after the outward bus gets there', () => {
    const returns = [
      back(10, '2024-03-07', '09:00:00'), // leaves 49 at 10:00, before the arrival
      back(11, '2024-03-07', '10:00:00'), // leaves 49 at 11:00, as the outward bus arrives
      back(12, '2024-03-07', '10:01:00'),
      back(13, '2024-03-08', '06:00:00'), // the next day, earlier in the day
    ];
    expect(returnsAfterArrival(returns, outward, 49).map((trip) => trip.id)).toEqual([12, 13]);
  });

  it('keeps every run when a time cannot be worked out, for the server to judge', () => {
    const returns = [back(10, '2024-03-07', '09:00:00'), back(14, '2024-03-07', 'soon')];
    expect(returnsAfterArrival(returns, null, 49).map((trip) => trip.id)).toEqual([10, 14]);
    expect(returnsAfterArrival(returns, outward, undefined).map((trip) => trip.id)).toEqual([10, 14]);
    expect(returnsAfterArrival(returns, outward, 49).map((trip) => trip.id)).toEqual([14]);
  });
});

describe('departure at the traveller station and the four-hour rule', () => {
  // Station 9 is the second stop, reached 90 minutes after the 08:30 start; the stops come
  // out of order so that the rank sort is exercised.
  const trip = tripDetails({ startDate: '2024-03-07', startTime: '08:30:00', stations: [[49, 300, 3], [9, 90, 2], [1, 0, 1]] });
  const leaves = new Moment(2024, 3, 7, 10, 0);

  it('adds the stop minutes to the start', () => {
    expect(departureAt(trip, 9)?.isAtSameMomentAs(leaves)).toBe(true);
    expect(trip.trip_data.trip_stations.map((stop) => stop.rank)).toEqual([1, 2, 3]);
  });

  it.each([
    [{ hours: -4, minutes: -1 }, true],
    [{ hours: -4 }, false],
    [{ hours: -3, minutes: -59 }, false],
    [{ hours: 1 }, false],
  ])('now = departure %o: listed %s', (shift, listed) => {
    expect(isStillBookable(departureAt(trip, 9), leaves.add(shift))).toBe(listed);
  });

  it('hides a run that does not stop at the traveller station, or whose start cannot be read', () => {
    const long = new Moment(2000, 1, 1);
    expect(isStillBookable(departureAt(trip, 77), long)).toBe(false);
    expect(isStillBookable(departureAt(tripDetails({ startTime: 'noon' }), 1), long)).toBe(false);
  });
});

describe('departure times', () => {
  it('keeps each start time once in order of appearance, across days, including hidden runs', () => {
    const trips = [
      tripDetails({ startDate: '2024-03-07', startTime: '08:30:00' }),
      tripDetails({ startDate: '2024-03-07', startTime: '07:00:00' }),
      tripDetails({ startDate: '2024-03-08', startTime: '08:30:00' }),
      tripDetails({ startDate: '2024-03-07', startTime: '07:00:00' }),
      // Its card is hidden (it does not stop at the traveller's station), its time is not.
      tripDetails({ startDate: '2024-03-07', startTime: '21:45:00', stations: [[5, 0, 1]] }),
    ];
    expect(departureTimes(trips).map((time) => timeDay(time, { am: 'AM', pm: 'PM' }))).toEqual(['08:30 AM', '07:00 AM', '09:45 PM']);
  });
});

describe('free seats', () => {
  it('counts type-1 seats less the booked ones', () => {
    const seats = [...Array.from({ length: 40 }, (_, i) => ({ id: i + 1 })), { id: 41, type: 3 }, { id: 42, type: 0 }, { id: 43, type: 2 }];
    expect(availableSeats(tripDetails({ seats, bookedTripSeats: [1001, 1002, 1003, 1004, 1005] }))).toBe(35);
    expect(availableSeats(tripDetails({ seats }))).toBe(40);
  });

  it('counts each run of a day against its own bookings, when the runs share one bus type', () => {
    const seats = Array.from({ length: 40 }, (_, i) => ({ id: i + 1 }));
    const day = decodeJson(encodeJson([tripJson({ seats, bookedTripSeats: [1001, 1002] }), tripJson({ seats }), tripJson({ seats, bookedTripSeats: [1003] })]));
    const runs = (day as unknown[]).map((run) => TripDetailsModel.fromJson(run as never));
    expect(runs[0].trip_data.bus_type.seats).toBe(runs[1].trip_data.bus_type.seats);
    expect(runs.map(availableSeats)).toEqual([38, 40, 39]);
  });

  it('shows the count as it comes out, also below 0', () => {
    expect(availableSeats(tripDetails({ seats: [{ id: 1 }], bookedTripSeats: [1001, 1001] }))).toBe(-1);
  });
});

describe('price of the journey', () => {
  const trip = tripDetails({ lines: [[1, 9, 90, 80], [1, 49, 150, 120], [1, 49, 999, 999]] });
  it.each([
    [1, 49, true, 150],
    [1, 49, false, 120],
    [49, 1, true, 0],
    [1, undefined, true, 0],
  ])('from %s to %s, one way %s: %s', (fromId, toId, isOneWay, price) => {
    expect(tripPrice(trip, fromId, toId, isOneWay)).toBe(price);
  });

  it('writes one digit after the point', () => {
    expect([150, 0, 72.25].map(formatPrice)).toEqual(['150.0', '0.0', '72.3']);
  });
});

describe('class name', () => {
  it('is the first class name, or null when the run offers no class', () => {
    const trip = tripDetails({ degrees: [{ en: 'VIP', ar: 'ممتاز' }, { en: 'Economy', ar: 'اقتصادي' }] });
    setLocale('en');
    expect(className(trip)).toBe('VIP');
    setLocale('ar');
    expect(className(trip)).toBe('ممتاز');
    expect(className(tripDetails({ degrees: [] }))).toBeNull();
  });
});

describe('the ride from the traveller station to the arrival station', () => {
  // Boarding at 9 (90 minutes after the start) and leaving at 12 (300 minutes): 3 h 30 min.
  const trip = tripDetails({ startDate: '2024-03-07', startTime: '09:20:00', stations: [[12, 300, 4], [1, 0, 1], [9, 90, 2], [30, 210, 3]] });

  it.each([
    [9, 12, 210],
    [1, 12, 300],
    [1, 30, 210],
    // Not both stops of the run, or the arrival station before the boarding one.
    [9, 77, null],
    [undefined, 12, null],
    [12, 9, null],
    [9, 9, null],
  ])('from %s to %s takes %s minutes', (fromId, toId, minutes) => {
    expect(rideMinutes(trip, fromId, toId)).toBe(minutes);
  });

  it('arrives at the start plus the arrival station minutes', () => {
    const arrival = departureAt(trip, 1)!.add({ minutes: rideMinutes(trip, 1, 12)! });
    expect(timeDay(arrival, { am: 'AM', pm: 'PM' })).toBe('02:20 PM');
  });
});

describe('stops outside the ride', () => {
  const stops = [1, 2, 7, 21, 50, 49];
  it.each([
    [2, 50, { first: 1, last: 4 }],
    [1, 49, { first: 0, last: 5 }],
    // A station that is not a stop leaves that end open.
    [88, 50, { first: 0, last: 4 }],
    [7, undefined, { first: 2, last: 5 }],
    [21, 2, { first: 3, last: 5 }],
  ])('boarding at %s and leaving at %s rides through %o', (fromId, toId, ridden) => {
    expect(riddenStops(stops, fromId, toId)).toEqual(ridden);
  });
});

describe('class and bus type', () => {
  it.each([
    ['Economy', 'Economy 60', { chip: 'Economy 60', after: null }],
    ['economy', 'ECONOMY 60', { chip: 'ECONOMY 60', after: null }],
    ['Business class', 'Business 45', { chip: 'Business 45', after: null }],
    ['Deluxe', 'Royal 33', { chip: 'Deluxe', after: 'Royal 33' }],
    // The Arabic class name shares no word with the operator's English bus type name.
    ['اقتصادي', 'Economy 60', { chip: 'اقتصادي', after: 'Economy 60' }],
    // A number alone is no shared word.
    ['VIP 60', 'Economy 60', { chip: 'VIP 60', after: 'Economy 60' }],
    [null, 'Economy 60', { chip: null, after: 'Economy 60' }],
  ])('%s and %s show as %o', (degree, busType, shown) => {
    expect(classAndBusType(degree, busType)).toEqual(shown);
  });
});

describe('runs the four-hour rule leaves out', () => {
  const run = (startTime: string) => tripDetails({ startDate: '2024-03-07', startTime, stations: [[1, 0, 1], [9, 60, 2]] });
  const now = new Moment(2024, 3, 7, 8, 0);
  it.each([
    // Leaves station 9 at 11:00, 12:01: within four hours of 08:00, then after.
    [['10:00:00', '11:01:00'], true],
    [['11:01:00', '12:00:00'], false],
    // Gone already.
    [['06:00:00', '11:01:00'], true],
    // A run that does not stop at the station is left out for another reason.
    [['11:01:00'], false],
  ])('%o at 08:00 leaves some out: %s', (starts, leftOut) => {
    const trips = starts.map(run);
    if (starts.length === 1) trips.push(tripDetails({ startDate: '2024-03-07', startTime: '09:00:00', stations: [[5, 0, 1]] }));
    expect(leavesOutSoonRuns(trips, 9, now)).toBe(leftOut);
  });
});
