/*
 * Checks the readiness plan page against stubbed replies: what it shows for full, partial and odd
 * data, and where pressing an action leads. A test queues its replies with serve, or stubs a
 * failure itself, and then calls showGap, which opens the page on top of an opener page. Because
 * the page reloads when something opened from it closes, the number of reads tells whether a press
 * led to a reload. The debug log is captured around each test, since one failure is reported
 * nowhere else.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { debugLogSink } from '@/core/utils/debug_log';
import type { JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { OpenerPage, paramsPage } from '@/testing/route_pages';

import { ReadinessGapScreen } from './readiness_gap_screen';

// An array makes the sink collect messages; a fresh one per test keeps messages from an earlier
// test out of the checks.
beforeEach(() => {
  debugLogSink.capture = [];
});
// The sink is shared by the whole module, so it is reset even after a test that never looks at it.
afterEach(() => {
  debugLogSink.capture = null;
});

/**
 * Replies are used up in order and the last one repeats for every later read. With serve(a, {})
 * the first load gets a and each reload gets {}; with a single reply all loads see the same plan.
 * At least one reply must be given.
 */
function serve(...replies: JsonMap[]) {
  const read = jest.spyOn(ApiService, 'getReadinessGapToTarget');
  for (const reply of replies.slice(0, -1)) read.mockResolvedValueOnce(reply);
  read.mockResolvedValue(replies[replies.length - 1]);
  return read;
}

/**
 * Going through the opener gives the page a route beneath it, as in the app, and real params. The
 * target of 80 is what the page falls back on when a reply names none.
 */
async function showGap(locale: 'ar' | 'en' = 'en', targetReadiness = 80) {
  renderWithNavigator(
    {
      Opener: OpenerPage,
      ReadinessGap: ReadinessGapScreen,
      LessonDetails: paramsPage('page-lesson'),
      Quiz: paramsPage('page-quiz'),
    },
    { locale },
  );
  await screen.findByTestId('page-opener');
  await act(async () =>
    navigatorKey.navigate('ReadinessGap', {
      subjectId: 2,
      subjectName: 'Science',
      targetReadiness,
    }),
  );
}

const expectTexts = (testID: string, ...texts: string[]) => {
  for (const shown of texts) expect(within(screen.getByTestId(testID)).getByText(shown)).toBeTruthy();
};

/**
 * The async act leaves time for the reload that closing a page can start, so its state updates do
 * not land outside act.
 */
const goBack = () => act(async () => navigatorKey.goBack());

describe('the summary', () => {
  // Readiness is cut to a whole number, 55.8 to 55%. The missing points are shown as the reply
  // gives them, 30, and not worked out again from 85 and 55.8.
  it.each([
    [
      'en',
      { currentReadiness: 55.8, targetReadiness: 85, missingPoints: 30 },
      [
        'Readiness Plan',
        'Back',
        'Science',
        'Actionable steps to reach your target readiness',
        'Recommended Plan',
      ],
      [
        'Readiness Summary',
        'Your current readiness is 55% and the target is 85%',
        'You need about 30 more points.',
      ],
      [
        ['gap-current', '55%', 'Current'],
        ['gap-target', '85%', 'Target'],
        ['gap-missing', '30', 'Missing'],
      ],
      'No extra steps are needed right now.',
    ],
    [
      'ar',
      { currentReadiness: 55, targetReadiness: 85, missingPoints: 30 },
      ['خطة الجاهزية', 'رجوع', 'Science', 'خطوات عملية للوصول إلى الجاهزية المطلوبة', 'الخطة المقترحة'],
      ['ملخص الجاهزية', 'جاهزيتك الحالية 55% والهدف 85%', 'تحتاج إلى 30 نقطة إضافية تقريبًا.'],
      [
        ['gap-current', '55%', 'الحالي'],
        ['gap-target', '85%', 'الهدف'],
        ['gap-missing', '30', 'المتبقي'],
      ],
      'لا توجد خطوات إضافية الآن.',
    ],
  ] as const)('in %s reads the plan', async (locale, reply, page, summary, boxes, empty) => {
    // Neither reply has recommendedActions, so the same case also covers the text for a plan
    // without steps.
    serve(reply);
    await showGap(locale);
    await screen.findByTestId('gap-summary');
    for (const shown of page) expect(screen.getByText(shown)).toBeTruthy();
    expectTexts('gap-summary', ...summary);
    for (const [box, ...texts] of boxes) expectTexts(box, ...texts);
    expectTexts('gap-no-actions', empty);
  });

  // A missing or null target falls back to the 80 of the route, while a target of 90 in the reply
  // wins over it. Missing points below 0 are shown as 0, and the closing sentence follows that
  // number.
  it.each([
    [{}, 80, '0', 'You have already reached the target.'],
    [{ targetReadiness: null, missingPoints: -3 }, 80, '0', 'You have already reached the target.'],
    [{ missingPoints: 1 }, 80, '1', 'You need about 1 more points.'],
    [{ targetReadiness: 90 }, 90, '0', 'You have already reached the target.'],
  ])('%p shows target %p, missing %p and "%s"', async (reply, target, missing, closing) => {
    serve(reply);
    await showGap('en');
    await screen.findByTestId('gap-summary');
    expectTexts('gap-sentence', `Your current readiness is 0% and the target is ${target}%`);
    expectTexts('gap-target', `${target}%`);
    expectTexts('gap-missing', missing);
    expectTexts('gap-closing', closing);
  });
});

