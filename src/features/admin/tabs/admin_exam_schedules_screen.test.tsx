/*
 * Drives the exam schedules tab through the console with ApiService methods replaced by spies,
 * then checks the date helpers on their own. showSchedules puts the stubs in place before it opens
 * the tab, so the first load already gets the canned grades and schedules. The save tests read the
 * request from the upsert spy and count list calls to see the reload. The date tests cover the way
 * from a picked day to the UTC text sent and back to the text on the card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { isoDateTimeUtc, localDayText, writtenIsoDate } from '@/core/utils/iso_date';
import { STATE_COLORS } from '@/core/widgets/state_colors';
import { ApiService } from '@/services/api_service';

import { choose, formClosed, openConsoleTab, settled } from '../console_test_support';
import { scheduleDateText } from './admin_exam_schedules_screen';
import { examMomentOf } from './exam_dates';
import { initialExamDate } from './exam_schedule_form';

// Puts the real ApiService methods back, so one test's replies and call counts don't reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Grade 7 comes first and is therefore the default of a new schedule; Grade 8 is the one to switch
 * to.
 */
const GRADES = [
  { id: 1, nameEn: 'Grade 7', nameAr: 'الصف السابع' },
  { id: 2, nameEn: 'Grade 8', nameAr: '' },
];

/**
 * Extra is spread last, so a test can add fields or override the defaults. With daysLeft undefined
 * the record stands for one whose count is missing.
 */
function schedule(daysLeft: number | undefined, extra: object = {}) {
  return {
    id: 10,
    subjectNameEn: 'Maths',
    gradeNameEn: 'Grade 7',
    examDate: '2027-03-02T06:00:00Z',
    daysLeft,
    ...extra,
  };
}

async function showSchedules(schedules: object[], locale: 'ar' | 'en' = 'en') {
  // Each grade is copied, so a change to a loaded record can't reach the shared GRADES.
  jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue(GRADES.map((grade) => ({ ...grade })));
  const list = jest.spyOn(ApiService, 'adminGetExamSchedules').mockResolvedValue(schedules as never);
  // The reply depends on the grade: grade 1 has two subjects and any other has just History, so a
  // change of grade shows up in the subject field.
  jest.spyOn(ApiService, 'adminGetSubjects').mockImplementation(async (gradeId) =>
    gradeId === 1
      ? [
          { id: 5, nameEn: 'Maths' },
          { id: 6, nameEn: 'Science' },
        ]
      : [{ id: 9, nameEn: 'History' }],
  );
  await openConsoleTab('schedules', { locale });
  await settled();
  return list;
}

/**
 * The style may be a nested array; flatten merges it, with later entries winning, into the colour
 * that takes effect.
 */
const pillColor = (testID: string, text: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(text).props.style).color;

describe('the exam schedules tab', () => {
  it('colours the days left by how near the exam is, and shows the date as written', async () => {
    await showSchedules([
      schedule(1),
      schedule(5),
      schedule(6),
      schedule(undefined),
      schedule(-3, { isActive: true, title: 'Final', notes: 'Bring a ruler' }),
    ]);
    // Five days is still orange and six already takes the theme's primary colour. A missing count
    // and a negative one (-3) both read "Today" in red.
    expect(pillColor('schedule-card-0-days', 'In 1 days')).toBe(STATE_COLORS.red);
    expect(pillColor('schedule-card-1-days', 'In 5 days')).toBe(STATE_COLORS.orange);
    expect(pillColor('schedule-card-2-days', 'In 6 days')).toBe(AppTheme.light.colors.primary);
    expect(pillColor('schedule-card-3-days', 'Today')).toBe(STATE_COLORS.red);
    expect(pillColor('schedule-card-4-days', 'Today')).toBe(STATE_COLORS.red);
    expect(screen.getByTestId('schedule-card-0-date')).toHaveTextContent('Exam date: 2027-03-02');
    // The first record has no isActive field, and a missing flag shows as inactive.
    expect(within(screen.getByTestId('schedule-card-0-state')).getByText('Inactive')).toBeTruthy();
    expect(within(screen.getByTestId('schedule-card-4-state')).getByText('Active')).toBeTruthy();
    expect(screen.getByText('Bring a ruler')).toBeTruthy();
  });

  it('reads in Arabic, with an empty list', async () => {
    await showSchedules([], 'ar');
    expect(screen.getByTestId('admin-schedules-title')).toHaveTextContent('مواعيد الامتحانات');
    expect(screen.getByTestId('schedules-empty')).toHaveTextContent('لا توجد مواعيد امتحانات بعد');
  });

  it('saves a new schedule a week ahead, for the first grade and its first subject, with id 0', async () => {
    const list = await showSchedules([]);
    const upsert = jest.spyOn(ApiService, 'adminUpsertExamSchedule').mockResolvedValue({});
    // Read before the form opens, so the form's own "now" can't be earlier and the lower bound of
    // seven days below holds.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('admin-schedules-add'));
    // The picker shows at once; its subject once the first grade's subjects have come.
    await waitFor(() => expect(screen.getByTestId('schedule-subject-value')).toHaveTextContent('Maths'));
    // The first submit has no title: it must show the message and send nothing before the valid
    // save is tried.
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(await screen.findByText('Enter exam title')).toBeTruthy();
    expect(upsert).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('schedule-title'), ' Midterm ');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await formClosed();
    const body = upsert.mock.calls[0][0];
    expect(body).toMatchObject({
      id: 0,
      gradeId: 1,
      subjectId: 5,
      title: 'Midterm',
      isActive: true,
      notes: '',
    });
    // Seven days are 604,800,000 ms. The extra minute allows for the time the test takes between
    // reading the clock and the form choosing its date.
    const sent = (body.examDate as Date).getTime();
    expect(sent - before).toBeGreaterThanOrEqual(7 * 24 * 3600 * 1000);
    expect(sent - before).toBeLessThan(7 * 24 * 3600 * 1000 + 60_000);
    // One call is the tab's first load, the other the reload after the save.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps an edited schedule’s subject, and another grade brings its first subject', async () => {
    await showSchedules([schedule(3, { gradeId: 1, subjectId: 6, title: 'Quiz', isActive: true })]);
    fireEvent.press(screen.getByTestId('schedule-card-0-edit'));
    // Subject 6 is second in grade 1's list, so "Science" proves that the form kept the record's
    // subject instead of falling back to the first.
    expect(await screen.findByTestId('schedule-subject-value')).toHaveTextContent('Science');
    expect(screen.getByTestId('schedule-active')).toBeChecked();
    await choose('schedule-grade', 1);
    expect(await screen.findByTestId('schedule-subject-value')).toHaveTextContent('History');
  });

  it('refuses to save without a grade and subject', async () => {
    // The stubs are set here because showSchedules would supply grades. With none there is no
    // grade or subject to preselect, and the title is filled in so that its own check doesn't stop
    // the save first.
    jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue([]);
    jest.spyOn(ApiService, 'adminGetExamSchedules').mockResolvedValue([]);
    await openConsoleTab('schedules');
    await settled();
    fireEvent.press(screen.getByTestId('admin-schedules-add'));
    fireEvent.changeText(await screen.findByTestId('schedule-title'), 'Midterm');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(await screen.findByText('Choose grade and subject')).toBeTruthy();
  });
});

