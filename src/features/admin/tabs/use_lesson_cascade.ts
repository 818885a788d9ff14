import { useCallback, useRef, useState } from 'react';

import { asMapList, type JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';

/** The four cascading levels of the lesson picker: each level's list and its choice. */
export interface LessonLevels {
  grades: JsonMap[];
  subjects: JsonMap[];
  units: JsonMap[];
  lessons: JsonMap[];
  gradeId: number | null;
  subjectId: number | null;
  unitId: number | null;
  lessonId: number | null;
}

const NOTHING_CHOSEN: LessonLevels = {
  grades: [],
  subjects: [],
  units: [],
  lessons: [],
  gradeId: null,
  subjectId: null,
  unitId: null,
  lessonId: null,
};

/** An id read from a record: a number truncated; anything else, or below 1, is no id. */
export function normalizedId(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const id = Math.trunc(value);
  return id >= 1 ? id : null;
}

const firstIdOf = (list: readonly JsonMap[]) => (list.length > 0 ? normalizedId(list[0].id) : null);

/** A level below the grades: its list, its choice, the choice above it and its request. */
interface Level {
  list: 'subjects' | 'units' | 'lessons';
  choice: 'subjectId' | 'unitId' | 'lessonId';
  above: 'gradeId' | 'subjectId' | 'unitId';
  fetch: (aboveId: number) => Promise<unknown>;
}

const SUBJECTS: Level = {
  list: 'subjects',
  choice: 'subjectId',
  above: 'gradeId',
  fetch: (gradeId) => ApiService.adminGetSubjects(gradeId),
};
const UNITS: Level = {
  list: 'units',
  choice: 'unitId',
  above: 'subjectId',
  fetch: (subjectId) => ApiService.adminGetUnits(subjectId),
};
const LESSONS: Level = {
  list: 'lessons',
  choice: 'lessonId',
  above: 'unitId',
  fetch: (unitId) => ApiService.adminGetLessons(unitId),
};

/**
 * The grade → subject → unit → lesson choice. Each loader replaces one level for the choice above it
 * and chooses its first item, unless `wanted()` says its answer came too late (the page closed, or a
 * newer load began); a failure leaves that level empty and goes on to the caller. The chains read the
 * choices through `now()`, which is up to date before React renders again.
 */
export function useLessonCascade() {
  const [levels, setLevels] = useState<LessonLevels>(NOTHING_CHOSEN);
  const current = useRef<LessonLevels>(NOTHING_CHOSEN);

  const commit = useCallback((patch: Partial<LessonLevels>) => {
    current.current = { ...current.current, ...patch };
    setLevels(current.current);
  }, []);

  const now = useCallback(() => current.current, []);

  /** A failed grades request changes nothing. */
  const loadGrades = useCallback(
    async (wanted: () => boolean) => {
      const grades = asMapList(await ApiService.adminGetGrades());
      if (wanted()) commit({ grades, gradeId: firstIdOf(grades) });
    },
    [commit],
  );

  const loadLevel = useCallback(
    async ({ list, choice, above, fetch }: Level, wanted: () => boolean) => {
      commit({ [list]: [], [choice]: null });
      const aboveId = current.current[above];
      if (aboveId === null) return;
      const records = asMapList(await fetch(aboveId));
      if (wanted()) commit({ [list]: records, [choice]: firstIdOf(records) });
    },
    [commit],
  );
  const loadSubjects = useCallback((wanted: () => boolean) => loadLevel(SUBJECTS, wanted), [loadLevel]);
  const loadUnits = useCallback((wanted: () => boolean) => loadLevel(UNITS, wanted), [loadLevel]);
  const loadLessons = useCallback((wanted: () => boolean) => loadLevel(LESSONS, wanted), [loadLevel]);

  // A new choice empties the levels below it at once; their loaders fill them again.
  const chooseGrade = useCallback(
    (gradeId: number) =>
      commit({
        gradeId,
        subjects: [],
        units: [],
        lessons: [],
        subjectId: null,
        unitId: null,
        lessonId: null,
      }),
    [commit],
  );
  const chooseSubject = useCallback(
    (subjectId: number) => commit({ subjectId, units: [], lessons: [], unitId: null, lessonId: null }),
    [commit],
  );
  const chooseUnit = useCallback(
    (unitId: number) => commit({ unitId, lessons: [], lessonId: null }),
    [commit],
  );
  const chooseLesson = useCallback((lessonId: number) => commit({ lessonId }), [commit]);

  return {
    levels,
    now,
    loadGrades,
    loadSubjects,
    loadUnits,
    loadLessons,
    chooseGrade,
    chooseSubject,
    chooseUnit,
    chooseLesson,
  };
}
