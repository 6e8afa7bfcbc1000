import type { MessageKey } from '../messages';

/** A refusal: the HTTP status and the message the envelope carries. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly key: MessageKey,
    readonly params: Record<string, string | number> = {},
  ) {
    super(key);
  }
}

export const badField = (field: string): ApiError => new ApiError(400, 'invalidField', { field });
export const missingField = (field: string): ApiError => new ApiError(400, 'missingField', { field });
