/*
 * Carries the view's language through React context: the provider turns a locale code into a
 * language object, and hooks read it and pick between Arabic and English texts.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsAr, lookupAppLocalizations } from './app_localizations';

/**
 * Components rendered outside a provider get Arabic, the same language resolveAppLocale falls back
 * to.
 */
const LocalizationContext = createContext<AppLocalizations>(new AppLocalizationsAr());

export function LocalizationProvider({ locale, children }: { locale: 'ar' | 'en'; children: ReactNode }) {
  const value = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The view's language object. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}

export interface Translator {
  l10n: AppLocalizations;
  isEnglish: boolean;
  isArabic: boolean;
  /** Picks the screen's English text under the English localization, the Arabic one otherwise. */
  tr: (arabic: string, english: string) => string;
}

export function useTr(): Translator {
  const l10n = useAppLocalizations();
  // Rebuilt only when the language object changes, so tr keeps its identity between renders.
  return useMemo(() => {
    const isEnglish = l10n.isEnglish;
    return { l10n, isEnglish, isArabic: !isEnglish, tr: (arabic, english) => (isEnglish ? english : arabic) };
  }, [l10n]);
}
