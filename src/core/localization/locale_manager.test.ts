/*
 * Checks the two steps that settle the start language: loading returns the stored text unchecked,
 * with an absent value or "system" as null, and resolving then turns null, "fr" and "EN" into
 * "ar".
 */
import {
  lookupAppLocalizations,
  resolveAppLocale,
  AppLocalizationsAr,
  AppLocalizationsEn,
} from '@/l10n/app_localizations';
import { fakePlatform } from '@/testing/fake_platform';

import { LocaleManager } from './locale_manager';

describe('start locale', () => {
  it.each([
    [undefined, null, 'ar'],
    ['system', null, 'ar'],
    ['en', 'en', 'en'],
    ['ar', 'ar', 'ar'],
    ['fr', 'fr', 'ar'],
    ['EN', 'EN', 'ar'],
  ])('"app_locale" %p loads as %p and runs the app in %p', async (stored, loaded, runs) => {
    // An undefined row leaves the key unset.
    if (stored !== undefined) fakePlatform().preferences.values.set('app_locale', stored);
    const start = await LocaleManager.load();
    expect(start).toBe(loaded);
    expect(resolveAppLocale(start)).toBe(runs);
  });

  it('looks up the two language objects and refuses others by name', () => {
    expect(lookupAppLocalizations('ar')).toBeInstanceOf(AppLocalizationsAr);
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    // Looking up has no fallback, unlike resolving: an unknown code throws, with the code in the
    // message.
    expect(() => lookupAppLocalizations('fr')).toThrow(/"fr"/);
  });
});
