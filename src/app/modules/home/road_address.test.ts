import { describe, expect, it } from 'vitest';
import { parsableDate } from '../../base/dates';
import { Moment } from '../../base/moment';
import { travelDate } from './road_address';

describe('the travel date of an address', () => {
  const now = new Moment(2030, 5, 10, 9, 30);

  it.each([
    ['today', '2030-05-10', now],
    ['a day gone by', '2030-05-09', now],
    ['a year gone by', '2029-12-31', now],
    ['tomorrow', '2030-05-11', new Moment(2030, 5, 11, 12)],
    ['a later month', '2030-06-01', new Moment(2030, 6, 1, 12)],
  ])('%s is %s', (_case, day, expected) => {
    const date = travelDate(day, now);
    expect(date.millisecondsSinceEpoch).toBe(expected.millisecondsSinceEpoch);
    expect(parsableDate(date)).toBe(day < '2030-05-10' ? '2030-05-10' : day);
  });
});
