import { describe, expect, it } from 'vitest';
import { parsableDate } from '../../base/dates';
import { Moment } from '../../base/moment';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { afterEmptyDay, lookAheadDays } from './no_trips';

const day = Moment.parse('2025-03-05 09:00:00');
const run = {} as TripDetailsModel;

// Each later day's answer, by its offset from the empty day: runs, none, or a failed request.
type Answer = 'runs' | 'none' | 'fails';

async function verdict(answers: Record<number, Answer>) {
  const asked: string[] = [];
  const result = await afterEmptyDay(
    day,
    (next) => {
      asked.push(parsableDate(next));
      const offset = Math.round((next.millisecondsSinceEpoch - day.millisecondsSinceEpoch) / 86_400_000);
      const answer = answers[offset] ?? 'none';
      return answer === 'fails' ? Promise.reject(new Error('unreachable')) : Promise.resolve(answer === 'runs' ? [run] : []);
    },
    (trips) => trips,
  );
  return { result, asked };
}

describe('after a day without buses', () => {
  it('asks about each of the following days once, in order', async () => {
    const { asked } = await verdict({});
    expect(asked).toHaveLength(lookAheadDays);
    expect(asked[0]).toBe('2025-03-06');
    expect(asked.at(-1)).toBe('2025-03-12');
  });

  it.each([
    ['the first later day with runs', { 3: 'runs', 5: 'runs' }, { kind: 'day', next: '2025-03-08' }],
    ['a day with runs even when an earlier one failed', { 1: 'fails', 2: 'runs' }, { kind: 'day', next: '2025-03-07' }],
    ['the plain next day when a day failed and none has runs', { 4: 'fails' }, { kind: 'day', next: '2025-03-06' }],
    ['no runs on the route when every day answered with none', {}, { kind: 'route' }],
    ['runs on the last day looked at', { [lookAheadDays]: 'runs' }, { kind: 'day', next: '2025-03-12' }],
  ] as const)('offers %s', async (_, answers, expected) => {
    const { result } = await verdict(answers);
    expect(result.kind).toBe(expected.kind);
    if (result.kind === 'day' && 'next' in expected) expect(parsableDate(result.nextDay)).toBe(expected.next);
  });

  it('does not count runs that the list would hide', async () => {
    const result = await afterEmptyDay(day, () => Promise.resolve([run]), () => []);
    expect(result).toEqual({ kind: 'route' });
  });
});
