import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { readJson, type JsonArray, type JsonObject, type JsonValue } from './json_reader';

// The JSON value types are declared with the reader that makes them.
export type { JsonArray, JsonObject, JsonValue };

export { isLosslessNumber, LosslessNumber };

// A repeated key keeps its last value, as the usual JSON readers do.
export function decodeJson(text: string): JsonValue {
  return readJson(text);
}

export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) {
    throw new TypeError('This value has no JSON form');
  }
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// A JSON number always written with a fraction or an exponent (75 as 75.0), so that a reader
// that tells whole numbers from decimals reads it back as a decimal.
export function withFraction(n: number): LosslessNumber {
  if (!Number.isFinite(n)) {
    throw new RangeError(`${n} has no JSON form`);
  }
  const text = Object.is(n, -0) ? '-0' : String(n);
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}

// The numeric value of a JSON number, whichever way it was read.
export function numberValue(value: number | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

// Whether a JSON number was written without fraction and exponent. A plain JS number has
// lost that information; a whole one counts as written without.
export function isWholeLiteral(value: number | LosslessNumber): boolean {
  return typeof value === 'number' ? Number.isInteger(value) : !/[.eE]/.test(value.value);
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}
