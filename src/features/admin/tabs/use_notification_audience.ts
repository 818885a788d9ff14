import { useRef, useState } from 'react';

import { useLoad } from '@/core/hooks/use_load';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';

import { recordId } from '../kit';

/** A failed subject list leaves the subject picker with its "All Subjects" item alone. */
async function subjectsOf(gradeId: number): Promise<JsonMap[]> {
  try {
    return (await ApiService.getSubjects(gradeId)).filter(isJsonMap);
  } catch {
    return [];
  }
}

/**
 * The audience of a notification: a grade or none, and a subject of that grade or none, with the lists
 * that offer them. The page's first load asks for the grades, then for the chosen grade's subjects,
 * keeping the chosen subject only when that grade still has it; choosing a grade loads its subjects
 * and chooses none of them. Neither picker chooses an item by itself.
 */
export function useNotificationAudience(initialGradeId: number | null, initialSubjectId: number | null) {
  const [grades, setGrades] = useState<JsonMap[]>([]);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [gradeId, setGradeId] = useState(initialGradeId);
  const [subjectId, setSubjectId] = useState(initialSubjectId);
  // What the next load asks for: the grades only on the page's first load.
  const wanted = useRef({ grades: true, grade: initialGradeId, keep: initialSubjectId });

  const lists = useLoad(async (current) => {
    const { grades: withGrades, grade, keep } = wanted.current;
    try {
      const gradeList = withGrades ? (await ApiService.getGrades()).filter(isJsonMap) : null;
      const subjectList = grade === null ? [] : await subjectsOf(grade);
      if (!current()) return;
      if (gradeList) setGrades(gradeList);
      setSubjects(subjectList);
      if (!subjectList.some((subject) => recordId(subject) === keep)) setSubjectId(null);
    } catch (error) {
      if (current()) {
        setGrades([]);
        setSubjects([]);
        setGradeId(null);
        setSubjectId(null);
      }
      throw error;
    }
  });

  const chooseGrade = (grade: number | null) => {
    setGradeId(grade);
    setSubjectId(null);
    setSubjects([]);
    if (grade === null) return;
    wanted.current = { grades: false, grade, keep: null };
    void lists.reload();
  };

  return {
    grades,
    subjects,
    gradeId,
    subjectId,
    chooseGrade,
    chooseSubject: setSubjectId,
    loading: lists.state.status === 'loading',
  };
}
