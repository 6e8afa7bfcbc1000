import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform, platform } from '../platform/platform';
import { keptAddress, keptPicks } from './page_address';

const store = () => platform().keyValueStore;

describe('what the device kept to reopen the app', () => {
  beforeEach(() => installPlatform(createMemoryPlatform()));

  it('reopens the last address only while it is recent', async () => {
    const at = 1_000_000;
    await store().write('last-address', JSON.stringify({ address: '/choose-seats/5?from=1&to=49&day=2030-01-02', at }));
    expect(keptAddress(at + 59 * 60_000)).toBe('/choose-seats/5?from=1&to=49&day=2030-01-02');
    expect(keptAddress(at + 60 * 60_000)).toBeNull();
    // A clock set back is no proof that the address is recent.
    expect(keptAddress(at - 1)).toBeNull();
  });

  it.each([
    ['nothing kept', null],
    ['no JSON', 'not json'],
    ['no address', JSON.stringify({ at: 1 })],
    ['an address of another site', JSON.stringify({ address: 'https://elsewhere.example/', at: 1 })],
    ['no time', JSON.stringify({ address: '/home' })],
  ])('reopens nothing with %s', async (_case, raw) => {
    if (raw !== null) await store().write('last-address', raw);
    expect(keptAddress(2)).toBeNull();
  });

  it('gives the picks of each run, leaving out what cannot be read', async () => {
    await store().write(
      'picked-seats',
      JSON.stringify([{ run: 5, seats: [3, 1] }, { run: 6, seats: ['x'] }, { run: 'seven', seats: [2] }, null, { run: 8, seats: [] }]),
    );
    expect([...keptPicks()]).toEqual([
      [5, [3, 1]],
      [8, []],
    ]);
    await store().write('picked-seats', '{"run":5}');
    expect(keptPicks().size).toBe(0);
  });
});
