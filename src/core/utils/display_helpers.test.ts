import { isArabicLocale } from './arabic_locale';
import { durationText } from './duration_text';
import { examDateText } from './exam_date_text';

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

describe('examDateText', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['2025-01-05', '2025-01-05'],
    ['2025-06-01T21:30:00Z', '2025-06-01'],
    ['2025-06-01T23:30:00.000+03:00', '2025-06-01'],
    ['next week', 'next week'],
    ['2025-13-01', '2025-13-01'],
    ['2025-02-30', '2025-02-30'],
    [20250105, '20250105'],
  ])('%p is shown as %p', (value, text) => {
    expect(examDateText(value)).toBe(text);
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
