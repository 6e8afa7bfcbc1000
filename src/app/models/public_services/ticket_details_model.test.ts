// Checks the ticket records and the answer to a round-trip booking, from JSON text to fields and
// back. A table of cases covers single keys: a text is decoded, read by the given record, and
// either one written key is compared or a FormatError with a key path is expected. Separate tests
// cover what the table does not show: an empty ticket, the station name in the current language,
// and the member "0" of the booking answer. The time zone is fixed for the process, and the
// language is reset after each test.
process.env.TZ = 'Africa/Cairo';

import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../base/json';
import { setLocale } from '../../translations/locale';
import { FormatError, type RecordConstructor } from '../kinds';
import { RoundTripResponse, The0 } from './public/round_trip_response_model';
import * as ticket_details_model from './ticket_details_model';

const { TicketDetailsModel, RunTrip, Station } = ticket_details_model;

afterEach(() => setLocale('ar'));

/**
 * The order follows the fields of TicketDetailsModel, because the empty-ticket test compares
 * ordered entries; a field added to the record needs its key at the same place here.
 */
const ticketKeys = [
  'id', 'code', 'runTrip_id', 'trip_id', 'user_id', 'secret_code', 'go_ticket_id', 'stationFrom_id',
  'stationTo_id', 'coupon_id', 'address', 'total', 'sub_total', 'discount', 'payment_type', 'type',
  'passenger_type', 'reserv_type', 'wallet', 'admin_id', 'office_id', 'active', 'deleted_at', 'created_at',
  'updated_at', 'run_trip', 'trip_data', 'station_from', 'station_to', 'booking_seats', 'reviewed',
];

