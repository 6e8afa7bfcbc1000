// Fixes the process's time zone and checks the kinds and the record builder, from single values up
// to whole records. A table of cases takes values through read and write; Leaf, Sample and Outer
// then show how kinds combine, how keys are renamed or dropped and how a failure is located. The
// last group checks when two runs hold the very same trip record. Results are mostly compared as
// encoded text, because 12 and 12.0 are one number in JS but two different texts.
process.env.TZ = 'Africa/Cairo';

import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../base/json';
import { dataList } from '../data/online/envelope';
import {
  any,
  booleanOrNull,
  dateTime,
  dateTimeOrNull,
  day,
  dayOrNull,
  decimalFromText,
  decimalOrNull,
  field,
  FormatError,
  integer,
  integerDefault,
  integerOrNull,
  jsonRecord,
  type Kind,
  listOf,
  recordOf,
  sharedRecordOf,
  recordOrNull,
  text,
  textDefaultEmpty,
  textOfAnyValue,
  textOrNull,
} from './kinds';

/**
 * Stands for what fromJson hands a kind when the object lacks the key; a JSON null is written
 * 'null' in the table instead.
 */
const ABSENT = undefined;
/**
 * The error class itself marks a refusal, so it cannot be confused with an expected JSON text,
 * which is a string.
 */
const refused = FormatError;

