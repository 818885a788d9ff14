import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { asInt, pickLangText, type JsonMap } from '@/core/utils/json';

export interface UnitEntry {
  id: number;
  /** The title shown: the interface language's (or the neutral one, or the fixed word), else the other. */
  displayTitle: string;
  completedLessons: number;
  totalLessons: number;
  /** Completed share of the unit's lessons, 0 to 1; 0 for a unit without lessons. */
  fraction: number;
  percent: number;
  done: boolean;
}

export interface UnitsOverview {
  totalUnits: number;
  completedUnits: number;
  totalLessons: number;
  completedLessons: number;
  /** Completed share of all lessons, 0 to 1. */
  progress: number;
  percent: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A share (0 to 1) as a whole percentage, halves rounded away from zero (1 of 8 reads 13). */
export const percentOf = (fraction: number) => roundHalfAwayFromZero(fraction * 100);

export function unitEntryOf(record: JsonMap, isArabic: boolean): UnitEntry {
  const completed = asInt(record.completedLessons);
  const total = asInt(record.totalLessons);
  const fraction = total > 0 ? clamp01(completed / total) : 0;
  return {
    id: asInt(record.id),
    displayTitle: pickLangText(record, isArabic, {
      ar: ['titleAr', 'title'],
      en: ['titleEn', 'title'],
      missing: isArabic ? 'الوحدة' : 'Unit',
      otherWhenBlank: true,
    }),
    completedLessons: completed,
    totalLessons: total,
    fraction,
    percent: percentOf(fraction),
    done: total >= 1 && completed >= total,
  };
}

/** The totals over the units in their order; a unit counts as completed only when it has lessons. */
export function unitsOverviewOf(units: readonly UnitEntry[]): UnitsOverview {
  let completedLessons = 0;
  let totalLessons = 0;
  let completedUnits = 0;
  for (const unit of units) {
    completedLessons += unit.completedLessons;
    totalLessons += unit.totalLessons;
    if (unit.totalLessons > 0 && unit.completedLessons >= unit.totalLessons) completedUnits += 1;
  }
  const progress = totalLessons < 1 ? 0 : clamp01(completedLessons / totalLessons);
  return {
    totalUnits: units.length,
    completedUnits,
    totalLessons,
    completedLessons,
    progress,
    percent: percentOf(progress),
  };
}

/** The subject's title: the interface language's trimmed name, else the other's trimmed name. */
export function subjectTitleOf(nameAr: string, nameEn: string, isArabic: boolean): string {
  const [own, other] = isArabic ? [nameAr.trim(), nameEn.trim()] : [nameEn.trim(), nameAr.trim()];
  return own.length > 0 ? own : other;
}

/** The English name under the title, only where it says something the title does not. */
export function englishSubtitleOf(title: string, nameEn: string): string | null {
  const english = nameEn.trim();
  if (english.length === 0 || english.toLowerCase() === title.trim().toLowerCase()) return null;
  return english;
}
