// The kinds of value of the booking server's records, and the record builder that reads and
// writes a record from its table of keys and kinds.
//
// A record is declared once, as its table:
//
//   export class CityModel extends jsonRecord({
//     id: integer,
//     name: recordOf(Name),
//     state_id: integer,
//     active: integer,
//   }) {}
//
// and gets its typed fields (named by the table's names), `new CityModel({...})`,
// `CityModel.fromJson(value)` and `toJson()`. Reading is strict: a value of another kind than
// the table says raises a FormatError naming the key path, never a repaired value.

import {
  encodeJson,
  isJsonNumber,
  isJsonObject,
  isWholeLiteral,
  numberValue,
  withFraction,
  type JsonObject,
  type JsonValue,
} from '../base/json';
import { Moment } from '../base/moment';

export class FormatError extends Error {
  override readonly name = 'FormatError';

  // `path` names the failing value from the outermost record: trip_data.bus_type.seats[3].type.
  constructor(
    readonly problem: string,
    readonly path = '',
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
  }

  // The same failure seen from the record or list that holds the value (a key or "[i]").
  within(segment: string): FormatError {
    const path = this.path === '' ? segment : this.path.startsWith('[') ? segment + this.path : `${segment}.${this.path}`;
    return new FormatError(this.problem, path);
  }
}

export type KindName =
  | 'integer'
  | 'integer or null'
  | 'integer with default'
  | 'text'
  | 'text or null'
  | 'text default empty'
  | 'text of any value'
  | 'any'
  | 'decimal from text'
  | 'decimal or null'
  | 'boolean or null'
  | 'date-time'
  | 'date-time or null'
  | 'day'
  | 'day or null'
  | 'record'
  | 'record or null'
  | 'list';

// What an absent or null list gives.
export type WhenMissing = 'empty' | 'null' | 'fail';

export interface Kind<T> {
  readonly name: KindName;
  // Set for the record and list kinds.
  readonly record?: RecordConstructor;
  // Set for the list kind.
  readonly whenMissing?: WhenMissing;
  // `raw` is undefined when the key is absent.
  read(raw: unknown): T;
  write(value: T): JsonValue;
}

export interface JsonRecord {
  toJson(): JsonObject;
}

// How one field of a record meets JSON: read from `key`, written under `writeKey`, or not
// written at all when `writeKey` is null.
export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly writeKey: string | null;
  readonly kind: Kind<unknown>;
}

export interface RecordConstructor {
  new (values: never): JsonRecord;
  readonly fields: readonly FieldInfo[];
  fromJson(value: unknown): JsonRecord;
}

export interface Field<T> {
  readonly kind: Kind<T>;
  readonly key?: string;
  readonly writtenAs?: string;
  readonly written?: boolean;
}

// A table entry: a kind for a field named as its key, or a field with its options.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Entry = Kind<any> | Field<any>;
export type Table = Record<string, Entry>;

type ValueOf<E> = E extends Field<infer V> ? V : E extends Kind<infer V> ? V : never;
export type Values<T extends Table> = { [F in keyof T]: ValueOf<T[F]> };

export interface RecordClass<T extends Table> {
  new (values: Values<T>): Values<T> & JsonRecord;
  readonly fields: readonly FieldInfo[];
  // Reads a JSON object by the table; raises FormatError.
  fromJson<R>(this: new (values: Values<T>) => R, value: unknown): R;
}

// A field whose JSON key differs from its name, or that is written under another key
// (`writtenAs`) or not at all (`written: false`).
export function field<T>(kind: Kind<T>, options: { key?: string; writtenAs?: string; written?: boolean }): Field<T> {
  return { kind, ...options };
}

export function jsonRecord<const T extends Table>(table: T): RecordClass<T> {
  const fields: readonly FieldInfo[] = Object.entries(table).map(([name, entry]) => fieldInfo(name, entry));

  class Base implements JsonRecord {
    static readonly fields = fields;

    constructor(values: Values<T>) {
      const own = this as unknown as Record<string, unknown>;
      for (const { name } of fields) {
        own[name] = values[name];
      }
    }

    static fromJson<R>(this: new (values: Values<T>) => R, value: unknown): R {
      if (!isJsonObject(value)) {
        throw failure('a JSON object', value);
      }
      const values: Record<string, unknown> = {};
      for (const { name, key, kind } of fields) {
        const raw = Object.hasOwn(value, key) ? value[key] : undefined;
        try {
          values[name] = kind.read(raw);
        } catch (error) {
          throw error instanceof FormatError ? error.within(key) : error;
        }
      }
      return new this(values as Values<T>);
    }

    toJson(): JsonObject {
      const own = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const { name, writeKey, kind } of fields) {
        if (writeKey !== null) {
          json[writeKey] = kind.write(own[name]);
        }
      }
      return json;
    }
  }
  return Base as unknown as RecordClass<T>;
}

