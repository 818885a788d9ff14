/*
 * Draws the grade and subject pickers and the active switch that forms share. None of it keeps a
 * value of its own: the chosen ids, the subject list and the loading flag arrive through props,
 * and each change is passed back to the owner.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';

import { RecordPicker, SwitchRow } from '../kit';
import { namedItems, type GradeSubjectChoice } from './use_grade_subjects';

/** A form's grade and subject pickers; the subject waits, with a thin bar, while its list loads. */
export function GradeSubjectFields({
  grades,
  choice,
  testID,
}: {
  grades: readonly JsonMap[];
  /**
   * Owned by the calling form, which can read the same object when it saves. A new grade goes
   * through chooseGrade, while a new subject is set directly, as nothing in these fields depends
   * on it.
   */
  choice: GradeSubjectChoice;
  /** The pickers are "<testID>-grade" and "<testID>-subject". */
  testID: string;
}) {
  const { tr, isArabic } = useTr();
  return (
    <>
      <RecordPicker
        label={tr('الصف', 'Grade')}
        items={namedItems(grades, isArabic)}
        value={choice.gradeId}
        onChange={choice.chooseGrade}
        testID={`${testID}-grade`}
      />
      <RecordPicker
        label={tr('المادة', 'Subject')}
        items={namedItems(choice.subjects, isArabic)}
        value={choice.subjectId}
        onChange={choice.setSubjectId}
        disabled={choice.loadingSubjects}
        testID={`${testID}-subject`}
      />
      {choice.loadingSubjects ? <ProgressBar indeterminate testID={`${testID}-subjects-loading`} /> : null}
    </>
  );
}

/** The "Active" switch of a form. */
export function ActiveSwitch({
  value,
  onChange,
  testID,
}: {
  /**
   * The caller must store what onChange reports and pass it back here, since this component does
   * not remember a change.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const { tr } = useTr();
  return (
    <View style={styles.switchRow}>
      <SwitchRow label={tr('فعّال', 'Active')} value={value} onChange={onChange} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { marginBottom: 8 },
});
