// A cached read of the generic kind (any 2xx, stored under the generic read's key) for data that
// depends on the user's current rights: a refusal or an unreachable back end is never answered from
// the stored reply, which may predate a withdrawn right. Other failures fall back as usual.

import { JsonCache } from '@/core/storage/json_cache';
import { ApiException } from '@/core/network/errors';

import { getFailed } from './cached_reads';
import { decodeBody, isSuccess, send, u } from './http';

const REFUSALS = new Set([401, 403]);

export async function rightsCheckedGetJson(path: string): Promise<unknown> {
  const key = 'GET:' + path + ':auth';
  const url = u(path);
  const reply = await send('GET', url);
  const failure = () => new ApiException(getFailed(url)(reply.status, reply.body));
  if (REFUSALS.has(reply.status)) throw failure();
  try {
    if (!isSuccess(reply.status)) throw failure();
    const value = decodeBody(reply);
    await JsonCache.put(key, value);
    return value;
  } catch (error) {
    const stored = await JsonCache.get(key);
    if (stored !== null) return stored;
    if ((await JsonCache.ts(key)) !== null) return null;
    throw error;
  }
}
