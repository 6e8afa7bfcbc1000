import { describe, expect, it } from 'vitest';
import { tripDetails } from '../../testing/trip_fixture';
import { bookSeat } from './book_seat';
import { generateSeatList, type SeatLook } from './seat_map';
import { SeatPicker } from './seat_picker';

// One run with a seat of each kind: free, named "0", booked, without a trip seat, and picked.
const cells = generateSeatList(
  tripDetails({
    seats: [
      { id: 1, name: '1' },
      { id: 2, name: '0' },
      { id: 3, name: '3' },
      { id: 4, name: '4' },
      { id: 5, name: '5' },
    ],
    tripSeats: [
      [1001, 1, 7],
      [1002, 2, 7],
      [1003, 3, 7],
      [1005, 5, 7],
    ],
    bookedTripSeats: [1003],
  }),
);

function picker(seatZeroForSale: boolean, heldForYou: readonly number[] = []): SeatPicker {
  const made = new SeatPicker({
    seatZeroForSale,
    journey: () => ({ from: null, to: null }),
    mayPick: () => true,
    isOneWay: () => true,
    heldForYou: () => new Set(heldForYou),
    priceFailed: () => {},
  });
  made.seats.push(new bookSeat({ id: 5, price: 10, name: '5' }));
  return made;
}

describe('seat picker', () => {
  it.each([
    [false, [], ['free', 'booked', 'booked', 'booked', 'picked']],
    [true, [], ['free', 'free', 'booked', 'booked', 'picked']],
    // Only a seat that is booked can be held for the traveller: their own unpaid booking holds it.
    [true, [1003, 1001], ['free', 'free', 'heldForYou', 'booked', 'picked']],
  ] as [boolean, number[], SeatLook[]][])('with a seat "0" for sale: %s, and held for you %j, the seats look %j', (forSale, held, looks) => {
    const made = picker(forSale, held);
    expect(cells.map((cell) => made.lookOf(cell))).toEqual(looks);
  });

  it('unpicks at once, and asks no price without both stations', async () => {
    const made = picker(true);
    await made.pick(cells[4], 500);
    await made.pick(cells[0], 500);
    expect(made.seats).toEqual([]);
    expect(made.pricing.size).toBe(0);
  });
});
