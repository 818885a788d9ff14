/*
 * Draws the quiz console from the state and handlers that one hook returns; the component keeps no
 * state of its own. The pickers change the levels, a chosen subject brings in its skills card, and
 * a chosen lesson lets the editor's questions show. Question cards report their changes to
 * editor.edit, and the same skills list feeds both the editor's head and the cards.
 */
import { FlatList, StyleSheet } from 'react-native';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useTr } from '@/l10n/localization_context';

import { ManagementScreen } from '../kit';
import { LessonPickersCard } from './lesson_pickers_card';
import { QuestionCard } from './question_card';
import type { QuestionEdit } from './quiz_edit_model';
import { QuizEditorHead } from './quiz_editor_card';
import { SubjectSkillsCard } from './subject_skills_card';
import { useQuizConsole } from './use_quiz_console';

/**
 * The Exams tab: pick a lesson, keep its subject's skills, and write the lesson's quiz. The cards and
 * the editor's head scroll above the question cards, which form the list, so a long quiz stays smooth.
 */
export function AdminQuizzesScreen() {
  const { tr } = useTr();
  const { management, levels, skills, editor, boot, onGrade, onSubject, onUnit, onLesson } = useQuizConsole();
  const lessonChosen = levels.lessonId !== null;
  // The list stays empty until a lesson is chosen and the editor reports its quiz as ready. The
  // header still renders in the meantime, so the pickers and the editor's head remain in reach
  // while no question card shows.
  const questions = lessonChosen && editor.status === 'ready' ? editor.quiz.questions : [];

  return (
    <ManagementScreen
      title={tr('الإدارة • الاختبارات', 'Admin • Quizzes')}
      management={management}
      busyCoversAppBar
      testID="admin-quizzes"
    >
      <FlatList<QuestionEdit>
        data={questions}
        keyExtractor={(question) => String(question.key)}
        renderItem={({ item, index }) => (
          <QuestionCard index={index} question={item} skills={skills.skills} onChange={editor.edit} />
        )}
        ListHeaderComponent={
          <>
            <LessonPickersCard
              levels={levels}
              onGrade={(id) => void onGrade(id)}
              onSubject={(id) => void onSubject(id)}
              onUnit={(id) => void onUnit(id)}
              onLesson={(id) => void onLesson(id)}
            />
            {levels.subjectId !== null ? <SubjectSkillsCard skills={skills} /> : null}
            <QuizEditorHead editor={editor} lessonChosen={lessonChosen} skills={skills.skills} />
          </>
        }
        refreshControl={<PullRefresh {...boot.pull} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="quizzes-list"
      />
    </ManagementScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 14, paddingBottom: 40 },
});
