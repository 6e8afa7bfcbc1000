import { FormatError } from '../../models/kinds';
import { isJsonObject, type JsonValue } from '../../base/json';
import { AnswerFailedError, refusalIn } from './request_failure';

// Every answer of the booking server is an object whose "data" member holds the result.

/**
 * The "data" member of an answer body; fails when the body is not a JSON object, and as a
 * refusal when it is the server's "no" with its message.
 */
export function envelopeData(body: JsonValue | string): JsonValue | undefined {
  if (!isJsonObject(body)) throw new FormatError('the answer is not a JSON object');
  const refusal = refusalIn(body);
  if (refusal !== null) throw new AnswerFailedError(refusal, null);
  return body.data;
}

/** The answer's "data" read as one record. */
export function dataObject<R>(body: JsonValue | string, read: (value: unknown) => R): R {
  const data = envelopeData(body);
  try {
    return read(data);
  } catch (error) {
    throw error instanceof FormatError ? error.within('data') : error;
  }
}

/** The answer's "data" read as a list of records, in the server's order. */
export function dataList<R>(body: JsonValue | string, read: (value: unknown) => R): R[] {
  const data = envelopeData(body);
  if (!Array.isArray(data)) throw new FormatError('not a list', 'data');
  return data.map((element, i) => {
    try {
      return read(element);
    } catch (error) {
      throw error instanceof FormatError ? error.within(`data[${i}]`) : error;
    }
  });
}
