// Lenient readers for the back end's JSON. Records arrive as plain decoded JSON; these helpers give
// the one reading every screen shares: integers truncated, truth only for JSON true, texts from any
// value, and a missing value as 0 / '' unless the caller names a default.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number as an integer (fraction dropped); the default for anything else. */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.trunc(value);
}

/** A JSON number, or the default for anything else. */
export function asNum(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** An integer from a number or from a text holding an integer numeral; otherwise the default. */
export function asIntLoose(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return asInt(value, fallback);
  if (typeof value === 'string') return integerFromNumeral(value) ?? fallback;
  return fallback;
}

/** The decimal integer a text spells (blanks around it allowed); null when it spells none. */
export function integerFromNumeral(text: string): number | null {
  if (!/^\s*[-+]?\d+\s*$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** True only for the JSON value true. */
export function asBool(value: unknown): boolean {
  return value === true;
}

/** The text form of any value; '' for a missing one. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of a value that is present, else null (the "not given" of a record). */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** The value as a list, or an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of a list that are objects. */
export function asMapList(value: unknown): JsonMap[] {
  return asList(value).filter(isJsonMap);
}

export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The first of the keys whose value is a non-blank text, trimmed; '' when none is. */
export function firstText(record: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(record[key]).trim();
    if (text.length > 0) return text;
  }
  return '';
}

/** The value of the first key that is present and not null; undefined when none is. */
export function firstPresent(record: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * The alternative keys under which the back end's records carry one value, in the order their readers
 * try them. Readers differ (the profile tab skips the capitalised forms of a grade's names), so each
 * reading has its own list.
 */
export const RecordKeys = {
  /** The grade of a sign-in, registration or refresh reply. */
  authGrade: ['gradeId', 'grade'],
  /** The user id of a sign-in, registration or refresh reply. */
  authUserId: ['id', 'userId'],
  /** The signed-in user's name. */
  userFullName: ['fullName', 'name'],
  /** A grade's id, as the registration form and the profile editor read it. */
  gradeId: ['Id', 'id'],
  /** A grade's names, as the registration form, the profile editor and the notification form read them. */
  gradeNameAr: ['nameAr', 'NameAr', 'name_ar'],
  gradeNameEn: ['nameEn', 'NameEn', 'name_en'],
  gradeName: ['name', 'Name'],
  /** A grade's names, as the profile tab reads them. */
  profileGradeNameAr: ['nameAr', 'name_ar'],
  profileGradeNameEn: ['nameEn', 'name_en'],
  /** The subject of a readiness or progress entry. */
  subjectId: ['subjectId', 'id'],
  /** The console's quiz question and option members. */
  quizText: ['text', 'Text'],
  quizOrderNum: ['orderNum', 'OrderNum'],
  quizIsCorrect: ['isCorrect', 'IsCorrect'],
  /** A quick-access link, as the main shell's button reads it (titles only when both titles are empty). */
  linkUrl: ['url', 'link'],
  linkTitle: ['title', 'label', 'name', 'platform'],
  linkIcon: ['iconKey', 'icon', 'platform', 'type'],
  /** The lists of a lesson's documents and links, in the order the lesson viewer shows them. */
  lessonDocumentLists: ['pdfFiles', 'pdfAttachments', 'attachments', 'resources'],
  /** One document or link of a lesson. */
  documentName: ['name', 'title', 'fileName', 'label'],
  documentViewerUrl: ['viewerUrl', 'pdfViewerUrl'],
  documentFileUrl: ['url', 'pdfUrl'],
  documentType: ['type', 'fileType'],
  /** A video source's label in the quality choice. */
  videoSourceLabel: ['label', 'quality'],
} as const satisfies Record<string, readonly string[]>;

/** Keys under which a reply may wrap its list, in the order they are tried. */
export const LIST_WRAPPER_KEYS = ['items', 'links', 'data'] as const;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : 'a ' + typeof value;
}

/** The value when it is a JSON object; otherwise a TypeError naming what was expected. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(what + ': expected an object, got ' + kindOf(value));
}

/** The value when it is a JSON list; otherwise a TypeError naming what was expected. */
export function requireList(value: unknown, what: string): unknown[] {
  if (Array.isArray(value)) return value;
  throw new TypeError(what + ': expected a list, got ' + kindOf(value));
}

/**
 * A list that arrives bare or wrapped in an object: a list as it is; an object's first member of the
 * wrapper keys that is present (it must be a list); an empty list for an object without one and for
 * any other value.
 */
export function unwrapList(
  value: unknown,
  what: string,
  wrapperKeys: readonly string[] = LIST_WRAPPER_KEYS,
): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonMap(value)) return [];
  const wrapped = firstPresent(value, wrapperKeys);
  return wrapped === undefined ? [] : requireList(wrapped, what);
}

/** Fresh shallow copies of the entries of a list that are objects, in their order. */
export function copyMapEntries(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map((entry) => ({ ...entry }));
}

/**
 * How a screen picks one text of a record by the interface language. Screens differ in what they fall
 * back to, so each passes its own rule:
 * - `ar` / `en`: the keys that hold each language's text, tried in order (the first present and not
 *   null one counts, whatever its value);
 * - `missing`: the text of a language none of whose keys is present (default the empty text);
 * - `otherWhenBlank`: a chosen text that is blank after trimming gives way to the other language's;
 * - `neutral`: with `otherWhenBlank`, the key whose text is taken when both languages are blank.
 */
export interface LangTextRule {
  ar: readonly string[];
  en: readonly string[];
  missing?: string;
  otherWhenBlank?: boolean;
  neutral?: string;
}

/** The text of the first of the keys that is present and not null; `missing` when none is. */
export function presentText(record: JsonMap, keys: readonly string[], missing = ''): string {
  const value = firstPresent(record, keys);
  return value === undefined ? missing : textOf(value);
}

/** The record's text in the interface language, by the screen's rule; returned untrimmed. */
export function pickLangText(record: JsonMap, isArabic: boolean, rule: LangTextRule): string {
  const textIn = (keys: readonly string[]) => presentText(record, keys, rule.missing);
  const [own, other] = isArabic ? [rule.ar, rule.en] : [rule.en, rule.ar];
  const chosen = textIn(own);
  if (!rule.otherWhenBlank || chosen.trim().length > 0) return chosen;
  const second = textIn(other);
  if (second.trim().length > 0 || rule.neutral === undefined) return second;
  return textOf(record[rule.neutral]);
}
