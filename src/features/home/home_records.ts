import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { asList, asMap, asMapList, asNum, isJsonMap, type JsonMap } from '@/core/utils/json';

import { optionalInt } from './study_task';

/** The home summary as the dashboard reads it. */
export interface HomeSummaryView {
  /** 0 to 100. */
  overallProgress: number;
  continueLearning: JsonMap[];
  /** Each subject once, the first entry of an id kept, in the server's order. */
  subjects: JsonMap[];
  nextBestAction: JsonMap | null;
  todayPlan: JsonMap[];
  readinessHighlights: JsonMap[];
}

/** A percentage from any JSON value: a number clamped to 0..100, 0 for anything else. */
export function clampedPercent(value: unknown): number {
  return Math.min(100, Math.max(0, asNum(value)));
}

/** A percentage rounded to a whole number (halves away from zero) and followed by "%". */
export function percentText(percent: number): string {
  return roundHalfAwayFromZero(percent) + '%';
}

/**
 * The entries of a list that carry a numeric id under the key, each id once: the first entry of an id
 * is kept, later ones are dropped. Entries without an id have nothing to open and are left out.
 */
export function uniqueById(list: unknown, key: string): JsonMap[] {
  const seen = new Set<number>();
  return asMapList(list).filter((entry) => {
    const id = optionalInt(entry[key]);
    if (id === null || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function readHomeSummary(summary: unknown): HomeSummaryView {
  const record = asMap(summary);
  return {
    overallProgress: clampedPercent(record.overallProgress),
    continueLearning: asMapList(record.continueLearning).filter(
      (entry) => optionalInt(entry.lessonId) !== null,
    ),
    subjects: uniqueById(record.mySubjects, 'id'),
    nextBestAction: isJsonMap(record.nextBestAction) ? record.nextBestAction : null,
    todayPlan: asMapList(record.todayPlan),
    readinessHighlights: asMapList(record.readinessHighlights),
  };
}

/** The bell's badge: none for 0 or less, the count up to 99, "99+" beyond. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The exam card's entry: the first schedule, or else the first of the student's goals. */
export interface ExamEntry {
  isSchedule: boolean;
  entry: JsonMap;
}

export function firstEntry(list: unknown): JsonMap | null {
  const first = asList(list)[0];
  return isJsonMap(first) ? first : null;
}

export type DaysLeftTone = 'urgent' | 'soon' | 'later';

/** How urgent an exam looks by its days left: 1 or less, 2 to 5, 6 and more. */
export function daysLeftTone(days: number): DaysLeftTone {
  if (days <= 1) return 'urgent';
  return days <= 5 ? 'soon' : 'later';
}
