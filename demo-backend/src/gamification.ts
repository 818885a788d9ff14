/*
 * Grants achievements to users in the store and turns what an action earned into the update that
 * reports it, with null standing for nothing new.
 */
import type { AchievementCode } from './fixtures.js';
import { streaksOf } from './learning.js';
import { achievementJson } from './records.js';
import type { Store } from './store.js';

// Achievements are earned once; each action reports the first one it earned.

export function award(
  store: Store,
  userId: string,
  code: AchievementCode,
  now: Date,
): AchievementCode | null {
  const earned = store.achievementsOf(userId);
  if (earned.some((achievement) => achievement.code === code)) return null;
  // This push is the only write, so the award lasts only if achievementsOf returns the store's own
  // array.
  earned.push({ code, earnedAt: now.toISOString() });
  return code;
}

/** Marks today as a study day and awards the streak achievements it completes. */
export function noteActivity(store: Store, userId: string, now: Date): AchievementCode[] {
  // Recorded before the streak is read, so the count can include today.
  store.recordActivity(userId, now);
  const { current } = streaksOf(store, userId, now);
  const earned: (AchievementCode | null)[] = [];
  // With >=, a streak of 8 still tries both codes, and award returns null for those already held.
  if (current >= 3) earned.push(award(store, userId, 'streak_3', now));
  if (current >= 7) earned.push(award(store, userId, 'streak_7', now));
  return earned.filter((code): code is AchievementCode => code !== null);
}

export function gamificationUpdate(earned: readonly (AchievementCode | null)[]) {
  // Array order decides: [null, 'streak_3', 'streak_7'] reports only streak_3.
  const first = earned.find((code): code is AchievementCode => code !== null);
  return first
    ? { hasNewAchievement: true, newAchievement: achievementJson(first) }
    : { hasNewAchievement: false, newAchievement: null };
}
