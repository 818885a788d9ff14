// The request frame that every operation builds on, and the refresh path: a request refused with 401
// renews the session once and is sent again.

import { refreshSession } from './session_ops';

import { send, type HttpReply } from './http';

export { decodeBody, headers, isSuccess, send, u } from './http';
export type { HttpMethod, HttpReply, SendOptions } from './http';

/**
 * Sends a request; on 401 renews the session and, when that worked, sends it once more and returns
 * the second reply whatever its status. A 401 whose renewal failed is returned as it is.
 */
export async function sendWithRefresh(sendOnce: () => Promise<HttpReply>): Promise<HttpReply> {
  const first = await sendOnce();
  if (first.status !== 401) return first;
  return (await refreshSession()) ? sendOnce() : first;
}

/** GET through the refresh path; the headers are built anew for each attempt. */
export function getWithRefresh(url: string): Promise<HttpReply> {
  return sendWithRefresh(() => send('GET', url));
}

/** PUT of a JSON text through the refresh path. */
export function putWithRefresh(url: string, jsonText: string): Promise<HttpReply> {
  return sendWithRefresh(() => send('PUT', url, { body: jsonText }));
}
