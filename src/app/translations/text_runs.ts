import { getDate, weekday, type DayHalves } from '../base/dates';
import type { Moment } from '../base/moment';
import { getLocale } from './locale';
import { tr } from './translation';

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

/** The items in order, each isolated, joined with the language's comma ("، " in Arabic) and nothing after the last. */
export function listOf(items: readonly string[]): string {
  const separator = getLocale() === 'ar' ? '، ' : ', ';
  return items.map(isolated).join(separator);
}

/** An amount with the currency after it: "170.0 EGP", "170.0 ج.م". */
export function priceText(amount: string): string {
  return `${leftToRight(amount)} ${tr('EGP')}`;
}

/** The halves of the day in the current language, for `timeDay`: "AM"/"PM", "ص"/"م". */
export function dayHalves(): DayHalves {
  return { am: tr('AM'), pm: tr('PM') };
}

const weekdayKeys = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * A date with its weekday in front: "Wed 06 - 01 - 2027", "الأربعاء 06 - 01 - 2027". The weekday
 * tells the day from the month, which "06 - 01" leaves open to many English readers.
 */
export function dateWithWeekday(moment: Moment): string {
  return `${tr(weekdayKeys[weekday(moment)])} ${leftToRight(getDate(moment))}`;
}