// Each case: the kind, the value as JSON text (ABSENT when the key is missing, or a plain JS
// value as JSON.parse gives it), and the JSON text the kind writes of what it read, or
// `refused`.
const cases: [string, Kind<unknown>, string | undefined | { js: unknown }, string | typeof FormatError][] = [
  ['integer', integer, '5', '5'],
  ['integer', integer, '-0', '0'],
  ['integer', integer, '9007199254740991', '9007199254740991'],
  ['integer', integer, { js: 5 }, '5'],
  ['integer', integer, '5.0', refused],
  ['integer', integer, '1e2', refused],
  ['integer', integer, '"5"', refused],
  ['integer', integer, 'null', refused],
  ['integer', integer, ABSENT, refused],
  ['integer', integer, '9007199254740993', refused],
  ['integer', integer, { js: 5.5 }, refused],
  ['integer', integer, { js: Number.NaN }, refused],
  ['integer or null', integerOrNull, 'null', 'null'],
  ['integer or null', integerOrNull, ABSENT, 'null'],
  ['integer or null', integerOrNull, '7', '7'],
  ['integer or null', integerOrNull, '7.5', refused],
  ['integer default 3', integerDefault(3), ABSENT, '3'],
  ['integer default 3', integerDefault(3), 'null', '3'],
  ['integer default 3', integerDefault(3), '4', '4'],
  ['integer default 3', integerDefault(3), '"4"', refused],
  ['text', text, '"a"', '"a"'],
  ['text', text, '""', '""'],
  ['text', text, '1', refused],
  ['text', text, 'null', refused],
  ['text or null', textOrNull, ABSENT, 'null'],
  ['text or null', textOrNull, '"a"', '"a"'],
  ['text or null', textOrNull, 'false', refused],
  ['text default empty', textDefaultEmpty, 'null', '""'],
  ['text default empty', textDefaultEmpty, '"n"', '"n"'],
  ['text default empty', textDefaultEmpty, '[]', refused],
  ['text of any value', textOfAnyValue, '"x"', '"x"'],
  ['text of any value', textOfAnyValue, '1012345678', '"1012345678"'],
  ['text of any value', textOfAnyValue, '12345678901234567890', '"12345678901234567890"'],
  ['text of any value', textOfAnyValue, '12.50', '"12.5"'],
  ['text of any value', textOfAnyValue, '5.0', '"5.0"'],
  ['text of any value', textOfAnyValue, '1e3', '"1000.0"'],
  ['text of any value', textOfAnyValue, { js: 12 }, '"12"'],
  ['text of any value', textOfAnyValue, 'true', '"true"'],
  ['text of any value', textOfAnyValue, 'null', '"null"'],
  ['text of any value', textOfAnyValue, ABSENT, '"null"'],
  ['text of any value', textOfAnyValue, '[1,{"a":2.0}]', '"[1,{\\"a\\":2.0}]"'],
  ['any', any, '"12.5"', '"12.5"'],
  ['any', any, '12.50', '12.50'],
  ['any', any, ABSENT, 'null'],
  ['any', any, '{"b":[1.0,null],"a":false}', '{"b":[1.0,null],"a":false}'],
  ['decimal from text', decimalFromText, '"12.5"', '12.5'],
  ['decimal from text', decimalFromText, '12.5', '12.5'],
  ['decimal from text', decimalFromText, '12', '12.0'],
  ['decimal from text', decimalFromText, '" -7e1 "', '-70.0'],
  ['decimal from text', decimalFromText, '".5"', '0.5'],
  ['decimal from text', decimalFromText, 'null', '0.0'],
  ['decimal from text', decimalFromText, ABSENT, '0.0'],
  ['decimal from text', decimalFromText, '"abc"', '0.0'],
  ['decimal from text', decimalFromText, '"12,5"', '0.0'],
  ['decimal from text', decimalFromText, '"NaN"', '0.0'],
  ['decimal from text', decimalFromText, '"1e400"', '0.0'],
  ['decimal from text', decimalFromText, 'true', '0.0'],
  ['decimal or null', decimalOrNull, '30', '30.0'],
  ['decimal or null', decimalOrNull, '30.25', '30.25'],
  ['decimal or null', decimalOrNull, { js: 30 }, '30.0'],
  ['decimal or null', decimalOrNull, 'null', 'null'],
  ['decimal or null', decimalOrNull, '"30"', refused],
  ['decimal or null', decimalOrNull, '1e400', refused],
  ['boolean or null', booleanOrNull, 'true', 'true'],
  ['boolean or null', booleanOrNull, ABSENT, 'null'],
  ['boolean or null', booleanOrNull, '"true"', refused],
  ['boolean or null', booleanOrNull, '1', refused],
  ['date-time', dateTime, '"2022-04-21T10:20:30.000000Z"', '"2022-04-21T10:20:30.000Z"'],
  ['date-time', dateTime, '"2022-04-21"', '"2022-04-21T00:00:00.000"'],
  ['date-time', dateTime, '"2022-13-01"', refused],
  ['date-time', dateTime, '20220421', refused],
  ['date-time', dateTime, 'null', refused],
  ['date-time or null', dateTimeOrNull, ABSENT, 'null'],
  ['date-time or null', dateTimeOrNull, '"2022-04-21 08:30:00+02:00"', '"2022-04-21T06:30:00.000Z"'],
  ['date-time or null', dateTimeOrNull, '"yesterday"', refused],
  ['day', day, '"2022-04-21"', '"2022-04-21"'],
  ['day', day, '"2022-04-21T23:30:00Z"', '"2022-04-21"'],
  ['day', day, '"2022-04-21T23:30:00"', '"2022-04-21"'],
  ['day', day, ABSENT, refused],
  ['day or null', dayOrNull, ABSENT, 'null'],
  ['day or null', dayOrNull, '"2022-04-21"', '"2022-04-21"'],
];

// The zone set above matters for `day`: 23:30 UTC on 21 April is already the 22nd in Cairo, but
// the day is written in the moment's own zone and stays 2022-04-21.
describe('kinds of value', () => {
  it.each(cases)('%s of %j writes %s', (_, kind, raw, expected) => {
    // Texts go through decodeJson, which keeps a literal such as 5.0 distinct, while { js: ... }
    // hands over a plain number as JSON.parse would, so the kinds are tried with both forms.
    const value = raw === undefined ? undefined : typeof raw === 'string' ? decodeJson(raw) : raw.js;
    if (expected === refused) {
      // Reading is where a value is refused. 9007199254740993 is a whole literal, but as a double
      // it becomes 9007199254740992, which is past the safe integers, so `integer` fails.
      expect(() => kind.read(value)).toThrow(FormatError);
    } else {
      // Shows both directions at once: " -7e1 " is trimmed, read as -70 and written -70.0, whereas
      // "1e400" fits the decimal pattern but overflows to infinity and so gives 0.0.
      expect(encodeJson(kind.write(kind.read(value)))).toBe(expected);
    }
  });
});