// Number spelling decides several cases: a whole-number field takes 12 but refuses 150.0 and 12.5,
// while a decimal field takes 30 and writes 30.0. List positions in a path count from zero, so in
// [{},null] the empty seat passes, as its keys may all be absent, and the null fails at
// 'booking_seats[1]'.
describe('reading and writing ticket records', () => {
  // Each case: record, JSON text read, then the JSON text that one written key holds, or
  // the key path at which the reading fails.
  const cases: [string, RecordConstructor, string, { key: string; writes: string } | { failsAt: string }][] = [
    ['a ticket with "station_from" null', TicketDetailsModel, '{"station_from":null}', { key: 'station_from', writes: 'null' }],
    ['a ticket with seats', TicketDetailsModel, '{"booking_seats":[{"id":1,"seat_id":11,"date":"2022-04-21"}]}', {
      key: 'booking_seats',
      writes:
        '[{"id":1,"booking_id":null,"runTrip_id":null,"seat_id":11,"tripStationFrom_id":null,"tripStationTo_id":null,' +
        '"degree_id":null,"office_id":null,"city_id":null,"admin_id":null,"total":null,"sub_total":null,' +
        '"date":"2022-04-21","active":null,"deleted_at":null,"created_at":null,"updated_at":null}]',
    }],
    ['a ticket with a booking date', TicketDetailsModel, '{"created_at":"2022-04-21 09:00:00"}', { key: 'created_at', writes: '"2022-04-21T09:00:00.000"' }],
    ['a ticket total of 150.0', TicketDetailsModel, '{"total":150.0}', { failsAt: 'total' }],
    ['a ticket whose seats are an object', TicketDetailsModel, '{"booking_seats":{}}', { failsAt: 'booking_seats' }],
    ['a ticket with a seat that is no object', TicketDetailsModel, '{"booking_seats":[{},null]}', { failsAt: 'booking_seats[1]' }],
    ['a ticket whose station lat is 30', TicketDetailsModel, '{"station_to":{"lat":30}}', {
      key: 'station_to',
      writes:
        '{"id":null,"name":null,"lat":30.0,"lon":null,"city_id":null,"admin_id":null,"active":null,"deleted_at":null,' +
        '"created_at":null,"updated_at":null}',
    }],
    ['a ticket whose station lat is a text', TicketDetailsModel, '{"station_from":{"lat":"30.1"}}', { failsAt: 'station_from.lat' }],
    ['a ticket with a bad run', TicketDetailsModel, '{"run_trip":{"trip_distance":12.5}}', { failsAt: 'run_trip.trip_distance' }],
    ['a ticket whose trip name is a number', TicketDetailsModel, '{"trip_data":{"name":7}}', { failsAt: 'trip_data.name' }],
    ['a ticket whose state is a number', TicketDetailsModel, '{"reserv_type":1}', { failsAt: 'reserv_type' }],
    ['a run with distance 12', RunTrip, '{"trip_distance":12}', { key: 'trip_distance', writes: '12' }],
    ['a run without "startDate"', RunTrip, '{}', { key: 'startDate', writes: 'null' }],
    ['a run with "startDate" 2022-04-21', RunTrip, '{"startDate":"2022-04-21"}', { key: 'startDate', writes: '"2022-04-21"' }],
    ['a run with an unreadable "startDate"', RunTrip, '{"startDate":"soon"}', { failsAt: 'startDate' }],
    ['a run keeping "driver" as sent', RunTrip, '{"driver":{"id":3,"rate":4.50}}', { key: 'driver', writes: '{"id":3,"rate":4.50}' }],
    ['a station with a lon of 31.25', Station, '{"lon":31.25}', { key: 'lon', writes: '31.25' }],
    ['a round-trip answer', RoundTripResponse, '{"0":{"payment_url":"https://pay.example/1","ticket_back":8},"status":true}', {
      key: '0',
      writes: '{"payment_url":"https://pay.example/1","ticket_back":8}',
    }],
    ['a round-trip answer without "0"', RoundTripResponse, '{"status":false}', { key: '0', writes: 'null' }],
    ['a round-trip answer with "status" "true"', RoundTripResponse, '{"status":"true"}', { failsAt: 'status' }],
    ['a round-trip answer whose "0" is a list', RoundTripResponse, '{"0":[]}', { failsAt: '0' }],
    ['a payment member with a numeric address', The0, '{"payment_url":5}', { failsAt: 'payment_url' }],
  ];

  it.each(cases)('%s', (_, type, text, expected) => {
    // Cases hold text rather than objects because a JavaScript literal 150.0 is the same number as
    // 150, and the difference would be lost before the reading.
    const json = decodeJson(text);
    if ('failsAt' in expected) {
      expect(() => type.fromJson(json)).toThrow(FormatError);
      // The path is checked apart from the class, so an error raised at the wrong key also fails
      // the case.
      expect(() => type.fromJson(json)).toThrow(expect.objectContaining({ path: expected.failsAt }));
    } else {
      // The whole record is written and decoded again so that one key can be picked out; encoding
      // that key once more still gives 30.0 or 4.50, since decoding keeps the spelling of a
      // number.
      const written = decodeJson(encodeJson(type.fromJson(json).toJson())) as JsonObject;
      expect(encodeJson(written[expected.key])).toBe(expected.writes);
    }
  });

  it('reads an empty ticket with every field null and writes every key', () => {
    const ticket = TicketDetailsModel.fromJson({});
    // The list is the one exception to null: it is declared with 'empty', so an absent key reads
    // as a list without seats, and callers can loop over it without a null check.
    expect(ticket.booking_seats).toEqual([]);
    expect(Object.entries(ticket.toJson())).toEqual(ticketKeys.map((key) => [key, key === 'booking_seats' ? [] : null]));
  });

  it('shows a missing station name as the empty text', () => {
    setLocale('en');
    const ticket = TicketDetailsModel.fromJson(decodeJson('{"station_from":null,"station_to":{"name":{"en":"Luxor"}}}'));
    // With the station null the optional chain gives undefined, and the fallback turns that into
    // the empty text.
    expect(ticket.station_from?.name?.name ?? '').toBe('');
    expect(ticket.station_to?.name?.name).toBe('Luxor');
  });

  it('reads the round-trip answer\'s member "0" into `the0`', () => {
    const answer = RoundTripResponse.fromJson(decodeJson('{"status":true,"0":{"payment_url":"https://pay.example/1"}}'));
    // The absent "ticket_back" reads as null, not undefined, which toEqual would tell apart inside
    // a list.
    expect([answer.the0?.payment_url, answer.the0?.ticket_back, answer.status]).toEqual(['https://pay.example/1', null, true]);
    // The field name the0 must not leak into the output. The input has "status" first, but
    // JavaScript lists an integer-like key such as "0" before the others.
    expect(Object.keys(answer.toJson())).toEqual(['0', 'status']);
  });
});
