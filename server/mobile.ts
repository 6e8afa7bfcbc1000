// Egyptian mobile numbers as travellers type them: with or without the leading zero or the
// country code, in Arabic-Indic or any other script's digits.

/** Decimal digits of any script as ASCII digits; every script keeps its digits 0 to 9 in a row, zero first. */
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

/**
 * The international form of an Egyptian mobile number: "+20", "1", the operator digit (0, 1, 2
 * or 5) and eight digits. Blanks, dashes, dots and brackets are dropped; the country code may be
 * written "+20" or "0020", and the national number may keep its leading zero. Landlines and
 * other countries' numbers give null.
 */
export function normaliseMobile(text: string): string | null {
  const compact = asciiDigits(text).replace(/[\s\-.()]/g, '');
  const national = compact.replace(/^(\+|00)20/, '').replace(/^0/, '');
  return /^1[0125]\d{8}$/.test(national) ? `+20${national}` : null;
}
