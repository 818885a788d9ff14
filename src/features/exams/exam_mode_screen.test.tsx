import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { surfaceColorsOf } from '@/core/widgets/surface_colors';
import { RefreshControl } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiException } from '@/core/network/errors';
import { AppTheme } from '@/core/theme/app_theme';
import type { JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';
import { address, signedInBackEnd } from '@/testing/api_operation_cases';
import { deferred } from '@/testing/deferred';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { OpenerPage, paramsPage } from '@/testing/route_pages';

import { examModePlanOf, ExamModeScreen } from './exam_mode_screen';
import { BAND_COLORS } from '@/features/insight_kit/progress_palette';

/**
 * The default date has the form in which the goal page hands it over. This does not wait for the
 * plan, since some tests expect a failure, so callers await the element they need.
 */
async function showExamMode(locale: 'ar' | 'en' = 'en', examDate = '2025-07-10T00:00:00.000') {
  renderWithNavigator(
    {
      Opener: OpenerPage,
      ExamMode: ExamModeScreen,
      LessonDetails: paramsPage('page-lesson'),
      Quiz: paramsPage('page-quiz'),
      MasterySubject: paramsPage('page-mastery'),
    },
    { locale },
  );
  await screen.findByTestId('page-opener');
  await act(async () =>
    navigatorKey.navigate('ExamMode', {
      subjectId: 5,
      subjectName: 'Physics',
      examDate,
    }),
  );
}

/**
 * Answers the reads in order and repeats the last plan: with plans A and B, three reads give A, B,
 * B. It needs at least one plan. The returned spy lets a test count the reads.
 */
function servePlans(...plans: JsonMap[]) {
  const read = jest.spyOn(ApiService, 'getExamModePlan');
  for (const plan of plans.slice(0, -1)) read.mockResolvedValueOnce(plan);
  read.mockResolvedValue(plans[plans.length - 1]);
  return read;
}

/**
 * Calls the list's refresh handler directly in place of a pull gesture; act lets the state changes
 * that follow settle before the test looks.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// The match is exact, so a capital letter is enough to give the review plan, and a missing mode
// counts as review.
it.each([
  [{ mode: 'rescue' }, true],
  [{ mode: 'Rescue' }, false],
  [{ mode: 'review' }, false],
  [{}, false],
])('%p is a rescue plan: %p', (record, rescue) => {
  expect(examModePlanOf(record).rescue).toBe(rescue);
});

// The second row has no time. It must become midnight of that same day wherever the test runs, and
// not a UTC midnight that falls on 1 March west of Greenwich.
it.each([
  ['2025-07-10T00:00:00.000', '2025-07-10T00:00:00.000'],
  ['2027-03-02', '2027-03-02T00:00:00.000'],
])(
  'asks for the plan of the exam day %p at local midnight, written without a zone, in every zone',
  async (examDate, asked) => {
    const net = signedInBackEnd();
    // Matching by prefix answers whatever date is asked, so a wrong date fails in the comparison
    // of addresses below and not as an unanswered request. An empty record is enough for a review
    // plan.
    net.on('GET', (url) => url.startsWith(address('/exam-mode/subject/5')), { status: 200, body: '{}' });
    await showExamMode('en', examDate);
    await screen.findByTestId('exam-mode-review');
    // Comparing the whole list also proves that opening the page reads the plan once.
    expect(net.sent('GET').map((request) => request.url)).toEqual([
      address('/exam-mode/subject/5?examDate=' + asked),
    ]);
  },
);

// In the first row 41.9 is cut to 41, not rounded. The second row has only a mode, so it shows the
// fallbacks: readiness 0, 0 days and 20 minutes, under the review banner because "Rescue" is not
// the exact word.
it.each([
  [
    'en',
    { mode: 'rescue', currentReadiness: 41.9, daysLeft: 3, suggestedDailyMinutes: 45 },
    'exam-mode-rescue',
    [
      'Exam Mode',
      'Physics',
      'Quick rescue plan before the exam',
      'Current readiness 41% • 3 days left',
      'Suggested daily time: 45 min',
      'Most important skills now',
      'Recommended plan',
      'No sufficient skill data yet',
      'No suggested actions right now',
    ],
  ],
  [
    'ar',
    { mode: 'Rescue' },
    'exam-mode-review',
    [
      'وضع الامتحان',
      'Physics',
      'خطة مراجعة قبل الامتحان',
      'الجاهزية الحالية 0% • متبقي 0 يوم',
      'الوقت المقترح يوميًا: 20 دقيقة',
      'المهارات الأهم الآن',
      'الخطة المقترحة',
      'لا توجد بيانات مهارات كافية بعد',
      'لا توجد مهام مقترحة حالياً',
    ],
  ],
] as const)('in %s shows %p with its header and empty sections', async (locale, plan, header, texts) => {
  servePlans(plan);
  await showExamMode(locale);
  await screen.findByTestId(header);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

it('marks focus skills below 40 red, and shows each action with its chips', async () => {
  // The scores lie on both sides of the limit: 39.9 is cut to 39 and counts as weak, 40 does not.
  // The blank English name of the second skill must give way to its Arabic one.
  servePlans({
    focusSkills: [
      { skillNameEn: 'Forces', masteryScore: 39.9 },
      { skillNameEn: '', skillNameAr: 'الطاقة', masteryScore: 40 },
    ],
    actions: [
      {
        taskType: 'quiz',
        titleAr: 'اختبار',
        reason: 'Check',
        estimatedMinutes: 12,
        impactScore: 7.5,
        priority: 1,
      },
    ],
  });
  await showExamMode('en');
  await screen.findByTestId('exam-mode-skill-1');
  // The expected colour is the band's ink for the light page, not the raw band colour. LIGHT is
  // declared further down, which works because test bodies run after the whole module has been
  // evaluated.
  expect(within(screen.getByTestId('exam-mode-skill-0')).getByText('Forces • 39%')).toHaveStyle({
    color: LIGHT.ink(BAND_COLORS.weak, LIGHT.page),
  });
  expect(within(screen.getByTestId('exam-mode-skill-1')).getByText('الطاقة • 40%')).toHaveStyle({
    color: LIGHT.ink(AppTheme.light.colors.primary, LIGHT.page),
  });
  // Fractions are cut on the chips as well: an impact of 7.5 reads as 7.
  const action = within(screen.getByTestId('exam-mode-action-0'));
  for (const text of ['quiz', 'Check', '12 min', 'Impact 7', 'Priority 1'])
    expect(action.getByText(text)).toBeTruthy();
});

// Colours as they read on the light theme's page.
const LIGHT = surfaceColorsOf(AppTheme.light);

describe('opening an action', () => {
  it('opens the lesson of a "LESSON" action and reads the plan again when it closes', async () => {
    // The task type is in capitals and must still open the lesson, unlike the plan's mode, where
    // case matters.
    const read = servePlans({ actions: [{ taskType: 'LESSON', refId: 21, titleEn: 'Forces' }] });
    jest.spyOn(ApiService, 'getLesson').mockResolvedValue({ title: 'Forces', duration: 300, videoUrl: '' });
    await showExamMode('en');
    fireEvent.press(await screen.findByTestId('exam-mode-action-0'));
    expect(await screen.findByTestId('page-lesson')).toHaveTextContent(
      '{"lessonId":21,"title":"Forces","durationSeconds":300,"videoUrl":""}',
    );
    await act(async () => navigatorKey.goBack());
    // One read comes from opening the page and one from the return, so the list can reflect what
    // the student has just done.
    expect(read).toHaveBeenCalledTimes(2);
  });

  // A quiz goes to its own page only when refId names a lesson. The review has a refId too, and
  // must open the mastery page all the same.
  it.each([
    ['a quiz with its lesson', { taskType: 'quiz', refId: 8 }, 'page-quiz', '{"lessonId":8}'],
    [
      'a quiz without a lesson',
      { taskType: 'quiz' },
      'page-mastery',
      '{"subjectId":5,"subjectName":"Physics"}',
    ],
    ['a review', { taskType: 'review', refId: 8 }, 'page-mastery', '{"subjectId":5,"subjectName":"Physics"}'],
  ])('opens %s on its page and reads the plan again when it closes', async (_case, action, page, params) => {
    const read = servePlans({ actions: [action] });
    await showExamMode('en');
    fireEvent.press(await screen.findByTestId('exam-mode-action-0'));
    expect(await screen.findByTestId(page)).toHaveTextContent(params);
    await act(async () => navigatorKey.goBack());
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the lesson cannot be read, and keeps the plan', async () => {
    // A "video" action also reads its lesson before it opens anything, so the rejected read leaves
    // no page to return from and no reason for a second read of the plan.
    const read = servePlans({ actions: [{ taskType: 'video', refId: 4 }] });
    jest.spyOn(ApiService, 'getLesson').mockRejectedValue(new ApiException('get lesson failed (404)'));
    await showExamMode('en');
    const card = await screen.findByTestId('exam-mode-action-0');
    // The press runs inside an awaited act so that the rejected read has settled first; checked
    // earlier, "nothing opened" could pass too soon.
    await act(async () => fireEvent.press(card));
    expect(currentRouteName()).toBe('ExamMode');
    expect(read).toHaveBeenCalledTimes(1);
  });
});

it.each([
  ['en', 'Failed to load exam mode'],
  ['ar', 'تعذر تحميل وضع الامتحان'],
] as const)(
  'in %s shows the failure text, and pulling loads the plan once the back end answers',
  async (locale, failure) => {
    // Holding back the second answer lets the test look at the page while the pulled read is still
    // under way.
    const answer = deferred<JsonMap>();
    // The first read fails; later ones get the pending promise, which the test resolves by hand.
    jest
      .spyOn(ApiService, 'getExamModePlan')
      .mockRejectedValueOnce(new ApiException('exam mode failed (500)'))
      .mockReturnValue(answer.promise);
    await showExamMode(locale);
    expect(await screen.findByTestId('exam-mode-failure')).toHaveTextContent(failure);
    await pull();
    // The failure stays in place, under the pull indicator, until the answer arrives.
    expect(screen.getByTestId('exam-mode-failure')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => answer.resolve({ mode: 'rescue' }));
    expect(await screen.findByTestId('exam-mode-rescue')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  },
);
