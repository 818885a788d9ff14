// Stored answers of the back end, for reads that must work with a weak connection. Each entry is the
// JSON text under "cache:" + key, the time of the write under ":ts" (which tells a stored empty answer
// from no entry) and the user it was fetched for under ":uid". An answer is given back only to the user
// it belongs to; entries without an owner are served to anybody. Nothing here ever removes an entry.

import { JsonDecodeError } from '@/core/network/errors';
import { TokenManager } from '@/core/network/token_manager';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { preferences } from '@/platform/preferences';

export type CacheKind = 'any' | 'map' | 'list';

const valueKey = (key: string) => 'cache:' + key;
const tsKey = (key: string) => 'cache:' + key + ':ts';
const ownerKey = (key: string) => 'cache:' + key + ':uid';

async function signedInUser(): Promise<string | null> {
  const userId = await TokenManager.getUserId();
  return userId !== null && userId.length > 0 ? userId : null;
}

async function belongsToCurrentUser(key: string): Promise<boolean> {
  const owner = await preferences().getString(ownerKey(key));
  return owner === null || owner === (await signedInUser());
}

function checkKind(key: string, value: unknown, kind: CacheKind): void {
  if (value === null || kind === 'any') return;
  const fits = kind === 'map' ? isJsonMap(value) : Array.isArray(value);
  if (!fits)
    throw new TypeError('cache entry ' + key + ' is not ' + (kind === 'map' ? 'an object' : 'a list'));
}

async function get(key: string, kind: 'map'): Promise<JsonMap | null>;
async function get(key: string, kind: 'list'): Promise<unknown[] | null>;
async function get(key: string, kind?: 'any'): Promise<unknown>;
/** The stored value, or null when none is stored for the signed-in user; another kind than expected fails. */
async function get(key: string, kind: CacheKind = 'any'): Promise<unknown> {
  if (!(await belongsToCurrentUser(key))) return null;
  const text = await preferences().getString(valueKey(key));
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
  checkKind(key, value, kind);
  return value;
}

export const JsonCache = {
  /** Stores an answer (none is stored as the JSON null) for the signed-in user, replacing the old one. */
  async put(key: string, value: unknown): Promise<void> {
    const store = preferences();
    const owner = await signedInUser();
    await store.setString(valueKey(key), JSON.stringify(value ?? null));
    await store.setInt(tsKey(key), Date.now());
    if (owner !== null) await store.setString(ownerKey(key), owner);
    else await store.remove(ownerKey(key));
  },

  get,

  /** When the entry was written, or null when there is none for the signed-in user. */
  async ts(key: string): Promise<number | null> {
    if (!(await belongsToCurrentUser(key))) return null;
    return preferences().getInt(tsKey(key));
  },
};
