import { writtenIsoDate } from '@/core/utils/iso_date';
import { textOf } from '@/core/utils/json';

import { BAND_COLORS } from '@/features/insight_kit/progress_palette';

const DAY_MS = 86_400_000;

/** A new goal's exam date lies a week after the editor opened. */
export const DEFAULT_EXAM_AHEAD_MS = 7 * DAY_MS;

/** The date picker offers the days from today to a year ahead. */
export const PICKER_SPAN_MS = 365 * DAY_MS;

/** The start of the moment's local day. */
export function atLocalMidnight(moment: Date): Date {
  const midnight = new Date(moment.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/**
 * An exam's date as the calendar shows it: the day as written in the text (a UTC time is not moved
 * into the device's zone), the text unchanged when it is no ISO-8601 date-time, "-" when empty.
 */
export function calendarExamDate(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '-';
  return writtenIsoDate(text) ?? text;
}

export interface DaysLeftPill {
  text: string;
  color: string;
}

/** The pill of an exam's days left, from the back end's count alone. */
export function daysLeftPill(days: number, tr: (arabic: string, english: string) => string): DaysLeftPill {
  if (days < 0) return { text: tr('منتهي', 'Passed'), color: BAND_COLORS.weak };
  if (days === 0) return { text: tr('اليوم', 'Today'), color: BAND_COLORS.weak };
  if (days === 1) return { text: tr('غدًا', 'Tomorrow'), color: BAND_COLORS.weak };
  const text = tr(`بعد ${days} يوم`, `In ${days} days`);
  return { text, color: days <= 5 ? BAND_COLORS.medium : BAND_COLORS.strong };
}
