import { textOf } from './json';

// Year, month and day of an ISO-8601 date or date-time, as written: no conversion to local time, so an
// exam at 21:30 UTC keeps the day the back end gave it.
const ISO_DATE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An exam date as shown: year, month and day joined by "-" (month and day two digits); "-" for a
 * missing or empty value; any other text that is no ISO-8601 date is shown unchanged.
 */
export function examDateText(value: unknown): string {
  const text = textOf(value);
  if (text.length === 0) return '-';
  const match = ISO_DATE.exec(text.trim());
  if (!match) return text;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  return match[1] + '-' + match[2] + '-' + match[3];
}
