/**
 * The language object of a view. The variants carry no texts: every screen holds both versions of
 * its texts and picks the English one under AppLocalizationsEn, the Arabic one otherwise.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: 'ar' | 'en';

  get isEnglish(): boolean {
    return this.localeName === 'en';
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

export const supportedLocales = ['ar', 'en'] as const;

export function isSupportedLocale(languageCode: string): languageCode is 'ar' | 'en' {
  return (supportedLocales as readonly string[]).includes(languageCode);
}

export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  switch (languageCode) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${languageCode}". ` +
          'The supported locales are "ar" and "en".',
      );
  }
}

/**
 * The locale the app runs in: the start locale when it is one the app supports, Arabic otherwise
 * (nothing in the app writes "app_locale", so anything else is treated as unset).
 */
export function resolveAppLocale(startLocale: string | null): 'ar' | 'en' {
  return startLocale !== null && isSupportedLocale(startLocale) ? startLocale : 'ar';
}
