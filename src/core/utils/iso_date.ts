// ISO-8601 texts of dates and times as the back end reads them: always with milliseconds, "Z" only for
// a time held in UTC, and no offset at all for a local time.

/** A moment together with the clock it is held in: the device's local time zone or UTC. */
export interface HeldDateTime {
  readonly instant: Date;
  readonly isUtc: boolean;
}

/** A plain Date counts as local time (as date pickers give it); `inUtc` marks one held in UTC. */
export type DateTimeValue = Date | HeldDateTime;

export function inUtc(instant: Date): HeldDateTime {
  return { instant, isUtc: true };
}

export function inLocalTime(instant: Date): HeldDateTime {
  return { instant, isUtc: false };
}

function held(value: DateTimeValue): HeldDateTime {
  return value instanceof Date ? inLocalTime(value) : value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function checked(instant: Date): Date {
  if (Number.isNaN(instant.getTime())) throw new RangeError('Invalid date');
  return instant;
}

/** The ISO-8601 text of the value in the clock it is held in. */
export function isoDateTime(value: DateTimeValue): string {
  const { instant, isUtc } = held(value);
  const at = checked(instant);
  // The wall-clock fields of a local time are those of UTC shifted by the zone's offset at that moment.
  const wall = isUtc ? at : new Date(at.getTime() - at.getTimezoneOffset() * 60_000);
  const year = wall.getUTCFullYear();
  const yearText = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
  return (
    yearText +
    '-' +
    pad(wall.getUTCMonth() + 1, 2) +
    '-' +
    pad(wall.getUTCDate(), 2) +
    'T' +
    pad(wall.getUTCHours(), 2) +
    ':' +
    pad(wall.getUTCMinutes(), 2) +
    ':' +
    pad(wall.getUTCSeconds(), 2) +
    '.' +
    pad(wall.getUTCMilliseconds(), 3) +
    (isUtc ? 'Z' : '')
  );
}

/** The ISO-8601 text of the same moment converted to UTC, ending in "Z". */
export function isoDateTimeUtc(value: DateTimeValue): string {
  return isoDateTime(inUtc(held(value).instant));
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The calendar day an ISO-8601 date-time text names, as written ("2025-06-15T21:00:00Z" is the
 * 15th on every phone); null when the text is no ISO-8601 date-time.
 */
export function writtenIsoDay(text: string): { year: number; month: number; day: number } | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // 31 April and 29 February of a common year do not exist.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** "YYYY-MM-DD" of the day an ISO-8601 text names as written; null when it is no such text. */
export function writtenIsoDate(text: string): string | null {
  const day = writtenIsoDay(text);
  if (!day) return null;
  return `${String(day.year).padStart(4, '0')}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** "YYYY-MM-DD" of the moment's local calendar day. */
export function localDayText(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/** A calendar date without a time ("2027-03-02"): that day wherever the device is. */
export function isIsoDateOnly(text: string): boolean {
  return /^[+-]?\d{4,6}-\d{2}-\d{2}$/.test(text.trim()) && writtenIsoDay(text) !== null;
}

const ISO_DATE_TIME_PARTS =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The moment an ISO-8601 date-time text names: with "Z" or an offset, that moment; without a zone,
 * that wall-clock time in the device's time zone. Null when the text is no ISO-8601 date-time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME_PARTS.exec(text.trim());
  if (!match || !writtenIsoDay(text)) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const [h, m, s] = [Number(hour), Number(minute), Number(second)];
  if (h > 23 || m > 59 || s > 59) return null;
  const ms = Number((fraction + '000').slice(0, 3));
  const moment = new Date(0);
  if (zone === undefined) {
    moment.setFullYear(Number(year), Number(month) - 1, Number(day));
    moment.setHours(h, m, s, ms);
    return moment;
  }
  moment.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  moment.setUTCHours(h, m, s, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    moment.setTime(moment.getTime() - sign * offsetMinutes * 60_000);
  }
  return moment;
}
