import { debugLog } from '../../base/debug_log';
import { Moment } from '../../base/moment';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { tripTime } from '../available_trips/trip_time';
import { seatNames } from './seat_names';

/** What a ticket shows from the details of its trip: when the bus leaves the traveller's station, and the seats. */
export interface TicketTrip {
  /** Null when the trip does not say. */
  leaves: Moment | null;
  /** The seat names, in the order booked. */
  seats: readonly string[];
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

export function ticketTrip(ticket: TicketDetailsModel, details: TripDetailsModel): TicketTrip {
  const tripData = details.trip_data;
  return { leaves: departure(ticket, details), seats: seatNames(ticket.booking_seats, tripData.bus_type.seats, tripData.trip_seats) };
}
