/*
 * Pins the JSON text of the joint booking body, because a total parsed into a plain number no
 * longer shows whether it was written 75 or 75.0. Each test builds a booking from one set of
 * defaults, encodes its body and compares, searches or decodes the text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonObject, isLosslessNumber } from '../../../base/json';
import { tripDetails } from '../../../testing/trip_fixture';
import { roundTripBookingBody, type RoundTripBooking } from './round_trip_booking';

/**
 * The two trips have different ids and seats, so a mix-up between the tickets shows in the text.
 * Overrides are spread last and replace the defaults.
 */
function booking(overrides: Partial<RoundTripBooking> = {}): RoundTripBooking {
  return {
    goTrip: tripDetails({ id: 123 }),
    backTrip: tripDetails({ id: 456 }),
    degreeId: 7,
    fromStationId: 1,
    toStationId: 49,
    outwardPrice: 150,
    goSeatIds: [12, 13],
    backSeatIds: [21, 20],
    ...overrides,
  };
}

describe('round-trip booking body', () => {
  it('writes both tickets with their exact keys, order and JSON types', () => {
    const text = encodeJson(roundTripBookingBody(booking()));
    // Stations 1 and 49 change places in the second ticket, and seats 21, 20 keep their picked
    // order instead of being sorted.
    expect(text).toBe(
      '[' +
        '{"trip_type":1,"passenger_type":1,"runTrip_id":"123","tripData_id":40,"degree_id":7,"stationFrom_id":1,"stationTo_id":49,"total":75.0,"coupon_id":"","payment_method":1,"seatId":[12,13]},' +
        '{"trip_type":1,"passenger_type":1,"runTrip_id":"456","tripData_id":40,"degree_id":7,"stationFrom_id":49,"stationTo_id":1,"coupon_id":"","payment_method":1,"total":75.0,"seatId":[21,20]}' +
        ']',
    );
  });

  it.each([
    { outwardPrice: 150, written: '75.0' },
    { outwardPrice: 125, written: '62.5' },
    { outwardPrice: 0, written: '0.0' },
  ])('writes half the outward price of $outwardPrice, $written, as the total of both tickets', ({ outwardPrice, written }) => {
    const text = encodeJson(roundTripBookingBody(booking({ outwardPrice })));
    // Splitting at a text that occurs twice gives three parts, so both tickets must carry this
    // total.
    expect(text.split(`"total":${written},`)).toHaveLength(3);
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) throw new Error('not a list');
    for (const ticket of decoded) {
      if (!isJsonObject(ticket) || !isLosslessNumber(ticket.total)) throw new Error('no total');
      expect(ticket.total.value).toBe(written);
    }
  });

  it('sends a class the seat map lacks as null in both tickets', () => {
    const text = encodeJson(roundTripBookingBody(booking({ degreeId: null })));
    expect(text.match(/"degree_id":null,/g)).toHaveLength(2);
  });
});
