// An error that carries the HTTP status the client reacts to; the app's error handler turns it into the answer.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message = 'Authentication required'): HttpError => new HttpError(401, message);
export const forbidden = (message = 'Access denied'): HttpError => new HttpError(403, message);
export const notFound = (message = 'Not found'): HttpError => new HttpError(404, message);
/** 410 is what the client reads as "an item of that name exists already". */
export const alreadyExists = (message = 'An item of that name exists already'): HttpError =>
  new HttpError(410, message);

/** 429: too many failed guesses under a key; the answer carries Retry-After. */
export class RetryLater extends HttpError {
  constructor(readonly retryAfter: number) {
    super(429, `Too many failed attempts; try again in ${retryAfter} s`);
  }
}
