/*
 * Pins down the exam date rules: the wording and colour of the days left, the written day on the
 * calendar, and the parsing of text into moments. Cases that depend on the device's zone list one
 * expected value per zone and let inThisZone choose, so the same tests hold under each zone
 * listed.
 */
import { localDayText, parseIsoDateTime } from '@/core/utils/iso_date';
import { inThisZone } from '@/testing/time_zone';

import { calendarExamDate, daysLeftPill } from './exam_dates';
import { BAND_COLORS } from '@/features/insight_kit/progress_palette';

/**
 * Both take the place of the screen's tr, which receives the Arabic text first and the English
 * second.
 */
const english = (_ar: string, en: string) => en;
const arabic = (ar: string) => ar;

// The rows stand on both sides of each change: 1 to 2 turns weak into medium, 5 to 6 medium into
// strong.
it.each([
  [-3, 'Passed', 'منتهي', BAND_COLORS.weak],
  [0, 'Today', 'اليوم', BAND_COLORS.weak],
  [1, 'Tomorrow', 'غدًا', BAND_COLORS.weak],
  [2, 'In 2 days', 'بعد 2 يوم', BAND_COLORS.medium],
  [5, 'In 5 days', 'بعد 5 يوم', BAND_COLORS.medium],
  [6, 'In 6 days', 'بعد 6 يوم', BAND_COLORS.strong],
])('%p days left read "%s" / "%s"', (days, en, ar, color) => {
  expect(daysLeftPill(days, english)).toEqual({ text: en, color });
  expect(daysLeftPill(days, arabic)).toEqual({ text: ar, color });
});

// 30 February has the right shape but is no real day, so the text comes back whole instead of
// rolling over into March.
it.each([
  ['2025-06-15T21:00:00Z', '2025-06-15'],
  ['2025-06-15T21:00:00.000+05:00', '2025-06-15'],
  ['2027-03-02', '2027-03-02'],
  ['soon', 'soon'],
  ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
  ['', '-'],
  [null, '-'],
])('the calendar writes the exam date %p as %p in every zone', (value, shown) => {
  expect(calendarExamDate(value)).toBe(shown);
});

it('reads 21:00Z on 15 June as the local day of the device', () => {
  const moment = parseIsoDateTime('2025-06-15T21:00:00Z');
  expect(moment?.toISOString()).toBe('2025-06-15T21:00:00.000Z');
  // Three hours ahead it is already midnight of the 16th; four hours behind it is 17:00 on the
  // 15th.
  expect(localDayText(moment!)).toBe(
    inThisZone({ UTC: '2025-06-15', 'UTC+3': '2025-06-16', 'UTC-4': '2025-06-15' }),
  );
});

// Text without an offset is local time, so midnight at UTC+3 is 21:00Z the day before. With an
// offset the moment is fixed: 02:30+02:00 is 00:30Z everywhere.
it.each([
  [
    '2025-07-10T00:00:00.000',
    {
      UTC: '2025-07-10T00:00:00.000Z',
      'UTC+3': '2025-07-09T21:00:00.000Z',
      'UTC-4': '2025-07-10T04:00:00.000Z',
    },
  ],
  [
    '2025-07-10',
    {
      UTC: '2025-07-10T00:00:00.000Z',
      'UTC+3': '2025-07-09T21:00:00.000Z',
      'UTC-4': '2025-07-10T04:00:00.000Z',
    },
  ],
  [
    '2025-07-10T02:30:00+02:00',
    {
      UTC: '2025-07-10T00:30:00.000Z',
      'UTC+3': '2025-07-10T00:30:00.000Z',
      'UTC-4': '2025-07-10T00:30:00.000Z',
    },
  ],
])('reads %p as the moment %p', (text, moments) => {
  expect(parseIsoDateTime(text)?.toISOString()).toBe(inThisZone(moments));
});

it.each(['', 'soon', '2025-13-01', '2025-06-15T25:00:00Z'])('reads %p as no date', (text) => {
  expect(parseIsoDateTime(text)).toBeNull();
});

// JavaScript's own Date reads a bare date as UTC midnight, which at UTC-4 is still 1 March; the
// parser must give local midnight instead.
it('reads a date without a time as that day on the device, in every zone', () => {
  const moment = parseIsoDateTime('2027-03-02');
  expect(localDayText(moment!)).toBe('2027-03-02');
  expect([moment!.getHours(), moment!.getMinutes()]).toEqual([0, 0]);
});
