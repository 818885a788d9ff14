// The shapes of request and reply that most operations share: a request with an optional JSON body,
// a status that must be 200 (else the operation's own failure text), and a body of an expected kind.

import { requireList, requireMap, type JsonMap } from '@/core/utils/json';
import { ApiException } from '@/core/network/errors';
import { type ReadFailure } from './cached_reads';
import { decodeBody, send, u, type HttpMethod, type HttpReply } from './frame';

/** The failure text of an operation for a status other than its success status. */
export type FailureText = ReadFailure;

/** name + " failed (" + status + ")" */
export function failed(name: string): FailureText {
  return (status) => name + ' failed (' + status + ')';
}

/** name + " failed (" + status + ") " + body */
export function failedWithBody(name: string): FailureText {
  return (status, body) => name + ' failed (' + status + ') ' + body;
}

/** Sends an authenticated request; a body is sent as its JSON text, in the key order it was built. */
export function request(method: HttpMethod, path: string, body?: unknown): Promise<HttpReply> {
  return send(method, u(path), body === undefined ? {} : { body: JSON.stringify(body) });
}

/** Fails with the operation's text unless the reply has status 200. */
export function expect200(reply: HttpReply, failure: FailureText): void {
  if (reply.status !== 200) throw new ApiException(failure(reply.status, reply.body));
}

/** The body of a 200 reply as a JSON object; a body of another kind fails the conversion. */
export function mapOf200(reply: HttpReply, failure: FailureText, what: string): JsonMap {
  expect200(reply, failure);
  return requireMap(decodeBody(reply), what);
}

/** The body of a 200 reply as a JSON list; a body of another kind fails the conversion. */
export function listOf200(reply: HttpReply, failure: FailureText, what: string): unknown[] {
  expect200(reply, failure);
  return requireList(decodeBody(reply), what);
}

/** GET of a path whose 200 reply is an object. */
export async function getMap<T extends JsonMap = JsonMap>(
  path: string,
  failure: FailureText,
  what: string,
): Promise<T> {
  return mapOf200(await request('GET', path), failure, what) as T;
}

/** GET of a path whose 200 reply is a list. */
export async function getList<T = JsonMap>(path: string, failure: FailureText, what: string): Promise<T[]> {
  return listOf200(await request('GET', path), failure, what) as T[];
}

/** A write whose 200 reply is an object. */
export async function writeForMap<T extends JsonMap = JsonMap>(
  method: HttpMethod,
  path: string,
  body: unknown,
  failure: FailureText,
  what: string,
): Promise<T> {
  return mapOf200(await request(method, path, body), failure, what) as T;
}

/** A write that succeeds on 200 and whose reply is not used. */
export async function write200(
  method: HttpMethod,
  path: string,
  body: unknown,
  failure: FailureText,
): Promise<void> {
  expect200(await request(method, path, body), failure);
}
