import { afterAll, describe, expect, it, vi } from 'vitest';
import { Moment } from './moment';
import { getDate, isSameDate, parsableDate, timeDay } from './dates';

const english = { am: 'AM', pm: 'PM' };

// Cairo's clocks jump from 00:00 to 01:00 on the last Friday of April, which is where
// formatting a UTC moment through local time would go wrong.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Africa/Cairo';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('date formats', () => {
  it.each([
    ['local', new Moment(2025, 3, 5, 21, 5), '2025-03-05', '09:05 PM', '05 - 03 - 2025'],
    ['local', new Moment(2025, 1, 1, 12, 0), '2025-01-01', '12:00 PM', '01 - 01 - 2025'],
    ['local', new Moment(2025, 1, 1, 0, 0), '2025-01-01', '12:00 AM', '01 - 01 - 2025'],
    ['local', new Moment(2024, 12, 31, 23, 59, 59), '2024-12-31', '11:59 PM', '31 - 12 - 2024'],
    ['local', new Moment(2024, 2, 29, 0, 1), '2024-02-29', '12:01 AM', '29 - 02 - 2024'],
    ['local', new Moment(987, 7, 4, 9, 30), '0987-07-04', '09:30 AM', '04 - 07 - 0987'],
    ['UTC', Moment.utc(2025, 3, 5, 21, 5), '2025-03-05', '09:05 PM', '05 - 03 - 2025'],
    ['UTC', Moment.utc(2025, 12, 31, 23, 30), '2025-12-31', '11:30 PM', '31 - 12 - 2025'],
    // Midnight of the day Cairo moves its clocks forward: the UTC fields are kept as they are.
    ['UTC', Moment.utc(2024, 4, 26, 0, 30), '2024-04-26', '12:30 AM', '26 - 04 - 2024'],
  ])('%s %s gives %s, %s, %s', (_zone, moment, day, time, date) => {
    expect(parsableDate(moment)).toBe(day);
    expect(timeDay(moment, english)).toBe(time);
    expect(getDate(moment)).toBe(date);
  });

  it.each([
    [new Moment(2025, 1, 1, 0, 0), '12:00 ص'],
    [new Moment(2025, 1, 1, 11, 59), '11:59 ص'],
    [new Moment(2025, 1, 1, 12, 0), '12:00 م'],
    [Moment.utc(2024, 4, 26, 0, 30), '12:30 ص'],
  ])('with the Arabic halves, %s shows as %s', (moment, time) => {
    expect(timeDay(moment, { am: 'ص', pm: 'م' })).toBe(time);
  });

  it('formats a UTC moment by its own fields, not the local ones', () => {
    const utc = Moment.parse('2025-03-05T23:30:00Z');
    expect(getDate(utc)).toBe('05 - 03 - 2025');
    expect(timeDay(utc, english)).toBe('11:30 PM');
  });

  it("keeps to the moment's fields when Date is a replaced constructor that gives back plain dates, as a test clock's is", async () => {
    const NativeDate = Date;
    // Called with new, it gives back a date of the platform's own, whatever class asked for it.
    const ClockDate = function (...args: ConstructorParameters<DateConstructor>) {
      return new NativeDate(...args);
    } as unknown as DateConstructor;
    Object.assign(ClockDate, { now: () => NativeDate.now(), UTC: NativeDate.UTC, parse: NativeDate.parse, prototype: NativeDate.prototype });
    vi.stubGlobal('Date', ClockDate);
    vi.resetModules();
    try {
      const clocked = await import('./dates');
      const { Moment: ClockedMoment } = await import('./moment');
      const evening = new ClockedMoment(2025, 3, 5, 21, 5);
      expect([clocked.parsableDate(evening), clocked.timeDay(evening, english), clocked.getDate(evening)]).toEqual(['2025-03-05', '09:05 PM', '05 - 03 - 2025']);
      const lateUtc = ClockedMoment.parse('2025-03-05T23:30:00Z');
      expect([clocked.getDate(lateUtc), clocked.timeDay(lateUtc, english)]).toEqual(['05 - 03 - 2025', '11:30 PM']);
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});

describe('isSameDate', () => {
  it.each([
    ['23:59 and 00:01 of the next day', new Moment(2025, 3, 5, 23, 59), new Moment(2025, 3, 6, 0, 1), false],
    ['00:01 and 23:59 of the same day', new Moment(2025, 3, 5, 0, 1), new Moment(2025, 3, 5, 23, 59), true],
    ['the same day of another month', new Moment(2025, 3, 5), new Moment(2025, 4, 5), false],
    ['the same day of another year', new Moment(2025, 3, 5), new Moment(2026, 3, 5), false],
    ['31 December and 1 January', new Moment(2024, 12, 31, 12), new Moment(2025, 1, 1, 12), false],
    ['two UTC moments of one UTC day', Moment.utc(2025, 3, 5, 0, 0), Moment.utc(2025, 3, 5, 23, 59), true],
  ])('%s: %s', (_case, a, b, same) => {
    expect(isSameDate(a, b)).toBe(same);
    expect(isSameDate(b, a)).toBe(same);
  });
});
