/*
 * Collects an exam's grade, subject, title, day, active flag and notes, and sends them to the back
 * end in one upsert call. The fields start from the edited record, or from defaults when there is
 * none. The grade and subject live in a shared hook whose result is both drawn by the picker
 * fields and read on saving. Submitting first checks the input and gives the form helper either a
 * message to show or the function that makes the request.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ErrorMapper } from '@/core/network/error_mapper';
import { hasVisibleText } from '@/core/utils/bidi_text';
import { isIsoDateOnly, localDayText, parseIsoDateTime } from '@/core/utils/iso_date';
import { textOf, type JsonMap } from '@/core/utils/json';
import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { Icon } from '@/core/widgets/icon';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { FormField, FormPage, recordId, useFormSave } from '../kit';
import { examMomentOf } from './exam_dates';
import { ActiveSwitch, GradeSubjectFields } from './grade_subject_fields';
import { firstGradeId, useGradeSubjects } from './use_grade_subjects';

/**
 * Both spans are fixed numbers of milliseconds, not calendar steps. Across a clock change the
 * default moment can land on a different local hour, and the year is 365 days even when it
 * contains a leap day.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Takes numbers only and drops the fraction: 7.9 gives 7, while the string "7", NaN and a missing
 * value give null, which the submit check treats as not chosen.
 */
const idOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/**
 * The exam's moment when the form opens: the stored one in local time (a date without a time is that
 * day, at the hour a picked day gets), else a week from now.
 */
export function initialExamDate(edit: JsonMap | undefined, now: Date): Date {
  const text = textOf(edit?.examDate);
  const stored = parseIsoDateTime(text);
  // Text that does not parse falls through to the default below, so an exam with an unreadable
  // date still opens.
  if (stored) return isIsoDateOnly(text) ? examMomentOf(stored) : stored;
  // Keeps the present time of day: a form opened on a Monday at 15:20 proposes the next Monday at
  // 15:20. Only a picked day or a stored date without a time is moved to nine.
  return new Date(now.getTime() + WEEK_MS);
}

/** Announces one exam of a subject of a grade; hands back true after a save. */
export function ExamScheduleForm({
  grades,
  edit,
  finish,
}: {
  grades: readonly JsonMap[];
  edit?: JsonMap;
  finish: (saved: boolean) => void;
}) {
  const { tr } = useTr();
  const theme = useTheme();
  const isEdit = edit !== undefined;
  const form = useFormSave(finish, ErrorMapper.uiMessage);
  const { show } = form.snack;
  // Taken once on the first render, so the default date does not drift while the form is open. The
  // picker's bounds use a fresh time on each render instead.
  const [openedAt] = useState(() => new Date());
  const [title, setTitle] = useState(() => textOf(edit?.title));
  const [notes, setNotes] = useState(() => textOf(edit?.notes));
  // A new exam starts active. An edited one is active only if the stored flag is exactly true, so
  // a missing flag or a 1 opens with the switch off.
  const [isActive, setIsActive] = useState(() => (edit ? edit.isActive === true : true));
  const [examDate, setExamDate] = useState(() => initialExamDate(edit, openedAt));
  const [picking, setPicking] = useState(false);
  // Worked out once, so later changes to the props do not alter the starting choice. A new exam
  // begins with a grade from the list but passes null as its subject.
  const [initial] = useState(() => ({
    gradeId: edit ? idOrNull(edit.gradeId) : firstGradeId(grades),
    subjectId: edit ? idOrNull(edit.subjectId) : null,
  }));
  const choice = useGradeSubjects({
    initialGradeId: initial.gradeId,
    initialSubjectId: initial.subjectId,
    onFailure: (error) => show(ErrorMapper.uiMessage(error)),
  });

  const onSubmit = () =>
    void form.save(() => {
      const { gradeId, subjectId } = choice;
      if (gradeId === null || subjectId === null) return tr('اختر الصف والمادة', 'Choose grade and subject');
      const examTitle = title.trim();
      // Trimming removes white space but not direction marks, so a plain length check would accept
      // a title made only of such marks.
      if (!hasVisibleText(examTitle)) return tr('أدخل عنوان الامتحان', 'Enter exam title');
      return async () => {
        // One call serves both cases: a new exam is sent with id 0, an edited one with its own id.
        await ApiService.adminUpsertExamSchedule({
          id: edit ? recordId(edit) : 0,
          gradeId,
          subjectId,
          title: examTitle,
          examDate,
          isActive,
          notes: notes.trim(),
        });
        // Reached only if the request did not throw, so a failed save never reports success.
        return true;
      };
    });

  const now = new Date();
  return (
    <FormPage
      title={
        isEdit
          ? tr('تعديل موعد الامتحان', 'Edit exam schedule')
          : tr('إضافة موعد امتحان', 'Add exam schedule')
      }
      isEdit={isEdit}
      form={form}
      onSubmit={onSubmit}
      submitLabel={tr('حفظ', 'Save')}
      submitIcon="save"
      keepsLabelWhileSaving
      fixedBusyShade
    >
      <GradeSubjectFields grades={grades} choice={choice} testID="schedule" />
      <FormField
        label={tr('عنوان الامتحان', 'Exam title')}
        value={title}
        onChangeText={setTitle}
        testID="schedule-title"
      />
      <Pressable
        onPress={() => setPicking(true)}
        style={[styles.dateTile, { borderColor: theme.colors.outline }]}
        accessibilityRole="button"
        // The day it shows is part of its name.
        accessibilityLabel={`${tr('اختر موعد الامتحان', 'Choose exam date')}: ${localDayText(examDate)}`}
        testID="schedule-date"
      >
        <Icon name="calendar-today" size={22} color={theme.colors.primary} />
        <Text variant="bodyLarge" testID="schedule-date-text">
          {localDayText(examDate)}
        </Text>
      </Pressable>
      <ActiveSwitch value={isActive} onChange={setIsActive} testID="schedule-active" />
      <FormField
        label={tr('ملاحظات', 'Notes')}
        value={notes}
        onChangeText={setNotes}
        multiline
        testID="schedule-notes"
      />
      <AppDatePicker
        visible={picking}
        date={examDate}
        firstDate={now}
        lastDate={new Date(now.getTime() + YEAR_MS)}
        label={tr('اختر موعد الامتحان', 'Choose exam date')}
        onDismiss={() => setPicking(false)}
        onConfirm={(day) => {
          setPicking(false);
          // Only the day of the picked value counts. Confirming the same day on a form that opened
          // at 15:20 therefore still changes the moment to 09:00.
          setExamDate(examMomentOf(day));
        }}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  dateTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 8,
    marginBottom: 12,
  },
});
