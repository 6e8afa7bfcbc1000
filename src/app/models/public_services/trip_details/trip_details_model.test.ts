// Pins how a trip run, its trip definition and their nested records are read from JSON and written
// back, and how a start time becomes a moment. The fixtures nest: `seat` and `line` build
// `tripData`, which goes into `run`, and `edited` gives a fresh decoded copy with at most one key
// changed. That copy goes through `fromJson`, directly or by way of `written`, and a table case
// then checks either one written key or the path carried by the FormatError. The time zone is
// fixed so that local moments do not depend on the machine.
process.env.TZ = 'Africa/Cairo';

import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../../base/json';
import { FormatError, type RecordConstructor } from '../../kinds';
import { BusType } from './bus_type_model';
import { Line } from './line_model';
import { Seat } from './seat_model';
import { TripData } from './trip_data_model';
import { Degree, TripDegreeModel } from './trip_degree_model';
import { parseTime, TripDetailsModel } from './trip_details_model';

const stamps = { deleted_at: null, created_at: '2022-01-01T00:00:00Z', updated_at: '2022-01-02T00:00:00Z' };
const seat = (id: number, type: number) => ({
  id,
  name: `${id}`,
  status: null,
  busType_id: 1,
  admin_id: 1,
  type,
  active: 1,
  ...stamps,
});
/**
 * The prices, times and fees all differ, so a value read into the wrong field shows up. This one
 * object stands in both `run.lines` and `tripData.lines`.
 */
const line = {
  id: 1,
  tripData_id: 7,
  stationFrom_id: 1,
  stationTo_id: 2,
  from_id: 1,
  to_id: 49,
  degree_id: 2,
  admin_id: 1,
  active: 1,
  priceGo: 150,
  priceBack: 140,
  priceForeignerGo: 300,
  priceForeignerBack: 280,
  time_to_edit: 6,
  time_to_edit_without_fee: 24,
  cancelFee: 10,
  editFee: 5,
  ...stamps,
};
/**
 * The cases below address entries by index, so the bus type needs at least four seats
 * (`seats[3]`), and the stops and price lines at least one each.
 */
const tripData = {
  id: 7,
  name: 'Cairo - Hurghada',
  busType_id: 1,
  runningLine_id: 3,
  admin_id: 1,
  active: 1,
  notes: 'n',
  ...stamps,
  bus_type: {
    id: 1,
    name: 'VIP',
    admin_id: 1,
    length: 11,
    width: 5,
    slug: 0,
    active: 1,
    ...stamps,
    seats: [seat(1, 1), seat(2, 1), seat(3, 0), seat(4, 1)],
  },
  trip_seats: [{ id: 11, coupon_id: null, tripData_id: 7, admin_id: 1, active: 1, ...stamps, degree_id: 2, seat_id: 1 }],
  trip_degrees: [{ id: 1, tripData_id: 7, degree_id: 2, degree: { id: 2, name: { en: 'VIP', ar: 'في آي بي' } } }],
  trip_stations: [
    {
      id: 5,
      tripData_id: 7,
      admin_id: 1,
      station_id: 1,
      type: 1,
      timeInMinutes: 0,
      distance: '0',
      rank: 1,
      printTimes: 1,
      ...stamps,
    },
  ],
  lines: [line],
};
/**
 * The distance is given as text here, and the cases replace it with numbers. The booked seat's
 * `seat_id` 11 is the id of the trip seat in `trip_seats`, not that of a bus seat.
 */
const run = {
  id: 100,
  tripData_id: 7,
  trip_distance: '12.5',
  admin_id: 1,
  driver_id: null,
  bus_id: 4,
  host_id: null,
  type: 1,
  startDate: '2022-04-21',
  reservation_possible: 1,
  active: 1,
  canceled: 0,
  startTime: '08:30:00',
  started: '0',
  ended: '0',
  notes: '',
  driverTips: 0,
  hostTips: 0,
  ...stamps,
  trip_data: tripData,
  lines: [line],
  booking_seats: [
    { id: 1, booking_id: 2, runTrip_id: 100, seat_id: 11, tripStationFrom_id: 5, tripStationTo_id: 6, degree_id: 2 },
  ],
};

