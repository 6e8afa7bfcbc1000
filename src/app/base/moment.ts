import { instantOfWallTime, wallTimeAt } from './operator_clock';

// A point in time with microsecond precision that knows whether it is read in UTC or in
// local time, with the ISO 8601 text forms that the booking server uses. Local time is the
// operator's clock (operator_clock.ts), not the phone's: the timetable is read as it is written.
//
// The instant is held as whole milliseconds since the epoch plus 0..999 microseconds, which
// covers the whole range of a JS Date (about 271,821 BC to 275,760 AD) without losing any
// microsecond.

const MAX_EPOCH_MS = 8.64e15;
const MS_PER_DAY = 86_400_000;

export interface MomentDuration {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

export interface MomentFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

// Year of four to six digits with an optional sign, month and day; then, after "T" or a blank,
// hours with optional minutes, optional seconds and an optional fraction of a second; then an
// optional zone after an optional blank. The "-" and ":" separators may be left out.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const PLAIN_TIME_OF_DAY = /^(\d\d):(\d\d)(?::(\d\d))?$/;

/**
 * A time of day written 05:40 or 05:40:30, the way runs give their start, as [hour, minute,
 * second]; null for any other text and for fields out of range. A list reads one for every run,
 * so this short form is read without building a text for the whole grammar; whatever it does not
 * take, the whole grammar reads or refuses as it always has.
 */
export function plainTimeOfDay(text: string): [number, number, number] | null {
  const match = PLAIN_TIME_OF_DAY.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = Number(match[3] ?? 0);
  return hour > 23 || minute > 59 || second > 59 ? null : [hour, minute, second];
}

export class Moment {
  private epochMs = 0;
  private micros = 0;
  private utc = false;

  // A local moment from calendar fields (month 1-12). Fields out of their range roll over into
  // the next larger one: month 0 is December of the year before, day 0 the last day of the
  // month before, hour 24 the next day, and so on.
  constructor(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    const [epochMs, micros] = instantOfFields({ year, month, day, hour, minute, second, millisecond, microsecond }, false);
    checkRange(epochMs);
    this.epochMs = epochMs;
    this.micros = micros;
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): Moment {
    const [epochMs, micros] = instantOfFields({ year, month, day, hour, minute, second, millisecond, microsecond }, true);
    return Moment.at(epochMs, micros, true);
  }

  static now(): Moment {
    return Moment.at(Date.now(), 0, false);
  }

  // The instant of a JS Date, local (read on the operator's clock) unless asked otherwise.
  static fromDate(date: Date, isUtc = false): Moment {
    const epochMs = date.getTime();
    if (Number.isNaN(epochMs)) {
      throw new RangeError('Invalid Date');
    }
    return Moment.at(epochMs, 0, isUtc);
  }

  // Reads an ISO 8601 date or date-time; a text with a zone gives a UTC moment, one without a
  // local moment. Calendar fields out of range (month 13, 30 February, hour 24) are refused.
  static parse(text: string): Moment {
    const moment = Moment.tryParse(text);
    if (moment === null) {
      throw new RangeError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    }
    return moment;
  }

  static tryParse(text: string): Moment | null {
    const stamp = readServerStamp(text);
    return stamp === null ? Moment.readIsoForm(text) : Moment.at(stamp[0], stamp[1], true);
  }

  private static readIsoForm(text: string): Moment | null {
    const match = ISO_FORM.exec(text);
    if (match === null) {
      return null;
    }
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone, offsetSign, offsetHourText, offsetMinuteText] = match;
    const fraction = Number((fractionText ?? '').slice(0, 6).padEnd(6, '0'));
    const fields: MomentFields = {
      year: Number(yearText),
      month: Number(monthText),
      day: Number(dayText),
      hour: Number(hourText ?? 0),
      minute: Number(minuteText ?? 0),
      second: Number(secondText ?? 0),
      millisecond: Math.floor(fraction / 1000),
      microsecond: fraction % 1000,
    };
    const offsetHours = Number(offsetHourText ?? 0);
    const offsetMinutes = Number(offsetMinuteText ?? 0);
    if (!fieldsInRange(fields) || offsetHours > 23 || offsetMinutes > 59) {
      return null;
    }
    const isUtc = zone !== undefined;
    if (offsetSign !== undefined) {
      fields.minute -= (offsetSign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    }
    const [epochMs, micros] = instantOfFields(fields, isUtc);
    return Number.isNaN(epochMs) ? null : Moment.at(epochMs, micros, isUtc);
  }

  private static at(epochMs: number, micros: number, isUtc: boolean): Moment {
    checkRange(epochMs);
    // Skips the constructor's calendar arithmetic: a trip list reads thousands of moments.
    const moment = Object.create(Moment.prototype) as Moment;
    moment.epochMs = epochMs;
    moment.micros = micros;
    moment.utc = isUtc;
    return moment;
  }

  get isUtc(): boolean {
    return this.utc;
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  get year(): number {
    return this.fields().year;
  }

  get month(): number {
    return this.fields().month;
  }

  get day(): number {
    return this.fields().day;
  }

  get hour(): number {
    return this.fields().hour;
  }

  get minute(): number {
    return this.fields().minute;
  }

  get second(): number {
    return this.fields().second;
  }

  get millisecond(): number {
    return this.fields().millisecond;
  }

  get microsecond(): number {
    return this.micros;
  }

  // The calendar fields in the moment's own zone (UTC or the operator's).
  fields(): MomentFields {
    const date = new Date(this.wallTimeMs);
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
      microsecond: this.micros,
    };
  }

