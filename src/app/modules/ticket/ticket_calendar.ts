import { Moment } from '../../base/moment';
import type { DeviceFile } from '../../platform/types';
import { tr } from '../../translations/translation';
import type { TicketPass } from './ticket_pass';
import { bookingCodeOf, ticketShareText } from './ticket_sharing';

// The longest line the calendar format allows, in octets, without its line end.
const lineOctets = 75;

/**
 * The instant of a timetable's wall time on the operator's clock, whatever the device's own
 * zone; a UTC moment's fields are read as such a wall time too.
 */
export function operatorInstant(wallTime: Moment): Date {
  const { year, month, day, hour, minute, second } = wallTime.fields();
  return new Moment(year, month, day, hour, minute, second).toDate();
}

/** 20240715T050000Z */
function utcStamp(instant: Date): string {
  return instant.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (sign) => `\\${sign}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** One content line folded into pieces of at most 75 octets, each after the first led by a space; a character is never split. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // The leading space of a continued piece counts towards its 75.
    if (octets + size > lineOctets) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

/**
 * The ticket as a calendar entry (iCalendar): its departure in UTC, both stations, the booking
 * code and the ticket's details, with a reminder two hours before. Null when the departure is
 * not known. `now` stamps the file; the entry's id stays the ticket's, so a second import
 * replaces the first.
 */
export function ticketCalendarFile(pass: TicketPass, now: Date): DeviceFile | null {
  const { ticket, trip } = pass;
  if (trip.leaves === null) return null;
  const from = ticket.station_from?.name?.name ?? '';
  const to = ticket.station_to?.name?.name ?? '';
  const summary = `${tr('Bus trip')}: ${from} – ${to}`;
  const code = bookingCodeOf(ticket);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zorvan//Passenger app//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:ticket-${ticket.id ?? code}@passenger.zorvan.com`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(operatorInstant(trip.leaves))}`,
    `SUMMARY:${escapeText(summary)}`,
    `LOCATION:${escapeText(from)}`,
    `DESCRIPTION:${escapeText(ticketShareText(pass).text)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(summary)}`,
    'TRIGGER:-PT2H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  // A name any file system takes.
  const fileName = `ticket-${code || String(ticket.id ?? '')}`.replace(/[^\w-]/g, '_');
  return { name: `${fileName}.ics`, type: 'text/calendar', text: `${lines.map(foldLine).join('\r\n')}\r\n` };
}
