import { decodeJson, type JsonValue } from '../../base/json';

// A number the platform's parser would not give back as written: with a fraction or an
// exponent (it reads 5.0 as 5), of 16 digits or more (past the safe integers), or negative
// zero. Looked for where a value stands: after the start, a colon, a comma or an opening
// bracket, and before a comma, a closing bracket or the end. The same characters inside a
// string count too, which only hands that text to the exact reader.
const changedByParse = /(?:^|[:,[])\s*(?:-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.\d+|-?\d{16,}|-0)\s*(?:[,}\]]|$)/;

/**
 * An answer's text read as the exact reader reads it, by the platform's own parser when every
 * number in it is a whole one within the safe integers: the records read such a number alike
 * as a plain number or as its literal. Several times quicker for an answer of records, such as
 * a run's details; any other text, and a text that is no JSON, go to the exact reader.
 */
export function decodeWholeNumberJson(text: string): JsonValue {
  if (changedByParse.test(text)) return decodeJson(text);
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return decodeJson(text);
  }
}
