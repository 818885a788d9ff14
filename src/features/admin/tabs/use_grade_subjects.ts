import { useEffect, useRef, useState } from 'react';

import { useLoad } from '@/core/hooks/use_load';
import { asMapList, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { ApiService } from '@/services/api_service';

import { recordId, type PickerItem } from '../kit';

const NO_SUBJECTS: JsonMap[] = [];

const firstId = (list: readonly JsonMap[]): number | null =>
  list.length > 0 && typeof list[0].id === 'number' ? recordId(list[0]) : null;

/** The picker items of grades or subjects: each record's name by the console forms' name rule. */
export function namedItems(records: readonly JsonMap[], isArabic: boolean): PickerItem<number>[] {
  return records.map((record) => ({
    value: recordId(record),
    label: localizedName(record, 'name', !isArabic),
  }));
}

/** The first grade's id, or none when there is no grade or it has no id. */
export function firstGradeId(grades: readonly JsonMap[]): number | null {
  return firstId(grades);
}

/**
 * A form's grade and the subjects of that grade. Loading the subjects keeps the chosen subject when
 * the grade has it, else chooses the grade's first; a failure empties the choice and is reported.
 */
export function useGradeSubjects({
  initialGradeId,
  initialSubjectId,
  onFailure,
}: {
  initialGradeId: number | null;
  initialSubjectId: number | null;
  onFailure: (error: unknown) => void;
}) {
  const [gradeId, setGradeId] = useState(initialGradeId);
  const [subjectId, setSubjectId] = useState(initialGradeId === null ? null : initialSubjectId);
  // The grade whose subjects the next load asks for, and the subject it keeps when the grade has it.
  const wanted = useRef({ grade: initialGradeId, keep: initialSubjectId });
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });

  const load = useLoad(async (current) => {
    const { grade, keep } = wanted.current;
    if (grade === null) return [];
    try {
      const list = asMapList(await ApiService.adminGetSubjects(grade));
      if (current()) setSubjectId(list.some((subject) => recordId(subject) === keep) ? keep : firstId(list));
      return list;
    } catch (error) {
      if (current()) {
        setSubjectId(null);
        failure.current(error);
      }
      throw error;
    }
  });
  const subjects = load.state.status === 'done' ? load.state.data : NO_SUBJECTS;
  const loadingSubjects = gradeId !== null && load.state.status === 'loading';

  const chooseGrade = (grade: number) => {
    setGradeId(grade);
    setSubjectId(null);
    wanted.current = { grade, keep: null };
    void load.reload();
  };

  return { gradeId, subjectId, setSubjectId, subjects, loadingSubjects, chooseGrade };
}

export type GradeSubjectChoice = ReturnType<typeof useGradeSubjects>;
