/*
 * Checks what the results screen shows and opens for a given submission reply and attempt history.
 * Two tables first run the date and task title helpers on their own, without rendering. The other
 * tests mount the screen through `show`, with `ApiService` spied on, and read it back by testID.
 * The neighbouring routes are stub pages that print their params as JSON, so a test can tell where
 * a press led and with which values. The history spy has to be set before `show`, because the
 * screen reads the history as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { debugLogSink } from '@/core/utils/debug_log';
import type { JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';
import { ApiException, ConnectionError } from '@/core/network/errors';
import type { QuizAttemptRecord } from '@/services/api/records';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { attemptDateText, taskTitleOf } from './quiz_result_view';
import { QuizResultsScreen } from './quiz_results_screen';

function page(name: string) {
  function Page({ route }: NativeStackScreenProps<Record<string, object>>) {
    // The params are written as one JSON string, the single child that `paramsOf` parses back.
    // Keys whose value is undefined vanish on the way, as JSON has no form for them.
    return <Text testID={`page-${name}`}>{JSON.stringify(route.params)}</Text>;
  }
  return Page;
}

/**
 * Opens the results of lesson 4 in the given language. Leaving out `result` stands for opening the
 * page without a submission just made, so that only the history can supply a score.
 */
async function show(locale: 'ar' | 'en', result?: JsonMap) {
  renderWithNavigator(
    {
      QuizResults: QuizResultsScreen,
      LessonDetails: page('LessonDetails'),
      Quiz: page('Quiz'),
      MasterySubject: page('MasterySubject'),
      DiagnosticSummary: page('DiagnosticSummary'),
    },
    { locale, initialParams: { lessonId: 4, result } },
  );
  // The empty async act lets the mocked history promise settle and its state update render.
  // Without it the assertions that follow would meet the loading view.
  await act(async () => undefined);
}

/**
 * Gives every history read of a test the same attempts, a later reload included, and returns the
 * spy so that a test can check the argument.
 */
const history = (attempts: QuizAttemptRecord[]) =>
  jest.spyOn(ApiService, 'getQuizAttemptHistory').mockResolvedValue(attempts);

/**
 * Reads back the params a stub page was opened with. It throws when that page is not on screen, so
 * it also proves that the navigation took place.
 */
const paramsOf = (name: string) =>
  JSON.parse(String(screen.getByTestId(`page-${name}`).props.children)) as JsonMap;

/**
 * `getByTestId` throws on a missing element, which is why the checks for absence below use
 * `queryByTestId` and expect null.
 */
const text = (testID: string) => screen.getByTestId(testID);

// The text is cut and not converted: 2025-03-01T09:30:00Z loses its seconds and zone mark and its
// T becomes a space, so 09:30 stays 09:30 whatever the device's time zone. A bare date passes
// unchanged and a missing one gives an empty string.
it.each([
  ['2025-03-01T09:30:00Z', '2025-03-01 09:30'],
  ['2025-03-01', '2025-03-01'],
  [undefined, ''],
  ['2025-03-01T09:30', '2025-03-01 09:30'],
])('dates %p as %p', (value, shown) => {
  expect(attemptDateText(value)).toBe(shown);
});

// The title is the first text that is not empty, in the order title, skill name, task type. In the
// second row the empty `titleEn` gives way to Fractions; in the third both are empty, so the task
// type is shown with its capital letter kept.
it.each([
  ['en', { titleEn: 'Rewatch', titleAr: 'أعد', taskType: 'lesson' }, 'Rewatch'],
  ['en', { titleEn: '', skillNameEn: 'Fractions', taskType: 'lesson' }, 'Fractions'],
  ['en', { titleEn: '', skillNameEn: '', taskType: 'Lesson' }, 'Lesson'],
  // Without the interface language's title key, the task type stands in as the neutral title.
  ['ar', { titleEn: 'Rewatch', taskType: 'Quiz' }, 'Quiz'],
] as const)('in %s titles the task %j as %p', (locale, task, title) => {
  expect(taskTitleOf(task, locale === 'ar')).toBe(title);
});

