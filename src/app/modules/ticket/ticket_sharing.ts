import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { SharedText } from '../../platform/types';
import { tr } from '../../translations/translation';
import { dateAndTime, leftToRight, listOf } from '../../translations/text_runs';
import type { TicketPass } from './ticket_pass';

/** The code a traveller quotes for a ticket; empty when the record has none. */
export function bookingCodeOf(ticket: TicketDetailsModel): string {
  return ticket.code === null || ticket.code === undefined ? '' : String(ticket.code);
}

/**
 * What a traveller sends about a ticket, in the app's language: the booking code, the trip, both
 * stations, the departure and the seats. Never the secret code that boards: whoever holds it can board.
 */
export function ticketShareText({ ticket, trip }: TicketPass): SharedText {
  const lines: string[] = [];
  const add = (label: string, value: string | null | undefined) => {
    if (value === null || value === undefined || value === '') return;
    lines.push(`${label}: ${value}`);
  };
  const code = bookingCodeOf(ticket);
  add(tr('Booking code'), leftToRight(code));
  add(tr('Trip'), ticket.trip_data?.name);
  add(tr('From'), ticket.station_from?.name?.name);
  add(tr('To'), ticket.station_to?.name?.name);
  add(tr('Departure'), trip.leaves === null ? null : dateAndTime(trip.leaves));
  add(tr('Seat numbers'), listOf(trip.seats));
  return { title: `${tr('TICKET')} ${code}`.trim(), text: lines.join('\n') };
}
