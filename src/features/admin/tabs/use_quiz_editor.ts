import { useCallback, useRef } from 'react';

import { useLoad } from '@/core/hooks/use_load';

import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import type { Management } from '../kit';
import { emptyQuiz, quizBody, quizCheckFailure, quizFromRecord, type QuizEdit } from './quiz_edit_model';
import { normalizedId } from './use_lesson_cascade';

/**
 * ready: the editor shows the model (a stored quiz, or none yet); loading: a spinner in its place;
 * failed: the load's error with a retry, and nothing can be saved.
 */
export type EditorStatus = 'ready' | 'loading' | 'failed';

const EMPTY = emptyQuiz();

/**
 * The chosen lesson's quiz between the back end and the editor: loading, checking and saving it whole,
 * deleting it. Only the latest load counts, and only while its lesson is still the chosen one.
 */
export function useQuizEditor(
  management: Management,
  { lessonNow, skills }: { lessonNow: () => number | null; skills: readonly JsonMap[] },
) {
  const { tr } = useTr();
  const { whileBusy, mounted, snack, confirm } = management;
  const failureOf = (error: unknown) => tr('فشل تحميل الاختبار: ', 'Load quiz failed: ') + String(error);
  // The next load shows an empty editor without asking: at creation, and after a reset.
  const empty = useRef(true);

  const loaded = useLoad(async (current) => {
    const lessonId = lessonNow();
    if (empty.current || lessonId === null) {
      empty.current = false;
      return emptyQuiz();
    }
    try {
      return quizFromRecord(await ApiService.adminGetQuizByLesson(lessonId));
    } catch (error) {
      // Saving now would replace the stored quiz with whatever the editor holds: the user retries.
      if (current()) snack.show(failureOf(error));
      throw error;
    }
  });
  const { state, reload, update } = loaded;
  const quiz = state.status === 'done' ? state.data : EMPTY;
  const status: EditorStatus =
    state.status === 'done' ? 'ready' : state.status === 'error' ? 'failed' : 'loading';
  const failure = state.status === 'error' ? failureOf(state.error) : '';

  /** Empties the editor; a load still running for the lesson shown so far is dropped. */
  const reset = useCallback(() => {
    empty.current = true;
    void reload();
  }, [reload]);

  /** The chosen lesson's quiz; nothing while no lesson is chosen. */
  const load = useCallback(() => (lessonNow() === null ? Promise.resolve() : reload()), [lessonNow, reload]);

  const save = async () => {
    if (status !== 'ready') return;
    const lessonId = lessonNow();
    const stop = quizCheckFailure(quiz, lessonId, skills.length > 0);
    if (stop || lessonId === null) {
      if (stop) snack.show(tr(stop.ar, stop.en));
      return;
    }
    const body = quizBody(quiz, lessonId);
    await whileBusy(async () => {
      let reply: JsonMap;
      try {
        reply = await ApiService.adminUpsertQuiz(body);
      } catch (error) {
        if (mounted.current) snack.show(tr('فشل الحفظ: ', 'Save failed: ') + String(error));
        return;
      }
      if (!mounted.current) return;
      const quizId = isJsonMap(reply) ? normalizedId(reply.quizId) : null;
      update((old) => ({ ...old, quizId }));
      snack.show(tr('تم الحفظ', 'Saved'));
      // The editor then shows the quiz as stored, with the ids the back end gave the new items.
      await load();
    });
  };

  const remove = async () => {
    const lessonId = lessonNow();
    if (lessonId === null) return;
    const yes = await confirm.ask(
      tr('حذف الاختبار؟', 'Delete quiz?'),
      tr('سيتم حذف الاختبار لهذا الدرس.', 'This will remove the quiz for this lesson.'),
    );
    if (!yes || !mounted.current) return;
    await whileBusy(async () => {
      try {
        await ApiService.adminDeleteQuizByLesson(lessonId);
      } catch (error) {
        if (mounted.current) snack.show(tr('فشل الحذف: ', 'Delete failed: ') + String(error));
        return;
      }
      if (!mounted.current) return;
      snack.show(tr('تم الحذف', 'Deleted'));
      reset();
    });
  };

  /** A local edit of the model (the same function on every render); nothing is sent before "Save". */
  const edit: (change: (quiz: QuizEdit) => QuizEdit) => void = update;

  return { quiz, status, failure, load, reset, save, remove, edit };
}

export type QuizEditor = ReturnType<typeof useQuizEditor>;
