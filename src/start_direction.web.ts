// Imported before anything else on the web: the UI toolkit reads the layout direction when its
// modules load, so it must be the start language's before they do. The browser's storage answers
// synchronously, so the direction is known before the first import of the toolkit.
import { resolveAppLocale } from '@/l10n/app_localizations';
import { layoutDirection } from '@/platform/layout_direction';

function storedLocale(): string | null {
  try {
    return window.localStorage.getItem('app_locale');
  } catch {
    return null;
  }
}

const locale = resolveAppLocale(storedLocale());
document.documentElement.lang = locale;
layoutDirection().set(locale === 'ar');
