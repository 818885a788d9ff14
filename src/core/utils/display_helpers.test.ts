/*
 * Pins the edge cases of two display helpers: seconds are truncated and clamped at zero (59.9
 * reads 00:59, -5 reads 00:00), and Arabic is recognised with or without a region, whatever its
 * case.
 */
import { isArabicLocale } from './arabic_locale';
import { durationText } from './duration_text';

describe('durationText', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [754, '12:34'],
    [3700, '61:40'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [-5, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('isArabicLocale', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['AR_sa', true],
    ['en', false],
    ['arn', false],
    ['', false],
  ])('%p is Arabic: %p', (locale, arabic) => {
    expect(isArabicLocale(locale)).toBe(arabic);
  });
});
