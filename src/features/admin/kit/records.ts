import { asInt, integerFromNumeral, textOf, type JsonMap } from '@/core/utils/json';

/** A record's identity: its `id`, a JSON number truncated to an integer. */
export function recordId(record: JsonMap): number {
  return asInt(record.id);
}

/**
 * A record's name in the interface language: the language's own key when it is present (an empty
 * text stays empty), else the neutral key, else ''.
 */
export function displayName(record: JsonMap, isArabic: boolean, base: string): string {
  const own = record[base + (isArabic ? 'Ar' : 'En')];
  if (own !== null && own !== undefined) return textOf(own);
  return textOf(record[base]);
}

/** The label of a picker item: its name, or the kind's words and the id when the name is empty. */
export function itemLabel(name: string, prefix: string, id: number): string {
  return name.length > 0 ? name : prefix + id;
}

/** The list with a new record at its top. */
export function withFirst<T extends JsonMap>(list: readonly T[], record: T): T[] {
  return [record, ...list];
}

/** The list with the entries of the record's id replaced by it, in their places. */
export function withReplaced<T extends JsonMap>(list: readonly T[], record: T): T[] {
  const id = recordId(record);
  return list.map((entry) => (recordId(entry) === id ? record : entry));
}

/** The list without the entries of an id. */
export function without<T extends JsonMap>(list: readonly T[], id: number): T[] {
  return list.filter((entry) => recordId(entry) !== id);
}

/** The list ordered by `orderNum` ascending, a missing order counting as 0. */
export function byOrder<T extends JsonMap>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => asInt(a.orderNum) - asInt(b.orderNum));
}

/** An order number typed in a form: a whole number above 0, else 1. */
export function orderFromText(text: string): number {
  const parsed = integerFromNumeral(text.trim());
  return parsed !== null && parsed > 0 ? parsed : 1;
}

/** The id of a create reply; a reply without a numeric id is a failed save. */
export function createdId(reply: JsonMap, what: string): number {
  const id = reply.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError(what + ': the reply has no id');
  return Math.trunc(id);
}

/**
 * The one request of a form's save: the update of an existing record (its id stays) or the create of
 * a new one (the reply's id). Gives the id of the saved record.
 */
export async function saveRecord(
  existing: JsonMap | undefined,
  {
    create,
    update,
    what,
  }: { create: () => Promise<JsonMap>; update: (id: number) => Promise<void>; what: string },
): Promise<number> {
  if (!existing) return createdId(await create(), what);
  const id = recordId(existing);
  await update(id);
  return id;
}

/** How saves and deletes report a failure: the prefix and the error's string form. */
export function failureText(tr: (arabic: string, english: string) => string, error: unknown): string {
  return tr('فشل: ', 'Failed: ') + String(error);
}
