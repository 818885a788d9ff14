// Values put into request paths. An id always stays one path segment: a text id holding "/", "?" or
// "#" is percent-encoded, and a dot segment (which every URL parser resolves, encoded or not) or an
// empty one is refused before anything is sent.

import { ApiException } from './errors';

const DOT_OR_EMPTY = /^(?:|\.|\.\.)$/;

/** The value as one percent-encoded path segment. */
export function segment(value: number | string): string {
  const text = String(value);
  if (DOT_OR_EMPTY.test(text)) throw new ApiException('invalid path segment "' + text + '"');
  return encodeURIComponent(text);
}
