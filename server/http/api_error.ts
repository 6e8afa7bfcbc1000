import { FieldName, waitOf, type MessageKey, type Params } from '../messages';

/** A refusal: the HTTP status and the message the envelope carries. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly key: MessageKey,
    readonly params: Params = {},
  ) {
    super(key);
  }
}

export const badField = (field: string): ApiError => new ApiError(400, 'invalidField', { field: new FieldName(field) });
export const missingField = (field: string): ApiError => new ApiError(400, 'missingField', { field: new FieldName(field) });
/** A rate limit reached; `waitMs` is how long until it lets a request through again. */
export const tooManyRequests = (waitMs: number): ApiError => new ApiError(429, 'tooManyRequests', { wait: waitOf(waitMs) });
