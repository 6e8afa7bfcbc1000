/*
 * Pins down the exact JSON of a one-way booking and the form of the amount shown on screen. A
 * shared journey supplies the run, the trip and the stations, and each case adds its seats or
 * replaces one part. The bodies are compared as encoded text, so that number formats and key order
 * count too.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../base/json';
import { StationModel } from '../../models/public_services/station_model';
import { bookSeat } from '../choose_seats/book_seat';
import { tripDetails } from '../../testing/trip_fixture';
import { oneWayBookingBody, shortestReal } from './booking_request';

/**
 * Only the id reaches the booking body; the other fields are there for the model to be read from
 * JSON.
 */
function station(id: number): StationModel {
  return StationModel.fromJson({
    id,
    name: { en: `S${id}`, ar: `م${id}` },
    lat: null,
    lon: null,
    city_id: 1,
    active: 1,
    city: { id: 1, name: { en: 'C', ar: 'ق' } },
  });
}

// The map's first place is the driver's (trip seat class 3); the picked seats have class 7.
const details = tripDetails({
  seats: [{ id: 50, name: 'driver', type: 3 }, { id: 12 }, { id: 13 }],
  tripSeats: [
    [900, 50, 3],
    [901, 12, 7],
    [902, 13, 7],
  ],
});
/**
 * Complete but for the seats. Cases spread it into a new object, so replacing a part in one leaves
 * the others alone.
 */
const journey = { runTripId: 500, tripDetails: details, fromStation: station(1), toStation: station(49) };

// The expected degree_id is 3, the driver's place, although the picked seat 13 has class 7: the
// class comes from the first place of the map, not from the picks.
describe('one-way booking body', () => {
  it('writes the amount as text with two decimals, ids as integers and the seats as an array, in order', () => {
    const body = oneWayBookingBody({ ...journey, selectedSeats: [new bookSeat({ id: 13, price: 75, name: '13' })] });
    expect(encodeJson(body)).toBe(
      '{"amount":"75.00","run_trip_id":500,"tripData_id":40,"stationFrom_id":1,"stationTo_id":49,"degree_id":3,"seatId":[13]}',
    );
  });

  // 72.5 + 80 gives 152.5, written as 152.50. Seat 13 is picked before 12, so a body that sorted
  // the ids would fail here.
  it('sums the seat prices and keeps the seats in the order they were picked', () => {
    const selectedSeats = [new bookSeat({ id: 13, price: 72.5, name: '13' }), new bookSeat({ id: 12, price: 80, name: '12' })];
    const body = oneWayBookingBody({ ...journey, selectedSeats });
    expect(encodeJson(body)).toContain('"amount":"152.50"');
    expect(encodeJson(body)).toContain('"seatId":[13,12]');
  });

  // Seat 1 comes first but no trip seat refers to it, so its class falls back to null. The key
  // must still be in the JSON, not left out.
  it('sends a null class when the first place has no trip seat', () => {
    const withoutFirst = tripDetails({ seats: [{ id: 1, type: 0 }, { id: 2 }], tripSeats: [[902, 2, 7]] });
    const body = oneWayBookingBody({ ...journey, tripDetails: withoutFirst, selectedSeats: [] });
    expect(encodeJson(body)).toContain('"degree_id":null');
  });

  // Each call takes away one part only, so either absence must be enough to throw.
  it('refuses to build without the trip details or a station', () => {
    expect(() => oneWayBookingBody({ ...journey, toStation: null, selectedSeats: [] })).toThrow();
    expect(() => oneWayBookingBody({ ...journey, tripDetails: null, selectedSeats: [] })).toThrow();
  });
});

// Whole numbers gain one decimal, others keep their own digits. This is the screen's form; the
// request always writes two decimals.
describe('amount shown', () => {
  it.each([
    [150, '150.0'],
    [0, '0.0'],
    [72.5, '72.5'],
  ])('%s shows as %s', (value, text) => {
    expect(shortestReal(value)).toBe(text);
  });
});
