import { debugLog } from '@/core/utils/debug_log';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asMapList, asNum, textOf } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';

import { DEFAULT_EXAM_AHEAD_MS } from './exam_dates';

/** The goal being edited: the exam's date and time, the target readiness (percent) and daily minutes. */
export interface ExamGoalForm {
  examDate: Date;
  target: number;
  minutes: number;
}

export const DEFAULT_TARGET = 80;
export const DEFAULT_MINUTES = 30;
export const MINUTE_CHOICES = [15, 20, 30, 45, 60, 90] as const;
export const SLIDER_MIN = 50;
export const SLIDER_MAX = 100;
export const SLIDER_STEP = 5;

/** The form of a subject without a saved goal, for an editor opened at `openedAt`. */
export function defaultForm(openedAt: Date): ExamGoalForm {
  return {
    examDate: new Date(openedAt.getTime() + DEFAULT_EXAM_AHEAD_MS),
    target: DEFAULT_TARGET,
    minutes: DEFAULT_MINUTES,
  };
}

/** The exam date of this subject in the student's schedules; null when there is none or it cannot be read. */
async function scheduledExamDate(subjectId: number): Promise<Date | null> {
  try {
    const schedule = asMapList(await ApiService.getMyExamSchedules()).find(
      (entry) => asInt(entry.subjectId) === subjectId,
    );
    return schedule ? parseIsoDateTime(textOf(schedule.examDate)) : null;
  } catch (error) {
    debugLog('getMyExamSchedules failed: ', error);
    return null;
  }
}

/**
 * The editor's first values: the schedule's exam date, else the saved goal's, else a week ahead; the
 * saved target held to 1..100 and the saved minutes. Without a readable goal, the defaults
 * throughout (the schedule's date included).
 */
export async function loadExamGoalForm(subjectId: number, openedAt: Date): Promise<ExamGoalForm> {
  const scheduled = await scheduledExamDate(subjectId);
  let goal;
  try {
    goal = await ApiService.getExamGoal(subjectId);
  } catch (error) {
    debugLog('getExamGoal failed: ', error);
    return defaultForm(openedAt);
  }
  const fallback = defaultForm(openedAt);
  const saved = parseIsoDateTime(textOf(goal.examDateUtc));
  return {
    examDate: scheduled ?? saved ?? fallback.examDate,
    target: Math.min(100, Math.max(1, asNum(goal.targetReadiness, DEFAULT_TARGET))),
    minutes: asInt(goal.dailyAvailableMinutes, DEFAULT_MINUTES),
  };
}

/** Where the slider's thumb stands for a target it may not reach (a loaded 30 sits at 50). */
export function sliderPosition(target: number): number {
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, target));
}
