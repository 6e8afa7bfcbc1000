/*
 * Checks how booked seats are turned into the names a traveller sees, in two steps: from booking
 * to trip seat, then from trip seat to bus seat. Small builders fill the models' required fields,
 * and one table of cases covers order, an empty list and broken links.
 */
import { describe, expect, it } from 'vitest';
import { Moment } from '../../base/moment';
import * as ticket_details_model from '../../models/public_services/ticket_details_model';
import { Seat } from '../../models/public_services/trip_details/seat_model';
import { TripSeatModel } from '../../models/public_services/trip_details/trip_steat_model';
import { seatNames } from './seat_names';

const stamp = Moment.utc(2024, 1, 1);

/**
 * Only the id and the name matter to the lookup; the rest are fixed values the model asks for.
 */
function busSeat(id: number, name: string): Seat {
  return new Seat({ id, name, status: null, busType_id: 1, admin_id: 1, type: 1, active: 1, deleted_at: null, created_at: stamp, updated_at: stamp });
}

/**
 * The id is what a booking refers to, and seat_id is the link on to the bus seat; null leaves that
 * link open.
 */
function tripSeat(id: number, seat_id: number | null): TripSeatModel {
  return new TripSeatModel({
    id,
    coupon_id: null,
    tripData_id: 1,
    admin_id: 1,
    active: 1,
    deleted_at: null,
    created_at: stamp,
    updated_at: stamp,
    degree_id: 1,
    seat_id,
  });
}

function booked(seat_id: number | null): ticket_details_model.BookingSeat {
  return ticket_details_model.BookingSeat.fromJson({ seat_id });
}

/**
 * Names differ from ids, so returning an id in place of a name would be noticed.
 */
const busSeats = [busSeat(1, '11'), busSeat(2, '12'), busSeat(3, '13')];
// Trip seat 100 stands for bus seat 2 and so on; 104 names a bus seat that does not exist,
// 105 names none.
const tripSeats = [tripSeat(100, 2), tripSeat(101, 3), tripSeat(102, 1), tripSeat(104, 99), tripSeat(105, null)];

// Booking 100 leads to bus seat 2 and so to '12'. In the broken list, 999 has no trip seat, 104
// leads to the absent bus seat 99 and 105 leads nowhere, which leaves '12' and '13'.
describe('seatNames', () => {
  it.each([
    { seats: [100, 101], expected: ['12', '13'] },
    { seats: [101, 100], expected: ['13', '12'] },
    { seats: [102], expected: ['11'] },
    { seats: [], expected: [] },
    // Seats that cannot be traced to a bus seat add nothing, the others still show.
    { seats: [100, 999, 104, 105, 101], expected: ['12', '13'] },
    { seats: [null], expected: [] },
  ])('booked trip seats $seats give $expected', ({ seats, expected }) => {
    expect(seatNames(seats.map(booked), busSeats, tripSeats)).toEqual(expected);
  });
});
