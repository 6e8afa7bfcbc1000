import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Moment } from '../../../base/moment';
import { pickDay, pickReturnDay } from './day_pick';

const at = (day: number, hour = 10): Moment => new Moment(2025, 3, day, hour);

describe('picking a day on the round-trip day strip', () => {
  it.each([
    { case: 'both dates on one day: both move back', depart: at(5, 9), back: at(5, 18), day: at(5, 8), expected: [at(5, 8), at(5, 8)] },
    { case: 'both dates on one day: both move on', depart: at(5), back: at(5, 20), day: at(9), expected: [at(9), at(9)] },
    { case: 'a day after the return date moves both', depart: at(5), back: at(8), day: at(12), expected: [at(12), at(12)] },
    { case: 'a day before the return date moves only the outward date', depart: at(5), back: at(8), day: at(7), expected: [at(7), at(8)] },
    { case: 'the return date itself moves only the outward date', depart: at(5), back: at(8), day: at(8), expected: [at(8), at(8)] },
    { case: 'later on the return day moves both', depart: at(5), back: at(8, 9), day: at(8, 11), expected: [at(8, 11), at(8, 11)] },
  ])('$case', ({ depart, back, day, expected }) => {
    const { departDate, returnDate } = pickDay({ departDate: depart, returnDate: back }, day);
    expect([departDate.toIsoString(), returnDate.toIsoString()]).toEqual(expected.map((moment) => moment.toIsoString()));
  });

  it('never leaves the outward date after the return date, however the days are picked', () => {
    const day = fc.record({ day: fc.integer({ min: 1, max: 60 }), hour: fc.integer({ min: 0, max: 23 }) }).map(({ day, hour }) => new Moment(2025, 3, day, hour));
    fc.assert(
      fc.property(day, day, fc.array(day, { minLength: 1, maxLength: 8 }), (depart, back, taps) => {
        let dates = { departDate: depart, returnDate: back };
        for (const tap of taps) {
          dates = pickDay(dates, tap);
          expect(dates.departDate.toIsoString()).toBe(tap.toIsoString());
          expect(dates.departDate.isAfter(dates.returnDate)).toBe(false);
        }
      }),
    );
  });
});

describe('picking a day on the day strip of the return step', () => {
  it.each([
    { case: 'a day after the return date moves it on', depart: at(5), back: at(8), day: at(12), expected: [at(5), at(12)] },
    { case: 'a day between the two dates moves it back', depart: at(5), back: at(8), day: at(6), expected: [at(5), at(6)] },
    { case: 'the outward day moves it there, also earlier on that day', depart: at(5, 12), back: at(8), day: at(5, 9), expected: [at(5, 12), at(5, 9)] },
    { case: 'a day before the outward date changes nothing', depart: at(5), back: at(8), day: at(4), expected: [at(5), at(8)] },
  ])('$case', ({ depart, back, day, expected }) => {
    const { departDate, returnDate } = pickReturnDay({ departDate: depart, returnDate: back }, day);
    expect([departDate.toIsoString(), returnDate.toIsoString()]).toEqual(expected.map((moment) => moment.toIsoString()));
  });
});
