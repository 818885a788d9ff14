import { useCallback, useState } from 'react';

import { held } from '@/core/hooks/use_promise_state';
import { debugLog } from '@/core/utils/debug_log';
import { asList, asMap, isJsonMap, type JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';

import { firstEntry, type ExamEntry } from './home_records';

/** The dashboard's pending requests; the page rebuilds from them and keeps nothing else. */
export interface HomeRequests {
  summary: Promise<JsonMap>;
  unread: Promise<number>;
  gamification: Promise<JsonMap>;
  schedules: Promise<unknown[]>;
  /** Follows the schedules: their first entry, or else the first goal (asked once per answer). */
  exam: Promise<ExamEntry | null>;
}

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

export function startHomeRequests(): HomeRequests {
  const summary = held(ApiService.getHomeSummary().then((record) => asMap(record)));
  const unread = loadUnreadCount();
  const gamification = held(ApiService.getGamificationSummary().then((record) => asMap(record)));
  const schedules = held(ApiService.getMyExamSchedules().then((list) => asList(list)));
  const exam = held(chooseExamEntry(schedules));
  return { summary, unread, gamification, schedules, exam };
}

export interface HomeDashboard {
  requests: HomeRequests;
  /** Restarts the four requests; settles when all four have finished, failing when one failed. */
  refresh: () => Promise<void>;
  /** The same, for reloads nobody waits on: a failure shows where it is read and goes to the log. */
  refreshQuietly: () => Promise<void>;
}

export function useHomeDashboard(): HomeDashboard {
  const [requests, setRequests] = useState(startHomeRequests);

  const refresh = useCallback(async () => {
    const next = startHomeRequests();
    setRequests(next);
    await Promise.all([next.summary, next.unread, next.gamification, next.schedules]);
  }, []);

  const refreshQuietly = useCallback(
    () => refresh().catch((error: unknown) => debugLog('Home dashboard reload failed: ', error)),
    [refresh],
  );

  return { requests, refresh, refreshQuietly };
}
