import { pickLangText, textOf, type JsonMap } from '@/core/utils/json';

/** A record's text in the UI language, given the record and its Arabic, English and neutral keys. */
export type PickLang = (record: JsonMap, arabicKey: string, englishKey: string, neutralKey: string) => string;

/**
 * The dashboard's reading: the UI language's key, else the neutral key, else ''. A blank text under
 * the UI language's key is kept as it is: no fallback to the other language.
 */
export function dashboardPicker(isArabic: boolean): PickLang {
  return (record, arabicKey, englishKey, neutralKey) =>
    pickLangText(record, isArabic, { ar: [arabicKey, neutralKey], en: [englishKey, neutralKey] });
}

/**
 * The daily plan's reading: as the dashboard's, but a text that is blank after trimming gives way to
 * the other language's key.
 */
export function planPicker(isArabic: boolean): PickLang {
  const dashboard = dashboardPicker(isArabic);
  return (record, arabicKey, englishKey, neutralKey) => {
    const text = dashboard(record, arabicKey, englishKey, neutralKey);
    if (text.trim().length > 0) return text;
    return textOf(record[isArabic ? englishKey : arabicKey]);
  };
}
