// Reads that fall back to the last stored answer when the request fails (no connection, an error
// status, a body of the wrong kind). A failure reaches the caller only when nothing is stored.

import { JsonCache } from '@/core/storage/json_cache';
import { requireList, requireMap, type JsonMap } from '@/core/utils/json';
import { ApiException } from '@/core/network/errors';

import { decodeBody, isSuccess, send } from './http';

/** The failure text of a read for a status other than its success status. */
export type ReadFailure = (status: number, body: string) => string;

export interface CachedReadRequest {
  /** The cache key, chosen by the operation. */
  key: string;
  /** The request address (`u(path)`). */
  url: string;
  kind: 'list' | 'map';
  /** The operation's failure text for a status other than 200. */
  failure: ReadFailure;
}

/** "GET failed (" + status + ") url=" + address + " body=" + body */
export function getFailed(url: string): ReadFailure {
  return (status, body) => 'GET failed (' + status + ') url=' + url + ' body=' + body;
}

/**
 * Any 2xx, stored under the key for the cached reads of the same data; never answered from what is
 * stored: for a caller that must know the back end's answer of now.
 */
export async function freshGetDynamic(key: string, url: string): Promise<unknown> {
  const reply = await send('GET', url);
  if (!isSuccess(reply.status)) throw new ApiException(getFailed(url)(reply.status, reply.body));
  const value = decodeBody(reply);
  await JsonCache.put(key, value);
  return value;
}

/** Any 2xx; an empty answer is stored as none and returned as null. */
export async function cachedGetDynamic(key: string, url: string): Promise<unknown> {
  try {
    return await freshGetDynamic(key, url);
  } catch (failure) {
    const stored = await JsonCache.get(key);
    if (stored !== null) return stored;
    if ((await JsonCache.ts(key)) !== null) return null;
    throw failure;
  }
}

export function cachedRead200(request: CachedReadRequest & { kind: 'list' }): Promise<unknown[]>;
export function cachedRead200(request: CachedReadRequest & { kind: 'map' }): Promise<JsonMap>;
export function cachedRead200(request: CachedReadRequest): Promise<unknown[] | JsonMap>;
/**
 * A read that succeeds only on 200 with a body of the expected kind. On any failure the stored value
 * is returned (a stored value of another kind fails); with nothing stored, the failure itself.
 */
export async function cachedRead200({
  key,
  url,
  kind,
  failure,
}: CachedReadRequest): Promise<unknown[] | JsonMap> {
  try {
    const reply = await send('GET', url);
    if (reply.status !== 200) throw new ApiException(failure(reply.status, reply.body));
    const decoded = decodeBody(reply);
    const value = kind === 'list' ? requireList(decoded, 'GET ' + url) : requireMap(decoded, 'GET ' + url);
    await JsonCache.put(key, value);
    return value;
  } catch (error) {
    const stored = kind === 'list' ? await JsonCache.get(key, 'list') : await JsonCache.get(key, 'map');
    if (stored !== null) return stored;
    throw error;
  }
}

/** A JSON object on 200, else the stored one. */
export function cachedGetMap(key: string, url: string): Promise<JsonMap> {
  return cachedRead200({ key, url, kind: 'map', failure: getFailed(url) });
}

/** A JSON list on 200, else the stored one. */
export function cachedGetList(key: string, url: string): Promise<unknown[]> {
  return cachedRead200({ key, url, kind: 'list', failure: getFailed(url) });
}