// On the phone a text without letters of its own is set apart in its own direction.
const NO_MINUTES = '\u2068--\u2069';

describe('an action card', () => {
  // Decimals are cut, so a gain of 4.6 reads +4 and half a minute becomes 0, shown as dashes.
  // Without an English title the task type comes next, ahead of the Arabic title; a blank type is
  // skipped, which leaves the Arabic title and no type label.
  it.each([
    [
      'en',
      {
        taskType: 'quiz',
        titleEn: 'Quiz time',
        reason: 'Check yourself',
        estimatedMinutes: 25,
        estimatedGain: 4.6,
        impactScore: 7,
      },
      ['Quiz time', 'Check yourself', 'QUIZ', '25 min', '+4 readiness', 'Impact 7'],
    ],
    [
      'ar',
      { taskType: 'video', titleAr: 'شاهد', estimatedMinutes: 0.5 },
      ['شاهد', 'VIDEO', NO_MINUTES, '+0 جاهزية', 'أثر 0'],
    ],
    ['en', { taskType: 'review', titleAr: 'راجع' }, ['review', 'REVIEW', NO_MINUTES, '+0 readiness']],
    ['en', { taskType: '  ', titleAr: 'راجع' }, ['راجع', NO_MINUTES]],
  ] as const)('in %s shows %p as %p', async (locale, action, texts) => {
    serve({ recommendedActions: [action] });
    await showGap(locale);
    await screen.findByTestId('gap-action-0');
    expectTexts('gap-action-0', ...texts);
  });

  it('leaves out a blank reason', async () => {
    serve({ recommendedActions: [{ taskType: 'lesson', titleEn: 'Read', reason: '   ' }] });
    await showGap('en');
    await screen.findByTestId('gap-action-0');
    expect(within(screen.getByTestId('gap-action-0')).queryByText('   ')).toBeNull();
  });
});

