import * as fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { encodeJson } from './json';
import { readJson } from './json_reader';

// lossless-json is the reference: the reader must take what it takes, give what it gives and
// refuse what it refuses with its error.
const byLosslessJson = (text: string): unknown => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

function outcome(read: (text: string) => unknown, text: string): string {
  try {
    return `value ${encodeJson(read(text))}`;
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const texts = fc.oneof(
  fc.json({ stringUnit: 'binary' }),
  // The same values laid out with blanks, tabs and line breaks.
  fc.json().map((text) => JSON.stringify(JSON.parse(text), null, '\t ').replaceAll('\n', '\r\n')),
  // Numbers in every written form.
  fc.array(fc.stringMatching(/^-?(0|[1-9]\d{0,25})(\.\d{1,5})?([eE][+-]?\d{1,3})?$/)).map((numbers) => `[${numbers.join(',')}]`),
);

describe('readJson', () => {
  it('reads every JSON text as lossless-json does, numbers as written and keys in order', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(outcome(readJson, text)).toBe(outcome(byLosslessJson, text));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses a text spoilt anywhere with the error of lossless-json, or reads it as that does', () => {
    const spoilt = fc
      .tuple(fc.json(), fc.nat(), fc.constantFrom(...'{}[]:,"\\-+.eE0 x\u0001'))
      .map(([text, index, char]) => {
        const at = index % (text.length + 1);
        return text.slice(0, at) + char + text.slice(at + 1);
      });
    fc.assert(
      fc.property(spoilt, (text) => {
        expect(outcome(readJson, text)).toBe(outcome(byLosslessJson, text));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '-01',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '{,}',
    'nul',
    'truex',
    '"a\u0001b"',
    '"\\x"',
    '"\\u12"',
    '"open',
    '"ends in \\',
    '\u00a01',
  ])('refuses %j with the error of lossless-json', (text) => {
    expect(() => byLosslessJson(text)).toThrow(SyntaxError);
    expect(outcome(readJson, text)).toBe(outcome(byLosslessJson, text));
  });

  it('reads escapes, including a key that is only escapes', () => {
    const value = readJson('{"\\u0061":"\\"\\\\\\/\\b\\f\\n\\r\\t\\ud83d\\ude8c","b":"é"}');
    expect(value).toEqual({ a: '"\\/\b\f\n\r\t🚌', b: 'é' });
  });
});

describe('long objects repeated word for word', () => {
  const long = (id: number, blank = '') => `{"id":${id},${blank}"name":"${'x'.repeat(1100)}","inner":{"n":[1.50]}}`;

  it('come out as the value read the first time, deeply frozen', () => {
    const [first, again, other] = readJson(`[${long(1)},${long(1)},${long(2)}]`) as { inner: { n: unknown[] } }[];
    expect(again).toBe(first);
    expect(Object.isFrozen(first.inner.n)).toBe(true);
    expect(() => first.inner.n.push(2)).toThrow(TypeError);
    expect(other).not.toBe(first);
    expect(Object.isFrozen(other)).toBe(false);
  });

  it('are found when an object begins as the long one inside it does', () => {
    // Keys in the same order at both levels, as a server writing its keys sorted gives them.
    const outer = `{"id":1,"name":"${'x'.repeat(1100)}","inner":${long(1)}}`;
    expect(outer.slice(0, 64)).toBe(long(1).slice(0, 64));
    const [first, again] = readJson(`[${outer},${outer}]`) as { inner: object }[];
    expect(again).toBe(first);
    expect(Object.isFrozen(first.inner)).toBe(true);
  });

  it.each([
    ['a short object', '{"n":1}', '{"n":1}'],
    ['texts that differ by a blank', long(1), long(1, ' ')],
  ])('stay apart and open to change: %s', (_, a, b) => {
    const [first, second] = readJson(`[${a},${b}]`) as object[];
    expect(second).not.toBe(first);
    expect([Object.isFrozen(first), Object.isFrozen(second)]).toEqual([false, false]);
  });
});
