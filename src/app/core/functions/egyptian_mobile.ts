/**
 * Egyptian mobile numbers as travellers type or paste them, read into one form.
 *
 * Arabic phone keyboards type Arabic-Indic digits (٠-٩) or their Persian forms (۰-۹), and numbers
 * pasted from a contact often carry "+20", "0020" or "20" in front, blanks, dashes and direction
 * marks. `nationalMobile` folds the digits to ASCII, drops the separators, takes such a prefix (or
 * the leading trunk "0") off, and answers the ten national digits of a mobile number ("1" and nine
 * more), or null when what is left is not one. Pure and free of imports, so that the app's forms
 * and the booking server read a number alike.
 */

const arabicIndicZero = 0x0660;
const persianZero = 0x06f0;

/** The text with every Arabic-Indic and Persian digit replaced by its ASCII digit; all else stays. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= persianZero ? persianZero : arabicIndicZero));
  });
}

// Blanks (no-break ones too), dashes and the invisible direction marks that pasting from a
// right-to-left contact list brings along.
const separators = /[\s\-\u2010-\u2015\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

// Country code or trunk zero, then the ten national digits of a mobile number.
const mobileNumber = /^(?:\+20|0020|20|0)?(1\d{9})$/;

/** The ten national digits ("1xxxxxxxxx") of an Egyptian mobile number, or null for anything else. */
export function nationalMobile(typed: string): string | null {
  const compact = asciiDigits(typed).replace(separators, '');
  return mobileNumber.exec(compact)?.[1] ?? null;
}
