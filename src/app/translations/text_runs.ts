import { getDate, timeDay, weekday, type DayHalves } from '../base/dates';
import type { Moment } from '../base/moment';
import { getLocale, isRightToLeft } from './locale';
import { countedIn, tr, type CountKey } from './translation';

// Numbers, codes, dates and names set inside a sentence of the other direction are wrapped in
// Unicode isolates, so each keeps its own order and none pulls its neighbours along: without
// them "+20" shows as "20+" and a date's bracket lands at the wrong end in Arabic.

const firstStrongIsolate = '\u2068';
const leftToRightIsolate = '\u2066';
const popIsolate = '\u2069';

/** A run that reads in the direction of its first letter: a time with its "ص", a name. */
export function isolated(text: string): string {
  return text === '' ? '' : `${firstStrongIsolate}${text}${popIsolate}`;
}

/** A run that reads from the left in both languages: a date, a code, a phone number. */
export function leftToRight(text: string): string {
  return text === '' ? '' : `${leftToRightIsolate}${text}${popIsolate}`;
}

const rightToLeftMark = '\u200f';

/**
 * The items in order, each isolated, joined with the language's comma ("، " in Arabic) and nothing
 * after the last. An Arabic list begins with a right-to-left mark: a list of seat numbers has no
 * letter of its own, and would otherwise be laid out from the left wherever it stands alone.
 */
export function listOf(items: readonly string[]): string {
  if (items.length === 0) return '';
  const arabic = getLocale() === 'ar';
  return (arabic ? rightToLeftMark : '') + items.map(isolated).join(arabic ? '، ' : ', ');
}

/**
 * Two runs with an arrow from the first to the second, pointing the reading direction (an
 * arrow is no mirrored sign): "09:20 AM → 12:50 PM", "القاهرة ← الإسكندرية".
 */
export function onward(first: string, second: string): string {
  return `${isolated(first)} ${isRightToLeft(getLocale()) ? '←' : '→'} ${isolated(second)}`;
}

/** A count with its noun in the current language's plural form: "1 seat", "11 مقعدًا". */
export function counted(key: CountKey, count: number): string {
  return countedIn(getLocale(), key, count, leftToRight(String(count)));
}

/** A decimal amount with its thousands grouped by commas: "1870.00" as "1,870.00"; any other text as it is. */
export function groupedAmount(amount: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(amount);
  if (match === null) return amount;
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction}`;
}

/** An amount with the currency after it, its thousands grouped: "1,870.00 EGP", "170.0 ج.م". */
export function priceText(amount: string): string {
  return `${leftToRight(groupedAmount(amount))} ${tr('EGP')}`;
}

/** The halves of the day in the current language, for `timeDay`: "AM"/"PM", "ص"/"م". */
export function dayHalves(): DayHalves {
  return { am: tr('AM'), pm: tr('PM') };
}

/** A text with each {name} in it replaced by its value, as given (no "$" patterns). */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : whole));
}

/** A duration in hours and minutes: "3 h 30 min", "45 min", "3 h"; "3 س 30 د" in Arabic. */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [hours > 0 ? `${leftToRight(String(hours))} ${tr('h')}` : '', rest > 0 || hours === 0 ? `${leftToRight(String(rest))} ${tr('min')}` : ''];
  return parts.filter((part) => part !== '').join(' ');
}

const weekdayKeys = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * A date with its weekday in front: "Wed 06 - 01 - 2027", "الأربعاء 06 - 01 - 2027". The weekday
 * tells the day from the month, which "06 - 01" leaves open to many English readers.
 */
export function dateWithWeekday(moment: Moment): string {
  return `${tr(weekdayKeys[weekday(moment)])} ${leftToRight(getDate(moment))}`;
}

/** A date and its time of day, each keeping its own order: "06 - 01 - 2027 09:20 AM". */
export function dateAndTime(moment: Moment): string {
  return `${leftToRight(getDate(moment))} ${isolated(timeDay(moment, dayHalves()))}`;
}
