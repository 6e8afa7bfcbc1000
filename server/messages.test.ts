/*
 * Checks how counts and times are worded in both languages, by comparing whole messages. Seat
 * counts are made directly, while waits and holds come from waitOf and heldTimeOf, which round in
 * opposite directions: a wait up, a hold down. The last test covers plain values and a missing
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Count, heldTimeOf, message, waitOf } from './messages';

describe('counted things in the answers', () => {
  // Arabic: one and two have words of their own, 3 to 10 the plural, 11 to 99 the singular in
  // the accusative, round hundreds the singular; the category follows the last two digits.
  it.each([
    [1, 'مقعد واحد', '1 seat'],
    [2, 'مقعدين', '2 seats'],
    [3, '3 مقاعد', '3 seats'],
    [10, '10 مقاعد', '10 seats'],
    [11, '11 مقعدًا', '11 seats'],
    [99, '99 مقعدًا', '99 seats'],
    [100, '100 مقعد', '100 seats'],
    [103, '103 مقاعد', '103 seats'],
  ])('%i seats', (amount, ar, en) => {
    // The text names its placeholder {max}, so the count must be passed under that name; under
    // another the text would keep "{max}".
    const params = { max: new Count('seat', amount) };
    expect(message('ar', 'tooManySeats', params)).toBe(`لا يمكن حجز أكثر من ${ar} في الحجز الواحد`);
    expect(message('en', 'tooManySeats', params)).toBe(`One booking can hold at most ${en}`);
  });

  it.each([
    [1, 'دقيقة واحدة', '1 minute'],
    [59_001, 'دقيقة واحدة', '1 minute'],
    [60_001, 'دقيقتين', '2 minutes'],
    [5 * 60_000, '5 دقائق', '5 minutes'],
    [59 * 60_000, '59 دقيقة', '59 minutes'],
    [60 * 60_000, 'ساعة واحدة', '1 hour'],
    [61 * 60_000, 'ساعتين', '2 hours'],
    [24 * 60 * 60_000, '24 ساعة', '24 hours'],
  ])('a wait of %i ms, never said shorter than it is', (ms, ar, en) => {
    // One millisecond over a minute must read as 2 minutes, and 61 minutes as 2 hours, since hours
    // are rounded up as well.
    const params = { wait: waitOf(ms) };
    expect(message('ar', 'tooManyRequests', params)).toBe(`طلبات كثيرة، حاول مرة أخرى بعد ${ar}`);
    expect(message('en', 'tooManyRequests', params)).toBe(`Too many requests; try again in ${en}`);
  });

  it.each([
    [15 * 60_000, '15 دقيقة', '15 minutes'],
    [15 * 60_000 - 1, '14 دقيقة', '14 minutes'],
    [2 * 60_000 + 59_999, 'دقيقتين', '2 minutes'],
    [59_999, '59 ثانية', '59 seconds'],
    [300, 'ثانية واحدة', '1 second'],
  ])('a hold of %i ms, never said longer than it is, and at least a second', (ms, ar, en) => {
    // One millisecond short of 15 minutes must read as 14, and 300 ms, which rounds down to 0, as
    // 1 second.
    const params = { held: heldTimeOf(ms) };
    expect(message('ar', 'bookingHeld', params)).toBe(`تم حجز المقاعد لمدة ${ar}، أكمل الدفع لتأكيد الحجز`);
    expect(message('en', 'bookingHeld', params)).toBe(`Your seats are held for ${en}; pay to confirm the booking`);
  });

  it('leaves plain values as they are written, and a placeholder without a value as it stands', () => {
    expect(message('en', 'seatTaken', { seat: 7 })).toBe('Seat 7 is already booked on this trip');
    expect(message('en', 'seatTaken')).toBe('Seat {seat} is already booked on this trip');
  });
});
