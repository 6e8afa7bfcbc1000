import type { Language } from './booking_road';

// What may stand in a screen of one language although it is written in the other script.
// Everything else of the other script is a text the app forgot to translate.

/** Arabic words an English screen may show. */
const arabicInEnglish = new Set([
  // The app's name in its two scripts.
  'زورفان',
  // The language switch names Arabic in Arabic, so that a traveller who reads no English finds it.
  'اللغة',
  'العربية',
]);

/** Latin words an Arabic screen may show. */
const latinInArabic = new Set([
  // The app's name in its two scripts.
  'Zorvan',
  // The language switch names English in English.
  'English',
  // The kind of code at the bus door.
  'QR',
  // The phone number's hint stands for its digits.
  'xxxx',
  'xxx',
]);

// A booking code, letters and digits ("ZV-12").
const codeLike = /^[A-Z]{1,4}-?\d+$/;

const arabicWord = /\p{Script=Arabic}+/gu;
const latinWord = /[A-Za-z]+(?:-?\d+)?/g;

/** The words of `lines` in the other script than `language` that are not allowed there, with their line. */
export function foreignWords(language: Language, lines: readonly string[]): { word: string; line: string }[] {
  return lines.flatMap((line) => {
    const words = language === 'en' ? line.match(arabicWord) : line.match(latinWord);
    const allowed = (word: string) => (language === 'en' ? arabicInEnglish.has(word) : latinInArabic.has(word) || codeLike.test(word));
    return (words ?? []).filter((word) => !allowed(word)).map((word) => ({ word, line }));
  });
}

/**
 * The texts a traveller sees or hears in `scope`, line by line: its visible text, hints, names
 * and pictures' names. What is marked translate="no" (the traveller's own name, a booking code,
 * the operator's bus names) is as written, in any script, also where it stands in a name given
 * to another element. Runs in the page, so it stands alone.
 */
export function shownTextsOf(scope: Element): string[] {
  const asWritten = (element: Element) => element.closest('[translate="no"]') !== null;
  const shown = (element: Element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  // A name as written may also stand in another element's name ("Deluxe 49" in a card's label).
  const writtenNames = [...scope.querySelectorAll('[translate="no"]')].map((element) => element.textContent?.trim() ?? '').filter((name) => name !== '');
  const withoutNames = (text: string) => writtenNames.reduce((rest, name) => rest.split(name).join(' '), text);
  const texts: string[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent !== null && shown(parent) && !asWritten(parent)) texts.push(node.textContent ?? '');
  }
  for (const element of scope.querySelectorAll('*')) {
    if (!shown(element) || asWritten(element)) continue;
    for (const name of ['placeholder', 'aria-label', 'alt', 'title']) {
      const value = element.getAttribute(name);
      if (value !== null && value !== '') texts.push(withoutNames(value));
    }
  }
  return texts.flatMap((text) => text.split('\n')).filter((line) => line.trim() !== '');
}
