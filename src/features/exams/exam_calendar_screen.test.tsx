/*
 * Checks the exam calendar through the real navigator with the back end's call replaced by a spy.
 * Each test sets its answers first, because opening the screen starts the read, then opens it and
 * looks elements up by test id. Together the cases cover the card's texts in both languages, the
 * choice of names, the pill's colours, and pulling from the empty and failed states.
 */
import { act, screen, within } from '@testing-library/react-native';
import { AppTheme } from '@/core/theme/app_theme';
import { surfaceColorsOf } from '@/core/widgets/surface_colors';
import { RefreshControl } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiException } from '@/core/network/errors';
import type { JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';
import { deferred } from '@/testing/deferred';
import { renderWithNavigator } from '@/testing/render';
import { OpenerPage } from '@/testing/route_pages';

import { ExamCalendarScreen } from './exam_calendar_screen';
import { BAND_COLORS } from '@/features/insight_kit/progress_palette';

// The pill's colour as it reads on its tint of the light theme's card.
const LIGHT = surfaceColorsOf(AppTheme.light);

/**
 * Starts on a plain opener page and navigates from there, so the calendar has a page beneath it as
 * in the app. The opener must be on screen before navigating, since the navigator is not ready
 * earlier.
 */
async function showCalendar(locale: 'ar' | 'en') {
  renderWithNavigator({ Opener: OpenerPage, ExamCalendar: ExamCalendarScreen }, { locale });
  await screen.findByTestId('page-opener');
  await act(async () => navigatorKey.navigate('ExamCalendar'));
}

/**
 * Calls the handler directly, as no real drag happens in the test renderer. The lookup throws
 * unless exactly one RefreshControl is mounted, so it also proves that the current state can be
 * pulled.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

it.each([
  ['en', 'Upcoming Exams', 'Exam date: 2025-06-15', 'Mathematics', 'Grade 7', 'In 6 days'],
  ['ar', 'الامتحانات القادمة', 'تاريخ الامتحان: 2025-06-15', 'الرياضيات', 'الصف السابع', 'بعد 6 يوم'],
] as const)(
  'in %s shows each exam with its names, date as written and days left',
  async (locale, title, date, subject, grade, pill) => {
    // The values sit on edges: 6.8 days must be cut to 6 rather than rounded to 7, and 21:00Z must
    // stay on 15 June even where the local day is already the 16th.
    jest.spyOn(ApiService, 'getMyExamSchedules').mockResolvedValue([
      {
        subjectNameAr: 'الرياضيات',
        subjectNameEn: 'Mathematics',
        gradeNameAr: 'الصف السابع',
        gradeNameEn: 'Grade 7',
        title: 'Midterm',
        notes: 'Chapters 1-3',
        examDate: '2025-06-15T21:00:00Z',
        daysLeft: 6.8,
      },
    ]);
    await showCalendar(locale);
    await screen.findByTestId('calendar-exam-0');
    expect(screen.getByText(title)).toBeTruthy();
    const card = within(screen.getByTestId('calendar-exam-0'));
    for (const shown of [subject, grade, 'Midterm', date, 'Chapters 1-3', pill])
      expect(card.getByText(shown)).toBeTruthy();
    // Six days is the first count past the medium band, which ends at 5, so the strong colour is
    // expected.
    expect(within(screen.getByTestId('calendar-exam-0-pill')).getByText(pill)).toHaveStyle({
      color: LIGHT.pill(BAND_COLORS.strong).text,
    });
  },
);

it('reads names by the interface language, then the neutral key, and skips the neutral key for a blank name', async () => {
  // Three sparse rows: a blank Arabic name beside an English and a neutral one, a neutral name
  // alone, and no name at all.
  jest
    .spyOn(ApiService, 'getMyExamSchedules')
    .mockResolvedValue([
      { subjectNameAr: '', subjectNameEn: 'Science', subjectName: 'Neutral', title: '   ', examDate: 'soon' },
      { subjectName: 'Neutral only', examDate: '' },
      { daysLeft: null },
    ] as JsonMap[]);
  await showCalendar('ar');
  await screen.findByTestId('calendar-exam-2');
  // The interface is Arabic, yet the blank Arabic name gives way to the English one, not to
  // "Neutral".
  expect(screen.getByTestId('calendar-exam-0-subject')).toHaveTextContent('Science');
  expect(screen.queryByTestId('calendar-exam-0-title')).toBeNull();
  expect(screen.getByTestId('calendar-exam-0-date')).toHaveTextContent('تاريخ الامتحان: soon');
  expect(screen.getByTestId('calendar-exam-1-subject')).toHaveTextContent('Neutral only');
  expect(screen.getByTestId('calendar-exam-1-date')).toHaveTextContent('تاريخ الامتحان: -');
  expect(screen.getByTestId('calendar-exam-2-subject')).toHaveTextContent('');
  // A null count is read as 0, which gives the text for today and the weak colour.
  expect(within(screen.getByTestId('calendar-exam-2-pill')).getByText('اليوم')).toHaveStyle({
    color: LIGHT.pill(BAND_COLORS.weak).text,
  });
});

it.each([
  ['en', 'No upcoming exams right now'],
  ['ar', 'لا توجد امتحانات قادمة حاليًا'],
] as const)(
  'in %s shows the empty text, and pulling it asks again with the indicator in its place',
  async (locale, empty) => {
    // The second read stays open until the test resolves it, which holds the loading state still
    // long enough to be checked.
    const next = deferred<JsonMap[]>();
    const read = jest
      .spyOn(ApiService, 'getMyExamSchedules')
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(next.promise);
    await showCalendar(locale);
    expect(await screen.findByTestId('calendar-empty')).toHaveTextContent(empty);
    await pull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => next.resolve([{ subjectNameEn: 'Art', subjectNameAr: 'فن' }]));
    expect(await screen.findByTestId('calendar-exam-0')).toBeTruthy();
    // One read for opening and one for the pull; a higher count would mean that rendering starts
    // reads by itself.
    expect(read).toHaveBeenCalledTimes(2);
  },
);

it.each([
  ['en', 'Failed to load exam calendar'],
  ['ar', 'تعذر تحميل جدول الامتحانات'],
] as const)(
  'in %s shows the fixed failure text, never the error, and can be pulled',
  async (locale, failure) => {
    // Only the first read fails, so the pull afterwards has to replace the failure text with the
    // empty one.
    jest
      .spyOn(ApiService, 'getMyExamSchedules')
      .mockRejectedValueOnce(new ApiException('getMyExamSchedules failed (500)'))
      .mockResolvedValue([]);
    await showCalendar(locale);
    expect(await screen.findByTestId('calendar-failure')).toHaveTextContent(failure);
    // The exception's message holds "500", so finding that number anywhere would mean the raw
    // error had reached the page.
    expect(screen.queryByText(/500/)).toBeNull();
    await pull();
    expect(await screen.findByTestId('calendar-empty')).toBeTruthy();
  },
);
