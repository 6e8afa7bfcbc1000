import type { DayHalves } from '../base/dates';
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

/** An amount with the currency after it: "170.0 EGP", "170.0 ج.م". */
export function priceText(amount: string): string {
  return `${leftToRight(amount)} ${tr('EGP')}`;
}

/** The halves of the day in the current language, for `timeDay`: "AM"/"PM", "ص"/"م". */
export function dayHalves(): DayHalves {
  return { am: tr('AM'), pm: tr('PM') };
}

/** A text with each {name} in it replaced by its value, as given (no "$" patterns). */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : whole));
}
