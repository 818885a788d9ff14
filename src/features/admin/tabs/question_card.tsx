/*
 * Draws the editing form for a single question of a quiz and turns each touch or keystroke into a
 * change of the whole quiz. The card keeps no state: what it shows comes from its props, and what
 * the user does goes out through onChange as a function that calls one of the edit functions of
 * quiz_edit_model with this question's position. The caller applies that function and passes the
 * new question back down, which is when the form shows the edit. Options are edited the same way,
 * with the option's position as a second index.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { asInt, type JsonMap } from '@/core/utils/json';
import { materialIcon } from '@/core/widgets/material_icon';
import { Button, IconButton } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import { ChoiceMark, displayName, FormField, RecordPicker, type PickerItem } from '../kit';
import {
  addOption,
  DIFFICULTIES,
  ERROR_TYPES,
  removeOption,
  removeQuestion,
  setCorrect,
  setDifficulty,
  setErrorType,
  setOptionText,
  setQuestionText,
  setSkill,
  type QuestionEdit,
  type QuizEdit,
} from './quiz_edit_model';

/**
 * Callers hand over a function from the old quiz to the new one, not a finished quiz. The card
 * never sees the other questions, and whoever holds the quiz can apply several changes in turn
 * without one overwriting another.
 */
export type QuizChange = (change: (quiz: QuizEdit) => QuizEdit) => void;

/**
 * Arabic comes first. Both parameters are strings, so the type checker does not notice swapped
 * arguments.
 */
type Tr = (arabic: string, english: string) => string;

/** Values the pickers do not offer (stored by an older editor) are shown as they are. */
function withStoredValue<V extends string | number>(items: PickerItem<V>[], value: V): PickerItem<V>[] {
  // With difficulty 7 the list becomes 1, 2, 3 and 7, the last labelled "7". The extra entry is
  // worked out from the current value on each render, so it goes once an offered value is chosen.
  return items.some((item) => item.value === value) ? items : [...items, { value, label: String(value) }];
}

const errorTypeItems = (tr: Tr) => ERROR_TYPES.map(({ value, ar, en }) => ({ value, label: tr(ar, en) }));
const difficultyItems = (tr: Tr) => DIFFICULTIES.map(({ value, ar, en }) => ({ value, label: tr(ar, en) }));

