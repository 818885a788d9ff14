// The failures of the REST client. Screens show String(error) after their own prefixes, and the error
// mapper looks for marker words in that text, so each class writes the words it is known by.

/** A failed operation of the back end; `message` is the English diagnostic. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The request never got a reply: no network, a refused connection, a failed lookup, a dropped reply. */
export class ConnectionError extends Error {
  readonly url: string;

  constructor(url: string, cause?: unknown) {
    super(causeText(cause));
    this.name = 'ConnectionError';
    this.url = url;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return 'ClientException: ' + this.message + ', uri=' + this.url;
  }
}

/**
 * The request took longer than its deadline: on a weak connection a back end that accepted the
 * connection may never answer, and that must end like any other lost connection.
 */
export class RequestTimeoutError extends ConnectionError {
  constructor(url: string, timeoutMs: number) {
    super(url, 'Request timed out after ' + timeoutMs + ' ms');
    this.name = 'RequestTimeoutError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A reply body that is no JSON text. */
export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return 'FormatException: ' + this.message;
  }
}

function causeText(cause: unknown): string {
  const text = cause instanceof Error ? cause.message : cause === undefined ? '' : String(cause);
  return text.trim().length > 0 ? text : 'Failed to fetch';
}
