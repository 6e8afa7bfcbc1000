import { describe, expect, it } from 'vitest';
import { onceEach } from './once_each';

describe('onceEach', () => {
  it('works once for each object, a falsy result included, and apart for another', () => {
    const seen: object[] = [];
    const lengthOf = onceEach((list: readonly number[]) => {
      seen.push(list);
      return list.length;
    });
    const empty: number[] = [];
    const three = [1, 2, 3];
    expect([lengthOf(empty), lengthOf(three), lengthOf(empty), lengthOf(three)]).toEqual([0, 3, 0, 3]);
    expect(seen).toEqual([empty, three]);
  });
});
