import { describe, expect, it } from 'vitest';
import { StationModel } from '../../models/public_services/station_model';
import { StationCache } from './station_cache';

function station(id: number): StationModel {
  return StationModel.fromJson({
    id,
    name: { en: `Station ${id}`, ar: `محطة ${id}` },
    lat: null,
    lon: null,
    city_id: 1,
    active: 1,
    city: { id: 1, name: { en: 'Cairo', ar: 'القاهرة' } },
  });
}

describe('station cache', () => {
  it('asks once per station, also for askers that come while the first request is out', async () => {
    const asked: number[] = [];
    const cache = new StationCache(async (id) => {
      asked.push(id);
      return station(id);
    });
    const answers = await Promise.all([cache.get(1), cache.get(49), cache.get(1), cache.get(1)]);
    expect(await cache.get(49)).toBe(answers[1]);
    expect(answers[0]).toBe(answers[2]);
    expect(cache.peek(1)?.id).toBe(1);
    expect(asked).toEqual([1, 49]);
  });

  it('forgets a failed request so that the next asker tries again', async () => {
    let calls = 0;
    const cache = new StationCache(async (id) => {
      calls += 1;
      if (calls === 1) throw new Error('no connection');
      return station(id);
    });
    const [first, second] = await Promise.allSettled([cache.get(7), cache.get(7)]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('rejected');
    expect(cache.peek(7)).toBeUndefined();
    expect((await cache.get(7)).id).toBe(7);
    expect(calls).toBe(2);
  });

  it('takes the stations held from the start without a request, and asks only for one they lack', async () => {
    const asked: number[] = [];
    let held = [station(1), station(49)];
    const cache = new StationCache(
      async (id) => {
        asked.push(id);
        return station(id);
      },
      () => held,
    );
    expect(cache.peek(49)).toBe(held[1]);
    expect(await cache.get(1)).toBe(held[0]);
    expect(cache.peek(7)).toBeUndefined();
    expect((await cache.get(7)).id).toBe(7);
    expect(asked).toEqual([7]);
    // The stations loaded again (after a start without them) are the ones read from then on.
    held = [station(1), station(49), station(3)];
    expect(cache.peek(3)).toBe(held[2]);
    expect(asked).toEqual([7]);
  });
});
