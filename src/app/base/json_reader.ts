import { LosslessNumber, parse } from 'lossless-json';

// The exact JSON reader: numbers come out as LosslessNumbers holding their literal (5 and 5.0
// stay apart, long integers keep every digit) and a repeated key keeps its last value.
//
// A day's answer is megabytes of JSON, so the usual text is read by a scanner that slices its
// strings and numbers out of the text, several times faster than lossless-json, which builds
// each string a character at a time. Whatever the scanner refuses is read again by
// lossless-json, so that a malformed text fails with lossless-json's own error and any text
// it takes is taken, whichever reader finds it first.
//
// Such an answer also repeats long objects word for word: each run of a day carries its trip's
// whole definition. The scanner reads each such text once: where it comes again, the value
// read the first time stands there too, frozen (deeply), so that no change made through one
// place can show in another.

// Numbers read from the server stay LosslessNumbers, so 5 and 5.0 remain distinguishable
// (an integer field refuses 5.0). Plain JS numbers are JSON values too: values built in
// code, or read by JSON.parse, carry them.
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
// Key order is the order of insertion, with one exception of the JS object model:
// integer-like keys ("0", "17") always come first, in ascending order.
export type JsonObject = { [key: string]: JsonValue };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

// What the scanner throws: the text is read again by lossless-json for its error.
const refused = new Error('not read by the scanner');

let source = '';
let at = 0;

// Objects whose text is at least this long are looked for again; they are found by their
// first characters. Several may begin alike (an object and the first long one inside it, when
// both start with the same keys), so each beginning keeps every text read under it.
const repeatedFrom = 1024;
const prefixLength = 64;
let longObjects = new Map<string, { text: string; value: JsonObject }[]>();

export function readJson(text: string): JsonValue {
  try {
    return scan(text);
  } catch {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } finally {
    source = '';
    longObjects = new Map();
  }
}

function scan(text: string): JsonValue {
  source = text;
  at = 0;
  const value = readValue();
  skipBlanks();
  if (at !== source.length) throw refused;
  return value;
}

function skipBlanks(): void {
  let code = source.charCodeAt(at);
  // Blank, tab, line feed, carriage return.
  while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = source.charCodeAt(++at);
}

function readValue(): JsonValue {
  skipBlanks();
  const code = source.charCodeAt(at);
  if (code === QUOTE) return readString();
  if (code === OPEN_BRACE) return readObject();
  if (code === OPEN_BRACKET) return readArray();
  if (code === MINUS || (code >= ZERO && code <= NINE)) return readNumber();
  if (source.startsWith('null', at)) return readWord(4, null);
  if (source.startsWith('true', at)) return readWord(4, true);
  if (source.startsWith('false', at)) return readWord(5, false);
  throw refused;
}

function readWord<T>(length: number, value: T): T {
  at += length;
  return value;
}

function readObject(): JsonObject {
  const start = at;
  if (longObjects.size > 0 && source.length - start >= repeatedFrom) {
    // Compared as a slice: startsWith goes a character at a time.
    const known = longObjects.get(source.slice(start, start + prefixLength))?.find(({ text }) => source.slice(start, start + text.length) === text);
    if (known !== undefined) {
      at += known.text.length;
      return deepFreeze(known.value);
    }
  }
  const object: JsonObject = {};
  at++;
  skipBlanks();
  if (source.charCodeAt(at) === CLOSE_BRACE) {
    at++;
    return object;
  }
  for (;;) {
    if (source.charCodeAt(at) !== QUOTE) throw refused;
    const key = readString();
    skipBlanks();
    if (source.charCodeAt(at) !== COLON) throw refused;
    at++;
    const value = readValue();
    if (key === '__proto__') {
      // Plain assignment would set the object's prototype instead of keeping the key.
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    } else {
      object[key] = value;
    }
    skipBlanks();
    const code = source.charCodeAt(at++);
    if (code === CLOSE_BRACE) {
      if (at - start >= repeatedFrom) {
        const prefix = source.slice(start, start + prefixLength);
        const text = source.slice(start, at);
        const alike = longObjects.get(prefix);
        if (alike === undefined) longObjects.set(prefix, [{ text, value: object }]);
        else if (!alike.some((known) => known.text === text)) alike.push({ text, value: object });
      }
      return object;
    }
    if (code !== COMMA) throw refused;
    skipBlanks();
  }
}

function readArray(): JsonArray {
  const array: JsonArray = [];
  at++;
  skipBlanks();
  if (source.charCodeAt(at) === CLOSE_BRACKET) {
    at++;
    return array;
  }
  for (;;) {
    array.push(readValue());
    skipBlanks();
    const code = source.charCodeAt(at++);
    if (code === CLOSE_BRACKET) return array;
    if (code !== COMMA) throw refused;
  }
}

function readString(): string {
  const start = ++at;
  for (;;) {
    const code = source.charCodeAt(at);
    if (code === QUOTE) return at - start < 13 ? source.slice(start, at++) : copyOf(start, ++at);
    if (code === BACKSLASH) return readEscapedString(start);
    // A control character, or the end of the text (NaN).
    if (!(code >= 0x20)) throw refused;
    at++;
  }
}

// A long string sliced out of the text would be kept by the engine as a view of the whole text,
// holding all of it in memory for as long as the string lives (a station's name in a cached
// answer); the platform's reader gives a string of its own. Short ones are copied anyway.
function copyOf(start: number, end: number): string {
  return JSON.parse(source.slice(start - 1, end)) as string;
}

// A string with escapes is handed to the platform's reader, which knows every escape.
function readEscapedString(start: number): string {
  for (;;) {
    const code = source.charCodeAt(at);
    if (code === BACKSLASH) at += 2;
    else if (code === QUOTE) break;
    else if (code >= 0x20) at++;
    else throw refused;
  }
  at++;
  return JSON.parse(source.slice(start - 1, at)) as string;
}

function readDigits(): void {
  let code = source.charCodeAt(at);
  if (!(code >= ZERO && code <= NINE)) throw refused;
  do code = source.charCodeAt(++at);
  while (code >= ZERO && code <= NINE);
}

function readNumber(): LosslessNumber {
  const start = at;
  if (source.charCodeAt(at) === MINUS) at++;
  if (source.charCodeAt(at) === ZERO) at++;
  else readDigits();
  if (source.charCodeAt(at) === DOT) {
    at++;
    readDigits();
  }
  const code = source.charCodeAt(at);
  if (code === 0x65 || code === 0x45) {
    const sign = source.charCodeAt(++at);
    if (sign === PLUS || sign === MINUS) at++;
    readDigits();
  }
  const literal = source.slice(start, at);
  // A long one as a string of its own, for the reason given at copyOf.
  return losslessNumber(literal.length < 13 ? literal : (JSON.parse(`"${literal}"`) as string));
}

// A LosslessNumber of a literal the scanner has already checked: its constructor would check
// it again with a regular expression, which costs a day's answer more than all the rest of
// reading its numbers.
function losslessNumber(literal: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as { value: string; isLosslessNumber: boolean };
  number.value = literal;
  number.isLosslessNumber = true;
  return number as LosslessNumber;
}

function deepFreeze<T extends JsonValue>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const member of Object.values(value)) deepFreeze(member);
  return value;
}
