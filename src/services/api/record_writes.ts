import { segment } from '@/core/network/path_segment';
import type { JsonMap } from '@/core/utils/json';

import { failed, write200, writeForMap, type FailureText } from './replies';

/** How an operation's failure text is made from its name: with or without the reply's body. */
type FailureOf = (name: string) => FailureText;

/**
 * The writes of one family of console records: POST to the family's path (or its "/upsert"), PUT and
 * DELETE to the path of one record. Each operation keeps its own name in its failure text.
 */
export function recordWrites<F>(path: string, body: (fields: F) => unknown) {
  const one = (id: number) => path + '/' + segment(id);
  return {
    create<R extends JsonMap>(fields: F, name: string, failure: FailureOf = failed): Promise<R> {
      return writeForMap<R>('POST', path, body(fields), failure(name), name);
    },
    /** A write that creates or changes a record, by the id inside the fields. */
    upsert<R extends JsonMap>(fields: F, name: string, failure: FailureOf = failed): Promise<R> {
      return writeForMap<R>('POST', path + '/upsert', body(fields), failure(name), name);
    },
    update(id: number, fields: F, name: string, failure: FailureOf = failed): Promise<void> {
      return write200('PUT', one(id), body(fields), failure(name));
    },
    remove(id: number, name: string, failure: FailureOf = failed): Promise<void> {
      return write200('DELETE', one(id), undefined, failure(name));
    },
  };
}
