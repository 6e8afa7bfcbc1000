import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answer_cache';

describe('the answer cache', () => {
  it('rebuilds on a new stamp or after an entry\'s end, and drops the oldest entries beyond its budget', () => {
    let stamp = 'a';
    const builds: string[] = [];
    const cache = new AnswerCache(() => stamp, 25);
    const get = (key: string, now = 0, validUntil = 100) =>
      cache.get(key, () => (builds.push(key), { body: Buffer.alloc(10), validUntil }), now);

    get('x');
    get('x', 50);
    expect(builds).toEqual(['x']);
    get('x', 100);
    expect(builds).toEqual(['x', 'x']);
    stamp = 'b';
    get('x');
    get('y');
    get('z');
    // 30 bytes are over the budget of 25: the oldest, x, went.
    get('y');
    get('x');
    expect(builds).toEqual(['x', 'x', 'x', 'y', 'z', 'x']);
  });

  it('keeps no more entries than its count allows, however small their bodies', () => {
    const builds: string[] = [];
    const cache = new AnswerCache(() => 'a', 1024, 2);
    const get = (key: string) => cache.get(key, () => (builds.push(key), { body: Buffer.alloc(1), validUntil: 100 }), 0);
    for (const key of ['a', 'b', 'c', 'b', 'c', 'a']) get(key);
    expect(builds).toEqual(['a', 'b', 'c', 'a']);
  });

  it('asks the stamp of each key, so that a change of one day rebuilds only the answers of that day', () => {
    const stamps = new Map([['mon', 'a'], ['tue', 'a']]);
    const builds: string[] = [];
    const cache = new AnswerCache((key) => stamps.get(key.split('|')[0])!);
    const get = (key: string) => cache.get(key, () => (builds.push(key), { body: Buffer.alloc(1), validUntil: 100 }), 0);
    for (const key of ['mon|1', 'mon|2', 'tue|1']) get(key);
    stamps.set('mon', 'b');
    for (const key of ['mon|1', 'mon|2', 'tue|1']) get(key);
    expect(builds).toEqual(['mon|1', 'mon|2', 'tue|1', 'mon|1', 'mon|2']);
  });

  it('keeps a large answer\'s body as built once a client that takes no compression asked for it, ready at once after a rebuild', async () => {
    let stamp = 'a';
    const cache = new AnswerCache(() => stamp);
    const body = Buffer.from(JSON.stringify({ data: 'x'.repeat(20_000) }));
    const get = () => cache.get('day|1', () => ({ body, validUntil: Infinity }));
    const first = get();
    // Compressed only, until such a client comes.
    expect(first.identity).toBeUndefined();
    first.identityWanted();
    stamp = 'b';
    const rebuilt = get();
    expect(rebuilt).not.toBe(first);
    expect(await rebuilt.identity).toBe(body);
  });
});
