import { textOf, type JsonMap } from '@/core/utils/json';

// The progress pages each pick a record's bilingual texts their own way; the differences are on
// purpose (which key stands in for a missing name, and whether a blank name counts as missing).

const given = (value: unknown) => value !== null && value !== undefined;

/**
 * The interface language's key when present (even blank), else the stand-in key (a neutral name or a
 * code), else ''. The other language is never consulted.
 */
export function pickLangOr(
  entry: JsonMap,
  arabicKey: string,
  englishKey: string,
  standInKey: string,
  isArabic: boolean,
): string {
  const own = entry[isArabic ? arabicKey : englishKey];
  if (given(own)) return textOf(own);
  const standIn = entry[standInKey];
  return given(standIn) ? textOf(standIn) : '';
}

/** The interface language's text unless it is blank, else the other language's text (maybe blank). */
export function pickLangOrOther(
  entry: JsonMap,
  arabicKey: string,
  englishKey: string,
  isArabic: boolean,
): string {
  const own = textOf(entry[isArabic ? arabicKey : englishKey]);
  if (own.trim().length > 0) return own;
  return textOf(entry[isArabic ? englishKey : arabicKey]);
}

/**
 * A title of a study task or lesson: `titleAr`/`titleEn` of the interface language, else the given
 * second key; when that is blank, the other language's title.
 */
export function pickTitle(entry: JsonMap, secondKey: string, isArabic: boolean): string {
  const first = pickLangOr(entry, 'titleAr', 'titleEn', secondKey, isArabic);
  if (first.trim().length > 0) return first;
  return textOf(entry[isArabic ? 'titleEn' : 'titleAr']);
}
