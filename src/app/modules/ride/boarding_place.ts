import { pointOf } from '../../base/geo';
import type { MapPlace } from '../../platform/types';
import type { TicketPass } from '../ticket/ticket_pass';

/**
 * Where a paid ticket's traveller boards, to find the way there: the ticket's station, else
 * the run's stop of it; null for an unpaid ticket or a station with no place on record.
 */
export function boardingPlace({ ticket, trip }: TicketPass): MapPlace | null {
  if (ticket.reserv_type !== 'PAID') return null;
  const station = ticket.station_from;
  const id = station?.id ?? ticket.stationFrom_id;
  const point = pointOf(station?.lat, station?.lon) ?? trip.stops.find((stop) => stop.stationId === id)?.point ?? null;
  if (point === null) return null;
  const label = station?.name?.name ?? trip.stops.find((stop) => stop.stationId === id)?.name.name ?? '';
  return { ...point, label };
}
