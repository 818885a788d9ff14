import { useCallback, useRef, useState } from 'react';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asInt, asMapList, isJsonMap, textOf, type JsonMap } from '@/core/utils/json';
import { showSnackBar } from '@/core/widgets/app_snack_bar';
import type { Translator } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import type { QuizResultRecord } from '@/services/api/records';

export interface QuizQuestion {
  id: number;
  text: string;
  options: { id: number; text: string }[];
}

export function quizQuestionsOf(quiz: JsonMap | null): QuizQuestion[] {
  return asMapList(quiz?.questions).map((question) => ({
    id: asInt(question.id),
    text: textOf(question.text),
    options: asMapList(question.options).map((option) => ({
      id: asInt(option.id),
      text: textOf(option.text),
    })),
  }));
}

/** The back end's own refusal of the quiz (its `error`), shown as it stands. */
class QuizRefused extends Error {}

export interface QuizPage {
  loading: boolean;
  /** The lesson's quiz; null when the lesson has none. */
  quiz: JsonMap | null;
  questions: QuizQuestion[];
  /** Question id to the chosen option's id. */
  answers: ReadonlyMap<number, number>;
  submitting: boolean;
  choose: (questionId: number, optionId: number) => void;
  load: () => Promise<void>;
  submit: () => Promise<void>;
}

/**
 * The quiz page's state: the lesson's quiz, the student's choices and one submission at a time.
 * A load that fails or carries the back end's `error` closes the page with a snack bar; a submission
 * hands its reply (also {queued: true}) to `onSubmitted`.
 */
export function useQuiz({
  lessonId,
  tr,
  close,
  onSubmitted,
}: {
  lessonId: number;
  tr: Translator['tr'];
  close: () => void;
  onSubmitted: (result: QuizResultRecord) => void;
}): QuizPage {
  const mounted = useMountedRef();
  const [answers, setAnswers] = useState<ReadonlyMap<number, number>>(new Map());
  const [submitting, setSubmitting] = useState(false);
  // The button is disabled from the first press, but a second press can land before that renders.
  const submittingNow = useRef(false);

  const { state, reload: load } = useLoad(async (current) => {
    try {
      const reply = await ApiService.getQuizByLesson(lessonId);
      if (isJsonMap(reply) && reply.error !== null && reply.error !== undefined) {
        throw new QuizRefused(textOf(reply.error));
      }
      if (current()) setAnswers(new Map());
      return reply ?? null;
    } catch (error) {
      if (current()) {
        showSnackBar(error instanceof QuizRefused ? error.message : ErrorMapper.uiMessage(error));
        close();
      }
      throw error;
    }
  });
  const loading = state.status === 'loading';
  const quiz = state.status === 'done' ? state.data : null;

  const choose = useCallback((questionId: number, optionId: number) => {
    setAnswers((previous) => new Map(previous).set(questionId, optionId));
  }, []);

  const questions = quizQuestionsOf(quiz);

  const submit = async () => {
    if (quiz === null || submittingNow.current) return;
    const quizId = asInt(quiz.id);
    if (questions.some((question) => !answers.has(question.id))) {
      showSnackBar(tr('يرجى الإجابة على جميع الأسئلة أولاً.', 'Answer all questions first.'));
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const chosen = questions.map((question) => ({
        questionId: question.id,
        optionId: answers.get(question.id) as number,
      }));
      const result = await ApiService.submitQuizAttempt({ quizId, answers: chosen });
      if (mounted.current) onSubmitted(result);
    } catch (error) {
      if (mounted.current) showSnackBar(ErrorMapper.uiMessage(error));
    } finally {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return { loading, quiz, questions, answers, submitting, choose, load, submit };
}
