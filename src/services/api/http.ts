// The lowest layer of the REST client: addresses, headers, one request, and reading its reply.
// Everything that talks to the back end goes through `send`.

import { AppConfig } from '@/core/config';
import { InstallationManager } from '@/core/device/installation_manager';
import { TokenManager } from '@/core/network/token_manager';
import { decodeReplyText } from '@/core/network/text_decoding';
import { ConnectionError, JsonDecodeError, RequestTimeoutError } from '@/core/network/errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpReply {
  status: number;
  /** The body as text, decoded by the charset rule of `decodeReplyText`. */
  body: string;
}

export interface SendOptions {
  /** Whether the request carries the stored access token; true unless said otherwise. */
  auth?: boolean;
  /** The request body (a JSON text); none when absent. */
  body?: string;
}

/** The request address of an endpoint path; the path may start with "/" or not. */
export function u(path: string): string {
  return AppConfig.apiBaseUrl + (path.startsWith('/') ? path : '/' + path);
}

/** The headers of one request, read afresh each time (the token may have been renewed meanwhile). */
export async function headers({ auth = true }: { auth?: boolean } = {}): Promise<Record<string, string>> {
  const result: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Install-Id': await InstallationManager.getId(),
  };
  if (auth) {
    const token = await TokenManager.getAccessToken();
    if (token !== null && token.length > 0) result.Authorization = 'Bearer ' + token;
  }
  return result;
}

/**
 * Sends one request. A request that gets no reply fails with a `ConnectionError`; every status is a
 * reply. The request and the reading of its body end by the configured deadline: past it the request
 * is aborted and fails with a `RequestTimeoutError` (a connection error whose text says "timed out").
 */
export async function send(method: HttpMethod, url: string, opts: SendOptions = {}): Promise<HttpReply> {
  const requestHeaders = await headers({ auth: opts.auth ?? true });
  const timeoutMs = AppConfig.requestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a fetch that ignores the signal must not outlast the deadline either.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(url, timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await fetch(url, {
      method,
      headers: requestHeaders,
      body: opts.body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body: decodeReplyText(bytes, response.headers.get('content-type')) };
  })();
  try {
    return await Promise.race([exchange, deadline]);
  } catch (error) {
    if (error instanceof RequestTimeoutError) throw error;
    throw new ConnectionError(url, error);
  } finally {
    clearTimeout(timer);
    // The loser of the race settles later; its outcome is already decided and must not surface.
    exchange.catch(() => undefined);
  }
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** None for an empty body, else the JSON value of the body text. */
export function decodeBody(reply: HttpReply): unknown {
  if (reply.body === '') return null;
  try {
    return JSON.parse(reply.body) as unknown;
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
}