// `value` as the JSON decoder gives it, with the key at `path` replaced (removed when given
// undefined). Numbers given as text in `replacement` keep their literal form ("5.0").
function edited(value: unknown, path: (string | number)[] = [], replacement?: string): JsonObject {
  // Going through text builds a new tree on each call, so no case can alter the fixtures. It also
  // separates the two places that share `line`: changing `lines[0].priceGo` of the run leaves the
  // trip definition's line at 150.
  const json = decodeJson(JSON.stringify(value)) as JsonObject;
  if (path.length > 0) {
    // Walks to the parent of the last step; with `trip_data, bus_type, seats, 3, type` it stops at
    // the fourth seat, and `type` is then replaced there. Array indexes work as keys, hence the
    // casts.
    const holder = path.slice(0, -1).reduce<JsonValue>((node, step) => (node as JsonObject)[step], json) as JsonObject;
    const last = path[path.length - 1];
    // Absent and null are different inputs: no replacement removes the key, while the text `null`
    // leaves it in place holding JSON null.
    if (replacement === undefined) {
      delete holder[last];
    } else {
      holder[last] = decodeJson(replacement);
    }
  }
  return json;
}

function written(type: RecordConstructor, json: JsonObject): JsonObject {
  // The result goes through text once more, so the cases see what would really be sent, including
  // the number's literal form: a distance of 12 is written as 12.0 and still reads so here.
  return decodeJson(encodeJson(type.fromJson(json).toJson())) as JsonObject;
}

