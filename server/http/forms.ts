import type { FastifyRequest } from 'fastify';
import { fieldsOf, type Fields } from '../validation';
import { ApiError } from './api_error';

/**
 * The fields of a form request: multipart form data as the app sends it, or a URL-encoded
 * or JSON object. A field sent twice gives a list, which no text field accepts.
 */
export async function readForm(request: FastifyRequest): Promise<Fields> {
  if (!request.isMultipart()) return fieldsOf(request.body);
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
      fields[part.fieldname] = previous === undefined ? value : [previous, value].flat();
    }
  } catch (error) {
    // Limits come with their own status; the parser's other errors mean a broken body, such as one without its boundary.
    if (error instanceof ApiError || typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new ApiError(400, 'badForm');
  }
  return fields;
}