describe('QuizResultsScreen states', () => {
  // One row per language. The last two texts are the header's subtitle and the title of the card
  // below it, which are separate strings.
  it.each([
    ['ar', 'النتائج', 'رجوع', 'نتائج الاختبار', 'لا توجد محاولات حتى الآن', 'لا توجد محاولات بعد.'],
    ['en', 'Results', 'Back', 'Quiz Results', 'No attempts yet', 'No attempts yet.'],
  ] as const)(
    'in %s shows a lesson without attempts',
    async (locale, label, back, title, subtitle, empty) => {
      const read = history([]);
      // Neither a result nor an attempt exists here; either one alone would lead to the score page
      // instead.
      await show(locale);
      expect(read).toHaveBeenCalledWith(4);
      expect(text('results-header-label-text')).toHaveTextContent(label, { exact: true });
      expect(text('results-header-back')).toHaveTextContent(back, { exact: true });
      expect(text('results-header-title')).toHaveTextContent(title, { exact: true });
      // In English the subtitle and the card's title differ only in the final full stop, so the
      // exact match is what tells them apart.
      expect(text('results-header-subtitle')).toHaveTextContent(subtitle, { exact: true });
      expect(text('results-empty-title')).toHaveTextContent(empty, { exact: true });
    },
  );

  it.each([
    ['ar', 'تعذر تحميل النتائج', 'حدث خطأ أثناء تحميل النتائج'],
    ['en', 'Unable to load results', 'An error occurred while loading results'],
  ] as const)(
    'in %s shows a failed history in place of the result, with its own text',
    async (locale, subtitle, title) => {
      // The error's text carries a status, a url and a body so that the test can show it reaches
      // the card whole.
      jest
        .spyOn(ApiService, 'getQuizAttemptHistory')
        .mockRejectedValue(new ApiException('GET failed (500) url=x body=y'));
      // A good result of 90% is passed on purpose: the failed history must still win over it.
      await show(locale, { percent: 90, score: 9, total: 10 });
      expect(text('results-header-subtitle')).toHaveTextContent(subtitle, { exact: true });
      expect(text('results-error-title')).toHaveTextContent(title, { exact: true });
      // The card prints the error converted to a string, which puts "Exception: " before the
      // message given above.
      expect(text('results-error-subtitle')).toHaveTextContent('Exception: GET failed (500) url=x body=y', {
        exact: true,
      });
      // The score block is missing altogether, so the 90% from the reply is not shown beside the
      // error.
      expect(screen.queryByTestId('results-score')).toBeNull();
    },
  );

  // The doubled percent sign in the test's title is Jest's escape for a single one.
  it.each([
    ['ar', 'الصحيح: 0 / 0', 'التحليل الذكي', 'السجل'],
    ['en', 'Correct: 0 / 0', 'Smart Analysis', 'History'],
  ] as const)(
    'in %s shows a queued submission as a 0%% attempt',
    async (locale, correct, analysis, heading) => {
      history([]);
      // A queued reply has no percent, score, total or readiness yet. Each number falls back to 0,
      // and the object's mere presence is enough to show the score page although the history is
      // empty.
      await show(locale, { queued: true });
      expect(text('results-header-subtitle')).toHaveTextContent(correct, { exact: true });
      expect(text('results-percent')).toHaveTextContent('0%', { exact: true });
      expect(text('results-correct')).toHaveTextContent(correct, { exact: true });
      expect(text('results-readiness')).toHaveTextContent('0%', { exact: true });
      expect(text('results-next-count')).toHaveTextContent('0', { exact: true });
      expect(text('results-analysis-heading')).toHaveTextContent(analysis, { exact: true });
      expect(text('results-history-heading')).toHaveTextContent(heading, { exact: true });
      // Each of these groups appears only when the reply has something to put in it. The analysis
      // heading checked above does not depend on that, so it stands alone here.
      for (const group of [
        'results-weak',
        'results-pattern',
        'results-tasks',
        'results-reviews',
        'results-diagnostic',
      ])
        expect(screen.queryByTestId(group)).toBeNull();
      // The queued submission is shown as the score only. It adds no card to the history, which
      // holds just what the service returned.
      expect(screen.queryByTestId('history-card-0')).toBeNull();
    },
  );

  // The first entry of the list counts as the latest attempt: 80% with 8 of 10 is shown above, and
  // both entries follow as cards in the order received.
  it('shows the latest attempt of the history without a result, and the history in its order', async () => {
    history([
      { percent: 80, score: 8, total: 10, createdAt: '2025-03-01T09:30:00Z' },
      { percent: 50.7, score: 5, total: 10 },
    ]);
    await show('en');
    expect(text('results-percent')).toHaveTextContent('80%', { exact: true });
    expect(text('results-header-subtitle')).toHaveTextContent('Correct: 8 / 10', { exact: true });
    // The analysis comes from a submission's reply, so a score taken from the history has no such
    // section.
    expect(screen.queryByTestId('results-analysis-heading')).toBeNull();
    // The identity normalizer keeps the two spaces on each side of the bullet. The default one
    // would collapse them to one, and the exact text would no longer match.
    expect(text('history-card-0-score')).toHaveTextContent('80%  •  8/10', {
      exact: true,
      normalizer: (t) => t,
    });
    expect(text('history-card-0-date')).toHaveTextContent('2025-03-01 09:30', { exact: true });
    // 50.7 becomes 50: the fraction is dropped, whereas rounding would give 51.
    expect(text('history-card-1-score')).toHaveTextContent('50%  •  5/10', {
      exact: true,
      normalizer: (t) => t,
    });
    // An attempt without a date keeps its date element, with empty text.
    expect(text('history-card-1-date')).toHaveTextContent('', { exact: true });
  });
});

