import { asInt, type JsonMap } from '@/core/utils/json';

/** A duration in seconds as minutes and seconds, each at least two digits: 75 → "01:15", 3725 → "62:05". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/** An id of a record that counts only when it is a number. */
export function numericId(record: JsonMap, key: string): number | null {
  return typeof record[key] === 'number' && Number.isFinite(record[key]) ? asInt(record[key]) : null;
}
