import type { Moment } from '../../base/moment';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TripStop } from '../../models/trip_stop';
import type { TicketTrip } from '../confirm_trip/ticket_trip';

/** A paid ticket's run as the trip in progress follows it: the stops with the traveller's two marked. */
export interface Ride {
  stops: readonly TripStop[];
  /** The run's planned start, from which each stop's minutes count. */
  start: Moment;
  boarding: number;
  arrival: number;
}

/** The trip in progress shows from this long before the bus leaves the traveller's stop... */
const opensBeforeMinutes = 30;
/** ...until this long after it is planned to reach the traveller's stop. */
const closesAfterMinutes = 120;

/**
 * The run of a paid ticket whose stops are known, the traveller's boarding stop before the
 * arrival stop; null otherwise (unpaid, no departure, no stops kept, stations not on the run).
 */
export function rideOf(ticket: TicketDetailsModel, trip: TicketTrip): Ride | null {
  if (ticket.reserv_type !== 'PAID' || trip.leaves === null) return null;
  const fromId = ticket.station_from?.id ?? ticket.stationFrom_id;
  const toId = ticket.station_to?.id ?? ticket.stationTo_id;
  const boarding = trip.stops.findIndex((stop) => stop.stationId === fromId);
  const arrival = trip.stops.findIndex((stop) => stop.stationId === toId);
  if (boarding < 0 || arrival <= boarding) return null;
  return { stops: trip.stops, start: trip.leaves.add({ minutes: -trip.stops[boarding].minutes }), boarding, arrival };
}

/** When the bus is planned to be at the stop of `index`. */
export function plannedAt(ride: Ride, index: number): Moment {
  return ride.start.add({ minutes: ride.stops[index].minutes });
}

/** Whether the trip in progress shows at `now`: from 30 minutes before the bus leaves the traveller's stop to 2 hours after it is due at the other. */
export function isUnderway(ride: Ride, now: Moment): boolean {
  const opens = plannedAt(ride, ride.boarding).add({ minutes: -opensBeforeMinutes });
  const closes = plannedAt(ride, ride.arrival).add({ minutes: closesAfterMinutes });
  return !now.isBefore(opens) && !now.isAfter(closes);
}

/** Milliseconds from `from` to `to`. */
export function msBetween(from: Moment, to: Moment): number {
  return to.millisecondsSinceEpoch - from.millisecondsSinceEpoch;
}

export const minuteMs = 60_000;
