import { describe, expect, it } from 'vitest';
import { cellKind, generateSeatList } from './seat_map';
import { tripDetails } from '../../testing/trip_fixture';

describe('generateSeatList', () => {
  it('keeps the bus type order and matches bookings through the trip seat, not the bus seat', () => {
    // Trip seat ids are deliberately unrelated to bus seat ids, and a booking names trip seat
    // 21, which belongs to bus seat 3; a booking "seat_id" of 2 must not mark bus seat 2.
    const details = tripDetails({
      seats: [{ id: 3 }, { id: 1 }, { id: 2, type: 0 }],
      tripSeats: [
        [20, 1, 5],
        [21, 3, 6],
        [2, 2, null],
      ],
      bookedTripSeats: [21, 99],
    });
    const cells = generateSeatList(details);
    expect(cells.map((cell) => [cell.busSeat.id, cell.tripSeat?.id, cell.bookingSeat?.seat_id ?? null])).toEqual([
      [3, 21, 21],
      [1, 20, null],
      [2, 2, null],
    ]);
  });

  it('takes the first trip seat and first booking that match', () => {
    const details = tripDetails({
      seats: [{ id: 1 }],
      tripSeats: [
        [10, 1, 5],
        [11, 1, 6],
      ],
      bookedTripSeats: [10, 10],
    });
    const [cell] = generateSeatList(details);
    expect(cell.tripSeat?.id).toBe(10);
    expect(cell.bookingSeat).toBe(details.booking_seats?.[0]);
  });

  it('leaves cells unbooked when the run has no booked seats list', () => {
    const cells = generateSeatList(tripDetails({ seats: [{ id: 1 }, { id: 2 }] }));
    expect(cells.every((cell) => cell.bookingSeat === null)).toBe(true);
  });

  it('gives a place without a trip seat a null trip seat and no booking', () => {
    const details = tripDetails({ seats: [{ id: 1 }, { id: 2 }], tripSeats: [[10, 1, 5]], bookedTripSeats: [10] });
    const [, missing] = generateSeatList(details);
    expect(missing.tripSeat).toBeNull();
    expect(missing.bookingSeat).toBeNull();
  });
});

describe('cellKind', () => {
  it.each([
    [1, true, 'seat'],
    [1, false, 'seat'],
    [3, true, 'driver'],
    [3, false, 'empty'],
    [0, true, 'empty'],
    [2, true, 'empty'],
  ] as const)('type %i with trip seat %s draws %s', (type, hasTripSeat, kind) => {
    const details = tripDetails({ seats: [{ id: 1, type }], tripSeats: hasTripSeat ? [[10, 1, 5]] : [] });
    expect(cellKind(generateSeatList(details)[0])).toBe(kind);
  });
});
