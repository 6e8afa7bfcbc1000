// Checks how names, stations, cities and user profiles are read from JSON, written back and
// refused. The process time zone is fixed so that local times do not depend on the machine. Base
// texts are varied by edited, and the table of cases sends each result through fromJson, then
// either compares the text from toJson and encodeJson or expects a FormatError at a key path. The
// name tests depend on the current language, which is shared state and is therefore reset after
// each test.
process.env.TZ = 'Africa/Cairo';

import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../base/json';
import { setLocale } from '../../translations/locale';
import { FormatError, type RecordConstructor } from '../kinds';
import { CityModel } from './city_model';
import { Name } from './name_model';
import { ProfileModel } from './profile_model';
import { StationModel } from './station_model';

const station =
  '{"id":3,"name":{"en":"Ramses","ar":"رمسيس"},"lat":"30.0626","lon":31.2497,"city_id":1,"active":1,' +
  '"city":{"id":1,"name":{"en":"Cairo","ar":"القاهرة"}}}';
const city = '{"id":1,"name":{"en":"Cairo","ar":null},"state_id":2,"active":1}';
/**
 * The dates differ on purpose from the form written back: "2022-04-21T10:20:30.000000Z" comes out
 * with three fraction digits and its Z, while "2022-04-21 12:00:00" has no zone and comes out as
 * "2022-04-21T12:00:00.000", still without one.
 */
const profile =
  '{"id":9,"name":"Mona","email":"m@x.eg","mobile":"+201012345678","nationalId":"2990101","wallet":0,' +
  '"admin_id":null,"active":1,"deleted_at":null,"created_at":"2022-04-21T10:20:30.000000Z",' +
  '"updated_at":"2022-04-21 12:00:00"}';

// The JSON text `base` with some keys replaced, or removed when given undefined.
function edited(base: string, changes: Record<string, unknown>): JsonObject {
  // Decoding afresh on each call gives every case its own object, so deleting a key in one case
  // cannot affect another.
  const json = decodeJson(base) as JsonObject;
  for (const [key, value] of Object.entries(changes)) {
    // Undefined must be caught first, since JSON.stringify gives no text for it; null goes on to
    // be stored, which keeps "key absent" and "key null" as separate cases.
    if (value === undefined) {
      delete json[key];
    } else {
      // Going through text gives the value the same form as decoded input. A literal 5.0 would be
      // stringified as 5, so the case that needs 5.0 calls decodeJson on the text itself.
      json[key] = decodeJson(JSON.stringify(value));
    }
  }
  return json;
}

afterEach(() => setLocale('ar'));

describe('Name.name', () => {
  // An empty text counts as a name, so '' in the chosen language gives '' and not the other name.
  // Only the exact locale 'ar' picks Arabic first, hence 'fr' gives 'Cairo'.
  it.each([
    ['Cairo', 'القاهرة', 'ar', 'القاهرة'],
    ['Cairo', 'القاهرة', 'en', 'Cairo'],
    ['Cairo', null, 'ar', 'Cairo'],
    [null, 'القاهرة', 'en', 'القاهرة'],
    [null, null, 'ar', ''],
    [null, null, 'en', ''],
    ['', 'القاهرة', 'en', ''],
    ['Cairo', '', 'ar', ''],
    ['Cairo', 'القاهرة', 'fr', 'Cairo'],
  ])('en %j, ar %j in %s gives %j', (en, ar, locale, expected) => {
    setLocale(locale);
    expect(new Name({ en, ar }).name).toBe(expected);
  });

  it('follows a language switch made after the name was read', () => {
    // One record is read under both languages: the getter asks for the locale on every access, and
    // storing its result would break the second expectation.
    const name = Name.fromJson({ en: 'Cairo', ar: 'القاهرة' });
    setLocale('en');
    expect(name.name).toBe('Cairo');
    setLocale('ar');
    expect(name.name).toBe('القاهرة');
  });
});

// Each case: record, JSON object read, and either the exact JSON text written back or the
// key path at which reading fails.
const cases: [string, RecordConstructor, JsonObject, { writes: string } | { failsAt: string }][] = [
  ['a station, "lat" a text and "lon" a number, kept as sent', StationModel, edited(station, {}), { writes: station }],
  ['a station without "city"', StationModel, edited(station, { city: undefined }), { failsAt: 'city' }],
  ['a station with "city" null', StationModel, edited(station, { city: null }), { failsAt: 'city' }],
  ['a station with "id" 5.0', StationModel, { ...edited(station, {}), id: decodeJson('5.0') }, { failsAt: 'id' }],
  ['a station with "id" "5"', StationModel, edited(station, { id: '5' }), { failsAt: 'id' }],
  ['a station whose city has no name', StationModel, edited(station, { city: { id: 1 } }), { failsAt: 'city.name' }],
  ['a station whose name is a text', StationModel, edited(station, { name: 'Ramses' }), { failsAt: 'name' }],
  ['a city', CityModel, edited(city, {}), { writes: city }],
  ['a city without "state_id"', CityModel, edited(city, { state_id: undefined }), { failsAt: 'state_id' }],
  ['a profile', ProfileModel, edited(profile, {}), {
    writes:
      '{"id":9,"name":"Mona","email":"m@x.eg","mobile":"+201012345678","nationalId":"2990101","wallet":0,' +
      '"admin_id":null,"active":1,"deleted_at":null,"created_at":"2022-04-21T10:20:30.000Z",' +
      '"updated_at":"2022-04-21T12:00:00.000"}',
  }],
  ['a profile without email and nationalId, mobile a number', ProfileModel,
    edited(profile, { email: undefined, nationalId: null, mobile: 1012345678 }), {
    writes:
      '{"id":9,"name":"Mona","email":null,"mobile":"1012345678","nationalId":null,"wallet":0,' +
      '"admin_id":null,"active":1,"deleted_at":null,"created_at":"2022-04-21T10:20:30.000Z",' +
      '"updated_at":"2022-04-21T12:00:00.000"}',
  }],
  ['a profile without mobile, created_at with an offset', ProfileModel,
    edited(profile, { mobile: undefined, created_at: '2022-04-21T10:20:30+02:00' }), {
    writes:
      '{"id":9,"name":"Mona","email":"m@x.eg","mobile":"null","nationalId":"2990101","wallet":0,' +
      '"admin_id":null,"active":1,"deleted_at":null,"created_at":"2022-04-21T08:20:30.000Z",' +
      '"updated_at":"2022-04-21T12:00:00.000"}',
  }],
  ['a profile without created_at', ProfileModel, edited(profile, { created_at: undefined }), { failsAt: 'created_at' }],
  ['a profile with an unreadable updated_at', ProfileModel, edited(profile, { updated_at: '2022-02-30' }), { failsAt: 'updated_at' }],
  ['a profile with "wallet" null', ProfileModel, edited(profile, { wallet: null }), { failsAt: 'wallet' }],
  ['a profile with an email that is a number', ProfileModel, edited(profile, { email: 5 }), { failsAt: 'email' }],
];

describe('station, city and profile records', () => {
  it.each(cases)('%s', (_, type, json, expected) => {
    if ('writes' in expected) {
      // Comparing whole texts covers key order, nulls and number spelling as well as the values.
      expect(encodeJson(type.fromJson(json).toJson())).toBe(expected.writes);
    } else {
      expect(() => type.fromJson(json)).toThrow(FormatError);
      // A nested failure carries the outer key too: a city of {"id":1} inside a station fails at
      // 'city.name'.
      expect(() => type.fromJson(json)).toThrow(expect.objectContaining({ path: expected.failsAt }));
    }
  });
});
