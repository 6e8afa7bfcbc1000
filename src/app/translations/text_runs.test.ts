import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from './locale';
import { isolated, leftToRight, listOf, priceText } from './text_runs';

const fsi = '\u2068';
const lri = '\u2066';
const pdi = '\u2069';

describe('runs inside a text', () => {
  beforeEach(() => setLocale('ar'));

  it.each([
    ['ar', ['1', '2', '49'], `\u200f${fsi}1${pdi}، ${fsi}2${pdi}، ${fsi}49${pdi}`],
    ['en', ['1', '2', '49'], `${fsi}1${pdi}, ${fsi}2${pdi}, ${fsi}49${pdi}`],
    ['en', ['4A'], `${fsi}4A${pdi}`],
    ['ar', [], ''],
  ])('in %s, the list %j reads %j: its comma between items only, each item isolated, an Arabic one from the right', (language, items, shown) => {
    setLocale(language);
    expect(listOf(items)).toBe(shown);
  });

  it.each([
    ['ar', '170.0', `${lri}170.0${pdi} ج.م`],
    ['en', '170.0', `${lri}170.0${pdi} EGP`],
  ])('in %s, a price of %s reads %j', (language, amount, shown) => {
    setLocale(language);
    expect(priceText(amount)).toBe(shown);
  });

  it('wraps every run so that it opens and closes, and leaves an empty one empty', () => {
    expect(leftToRight('+20')).toBe(`${lri}+20${pdi}`);
    expect(isolated('09:05 م')).toBe(`${fsi}09:05 م${pdi}`);
    expect([leftToRight(''), isolated('')]).toEqual(['', '']);
  });
});
