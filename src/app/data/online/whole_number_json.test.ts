/*
 * Compares decodeWholeNumberJson with the two readers it chooses between, decodeJson and
 * JSON.parse. The choice is seen only through the value returned, first directly, then through a
 * record's kinds, and last through the errors for malformed text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../base/json';
import { FormatError, integer, jsonRecord, textOfAnyValue } from '../../models/kinds';
import { decodeWholeNumberJson } from './whole_number_json';

/**
 * Both kinds depend on how a number was written: `id` refuses a fraction or exponent, `code` keeps
 * the digits.
 */
class Seat extends jsonRecord({ id: integer, code: textOfAnyValue }) {}

describe('decodeWholeNumberJson', () => {
  // Which reader a text must end with: the platform's where that changes nothing, the exact
  // reader wherever a number would not come back as written (also when only a string looks so).
  it.each([
    ['whole numbers, dates and texts', 'platform', '{"data":{"id":12,"n":[-3,0,900719925474099],"at":"2026-12-21T10:27:12.309000Z","t":"a, b"}}'],
    ['blanks around values', 'platform', '{ "a" : [ 1 , 2 ] }\n'],
    ['a fraction', 'exact', '{"data":{"id":5.0}}'],
    ['a fraction first in a list', 'exact', '[1.25]'],
    ['an exponent', 'exact', '{"a":[1,2e3]}'],
    ['an exponent with a fraction and a sign', 'exact', '{"a":-1.5E-2}'],
    ['sixteen digits and more', 'exact', '{"mobile":12345678901234567890}'],
    ['negative zero', 'exact', '{"a":-0}'],
    ['a lone number with a fraction', 'exact', '5.0'],
    ['a text that reads like a decimal value', 'exact', '{"note":"price:1.5, paid","id":7}'],
  ])('reads %s with the %s reader', (_case, reader, text) => {
    const value = decodeWholeNumberJson(text);
    expect(value).toEqual(reader === 'exact' ? decodeJson(text) : JSON.parse(text));
  });

  it('keeps what the records refuse and keep refused and kept', () => {
    // JSON.parse would turn 5.0 into 5 and 1e2 into 100, which `id` would accept; the refusal
    // shows that the literal survived.
    expect(() => Seat.fromJson(decodeWholeNumberJson('{"id":5.0,"code":1}'))).toThrow(FormatError);
    expect(() => Seat.fromJson(decodeWholeNumberJson('{"id":1e2,"code":1}'))).toThrow(FormatError);
    expect(Seat.fromJson(decodeWholeNumberJson('{"id":5,"code":12345678901234567890}')).code).toBe('12345678901234567890');
    expect(Seat.fromJson(decodeWholeNumberJson('{"id":5,"code":75.0}')).code).toBe('75.0');
    // No number here needs the exact reader, so the left side comes from JSON.parse and the right
    // from decodeJson, yet the records agree.
    expect(Seat.fromJson(decodeWholeNumberJson('{"id":5,"code":75}'))).toEqual(Seat.fromJson(decodeJson('{"id":5,"code":75}')));
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '01', '[1] x'])('refuses %j as the exact reader does', (text) => {
    expect(() => decodeWholeNumberJson(text)).toThrow(SyntaxError);
    // The message must be decodeJson's, because the error of JSON.parse is dropped and the text
    // read again.
    expect(() => decodeWholeNumberJson(text)).toThrow(captured(() => decodeJson(text)));
  });
});

/**
 * Gives the message of the error `run` throws, and fails itself when nothing is thrown, so a
 * comparison never lacks its expected text.
 */
function captured(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('it did not fail');
}
