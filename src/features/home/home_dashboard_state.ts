import { useCallback, useRef } from 'react';

import { useLoad, type LoadState } from '@/core/hooks/use_load';
import { debugLog } from '@/core/utils/debug_log';
import { asList, asMap, isJsonMap, type JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';

import { firstEntry, type ExamEntry } from './home_records';

/**
 * The unread count: the back end's count, else the unread entries of the inbox's first page, else 0.
 * Never fails.
 */
export async function loadUnreadCount(): Promise<number> {
  try {
    return await ApiService.getUnreadNotificationsCount();
  } catch (error) {
    debugLog('Unread count failed, counting the inbox: ', error);
  }
  try {
    const inbox = asList(await ApiService.getNotifications());
    return inbox.filter((entry) => isJsonMap(entry) && entry.isRead === false).length;
  } catch (error) {
    debugLog('Inbox for the unread count failed: ', error);
    return 0;
  }
}

/**
 * The exam entry: the first schedule when there is one; only when the schedules answered none (or
 * failed) are the student's goals asked for, once for that answer.
 */
export async function chooseExamEntry(schedules: Promise<unknown[]>): Promise<ExamEntry | null> {
  let list: unknown[] = [];
  try {
    list = await schedules;
  } catch {
    // A failed schedule request counts as no schedule; the refresh that started it logs it.
  }
  if (list.length > 0) {
    const schedule = firstEntry(list);
    return schedule === null ? null : { isSchedule: true, entry: schedule };
  }
  const goal = firstEntry(await ApiService.getMyExamGoals());
  return goal === null ? null : { isSchedule: false, entry: goal };
}

/** The schedules request, whose failure is read by the exam entry that follows it. */
function startSchedules(): Promise<unknown[]> {
  const schedules = ApiService.getMyExamSchedules().then((list) => asList(list));
  schedules.catch(() => undefined);
  return schedules;
}

const loadSummary = () => ApiService.getHomeSummary().then((record) => asMap(record));
const loadGamification = () => ApiService.getGamificationSummary().then((record) => asMap(record));

export interface HomeDashboard {
  summary: LoadState<JsonMap>;
  unread: LoadState<number>;
  gamification: LoadState<JsonMap>;
  /** Follows the schedules: their first entry, or else the first goal (asked once per answer). */
  exam: LoadState<ExamEntry | null>;
  /** Restarts the four requests; settles when all four have finished, failing when one failed. */
  refresh: () => Promise<void>;
  /** The same, for reloads nobody waits on: a failure shows where it is read and goes to the log. */
  refreshQuietly: () => Promise<void>;
}

/**
 * The dashboard's four requests (summary, unread count, achievements, exam schedules), started
 * together when the page opens and on every refresh.
 */
export function useHomeDashboard(): HomeDashboard {
  const summary = useLoad(loadSummary);
  const unread = useLoad(loadUnreadCount);
  const gamification = useLoad(loadGamification);
  // The schedules of the exam entry's last start: a refresh waits for them, not for the goals after.
  const schedules = useRef<Promise<unknown[]>>(Promise.resolve([]));
  const exam = useLoad(() => {
    schedules.current = startSchedules();
    return chooseExamEntry(schedules.current);
  });
  const { refetch: refetchSummary } = summary;
  const { refetch: refetchUnread } = unread;
  const { refetch: refetchGamification } = gamification;
  const { reload: reloadExam } = exam;

  const refresh = useCallback(async () => {
    const started = [refetchSummary(), refetchUnread(), refetchGamification()];
    void reloadExam();
    await Promise.all([...started, schedules.current]);
  }, [refetchSummary, refetchUnread, refetchGamification, reloadExam]);

  const refreshQuietly = useCallback(
    () => refresh().catch((error: unknown) => debugLog('Home dashboard reload failed: ', error)),
    [refresh],
  );

  return {
    summary: summary.state,
    unread: unread.state,
    gamification: gamification.state,
    exam: exam.state,
    refresh,
    refreshQuietly,
  };
}
