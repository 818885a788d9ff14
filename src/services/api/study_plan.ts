/*
 * Reads and writes the student's plan, home summary and gamification state. Each method supplies
 * only its path and failure text; shared helpers send the request, check the status and decode the
 * reply.
 */
import { segment } from '@/core/network/path_segment';

import { cachedRead200 } from './cached_reads';
import { u } from './frame';
import { postJson } from './generic';
import { getJsonListOrEmpty } from './json_reads';
import { failed, getMap, writeForMap } from './replies';

import type {
  CompletedTaskRecord,
  GamificationSummaryRecord,
  HomeSummaryRecord,
  StudyTaskRecord,
} from './records';

export const StudyPlanOps = {
  async getHomeSummary(): Promise<HomeSummaryRecord> {
    // The limit 8 stands in both key and url; change them together, or a list stored under another
    // limit could be returned.
    return cachedRead200({
      key: 'home_summary:8',
      url: u('/home/summary?limit=8'),
      kind: 'map',
      failure: (status) => 'home summary failed (' + status + ')',
    }) as Promise<HomeSummaryRecord>;
  },

  async getTodayStudyPlan(): Promise<StudyTaskRecord[]> {
    return getJsonListOrEmpty('/studyplan/today?limit=10', "today's study plan");
  },

  /** Completes a task of today's plan; the reply tells whether it earned an achievement. */
  async completeStudyTask(taskId: number): Promise<CompletedTaskRecord> {
    // The undefined is the request body: the task id travels in the path alone.
    return writeForMap(
      'POST',
      '/studyplan/complete-task/' + segment(taskId),
      undefined,
      failed('complete task'),
      'complete task',
    );
  },

  async regenerateTodayStudyPlan(): Promise<void> {
    // The reply is not passed on, so callers must read the plan again to see the new tasks.
    await postJson('/studyplan/regenerate-today');
  },

  async getGamificationSummary(): Promise<GamificationSummaryRecord> {
    return getMap('/gamification/me', failed('gamification summary'), 'gamification summary');
  },
};
