/*
 * Renders the head of the quiz editor from state that the caller's editor object owns; nothing is
 * stored here. The chosen lesson is tested first, then the editor's status, and what remains is
 * one card whose contents depend on whether the quiz is ready. Field changes go back through
 * `edit` as functions of the old quiz, while loading, saving and removing are calls on the editor.
 * The promises of those calls are discarded, so their outcome has to come back through the
 * editor's state or its own messages.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { STATE_COLORS, tint } from '@/core/widgets/state_colors';
import { materialIcon } from '@/core/widgets/material_icon';
import { OutlinedField } from '@/core/widgets/outlined_field';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import { SwitchRow } from '../kit';
import { ConsoleCard } from './console_card';
import { addQuestion, type QuizSwitch } from './quiz_edit_model';
import type { QuizEditor } from './use_quiz_editor';
import type { JsonMap } from '@/core/utils/json';

/**
 * The editor's part above its question cards: the hint while no lesson is chosen, the spinner while
 * the quiz loads, the failure with a retry, or the card's title, switches and buttons.
 */
export function QuizEditorHead({
  editor,
  lessonChosen,
  skills,
}: {
  /**
   * Supplies the quiz, its status and failure text, and the actions; the quiz is read only after
   * the loading state has been ruled out.
   */
  editor: QuizEditor;
  lessonChosen: boolean;
  /**
   * Used twice: an empty list brings up the notice, and the list is handed to addQuestion for the
   * new question. An empty list does not disable the Add button.
   */
  skills: readonly JsonMap[];
}) {
  const { tr } = useTr();
  const theme = useTheme();
  // Tested before the status, so without a lesson the hint wins even if the editor reports loading
  // or a failure.
  if (!lessonChosen) {
    return (
      <Text variant="bodyLarge" style={styles.centredText} testID="quiz-no-lesson">
        {tr('اختر الدرس أولاً', 'Select lesson first')}
      </Text>
    );
  }
  // Replaces the whole card, buttons included, so nothing can be edited or saved while a quiz is
  // on its way.
  if (editor.status === 'loading') return <ActivityIndicator style={styles.spinner} testID="quiz-loading" />;

  const { quiz, edit, status } = editor;
  // Loading has returned above, so any status other than "ready" is shown as a failed load with
  // its text and the retry button.
  const ready = status === 'ready';
  // Makes the change handler of one switch. toggle('isActive') called with false gives { ...old,
  // isActive: false }, leaving title, questions and the other switches as they were. Working from
  // `old` instead of the rendered `quiz` keeps a change from being built on an outdated copy.
  const toggle = (key: QuizSwitch) => (value: boolean) => edit((old) => ({ ...old, [key]: value }));
  // The title and switches exist only when ready, but the buttons stay in place after a failed
  // load and are merely disabled. Delete also needs a quizId: a quiz that is not stored yet has
  // null there, so there is nothing to delete. Save does not look at the questions here; the check
  // for a correct option happens behind editor.save, which answers with a message. The "no
  // questions" text is tied to ready as well, so a failed load is not mistaken for an empty quiz.
  return (
    <ConsoleCard title={tr('محرر الاختبار', 'Quiz editor')} testID="quiz-editor">
      {ready ? null : (
        <View style={styles.failure} testID="quiz-load-failed">
          <Text style={{ color: theme.colors.error }} testID="quiz-load-failed-text">
            {editor.failure}
          </Text>
          <Button mode="contained-tonal" onPress={() => void editor.load()} testID="quiz-retry">
            {tr('إعادة المحاولة', 'Retry')}
          </Button>
        </View>
      )}
      {ready && skills.length === 0 ? (
        <View style={[styles.notice, { backgroundColor: tint(STATE_COLORS.orange) }]} testID="quiz-no-skills">
          <Text style={styles.bold}>
            {tr(
              'لا توجد مهارات لهذه المادة بعد. أنشئ المهارات أولًا حتى تستفيد من نظام الإتقان الذكي.',
              'No skills found for this subject. Create skills first to use smart mastery.',
            )}
          </Text>
        </View>
      ) : null}
      {ready ? (
        <>
          <View style={[styles.row, styles.centred]}>
            <OutlinedField
              label={tr('عنوان الاختبار', 'Quiz title')}
              accessibilityLabel={tr('عنوان الاختبار', 'Quiz title')}
              value={quiz.title}
              onChangeText={(title) => edit((old) => ({ ...old, title }))}
              style={styles.fill}
              testID="quiz-title"
            />
            <View style={styles.activeSwitch}>
              <SwitchRow
                label={tr('نشط', 'Active')}
                value={quiz.isActive}
                onChange={toggle('isActive')}
                testID="quiz-active"
              />
            </View>
          </View>
          <SwitchRow
            label={tr('اختبار تشخيصي', 'Diagnostic quiz')}
            value={quiz.isDiagnostic}
            onChange={toggle('isDiagnostic')}
            testID="quiz-diagnostic"
          />
          <SwitchRow
            label={tr('إظهار لوليّ الأمر', 'Visible to parent')}
            detail={tr(
              'فقط الاختبارات المفعلة هنا ستظهر في تقرير وليّ الأمر',
              'Only quizzes enabled here will appear in the parent report',
            )}
            value={quiz.visibleToParent}
            onChange={toggle('visibleToParent')}
            testID="quiz-parent"
          />
        </>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          icon={materialIcon('add')}
          onPress={() => edit((old) => addQuestion(old, skills))}
          disabled={!ready}
          testID="quiz-add-question"
        >
          {tr('إضافة سؤال', 'Add question')}
        </Button>
        <Button
          mode="outlined"
          icon={materialIcon('delete')}
          onPress={() => void editor.remove()}
          disabled={!ready || quiz.quizId === null}
          testID="quiz-delete"
        >
          {tr('حذف الاختبار', 'Delete quiz')}
        </Button>
        <View style={styles.fill} />
        <Button
          mode="contained"
          icon={materialIcon('save')}
          onPress={() => void editor.save()}
          disabled={!ready}
          testID="quiz-save"
        >
          {tr('حفظ', 'Save')}
        </Button>
      </View>
      {ready && quiz.questions.length === 0 ? (
        <Text style={styles.centredText} testID="quiz-no-questions">
          {tr('لا توجد أسئلة بعد. اضغط “إضافة سؤال”.', 'No questions yet. Click “Add question”.')}
        </Text>
      ) : null}
    </ConsoleCard>
  );
}

/**
 * `fill` serves two places: it stretches the title field beside the 110-wide switch, and as an
 * empty view between Delete and Save it takes up the free width, pushing Save to the far end of
 * the row.
 */
const styles = StyleSheet.create({
  centredText: { textAlign: 'center', marginVertical: 24 },
  spinner: { marginTop: 32 },
  failure: { gap: 10, marginBottom: 12, alignItems: 'flex-start' },
  notice: { borderRadius: 12, padding: 12, marginBottom: 12 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10, marginBottom: 4 },
  centred: { alignItems: 'center' },
  fill: { flex: 1 },
  activeSwitch: { width: 110 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12, alignItems: 'center' },
});