// Defaults belong to the kind of a field, not to its record: a missing `notes` gives an empty text
// and missing tips give 0, while a missing `trip_data` or a null `started` refuses the whole run.
// The late start day shows that a day keeps the date as sent: 23:30 UTC on the 21st is already the
// 22nd in Cairo, yet the 21st is written.
describe('reading and writing trip records', () => {
  // Each case: record, JSON read, then the JSON text that one written key holds, or the
  // key path at which the reading fails.
  const cases: [string, RecordConstructor, JsonObject, { key: string; writes: string | undefined } | { failsAt: string }][] = [
    ['distance as the text 12.5', TripDetailsModel, edited(run), { key: 'trip_distance', writes: '12.5' }],
    ['distance as the number 12.5', TripDetailsModel, edited(run, ['trip_distance'], '12.5'), { key: 'trip_distance', writes: '12.5' }],
    ['distance as the number 12', TripDetailsModel, edited(run, ['trip_distance'], '12'), { key: 'trip_distance', writes: '12.0' }],
    ['distance absent', TripDetailsModel, edited(run, ['trip_distance']), { key: 'trip_distance', writes: '0.0' }],
    ['distance null', TripDetailsModel, edited(run, ['trip_distance'], 'null'), { key: 'trip_distance', writes: '0.0' }],
    ['distance not a number', TripDetailsModel, edited(run, ['trip_distance'], '"far"'), { key: 'trip_distance', writes: '0.0' }],
    ['start day alone', TripDetailsModel, edited(run), { key: 'startDate', writes: '"2022-04-21"' }],
    ['start day late in UTC', TripDetailsModel, edited(run, ['startDate'], '"2022-04-21T23:30:00Z"'), { key: 'startDate', writes: '"2022-04-21"' }],
    ['start day unreadable', TripDetailsModel, edited(run, ['startDate'], '"21-04-2022"'), { failsAt: 'startDate' }],
    ['no notes', TripDetailsModel, edited(run, ['notes']), { key: 'notes', writes: '""' }],
    ['no driver tips', TripDetailsModel, edited(run, ['driverTips']), { key: 'driverTips', writes: '0' }],
    ['no host tips', TripDetailsModel, edited(run, ['hostTips'], 'null'), { key: 'hostTips', writes: '0' }],
    ['"started" null', TripDetailsModel, edited(run, ['started'], 'null'), { failsAt: 'started' }],
    ['"ended" null', TripDetailsModel, edited(run, ['ended'], 'null'), { failsAt: 'ended' }],
    ['"id" 100.0', TripDetailsModel, edited(run, ['id'], '100.0'), { failsAt: 'id' }],
    ['no trip definition', TripDetailsModel, edited(run, ['trip_data']), { failsAt: 'trip_data' }],
    ['a seat type 1.5', TripDetailsModel, edited(run, ['trip_data', 'bus_type', 'seats', 3, 'type'], '1.5'), { failsAt: 'trip_data.bus_type.seats[3].type' }],
    ['a bus type without seats', TripDetailsModel, edited(run, ['trip_data', 'bus_type', 'seats']), { failsAt: 'trip_data.bus_type.seats' }],
    ['a booked seat that is no object', TripDetailsModel, edited(run, ['booking_seats', 0], '11'), { failsAt: 'booking_seats[0]' }],
    ['a booked seat without degree', TripDetailsModel, edited(run, ['booking_seats', 0, 'degree_id']), { failsAt: 'booking_seats[0].degree_id' }],
    ['a bad price line of the run', TripDetailsModel, edited(run, ['lines', 0, 'priceGo'], '"150"'), { failsAt: 'lines[0].priceGo' }],
    ['a stop with a text rank', TripDetailsModel, edited(run, ['trip_data', 'trip_stations', 0, 'rank'], '"1"'), { failsAt: 'trip_data.trip_stations[0].rank' }],
    ['a trip definition written', TripData, edited(tripData), { key: 'lines', writes: undefined }],
    ['a seat without "active"', Seat, edited(seat(1, 1), ['active']), { key: 'active', writes: '1' }],
    ['a seat with "active" null', Seat, edited(seat(1, 1), ['active'], 'null'), { key: 'active', writes: '1' }],
    ['a bus type with seats null', BusType, edited(tripData.bus_type, ['seats'], 'null'), { failsAt: 'seats' }],
    ['a line without "degree_id"', Line, edited(line, ['degree_id']), { key: 'degree_id', writes: '0' }],
    ['a line with "from_id" null', Line, edited(line, ['from_id'], 'null'), { failsAt: 'from_id' }],
    ['a class without "degree"', TripDegreeModel, edited({ id: 1 }), { key: 'degree', writes: 'null' }],
    ['a class read from an empty object', TripDegreeModel, edited({}), { key: 'tripData_id', writes: 'null' }],
    ['a degree without "name"', Degree, edited({ id: 2 }), { key: 'name', writes: 'null' }],
    ['a degree whose name is a text', Degree, edited({ id: 2, name: 'VIP' }), { failsAt: 'name' }],
  ];

  it.each(cases)('%s', (_, type, json, expected) => {
    if ('failsAt' in expected) {
      expect(() => type.fromJson(json)).toThrow(FormatError);
      // The path must lead from the record being read down to the bad value, so a fault deep in a
      // run can be located, as in `trip_data.bus_type.seats[3].type`.
      expect(() => type.fromJson(json)).toThrow(expect.objectContaining({ path: expected.failsAt }));
    } else {
      const value = written(type, json)[expected.key];
      // An undefined value means that the key was not written at all, which is what the trip
      // definition's `lines` case expects. Other values are compared as JSON text, because 0 and
      // 0.0 would be equal as numbers.
      expect(value === undefined ? undefined : encodeJson(value)).toBe(expected.writes);
    }
  });

  // For a run, null tells "not sent" apart from an empty list, so users of these two lists have to
  // handle null.
  it('reads a run without price lines and booked seats with both lists null', () => {
    const details = TripDetailsModel.fromJson({ ...edited(run), lines: null, booking_seats: undefined });
    expect([details.lines, details.booking_seats]).toEqual([null, null]);
    const full = TripDetailsModel.fromJson(edited(run));
    expect([full.lines?.[0].priceGo, full.booking_seats?.[0].seat_id, full.trip_data.lines[0].priceBack]).toEqual([150, 11, 140]);
  });

  // Unlike the run's own lists, those of the definition fall back to empty ones and can be looped
  // over without a check. The undefined entries vanish in `JSON.stringify`, so both null and
  // absent keys are covered.
  it('reads a trip definition without lists with empty lists', () => {
    const bare = TripData.fromJson(edited({ ...tripData, trip_seats: null, trip_degrees: undefined, trip_stations: null, lines: undefined }));
    expect([bare.trip_seats, bare.trip_degrees, bare.trip_stations, bare.lines]).toEqual([[], [], [], []]);
  });

  it('reads a line without prices and fees as zeros', () => {
    const prices = ['priceGo', 'priceBack', 'priceForeignerGo', 'priceForeignerBack', 'time_to_edit', 'time_to_edit_without_fee', 'cancelFee', 'editFee'] as const;
    // Drops only the eight keys named above; the ids and stamps stay, since a line cannot be read
    // without its required fields.
    const bare = Line.fromJson(edited(Object.fromEntries(Object.entries(line).filter(([key]) => !(prices as readonly string[]).includes(key)))));
    expect(prices.map((key) => bare[key])).toEqual(prices.map(() => 0));
  });

  it('writes a run with its trip definition under "tripData" and without lists it does not write', () => {
    const json = written(TripDetailsModel, edited(run));
    // Comparing arrays also fixes the order of the keys. `tripData` comes last because the two
    // lists declared after `trip_data` are read but never written.
    expect(Object.keys(json)).toEqual([
      'id',
      'tripData_id',
      'trip_distance',
      'admin_id',
      'driver_id',
      'bus_id',
      'host_id',
      'type',
      'startDate',
      'reservation_possible',
      'active',
      'canceled',
      'startTime',
      'started',
      'ended',
      'notes',
      'driverTips',
      'hostTips',
      'deleted_at',
      'created_at',
      'updated_at',
      'tripData',
    ]);
    expect(Object.keys(json.tripData as JsonObject)).not.toContain('lines');
    // A nested record must be written exactly as it is on its own; comparing text also covers key
    // order and number form.
    expect(encodeJson((json.tripData as JsonObject).bus_type)).toBe(encodeJson(written(BusType, edited(tripData.bus_type))));
  });
});

