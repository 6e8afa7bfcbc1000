import { Moment } from '../../base/moment';
import { onceEach } from '../../core/functions/once_each';
import { parseTime, type TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import type { Seat } from '../../models/public_services/trip_details/seat_model';
import { journeyLine, pickPrice } from './trip_price';
import { tripStart, tripTime } from './trip_time';

// What the trip list works out of a run: its order, its departure at the traveller's
// station, whether it is still bookable, its free seats and its price.

/** How long before its departure at the traveller's station a trip is still listed. */
const bookingLeadHours = 4;

/** The runs by start (day and time), earliest first; a run whose start cannot be read goes last. */
export function sortByStart(trips: readonly TripDetailsModel[]): TripDetailsModel[] {
  const keyed = trips.map((trip) => ({ trip, start: tripStart(trip.startDate, trip.startTime) }));
  keyed.sort((a, b) => {
    if (a.start === null || b.start === null) return Number(a.start === null) - Number(b.start === null);
    return a.start.compareTo(b.start);
  });
  return keyed.map(({ trip }) => trip);
}

/** Each instant once, where it first appears. */
function distinctMoments(moments: readonly Moment[]): Moment[] {
  const seen = new Map<string, Moment>();
  for (const moment of moments) {
    const instant = `${moment.millisecondsSinceEpoch}:${moment.microsecond}`;
    if (!seen.has(instant)) seen.set(instant, moment);
  }
  return [...seen.values()];
}

/** The distinct start times of the runs as sent (not at the traveller's station), in order of first appearance. */
export function departureTimes(trips: readonly TripDetailsModel[]): Moment[] {
  return distinctMoments(trips.map((trip) => parseTime(trip.startTime)));
}

// A run's departures by station, each worked out once: a list reads them for its empty-day
// check, its order of return runs and each card. Runs and moments do not change once read.
const departuresOf = onceEach((_trip: TripDetailsModel) => new Map<number, Moment | null>());

/** When the run leaves the station; null when it does not stop there or its start cannot be read. */
export function departureAt(trip: TripDetailsModel, stationId: number | undefined): Moment | null {
  if (stationId === undefined) return null;
  const known = departuresOf(trip);
  let departure = known.get(stationId);
  if (departure === undefined) {
    try {
      departure = tripTime(trip.startDate, trip.startTime, stationId, trip.trip_data.trip_stations);
    } catch {
      departure = null;
    }
    known.set(stationId, departure);
  }
  return departure;
}

/**
 * The return runs that leave the station after the outward run gets there: the booking server
 * refuses a return that leaves before. A run whose time there cannot be read stays listed, and
 * the server judges it.
 */
export function returnsAfterArrival(
  returns: readonly TripDetailsModel[],
  outward: TripDetailsModel | null,
  stationId: number | undefined,
): TripDetailsModel[] {
  const arrival = outward === null ? null : departureAt(outward, stationId);
  if (arrival === null) return [...returns];
  return returns.filter((trip) => departureAt(trip, stationId)?.isAfter(arrival) ?? true);
}

/** A run is listed only when it leaves the traveller's station more than four hours from now. */
export function isStillBookable(departure: Moment | null, now: Moment): departure is Moment {
  return departure !== null && departure.isAfter(now.add({ hours: bookingLeadHours }));
}

/** The runs a trip list shows: those still bookable at the traveller's station. */
export function bookableTrips(trips: readonly TripDetailsModel[], stationId: number | undefined, now: Moment): TripDetailsModel[] {
  return trips.filter((trip) => isStillBookable(departureAt(trip, stationId), now));
}

/** Whether any of the runs is still bookable; it stops at the first, where `bookableTrips` reads them all. */
export function hasBookableTrip(trips: readonly TripDetailsModel[], stationId: number | undefined, now: Moment): boolean {
  return trips.some((trip) => isStillBookable(departureAt(trip, stationId), now));
}

// The runs of a day share their bus type: its seats for sale are counted once.
const countSeatsForSale = onceEach((seats: readonly Seat[]): number => seats.filter((seat) => seat.type === 1).length);

/** Seats of type 1 less the seats already booked; may come out at 0 or below. */
export function availableSeats(trip: TripDetailsModel): number {
  return countSeatsForSale(trip.trip_data.bus_type.seats) - (trip.booking_seats?.length ?? 0);
}

/** The price of the journey on this run; 0 when the run has no line for it. */
export function tripPrice(trip: TripDetailsModel, fromId: number | undefined, toId: number | undefined, isOneWay: boolean): number {
  return pickPrice(journeyLine(trip.trip_data.lines, fromId, toId), isOneWay);
}

/** 150 as "150.0": one digit after the point. */
export function formatPrice(price: number): string {
  return price.toFixed(1);
}

/** The name of the run's first class; null when it offers none or the class has no name. */
export function className(trip: TripDetailsModel): string | null {
  return trip.trip_data.trip_degrees.at(0)?.degree?.name?.name ?? null;
}

/**
 * How long the run takes from the traveller's station to the arrival station, in minutes, by
 * the stations' minutes from the start; null when it does not stop at both, or reaches the
 * arrival station no later than it leaves the other.
 */
export function rideMinutes(trip: TripDetailsModel, fromId: number | undefined, toId: number | undefined): number | null {
  const departure = departureAt(trip, fromId);
  const arrival = departureAt(trip, toId);
  if (departure === null || arrival === null || !arrival.isAfter(departure)) return null;
  return Math.round((arrival.millisecondsSinceEpoch - departure.millisecondsSinceEpoch) / 60_000);
}

/** Whether the four-hour rule leaves out some of the runs that stop at the traveller's station. */
export function leavesOutSoonRuns(trips: readonly TripDetailsModel[], stationId: number | undefined, now: Moment): boolean {
  return trips.some((trip) => {
    const departure = departureAt(trip, stationId);
    return departure !== null && !isStillBookable(departure, now);
  });
}

/**
 * The part of the stops (in route order) that the traveller rides through, as the positions of
 * the first and the last; a station that is not a stop leaves that end open, at the first or
 * the last stop.
 */
export function riddenStops(stationIds: readonly number[], fromId: number | undefined, toId: number | undefined): { first: number; last: number } {
  const boarding = fromId === undefined ? -1 : stationIds.indexOf(fromId);
  const alighting = toId === undefined ? -1 : stationIds.lastIndexOf(toId);
  const first = Math.max(boarding, 0);
  return { first, last: alighting < first ? stationIds.length - 1 : alighting };
}

const wordsOf = (text: string): string[] => text.toLocaleLowerCase().split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 1 && !/^\d+$/.test(word));

/**
 * What the card shows of the class and the bus type: the class in its chip and the bus type
 * after it, or the bus type alone in the chip when it carries a word of the class's name
 * ("Economy" and "Economy 60" show as "Economy 60").
 */
export function classAndBusType(degree: string | null, busType: string): { chip: string | null; after: string | null } {
  if (degree === null) return { chip: null, after: busType };
  const busWords = new Set(wordsOf(busType));
  return wordsOf(degree).some((word) => busWords.has(word)) ? { chip: busType, after: null } : { chip: degree, after: busType };
}
