// Every record, generated from its own table of kinds: written, encoded, decoded and read back
// it writes the same JSON text; and reading arbitrary JSON either gives a record or raises a
// FormatError, never any other failure.
process.env.TZ = 'Africa/Cairo';

import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../base/json';
import { Moment } from '../base/moment';
import { FormatError, type Kind, type RecordConstructor } from './kinds';
import { MainSettings } from './main_settings_model';
import { CityModel } from './public_services/city_model';
import { Name } from './public_services/name_model';
import { ProfileModel } from './public_services/profile_model';
import { RoundTripResponse, The0 } from './public_services/public/round_trip_response_model';
import { City, StationModel } from './public_services/station_model';
import * as ticket_details_model from './public_services/ticket_details_model';
import { BookingSeat } from './public_services/trip_details/booking_seats_model';
import { BusType } from './public_services/trip_details/bus_type_model';
import { Line } from './public_services/trip_details/line_model';
import { Seat } from './public_services/trip_details/seat_model';
import { TripData } from './public_services/trip_details/trip_data_model';
import { Degree, TripDegreeModel } from './public_services/trip_details/trip_degree_model';
import { TripDetailsModel } from './public_services/trip_details/trip_details_model';
import { TripStation } from './public_services/trip_details/trip_station_model';
import { TripSeatModel } from './public_services/trip_details/trip_steat_model';

const records: [string, RecordConstructor][] = [
  ['MainSettings', MainSettings],
  ['Name', Name],
  ['StationModel', StationModel],
  ['City', City],
  ['CityModel', CityModel],
  ['ProfileModel', ProfileModel],
  ['TripDetailsModel', TripDetailsModel],
  ['trip_details.TripData', TripData],
  ['BusType', BusType],
  ['Seat', Seat],
  ['TripSeatModel', TripSeatModel],
  ['trip_details.BookingSeat', BookingSeat],
  ['TripStation', TripStation],
  ['TripDegreeModel', TripDegreeModel],
  ['Degree', Degree],
  ['Line', Line],
  ['TicketDetailsModel', ticket_details_model.TicketDetailsModel],
  ['RunTrip', ticket_details_model.RunTrip],
  ['ticket_details_model.Station', ticket_details_model.Station],
  ['ticket_details_model.TripData', ticket_details_model.TripData],
  ['ticket_details_model.BookingSeat', ticket_details_model.BookingSeat],
  ['RoundTripResponse', RoundTripResponse],
  ['The0', The0],
];

// JSON values as the app meets them: decoded from text (LosslessNumbers) or plain JS values.
const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => decodeJson(JSON.stringify(value))),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
);

// Years about -9999 to 99999, so that both year forms are written.
const moment: fc.Arbitrary<Moment> = fc
  .tuple(
    fc.date({ min: new Date(-377_000_000_000_000), max: new Date(3_000_000_000_000_000), noInvalidDate: true }),
    fc.boolean(),
    fc.integer({ min: 0, max: 999 }),
  )
  .map(([date, isUtc, microseconds]) => Moment.fromDate(date, isUtc).add({ microseconds }));

const orNull = <T,>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

function valueOf(kind: Kind<unknown>): fc.Arbitrary<unknown> {
  switch (kind.name) {
    case 'integer':
    case 'integer with default':
      return fc.maxSafeInteger();
    case 'integer or null':
      return orNull(fc.maxSafeInteger());
    case 'text':
    case 'text default empty':
    case 'text of any value':
      return fc.string();
    case 'text or null':
      return orNull(fc.string());
    case 'any':
      return anyJson;
    case 'decimal from text':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'decimal or null':
      return orNull(fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'boolean or null':
      return orNull(fc.boolean());
    case 'date-time':
    case 'day':
      return moment;
    case 'date-time or null':
    case 'day or null':
      return orNull(moment);
    case 'record':
      return recordOf(kind.record!);
    case 'record or null':
      return orNull(recordOf(kind.record!));
    case 'list': {
      const list = fc.array(recordOf(kind.record!), { maxLength: 2 });
      return kind.whenMissing === 'null' ? orNull(list) : list;
    }
  }
}

// A field that is never written comes back as what its absence reads.
function recordOf(type: RecordConstructor): fc.Arbitrary<unknown> {
  const fields = Object.fromEntries(
    type.fields.map(({ name, writeKey, kind }) => [name, writeKey === null ? fc.constant(kind.read(undefined)) : valueOf(kind)]),
  );
  return fc.record(fields).map((values) => new type(values as never));
}

// The written JSON with the keys under which the server sends them (a field written under
// another key is read from its own key).
function asSent(type: RecordConstructor, json: JsonValue): JsonValue {
  if (!isJsonObject(json)) {
    return json;
  }
  const sent: Record<string, JsonValue> = {};
  for (const { key, writeKey, kind } of type.fields) {
    if (writeKey === null) {
      continue;
    }
    const value = json[writeKey];
    const nested = kind.record;
    sent[key] =
      nested === undefined ? value : Array.isArray(value) ? value.map((element) => asSent(nested, element)) : asSent(nested, value);
  }
  return sent;
}

// A record as comparable plain data, independent of how it is written: moments by their
// calendar fields and zone, days by their date, "any" values by their JSON text.
function view(type: RecordConstructor, record: unknown): Record<string, unknown> {
  const values = record as Record<string, unknown>;
  return Object.fromEntries(type.fields.map(({ name, kind }) => [name, viewOf(kind, values[name])]));
}

function viewOf(kind: Kind<unknown>, value: unknown): unknown {
  if (value === null) {
    return null;
  }
  switch (kind.name) {
    case 'any':
      return encodeJson(value);
    case 'date-time':
    case 'date-time or null':
      return { ...(value as Moment).fields(), isUtc: (value as Moment).isUtc };
    case 'day':
    case 'day or null': {
      const { year, month, day } = (value as Moment).fields();
      return [year, month, day];
    }
    case 'record':
    case 'record or null':
      return view(kind.record!, value);
    case 'list':
      return (value as unknown[]).map((element) => view(kind.record!, element));
    default:
      return value;
  }
}

// A JSON object with the record's keys, each absent, random, or plausible for its kind, so
// that reading goes deep into nested records and lists.
function jsonLike(type: RecordConstructor): fc.Arbitrary<JsonValue> {
  const entries = Object.fromEntries(
    type.fields.map(({ key, kind }) => {
      const nested = kind.record;
      const plausible =
        nested === undefined
          ? valueOf(kind).map((value) => kind.write(value))
          : kind.name === 'list'
            ? fc.array(fc.oneof(jsonLike(nested), anyJson), { maxLength: 3 })
            : jsonLike(nested);
      return [key, fc.oneof(plausible, anyJson)];
    }),
  );
  return fc.record(entries, { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}

describe.each(records)('%s', (_, type) => {
  it('reads back what it writes', () => {
    fc.assert(
      fc.property(recordOf(type), (record) => {
        const text = encodeJson((record as { toJson(): JsonValue }).toJson());
        const readBack = type.fromJson(asSent(type, decodeJson(text)));
        expect(view(type, readBack)).toEqual(view(type, record));
        expect(encodeJson(readBack.toJson())).toBe(text);
      }),
      { numRuns: 60 },
    );
  });

  it('reads any JSON into a record or refuses it with a FormatError', () => {
    fc.assert(
      fc.property(fc.oneof(jsonLike(type), anyJson), (json) => {
        try {
          expect(type.fromJson(json)).toBeInstanceOf(type);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 150 },
    );
  });
});
