import { useLayoutEffect, useRef } from 'react';

import { useLoad } from '@/core/hooks/use_load';
import { TokenManager } from '@/core/network/token_manager';
import { debugLog } from '@/core/utils/debug_log';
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
 * The user as shown after one more load: name, role and grade from the device, the e-mail (and a
 * missing name) from the back end, then the grade's name, looked up once per grade. `held` is what is
 * on show; what the back end cannot give keeps its value, and `show` puts the user on screen before
 * the grade's name is looked up.
 */
export async function loadProfileUser(
  held: ProfileUser,
  isEnglish: boolean,
  show: (user: ProfileUser) => void,
): Promise<ProfileUser> {
  const storedName = await TokenManager.getFullName();
  const role = await TokenManager.getRole();
  const gradeId = await TokenManager.getGradeId();

  let email = held.email;
  let name = held.fullName;
  try {
    const me = await ApiService.getMe();
    email = textOrNull(me.email);
    name = textOrNull(me.fullName) ?? textOrNull(me.name);
  } catch {
    // The tab works with what the device holds; the e-mail keeps what was shown.
  }
  const keepsGradeName = held.gradeName !== null && held.gradeId === gradeId;
  const user: ProfileUser = {
    fullName: name ?? storedName,
    role,
    gradeId,
    email,
    gradeName: keepsGradeName ? held.gradeName : null,
    loadingGrade: false,
  };
  if (gradeId === null || keepsGradeName) return user;

  show({ ...user, loadingGrade: true });
  let gradeName: string | null = null;
  try {
    gradeName = await lookUpGradeName(gradeId, isEnglish);
  } catch {
    gradeName = null;
  }
  return { ...user, gradeName };
}

/**
 * The signed-in user as the Profile tab shows them, loaded when the tab is made; `reload` (the pull,
 * a save in the editor) asks the back end again and keeps the user on show while it does.
 */
export function useProfileUser(isEnglish: boolean) {
  // What is on show, for a load to start from.
  const shown = useRef(EMPTY);
  const { state, reload, pull } = useLoad<ProfileUser>(
    (_current, show) => {
      const held = shown.current;
      return loadProfileUser(held, isEnglish, show).catch((error: unknown) => {
        // The device's own values could not be read: the tab keeps what it shows.
        debugLog('Profile load failed: ', error);
        return held;
      });
    },
    { keepWhileReloading: true },
  );
  // A reload keeps the user on show, and the load never fails: only the first wait has no user.
  const user = state.status === 'done' ? state.data : EMPTY;
  useLayoutEffect(() => {
    shown.current = user;
  });
  return { user, reload, pull };
}
