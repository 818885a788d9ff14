import { useCallback, useRef, useState } from 'react';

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
  const [quiz, setQuiz] = useState<QuizEdit>(emptyQuiz);
  const [status, setStatus] = useState<EditorStatus>('ready');
  const [failure, setFailure] = useState('');
  const generation = useRef(0);

  /** Empties the editor; a load still running for the lesson shown so far is dropped. */
  const reset = useCallback(() => {
    generation.current += 1;
    setQuiz(emptyQuiz());
    setStatus('ready');
  }, []);

  const load = useCallback(async () => {
    const lessonId = lessonNow();
    if (lessonId === null) return;
    generation.current += 1;
    const mine = generation.current;
    const stillWanted = () => mounted.current && mine === generation.current && lessonNow() === lessonId;
    setStatus('loading');
    try {
      const model = quizFromRecord(await ApiService.adminGetQuizByLesson(lessonId));
      if (!stillWanted()) return;
      setQuiz(model);
      setStatus('ready');
    } catch (error) {
      if (!stillWanted()) return;
      // Saving now would replace the stored quiz with whatever the editor holds: the user retries.
      const text = tr('فشل تحميل الاختبار: ', 'Load quiz failed: ') + String(error);
      snack.show(text);
      setFailure(text);
      setStatus('failed');
    }
  }, [lessonNow, mounted, snack, tr]);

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
      setQuiz((old) => ({ ...old, quizId }));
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
  const edit: (change: (quiz: QuizEdit) => QuizEdit) => void = setQuiz;

  return { quiz, status, failure, load, reset, save, remove, edit };
}

export type QuizEditor = ReturnType<typeof useQuizEditor>;
