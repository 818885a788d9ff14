import { useCallback, useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_load';
import { pushAndWait, pushPage } from '@/core/navigation/navigation';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asInt, asMap, firstPresent, isJsonMap, textOf, type JsonMap } from '@/core/utils/json';
import { useSnackBar, type SnackBarControl } from '@/core/widgets/snack_bar';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { continueTitle } from './home_cards';
import type { ExamEntry } from './home_records';
import type { PickLang } from './localized_text';
import { openLesson, openStudyTask, optionalInt, taskId, taskTitle } from './study_task';

export interface HomeActions {
  openTask: (task: JsonMap) => void;
  completeTask: (task: JsonMap) => void;
  openLessonToContinue: (entry: JsonMap) => void;
  openDailyPlan: () => void;
  openInbox: () => void;
  openExam: (exam: ExamEntry) => void;
  openMastery: (entry: JsonMap) => void;
  openSubject: (subject: JsonMap) => void;
}

export interface HomeActionsState {
  actions: HomeActions;
  snack: SnackBarControl;
  /** The achievement whose dialog shows; null when none does. */
  achievement: JsonMap | null;
  closeAchievement: () => void;
}

/**
 * What the dashboard's taps do: open a study task, a lesson, an exam, mastery, the daily plan, the
 * inbox or a subject's units, and complete a task. Every page but the units page reloads the
 * dashboard when it closes; every result is shown only while the dashboard is.
 */
export function useHomeActions({
  pickLang,
  refresh,
  refreshQuietly,
}: {
  pickLang: PickLang;
  refresh: () => Promise<void>;
  refreshQuietly: () => Promise<void>;
}): HomeActionsState {
  const { tr } = useTr();
  const mounted = useMountedRef();
  const snack = useSnackBar();
  const [achievement, setAchievement] = useState<JsonMap | null>(null);
  const closeAchievement = useCallback(() => setAchievement(null), []);

  const isShown = useCallback(() => mounted.current, [mounted]);
  const showSnack = useCallback(
    (text: string) => {
      if (mounted.current) snack.show(text);
    },
    [mounted, snack],
  );

  /** Reloads the dashboard once a page it opened has closed, if the dashboard is still shown. */
  const reloadAfter = useCallback(
    async (closed: Promise<unknown>) => {
      if ((await closed) !== false && mounted.current) await refreshQuietly();
    },
    [mounted, refreshQuietly],
  );

  const actions: HomeActions = {
    openTask: (task) =>
      void reloadAfter(
        openStudyTask(task, {
          pickLang,
          isShown,
          explain: (unroutable) => showSnack(explanationOf(unroutable)),
        }),
      ),
    completeTask: (task) => void markTaskDone(taskId(task)),
    openLessonToContinue: (entry) =>
      void reloadAfter(
        openLesson(
          asInt(entry.lessonId),
          { pickLang, isShown },
          { title: continueTitle(entry, pickLang), durationSeconds: asInt(entry.duration) },
        ),
      ),
    openDailyPlan: () => void reloadAfter(pushAndWait('DailyPlan')),
    openInbox: () => void reloadAfter(pushAndWait('/notifications')),
    openExam: ({ isSchedule, entry }) => {
      if (isSchedule) {
        void reloadAfter(pushAndWait('ExamCalendar'));
        return;
      }
      const subjectId = optionalInt(entry.subjectId);
      if (subjectId === null || subjectId < 1) return;
      const subjectName = pickLang(entry, 'subjectNameAr', 'subjectNameEn', 'subjectName');
      void reloadAfter(pushAndWait('ExamGoal', { subjectId, subjectName }));
    },
    openMastery: (entry) => {
      const subjectId = optionalInt(entry.subjectId);
      if (subjectId === null) return;
      const subjectName = pickLang(entry, 'subjectNameAr', 'subjectNameEn', 'subjectName');
      void reloadAfter(pushAndWait('MasterySubject', { subjectId, subjectName }));
    },
    // The units page changes nothing the dashboard shows: it is opened without waiting for it.
    openSubject: (subject) =>
      pushPage('/units', {
        subjectId: asInt(subject.id),
        subjectNameAr: textOf(firstPresent(subject, ['nameAr', 'name'])),
        subjectNameEn: textOf(firstPresent(subject, ['nameEn', 'name'])),
      }),
  };

  /** The snack bar's text for a task that opens nothing. */
  function explanationOf(task: JsonMap): string {
    const reason = textOf(task.reason).trim();
    if (reason.length > 0) return reason;
    const title = taskTitle(task, pickLang);
    if (title.length > 0) return title;
    const skill = pickLang(task, 'skillNameAr', 'skillNameEn', 'skillName');
    if (skill.length > 0) return skill;
    return tr('ستظهر تفاصيل هذا النوع قريبًا', 'This task type will open soon');
  }

  async function markTaskDone(id: number) {
    let reply: JsonMap;
    try {
      reply = asMap(await ApiService.completeStudyTask(id));
      if (!mounted.current) return;
      await refresh();
    } catch (error) {
      showSnack(ErrorMapper.uiMessage(error));
      return;
    }
    if (!mounted.current) return;
    const update = asMap(reply.gamification);
    if (update.hasNewAchievement === true && isJsonMap(update.newAchievement)) {
      setAchievement(update.newAchievement);
      return;
    }
    showSnack(tr('تم إنهاء المهمة', 'Task completed'));
  }

  return { actions, snack, achievement, closeAchievement };
}
