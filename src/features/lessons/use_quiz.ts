import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_load';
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
  const [loading, setLoading] = useState(true);
  const [quiz, setQuiz] = useState<JsonMap | null>(null);
  const [answers, setAnswers] = useState<ReadonlyMap<number, number>>(new Map());
  const [submitting, setSubmitting] = useState(false);
  // The button is disabled from the first press, but a second press can land before that renders.
  const submittingNow = useRef(false);
  const loadGeneration = useRef(0);

  const load = async () => {
    loadGeneration.current += 1;
    const mine = loadGeneration.current;
    const current = () => mounted.current && mine === loadGeneration.current;
    setLoading(true);
    try {
      const reply = await ApiService.getQuizByLesson(lessonId);
      if (!current()) return;
      if (isJsonMap(reply) && reply.error !== null && reply.error !== undefined) {
        showSnackBar(textOf(reply.error));
        close();
        return;
      }
      setQuiz(reply ?? null);
      setAnswers(new Map());
    } catch (error) {
      if (!current()) return;
      showSnackBar(ErrorMapper.uiMessage(error));
      close();
    } finally {
      if (current()) setLoading(false);
    }
  };

  useEffect(() => {
    // The first load belongs to the page's opening.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
