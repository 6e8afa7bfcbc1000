import { lightFormat } from 'date-fns';
import { Moment } from './moment';

// date-fns reads a Date through its local getters, the phone's zone. A moment is handed over as
// a Date whose local getters give the moment's own fields (UTC, or the operator's clock);
// copying the fields into a local Date instead would move a wall time that falls into a
// daylight-saving gap of the phone's zone by an hour.
class UtcFieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

// The numeric formatter needs no locale: Latin digits in both app languages, as the operator
// writes them, and none of the locale tables in the first screen's code.
function formatMoment(moment: Moment, pattern: string): string {
  return lightFormat(new UtcFieldsDate(moment.wallTimeMs), pattern);
}

/** 2025-03-05: the date form of the trip search. */
export function parsableDate(moment: Moment): string {
  return formatMoment(moment, 'yyyy-MM-dd');
}

/** The words for the two halves of the day, in the language a time is shown in. */
export interface DayHalves {
  am: string;
  pm: string;
}

/** 09:05 PM, or 09:05 م with the Arabic halves: a 12-hour time with its half of the day. */
export function timeDay(moment: Moment, halves: DayHalves): string {
  return `${formatMoment(moment, 'hh:mm')} ${moment.hour < 12 ? halves.am : halves.pm}`;
}

/** 05 - 03 - 2025 */
export function getDate(moment: Moment): string {
  return formatMoment(moment, 'dd - MM - yyyy');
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