function fieldInfo(name: string, entry: Entry): FieldInfo {
  if ('read' in entry) {
    return { name, key: name, writeKey: name, kind: entry };
  }
  const key = entry.key ?? name;
  return { name, key, writeKey: entry.written === false ? null : (entry.writtenAs ?? key), kind: entry.kind };
}

function failure(expected: string, raw: unknown): FormatError {
  return new FormatError(`expected ${expected}, found ${describe(raw)}`);
}

function describe(raw: unknown): string {
  if (raw === undefined) {
    return 'nothing (the key is absent)';
  }
  try {
    const text = encodeJson(raw);
    return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  } catch {
    return `a value of type ${typeof raw}`;
  }
}

function isMissing(raw: unknown): raw is null | undefined {
  return raw === undefined || raw === null;
}

function orNull<T>(name: KindName, kind: Kind<T>): Kind<T | null> {
  return {
    name,
    read: (raw) => (isMissing(raw) ? null : kind.read(raw)),
    write: (value) => (value === null ? null : kind.write(value)),
  };
}

// A JSON number without fraction or exponent, within the safe integers of JS.
export const integer: Kind<number> = {
  name: 'integer',
  read(raw) {
    if (!isJsonNumber(raw) || !isWholeLiteral(raw)) {
      throw failure('an integer', raw);
    }
    const value = numberValue(raw);
    if (!Number.isSafeInteger(value)) {
      throw failure(`an integer between ${Number.MIN_SAFE_INTEGER} and ${Number.MAX_SAFE_INTEGER}`, raw);
    }
    return value + 0; // no negative zero
  },
  write: (value) => value,
};

export const integerOrNull: Kind<number | null> = orNull('integer or null', integer);

export function integerDefault(defaultValue: number): Kind<number> {
  return {
    name: 'integer with default',
    read: (raw) => (isMissing(raw) ? defaultValue : integer.read(raw)),
    write: (value) => value,
  };
}

export const text: Kind<string> = {
  name: 'text',
  read(raw) {
    if (typeof raw !== 'string') {
      throw failure('a text', raw);
    }
    return raw;
  },
  write: (value) => value,
};

export const textOrNull: Kind<string | null> = orNull('text or null', text);

export const textDefaultEmpty: Kind<string> = {
  name: 'text default empty',
  read: (raw) => (isMissing(raw) ? '' : text.read(raw)),
  write: (value) => value,
};

// Any value, read as its text: "null" for null or absent, numbers in their decimal form
// (integers digit for digit, decimals with a fraction: 5.0), objects and arrays as JSON text.
export const textOfAnyValue: Kind<string> = {
  name: 'text of any value',
  read: textForm,
  write: (value) => value,
};

function textForm(raw: unknown): string {
  if (isMissing(raw)) {
    return 'null';
  }
  if (typeof raw === 'string') {
    return raw;
  }
  if (typeof raw === 'boolean') {
    return String(raw);
  }
  if (isJsonNumber(raw)) {
    const value = numberValue(raw);
    if (isWholeLiteral(raw)) {
      // The literal's own digits stay exact beyond the safe integers (a long phone number).
      return typeof raw === 'number' || value === 0 ? String(value) : raw.value;
    }
    return Number.isFinite(value) ? withFraction(value).value : String(value);
  }
  return jsonText(raw);
}

function jsonText(raw: unknown): string {
  try {
    return encodeJson(raw);
  } catch {
    throw failure('a JSON value', raw);
  }
}

export const any: Kind<JsonValue> = {
  name: 'any',
  read: (raw) => (raw === undefined ? null : (raw as JsonValue)),
  write: (value) => value,
};

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// The value's text form read as a decimal number; 0 when it is none (or is too large for a
// double), so the field always holds a finite number.
export const decimalFromText: Kind<number> = {
  name: 'decimal from text',
  read(raw) {
    const candidate = textForm(raw).trim();
    const value = DECIMAL_TEXT.test(candidate) ? Number(candidate) : 0;
    return Number.isFinite(value) ? value : 0;
  },
  write: (value) => withFraction(value),
};

