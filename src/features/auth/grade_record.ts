// The grade record's id, shared by registration and the profile editor. It lives apart from either
// screen so that opening one does not load the other's code.
import { firstPresent, integerFromNumeral, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';

/** A grade's id: "Id", else "id"; a number truncated, anything else read as a decimal numeral. */
export function gradeIdOf(grade: JsonMap): number | null {
  const value = firstPresent(grade, RecordKeys.gradeId);
  if (value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return integerFromNumeral(textOf(value));
}
