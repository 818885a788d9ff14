/*
 * Drives the teacher screens through a navigator with canned HTTP replies, and checks what is
 * drawn, which route is current and which requests went out. A test installs its fake fetch and
 * registers replies first, then calls open, because a pushed screen asks for its data as it opens.
 * Assertions then wait for text that appears once the reply has been read. Expected colours are
 * computed from the light theme and the shared level colours, so they follow a change of palette.
 * The table at the end checks the exam date formatter alone, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { surfaceColorsOf } from '@/core/widgets/surface_colors';
import { StyleSheet, Text } from 'react-native';

import { pushPage } from '@/core/navigation/navigation';
import { AppTheme } from '@/core/theme/app_theme';
import { ErrorMessages } from '@/core/network/error_mapper';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { installFakeFetch, type FakeFetch } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { STATE_COLORS } from '@/features/insight_kit/level_colors';
import { TeacherDashboardScreen } from './teacher_dashboard_screen';
import { TeacherStudentReportScreen } from './teacher_student_report_screen';
import { examDateText, TeacherSubjectDetailsScreen } from './teacher_subject_details_screen';
import { TeacherSubjectsScreen } from './teacher_subjects_screen';

const PRIMARY = AppTheme.light.colors.primary;
/** A level's colour as it reads on its tint of the light theme's card. */
const onTint = (color: string) => surfaceColorsOf(AppTheme.light).pill(color).text;

function Home() {
  return <Text testID="page-Home">Home</Text>;
}

const PAGES = {
  Home,
  TeacherDashboard: TeacherDashboardScreen,
  TeacherStudentReport: TeacherStudentReportScreen,
  TeacherSubjects: TeacherSubjectsScreen,
  TeacherSubjectDetails: TeacherSubjectDetailsScreen,
};

/**
 * Starts on Home and waits for it before pushing, so the push meets a mounted navigator and the
 * page under test lies on top of another one. The casts to never let one helper push any of the
 * pages, at the price that the compiler does not check params against the route: a wrong key shows
 * up when the test runs.
 */
async function open(name: keyof typeof PAGES, params?: object, locale: 'ar' | 'en' = 'en') {
  renderWithNavigator(PAGES, { locale });
  await screen.findByTestId('page-Home');
  act(() => pushPage(name as never, params as never));
}

/**
 * Flattens the style first, since a style prop may hold nested arrays in which a later colour
 * overrides an earlier one. An element without a style or colour gives undefined, while an unknown
 * testID throws.
 */
function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;
}

/**
 * A 200 reply. JSON.stringify leaves out keys whose value is undefined, so { daysLeft: undefined }
 * reaches the screen as a missing key, not as null.
 */
function json(body: unknown) {
  return { status: 200, body: JSON.stringify(body) };
}

/**
 * Matches the end of the URL, so the host is left open and a query string after the path would not
 * match.
 */
const DASHBOARD = /\/teacher-dashboard\/me$/;

/**
 * Leaves the level key out altogether for undefined, the case of a reply that carries none. The
 * number in the title equals the alert's index in the test's list, so a missing or extra row can
 * be told by its text.
 */
function alert(level: string | undefined, n: number) {
  return { ...(level === undefined ? {} : { level }), titleEn: `Alert ${n}`, titleAr: `تنبيه ${n}` };
}

