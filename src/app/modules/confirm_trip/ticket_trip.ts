import { debugLog } from '../../base/debug_log';
import { pointOf } from '../../base/geo';
import { Moment } from '../../base/moment';
import { Name } from '../../models/public_services/name_model';
import type { StationModel } from '../../models/public_services/station_model';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import type { TripStop } from '../../models/trip_stop';
import { tripTime } from '../available_trips/trip_time';
import { seatNames } from './seat_names';

/** What a ticket shows from the details of its trip: when the bus leaves the traveller's station, the seats and the run's stops. */
export interface TicketTrip {
  /** Null when the trip does not say. */
  leaves: Moment | null;
  /** The seat names, in the order booked. */
  seats: readonly string[];
  /** The run's stops in route order; empty when they are not known. */
  stops: readonly TripStop[];
}

/** When the bus leaves the ticket's station; null when the trip does not say. */
function departure(ticket: TicketDetailsModel, details: TripDetailsModel): Moment | null {
  const run = ticket.run_trip;
  try {
    return tripTime(run?.startDate ?? Moment.now(), run?.startTime ?? '', ticket.station_from?.id ?? 0, details.trip_data.trip_stations);
  } catch (error) {
    debugLog('ticket departure', String(error));
    return null;
  }
}

/**
 * The run's stops in route order, each named and placed by the stations list, else by the
 * ticket's own two stations; a station known to neither has an empty name and no place.
 */
function stopsOf(ticket: TicketDetailsModel, details: TripDetailsModel, stationOf: (id: number) => StationModel | undefined): TripStop[] {
  const ticketStations = [ticket.station_from, ticket.station_to];
  return [...details.trip_data.trip_stations]
    .sort((a, b) => a.rank - b.rank)
    .map(({ station_id: stationId, timeInMinutes: minutes }) => {
      const listed = stationOf(stationId);
      if (listed !== undefined) return { stationId, name: listed.name, point: pointOf(listed.lat, listed.lon), minutes };
      const own = ticketStations.find((station) => station?.id === stationId);
      return { stationId, name: own?.name ?? new Name({ en: null, ar: null }), point: pointOf(own?.lat, own?.lon), minutes };
    });
}

export function ticketTrip(ticket: TicketDetailsModel, details: TripDetailsModel, stationOf: (id: number) => StationModel | undefined): TicketTrip {
  const tripData = details.trip_data;
  return {
    leaves: departure(ticket, details),
    seats: seatNames(ticket.booking_seats, tripData.bus_type.seats, tripData.trip_seats),
    stops: stopsOf(ticket, details, stationOf),
  };
}