/**
 * One reply that reaches most edge cases at once. The weak skills, next tasks and reviews have
 * five entries each, to show which lists are cut to three. Other values test the reading: a
 * mastery of 130, fractions such as 72.8 and 45.9, names given in one language only, a task type
 * with a capital letter, a blank hint, and `isCorrect` as true, false, text or missing.
 */
const FULL_RESULT: JsonMap = {
  percent: 60,
  score: 3,
  total: 5,
  readinessPercent: 72.8,
  isDiagnostic: true,
  subjectId: 2,
  gamification: { hasNewAchievement: true, newAchievement: { titleAr: 'أول اختبار', titleEn: 'First quiz' } },
  weakSkills: [
    { nameAr: 'الكسور', nameEn: 'Fractions', masteryScore: 130, wrongCount: 2 },
    { nameEn: 'Decimals', name: 'عشري', masteryScore: 45.9, wrongCount: 1 },
    { nameAr: 'القسمة', name: 'Division', masteryScore: 10 },
    { nameEn: 'Fourth' },
    { nameEn: 'Fifth' },
  ],
  errorProfileSummary: {
    dominantErrorTypeLabelEn: 'Conceptual error',
    dominantErrorType: 'concept',
    recommendedActionAr: 'راجع الدرس',
    recommendedActionEn: 'Rewatch the lesson',
    conceptualErrors: 2,
    calculationErrors: 1,
    carelessErrors: 0,
    comprehensionErrors: 1,
    skillProfiles: [
      { skillNameEn: 'Fractions', dominantErrorTypeLabelEn: 'Conceptual error', totalErrors: 2 },
    ],
  },
  nextTasks: [
    { taskType: 'lesson', refId: 11, titleEn: 'Rewatch halves', reason: 'You missed two' },
    { taskType: 'Quiz', refId: 12, titleEn: 'Try again' },
    { taskType: 'review', titleEn: 'Review', reason: '' },
    { taskType: 'video', refId: 14 },
    { taskType: 'quiz', refId: 15 },
  ],
  questionReviews: [
    { isCorrect: true, text: 'Right one' },
    {
      isCorrect: false,
      text: 'Q2',
      skillNameEn: 'Fractions',
      explanationEn: 'Halves are equal',
      hintEn: 'Draw it',
    },
    { text: 'Q3 without a mark' },
    { isCorrect: 'true', text: 'Q4' },
    { isCorrect: false, text: 'Q5', hintEn: '  ' },
  ],
};

