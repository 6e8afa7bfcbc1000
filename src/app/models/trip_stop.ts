import type { GeoPoint } from '../base/geo';
import type { Name } from './public_services/name_model';

/**
 * One stop of the run a ticket is for, in route order: what the trip in progress needs of it
 * with no network, so it is kept with the ticket.
 */
export interface TripStop {
  stationId: number;
  name: Name;
  /** Null when the station has no place on record. */
  point: GeoPoint | null;
  /** When the bus leaves it, in minutes after the run's start. */
  minutes: number;
}
