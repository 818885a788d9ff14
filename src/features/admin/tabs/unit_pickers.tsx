/*
 * Renders the pickers from lists and ids held by the caller and reports each choice through a
 * callback. It keeps no state and does not cascade by itself: after a new grade the caller must
 * supply the matching subjects and units and reset the lower ids.
 */
import type { JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';

import { RecordPicker, recordItems } from '../kit';

/** The three cascading pickers of a lesson's place: grade, subject and unit (`testID` + "-grade" and so on). */
export function UnitPickers({
  levels: { grades, subjects, units, gradeId, subjectId, unitId },
  onGrade,
  onSubject,
  onUnit,
  testID,
}: {
  /**
   * A null id means that nothing is chosen on that level. The lists are expected to belong to the
   * ids above them; nothing here checks that.
   */
  levels: {
    grades: readonly JsonMap[];
    subjects: readonly JsonMap[];
    units: readonly JsonMap[];
    gradeId: number | null;
    subjectId: number | null;
    unitId: number | null;
  };
  onGrade: (id: number) => void;
  onSubject: (id: number) => void;
  onUnit: (id: number) => void;
  testID: string;
}) {
  const { tr, isArabic } = useTr();
  // Grades and subjects are labelled by recordItems' default field, whereas units pass 'title',
  // because their texts are kept as titles and not as names.
  return (
    <>
      <RecordPicker
        label={tr('الصف', 'Grade')}
        items={recordItems(grades, isArabic, tr('رقم الصف ', 'Grade Id '))}
        value={gradeId}
        onChange={onGrade}
        testID={`${testID}-grade`}
      />
      <RecordPicker
        label={tr('المادة', 'Subject')}
        items={recordItems(subjects, isArabic, tr('المادة ', 'Subject '))}
        value={subjectId}
        onChange={onSubject}
        testID={`${testID}-subject`}
      />
      <RecordPicker
        label={tr('الوحدة', 'Unit')}
        items={recordItems(units, isArabic, tr('الوحدة ', 'Unit '), 'title')}
        value={unitId}
        onChange={onUnit}
        testID={`${testID}-unit`}
      />
    </>
  );
}