/** One question of the editor: its text, skill, difficulty, error type, explanations, hints and options. */
export const QuestionCard = memo(function QuestionCard({
  index,
  question,
  skills,
  onChange,
}: {
  /**
   * Zero-based place in the quiz, and the address used for each edit. The question's id would not
   * do, because it is null until a new question has been stored.
   */
  index: number;
  /**
   * Must be replaced, never changed in place: memo compares props by reference. The edits keep the
   * untouched questions as the same objects, except removeQuestion, which copies the remaining
   * ones to number them again.
   */
  question: QuestionEdit;
  skills: readonly JsonMap[];
  /**
   * Needs a stable identity between renders, or memo re-renders each card on every keystroke in
   * any of them.
   */
  onChange: QuizChange;
}) {
  const { tr, isArabic } = useTr();
  const theme = useTheme();
  // Follows the place, not the question: index 0 gives edit-question-0 under the heading "Question
  // 1", and removing an earlier question shifts the ids of the later ones.
  const id = `edit-question-${index}`;
  // The id goes through asInt just as in addQuestion, so a new question's skillId equals the value
  // of its item here. Unlike difficulty and error type, a stored skill outside this list is not
  // added to it.
  const skillItems = skills.map((skill) => ({
    value: asInt(skill.id),
    label: displayName(skill, isArabic, 'name'),
  }));
  // Takes the field first and returns the handler for it. The field type is the third parameter of
  // setQuestionText, so a field added there is accepted here too. Order is also kept as typed
  // text; it becomes a number only when quizBody builds the request.
  const text = (field: Parameters<typeof setQuestionText>[2]) => (value: string) =>
    onChange((quiz) => setQuestionText(quiz, index, field, value));
  // A stored quiz may have several options marked, or none. With marks false, true, true this is
  // 1, so just the second radio button is filled; with no mark it is -1, which matches no row. The
  // model itself stays as stored until setCorrect runs.
  const correctIndex = question.options.findIndex((option) => option.isCorrect);

  // The pickers may report null, and the model decides what that means: setSkill stores it, while
  // setDifficulty and setErrorType leave the quiz as it was. Likewise the delete button of an
  // option has no effect while the question has two options, because removeOption refuses to go
  // lower.
  return (
    <View style={[styles.card, { borderColor: theme.colors.outlineVariant }]} testID={id}>
      <View style={styles.header}>
        <Text variant="titleSmall" style={styles.bold} testID={`${id}-header`}>
          {tr('سؤال ', 'Question ') + (index + 1)}
        </Text>
        <IconButton
          icon={materialIcon('close')}
          onPress={() => onChange((quiz) => removeQuestion(quiz, index))}
          accessibilityLabel={tr('حذف السؤال', 'Remove question')}
          testID={`${id}-remove`}
        />
      </View>
      <FormField
        label={tr('نص السؤال', 'Question text')}
        value={question.text}
        onChangeText={text('text')}
        testID={`${id}-text`}
      />
      <View style={styles.row}>
        <View style={styles.wide}>
          <RecordPicker
            label={tr('المهارة', 'Skill')}
            items={skillItems}
            value={question.skillId}
            onChange={(skillId) => onChange((quiz) => setSkill(quiz, index, skillId))}
            disabled={skills.length === 0}
            testID={`${id}-skill`}
          />
        </View>
        <View style={styles.difficulty}>
          <RecordPicker
            label={tr('الصعوبة', 'Difficulty')}
            items={withStoredValue(difficultyItems(tr), question.difficulty)}
            value={question.difficulty}
            onChange={(difficulty) => onChange((quiz) => setDifficulty(quiz, index, difficulty))}
            testID={`${id}-difficulty`}
          />
        </View>
      </View>
      <RecordPicker
        label={tr('نوع الخطأ', 'Error type')}
        items={withStoredValue<string>(errorTypeItems(tr), question.errorType)}
        value={question.errorType}
        onChange={(errorType) => onChange((quiz) => setErrorType(quiz, index, errorType))}
        testID={`${id}-error-type`}
      />
      <FormField
        label={tr('شرح الإجابة (عربي)', 'Explanation (AR)')}
        value={question.explanationAr}
        onChangeText={text('explanationAr')}
        multiline
        testID={`${id}-explanation-ar`}
      />
      <FormField
        label={tr('شرح الإجابة (إنجليزي)', 'Explanation (EN)')}
        value={question.explanationEn}
        onChangeText={text('explanationEn')}
        multiline
        testID={`${id}-explanation-en`}
      />
      <FormField
        label={tr('تلميح (عربي)', 'Hint (AR)')}
        value={question.hintAr}
        onChangeText={text('hintAr')}
        multiline
        testID={`${id}-hint-ar`}
      />
      <FormField
        label={tr('تلميح (إنجليزي)', 'Hint (EN)')}
        value={question.hintEn}
        onChangeText={text('hintEn')}
        multiline
        testID={`${id}-hint-en`}
      />
      <View style={[styles.row, styles.centred]}>
        <View style={styles.narrow}>
          <FormField
            label={tr('الترتيب', 'Order')}
            value={question.order}
            onChangeText={text('order')}
            numeric
            testID={`${id}-order`}
          />
        </View>
        <View style={styles.fill} />
        <Button
          mode="outlined"
          icon={materialIcon('add')}
          onPress={() => onChange((quiz) => addOption(quiz, index))}
          testID={`${id}-add-option`}
        >
          {tr('إضافة خيار', 'Add option')}
        </Button>
      </View>
      {question.options.map((option, optionIndex) => {
        const optionId = `${id}-option-${optionIndex}`;
        // Same pattern as the handler for question texts, narrowed to the two typed fields of an
        // option. Both positions are those of the current render.
        const optionText = (field: 'text' | 'order') => (value: string) =>
          onChange((quiz) => setOptionText(quiz, index, optionIndex, field, value));
        // The row's key is option.key, not the position or the id: new options share a null id,
        // and a position would tie a focused input to the wrong option after a removal.
        return (
          <View key={option.key} style={[styles.row, styles.centred]} testID={optionId}>
            <ChoiceMark
              kind="radio"
              checked={optionIndex === correctIndex}
              onPress={() => onChange((quiz) => setCorrect(quiz, index, optionIndex))}
              label={tr(`الخيار ${optionIndex + 1} هو الصحيح`, `Option ${optionIndex + 1} is correct`)}
              testID={`${optionId}-correct`}
            />
            <View style={styles.wide}>
              <FormField
                label={tr('نص الخيار', 'Option text')}
                value={option.text}
                onChangeText={optionText('text')}
                testID={`${optionId}-text`}
              />
            </View>
            <View style={styles.narrow}>
              <FormField
                label={tr('الترتيب', 'Order')}
                value={option.order}
                onChangeText={optionText('order')}
                numeric
                testID={`${optionId}-order`}
              />
            </View>
            <IconButton
              icon={materialIcon('delete')}
              onPress={() => onChange((quiz) => removeOption(quiz, index, optionIndex))}
              accessibilityLabel={tr('حذف الخيار', 'Remove option')}
              testID={`${optionId}-remove`}
            />
          </View>
        );
      })}
      <Text
        style={[styles.bold, { color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface }]}
        testID={`${id}-hint-line`}
      >
        {tr(
          'اختر الإجابة الصحيحة باستخدام زر الاختيار.',
          'Select the correct option using the radio button.',
        )}
      </Text>
    </View>
  );
});

/**
 * The flex numbers are shares of a row. At a width of 400 the gap of 8 leaves 392, split 3 to 2
 * between skill and difficulty: about 235 and 157. The minimum widths keep the small fields usable
 * on narrow screens, and the empty fill view pushes the add button to the end of its row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', gap: 8 },
  centred: { alignItems: 'center' },
  wide: { flex: 3 },
  narrow: { flex: 1, minWidth: 72 },
  difficulty: { flex: 2, minWidth: 120 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
});
