import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_load';
import { asMapList, isJsonMap, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { ApiService } from '@/services/api_service';

import { recordId, type PickerItem } from '../kit';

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
  const mounted = useMountedRef();
  const [gradeId, setGradeId] = useState(initialGradeId);
  const [subjectId, setSubjectId] = useState(initialGradeId === null ? null : initialSubjectId);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [loadingSubjects, setLoadingSubjects] = useState(initialGradeId !== null);
  // Only the answer for the grade chosen last counts.
  const asked = useRef(0);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });

  const loadSubjects = useCallback(
    async (grade: number | null, keep: number | null) => {
      asked.current += 1;
      const mine = asked.current;
      // The caller empties the list and sets the loading flag: a first load starts that way.
      if (grade === null) return;
      try {
        const list = asMapList(await ApiService.adminGetSubjects(grade)).filter(isJsonMap);
        if (!mounted.current || mine !== asked.current) return;
        setSubjects(list);
        setSubjectId(list.some((subject) => recordId(subject) === keep) ? keep : firstId(list));
      } catch (error) {
        if (!mounted.current || mine !== asked.current) return;
        setSubjects([]);
        setSubjectId(null);
        failure.current(error);
      } finally {
        if (mounted.current && mine === asked.current) setLoadingSubjects(false);
      }
    },
    [mounted],
  );

  useEffect(() => {
    // The form's first subjects; nothing is set before the answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSubjects(initialGradeId, initialSubjectId);
  }, [initialGradeId, initialSubjectId, loadSubjects]);

  const chooseGrade = (grade: number) => {
    setGradeId(grade);
    setSubjectId(null);
    setSubjects([]);
    setLoadingSubjects(true);
    void loadSubjects(grade, null);
  };

  return { gradeId, subjectId, setSubjectId, subjects, loadingSubjects, chooseGrade };
}
