import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from './locale';
import { Moment } from '../base/moment';
import { counted, dateWithWeekday, durationText, groupedAmount, onward, priceText } from './text_runs';
import { countedIn } from './translation';

const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('counts by the plural rules of each language', () => {
  it.each([
    ['ar', 0, '0 مقعد'],
    ['ar', 1, '1 مقعد'],
    ['ar', 2, '2 مقعدان'],
    ['ar', 3, '3 مقاعد'],
    ['ar', 10, '10 مقاعد'],
    ['ar', 11, '11 مقعدًا'],
    ['ar', 49, '49 مقعدًا'],
    ['ar', 99, '99 مقعدًا'],
    ['ar', 100, '100 مقعد'],
    ['ar', 103, '103 مقاعد'],
    ['en', 0, '0 seats'],
    ['en', 1, '1 seat'],
    ['en', 2, '2 seats'],
    ['en', 11, '11 seats'],
    // A language without a table shows the count and the key.
    ['fr', 2, '2 seats'],
  ])('%s: %i', (language, count, text) => {
    expect(countedIn(language, 'seats', count)).toBe(text);
  });

  it('fits the adjective to the noun, and isolates the count', () => {
    setLocale('ar');
    expect(['seats available', 'seats selected'].map((key) => [1, 2, 5, 11].map((n) => plain(counted(key as 'seats available', n))))).toEqual([
      ['1 مقعد متاح', '2 مقعدان متاحان', '5 مقاعد متاحة', '11 مقعدًا متاحًا'],
      ['1 مقعد مختار', '2 مقعدان مختاران', '5 مقاعد مختارة', '11 مقعدًا مختارًا'],
    ]);
    setLocale('en');
    expect(counted('seats available', 1)).toBe('\u20661\u2069 seat available');
    expect(counted('seats selected', -2)).toBe('\u2066-2\u2069 seats selected');
  });
});

describe('amounts and durations', () => {
  afterEach(() => setLocale('ar'));

  it.each([
    ['1870.00', '1,870.00'],
    ['150.0', '150.0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567.5', '1,234,567.5'],
    ['-12500.00', '-12,500.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('groups %s as %s', (amount, grouped) => {
    expect(groupedAmount(amount)).toBe(grouped);
  });

  it('writes a price with its currency, grouped, in Latin digits', () => {
    setLocale('en');
    expect(plain(priceText('1870.00'))).toBe('1,870.00 EGP');
    setLocale('ar');
    expect(plain(priceText('1870.00'))).toBe('1,870.00 ج.م');
  });

  it.each([
    [210, '3 h 30 min', '3 س 30 د'],
    [180, '3 h', '3 س'],
    [45, '45 min', '45 د'],
    [0, '0 min', '0 د'],
    [1505, '25 h 5 min', '25 س 5 د'],
  ])('%i minutes: %s', (minutes, english, arabic) => {
    setLocale('en');
    expect(plain(durationText(minutes))).toBe(english);
    setLocale('ar');
    expect(plain(durationText(minutes))).toBe(arabic);
  });

  it('points the arrow of a ride the reading direction', () => {
    setLocale('en');
    expect(plain(onward('09:20', '12:50'))).toBe('09:20 → 12:50');
    setLocale('ar');
    expect(plain(onward('09:20', '12:50'))).toBe('09:20 ← 12:50');
  });
});

describe('a date with its weekday', () => {
  it.each([
    ['en', new Moment(2027, 1, 6), 'Wed 06 - 01 - 2027'],
    ['ar', new Moment(2027, 1, 6), 'الأربعاء 06 - 01 - 2027'],
    // The weekday of the Cairo day, late at night too.
    ['en', new Moment(2027, 1, 8, 23, 59), 'Fri 08 - 01 - 2027'],
    ['ar', Moment.parse('2027-01-08T22:30:00Z').toLocal(), 'السبت 09 - 01 - 2027'],
  ])('%s: %s', (language, day, text) => {
    setLocale(language);
    expect(plain(dateWithWeekday(day))).toBe(text);
  });
});
