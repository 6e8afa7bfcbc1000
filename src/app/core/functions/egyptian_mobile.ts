/**
 * Egyptian mobile numbers as travellers type or paste them, read into one form.
 *
 * Arabic phone keyboards type Arabic-Indic digits (٠-٩) or their Persian forms (۰-۹), and numbers
 * pasted from a contact often carry "+20", "0020" or "20" in front, blanks, dashes and direction
 * marks. `nationalMobile` folds the digits to ASCII, drops the separators, takes such a prefix (or
 * the leading trunk "0") off, and answers the ten national digits of a mobile number (10, 11, 12 or 15
 * and eight more), or null when what is left is not one. Pure and free of imports, so that the app's forms
 * and the booking server read a number alike.
 */

/**
 * The text with every decimal digit of any script (Arabic-Indic, Persian, Devanagari...) replaced by
 * its ASCII digit; all else stays. Every script keeps its digits 0 to 9 in a row, zero first, so a
 * digit's value is its distance from the start of its row.
 */
export function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => {
    let place = digit.codePointAt(0)!;
    let value = 0;
    while (/\p{Nd}/u.test(String.fromCodePoint(place - 1))) {
      place -= 1;
      value += 1;
    }
    return String(value % 10);
  });
}

// Blanks (no-break ones too), dashes and the invisible direction marks that pasting from a
// right-to-left contact list brings along.
const separators = /[\s\-\u2010-\u2015\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

// Country code or trunk zero, then the ten national digits of a mobile number: a network's
// prefix (10, 11, 12 or 15) and eight more digits.
const mobileNumber = /^(?:\+20|0020|20|0)?(1[0125]\d{8})$/;

/** The ten national digits ("10xxxxxxxx", "11…", "12…", "15…") of an Egyptian mobile number, or null for anything else. */
export function nationalMobile(typed: string): string | null {
  const compact = asciiDigits(typed).replace(separators, '');
  return mobileNumber.exec(compact)?.[1] ?? null;
}
