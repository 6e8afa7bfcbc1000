// Readers of request values: each gives the value in its proper type or refuses the request.
import { ApiError, badField, missingField } from './http/api_error';

const maxId = 2_147_483_647;

export type Fields = Record<string, unknown>;

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= maxId;

const isMissing = (value: unknown): boolean => value === undefined || value === null || value === '';

export function fieldsOf(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new ApiError(400, 'bodyNotObject');
  }
  return body as Fields;
}

/** A JSON whole number that can be a database id. */
export function readId(fields: Fields, field: string): number {
  const value = fields[field];
  if (isMissing(value)) throw missingField(field);
  if (!isId(value)) throw badField(field);
  return value;
}

/** An id that may also come as its decimal digits in a text, as query values and some bodies send it. */
export function readIdOrDigits(fields: Fields, field: string): number {
  const value = fields[field];
  if (typeof value === 'string' && !isMissing(value)) {
    const id = /^\d{1,10}$/.test(value) ? Number(value) : NaN;
    if (!isId(id)) throw badField(field);
    return id;
  }
  return readId(fields, field);
}

export function readOptionalId(fields: Fields, field: string): number | null {
  return isMissing(fields[field]) ? null : readId(fields, field);
}

export function readIdList(fields: Fields, field: string): number[] {
  const value = fields[field];
  if (value === undefined || value === null) throw missingField(field);
  if (!Array.isArray(value)) throw badField(field);
  return value.map((item: unknown) => {
    if (!isId(item)) throw badField(field);
    return item;
  });
}

// Characters that show nothing, or something other than themselves: control and format characters
// (direction marks, zero-width joiners, soft hyphens, tag characters), line and paragraph
// separators, private-use, lone surrogate and unassigned code points, and the replacement character
// a lone surrogate becomes on its way through UTF-8. They can make a name on a
// ticket or in a list read as another. Arabic puts up to three marks on a letter; more in a row
// stack into a smear. The Hangul fillers and the blank Braille pattern count as letters or symbols
// but draw as blanks; a mark at the start or after a blank has no letter to sit on and draws alone.
const hiddenCharacters = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}\p{Cn}\uFFFD\u115F\u1160\u3164\uFFA0\u2800]|\p{M}{4,}|(?:^|\s)\p{M}/u;

/** A text field, trimmed; blank counts as missing, and hidden characters are refused. */
export function readText(fields: Fields, field: string, maxLength: number): string {
  const text = readTextAsSent(fields, field, maxLength);
  if (hiddenCharacters.test(text)) throw badField(field);
  return text;
}

/** Whether a text holds something a reader can tell apart: at least one letter or digit. */
export const holdsLetterOrDigit = (text: string): boolean => /[\p{L}\p{N}]/u.test(text);

/** A name: a text field with at least one letter or digit, so that punctuation or blanks alone do not pass for one. */
export function readName(fields: Fields, field: string, maxLength: number): string {
  const text = readText(fields, field, maxLength);
  if (!holdsLetterOrDigit(text)) throw badField(field);
  return text;
}

/**
 * A text field, trimmed, whose own reader drops the marks it may carry: a mobile number pasted
 * from a right-to-left contact list brings direction marks along.
 */
export function readTextAsSent(fields: Fields, field: string, maxLength: number): string {
  const value = fields[field];
  if (isMissing(value)) throw missingField(field);
  if (typeof value !== 'string') throw badField(field);
  const text = value.trim();
  if (text === '') throw missingField(field);
  if (text.length > maxLength) throw badField(field);
  return text;
}

/** A secret such as a password: taken exactly as sent, never trimmed. */
export function readSecret(fields: Fields, field: string, maxLength: number): string {
  const value = fields[field];
  if (isMissing(value)) throw missingField(field);
  if (typeof value !== 'string' || value.length > maxLength) throw badField(field);
  return value;
}
