/*
 * Draws four pickers, from grade down to lesson, out of the `levels` it is given. It keeps no
 * choice of its own: a pick goes to the matching callback, and the card shows it once the parent
 * passes new levels. Records become picker items on each render, so labels follow the current
 * language.
 */
import { textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';

import { displayName, recordId, RecordPicker, type PickerItem } from '../kit';
import { ConsoleCard } from './console_card';
import type { LessonLevels } from './use_lesson_cascade';

type Tr = (arabic: string, english: string) => string;

/** A grade is listed by its `name` alone; only a missing name gives way to its id. */
function gradeItems(grades: readonly JsonMap[], tr: Tr): PickerItem<number>[] {
  // A record with id 7 and no `name` is listed as "Grade Id 7". An empty `name` is not replaced
  // and gives an empty label.
  return grades.map((grade) => ({
    value: recordId(grade),
    label:
      grade.name === null || grade.name === undefined
        ? tr('رقم الصف ', 'Grade Id ') + recordId(grade)
        : textOf(grade.name),
  }));
}

/**
 * `base` tells `displayName` which field family to read: "name" for subjects, "title" for units
 * and lessons.
 */
function namedItems(records: readonly JsonMap[], isArabic: boolean, base: string): PickerItem<number>[] {
  return records.map((record) => ({ value: recordId(record), label: displayName(record, isArabic, base) }));
}

/** The card "Select lesson": grade, subject, unit and lesson, each level loaded for the one above. */
export function LessonPickersCard({
  levels,
  onGrade,
  onSubject,
  onUnit,
  onLesson,
}: {
  levels: LessonLevels;
  onGrade: (id: number) => void;
  onSubject: (id: number) => void;
  onUnit: (id: number) => void;
  onLesson: (id: number) => void;
}) {
  const { tr, isArabic } = useTr();
  // The array order is the order on screen. Each `testID` doubles as the React key, so it has to
  // stay unique within the card.
  const pickers = [
    {
      label: tr('الصف', 'Grade'),
      items: gradeItems(levels.grades, tr),
      value: levels.gradeId,
      onChange: onGrade,
      testID: 'quizzes-grade',
    },
    {
      label: tr('المادة', 'Subject'),
      items: namedItems(levels.subjects, isArabic, 'name'),
      value: levels.subjectId,
      onChange: onSubject,
      testID: 'quizzes-subject',
    },
    {
      label: tr('الوحدة', 'Unit'),
      items: namedItems(levels.units, isArabic, 'title'),
      value: levels.unitId,
      onChange: onUnit,
      testID: 'quizzes-unit',
    },
    {
      label: tr('الدرس', 'Lesson'),
      items: namedItems(levels.lessons, isArabic, 'title'),
      value: levels.lessonId,
      onChange: onLesson,
      testID: 'quizzes-lesson',
    },
  ];
  return (
    <ConsoleCard title={tr('اختر الدرس', 'Select lesson')} testID="quiz-filters">
      {pickers.map((picker) => (
        <RecordPicker key={picker.testID} {...picker} />
      ))}
    </ConsoleCard>
  );
}
