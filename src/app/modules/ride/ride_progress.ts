import { alongSegment, distanceKm, type GeoPoint } from '../../base/geo';
import type { Moment } from '../../base/moment';
import type { TripStop } from '../../models/trip_stop';
import { minuteMs, msBetween, plannedAt, type Ride } from './ride';

/** Within this of a stop, the phone is at it. */
const atStopKm = 0.3;
/** Farther than this from the line of the stops, the position says nothing of the bus (not on it yet, or a detour). */
export const offRouteKm = 3;

/** Where a position lies along a run's stops. */
export interface PlaceAlong {
  /** Kilometres from the first stop along the line of the stops (0 before it, the whole length past the last). */
  km: number;
  /** Kilometres from that line. */
  offKm: number;
  /** The stop passed last (or stood at); null before the first. */
  lastPassed: number | null;
  /** Whether the phone is at the stop `lastPassed`. */
  atStop: boolean;
}

/**
 * Each stop's kilometres from the first along the line of the stops with a place; a stop
 * without one is put between its placed neighbours by its minutes. Null when fewer than two
 * stops have a place: there is no line to follow.
 */
export function stopKms(stops: readonly TripStop[]): number[] | null {
  const placed = stops.flatMap((stop, index) => (stop.point === null ? [] : [index]));
  if (placed.length < 2) return null;
  const kms = new Array<number>(stops.length);
  let total = 0;
  placed.forEach((index, order) => {
    if (order > 0) total += distanceKm(stops[placed[order - 1]].point!, stops[index].point!);
    kms[index] = total;
  });
  stops.forEach((stop, index) => {
    if (stop.point !== null) return;
    const before = placed.filter((at) => at < index).at(-1);
    const after = placed.find((at) => at > index);
    if (before === undefined || after === undefined) {
      kms[index] = kms[before ?? after!];
      return;
    }
    const span = stops[after].minutes - stops[before].minutes;
    const share = span <= 0 ? 0 : (stop.minutes - stops[before].minutes) / span;
    kms[index] = kms[before] + share * (kms[after] - kms[before]);
  });
  return kms;
}

/** Where `point` lies along the stops; null when the stops have no line (fewer than two placed). */
export function placeAlong(stops: readonly TripStop[], point: GeoPoint): PlaceAlong | null {
  const kms = stopKms(stops);
  if (kms === null) return null;
  const placed = stops.flatMap((stop, index) => (stop.point === null ? [] : [index]));
  let best = { km: 0, offKm: Infinity, share: 0, leg: 0 };
  for (let leg = 0; leg + 1 < placed.length; leg++) {
    const [from, to] = [placed[leg], placed[leg + 1]];
    const { share, offKm } = alongSegment(point, stops[from].point!, stops[to].point!);
    if (offKm < best.offKm) best = { km: kms[from] + Math.min(1, Math.max(0, share)) * (kms[to] - kms[from]), offKm, share, leg };
  }
  const nearest = placed.reduce((found, index) => (distanceKm(point, stops[index].point!) < distanceKm(point, stops[found].point!) ? index : found));
  if (distanceKm(point, stops[nearest].point!) <= atStopKm) return { km: kms[nearest], offKm: best.offKm, lastPassed: nearest, atStop: true };
  if (best.leg === 0 && best.share < 0) return { km: 0, offKm: best.offKm, lastPassed: null, atStop: false };
  let lastPassed = 0;
  kms.forEach((km, index) => {
    if (km <= best.km) lastPassed = index;
  });
  return { km: best.km, offKm: best.offKm, lastPassed, atStop: false };
}

/** The timetable's minutes after the start at `km` along the stops, between the minutes of the stops around it. */
function plannedMinutesAt(stops: readonly TripStop[], kms: readonly number[], km: number): number {
  if (km <= kms[0]) return stops[0].minutes;
  for (let index = 1; index < stops.length; index++) {
    if (km > kms[index]) continue;
    const span = kms[index] - kms[index - 1];
    const share = span <= 0 ? 1 : (km - kms[index - 1]) / span;
    return stops[index - 1].minutes + share * (stops[index].minutes - stops[index - 1].minutes);
  }
  return stops[stops.length - 1].minutes;
}

/** What the times of the trip in progress rest on. */
export type RideBasis =
  /** The phone's position along the stops, and the timetable from there. */
  | 'position'
  /** The planned times: no position can be had. */
  | 'no position'
  /** The planned times: the phone is away from the line of the stops. */
  | 'off route'
  /** The planned times: the stops have no places to follow. */
  | 'no places';

export interface RideProgress {
  basis: RideBasis;
  /** The stop passed last, or stood at; null before the first. */
  lastPassed: number | null;
  atStop: boolean;
  /** The stop coming next; null past the last. */
  next: number | null;
  /** Whole minutes until the bus is at `next`; null when there is none. */
  minutesToNext: number | null;
  /** When the bus is expected at the traveller's stop. */
  arrival: Moment;
  /** Kilometres from the phone to the traveller's stop, in a straight line; null without a position or a place for the stop. */
  kmToArrival: number | null;
}

const wholeMinutes = (ms: number): number => Math.max(0, Math.round(ms / minuteMs));

/** The planned times alone: the stop whose time has come last, the next one, and the planned arrival. */
function byTimetable(ride: Ride, now: Moment, basis: RideBasis, kmToArrival: number | null): RideProgress {
  let lastPassed: number | null = null;
  ride.stops.forEach((_stop, index) => {
    if (!plannedAt(ride, index).isAfter(now)) lastPassed = index;
  });
  const next = lastPassed === null ? 0 : lastPassed + 1 < ride.stops.length ? lastPassed + 1 : null;
  return {
    basis,
    lastPassed,
    atStop: false,
    next,
    minutesToNext: next === null ? null : wholeMinutes(msBetween(now, plannedAt(ride, next))),
    arrival: plannedAt(ride, ride.arrival),
    kmToArrival,
  };
}

/**
 * Where the bus is and when it reaches the stops ahead. With a position on the line of the
 * stops: the bus is as late as the timetable had it at that point, and never earlier than
 * planned at a stop (it waits there). Without one: the planned times, saying why.
 */
export function rideProgress(ride: Ride, now: Moment, position: GeoPoint | null): RideProgress {
  const arrivalPoint = ride.stops[ride.arrival].point;
  const kmToArrival = position === null || arrivalPoint === null ? null : distanceKm(position, arrivalPoint);
  if (position === null) return byTimetable(ride, now, 'no position', kmToArrival);
  const kms = stopKms(ride.stops);
  const place = placeAlong(ride.stops, position);
  if (kms === null || place === null) return byTimetable(ride, now, 'no places', kmToArrival);
  if (place.offKm > offRouteKm && !place.atStop) return byTimetable(ride, now, 'off route', kmToArrival);
  const plannedHere = ride.start.add({ milliseconds: Math.round(plannedMinutesAt(ride.stops, kms, place.km) * minuteMs) });
  const lateMs = msBetween(plannedHere, now);
  const expected = (index: number) => {
    const planned = plannedAt(ride, index);
    return lateMs > 0 ? planned.add({ milliseconds: lateMs }) : planned;
  };
  const next = place.lastPassed === null ? 0 : place.lastPassed + 1 < ride.stops.length ? place.lastPassed + 1 : null;
  return {
    basis: 'position',
    lastPassed: place.lastPassed,
    atStop: place.atStop,
    next,
    minutesToNext: next === null ? null : wholeMinutes(msBetween(now, expected(next))),
    arrival: expected(ride.arrival),
    kmToArrival,
  };
}
