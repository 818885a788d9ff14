/**
 * A scripted stand-in for `fetch`, for tests of anything that talks to the back end.
 *
 *   const net = installFakeFetch();                      // replaces global.fetch
 *   net.on('GET', u('/users/me'), { status: 401 }, { status: 200, body: '{"id":1}' });
 *   net.on('POST', /\/progress\/update$/, OFFLINE);       // the request never gets a reply
 *   net.on('POST', u('/auth/login'), STALLED);            // connected, but no reply ever comes
 *   net.on('POST', (url) => url.includes('/quizzes/'), (request) => ({ status: 201 }));
 *   ...
 *   net.requests                                          // every request: method, url, headers, body
 *
 * A route answers with its outcomes in turn; the last one keeps answering. The route added last wins
 * when several match. An outcome may be a function of the request (sync or async), which lets a test
 * hold a reply back or act while a request is in flight. A request no route matches gets status 501
 * and is listed in `unrouted`. As with the real fetch, aborting a request's signal makes it fail with
 * an "AbortError" at once, whatever its outcome is still waiting for.
 */

export interface FakeReply {
  status: number;
  /** The body text, sent as UTF-8. Ignored when `bytes` is given. */
  body?: string;
  /** Defaults to "application/json" (no charset); null sends no content type. */
  contentType?: string | null;
  bytes?: Uint8Array;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The request body text, or null when none was sent. */
  body: string | null;
}

/** The outcome of a request that gets no reply (no network, refused connection). */
export const OFFLINE = { offline: true } as const;

/** The outcome of a request to a back end that accepted the connection and never answers. */
export const STALLED = { stalled: true } as const;

/** What one request gets: a reply, no reply at all, or a wait that only its abort ends. */
export type FakeResult = FakeReply | typeof OFFLINE | typeof STALLED;
export type FakeOutcome = FakeResult | ((request: RecordedRequest) => FakeResult | Promise<FakeResult>);
export type UrlMatcher = string | RegExp | ((url: string) => boolean);

interface Route {
  method: string;
  matches: (url: string) => boolean;
  outcomes: FakeOutcome[];
}

function matcherOf(url: UrlMatcher): (url: string) => boolean {
  if (typeof url === 'string') return (candidate) => candidate === url;
  if (url instanceof RegExp) return (candidate) => url.test(candidate);
  return url;
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof Headers !== 'undefined' && headers instanceof Headers)
    return Object.fromEntries(headers.entries());
  return { ...(headers as Record<string, string>) };
}

function responseOf(reply: FakeReply) {
  const bytes = reply.bytes ?? new TextEncoder().encode(reply.body ?? '');
  const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status <= 299,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** The work's outcome, or an "AbortError" as soon as the signal aborts. */
function untilAborted<T>(signal: AbortSignal | null | undefined, work: Promise<T>): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(abortError()), { once: true });
    work.then(resolve, reject);
  });
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  readonly unrouted: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  /** Adds a route; its outcomes answer its requests in turn, the last one repeatedly. */
  on(method: string, url: UrlMatcher, ...outcomes: FakeOutcome[]): this {
    if (outcomes.length === 0) throw new Error('FakeFetch.on needs at least one outcome');
    this.routes.push({ method: method.toUpperCase(), matches: matcherOf(url), outcomes: [...outcomes] });
    return this;
  }

  /** The requests sent so far, optionally of one method and address (or matcher). */
  sent(method?: string, url?: UrlMatcher): RecordedRequest[] {
    const matches = url === undefined ? () => true : matcherOf(url);
    return this.requests.filter(
      (r) => (method === undefined || r.method === method.toUpperCase()) && matches(r.url),
    );
  }

  readonly fetch = async (input: unknown, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url: String(input),
      headers: headerRecord(init.headers),
      body: typeof init.body === 'string' ? init.body : null,
    };
    this.requests.push(request);
    const route = [...this.routes]
      .reverse()
      .find((r) => r.method === request.method && r.matches(request.url));
    if (!route) {
      this.unrouted.push(request);
      return responseOf({
        status: 501,
        body: 'FakeFetch: no route for ' + request.method + ' ' + request.url,
      });
    }
    const outcome = route.outcomes.length > 1 ? route.outcomes.shift()! : route.outcomes[0];
    const settled = await untilAborted(
      init.signal,
      (async () => (typeof outcome === 'function' ? await outcome(request) : outcome))(),
    );
    if ('offline' in settled) throw new TypeError('Network request failed');
    if ('stalled' in settled) return untilAborted(init.signal, new Promise<never>(() => undefined));
    return responseOf(settled);
  };
}

/** Installs a fresh fake on `global.fetch` and returns it. */
export function installFakeFetch(): FakeFetch {
  const fake = new FakeFetch();
  global.fetch = fake.fetch as unknown as typeof fetch;
  return fake;
}
