/*
 * Collects a teacher, a grade, a subject and an active flag and sends them as one upsert. The
 * teacher and the flag are local state, while grade and subject belong to useGradeSubjects, which
 * loads the subjects whenever the grade changes. Both the save and the subject loading report
 * through the form's snack, so the form object has to be created before that hook is set up.
 */
import { useState } from 'react';

import { ErrorMapper } from '@/core/network/error_mapper';
import { textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { FormPage, recordId, RecordPicker, useFormSave } from '../kit';
import { ActiveSwitch, GradeSubjectFields } from './grade_subject_fields';
import { firstGradeId, useGradeSubjects } from './use_grade_subjects';

/**
 * Reads an id without inventing one: 7.9 gives 7, while "7", a missing value and NaN give null.
 * The finite check is needed because NaN and Infinity are numbers to typeof.
 */
const idOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** Binds a teacher to a subject of a grade; hands back true after a save. */
export function TeacherAssignmentForm({
  teachers,
  grades,
  edit,
  finish,
}: {
  teachers: readonly JsonMap[];
  grades: readonly JsonMap[];
  edit?: JsonMap;
  finish: (saved: boolean) => void;
}) {
  const { tr } = useTr();
  const isEdit = edit !== undefined;
  const form = useFormSave(finish, ErrorMapper.uiMessage);
  const { show } = form.snack;
  // Teacher ids are texts: a number becomes its decimal text.
  const [teacherId, setTeacherId] = useState<string | null>(() =>
    edit ? textOf(edit.teacherId) : teachers.length > 0 ? textOf(teachers[0].id) : null,
  );
  // A new assignment starts active; an existing one is active only if its flag is exactly true.
  const [isActive, setIsActive] = useState(() => (edit ? edit.isActive === true : true));
  // State without a setter, used to compute the starting ids once. Later changes to `edit` or
  // `grades` therefore do not alter what the choice began with.
  const [initial] = useState(() => ({
    gradeId: edit ? idOrNull(edit.gradeId) : firstGradeId(grades),
    subjectId: edit ? idOrNull(edit.subjectId) : null,
  }));
  // An edited assignment keeps its subject if the grade still has it; otherwise, as for a new one,
  // the grade's first subject is chosen after the load.
  const choice = useGradeSubjects({
    initialGradeId: initial.gradeId,
    initialSubjectId: initial.subjectId,
    onFailure: (error) => show(ErrorMapper.uiMessage(error)),
  });

  const onSubmit = () =>
    void form.save(() => {
      // The empty text is refused like null, since an id converted from a record may hold no
      // characters.
      if (teacherId === null || teacherId.length === 0) return tr('اختر المعلم', 'Choose teacher');
      const { gradeId, subjectId } = choice;
      // Choosing another grade sets the subject to null until its list has loaded, so a submit in
      // between stops here and cannot pair the new grade with the old subject.
      if (gradeId === null || subjectId === null) return tr('اختر الصف والمادة', 'Choose grade and subject');
      return async () => {
        // Creating and updating use the same call; id 0 marks a new assignment.
        await ApiService.adminUpsertTeacherAssignment({
          id: edit ? recordId(edit) : 0,
          teacherId,
          gradeId,
          subjectId,
          isActive,
        });
        // This value is what a successful save yields for `finish`, telling the caller that the
        // list has changed.
        return true;
      };
    });

  return (
    <FormPage
      title={isEdit ? tr('تعديل الإسناد', 'Edit assignment') : tr('إضافة إسناد', 'Add assignment')}
      isEdit={isEdit}
      form={form}
      onSubmit={onSubmit}
      submitLabel={tr('حفظ', 'Save')}
      submitIcon="save"
      keepsLabelWhileSaving
      fixedBusyShade
    >
      <RecordPicker
        label={tr('المعلم', 'Teacher')}
        items={teachers.map((teacher) => ({ value: textOf(teacher.id), label: textOf(teacher.fullName) }))}
        value={teacherId}
        onChange={setTeacherId}
        testID="assignment-teacher"
      />
      <GradeSubjectFields grades={grades} choice={choice} testID="assignment" />
      <ActiveSwitch value={isActive} onChange={setIsActive} testID="assignment-active" />
    </FormPage>
  );
}
