import { describe, expect, it } from 'vitest';
import { nearestItem } from './roving_focus';

// A bus drawn from the top right, as the seat map draws it: two seats, an aisle, two seats, and a
// row of five at the back. Each place is 40 high; its name tells its row and place from the right.
const names = ['1a', '1b', '1d', '1e', '2a', '2b', '2d', '2e', '3a', '3b', '3c', '3d', '3e'];
const columnX = { a: 200, b: 160, c: 120, d: 80, e: 40 } as const;
const places = names.map((name) => ({
  item: { name } as unknown as HTMLElement,
  x: columnX[name[1] as keyof typeof columnX],
  y: Number(name[0]) * 50,
  height: 40,
}));
const at = (name: string) => places.find((place) => (place.item as unknown as { name: string }).name === name)!;
const nameOf = (item: HTMLElement | null) => (item as unknown as { name: string } | null)?.name ?? null;

describe('the item an arrow key moves to', () => {
  it.each([
    ['1a', 'left', '1b'],
    ['1b', 'left', '1d'],
    ['1e', 'left', null],
    ['1d', 'right', '1b'],
    ['1a', 'right', null],
    ['1a', 'down', '2a'],
    ['2d', 'down', '3d'],
    // Up from the back row's middle seat, both sides of the aisle are as near: the first in the bus's order wins.
    ['3c', 'up', '2b'],
    ['1b', 'up', null],
    ['3e', 'down', null],
  ] as const)('from %s, %s gives %s', (from, direction, to) => {
    expect(nameOf(nearestItem(at(from), places, direction))).toBe(to);
  });

  it('takes a day strip, one row, in either reading direction by what is drawn', () => {
    const strip = [0, 1, 2].map((day) => ({ item: { name: `day${day}` } as unknown as HTMLElement, x: 300 - day * 100, y: 20, height: 40 }));
    expect(nameOf(nearestItem(strip[0], strip, 'left'))).toBe('day1');
    expect(nameOf(nearestItem(strip[1], strip, 'right'))).toBe('day0');
    expect(nearestItem(strip[1], strip, 'down')).toBeNull();
  });
});
