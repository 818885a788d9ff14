import { useCallback, useRef } from 'react';

import { useTr } from '@/l10n/localization_context';

import { useConsoleLoad, useManagement } from '../kit';
import { useLessonCascade } from './use_lesson_cascade';
import { useQuizEditor } from './use_quiz_editor';
import { useSubjectSkills } from './use_subject_skills';

/** A step of a load chain; `current()` is false once the chain's answers would come too late. */
type Step = (current: () => boolean) => Promise<unknown>;

/**
 * The Exams tab's one state: the lesson picker, the chosen subject's skills and the chosen lesson's
 * quiz, with the load chains that connect them. The first load and the grade, subject and unit
 * cascades run under the busy layer; a lesson change only replaces the editor by its spinner.
 */
export function useQuizConsole() {
  const { tr } = useTr();
  const management = useManagement();
  const cascade = useLessonCascade();
  const { now } = cascade;
  const subjectNow = useCallback(() => now().subjectId, [now]);
  const lessonNow = useCallback(() => now().lessonId, [now]);
  const skills = useSubjectSkills(management, subjectNow);
  const editor = useQuizEditor(management, { lessonNow, skills: skills.skills });
  const { loadGrades, loadSubjects, loadUnits, loadLessons } = cascade;
  const loadSkills = skills.load;
  const loadQuiz = editor.load;
  const resetQuiz = editor.reset;

  // The steps of the cascade a picker change asked for; none for the first load and every pull-down.
  const pending = useRef<readonly Step[] | null>(null);

  /** Runs the steps in turn; a failure stops the rest and goes on to the caller. */
  const chain = async (steps: readonly Step[], current: () => boolean) => {
    for (const step of steps) {
      if (!current()) return;
      await step(current);
    }
    if (current() && lessonNow() !== null) await loadQuiz();
  };

  // The first load and every pull-down choose the first grade, subject, unit and lesson again, and a
  // failure names itself. A failed cascade shows no message: the level that failed and those below
  // it stay empty.
  const boot = useConsoleLoad(
    management,
    async (current) => {
      const steps = pending.current;
      pending.current = null;
      if (steps === null) {
        await chain([loadGrades, loadSubjects, loadSkills, loadUnits, loadLessons], current);
        return;
      }
      try {
        await chain(steps, current);
      } catch {
        // Nothing more: the pickers show what is left.
      }
    },
    (error) => tr('فشل التهيئة: ', 'Boot failed: ') + String(error),
  );

  const cascadeFrom = (steps: readonly Step[]) => {
    pending.current = steps;
    return boot.reload();
  };

  const onGrade = (gradeId: number) => {
    cascade.chooseGrade(gradeId);
    skills.forget();
    resetQuiz();
    return cascadeFrom([loadSubjects, loadSkills, loadUnits, loadLessons]);
  };

  const onSubject = (subjectId: number) => {
    cascade.chooseSubject(subjectId);
    skills.forget();
    resetQuiz();
    return cascadeFrom([loadSkills, loadUnits, loadLessons]);
  };

  const onUnit = (unitId: number) => {
    cascade.chooseUnit(unitId);
    resetQuiz();
    return cascadeFrom([loadLessons]);
  };

  const onLesson = (lessonId: number) => {
    cascade.chooseLesson(lessonId);
    resetQuiz();
    return loadQuiz();
  };

  return { management, levels: cascade.levels, skills, editor, boot, onGrade, onSubject, onUnit, onLesson };
}

export type QuizConsole = ReturnType<typeof useQuizConsole>;
