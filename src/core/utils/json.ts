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
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return fallback;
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
