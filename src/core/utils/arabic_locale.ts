/** True when the locale's language code ("ar", "ar-EG", "ar_SA") is Arabic. */
export function isArabicLocale(localeName: string): boolean {
  return localeName.split(/[-_]/)[0].toLowerCase() === 'ar';
}