describe('opening an action', () => {
  // The type is matched without regard to case, and a video is opened like a lesson.
  it('opens the lesson of a "Video" action and reloads the plan when the viewer closes', async () => {
    // The second reply is an empty plan, so the text for no actions can appear only if the page
    // really read again.
    const read = serve({ recommendedActions: [{ taskType: 'Video', refId: 12.0, titleEn: 'Watch' }] }, {});
    // The blank English title gives way to the Arabic one, and a duration of 95.7 is passed on as
    // 95 whole seconds.
    const lesson = jest
      .spyOn(ApiService, 'getLesson')
      .mockResolvedValue({ titleEn: '  ', titleAr: 'الكسور', duration: 95.7, videoUrl: 'https://v/1.mp4' });
    await showGap('en');
    fireEvent.press(await screen.findByTestId('gap-action-0'));
    expect(await screen.findByTestId('page-lesson')).toHaveTextContent(
      '{"lessonId":12,"title":"الكسور","durationSeconds":95,"videoUrl":"https://v/1.mp4"}',
    );
    expect(lesson).toHaveBeenCalledWith(12);
    // Still one read while the lesson is open: the reload waits for the return and does not start
    // with the press.
    expect(read).toHaveBeenCalledTimes(1);
    await goBack();
    expect(await screen.findByTestId('gap-no-actions')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Here refId becomes the lessonId of the quiz route. The one reply repeats, so the card comes
  // back after the reload and the read count is what proves it.
  it('opens the quiz of a quiz action and reloads when it closes', async () => {
    const read = serve({ recommendedActions: [{ taskType: 'QUIZ', refId: 5 }] });
    await showGap('en');
    fireEvent.press(await screen.findByTestId('gap-action-0'));
    expect(await screen.findByTestId('page-quiz')).toHaveTextContent('{"lessonId":5}');
    await goBack();
    await screen.findByTestId('gap-action-0');
    expect(read).toHaveBeenCalledTimes(2);
  });

  // A quiz without a refId has nothing to open, and a review opens nothing even with one. The
  // action's reason is then shown as written, spaces included; a blank or missing reason is
  // replaced by a fixed sentence in the page's language.
  it.each([
    ['en', { taskType: 'quiz', reason: '  Take a quiz first  ' }, '  Take a quiz first  '],
    ['en', { taskType: 'review', refId: 3, reason: ' ' }, 'Review weak skills in this subject'],
    ['ar', { taskType: 'review' }, 'راجع المهارات الضعيفة في هذه المادة'],
  ] as const)('in %s explains %p in a snack bar without reloading', async (locale, action, shown) => {
    const read = serve({ recommendedActions: [action] });
    await showGap(locale);
    fireEvent.press(await screen.findByTestId('gap-action-0'));
    expect(within(await screen.findByTestId('gap-snackbar')).getByText(shown)).toBeTruthy();
    expect(currentRouteName()).toBe('ReadinessGap');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and says nothing when the lesson cannot be read', async () => {
    serve({ recommendedActions: [{ taskType: 'lesson', refId: 8 }] });
    jest.spyOn(ApiService, 'getLesson').mockRejectedValue(new ApiException('get lesson failed (404)'));
    await showGap('en');
    const card = await screen.findByTestId('gap-action-0');
    // The press is wrapped in an async act so the rejected read has been handled before the checks
    // below. Without that wait, the absence of a snack bar would prove nothing.
    await act(async () => fireEvent.press(card));
    expect(currentRouteName()).toBe('ReadinessGap');
    expect(screen.queryByTestId('gap-snackbar')).toBeNull();
    // The log is the one trace of this failure, so the captured messages show that the read was
    // tried and its error caught.
    expect(debugLogSink.capture).toContain('getLesson failed: Exception: get lesson failed (404)');
  });
});

describe('a failed plan', () => {
  it.each([
    ['en', 'Failed to load readiness plan'],
    ['ar', 'تعذر تحميل خطة الجاهزية'],
  ] as const)('in %s shows the fixed text; only the header button retries', async (locale, failure) => {
    // The first read fails once and later ones succeed, so a single press of the header button is
    // enough to recover.
    const read = jest
      .spyOn(ApiService, 'getReadinessGapToTarget')
      .mockRejectedValueOnce(new ApiException('readiness gap failed (500)'))
      .mockResolvedValue({ currentReadiness: 20 });
    await showGap(locale);
    await screen.findByTestId('gap-failure');
    expectTexts('gap-failure', failure);
    expect(screen.getByTestId('header-subtitle')).toHaveTextContent(failure);
    // The status code from the exception must not reach the page, unlike on the progress page,
    // which shows the error's own text.
    expect(screen.queryByText(/500/)).toBeNull();
    // With no refresh control on the page there is nothing to pull, which leaves the header button
    // as the way to retry.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await screen.findByTestId('gap-summary');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