describe('exam dates', () => {
  it('sends 2 March picked at UTC+03:00 as 06:00 UTC and shows it as written', () => {
    // The zone is the process's: the phone's clock is played by a node of its own set to UTC+03:00.
    const script = `
      const load = async (path) => { const m = await import(path); return m.default ?? m; };
      const { examMomentOf } = await load(${JSON.stringify(require.resolve('./exam_dates.ts'))});
      const { isoDateTimeUtc, localDayText } = await load(${JSON.stringify(require.resolve('@/core/utils/iso_date'))});
      const moment = examMomentOf(new Date(2027, 2, 2, 17, 30));
      console.log(JSON.stringify([isoDateTimeUtc(moment), localDayText(moment)]));`;
    // A separate process is started with TZ in its environment, so the zone holds from its start
    // and this process keeps its own. The tsx import lets node load the TypeScript modules. There
    // 17:30 on 2 March becomes 09:00 local time, which is 06:00 UTC at +03:00.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Riyadh' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['2027-03-02T06:00:00.000Z', '2027-03-02']);
    expect(scheduleDateText('2027-03-02T06:00:00.000Z')).toBe('2027-03-02');
  });

  it('opens the exam at nine on the picked day', () => {
    const moment = examMomentOf(new Date(2027, 2, 2, 17, 30));
    // The picked time, 17:30, is dropped: only the day counts.
    expect([moment.getHours(), moment.getMinutes(), localDayText(moment)]).toEqual([9, 0, '2027-03-02']);
    expect(isoDateTimeUtc(moment)).toBe(moment.toISOString());
  });

  it.each([
    [{ examDate: 'not a date' }, true],
    [{ examDate: '' }, true],
    [{ examDate: '2027-01-05T09:00:00Z' }, false],
  ])('opens %p a week ahead: %p', (edit, weekAhead) => {
    // A week after this moment is 2 January 2027, 10:00 UTC. The valid date, 5 January, differs
    // from it, so a match can only come from the fallback.
    const now = new Date('2026-12-26T10:00:00Z');
    const initial = initialExamDate(edit, now).getTime();
    expect(initial === now.getTime() + 7 * 24 * 3600 * 1000).toBe(weekAhead);
  });

  it('opens and lists a date without a time as that day in every zone, and saves it on that day', () => {
    // JavaScript reads a bare date as midnight UTC, which is still 1 March in zones west of
    // Greenwich. The local day and the hour 9 show that the form doesn't take it that way.
    const moment = initialExamDate({ examDate: '2027-03-02' }, new Date('2026-12-26T10:00:00Z'));
    expect([localDayText(moment), moment.getHours()]).toEqual(['2027-03-02', 9]);
    expect(writtenIsoDate(isoDateTimeUtc(moment))).toBe('2027-03-02');
    expect(scheduleDateText('2027-03-02')).toBe('2027-03-02');
  });

  // Only empty text becomes a dash; text that is no date stays visible as it came.
  it.each([
    ['', '-'],
    ['soon', 'soon'],
  ])('the card shows %p as %p', (text, shown) => {
    expect(scheduleDateText(text)).toBe(shown);
  });
});
