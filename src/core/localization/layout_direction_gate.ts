import { preferences } from '@/platform/preferences';
import { appRestart } from '@/platform/app_restart';
import { layoutDirection } from '@/platform/layout_direction';

/** The language the last direction restart was made for, so a device that ignores it is not restarted forever. */
const RESTARTED_FOR_KEY = 'layout_direction_restarted_for';

/**
 * Brings the layout direction in line with the start language. Returns true when the app restarts to
 * show it (the caller then shows nothing: the restarted process takes over), false when the current
 * process is already laid out right.
 */
export async function settleLayoutDirection(locale: 'ar' | 'en'): Promise<boolean> {
  const rtl = locale === 'ar';
  const direction = layoutDirection();
  const store = preferences();
  if (direction.isRTL() === rtl) {
    await store.remove(RESTARTED_FOR_KEY);
    return false;
  }
  const needsRestart = direction.set(rtl);
  if (!needsRestart) return false;
  if ((await store.getString(RESTARTED_FOR_KEY)) === locale) return false;
  await store.setString(RESTARTED_FOR_KEY, locale);
  await appRestart().restart();
  return true;
}