  /** The milliseconds at which a UTC clock shows this moment's own fields. */
  get wallTimeMs(): number {
    return this.utc ? this.epochMs : wallTimeAt(this.epochMs);
  }

  // Adds an exact span of time (a day is 24 hours); the result keeps the moment's zone.
  add(duration: MomentDuration): Moment {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = duration;
    const parts = [days, hours, minutes, seconds, milliseconds, microseconds];
    if (!parts.every(Number.isSafeInteger)) {
      throw new RangeError('A duration is made of whole numbers');
    }
    const totalMicros = this.micros + microseconds;
    const carry = Math.floor(totalMicros / 1000);
    const epochMs =
      this.epochMs + days * MS_PER_DAY + hours * 3_600_000 + minutes * 60_000 + seconds * 1000 + milliseconds + carry;
    return Moment.at(epochMs, totalMicros - carry * 1000, this.utc);
  }

  compareTo(other: Moment): number {
    return Math.sign(this.epochMs - other.epochMs || this.micros - other.micros);
  }

  isBefore(other: Moment): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: Moment): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: Moment): boolean {
    return this.compareTo(other) === 0;
  }

  // Same instant and same zone: a UTC moment never equals a local one.
  equals(other: Moment): boolean {
    return this.isAtSameMomentAs(other) && this.utc === other.utc;
  }

  toUtc(): Moment {
    return this.utc ? this : Moment.at(this.epochMs, this.micros, true);
  }

  toLocal(): Moment {
    return this.utc ? Moment.at(this.epochMs, this.micros, false) : this;
  }

  // A JS Date of the same instant (microseconds dropped).
  toDate(): Date {
    return new Date(this.epochMs);
  }

  // A JS Date whose fields in the phone's zone are this moment's own fields, for a calendar
  // that only reads those. A wall time that does not exist in the phone's zone (a
  // daylight-saving gap) is moved by the gap.
  fieldsAsLocalDate(): Date {
    const { year, month, day, hour, minute, second, millisecond } = this.fields();
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }

  // 2022-04-21T10:20:30.000Z; microseconds only when not zero; "Z" only for UTC.
  toIsoString(): string {
    const { hour, minute, second, millisecond, microsecond } = this.fields();
    const micros = microsecond === 0 ? '' : pad(microsecond, 3);
    const time = `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}${micros}`;
    return `${this.toDayString()}T${time}${this.utc ? 'Z' : ''}`;
  }

  // The calendar day in the moment's own zone: 2022-04-21.
  toDayString(): string {
    const { year, month, day } = this.fields();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    return `${yearText}-${pad(month, 2)}-${pad(day, 2)}`;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

// The form the booking server writes its moments in, 2022-04-21T10:20:30.086000Z (any number
// of fraction digits, or none), read without the regular expression and calendar arithmetic
// of the whole grammar: an answer holds thousands. Null for any other text, and for fields out
// of their range, which the whole grammar then reads or refuses. The UTC instant comes as
// [epoch ms, microseconds].
function readServerStamp(text: string): [number, number] | null {
  const last = text.length - 1;
  if (last < 19 || text.charCodeAt(last) !== 0x5a || (last > 19 && text.charCodeAt(19) !== 0x2e)) return null;
  if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d || text.charCodeAt(10) !== 0x54) return null;
  if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  // Date.UTC reads years 0 to 99 as 1900 to 1999.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || last === 20) return null;
  // Microseconds: the first six fraction digits, the rest dropped.
  let micros = 0;
  for (let at = 20; at < 26; at++) micros = micros * 10 + (at < last ? digitsAt(text, at, 1) : 0);
  for (let at = 26; at < last; at++) if (digitsAt(text, at, 1) < 0) return null;
  if (micros < 0) return null;
  return [Date.UTC(year, month - 1, day, hour, minute, second, Math.floor(micros / 1000)), micros % 1000];
}

// The number written by `count` ASCII digits from `start`; below 0 when one is no digit.
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let at = start; at < start + count; at++) {
    const digit = text.charCodeAt(at) - 0x30;
    if (digit < 0 || digit > 9) return -1e9;
    value = value * 10 + digit;
  }
  return value;
}

function checkRange(epochMs: number): void {
  if (Number.isNaN(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
    throw new RangeError('Moment outside the supported range');
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function fieldsInRange({ year, month, day, hour, minute, second }: MomentFields): boolean {
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59
  );
}

// The instant of calendar fields read in UTC or on the operator's clock, as [epoch ms, microseconds];
// NaN milliseconds when it lies outside the range of a JS Date. Rolling over is done on the
// calendar first, so that local time is applied to a real wall-clock time.
function instantOfFields(fields: MomentFields, isUtc: boolean): [number, number] {
  const { year, month, day, hour, minute, second, millisecond, microsecond } = fields;
  if (
    !Number.isSafeInteger(year) ||
    !Number.isSafeInteger(month) ||
    !Number.isSafeInteger(day) ||
    !Number.isSafeInteger(hour) ||
    !Number.isSafeInteger(minute) ||
    !Number.isSafeInteger(second) ||
    !Number.isSafeInteger(millisecond) ||
    !Number.isSafeInteger(microsecond)
  ) {
    throw new RangeError('Calendar fields are whole numbers');
  }
  const carry = Math.floor(microsecond / 1000);
  const micros = microsecond - carry * 1000;
  // setUTCFullYear, unlike Date.UTC, takes years 0 to 99 as they are.
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, millisecond + carry);
  if (isUtc || Number.isNaN(wall.getTime())) {
    return [wall.getTime(), micros];
  }
  return [instantOfWallTime(wall.getTime()), micros];
}
