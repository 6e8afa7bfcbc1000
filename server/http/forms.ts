import type { FastifyRequest } from 'fastify';
import { fieldsOf, type Fields } from '../validation';
import { ApiError } from './api_error';

/**
 * The fields of a URL-encoded body; a name sent twice gives a list. Refuses more than `maxFields`
 * fields: a body of nothing but separators must cost no more than its bytes.
 */
export function parseUrlEncoded(text: string, maxFields: number): Fields {
  const fields = Object.create(null) as Record<string, string | string[]>;
  let count = 0;
  for (const [name, value] of new URLSearchParams(text)) {
    count += 1;
    if (count > maxFields) throw new ApiError(413, 'tooLarge');
    const previous = fields[name];
    if (previous === undefined) fields[name] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else fields[name] = [previous, value];
  }
  return fields;
}

/**
 * The fields of a form request: multipart form data as the app sends it, or a URL-encoded
 * or JSON object. A field sent twice gives a list, which no text field accepts.
 */
export async function readForm(request: FastifyRequest): Promise<Fields> {
  if (!request.isMultipart()) return fieldsOf(request.body);
  const overLimit = multipartLimit(request);
  const reading = readParts(request);
  // Past the limit the parts are not waited for: the request stops being read, and its end with it.
  reading.catch(() => undefined);
  return Promise.race([reading, overLimit]);
}

/**
 * Multipart bodies obey the same total size as the others, which the framework counts only for
 * bodies it reads itself: a length declared past it is refused before a byte is read, and a body
 * sent without one is refused as soon as it has passed it, with nothing more read.
 */
function multipartLimit(request: FastifyRequest): Promise<never> {
  const raw = request.raw;
  const limit = request.routeOptions.bodyLimit;
  if (Number(raw.headers['content-length'] ?? 0) > limit) throw new ApiError(413, 'tooLarge');
  return new Promise((_resolve, reject) => {
    let seen = 0;
    const count = (chunk: Buffer): void => {
      seen += chunk.length;
      if (seen <= limit) return;
      raw.off('data', count);
      raw.unpipe();
      raw.pause();
      reject(new ApiError(413, 'tooLarge'));
    };
    raw.on('data', count);
  });
}

async function readParts(request: FastifyRequest): Promise<Fields> {
  const fields = Object.create(null) as Fields;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new ApiError(400, 'unsupportedBody');
      }
      if (part.valueTruncated) throw new ApiError(413, 'tooLarge');
      const previous = fields[part.fieldname];
      const value = String(part.value);
      if (previous === undefined) fields[part.fieldname] = value;
      else if (Array.isArray(previous)) previous.push(value);
      else fields[part.fieldname] = [previous as string, value];
    }
  } catch (error) {
    // Limits come with their own status (413); the parser's other errors mean a broken body, such as
    // one without its boundary, one cut off before its end or a field named __proto__.
    if (error instanceof ApiError || (error as { statusCode?: unknown }).statusCode === 413) throw error;
    throw new ApiError(400, 'badForm');
  }
  return fields;
}
