import { describe, expect, it } from 'vitest';
import { distanceKm, type GeoPoint } from '../../base/geo';
import { Moment } from '../../base/moment';
import { Name } from '../../models/public_services/name_model';
import type { TripStop } from '../../models/trip_stop';
import type { Ride } from './ride';
import { placeAlong, rideProgress, stopKms } from './ride_progress';

// The desert road: Abbassia, Abdel Moneim Riad, El Remaya, Wadi El Natrun, Sidi Gaber, Moharam Bek.
const stop = (stationId: number, en: string, lat: number, lon: number, minutes: number): TripStop => ({
  stationId,
  name: new Name({ en, ar: en }),
  point: { lat, lon },
  minutes,
});
const stops: TripStop[] = [
  stop(1, 'Abbassia', 30.0726, 31.2836, 0),
  stop(2, 'Abdel Moneim Riad', 30.048, 31.236, 25),
  stop(7, 'El Remaya', 29.992, 31.136, 50),
  stop(21, 'Wadi El Natrun', 30.39, 30.35, 110),
  stop(50, 'Sidi Gaber', 31.2186, 29.942, 190),
  stop(49, 'Moharam Bek', 31.1883, 29.9193, 210),
];
const start = new Moment(2030, 5, 2, 9, 20);
// Boards at Abdel Moneim Riad, gets off at Sidi Gaber.
const ride: Ride = { stops, start, boarding: 1, arrival: 4 };

/** The point a share of the way from one stop to the next. */
function between(from: number, share: number, sideKm = 0): GeoPoint {
  const [a, b] = [stops[from].point!, stops[from + 1].point!];
  const point = { lat: a.lat + share * (b.lat - a.lat), lon: a.lon + share * (b.lon - a.lon) };
  // Moved off the line northwards, by about sideKm.
  return { lat: point.lat + sideKm / 111.2, lon: point.lon };
}

const at = (minutes: number) => start.add({ seconds: Math.round(minutes * 60) });

describe('where a position lies along the stops', () => {
  it.each([
    ['well before the first stop', { lat: 30.2, lon: 31.6 }, { lastPassed: null, atStop: false }],
    ['at the first stop', stops[0].point!, { lastPassed: 0, atStop: true }],
    ['between the first two stops', between(0, 0.5), { lastPassed: 0, atStop: false }],
    ['a little past a stop, off the line', between(2, 0.1, 0.5), { lastPassed: 2, atStop: false }],
    ['just short of a stop', between(3, 0.97), { lastPassed: 3, atStop: false }],
    ['at a middle stop', between(3, 0.9995), { lastPassed: 4, atStop: true }],
    ['at the last stop', stops[5].point!, { lastPassed: 5, atStop: true }],
    ['past the last stop', { lat: 31.17, lon: 29.85 }, { lastPassed: 5, atStop: false }],
  ])('%s', (_name, point, expected) => {
    expect(placeAlong(stops, point)).toMatchObject(expected);
  });

  it('measures along the line of the stops, a stop without a place put between its neighbours by its minutes', () => {
    const kms = stopKms(stops)!;
    expect(kms[0]).toBe(0);
    expect(kms[1]).toBeCloseTo(distanceKm(stops[0].point!, stops[1].point!), 6);
    const unplaced = stops.map((s, index) => (index === 3 ? { ...s, point: null } : s));
    const spread = stopKms(unplaced)!;
    // Wadi El Natrun's 110 minutes lie 60 of the 140 between El Remaya and Sidi Gaber.
    expect(spread[3]).toBeCloseTo(spread[2] + (60 / 140) * (spread[4] - spread[2]), 6);
    expect(placeAlong(unplaced, between(2, 0.5))).toMatchObject({ lastPassed: 2 });
  });

  it('has no line to follow with fewer than two placed stops', () => {
    const one = stops.map((s, index) => (index === 0 ? s : { ...s, point: null }));
    expect(stopKms(one)).toBeNull();
    expect(placeAlong(one, stops[0].point!)).toBeNull();
  });
});

describe('the next stop and the minutes to it', () => {
  it.each([
    // name, minutes after the start, position, last passed, next, minutes to next, minutes of expected arrival at Sidi Gaber
    ['before the bus leaves, at the boarding stop: it waits for its time', 10, stops[1].point!, 1, 2, 40, 190],
    ['on time halfway to El Remaya', 37.5, between(1, 0.5), 1, 2, 13, 190],
    ['20 minutes late halfway to El Remaya', 57.5, between(1, 0.5), 1, 2, 13, 210],
    ['early between stops: no earlier than planned at the next', 30, between(1, 0.5), 1, 2, 20, 190],
    ['at Wadi El Natrun, 10 minutes late', 120, stops[3].point!, 3, 4, 80, 200],
    ['past the traveller\'s stop', 200, stops[5].point!, 5, null, null, 190],
  ])('%s', (_name, minutes, position, lastPassed, next, minutesToNext, arrivalMinutes) => {
    const progress = rideProgress(ride, at(minutes), position);
    expect(progress).toMatchObject({ basis: 'position', lastPassed, next, minutesToNext });
    expect(progress.arrival.isAtSameMomentAs(at(arrivalMinutes))).toBe(true);
  });

  it('gives the straight distance to the traveller\'s stop', () => {
    const progress = rideProgress(ride, at(150), between(3, 0.5));
    expect(progress.kmToArrival).toBeCloseTo(distanceKm(between(3, 0.5), stops[4].point!), 6);
  });
});

describe('the planned-times fallback', () => {
  it.each([
    // name, minutes after the start, position, basis, last passed, next, minutes to next
    ['no position, before the start', -20, null, 'no position', null, 0, 20],
    ['no position, the minute the bus leaves a stop', 25, null, 'no position', 1, 2, 25],
    ['no position, between stops', 70, null, 'no position', 2, 3, 40],
    ['no position, after the last stop', 230, null, 'no position', 5, null, null],
    ['a position 20 km off the route', 70, between(2, 0.5, 20), 'off route', 2, 3, 40],
  ] as const)('%s', (_name, minutes, position, basis, lastPassed, next, minutesToNext) => {
    const progress = rideProgress(ride, at(minutes), position);
    expect(progress).toMatchObject({ basis, lastPassed, next, minutesToNext });
    expect(progress.arrival.isAtSameMomentAs(at(190))).toBe(true);
  });

  it('stops with no places fall back to the planned times, the distance still measured where the stop has a place', () => {
    const unplaced: Ride = { ...ride, stops: stops.map((s, index) => (index === 4 ? s : { ...s, point: null })) };
    const progress = rideProgress(unplaced, at(70), between(2, 0.5));
    expect(progress).toMatchObject({ basis: 'no places', lastPassed: 2, next: 3 });
    expect(progress.kmToArrival).not.toBeNull();
  });
});
