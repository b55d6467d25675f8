/** A refusal: the status and the sentence the client shows. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** For 429: when to try again, sent as Retry-After. */
  readonly retryAfterSeconds?: number;

  constructor(statusCode: number, message: string, retryAfterSeconds?: number) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

/** A refusal for asking too often, with the wait in the sentence and in Retry-After. */
export function tooMany(reason: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  return new HttpError(429, `${reason} Try again in ${wait}`, seconds);
}
