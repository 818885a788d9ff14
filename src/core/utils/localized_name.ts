import { textOf, type JsonMap } from './json';

/**
 * A record's text in the interface language: the value under `<base>Ar` or `<base>En`, else the
 * neutral `<base>`; when that is blank, the other language's value. Screens whose fallback order
 * differs keep their own reading.
 */
export function localizedName(record: JsonMap, base: string, isEnglish: boolean): string {
  const own = record[base + (isEnglish ? 'En' : 'Ar')];
  const picked = textOf(own ?? record[base]);
  if (picked.trim().length > 0) return picked;
  return textOf(record[base + (isEnglish ? 'Ar' : 'En')]);
}