export const decimalOrNull: Kind<number | null> = {
  name: 'decimal or null',
  read(raw) {
    if (isMissing(raw)) {
      return null;
    }
    const value = isJsonNumber(raw) ? numberValue(raw) : NaN;
    if (!Number.isFinite(value)) {
      throw failure('a decimal number', raw);
    }
    return value;
  },
  write: (value) => (value === null ? null : withFraction(value)),
};

export const booleanOrNull: Kind<boolean | null> = {
  name: 'boolean or null',
  read(raw) {
    if (isMissing(raw)) {
      return null;
    }
    if (typeof raw !== 'boolean') {
      throw failure('true, false or null', raw);
    }
    return raw;
  },
  write: (value) => value,
};

// Records of one answer mostly carry the same few stamps (a row's "created_at" and
// "updated_at", rows made together): each text is read once. Moments never change, so one can
// stand in many records. Only those with a zone are kept: a local one depends on the device's
// zone, which may change. Emptied when full, so that a long run keeps a small map.
const readMoments = new Map<string, Moment>();
const readMomentsKept = 512;

function readMoment(raw: unknown): Moment {
  if (typeof raw !== 'string') throw failure('an ISO 8601 date-time text', raw);
  const known = readMoments.get(raw);
  if (known !== undefined) return known;
  const moment = Moment.tryParse(raw);
  if (moment === null) {
    throw failure('an ISO 8601 date-time text', raw);
  }
  if (moment.isUtc) {
    if (readMoments.size >= readMomentsKept) readMoments.clear();
    readMoments.set(raw, moment);
  }
  return moment;
}

export const dateTime: Kind<Moment> = {
  name: 'date-time',
  read: readMoment,
  write: (value) => value.toIsoString(),
};

export const dateTimeOrNull: Kind<Moment | null> = orNull('date-time or null', dateTime);

// Read as a date-time; written as its calendar day in the moment's own zone: 2022-04-21.
export const day: Kind<Moment> = {
  name: 'day',
  read: readMoment,
  write: (value) => value.toDayString(),
};

export const dayOrNull: Kind<Moment | null> = orNull('day or null', day);

type Instance<C extends RecordConstructor> = C extends new (values: never) => infer R ? R : never;

function readRecord<C extends RecordConstructor>(type: C, raw: unknown): Instance<C> {
  return type.fromJson(raw) as Instance<C>;
}

export function recordOf<C extends RecordConstructor>(type: C): Kind<Instance<C>> {
  return {
    name: 'record',
    record: type,
    read: (raw) => readRecord(type, raw),
    write: (value) => value.toJson(),
  };
}

// For a record that an answer repeats in full many times, as a day's runs each carry their
// trip's whole definition: the JSON reader gives each repeat as the one value read the first
// time, frozen, and a frozen value, which cannot change, gives the record read from it again.
// Records are never changed once read, so the sharing does not show; a value that fails is
// never kept, so it fails each time.
export function sharedRecordOf<C extends RecordConstructor>(type: C): Kind<Instance<C>> {
  const known = new WeakMap<object, Instance<C>>();
  return {
    ...recordOf(type),
    read(raw) {
      if (typeof raw !== 'object' || raw === null || !Object.isFrozen(raw)) return readRecord(type, raw);
      let record = known.get(raw);
      if (record === undefined) {
        record = readRecord(type, raw);
        known.set(raw, record);
      }
      return record;
    },
  };
}

export function recordOrNull<C extends RecordConstructor>(type: C): Kind<Instance<C> | null> {
  return { ...orNull('record or null', recordOf(type)), record: type };
}

export function listOf<C extends RecordConstructor>(type: C, whenMissing: 'null'): Kind<Instance<C>[] | null>;
export function listOf<C extends RecordConstructor>(type: C, whenMissing: 'empty' | 'fail'): Kind<Instance<C>[]>;
export function listOf<C extends RecordConstructor>(type: C, whenMissing: WhenMissing): Kind<Instance<C>[] | null> {
  return {
    name: 'list',
    record: type,
    whenMissing,
    read(raw) {
      if (isMissing(raw) && whenMissing !== 'fail') {
        return whenMissing === 'empty' ? [] : null;
      }
      if (!Array.isArray(raw)) {
        throw failure('a JSON array', raw);
      }
      return raw.map((element, index) => {
        try {
          return readRecord(type, element);
        } catch (error) {
          throw error instanceof FormatError ? error.within(`[${index}]`) : error;
        }
      });
    },
    write: (value) => (value === null ? null : value.map((element) => element.toJson())),
  };
}
