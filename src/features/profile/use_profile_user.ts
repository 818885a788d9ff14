import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_load';
import { TokenManager } from '@/core/network/token_manager';
import { textOf, isJsonMap, textOrNull } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';

export interface ProfileUser {
  fullName: string | null;
  role: string | null;
  gradeId: number | null;
  email: string | null;
  gradeName: string | null;
  loadingGrade: boolean;
}

const EMPTY: ProfileUser = {
  fullName: null,
  role: null,
  gradeId: null,
  email: null,
  gradeName: null,
  loadingGrade: false,
};

/** The grade's name in the interface language from the public grade list; null when none matches. */
export async function lookUpGradeName(gradeId: number, isEnglish: boolean): Promise<string | null> {
  const grades = await ApiService.getGrades();
  const grade = grades.find((entry) => isJsonMap(entry) && textOf(entry.id) === String(gradeId));
  if (!grade) return null;
  const keys = isEnglish ? ['nameEn', 'name_en', 'name'] : ['nameAr', 'name_ar', 'name'];
  const present = keys.map((key) => grade[key]).find((value) => value !== null && value !== undefined);
  const name = textOf(present).trim();
  return name.length > 0 ? name : null;
}

/**
 * The signed-in user as the Profile tab shows them: name, role and grade from the device, the
 * e-mail (and a missing name) from the back end, and the grade's name looked up once per grade.
 */
export function useProfileUser(isEnglish: boolean): {
  user: ProfileUser;
  load: (force?: boolean) => Promise<void>;
} {
  const [user, setUser] = useState<ProfileUser>(EMPTY);
  // What is shown, for the load to read without waiting for a render.
  const current = useRef(user);
  const update = useCallback((change: (state: ProfileUser) => ProfileUser) => {
    current.current = change(current.current);
    setUser(current.current);
  }, []);
  const mounted = useMountedRef();
  // The grade the held name belongs to: after a grade change, the new grade's name is looked up.
  const namedGrade = useRef<number | null>(null);

  const load = useCallback(
    async (force = false) => {
      const held = current.current;
      if (!force && held.fullName !== null && held.role !== null && held.gradeId !== null) return;
      const storedName = await TokenManager.getFullName();
      const role = await TokenManager.getRole();
      const gradeId = await TokenManager.getGradeId();

      let email = held.email;
      let name = held.fullName;
      if (force || email === null || name === null) {
        try {
          const me = await ApiService.getMe();
          email = textOrNull(me.email);
          name = textOrNull(me.fullName) ?? textOrNull(me.name);
        } catch {
          // The tab works with what the device holds; the e-mail keeps what was shown.
        }
      }
      if (!mounted.current) return;
      const gradeChanged = gradeId !== namedGrade.current;
      update((state) => ({
        ...state,
        fullName: name ?? storedName,
        role,
        gradeId,
        email,
        gradeName: gradeChanged ? null : state.gradeName,
      }));

      if (gradeId !== null && current.current.gradeName === null) {
        update((state) => ({ ...state, loadingGrade: true }));
        let gradeName: string | null = null;
        try {
          gradeName = await lookUpGradeName(gradeId, isEnglish);
        } catch {
          gradeName = null;
        }
        if (!mounted.current) return;
        namedGrade.current = gradeName === null ? null : gradeId;
        update((state) => ({ ...state, gradeName, loadingGrade: false }));
      }
    },
    [isEnglish, mounted, update],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  return { user, load };
}
