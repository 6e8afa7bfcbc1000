import { Moment } from './moment';

// A moment's texts are written from its own fields (UTC, or the operator's clock), never through
// a JS Date: a Date reads its fields in the phone's zone, and a Date made to read others (a
// subclass) is not what a replaced Date constructor, such as a test clock's, gives back.
// Latin digits in both app languages, as the operator writes them.

const padded = (value: number, width: number): string => String(value).padStart(width, '0');

/** The year as a calendar writes it: at least four digits, a year before 1 as the year BC it is. */
function yearText(year: number): string {
  return padded(year > 0 ? year : 1 - year, 4);
}

/** 2025-03-05: the date form of the trip search. */
export function parsableDate(moment: Moment): string {
  const { year, month, day } = moment.fields();
  return `${yearText(year)}-${padded(month, 2)}-${padded(day, 2)}`;
}

/** The words for the two halves of the day, in the language a time is shown in. */
export interface DayHalves {
  am: string;
  pm: string;
}

/** 09:05 PM, or 09:05 م with the Arabic halves: a 12-hour time with its half of the day. */
export function timeDay(moment: Moment, halves: DayHalves): string {
  const { hour, minute } = moment.fields();
  return `${padded(hour % 12 || 12, 2)}:${padded(minute, 2)} ${hour < 12 ? halves.am : halves.pm}`;
}

/** 05 - 03 - 2025 */
export function getDate(moment: Moment): string {
  const { year, month, day } = moment.fields();
  return `${padded(day, 2)} - ${padded(month, 2)} - ${yearText(year)}`;
}

/** The day of the week of the moment's own calendar day: 0 for Sunday to 6 for Saturday. */
export function weekday(moment: Moment): number {
  return new Date(moment.wallTimeMs).getUTCDay();
}

/**
 * The moment `count` calendar days later at the same time of day, in the moment's own zone
 * (as a local moment). Days, not spans of 24 hours: the day the operator's summer time ends has
 * 25 hours, and 24 hours after its midnight is still that day.
 */
export function daysLater(moment: Moment, count: number): Moment {
  const { year, month, day, hour, minute, second, millisecond } = moment.fields();
  return new Moment(year, month, day + count, hour, minute, second, millisecond);
}

/** Whether both fall on the same calendar day, each read in its own zone. */
export function isSameDate(a: Moment, b: Moment): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
