// The paths of the console's lists: a limit always, a filter only when one is given.

import { segment } from '@/core/network/path_segment';

/**
 * The path of a console list: its first parameter (the limit) always, the filter only when one is
 * given, joined with "&" after the "?" that ends the path.
 */
export function listPath(pathEndingInQuery: string, limit: string, filter?: string): string {
  return pathEndingInQuery + (filter === undefined ? limit : limit + '&' + filter);
}

/** "name=" + the id, or nothing when no id is given. */
export function filterParam(name: string, id: number | null | undefined): string | undefined {
  return id === null || id === undefined ? undefined : name + '=' + segment(id);
}