describe('the analysis of a submission', () => {
  it('shows groups of three, every wrong answer, and counts all next tasks', async () => {
    history([]);
    await show('en', FULL_RESULT);
    expect(text('results-achievement-title')).toHaveTextContent('First quiz', { exact: true });
    // 72.8 is cut to 72, not rounded up to 73.
    expect(text('results-readiness')).toHaveTextContent('72%', { exact: true });
    // The count covers the whole list of five tasks, although only three of them get a row.
    expect(text('results-next-count')).toHaveTextContent('5', { exact: true });

    // Rows are numbered from 0, so a missing row 3 means that the five skills were cut to three.
    expect(screen.queryByTestId('results-weak-3')).toBeNull();
    // The label keeps the mastery as sent, 130%, while the bar stops at its full width. The two
    // are derived separately, so limiting one does not change the other.
    expect(text('results-weak-0-score')).toHaveTextContent('130%', { exact: true });
    expect(text('results-weak-0-bar-fill')).toHaveStyle({ width: '100%' });
    expect(text('results-weak-0-wrong')).toHaveTextContent('Wrong 2', { exact: true });
    expect(text('results-weak-1-score')).toHaveTextContent('45%', { exact: true });
    // Only the interface language's key or the neutral one: never the other language.
    expect(text('results-weak-2')).toHaveTextContent(/^Division/);

    // The label in the interface language is preferred to the bare `dominantErrorType`, which is
    // also present in the data.
    expect(text('results-pattern-type')).toHaveTextContent('Conceptual error', { exact: true });
    expect(text('results-pattern-action')).toHaveTextContent('Rewatch the lesson', { exact: true });
    // The text of a group is joined without separators, so one chip's count runs straight into the
    // next chip's label. A count of 0 keeps its chip.
    expect(text('results-pattern')).toHaveTextContent(/Concept 2Calc 1Careless 0Comprehension 1/);
    expect(text('results-pattern-skill-0')).toHaveTextContent('• Fractions — Conceptual error (2)', {
      exact: true,
    });

    expect(text('results-task-0-title')).toHaveTextContent('Rewatch halves', { exact: true });
    expect(text('results-task-0')).toHaveTextContent(/You missed two/);
    // The fourth and fifth tasks have no row, though the metric above counted them.
    expect(screen.queryByTestId('results-task-3')).toBeNull();

    // Wrong means anything but the JSON true: a missing mark and the text "true" count as wrong.
    const reviews = within(text('results-reviews'));
    expect(reviews.queryByText('Right one')).toBeNull();
    // Four wrong answers are listed, so the limit of three for skills and tasks does not apply to
    // reviews.
    for (const question of ['Q2', 'Q3 without a mark', 'Q4', 'Q5'])
      expect(reviews.getByText(question)).toBeTruthy();
    // The hint is the back end's text inside the app's own: isolated from the label before it.
    expect(text('results-review-0-hint')).toHaveTextContent('Hint: \u2068Draw it\u2069', { exact: true });
    // Row 3 is Q5: the correct answer is filtered out before numbering, which leaves Q2, Q3, Q4
    // and Q5 as 0 to 3. Its hint is two spaces and counts as no hint.
    expect(screen.queryByTestId('results-review-3-hint')).toBeNull();
  });

  it('reads the Arabic texts in the Arabic interface', async () => {
    history([]);
    await show('ar', FULL_RESULT);
    expect(text('results-achievement-title')).toHaveTextContent('أول اختبار', { exact: true });
    // The patterns are anchored at the start because a group's text begins with its heading, and a
    // skill row's text with the skill's name.
    expect(text('results-weak')).toHaveTextContent(/^أضعف المهارات/);
    expect(text('results-weak-1')).toHaveTextContent(/^عشري/);
    expect(text('results-weak-0-wrong')).toHaveTextContent('أخطاء 2', { exact: true });
    expect(text('results-pattern')).toHaveTextContent(/^نمط الأخطاء/);
    // No Arabic label and the neutral key: the neutral one.
    expect(text('results-pattern-type')).toHaveTextContent('concept', { exact: true });
    expect(text('results-pattern')).toHaveTextContent(/مفاهيمي 2حسابي 1تسرع 0فهم السؤال 1/);
    expect(text('results-tasks')).toHaveTextContent(/^ماذا تفعل الآن؟/);
    expect(text('results-reviews')).toHaveTextContent(/^مراجعة الأخطاء/);
    // Anchored at the end only, so whatever the button renders before its label does not matter.
    expect(text('results-diagnostic')).toHaveTextContent(/عرض ملخص التشخيص$/);
  });

  it('opens the diagnostic summary only for a diagnostic result with a subject', async () => {
    history([]);
    // The undefined must come after the spread to override the subject. `isDiagnostic` stays true,
    // so the missing subject alone has to hide the button.
    await show('en', { ...FULL_RESULT, subjectId: undefined });
    expect(screen.queryByTestId('results-diagnostic')).toBeNull();
  });
});