class Leaf extends jsonRecord({ n: integer }) {}

/**
 * Only `id` and `needed` must be present: {"id":1,"needed":[]} is enough, with `leaves` then
 * becoming an empty list and the other fields null.
 */
class Sample extends jsonRecord({
  id: integer,
  leaf: recordOrNull(Leaf),
  renamed: field(textOrNull, { key: 'other_key' }),
  moved: field(integerOrNull, { writtenAs: 'movedTo' }),
  hidden: field(integerOrNull, { written: false }),
  leaves: listOf(Leaf, 'empty'),
  maybe: listOf(Leaf, 'null'),
  needed: listOf(Leaf, 'fail'),
}) {}

/**
 * Adds one more level, so that error paths have to grow through a record, a list and a record
 * again.
 */
class Outer extends jsonRecord({ inner: recordOf(Sample) }) {}

/**
 * The `trip` helper further down edits this text by replacing the first match of fragments such as
 * "id":1 and "n":2. A fragment that is no longer found leaves the text unchanged without an error,
 * so keep their spelling and order.
 */
const sample = '{"id":1,"leaf":{"n":2},"other_key":"x","moved":3,"hidden":4,"leaves":[{"n":5}],"maybe":null,"needed":[]}';

describe('records', () => {
  it('read every key by its kind and write them in table order under their written keys', () => {
    const record = Sample.fromJson(decodeJson(sample));
    // fromJson constructs with `this`, so the result is a Sample and not just the builder's base
    // class.
    expect(record).toBeInstanceOf(Sample);
    expect([record.renamed, record.moved, record.hidden, record.leaf?.n, record.maybe]).toEqual(['x', 3, 4, 2, null]);
    // `writtenAs` affects writing only: `moved` is read from "moved" but leaves as "movedTo", so
    // reading this output again would give null for it. `hidden` was read as 4 and is left out.
    expect(encodeJson(record.toJson())).toBe(
      '{"id":1,"leaf":{"n":2},"other_key":"x","movedTo":3,"leaves":[{"n":5}],"maybe":null,"needed":[]}',
    );
  });

  it('are made from all their fields', () => {
    // The constructor copies the values without running the kinds, so nested records are passed as
    // instances, not as JSON objects.
    const record = new Sample({
      id: 1,
      leaf: null,
      renamed: null,
      moved: null,
      hidden: 9,
      leaves: [new Leaf({ n: 1 })],
      maybe: null,
      needed: [],
    });
    // A null field is written as null rather than dropped; only `written: false` removes a key.
    expect(encodeJson(record.toJson())).toBe(
      '{"id":1,"leaf":null,"other_key":null,"movedTo":null,"leaves":[{"n":1}],"maybe":null,"needed":[]}',
    );
  });

  // Paths are built from the inside out. For the element {"n":2.5}, "n" becomes "[1].n" in the
  // list, then "needed[1].n" without a dot before the bracket, then "inner.needed[1].n". The
  // segments are JSON keys, hence "other_key" and not `renamed`.
  it.each([
    ['[]', '', 'expected a JSON object, found []'],
    ['{"inner":null}', 'inner', 'inner: expected a JSON object, found null'],
    ['{"inner":{"id":1,"needed":[{"n":1},{"n":2.5}]}}', 'inner.needed[1].n', 'inner.needed[1].n: expected an integer, found 2.5'],
    ['{"inner":{"id":1,"needed":[{"n":1},7]}}', 'inner.needed[1]', 'inner.needed[1]: expected a JSON object, found 7'],
    ['{"inner":{"id":1}}', 'inner.needed', 'inner.needed: expected a JSON array, found nothing (the key is absent)'],
    ['{"inner":{"id":1,"needed":[],"leaf":{"n":"1"}}}', 'inner.leaf.n', 'inner.leaf.n: expected an integer, found "1"'],
    ['{"inner":{"id":1,"needed":[],"moved":"3"}}', 'inner.moved', 'inner.moved: expected an integer, found "3"'],
    ['{"inner":{"id":1,"needed":[],"other_key":5}}', 'inner.other_key', 'inner.other_key: expected a text, found 5'],
  ])('refuse %s at %j', (json, path, message) => {
    // Stays undefined if nothing is thrown, which the instance check below then reports. The error
    // is caught by hand so that its `path` can be compared as well as its message.
    let error: unknown;
    try {
      Outer.fromJson(decodeJson(json));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ path, message });
  });

  it('read keys of the object itself, not inherited ones', () => {
    // `toString` is the object's own key and reads as 1. `constructor` exists only on the
    // prototype, so Object.hasOwn makes it count as absent and `integer` refuses it.
    expect(() => jsonRecord({ toString: any, constructor: integer }).fromJson({ toString: 1 })).toThrow(
      'constructor: expected an integer',
    );
  });
});

