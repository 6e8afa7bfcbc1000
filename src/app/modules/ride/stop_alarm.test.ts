import { describe, expect, it } from 'vitest';
import { Moment } from '../../base/moment';
import { Name } from '../../models/public_services/name_model';
import type { Ride } from './ride';
import { rideProgress } from './ride_progress';
import { alarmDue, StopAlarm } from './stop_alarm';

const start = new Moment(2030, 5, 2, 22, 0);
const ride: Ride = {
  stops: [
    { stationId: 1, name: new Name({ en: 'Cairo', ar: null }), point: { lat: 30.0726, lon: 31.2836 }, minutes: 0 },
    { stationId: 21, name: new Name({ en: 'Wadi El Natrun', ar: null }), point: { lat: 30.39, lon: 30.35 }, minutes: 110 },
    { stationId: 49, name: new Name({ en: 'Alexandria', ar: null }), point: { lat: 31.1883, lon: 29.9193 }, minutes: 210 },
  ],
  start,
  boarding: 0,
  arrival: 2,
};
// About 1 km of latitude.
const kmSouth = (km: number) => ({ lat: 31.1883 - km / 111.2, lon: 29.9193 });

describe("the alarm's trigger", () => {
  it.each([
    // name, minutes after the start, position, distance set, due
    ['6 km away with 5 set', 150, kmSouth(6), 5, false],
    ['4.9 km away with 5 set', 150, kmSouth(4.9), 5, true],
    ['9 km away with 10 set', 150, kmSouth(9), 10, true],
    ['far away, even past the planned arrival: the position decides', 230, kmSouth(40), 5, false],
    ['no position, 16 minutes before the planned arrival', 194, null, 5, false],
    ['no position, 15 minutes before the planned arrival', 195, null, 5, true],
    ['no position, after the planned arrival', 215, null, 5, true],
  ])('%s', (_name, minutes, position, withinKm, due) => {
    const now = start.add({ minutes });
    expect(alarmDue(ride, rideProgress(ride, now, position), now, withinKm)).toBe(due);
  });

  it('goes by time when the traveller\'s stop has no place, whatever the position', () => {
    const unplaced: Ride = { ...ride, stops: ride.stops.map((stop, index) => (index === 2 ? { ...stop, point: null } : stop)) };
    const now = start.add({ minutes: 196 });
    expect(alarmDue(unplaced, rideProgress(unplaced, now, kmSouth(1)), now, 5)).toBe(true);
    expect(alarmDue(unplaced, rideProgress(unplaced, now.add({ minutes: -2 }), kmSouth(1)), now.add({ minutes: -2 }), 5)).toBe(false);
  });

  it('goes once while it stays due, and again only when set anew', () => {
    const alarm = new StopAlarm();
    expect([false, true, true, false, true].map((due) => alarm.goesNow(due))).toEqual([false, true, false, false, false]);
    alarm.set();
    expect(alarm.goesNow(true)).toBe(true);
  });
});
