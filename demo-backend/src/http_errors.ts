/** A refusal that the server turns into a JSON reply with the given status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent with the refusal, e.g. Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message: string): HttpError => new HttpError(401, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number): HttpError =>
  new HttpError(429, message, { 'Retry-After': String(retryAfterSeconds) });

/** A reply with a status other than 200, or with no body at all. Handlers return plain values for 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

export const noContent = (): Reply => new Reply(204);
