/*
 * Reads exam schedules and reads or saves exam goals, each operation handing a path, a failure and
 * a label to the shared reply helpers. The two "mine" reads expect a list, the per-subject calls
 * an object. Loading and saving a goal share one path and differ in the method.
 */
import { isoDateTimeUtc, type DateTimeValue } from '@/core/utils/iso_date';
import { segment } from '@/core/network/path_segment';
import { failed, getList, getMap, writeForMap } from './replies';

import type { ExamGoalRecord, ExamScheduleRecord } from './records';

export interface ExamGoalChange {
  dailyMinutes: number;
  examDate: DateTimeValue;
  targetReadiness: number;
}

export const ExamOps = {
  async getMyExamSchedules(): Promise<ExamScheduleRecord[]> {
    return getList('/exam-schedules/mine', failed('getMyExamSchedules'), 'getMyExamSchedules');
  },

  async getExamGoal(subjectId: number): Promise<ExamGoalRecord> {
    return getMap('/exam-goals/subject/' + segment(subjectId), failed('exam goal load'), 'exam goal');
  },

  /** Saves the student's goal; the exam time is sent in UTC whatever clock the caller holds it in. */
  async saveExamGoal(
    subjectId: number,
    { dailyMinutes, examDate, targetReadiness }: ExamGoalChange,
  ): Promise<ExamGoalRecord> {
    // The back end's field names differ from those of ExamGoalChange: dailyMinutes 45 goes out as
    // dailyAvailableMinutes 45, and examDate as examDateUtc.
    const body = {
      examDateUtc: isoDateTimeUtc(examDate),
      targetReadiness,
      dailyAvailableMinutes: dailyMinutes,
    };
    return writeForMap(
      'PUT',
      '/exam-goals/subject/' + segment(subjectId),
      body,
      failed('exam goal save'),
      'exam goal',
    );
  },

  async getMyExamGoals(): Promise<ExamGoalRecord[]> {
    return getList('/exam-goals/mine', failed('getMyExamGoals'), 'getMyExamGoals');
  },
};
