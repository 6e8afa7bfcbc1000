/*
 * Pins down what the JSON helpers promise: numbers keep their literal from decoding to encoding,
 * malformed text and values without a JSON form throw, and only plain objects count as JSON
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonObject, isLosslessNumber, withFraction } from './json';

describe('decodeJson and encodeJson', () => {
  it('keep numbers as written and keys in their order', () => {
    // Ordinary numbers would lose 5.0, 12.50, -0, 1e3 and the last digits of the 20-digit integer.
    // The text has no blanks, as the encoder writes none.
    const text = '{"b":5,"a":5.0,"c":[12.50,-0,1e3,12345678901234567890],"d":{"z":null,"y":true,"x":"t"}}';
    const value = decodeJson(text);
    expect(encodeJson(value)).toBe(text);
    expect(isJsonObject(value) && Object.keys(value)).toEqual(['b', 'a', 'c', 'd']);
    expect(isJsonObject(value) && [value.b, value.a].map((n) => isLosslessNumber(n) && n.value)).toEqual(['5', '5.0']);
  });

  it('keeps the last of a repeated key, and "__proto__" as a plain key', () => {
    const value = decodeJson('{"a":1,"__proto__":{"x":1},"a":2}');
    // The second "a" replaces the value but keeps the key's first place, so it still comes before
    // "__proto__".
    expect(encodeJson(value)).toBe('{"a":2,"__proto__":{"x":1}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '01', 'NaN', '[1] x'])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('refuses to encode a value without JSON form', () => {
    expect(() => encodeJson(undefined)).toThrow(TypeError);
  });
});

describe('withFraction', () => {
  // String(-0) is "0", so the sign needs its own case; 1e21 already prints with an exponent and
  // gets no ".0".
  it.each([
    [75, '75.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d is written as %s', (n, text) => {
    expect(encodeJson({ n: withFraction(n) })).toBe(`{"n":${text}}`);
  });

  it('refuses numbers without JSON form', () => {
    expect(() => withFraction(Number.NaN)).toThrow(RangeError);
    expect(() => withFraction(Infinity)).toThrow(RangeError);
  });
});

describe('isJsonObject', () => {
  // A decoded 5 is an object too, a LosslessNumber, and must not pass for a JSON object.
  it.each([
    [{}, true],
    [Object.create(null), true],
    [decodeJson('{"a":1}'), true],
    [[], false],
    [null, false],
    ['{}', false],
    [decodeJson('5'), false],
    [new Date(0), false],
  ])('%o: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