describe('shared records', () => {
  // Long, as a trip's definition is: the reader gives repeats of long objects as one value.
  const trip = (id: number, leaf = '2'): string =>
    sample.replace('"id":1', `"id":${id}`).replace('"n":2', `"n":${leaf}`).replace('"other_key":"x"', `"other_key":"${'x'.repeat(1000)}"`);
  // Made once for the whole group, so all runs share one map of known trips. That map is keyed by
  // the decoded object itself, not by its text or its id.
  const Run = jsonRecord({ id: integer, trip: sharedRecordOf(Sample) });
  // Decodes each run as an answer of its own, so equal trips arrive as separate objects.
  const readRuns = (...trips: string[]) => trips.map((text, i) => Run.fromJson(decodeJson(`{"id":${i},"trip":${text}}`)));
  // Puts all runs into one text, so the reader can give a repeated trip as the same frozen object,
  // which sharing depends on.
  const readDay = (...trips: string[]) => dataList(decodeJson(`{"data":[${trips.map((text, i) => `{"id":${i},"trip":${text}}`).join(',')}]}`), (value) => Run.fromJson(value));

  it('give one record for the runs of one answer that repeat a text, and their own to every other', () => {
    const [first, same, other] = readDay(trip(1), trip(1), trip(7));
    // Identity is what counts here; equal contents would also pass if the trip had been read
    // twice.
    expect(same.trip).toBe(first.trip);
    expect(other.trip).not.toBe(first.trip);
    expect([first.trip.id, other.trip.id]).toEqual([1, 7]);
  });

  it('read equal values of separate answers, or built in code, each time', () => {
    const [first, second] = readRuns(trip(1), trip(1));
    expect(second.trip).not.toBe(first.trip);
    expect(second.trip).toEqual(first.trip);
    // An object literal is not frozen and could still change, so sharedRecordOf skips its map and
    // reads it afresh.
    const [built, builtAgain] = [0, 1].map(() => jsonRecord({ leaf: sharedRecordOf(Leaf) }).fromJson({ leaf: { n: 3 } }).leaf);
    expect(builtAgain).not.toBe(built);
  });

  it('fail a repeated value at its own key path', () => {
    // A leaf of 2.0 has a fraction, which `integer` refuses even though its value is whole.
    const bad = trip(1, '2.0');
    // Index 1 is the first bad run, after a good one at 0. A record is remembered only once it has
    // been read successfully, so a failed trip leaves nothing behind for its repeat to pick up.
    expect(() => readDay(trip(1), bad, bad)).toThrow('data[1].trip.leaf.n: expected an integer, found 2.0');
  });
});
