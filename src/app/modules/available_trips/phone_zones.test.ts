import { afterAll, describe, expect, it } from 'vitest';
import { tripDetails } from '../../testing/trip_fixture';
import { dayLabel, datesList } from './views/search_header';
import { isStillBookable, departureAt } from './trip_facts';
import { setLocale } from '../../translations/locale';
import { daysLater, getDate, isSameDate, timeDay } from '../../base/dates';
import { Moment } from '../../base/moment';
import { operatorTimeZone } from '../../base/operator_clock';

// The phone may be set to any zone; the timetable, today and the four-hour rule stay Cairo's.
// Each case runs with the process (the "phone") in another zone.
const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const phoneZones = ['Africa/Cairo', 'Europe/London', 'UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'];
const halves = { am: 'AM', pm: 'PM' };

describe.each(phoneZones)('a phone set to %s', (zone) => {
  process.env.TZ = zone;
  const inZone = <T>(work: () => T): T => {
    process.env.TZ = zone;
    return work();
  };

  it('reads the operator zone from the build, Cairo by default', () => {
    expect(operatorTimeZone).toBe('Africa/Cairo');
  });

  it("reads and writes local moments on Cairo's clock, winter and summer", () => {
    inZone(() => {
      // Winter: UTC+2. Summer time (since 2023): UTC+3.
      expect(Moment.parse('2027-01-04T22:30:00Z').toLocal().toIsoString()).toBe('2027-01-05T00:30:00.000');
      expect(Moment.parse('2026-07-01T21:30:00Z').toLocal().toIsoString()).toBe('2026-07-02T00:30:00.000');
      expect(new Moment(2027, 1, 5, 4, 31).toDate().toISOString()).toBe('2027-01-05T02:31:00.000Z');
      expect(Moment.parse('2026-07-02 04:31').toDate().toISOString()).toBe('2026-07-02T01:31:00.000Z');
    });
  });

  it('reads the hour that comes twice as summer time ends as its first time, and a skipped one by the clock before', () => {
    inZone(() => {
      // 29 October 2026: at 24:00 the clocks go back to 23:00. 24 April 2026: at 00:00 they go on to 01:00.
      expect(new Moment(2026, 10, 29, 23, 30).toDate().toISOString()).toBe('2026-10-29T20:30:00.000Z');
      expect(Moment.parse('2026-10-29T21:30:00Z').toLocal().hour).toBe(23);
      const skipped = new Moment(2026, 4, 24, 0, 30);
      expect([skipped.toDate().toISOString(), skipped.hour]).toEqual(['2026-04-23T22:30:00.000Z', 1]);
    });
  });

  it('formats a time and a date by the Cairo clock', () => {
    inZone(() => {
      const late = Moment.parse('2027-01-04T22:05:00Z').toLocal();
      expect([getDate(late), timeDay(late, halves)]).toEqual(['05 - 01 - 2027', '12:05 AM']);
    });
  });

  it.each([
    // Cairo's midnight is 22:00 UTC in winter: a London phone still shows the 4th until then.
    ['2027-01-04T21:59:00Z', '2027-01-04', 'Today'],
    ['2027-01-04T21:59:00Z', '2027-01-05', 'Tomorrow'],
    ['2027-01-04T22:00:00Z', '2027-01-05', 'Today'],
    ['2027-01-04T22:00:00Z', '2027-01-04', '04 - 01 - 2027'],
    ['2027-01-04T22:00:00Z', '2027-01-06', 'Tomorrow'],
    // The day summer time ends has 25 hours: its last hour is still today.
    ['2026-10-29T21:30:00Z', '2026-10-29', 'Today'],
    ['2026-10-29T21:30:00Z', '2026-10-30', 'Tomorrow'],
  ])('at %s the day %s is labelled %s', (now, day, label) => {
    inZone(() => {
      setLocale('en');
      const [year, month, date] = day.split('-').map(Number);
      expect(dayLabel(new Moment(year, month, date), Moment.parse(now).toLocal())).toBe(label);
    });
  });

  it('lays out the day strip by calendar days, also over the day summer time ends', () => {
    inZone(() => {
      const days = datesList(new Moment(2026, 10, 28)).slice(0, 4).map((day) => day.toDayString());
      expect(days).toEqual(['2026-10-28', '2026-10-29', '2026-10-30', '2026-10-31']);
      expect(isSameDate(daysLater(new Moment(2026, 10, 29, 0, 0), 1), new Moment(2026, 10, 30))).toBe(true);
    });
  });

  it.each([
    // A run of 5 January at 04:31 Cairo time leaves at 02:31 UTC.
    ['04:31:00', true],
    ['04:30:00', false],
    ['04:29:00', false],
  ])("the four-hour rule at Cairo's 00:30 for a run at %s: listed %s", (startTime, listed) => {
    inZone(() => {
      const run = tripDetails({ startDate: '2027-01-05', startTime, stations: [[1, 0, 1], [2, 60, 2]] });
      const now = Moment.parse('2027-01-04T22:30:00Z');
      expect(isStillBookable(departureAt(run, 1), now)).toBe(listed);
    });
  });
});
