import { tryAgainIn, type Sentence } from './sentences';

/** A refusal: the status and the sentence the client shows, in either language. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly sentence: Sentence;
  /** For 429: when to try again, sent as Retry-After. */
  readonly retryAfterSeconds?: number;

  constructor(statusCode: number, sentence: Sentence, retryAfterSeconds?: number) {
    super(sentence.en);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.sentence = sentence;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export const badRequest = (sentence: Sentence) => new HttpError(400, sentence);
export const notFound = (sentence: Sentence) => new HttpError(404, sentence);

/** A refusal for asking too often, with the wait in the sentence and in Retry-After. */
export function tooMany(reason: Sentence, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, tryAgainIn(reason, seconds), seconds);
}