describe('opening a next task', () => {
  // An empty history is enough for these tests, since the result passed to `show` already brings
  // up the page with its tasks.
  beforeEach(() => {
    history([]);
  });

  it('reads the lesson, opens the viewer, and reloads the history only when it closes', async () => {
    // Spying on a method that is already mocked returns the existing spy. The empty history from
    // `beforeEach` stays in force, and this handle counts its calls.
    const reads = jest.spyOn(ApiService, 'getQuizAttemptHistory');
    // The blank English title makes the screen pass over it even in English, and the Arabic title
    // is then taken before the neutral one. The duration of 61.5 is there to be cut to whole
    // seconds, 61.
    jest.spyOn(ApiService, 'getLesson').mockResolvedValue({
      titleAr: 'أنصاف',
      titleEn: ' ',
      title: 'Halves',
      duration: 61.5,
      videoUrl: 'v.mp4',
    });
    await show('en', FULL_RESULT);
    // The async act waits for the lesson read that comes between the press and the new page.
    await act(async () => fireEvent.press(text('results-task-0')));
    expect(paramsOf('LessonDetails')).toMatchObject({
      lessonId: 11,
      title: 'أنصاف',
      durationSeconds: 61,
      videoUrl: 'v.mp4',
    });
    // Leaving the viewer is what lets the task's handler go on to its reload.
    await act(async () => navigatorKey.goBack());
    // One read on mounting and one after the viewer closed.
    expect(reads).toHaveBeenCalledTimes(2);
    // `findByTestId` waits for the percent, since the reload may still be replacing the page's
    // content at this point.
    expect(await screen.findByTestId('results-percent')).toHaveTextContent('60%', { exact: true });
  });

  it('opens nothing and writes a debug line when the lesson cannot be read', async () => {
    // Setting an array makes the debug log collect its lines there; the null at the end switches
    // the collecting off again for later tests.
    debugLogSink.capture = [];
    jest.spyOn(ApiService, 'getLesson').mockRejectedValue(new ConnectionError('Network request failed'));
    await show('en', FULL_RESULT);
    await act(async () => fireEvent.press(text('results-task-0')));
    expect(currentRouteName()).toBe('QuizResults');
    // Only the fixed start of the line is matched; the rest depends on how the error is printed.
    expect(debugLogSink.capture[0]).toMatch(/^Open recommended lesson failed: /);
    debugLogSink.capture = null;
  });

  // The second task's type is "Quiz", unlike the lower-case "quiz" in the fifth. Its `refId` of 12
  // arrives as the quiz page's `lessonId`.
  it('opens the quiz of a task whose type differs only in letter case', async () => {
    await show('en', FULL_RESULT);
    await act(async () => fireEvent.press(text('results-task-1')));
    expect(paramsOf('Quiz')).toMatchObject({ lessonId: 12 });
  });

  // None of these tasks has a `refId` or a subject, so there is nothing to open and a message is
  // shown instead. The reason comes first; when it is missing or empty, the task type in lower
  // case takes its place, so "Review" appears as "review".
  it.each([
    [{ taskType: 'review', reason: 'Go over fractions' }, 'Go over fractions'],
    [{ taskType: 'Review' }, 'review'],
    [{ taskType: 'lesson', reason: '' }, 'lesson'],
  ])('shows %j in a snack bar as %p', async (task, message) => {
    await show('en', { nextTasks: [task] });
    await act(async () => fireEvent.press(text('results-task-0')));
    expect(text('app-snack-bar')).toHaveTextContent(message, { exact: true });
    expect(currentRouteName()).toBe('QuizResults');
  });

  // The subject id 3.2 is cut to 3. The blank Arabic name counts as missing, so the English one is
  // passed on even in the Arabic interface.
  it('opens the mastery of a review task with its subject', async () => {
    await show('ar', {
      nextTasks: [{ taskType: 'review', subjectId: 3.2, subjectNameAr: ' ', subjectNameEn: 'Maths' }],
    });
    await act(async () => fireEvent.press(text('results-task-0')));
    expect(paramsOf('MasterySubject')).toMatchObject({ subjectId: 3, subjectName: 'Maths' });
  });
});
