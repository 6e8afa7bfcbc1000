import { FieldName, waitOf, type MessageKey, type Params } from '../messages';

/** A refusal: the HTTP status and the message the envelope carries. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly key: MessageKey,
    readonly params: Params = {},
  ) {
    // A refusal is no fault of ours and needs no stack: under a flood of refused requests its
    // capture would be a good part of what each costs.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(key);
    Error.stackTraceLimit = depth;
  }
}

export const badField = (field: string): ApiError => new ApiError(400, 'invalidField', { field: new FieldName(field) });
export const missingField = (field: string): ApiError => new ApiError(400, 'missingField', { field: new FieldName(field) });
/** A rate limit reached; `waitMs` is how long until it lets a request through again. */
export const tooManyRequests = (waitMs: number): ApiError => new ApiError(429, 'tooManyRequests', { wait: waitOf(waitMs) });
