// The generic operations: any 2xx is success, any other status fails with "HTTP " + status + ": " +
// body. Connection errors pass through unchanged.

import { debugLog } from '@/core/utils/debug_log';
import { ApiException } from '@/core/network/errors';

import { cachedGetDynamic, freshGetDynamic } from './cached_reads';
import { sendWithRefresh } from './frame';
import { decodeBody, isSuccess, send, u, type HttpReply } from './http';

function checked(reply: HttpReply): HttpReply {
  if (!isSuccess(reply.status)) throw new ApiException('HTTP ' + reply.status + ': ' + reply.body);
  return reply;
}

function jsonBody(body: unknown): { body?: string } {
  return body === undefined || body === null ? {} : { body: JSON.stringify(body) };
}

/** GET; null for an empty body, else the decoded JSON. */
export async function get(path: string): Promise<unknown> {
  return decodeBody(checked(await send('GET', u(path))));
}

const getJsonKey = (path: string) => 'GET:' + path + ':auth';

/** GET through the read cache: on any failure the stored answer, when there is one. */
export function getJson(path: string): Promise<unknown> {
  return cachedGetDynamic(getJsonKey(path), u(path));
}

/** GET as `getJson` sends it, its answer stored for `getJson`, but failing whenever the request fails. */
export function getJsonFresh(path: string): Promise<unknown> {
  return freshGetDynamic(getJsonKey(path), u(path));
}

async function loggedPost(path: string, body: unknown, logReply: boolean): Promise<HttpReply> {
  const url = u(path);
  debugLog('POST URL: ' + url);
  const reply = await send('POST', url, jsonBody(body));
  debugLog('POST STATUS: ' + reply.status);
  if (logReply) debugLog('POST RESPONSE: ' + reply.body);
  return reply;
}

/**
 * POST that succeeds on any 2xx, giving the reply undecoded (a queued write is done once the back end
 * accepted it, whatever its body). The log gets the address, the status and the reply, never the
 * headers or the request body.
 */
export async function postJsonAccepted(path: string, body?: unknown): Promise<HttpReply> {
  return checked(await loggedPost(path, body, true));
}

/**
 * POST through the refresh path (a 401 renews the session once and sends again), logged as
 * `postJsonAccepted` is, its reply unchecked. For the replay of the write queue: a session ended early
 * by the back end would otherwise refuse every queued write until the app happens to renew its
 * tokens, and the student's work would wait unsent meanwhile.
 */
export function postRenewing(path: string, body?: unknown): Promise<HttpReply> {
  return sendWithRefresh(() => loggedPost(path, body, true));
}

/**
 * POST of a body whose reply may echo a secret of the request (a device token): the log gets the
 * address and the status only. The reply is given unchecked.
 */
export function postWithoutLoggedReply(path: string, body?: unknown): Promise<HttpReply> {
  return loggedPost(path, body, false);
}

/** POST of the JSON text of the body (none when not given); the decoded reply. */
export async function postJson(path: string, body?: unknown): Promise<unknown> {
  return decodeBody(await postJsonAccepted(path, body));
}

/** PUT of the JSON text of the map; the decoded reply. */
export async function putJson(path: string, map: Record<string, unknown>): Promise<unknown> {
  return decodeBody(checked(await send('PUT', u(path), jsonBody(map))));
}

export async function deleteJson(path: string): Promise<void> {
  checked(await send('DELETE', u(path)));
}

export const GenericOps = { get, getJson, postJson, putJson, deleteJson };
