import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Moment } from '../../base/moment';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { getLocale, setLocale } from '../../translations/locale';
import { textIn } from '../../translations/translation';
import { ticketCalendarFile } from './ticket_calendar';
import type { TicketPass } from './ticket_pass';

const startLocale = getLocale();
afterEach(() => setLocale(startLocale));

function pass({ from = 'Cairo - Abbassia', to = 'Alexandria - Moharam Bek', leaves = new Moment(2024, 7, 15, 8, 0) as Moment | null } = {}): TicketPass {
  const ticket = TicketDetailsModel.fromJson({
    id: 41,
    code: 'ZV-7Q2M',
    secret_code: '9f86d081884c7d659a2feaa0c55ad015',
    reserv_type: 'PAID',
    trip_data: { name: 'Cairo - Alexandria, Desert Road' },
    station_from: { name: { en: from, ar: from } },
    station_to: { name: { en: to, ar: to } },
  });
  return { ticket, trip: { leaves, seats: ['12', '13'], stops: [] } };
}

const stampedAt = new Date(Date.UTC(2024, 6, 1, 9, 30, 15));

function readEvent(text: string): ICAL.Event {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent');
  if (event === null) throw new Error('no event in the file');
  return new ICAL.Event(event);
}

function fileOf(ticket: TicketPass): string {
  const file = ticketCalendarFile(ticket, stampedAt);
  if (file === null) throw new Error('no calendar file');
  return file.text;
}

describe('a ticket as a calendar entry', () => {
  // Egypt kept summer time (UTC+3) from the last Friday of April 2024, and none at all in 2022.
  it.each([
    ['summer time', new Moment(2024, 7, 15, 8, 0), '2024-07-15T05:00:00.000Z'],
    ['winter', new Moment(2024, 1, 15, 8, 0), '2024-01-15T06:00:00.000Z'],
    ['a summer without summer time', new Moment(2022, 7, 15, 8, 0), '2022-07-15T06:00:00.000Z'],
    ['the last evening before summer time', new Moment(2024, 4, 25, 23, 30), '2024-04-25T21:30:00.000Z'],
    ['late at night, the day after in UTC+0 already', new Moment(2024, 1, 31, 23, 45), '2024-01-31T21:45:00.000Z'],
    // Summer time ended at midnight of 31 October 2024, so 23:45 came twice: first in summer time.
    ['the hour that came twice, read as its first time', new Moment(2024, 10, 31, 23, 45), '2024-10-31T20:45:00.000Z'],
    // It began at midnight of 26 April 2024, so 00:30 never showed: read by the clock before the change.
    ['a time the clocks skipped', new Moment(2024, 4, 26, 0, 30), '2024-04-25T22:30:00.000Z'],
  ])('leaves at the timetable time in Cairo (%s)', (_case, leaves, instant) => {
    const event = readEvent(fileOf(pass({ leaves })));
    expect(event.startDate.toJSDate().toISOString()).toBe(instant);
  });

  it('names both stations, the booking code and the seats, reminds two hours before, and keeps the secret code out', () => {
    setLocale('en');
    const text = fileOf(pass());
    const event = readEvent(text);
    expect(event.summary).toBe(`${textIn('en', 'Bus trip')}: Cairo - Abbassia – Alexandria - Moharam Bek`);
    expect(event.location).toBe('Cairo - Abbassia');
    expect(event.description).toContain('ZV-7Q2M');
    // Each seat keeps its own order inside a text of either direction.
    expect(event.description).toContain('\u206812\u2069, \u206813\u2069');
    expect(event.description).toContain('Alexandria - Moharam Bek');
    expect(text).not.toContain('9f86d081884c7d659a2feaa0c55ad015');
    const [alarm] = event.component.getAllSubcomponents('valarm');
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-PT2H');
    expect(event.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2024-07-01T09:30:15Z');
  });

  it('keeps one id for a ticket, so that saving it again replaces the entry', () => {
    const first = readEvent(fileOf(pass({ leaves: new Moment(2024, 7, 15, 8, 0) })));
    const again = readEvent(ticketCalendarFile(pass({ leaves: new Moment(2024, 7, 16, 9, 0) }), new Date())!.text);
    expect(first.uid).not.toBe('');
    expect(again.uid).toBe(first.uid);
  });

  it('escapes and folds text so that any reader gets it back whole', () => {
    setLocale('ar');
    // Commas, a semicolon, a backslash, a line break, and a name far longer than a line, in
    // Arabic letters of two octets each, so that a fold would land inside a letter if it counted characters.
    const from = 'محطة القاهرة; العباسية, البوابة 3\\أ\nرصيف 2 '.repeat(3);
    const to = 'الإسكندرية - محرم بك';
    const text = fileOf(pass({ from, to }));
    const event = readEvent(text);
    expect(event.location).toBe(from);
    expect(event.summary).toBe(`${textIn('ar', 'Bus trip')}: ${from} – ${to}`);
    expect(event.description).toContain(textIn('ar', 'Booking code'));

    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // No letter was cut in two: each line is whole UTF-8 on its own.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(line);
    }
  });

  it('has no entry for a ticket whose departure is not known', () => {
    expect(ticketCalendarFile(pass({ leaves: null }), stampedAt)).toBeNull();
  });
});
