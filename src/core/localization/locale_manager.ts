import { appRestart } from '@/platform/app_restart';
import { layoutDirection } from '@/platform/layout_direction';
import { preferences } from '@/platform/preferences';

export const LocaleManager = {
  /** The start language code: null when "app_locale" is absent or "system", else the stored text. */
  async load(): Promise<string | null> {
    const stored = await preferences().getString('app_locale');
    if (stored === null || stored === 'system') return null;
    return stored;
  },

  /**
   * Makes the app run in another language. The language is fixed for the life of a process, so the
   * choice is stored and the app restarts into it; the direction is set first, so the phone needs
   * only this one restart.
   */
  async switchTo(locale: 'ar' | 'en'): Promise<void> {
    await preferences().setString('app_locale', locale);
    layoutDirection().set(locale === 'ar');
    await appRestart().restart();
  },
};
