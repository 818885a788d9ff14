// Conversions of the answers of the cached generic read (getJson) to the kind an operation returns.
// "Nothing" is an empty reply or a stored empty answer.

import { requireList, requireMap, type JsonMap } from '@/core/utils/json';
import { getJson } from './generic';

/** A list; nothing gives an empty list, another kind fails. */
export async function getJsonListOrEmpty<T = JsonMap>(path: string, what: string): Promise<T[]> {
  const value = await getJson(path);
  return (value === null || value === undefined ? [] : requireList(value, what)) as T[];
}

/** A list; nothing and another kind fail. */
export async function getJsonList<T = JsonMap>(path: string, what: string): Promise<T[]> {
  return requireList(await getJson(path), what) as T[];
}

/** A copy of an object; nothing and another kind fail. */
export async function getJsonMap<T extends JsonMap = JsonMap>(path: string, what: string): Promise<T> {
  return { ...requireMap(await getJson(path), what) } as T;
}

/** A copy of an object, or the given answer for nothing; another kind fails. */
export async function getJsonMapOr<T extends JsonMap, E>(
  path: string,
  what: string,
  whenNothing: E,
): Promise<T | E> {
  const value = await getJson(path);
  if (value === null || value === undefined) return whenNothing;
  return { ...requireMap(value, what) } as T;
}
