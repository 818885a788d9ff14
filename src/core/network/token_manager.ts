import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

const ACCESS_TOKEN = 'accessToken';
const REFRESH_TOKEN = 'refreshToken';
const GRADE_ID = 'gradeId';
const USER_ID = 'userId';
const ROLE = 'role';
const FULL_NAME = 'fullName';
const GRADE_NAME = 'gradeName';

export interface SaveAuthArgs {
  accessToken: string;
  refreshToken: string;
  gradeId?: number | null;
  userId?: string | null;
  role?: string | null;
  fullName?: string | null;
  gradeName?: string | null;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The signed-in session: tokens in the secure store, the user's values in the preferences store. */
export const TokenManager = {
  getAccessToken: () => secureStore().read(ACCESS_TOKEN),
  getRefreshToken: () => secureStore().read(REFRESH_TOKEN),
  getGradeId: () => preferences().getInt(GRADE_ID),
  getUserId: () => preferences().getString(USER_ID),
  getRole: () => preferences().getString(ROLE),
  getFullName: () => preferences().getString(FULL_NAME),

  /**
   * Stores a session. A value that is not given keeps what is stored, except when the reply names
   * another user than the stored one: then it is removed, so nobody inherits the previous user's
   * role, grade or name.
   */
  async saveAuth(args: SaveAuthArgs): Promise<void> {
    const store = preferences();
    const storedUserId = given(args.userId) ? await store.getString(USER_ID) : null;
    const anotherUser = given(args.userId) && storedUserId !== null && storedUserId !== args.userId;

    // The values are independent of one another: written together, not one after the other.
    const writes: Promise<void>[] = [
      secureStore().write(ACCESS_TOKEN, args.accessToken),
      secureStore().write(REFRESH_TOKEN, args.refreshToken),
    ];
    if (given(args.gradeId)) writes.push(store.setInt(GRADE_ID, args.gradeId));
    else if (anotherUser) writes.push(store.remove(GRADE_ID));
    if (given(args.userId)) writes.push(store.setString(USER_ID, args.userId));
    for (const [key, value] of [
      [ROLE, args.role],
      [FULL_NAME, args.fullName],
      [GRADE_NAME, args.gradeName],
    ] as const) {
      if (given(value)) writes.push(store.setString(key, value));
      else if (anotherUser) writes.push(store.remove(key));
    }
    await Promise.all(writes);
  },

  async clear(): Promise<void> {
    await secureStore().delete(ACCESS_TOKEN);
    await secureStore().delete(REFRESH_TOKEN);
    const store = preferences();
    for (const key of [GRADE_ID, USER_ID, ROLE, FULL_NAME, GRADE_NAME]) await store.remove(key);
  },

  async hasAnySession(): Promise<boolean> {
    const access = await TokenManager.getAccessToken();
    const refresh = await TokenManager.getRefreshToken();
    return (access ?? '').length > 0 || (refresh ?? '').length > 0;
  },

  async setGradeId(gradeId: number | null | undefined): Promise<void> {
    if (given(gradeId)) await preferences().setInt(GRADE_ID, gradeId);
    else await preferences().remove(GRADE_ID);
  },

  setFullName: (fullName: string) => preferences().setString(FULL_NAME, fullName),
};
