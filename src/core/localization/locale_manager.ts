import { preferences } from '@/platform/preferences';

export const LocaleManager = {
  /** The start language code: null when "app_locale" is absent or "system", else the stored text. */
  async load(): Promise<string | null> {
    const stored = await preferences().getString('app_locale');
    if (stored === null || stored === 'system') return null;
    return stored;
  },
};
