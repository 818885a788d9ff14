import { TokenManager } from '@/core/network/token_manager';
import { asInt, asNum, isJsonMap, requireMap, type JsonMap } from '@/core/utils/json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { debugLog } from '@/core/utils/debug_log';
import { ApiService } from '@/services/api_service';

import { pickLangOr } from '@/features/insight_kit/text_picks';

/** Below this readiness (as a whole number) a subject needs support. */
export const SUPPORT_THRESHOLD = 60;

/** What the Progress tab loaded: the subject progress and the mastery overview, in the server's order. */
export interface ProgressVm {
  progress: JsonMap[];
  overview: JsonMap[];
}

function idNumber(entry: JsonMap, key: string, what: string): number | null {
  const value = entry[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`${what}: ${key} is not a number`);
  return Math.trunc(value);
}

/** The entry's `subjectId`, else its `id`, as an integer; null when it has neither. */
export function extractSubjectId(entry: JsonMap, what = 'entry'): number | null {
  return idNumber(entry, 'subjectId', what) ?? idNumber(entry, 'id', what);
}

/** The same, for reading loaded entries: an id that is not a number counts as missing. */
function subjectKeyOf(entry: JsonMap): number | null {
  const subjectId = entry.subjectId;
  if (typeof subjectId === 'number') return Math.trunc(subjectId);
  if (subjectId === null || subjectId === undefined) {
    const id = entry.id;
    if (typeof id === 'number') return Math.trunc(id);
  }
  return null;
}

function objectsOf(list: readonly unknown[], what: string): JsonMap[] {
  return list.map((entry) => requireMap(entry, what));
}

/**
 * Loads the overview one request after the other: the progress list (its failure fails the load),
 * the mastery overview (its failure leaves it empty) and, with a stored grade, that grade's subjects,
 * which limit both lists to the grade.
 */
export async function loadProgressVm(): Promise<ProgressVm> {
  const gradeId = await TokenManager.getGradeId();
  const progress: unknown[] = await ApiService.getSubjectsProgress();
  let overview: unknown[];
  try {
    overview = await ApiService.getMasteryOverview();
  } catch (error) {
    debugLog('getMasteryOverview failed: ', error);
    overview = [];
  }
  if (gradeId === null) {
    // Without a grade nothing is filtered; entries that are no objects cannot be shown.
    return { progress: progress.filter(isJsonMap), overview: overview.filter(isJsonMap) };
  }
  const subjects = objectsOf(await ApiService.getSubjects(gradeId), 'subject');
  const gradeSubjects = new Set<number>();
  for (const subject of subjects) {
    const id = idNumber(subject, 'id', 'subject');
    if (id !== null) gradeSubjects.add(id);
  }
  const ofGrade = (list: unknown[], what: string) =>
    objectsOf(list, what).filter((entry) => {
      const id = extractSubjectId(entry, what);
      return id !== null && gradeSubjects.has(id);
    });
  return { progress: ofGrade(progress, 'subject progress'), overview: ofGrade(overview, 'mastery overview') };
}

/** The overview entry of each subject; a later entry of a subject replaces the earlier one. */
export function readinessIndex(overview: readonly JsonMap[]): Map<number, JsonMap> {
  const index = new Map<number, JsonMap>();
  for (const entry of overview) {
    const key = subjectKeyOf(entry);
    if (key !== null) index.set(key, entry);
  }
  return index;
}

export interface ProgressSummary {
  subjectCount: number;
  averageReadiness: number;
  needSupport: number;
}

export function summarize(vm: ProgressVm, index: Map<number, JsonMap>): ProgressSummary {
  const entries = [...index.values()];
  const total = entries.reduce((sum, entry) => sum + asNum(entry.readinessPercent), 0);
  const needSupport = entries.filter((entry) => {
    const readiness = entry.readinessPercent;
    return typeof readiness !== 'number' || asInt(readiness) < SUPPORT_THRESHOLD;
  }).length;
  return {
    subjectCount: vm.progress.length,
    averageReadiness: entries.length === 0 ? 0 : roundHalfAwayFromZero(total / entries.length),
    needSupport,
  };
}

export interface SubjectCardValues {
  subjectId: number;
  name: string;
  percent: number;
  totalLessons: number;
  completedLessons: number;
  readiness: number;
  mastery: number;
  /** The weakest skill's name as picked; null when the subject has none. */
  weakestSkill: string | null;
}

export function subjectCardOf(
  entry: JsonMap,
  index: Map<number, JsonMap>,
  isArabic: boolean,
): SubjectCardValues {
  const subjectId = subjectKeyOf(entry) ?? 0;
  const readiness = index.get(subjectId);
  const weakSkill = readiness?.weakSkill;
  return {
    subjectId,
    name: pickLangOr(entry, 'subjectNameAr', 'subjectNameEn', 'subjectName', isArabic),
    percent: asInt(entry.percent),
    totalLessons: asInt(entry.totalLessons),
    completedLessons: asInt(entry.completedLessons),
    readiness: asInt(readiness?.readinessPercent),
    mastery: asInt(readiness?.masteryAverage),
    weakestSkill: isJsonMap(weakSkill)
      ? pickLangOr(weakSkill, 'skillNameAr', 'skillNameEn', 'skillName', isArabic)
      : null,
  };
}
