// Local time is Cairo's (UTC+2, with daylight saving since 2023), so that local and UTC
// moments differ and a daylight-saving gap exists.
process.env.TZ = 'Africa/Cairo';

import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Moment } from './moment';

describe('reading ISO 8601 texts', () => {
  // Each accepted text with the form in which the moment it gives is written back.
  it.each([
    ['2022-04-21', '2022-04-21T00:00:00.000'],
    ['2022-04-21T10:20:30.000000Z', '2022-04-21T10:20:30.000Z'],
    ['2022-04-21 10:20:30', '2022-04-21T10:20:30.000'],
    ['2022-04-21T10', '2022-04-21T10:00:00.000'],
    ['2022-04-21T10:20', '2022-04-21T10:20:00.000'],
    ['2022-04-21T1020', '2022-04-21T10:20:00.000'],
    ['2022-04-21T10:2030', '2022-04-21T10:20:30.000'],
    ['20220421T102030', '2022-04-21T10:20:30.000'],
    ['2022-0421', '2022-04-21T00:00:00.000'],
    ['2022-04-21T10:20:30,5', '2022-04-21T10:20:30.500'],
    ['2022-04-21T10:20:30.1234567', '2022-04-21T10:20:30.123456'],
    ['2022-04-21T10:20:30.000001z', '2022-04-21T10:20:30.000001Z'],
    ['2022-04-21T10:20:30 Z', '2022-04-21T10:20:30.000Z'],
    ['2022-04-21T10:20:30+02:00', '2022-04-21T08:20:30.000Z'],
    ['2022-04-21T10:20:30 -0530', '2022-04-21T15:50:30.000Z'],
    ['2022-04-21T01:00+03', '2022-04-20T22:00:00.000Z'],
    ['2024-02-29T23:59:59.999999Z', '2024-02-29T23:59:59.999999Z'],
    ['+002022-04-21', '2022-04-21T00:00:00.000'],
    ['0000-01-01T00:00Z', '0000-01-01T00:00:00.000Z'],
    ['-0001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
    ['12345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['9999-12-31T23:00-02', '+010000-01-01T01:00:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(Moment.parse(text).toIsoString()).toBe(written);
  });

  it.each([
    '',
    '2022',
    '22-04-21',
    '2022-4-21',
    '2022/04/21',
    '1234567-01-01',
    ' 2022-04-21',
    '2022-04-21 ',
    '2022-04-21T',
    '2022-04-21t10:00',
    '2022-04-21  10:00',
    '2022-04-21T1',
    '2022-04-21T10:2',
    '2022-04-21T10:20:3',
    '2022-04-21T10:20:30.',
    '2022-04-21T10.5',
    '2022-04-21Z',
    '2022-04-21T10:20:30+2',
    '2022-04-21T10:20:30+02:0',
    '2022-04-21T10:20:30Z ',
    '2022-04-21T10:20:30 PM',
    '٢٠٢٢-04-21',
    '2022-13-01',
    '2022-00-10',
    '2022-02-29',
    '2022-04-31',
    '2022-04-00',
    '2022-04-21T24:00',
    '2022-04-21T10:60',
    '2022-04-21T10:20:60',
    '2022-04-21T10:20:30+24:00',
    '2022-04-21T10:20:30+02:60',
    '+275761-01-01',
  ])('%j is refused', (text) => {
    expect(Moment.tryParse(text)).toBeNull();
    expect(() => Moment.parse(text)).toThrow(RangeError);
  });

  it('reads the booking server\'s own form as the same text with a +00:00 zone, or refuses both', () => {
    const digits = (count: number) => fc.stringMatching(new RegExp(`^\\d{${count}}$`));
    const stamp = fc
      .tuple(digits(4), digits(2), digits(2), digits(2), digits(2), digits(2), fc.stringMatching(/^(\.\d{0,9})?$/))
      .map(([year, month, day, hour, minute, second, fraction]) => `${year}-${month}-${day}T${hour}:${minute}:${second}${fraction}`);
    const inRange = fc
      .date({ min: new Date('0000-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true })
      .chain((date) => fc.stringMatching(/^\d{0,9}$/).map((fraction) => date.toISOString().slice(0, 19) + (fraction === '' ? '' : `.${fraction}`)));
    fc.assert(
      fc.property(fc.oneof(stamp, inRange), (text) => {
        const moment = Moment.tryParse(`${text}Z`);
        const withOffset = Moment.tryParse(`${text}+00:00`);
        expect(moment === null ? null : moment.toIsoString()).toBe(withOffset === null ? null : withOffset.toIsoString());
        expect(moment?.isUtc ?? true).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('reads a zone as UTC and its absence as local time', () => {
    const utc = Moment.parse('2022-04-21T10:20:30.123456+01:30');
    expect(utc.isUtc).toBe(true);
    expect(utc.fields()).toEqual({
      year: 2022,
      month: 4,
      day: 21,
      hour: 8,
      minute: 50,
      second: 30,
      millisecond: 123,
      microsecond: 456,
    });
    const local = Moment.parse('2022-04-21 10:20:30');
    expect(local.isUtc).toBe(false);
    expect([local.hour, local.minute]).toEqual([10, 20]);
    expect(local.toDate().toISOString()).toBe('2022-04-21T08:20:30.000Z');
  });

  it('reads back every moment it writes', () => {
    const moment = fc
      .tuple(
        fc.date({ min: new Date(-8.6e15), max: new Date(8.6e15), noInvalidDate: true }),
        fc.boolean(),
        fc.integer({ min: 0, max: 999 }),
      )
      .map(([date, isUtc, microseconds]) => Moment.fromDate(date, isUtc).add({ microseconds }));
    fc.assert(
      fc.property(moment, (original) => {
        const readBack = Moment.parse(original.toIsoString());
        expect(readBack.fields()).toEqual(original.fields());
        expect(readBack.isUtc).toBe(original.isUtc);
      }),
    );
  });
});

describe('writing', () => {
  it.each([
    [Moment.utc(5, 1, 2, 3, 4, 5, 6), '0005-01-02T03:04:05.006Z', '0005-01-02'],
    [Moment.utc(9999, 12, 31), '9999-12-31T00:00:00.000Z', '9999-12-31'],
    [Moment.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z', '+010000-01-01'],
    [Moment.utc(-1, 6, 1, 0, 0, 0, 0, 7), '-000001-06-01T00:00:00.000007Z', '-000001-06-01'],
    [new Moment(2022, 4, 21, 23, 30), '2022-04-21T23:30:00.000', '2022-04-21'],
    [Moment.parse('2022-04-21T23:30:00Z'), '2022-04-21T23:30:00.000Z', '2022-04-21'],
    [Moment.parse('2022-04-21T23:30:00Z').toLocal(), '2022-04-22T01:30:00.000', '2022-04-22'],
  ])('%s', (moment, iso, day) => {
    expect(moment.toIsoString()).toBe(iso);
    expect(moment.toDayString()).toBe(day);
  });
});

describe('local fields', () => {
  // Fields out of range roll over into the larger ones.
  it.each([
    [[0, 0, 0, 12], '-000001-11-30T12:00:00.000'],
    [[2022, 13, 1], '2023-01-01T00:00:00.000'],
    [[2022, 3, 0], '2022-02-28T00:00:00.000'],
    [[2024, 3, 0], '2024-02-29T00:00:00.000'],
    [[2022, 1, 1, 25], '2022-01-02T01:00:00.000'],
    [[2022, 1, 1, 0, 0, 0, -1], '2021-12-31T23:59:59.999'],
    [[2022, 1, 1, 0, 0, 0, 0, 1500], '2022-01-01T00:00:00.001500'],
    [[50, 1, 1], '0050-01-01T00:00:00.000'],
    // The wall time 00:30 does not exist on 28 April 2023 in Cairo: clocks jump to 01:00.
    [[2023, 4, 28, 0, 30], '2023-04-28T01:30:00.000'],
  ])('%j gives %s', (fields, iso) => {
    const [year, ...rest] = fields;
    expect(new Moment(year, ...rest).toIsoString()).toBe(iso);
  });

  it('refuses fields outside the range of dates', () => {
    expect(() => new Moment(300000)).toThrow(RangeError);
    expect(() => new Moment(2022, 1.5)).toThrow(RangeError);
  });

  it('formats a UTC moment by its own fields through a local date', () => {
    const date = Moment.parse('2022-04-21T23:30:00Z').fieldsAsLocalDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2022, 3, 21, 23, 30]);
    expect(new Moment(2022, 4, 21, 23, 30).fieldsAsLocalDate().getHours()).toBe(23);
  });
});

describe('arithmetic and comparison', () => {
  it('adds exact durations and keeps the zone', () => {
    // A day is 24 hours, also across the night when the clocks jump forward.
    expect(new Moment(2023, 4, 27, 12).add({ days: 1 }).toIsoString()).toBe('2023-04-28T13:00:00.000');
    expect(Moment.utc(2022, 1, 1).add({ microseconds: -1 }).toIsoString()).toBe('2021-12-31T23:59:59.999999Z');
    expect(Moment.utc(2022, 1, 1).add({ hours: 4, minutes: -30, seconds: 1, milliseconds: 2 }).toIsoString()).toBe(
      '2022-01-01T03:30:01.002Z',
    );
    expect(() => Moment.utc(2022, 1, 1).add({ hours: 0.5 })).toThrow(RangeError);
  });

  it('orders by instant to the microsecond; equality also needs the same zone', () => {
    const earlier = Moment.parse('2022-04-21T10:00:00.000001Z');
    const later = Moment.parse('2022-04-21T10:00:00.000002Z');
    const sameAsEarlierLocal = Moment.parse('2022-04-21T12:00:00.000001');
    expect([earlier.isBefore(later), earlier.isAfter(later), later.isAfter(earlier)]).toEqual([true, false, true]);
    expect([earlier.compareTo(later), later.compareTo(earlier), earlier.compareTo(sameAsEarlierLocal)]).toEqual([-1, 1, 0]);
    expect(earlier.isAtSameMomentAs(sameAsEarlierLocal)).toBe(true);
    expect(earlier.equals(sameAsEarlierLocal)).toBe(false);
    expect(earlier.equals(sameAsEarlierLocal.toUtc())).toBe(true);
  });

  it('converts to and from JS dates by instant', () => {
    const date = new Date('2022-04-21T08:20:30.123Z');
    expect(Moment.fromDate(date).toIsoString()).toBe('2022-04-21T10:20:30.123');
    expect(Moment.fromDate(date, true).toDate().getTime()).toBe(date.getTime());
    expect(() => Moment.fromDate(new Date(NaN))).toThrow(RangeError);
  });
});
