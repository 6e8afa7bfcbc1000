import type { Moment } from '../../base/moment';
import type { DeviceFile } from '../../platform/types';
import { tr } from '../../translations/translation';
import type { TicketPass } from './ticket_pass';
import { bookingCodeOf, ticketShareText } from './ticket_sharing';

/** The zone the operator's timetable is written in: a run's start is a wall time there. */
export const operatorTimeZone = 'Africa/Cairo';

// The longest line the calendar format allows, in octets, without its line end.
const lineOctets = 75;

const zoneClock = new Intl.DateTimeFormat('en-US', {
  timeZone: operatorTimeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** How far the operator's clocks are ahead of UTC at an instant, in milliseconds. */
function zoneOffsetAt(epochMs: number): number {
  const part = Object.fromEntries(zoneClock.formatToParts(new Date(epochMs)).map(({ type, value }) => [type, Number(value)]));
  return Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second) - Math.floor(epochMs / 1000) * 1000;
}

const dayMs = 86_400_000;

/**
 * The instant of a timetable's wall time, by the platform's zone data (Egypt keeps summer time in
 * some years only), whatever the device's own zone. An hour that comes twice as summer time ends
 * is read as its first time, so that nobody comes late; a time the clocks skip as it begins, as
 * the same time by the clock still running before the change.
 */
export function operatorInstant(wallTime: Moment): Date {
  const { year, month, day, hour, minute, second } = wallTime.fields();
  const wallMs = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offsets a day either side cover every change of its clocks near the time.
  const before = zoneOffsetAt(wallMs - dayMs);
  const after = zoneOffsetAt(wallMs + dayMs);
  const readings = [...new Set([before, after])].map((offset) => wallMs - offset).filter((instant) => instant + zoneOffsetAt(instant) === wallMs);
  return new Date(readings.length > 0 ? Math.min(...readings) : wallMs - before);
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
