/*
 * Renders the goal page in a navigator against a fake back end, then checks the values it starts
 * with, the body its save sends and the page it ends on. The answers are set up through backEnd
 * before showGoal, because opening the page starts its reads. Expected dates come from inThisZone
 * or from local Date constructors, so the same cases hold in each listed time zone. Tests whose
 * result depends on today call openAtFixedMoment first, and the hook after each test gives the
 * real clock back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { address, signedInBackEnd } from '@/testing/api_operation_cases';
import type { FakeFetch } from '@/testing/fake_fetch';
import { OFFLINE } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { OpenerPage, paramsPage } from '@/testing/route_pages';
import { inThisZone } from '@/testing/time_zone';

import { ExamGoalScreen } from './exam_goal_screen';

const GOAL = address('/exam-goals/subject/3');
const SCHEDULES = address('/exam-schedules/mine');

/** Only the clock is faked: the page opens at 09:00 UTC on 1 July 2025. */
function openAtFixedMoment() {
  // The timers, microtasks and animation frames listed stay real, so work that waits on them goes
  // on without a test advancing it. Date stands still at the given moment, which makes "a week
  // ahead" and the picker's range exact values.
  jest.useFakeTimers({
    now: new Date('2025-07-01T09:00:00Z'),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}

// Without this a fixed Date would leak into the next test. For tests that never faked the clock it
// changes nothing.
afterEach(() => jest.useRealTimers());

/**
 * A goal of null makes the read fail with 500, while the default {} is a successful read that
 * holds no values. Parameter defaults replace undefined but not null, so null does reach the
 * choice of answer.
 */
function backEnd({ schedules = [] as object[], goal = {} as object | null } = {}): FakeFetch {
  const net = signedInBackEnd();
  net.on('GET', SCHEDULES, { status: 200, body: JSON.stringify(schedules) });
  net.on(
    'GET',
    GOAL,
    goal === null ? { status: 500, body: '{}' } : { status: 200, body: JSON.stringify(goal) },
  );
  // Saves are accepted unless a test registers another PUT answer on the returned net, as the
  // error cases do before they open the page.
  net.on('PUT', GOAL, { status: 200, body: '{}' });
  return net;
}

/**
 * Opens the goal page on top of an opener page. It returns once the date button is there, which
 * the page renders only after its form has loaded, so callers can query the editor at once.
 */
async function showGoal(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator(
    { Opener: OpenerPage, ExamGoal: ExamGoalScreen, ExamMode: paramsPage('page-exam-mode') },
    { locale },
  );
  await screen.findByTestId('page-opener');
  // The navigator has to be mounted before navigatorKey can navigate, hence the wait for the
  // opener above.
  await act(async () => navigatorKey.navigate('ExamGoal', { subjectId: 3, subjectName: 'Maths' }));
  await screen.findByTestId('goal-date-button');
}

/** The button shows exactly this label ('' for none) beside its icon. */
function expectLabel(testID: string, label: string) {
  // For an empty label only the absence of digits is checked: the labels these buttons get are
  // dates or minutes, which contain digits, so an icon's own text does not disturb the check.
  const button = within(screen.getByTestId(testID));
  if (label === '') expect(button.queryByText(/\d/)).toBeNull();
  else expect(button.getByText(label)).toBeTruthy();
}

/**
 * The bodies stay raw JSON text, so comparing them also fixes the order of the fields and the
 * exact form of the numbers and dates.
 */
const savedBodies = (net: FakeFetch) => net.sent('PUT', GOAL).map((request) => request.body);

/** What the page hands the date picker. */
function pickerProps() {
  // The picker is found by its mode prop and is rendered only while open, so this throws unless
  // the date button was pressed before.
  return screen.UNSAFE_getAllByProps({ mode: 'single' })[0].props;
}

/**
 * Calls the picker's confirm handler directly instead of tapping through a calendar. The day may
 * carry a time, which the page is expected to drop.
 */
async function pickDay(day: Date) {
  fireEvent.press(screen.getByTestId('goal-date-button'));
  await act(async () => pickerProps().onConfirm({ date: day }));
}

describe('the first values', () => {
  it('take the schedule’s exam date over the goal’s, as the local day', async () => {
    // The entry of subject 9 stands first, so a page that took the first schedule without matching
    // the subject would show a day in May.
    backEnd({
      schedules: [
        { subjectId: 9, examDate: '2025-05-01T00:00:00Z' },
        { subjectId: 3.0, examDate: '2025-06-15T21:00:00Z' },
      ],
      goal: { examDateUtc: '2025-08-01T00:00:00Z', targetReadiness: 72.5, dailyAvailableMinutes: 45 },
    });
    await showGoal();
    // 21:00 UTC on 15 June is already 00:00 on 16 June in UTC+3, but 17:00 on 15 June in UTC-4.
    expectLabel(
      'goal-date-button',
      inThisZone({ UTC: '2025-06-15', 'UTC+3': '2025-06-16', 'UTC-4': '2025-06-15' }),
    );
    // The half rounds away from zero: 72.5 reads as 73%.
    expect(screen.getByTestId('goal-target-value')).toHaveTextContent('73%');
    expectLabel('goal-minutes-button', '45 min');
  });

  it('take a schedule’s date without a time as that day in every zone', async () => {
    // JavaScript's own Date reads a text without a time as UTC midnight, which in UTC-4 is still
    // the evening of 1 March. The label must stay on 2 March there too.
    backEnd({ schedules: [{ subjectId: 3, examDate: '2027-03-02' }], goal: { targetReadiness: 70 } });
    await showGoal();
    expectLabel('goal-date-button', '2027-03-02');
  });

  it('take the goal’s date without a schedule, and a week ahead without either', async () => {
    openAtFixedMoment();
    // The goal holds no date, so the form falls back on 1 July plus a week. Its target of 120 is
    // brought down to 100 while loading, whereas a target of 30, below the slider's range, is kept
    // in a later test.
    backEnd({ goal: { targetReadiness: 120 } });
    await showGoal();
    expectLabel('goal-date-button', '2025-07-08');
    expect(screen.getByTestId('goal-target-value')).toHaveTextContent('100%');
  });

  it('are the defaults when the goal cannot be read, even with a scheduled exam', async () => {
    openAtFixedMoment();
    // The schedule can be read and has a date, yet 8 July is expected: a failed goal read puts the
    // default form in place of everything, the schedule's date included.
    backEnd({ schedules: [{ subjectId: 3, examDate: '2025-06-15T21:00:00Z' }], goal: null });
    await showGoal();
    expectLabel('goal-date-button', '2025-07-08');
    expect(screen.getByTestId('goal-target-value')).toHaveTextContent('80%');
    expectLabel('goal-minutes-button', '30 min');
  });
});

describe('saving', () => {
  it('sends a day picked as 10 July at local midnight in UTC, with the rounded target and the minutes', async () => {
    const net = backEnd({ goal: { targetReadiness: 72.5, dailyAvailableMinutes: 20 } });
    await showGoal();
    await pickDay(new Date(2025, 6, 10, 15, 30));
    expectLabel('goal-date-button', '2025-07-10');
    fireEvent.press(screen.getByTestId('goal-minutes-button'));
    fireEvent.press(await screen.findByTestId('goal-minutes-60'));
    await act(async () => fireEvent.press(screen.getByTestId('goal-save')));

    // Local midnight of 10 July is 21:00 UTC on the 9th in UTC+3 and 04:00 UTC on the 10th in
    // UTC-4. The 15:30 of the picked day must not show in any of them.
    const utc = inThisZone({
      UTC: '2025-07-10T00:00:00.000Z',
      'UTC+3': '2025-07-09T21:00:00.000Z',
      'UTC-4': '2025-07-10T04:00:00.000Z',
    });
    expect(savedBodies(net)).toEqual([
      `{"examDateUtc":"${utc}","targetReadiness":73,"dailyAvailableMinutes":60}`,
    ]);
    expect(await screen.findByText('Subject goal saved')).toBeTruthy();
    expect(currentRouteName()).toBe('ExamGoal');
  });

  it('keeps loaded values outside the controls’ ranges until the student changes them', async () => {
    openAtFixedMoment();
    const net = backEnd({
      goal: { examDateUtc: '2020-01-01T00:00:00Z', targetReadiness: 30, dailyAvailableMinutes: 25 },
    });
    await showGoal();
    expect(screen.getByTestId('goal-target-value')).toHaveTextContent('30%');
    // The text tells the form's value, while the slider stands at its lower end because it has no
    // position for 30. Showing the slider at 50 must not write 50 into the form.
    expect(screen.getByTestId('goal-target-slider')).toHaveProp('value', 50);
    // 25 is not among the menu's choices, so the button has no label, although the form keeps 25
    // and sends it below.
    expectLabel('goal-minutes-button', '');

    fireEvent.press(screen.getByTestId('goal-date-button'));
    const picker = pickerProps();
    // A past date opens the picker on today, the first day it offers; its years are those of its days.
    expect(picker.date).toEqual(new Date(2025, 6, 1));
    // The range ends 365 days after the moment the picker was opened, keeping its time of day, so
    // the years on offer are 2025 and 2026.
    expect(picker.validRange.endDate.toISOString()).toBe('2026-07-01T09:00:00.000Z');
    expect(picker).toMatchObject({ startYear: 2025, endYear: 2026 });
    await act(async () => picker.onDismiss());

    await act(async () => fireEvent.press(screen.getByTestId('goal-save')));
    // Opening and dismissing the picker changed nothing: the past date goes back as it was loaded,
    // as do 30 and 25.
    expect(savedBodies(net)).toEqual([
      '{"examDateUtc":"2020-01-01T00:00:00.000Z","targetReadiness":30,"dailyAvailableMinutes":25}',
    ]);

    fireEvent(screen.getByTestId('goal-target-slider'), 'valueChange', 65);
    expect(screen.getByTestId('goal-target-value')).toHaveTextContent('65%');
  });

  it('opens exam mode with the local exam date after the save, and tells of the save on the way back', async () => {
    backEnd({ goal: {} });
    await showGoal('ar');
    await pickDay(new Date(2025, 6, 10));
    await act(async () => fireEvent.press(screen.getByTestId('goal-save-open')));
    // Exam mode gets the local day without a zone, unlike the save request, which carries the same
    // moment in UTC.
    expect(await screen.findByTestId('page-exam-mode')).toHaveTextContent(
      '{"subjectId":3,"subjectName":"Maths","examDate":"2025-07-10T00:00:00.000"}',
    );
    // The save waits for exam mode to close before it sets its message, so the text must be
    // missing here and appear after going back.
    expect(screen.queryByText('تم حفظ هدف المادة')).toBeNull();
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('تم حفظ هدف المادة')).toBeTruthy();
  });

  // Both cases press the button that also opens exam mode, so staying on the goal page shows that
  // a failed save stops before the navigation.
  it.each([
    ['a refused save', { status: 500, body: '{}' }, 'Exception: exam goal save failed (500)'],
    ['no connection', OFFLINE, /Network request failed/],
  ] as const)(
    'after %s shows the error, keeps the values and opens no exam mode',
    async (_case, reply, shown) => {
      const net = backEnd({ goal: { targetReadiness: 90, dailyAvailableMinutes: 45 } });
      net.on('PUT', GOAL, reply);
      await showGoal();
      await act(async () => fireEvent.press(screen.getByTestId('goal-save-open')));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(currentRouteName()).toBe('ExamGoal');
      expect(screen.getByTestId('goal-target-value')).toHaveTextContent('90%');
      expectLabel('goal-minutes-button', '45 min');
    },
  );
});

it.each([
  [
    'en',
    [
      'Exam date & target',
      'Exam date',
      'Target readiness',
      'Daily available time',
      'Save',
      'Save & open exam mode',
    ],
  ],
  [
    'ar',
    [
      'موعد الامتحان والهدف',
      'موعد الامتحان',
      'هدف الجاهزية',
      'الوقت المتاح يوميًا',
      'حفظ',
      'حفظ وفتح وضع الامتحان',
    ],
  ],
] as const)('in %s shows its texts and the picker’s help text', async (locale, texts) => {
  backEnd({ goal: {} });
  await showGoal(locale);
  // getByText matches the whole text and throws when it finds none or several, so "Exam date" is
  // not satisfied by the title "Exam date & target".
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('goal-subject')).toHaveTextContent('Maths');
  fireEvent.press(screen.getByTestId('goal-date-button'));
  expect(pickerProps()).toMatchObject({
    locale,
    label: locale === 'en' ? 'Choose exam date' : 'اختر موعد الامتحان',
  });
});