describe('parseTime', () => {
  // The last five cases cannot be read and give the fallback, `new Moment(0, 0, 0, 12)`: month 0
  // of year 0 is December of year -1, and day 0 of that is 30 November. So 25:00:00 does not roll
  // over to 01:00 of the next day, and `$&` is taken as plain characters. A time ending in Z stays
  // in UTC, the other readable ones are local.
  it.each([
    ['14:30:00', '2022-04-21T14:30:00.000'],
    ['14:30', '2022-04-21T14:30:00.000'],
    ['08:05:09.250', '2022-04-21T08:05:09.250'],
    ['14:30:00Z', '2022-04-21T14:30:00.000Z'],
    ['$&', '-000001-11-30T12:00:00.000'],
    ['', '-000001-11-30T12:00:00.000'],
    ['02:30 PM', '-000001-11-30T12:00:00.000'],
    ['2:30', '-000001-11-30T12:00:00.000'],
    ['25:00:00', '-000001-11-30T12:00:00.000'],
  ])('%j gives %s', (startTime, moment) => {
    expect(parseTime(startTime).toIsoString()).toBe(moment);
  });

  // Both times land on the same fixed day, so only the time of day decides, and missing seconds
  // count as zero.
  it('orders runs by time of day', () => {
    expect(parseTime('08:30:00').isBefore(parseTime('21:00:00'))).toBe(true);
    expect(parseTime('08:30:00').equals(parseTime('08:30'))).toBe(true);
  });
});
