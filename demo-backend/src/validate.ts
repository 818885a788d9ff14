import { badRequest } from './http_errors.js';

// Readers of request bodies and query strings. Each one refuses a wrong type or an out-of-range value
// with a 400 that names the field, so that no malformed input reaches the store.

export type JsonObject = { [key: string]: unknown };

export const MAX_ID = 2_147_483_647;
export const TEXT_SHORT = 200;
export const TEXT_LONG = 10_000;
export const URL_MAX = 2_048;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(text: string): unknown {
  if (text.trim() === '') throw badRequest('A JSON body is required');
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('Malformed JSON body');
  }
}

export function asObject(value: unknown, what = 'The body'): JsonObject {
  if (!isObject(value)) throw badRequest(`${what} must be a JSON object`);
  return value;
}

export function asArray(value: unknown, what = 'The body'): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${what} must be a JSON array`);
  return value;
}

const present = (o: JsonObject, key: string): boolean => o[key] !== undefined && o[key] !== null;

interface TextRules {
  max?: number;
  allowEmpty?: boolean;
}

export function reqText(o: JsonObject, key: string, rules: TextRules = {}): string {
  const value = o[key];
  if (typeof value !== 'string') throw badRequest(`${key} is required and must be a text`);
  return checkText(key, value, rules);
}

/** A text that may be missing or null (read as ""). */
export function optText(o: JsonObject, key: string, rules: Omit<TextRules, 'allowEmpty'> = {}): string {
  if (!present(o, key)) return '';
  const value = o[key];
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  return checkText(key, value, { ...rules, allowEmpty: true });
}

function checkText(key: string, value: string, { max = TEXT_SHORT, allowEmpty = false }: TextRules): string {
  const trimmed = value.trim();
  if (!allowEmpty && trimmed === '') throw badRequest(`${key} must not be empty`);
  if (value.length > max) throw badRequest(`${key} is too long (at most ${max} characters)`);
  return trimmed;
}

interface IntRules {
  min?: number;
  max?: number;
}

export function reqInt(o: JsonObject, key: string, rules: IntRules = {}): number {
  if (!present(o, key)) throw badRequest(`${key} is required`);
  return checkInt(key, o[key], rules);
}

export function optInt(o: JsonObject, key: string, fallback: number, rules: IntRules = {}): number {
  return present(o, key) ? checkInt(key, o[key], rules) : fallback;
}

/** An id that may be null or missing (read as null); 0 counts as none too. */
export function nullableId(o: JsonObject, key: string): number | null {
  if (!present(o, key)) return null;
  const id = checkInt(key, o[key], { min: 0, max: MAX_ID });
  return id === 0 ? null : id;
}

export function reqId(o: JsonObject, key: string): number {
  return reqInt(o, key, { min: 1, max: MAX_ID });
}

function checkInt(key: string, value: unknown, { min = 0, max = MAX_ID }: IntRules): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${key} must be an integer`);
  if (value < min || value > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return value;
}

export function optBool(o: JsonObject, key: string, fallback: boolean): boolean {
  if (!present(o, key)) return fallback;
  const value = o[key];
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

/** An ISO-8601 date and time; returns its normalised UTC text. */
export function reqDate(o: JsonObject, key: string): string {
  const text = reqText(o, key, { max: 64 });
  return parseDateText(text, key).toISOString();
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))?)?$/;

export function parseDateText(text: string, what: string): Date {
  // Date.parse accepts a few loose forms and rolls a day past the month's end over into the next
  // month ("2030-02-30" would become 2 March); an ISO date is what the app sends, so insist on it.
  const parts = ISO_DATE.exec(text);
  if (!parts) throw badRequest(`${what} must be an ISO-8601 date`);
  const [year, month, day, hour = 0, minute = 0, second = 0, offsetHours = 0, offsetMinutes = 0] = parts
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const calendarDay = new Date(Date.UTC(year!, month! - 1, day!));
  const inRange =
    calendarDay.getUTCMonth() === month! - 1 &&
    calendarDay.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!inRange) throw badRequest(`${what} is not a real calendar date: ${text.slice(0, 40)}`);
  const date = new Date(text);
  const utcYear = date.getUTCFullYear();
  if (Number.isNaN(date.getTime()) || utcYear < 2000 || utcYear > 2100) {
    throw badRequest(`${what} must be a valid date between 2000 and 2100`);
  }
  return date;
}

/** A path segment that names a record by its integer id. */
export function idSegment(raw: string, what: string): number {
  if (!/^\d{1,10}$/.test(raw)) throw badRequest(`Invalid ${what} id: ${raw.slice(0, 40)}`);
  const id = Number(raw);
  if (id < 1 || id > MAX_ID) throw badRequest(`Invalid ${what} id: ${raw.slice(0, 40)}`);
  return id;
}

export function queryInt(
  query: URLSearchParams,
  key: string,
  fallback: number,
  rules: IntRules = {},
): number {
  const raw = query.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^-?\d{1,10}$/.test(raw)) throw badRequest(`${key} must be an integer`);
  return checkInt(key, Number(raw), rules);
}

export function queryId(query: URLSearchParams, key: string, required: boolean): number | null {
  const raw = query.get(key);
  if (raw === null || raw === '') {
    if (required) throw badRequest(`${key} is required`);
    return null;
  }
  return idSegment(raw, key);
}