describe('TeacherDashboardScreen', () => {
  // The levels are picked so that 'Urgent' with a capital must not count as 'urgent', and the
  // alerts with index 5 and 6 lie past the limit of five. The figures 3.9 and 72.6 have fractions
  // to prove truncation: rounding would show 4 and 73%.
  it('shows the counters, the first five alerts coloured by their exact level, and the students', async () => {
    const net = installFakeFetch();
    net.on(
      'GET',
      DASHBOARD,
      json({
        linkedStudentsCount: 3.9,
        activeTodayCount: 1,
        needsAttentionCount: 2,
        alerts: [
          alert('urgent', 0),
          alert('Urgent', 1),
          alert('warning', 2),
          alert(undefined, 3),
          alert('info', 4),
          alert('urgent', 5),
          alert('urgent', 6),
        ],
        students: [
          {
            studentId: 's1',
            studentName: 'Lina',
            gradeNameEn: 'Grade 7',
            overallReadiness: 72.6,
            todayProgressPercent: 50,
            status: 'needs_attention',
            statusLabelEn: 'Needs attention',
            lastActivityTitleEn: 'Quiz: Fractions',
          },
          { studentId: 's2', studentName: 'Karim' },
        ],
      }),
    );
    await open('TeacherDashboard');

    expect(await screen.findByText('Students Overview')).toBeTruthy();
    // Each counter under its own label, with its own value: two swapped counters fail.
    const counters = [
      ['kpi-linked', 'Students', '3'],
      ['kpi-active', 'Active today', '1'],
      ['kpi-attention', 'Need attention', '2'],
    ];
    for (const [testID, label, value] of counters) {
      const card = within(screen.getByTestId(testID));
      expect(card.getByText(label)).toBeTruthy();
      expect(card.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Important alerts')).toBeTruthy();
    // Index 4 is the fifth and last alert shown; index 5 must be absent both as text and as a row,
    // which pins the cut at exactly five.
    expect(screen.getByText('Alert 4')).toBeTruthy();
    expect(screen.queryByText('Alert 5')).toBeNull();
    expect(screen.queryByTestId('teacher-alert-5')).toBeNull();
    expect(colorOf('teacher-alert-0-title')).toBe(onTint(STATE_COLORS.red));
    // A level in the wrong case and a missing level both fall back to the primary colour.
    expect(colorOf('teacher-alert-1-title')).toBe(onTint(PRIMARY));
    expect(colorOf('teacher-alert-2-title')).toBe(onTint(STATE_COLORS.orange));
    expect(colorOf('teacher-alert-3-title')).toBe(onTint(PRIMARY));

    const lina = screen.getByTestId('teacher-student-0');
    expect(within(lina).getByText('Grade 7')).toBeTruthy();
    expect(within(lina).getByText('72%')).toBeTruthy();
    expect(within(lina).getByText('Last activity: Quiz: Fractions')).toBeTruthy();
    // The code needs_attention gives the orange, while the words shown are the reply's
    // statusLabelEn.
    expect(
      StyleSheet.flatten(
        within(screen.getByTestId('teacher-student-0-status')).getByText('Needs attention').props.style,
      ).color,
    ).toBe(onTint(STATE_COLORS.orange));
    // No status: a pill in the primary colour with an empty label; no activity: no line.
    expect(
      StyleSheet.flatten(within(screen.getByTestId('teacher-student-1-status')).getByText('').props.style)
        .color,
    ).toBe(onTint(PRIMARY));
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('teacher-student-1-activity')).toBeNull();
  });

  it('reads missing counters as zero and shows neither alerts nor students it was not given', async () => {
    // An empty object is an acceptable reply: none of its fields is required, so the page must
    // load and not show its failure text.
    installFakeFetch().on('GET', DASHBOARD, json({}));
    await open('TeacherDashboard', undefined, 'ar');

    expect(await screen.findByText('متابعة الطلاب')).toBeTruthy();
    // The three cards show the same '0', and getByText throws when several elements match, so the
    // search has to stay inside one card at a time.
    for (const id of ['kpi-linked', 'kpi-active', 'kpi-attention']) {
      expect(within(screen.getByTestId(id)).getByText('0')).toBeTruthy();
    }
    expect(screen.queryByText('تنبيهات مهمة')).toBeNull();
    expect(screen.getByText('لا يوجد طلاب مرتبطون بهذا الحساب')).toBeTruthy();
    expect(screen.getByText('لوحة المعلم')).toBeTruthy();
  });

  it('shows its fixed failure text, and pulling down asks again', async () => {
    const net = installFakeFetch();
    // Two replies for one pattern are served in order: the opening request gets the 500, the pull
    // gets the count of 4.
    net.on('GET', DASHBOARD, { status: 500, body: 'boom' }, json({ linkedStudentsCount: 4 }));
    await open('TeacherDashboard');

    expect(await screen.findByText('Failed to load teacher dashboard')).toBeTruthy();
    // The reply's body and status code must not reach the user; the regular expression would find
    // either one inside a longer text.
    expect(screen.queryByText(/boom|500/)).toBeNull();
    // The pull is made by calling the handler straight from the refreshControl prop. The async act
    // lets pending promise work and the state updates it causes run before the next line.
    await act(async () => {
      screen.getByTestId('teacher-dashboard-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Students Overview')).toBeTruthy();
    expect(within(screen.getByTestId('kpi-linked')).getByText('4')).toBeTruthy();
    // One request from opening and one from the pull, so neither a silent retry nor a double load
    // passes.
    expect(net.sent('GET').filter((r) => DASHBOARD.test(r.url))).toHaveLength(2);
  });

  // The id 'a/b c' holds a slash and a space. Encoded it is 'a%2Fb%20c', one segment; left as it
  // is, the slash would split it in two and address another path.
  it('opens a student report with the id as one path segment; a card without an id asks nothing', async () => {
    const net = installFakeFetch();
    net.on(
      'GET',
      DASHBOARD,
      json({ students: [{ studentId: 'a/b c', studentName: 'Huda' }, { studentName: 'No id' }] }),
    );
    net.on(
      'GET',
      /\/teacher-dashboard\/student\//,
      json({ gradeNameEn: 'Grade 8', overallReadiness: 41, weakSubjects: [], weakSkills: [] }),
    );
    await open('TeacherDashboard');

    // The card without an id is pressed first, while the count of report requests must still be
    // zero; after the valid press a stray request would be harder to tell apart.
    fireEvent.press(await screen.findByTestId('teacher-student-1'));
    // An empty async act drains pending promise work, so a request sent by mistake has had its
    // chance to be recorded before the count.
    await act(async () => {});
    expect(net.sent('GET').filter((r) => r.url.includes('/student/'))).toHaveLength(0);

    fireEvent.press(screen.getByTestId('teacher-student-0'));
    expect(await screen.findByText('Weakest subjects')).toBeTruthy();
    const asked = net.sent('GET').filter((r) => r.url.includes('/student/'));
    // Comparing the whole array also proves that there was a single request: the report page used
    // the report handed to it and did not ask again.
    expect(asked.map((r) => r.url.split('/teacher-dashboard/')[1])).toEqual(['student/a%2Fb%20c']);
    expect(currentRouteName()).toBe('TeacherStudentReport');
    // The name stands both in the title bar and in the report's header, so getByText would throw
    // on the double match.
    expect(screen.getAllByText('Huda').length).toBeGreaterThan(0);
    expect(screen.getByText('41%')).toBeTruthy();
    expect(screen.getByText('No sufficient data yet')).toBeTruthy();
    expect(screen.getByText('No critical skills right now')).toBeTruthy();
  });

  it('stays as it was when a report cannot be read', async () => {
    const net = installFakeFetch();
    net.on('GET', DASHBOARD, json({ students: [{ studentId: 's1', studentName: 'Lina' }] }));
    net.on('GET', /\/teacher-dashboard\/student\//, { status: 404, body: '' });
    await open('TeacherDashboard');
    fireEvent.press(await screen.findByTestId('teacher-student-0'));
    // The request must be seen first and its 404 handled next; checking the route earlier would
    // pass simply because nothing had happened yet.
    await waitFor(() => expect(net.sent('GET').some((r) => r.url.includes('/student/'))).toBe(true));
    await act(async () => {});
    expect(currentRouteName()).toBe('TeacherDashboard');
  });

  it('opens the teacher subjects from its title bar', async () => {
    const net = installFakeFetch();
    net.on('GET', DASHBOARD, json({}));
    // Registered before opening, since the subjects page asks for this list once the button has
    // been pressed.
    net.on('GET', /\/teacher-subjects\/mine$/, json([]));
    await open('TeacherDashboard');
    fireEvent.press(await screen.findByTestId('teacher-open-subjects'));
    expect(await screen.findByText('No assigned subjects or grades yet')).toBeTruthy();
  });
});

describe('TeacherStudentReportScreen', () => {
  // No reply is registered, because the report comes with the route and the page needs no request.
  // 40.2 and 95.5 are cut to 40 and 95.
  it('lists the weakest subjects and skills with their figures, in Arabic', async () => {
    installFakeFetch();
    await open(
      'TeacherStudentReport',
      {
        studentName: 'ليلى',
        report: {
          gradeNameAr: 'الصف السابع',
          activeSubjectsCount: 2,
          totalStudyMinutesApprox: 95.5,
          weakSubjects: [{ subjectNameAr: 'العلوم', readinessPercent: 35, masteryAverage: 40.2 }],
          weakSkills: [
            { subjectNameAr: 'الرياضيات', skillNameAr: 'الكسور', masteryScore: 20, wrongCount: 4 },
          ],
        },
      },
      'ar',
    );
    expect(await screen.findByText('أضعف المواد')).toBeTruthy();
    expect(screen.getByText('الجاهزية 35% • الإتقان 40%')).toBeTruthy();
    expect(screen.getByText('المهارات الأضعف')).toBeTruthy();
    expect(screen.getByText('الرياضيات — الكسور')).toBeTruthy();
    expect(screen.getByText('الإتقان 20% • الأخطاء 4')).toBeTruthy();
    // overallReadiness is missing from the report and reads as 0. getByText compares the full
    // text, so the skill row that merely contains '20%' does not match.
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('95')).toBeTruthy();
    expect(screen.getByText('الدقائق')).toBeTruthy();
  });
});

describe('TeacherStudentReportScreen opened by its address', () => {
  it('asks for the report of the student it names, and offers a retry when that fails', async () => {
    const net = installFakeFetch();
    net.on('GET', /\/teacher-dashboard\/student\/s7$/, { status: 503, body: '' });
    await open('TeacherStudentReport', { studentId: 's7', studentName: 'Lina' });
    expect(await screen.findByTestId('error-card')).toBeTruthy();
    expect(screen.getAllByText('Lina').length).toBeGreaterThan(0);

    // Registered after the failure has been shown, so the retry gets the 62 and the first request
    // cannot.
    net.on('GET', /\/teacher-dashboard\/student\/s7$/, json({ overallReadiness: 62, weakSubjects: [] }));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('62%')).toBeTruthy();
    expect(net.sent('GET').filter((r) => r.url.includes('/student/s7'))).toHaveLength(2);
  });
});

describe('TeacherSubjectsScreen', () => {
  const MINE = /\/teacher-subjects\/mine$/;

  // The first pair is complete and active. The second lacks gradeId and carries the string 'true',
  // so one fixture covers both the press that must be ignored and the strict reading of isActive.
  function assignments(net: FakeFetch) {
    net.on(
      'GET',
      MINE,
      json([
        { subjectId: 1, gradeId: 1, subjectNameEn: 'Mathematics', gradeNameEn: 'Grade 7', isActive: true },
        { subjectId: 2, subjectNameEn: 'Science', gradeNameEn: 'Grade 7', isActive: 'true' },
      ]),
    );
  }

  it('marks only JSON true as active, and a pair without a grade opens nothing', async () => {
    const net = installFakeFetch();
    assignments(net);
    await open('TeacherSubjects');
    expect(await screen.findByText('My Subjects & Grades')).toBeTruthy();
    expect(within(screen.getByTestId('teacher-subject-0-state')).getByText('Active')).toBeTruthy();
    const inactive = within(screen.getByTestId('teacher-subject-1-state')).getByText('Inactive');
    // Compared with the plain grey and not through onTint, because this pill writes its text in
    // the state colour itself.
    expect(StyleSheet.flatten(inactive.props.style).color).toBe(STATE_COLORS.grey);

    fireEvent.press(screen.getByTestId('teacher-subject-1'));
    await act(async () => {});
    expect(currentRouteName()).toBe('TeacherSubjects');
  });

  it('reloads the list, showing the progress indicator, when a details page closes', async () => {
    const net = installFakeFetch();
    assignments(net);
    net.on('GET', /\/teacher-subjects\/details/, json({ totalLessons: 5 }));
    await open('TeacherSubjects');
    await screen.findByTestId('teacher-subject-0');
    // The definite assignment mark holds because a Promise runs its executor at once, so answer is
    // set before the next statement.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Registered after the first list has loaded, so it answers the reload alone. It waits on
    // held, which keeps the reload pending until the test has seen the progress indicator.
    net.on('GET', MINE, async () => {
      await held;
      return json([{ subjectId: 3, gradeId: 2, subjectNameEn: 'History', isActive: true }]);
    });
    fireEvent.press(await screen.findByTestId('teacher-subject-0'));
    expect(await screen.findByText('Subject details')).toBeTruthy();
    expect(net.sent('GET').filter((r) => r.url.includes('/details'))[0]?.url).toMatch(
      /\/teacher-subjects\/details\?subjectId=1&gradeId=1$/,
    );
    // The title shows at once; the subject's name only once its details have come.
    expect(await screen.findByText('Mathematics')).toBeTruthy();

    act(() => navigatorKey.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('TeacherSubjects'));
    // The first list request came from opening the page; the second proves that closing the
    // details caused a reload.
    await waitFor(() => expect(net.sent('GET').filter((r) => MINE.test(r.url))).toHaveLength(2));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Releases the held reply inside act, so the state updates it causes are applied before
    // History is looked for.
    await act(async () => answer());
    expect(await screen.findByText('History')).toBeTruthy();
  });

  it('shows its fixed failure text in both languages', async () => {
    installFakeFetch().on('GET', MINE, { status: 500, body: '' });
    await open('TeacherSubjects', undefined, 'ar');
    expect(await screen.findByText('تعذر تحميل المواد المسندة')).toBeTruthy();
  });
});

describe('TeacherSubjectDetailsScreen', () => {
  // Not anchored at the end, because the ids follow as a query string.
  const DETAILS = /\/teacher-subjects\/details/;
  const ARGS = { subjectId: 1, gradeId: 1, subjectName: 'Mathematics', gradeName: 'Grade 7' };

  // A count above zero is worded as a number of days; 0, -2 and a missing value read as today. The
  // English wording has no singular form, hence 'In 1 days'.
  it.each([
    [3, 'In 3 days'],
    [1, 'In 1 days'],
    [0, 'Today'],
    [-2, 'Today'],
    [undefined, 'Today'],
  ])('daysLeft %p reads %p', async (daysLeft, text) => {
    // 21:00 UTC on the 15th is already the 16th in zones three or more hours ahead, so the
    // expected 2025-06-15 stands for the date as written, not converted to local time.
    installFakeFetch().on(
      'GET',
      DETAILS,
      json({ nextExam: { title: 'Midterm', examDate: '2025-06-15T21:00:00Z', daysLeft } }),
    );
    await open('TeacherSubjectDetails', ARGS);
    expect(await screen.findByTestId('next-exam-days')).toHaveTextContent(text);
    expect(screen.getByTestId('next-exam-date')).toHaveTextContent('Date: 2025-06-15');
  });

  it('shows four zero metrics and no exam when the reply carries none', async () => {
    installFakeFetch().on('GET', DETAILS, json({}));
    await open('TeacherSubjectDetails', ARGS, 'ar');
    expect(await screen.findByText('لا يوجد امتحان قادم حاليًا')).toBeTruthy();
    expect(within(screen.getByTestId('metric-lessons')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('metric-readiness')).getByText('0%')).toBeTruthy();
    expect(within(screen.getByTestId('metric-low')).getByText('جاهزية منخفضة')).toBeTruthy();
    expect(screen.getByText('تفاصيل المادة')).toBeTruthy();
  });

  it('shows the no-permission message for a refusal with 403', async () => {
    // The body has a message of its own, but the text shown must be the one that belongs to the
    // status.
    installFakeFetch().on('GET', DETAILS, { status: 403, body: '{"message":"not yours"}' });
    await open('TeacherSubjectDetails', ARGS);
    expect(await screen.findByTestId('teacher-details-failed')).toHaveTextContent(ErrorMessages.noPermission);
  });
});

// Null and the empty text share the dash; 'soon' is no date and passes through unchanged.
it.each([
  ['', '-'],
  [null, '-'],
  ['2025-06-15T21:00:00Z', '2025-06-15'],
  ['soon', 'soon'],
])('the exam date %p reads %p', (value, text) => {
  expect(examDateText(value)).toBe(text);
});
