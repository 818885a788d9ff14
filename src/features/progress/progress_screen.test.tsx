/*
 * Checks the progress page in two ways: the summary arithmetic by calling summarize directly, the
 * rest by rendering the screen in a navigator and reading elements by testID. A rendered test
 * stubs the ApiService reads through serve, stores a grade where filtering matters, then calls
 * showProgress. That order is needed because the screen loads when it mounts, so a stub or
 * preference set afterwards would miss the first load. Card test ids carry the row position, not
 * the subject id, so expectations depend on the order of the entries that survive the filter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import type { JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import { deferred } from '@/testing/deferred';
import { fakePlatform } from '@/testing/fake_platform';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { paramsPage } from '@/testing/route_pages';

import { readinessIndex, summarize } from './progress_overview';
import { ProgressScreen } from './progress_screen';

/**
 * Without arguments the three reads succeed with empty lists, so a test names just the data it
 * cares about. An Error given as the overview becomes a rejected call, which lets one helper serve
 * both outcomes.
 */
function serve({
  progress = [] as unknown[],
  overview = [] as unknown[] | Error,
  subjects = [] as unknown[],
} = {}) {
  const subjectsCall = jest.spyOn(ApiService, 'getSubjects').mockResolvedValue(subjects as JsonMap[]);
  jest.spyOn(ApiService, 'getSubjectsProgress').mockResolvedValue(progress as JsonMap[]);
  const overviewCall = jest.spyOn(ApiService, 'getMasteryOverview');
  if (overview instanceof Error) overviewCall.mockRejectedValue(overview);
  else overviewCall.mockResolvedValue(overview as JsonMap[]);
  // Handed back because two tests check the call itself: the grade id it received, or that it
  // never happened.
  return { subjectsCall };
}

async function showProgress(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator({ Progress: ProgressScreen, MasterySubject: paramsPage('page-mastery') }, { locale });
  await screen.findByTestId('progress-list');
}

const text = (testID: string) => screen.getByTestId(testID);

/** Each text shown, exactly, inside the element. */
function expectTexts(testID: string, ...texts: string[]) {
  // getByText throws when nothing matches and also when two elements match, so a text repeated
  // inside the element fails here too.
  for (const shown of texts) expect(within(text(testID)).getByText(shown)).toBeTruthy();
}

describe('the summary', () => {
  // The average divides by the indexed overview entries, not by the progress count: 59 and 60 give
  // 119 / 2 = 59.5, rounded to 60, though there is one progress entry. Support is decided on the
  // unrounded value, so 59.9 averages to 60 and still counts as below 60.
  it.each([
    [
      '59 and 60 average 59.5, shown as 60',
      [
        { subjectId: 1, readinessPercent: 59 },
        { subjectId: 2, readinessPercent: 60 },
      ],
      60,
      1,
    ],
    ['59.9 still needs support', [{ subjectId: 1, readinessPercent: 59.9 }], 60, 1],
    ['60 needs none', [{ subjectId: 1, readinessPercent: 60 }], 60, 0],
    ['a missing readiness counts 0 and needs support', [{ subjectId: 1 }], 0, 1],
    [
      'the later entry of a subject replaces the earlier',
      [
        { id: 1, readinessPercent: 10 },
        { subjectId: 1, readinessPercent: 90 },
      ],
      90,
      0,
    ],
    ['an entry without any id belongs to no subject', [{ readinessPercent: 10 }], 0, 0],
  ])('%s', (_case, overview, average, needSupport) => {
    // One blank progress entry keeps subjectCount at 1 in every case, which separates that count
    // from the overview data that varies.
    const vm = { progress: [{}], overview: overview as JsonMap[] };
    expect(summarize(vm, readinessIndex(vm.overview))).toEqual({
      subjectCount: 1,
      averageReadiness: average,
      needSupport,
    });
  });
});

describe('loading', () => {
  it('keeps only the stored grade’s subjects, matched by subjectId or id, the later duplicate winning', async () => {
    // The grade has to be stored before rendering, because the load reads it to decide whether to
    // ask for subjects at all.
    await fakePlatform().preferences.setInt('gradeId', 7);
    // The grade allows ids 1 and 2, so progress entry 9 and the one without an id are dropped. In
    // the overview, subject 1 appears twice and 60 replaces 40. Were subject 9 kept with its 0,
    // the average would fall to 40 and two subjects would need support.
    const { subjectsCall } = serve({
      subjects: [{ id: 1 }, { id: 2 }, { nameEn: 'no id' }],
      progress: [
        { subjectId: 1, subjectNameEn: 'Maths', percent: 30, totalLessons: 10, completedLessons: 3 },
        { id: 2, subjectNameEn: 'Science' },
        { subjectId: 9, subjectNameEn: 'Other grade' },
        { subjectNameEn: 'No id' },
      ],
      overview: [
        { subjectId: 1, readinessPercent: 40, masteryAverage: 10 },
        { id: 2, readinessPercent: 59.9, masteryAverage: 50.8 },
        { subjectId: 1, readinessPercent: 60, masteryAverage: 70, weakSkill: { skillNameEn: 'Fractions' } },
        { subjectId: 9, readinessPercent: 0 },
      ],
    });
    await showProgress('en');

    expect(subjectsCall).toHaveBeenCalledWith(7);
    // Positions start at 0, so a missing third card means exactly two entries passed the filter.
    expect(screen.queryByTestId('progress-subject-2')).toBeNull();
    expectTexts('progress-metric-subjects', '2', 'Subjects');
    // (60 + 59.9) / 2 = 59.95
    expectTexts('progress-metric-readiness', '60%', 'Avg readiness');
    // Subject 2 at 59.9 is the one counted; subject 1 sits exactly on 60 and is not.
    expectTexts('progress-metric-support', '1', 'Need support');

    const maths = within(text('progress-subject-0'));
    expect(maths.getByText('Maths')).toBeTruthy();
    expect(text('progress-subject-0-badge')).toHaveTextContent('60%');
    expect(text('progress-subject-0-lessons')).toHaveTextContent('3 / 10 lessons • 30%');
    expect(maths.getByText('Readiness 60%')).toBeTruthy();
    expect(maths.getByText('Mastery 70%')).toBeTruthy();
    expectTexts('progress-subject-0-weakest', 'Weakest Fractions');

    // Cards cut decimals off where the summary rounds: 59.9 shows as 59% and 50.8 as 50%, although
    // the average of 59.95 shows as 60%.
    expect(text('progress-subject-1-badge')).toHaveTextContent('59%');
    expect(within(text('progress-subject-1')).getByText('Mastery 50%')).toBeTruthy();
    expect(screen.queryByTestId('progress-subject-1-weakest')).toBeNull();
  });

  it('without a stored grade shows both lists whole and asks for no subjects', async () => {
    const { subjectsCall } = serve({
      progress: [
        { subjectId: 4, subjectNameEn: 'History' },
        { subjectId: 5, subjectNameEn: 'Art' },
      ],
      overview: [{ subjectId: 5, readinessPercent: 80 }],
    });
    await showProgress('en');
    expect(subjectsCall).not.toHaveBeenCalled();
    expectTexts('progress-metric-subjects', '2', 'Subjects');
    // The single overview entry belongs to the second card, which shows that the two lists are
    // joined by id and not by position.
    expect(text('progress-subject-1-badge')).toHaveTextContent('80%');
  });

  // The overview is optional to the page, unlike the progress read, whose failure replaces the
  // content with an error. No overview entries means nobody is counted, whereas an entry lacking
  // its readiness counts as 0 and does need support.
  it('a failed overview leaves every readiness at 0 and nobody needing support', async () => {
    serve({
      progress: [{ subjectId: 1, subjectNameEn: 'Maths' }],
      overview: new ApiException('GET failed (500)'),
    });
    await showProgress('en');
    expectTexts('progress-metric-readiness', '0%', 'Avg readiness');
    expectTexts('progress-metric-support', '0', 'Need support');
    expect(within(text('progress-subject-0')).getByText('Readiness 0%')).toBeTruthy();
  });

  it.each([
    ['ar', 'لا يوجد تقدم بعد', 'ابدأ دراسة مادة أو حل اختبار لرؤية تقدمك هنا'],
    ['en', 'No progress yet', 'Start learning a subject or take a quiz to see your progress here'],
  ] as const)(
    'in %s shows the empty state for an empty progress list, whatever the overview',
    async (locale, title, body) => {
      // The overview has an entry on purpose: the choice of the empty card depends on the progress
      // list alone.
      serve({ overview: [{ subjectId: 1, readinessPercent: 50 }] });
      await showProgress(locale);
      expect(within(text('progress-empty')).getByText(title)).toBeTruthy();
      expect(within(text('progress-empty')).getByText(body)).toBeTruthy();
      expect(screen.queryByTestId('progress-summary')).toBeNull();
    },
  );

  // An empty subject list under a stored grade means nothing is allowed. It must not be taken for
  // having no grade, which shows both lists whole.
  it('a stored grade without subjects filters everything out', async () => {
    await fakePlatform().preferences.setInt('gradeId', 1);
    serve({ progress: [{ subjectId: 1 }], overview: [{ subjectId: 1 }] });
    await showProgress();
    expect(text('progress-empty')).toBeTruthy();
  });

  // The expected texts are the errors converted to strings, so the leading "Exception:" or
  // "TypeError:" belongs to what the student sees.
  it.each([
    [
      'a failed progress read',
      () =>
        jest
          .spyOn(ApiService, 'getSubjectsProgress')
          .mockRejectedValue(new ApiException('GET failed (500) url=/progress/by-subjects body=')),
      'Exception: GET failed (500) url=/progress/by-subjects body=',
    ],
    [
      'an entry whose id is text',
      () => jest.spyOn(ApiService, 'getSubjectsProgress').mockResolvedValue([{ subjectId: '1' } as JsonMap]),
      'TypeError: subject progress: subjectId is not a number',
    ],
  ])('%s shows the failure’s own text', async (_case, fail, shown) => {
    await fakePlatform().preferences.setInt('gradeId', 1);
    serve({ subjects: [{ id: 1 }] });
    // Has to come after serve, which sets a successful reply on the same method and would
    // otherwise overwrite the failure.
    fail();
    await showProgress('en');
    expectTexts('progress-error', shown);
  });
});

describe('the subject cards', () => {
  // No overview is served, so readiness and mastery fall to 0% while the lessons line still gets
  // its numbers from the progress entry.
  it.each([
    ['ar', '3 / 10 درس • 30%', 'الجاهزية 0%', 'الإتقان 0%'],
    ['en', '3 / 10 lessons • 30%', 'Readiness 0%', 'Mastery 0%'],
  ] as const)('in %s read the lessons line and pills', async (locale, lessons, readiness, mastery) => {
    serve({
      progress: [
        {
          subjectId: 1,
          subjectNameAr: 'رياضيات',
          subjectNameEn: 'Maths',
          percent: 30,
          totalLessons: 10,
          completedLessons: 3,
        },
      ],
    });
    await showProgress(locale);
    expect(text('progress-subject-0-lessons')).toHaveTextContent(lessons);
    expect(within(text('progress-subject-0')).getByText(readiness)).toBeTruthy();
    expect(within(text('progress-subject-0')).getByText(mastery)).toBeTruthy();
    expect(within(text('progress-subject-0')).getByText(locale === 'ar' ? 'رياضيات' : 'Maths')).toBeTruthy();
  });

  // The bar clamps 150 to 100 and -5 to 0, but the lessons line keeps 150%. An empty English name
  // counts as given, so "Neutral" stays hidden on the first card; the second has no English name
  // at all and falls back to it.
  it('fill the bar up to the ends only, keep the number, and pick names without falling back from a blank', async () => {
    serve({
      progress: [
        { subjectId: 1, subjectNameEn: '', subjectName: 'Neutral', percent: 150 },
        { subjectId: 2, subjectName: 'Neutral', percent: -5 },
      ],
      overview: [
        { subjectId: 1, weakSkill: { skillNameEn: '   ' } },
        { subjectId: 2, weakSkill: 'Fractions' },
      ],
    });
    await showProgress('en');
    expect(text('progress-subject-0-bar')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 100 });
    expect(text('progress-subject-0-lessons')).toHaveTextContent('0 / 0 lessons • 150%');
    expect(text('progress-subject-1-bar')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });
    expect(within(text('progress-subject-0')).queryByText('Neutral')).toBeNull();
    expect(within(text('progress-subject-1')).getByText('Neutral')).toBeTruthy();
    // Two different reasons for no pill: the first skill's name is only spaces, the second
    // weakSkill is a text where an object is expected.
    expect(screen.queryByTestId('progress-subject-0-weakest')).toBeNull();
    expect(screen.queryByTestId('progress-subject-1-weakest')).toBeNull();
  });

  it('open the subject’s mastery by its id, and nothing reloads on the way back', async () => {
    await fakePlatform().preferences.setInt('gradeId', 1);
    serve({ subjects: [{ id: 3 }], progress: [{ id: 3, subjectNameAr: 'علوم' }] });
    await showProgress('ar');
    // The count is taken before leaving and compared after returning, so the check holds however
    // many reads the first load needed.
    const reads = jest.mocked(ApiService.getSubjectsProgress).mock.calls.length;
    fireEvent.press(text('progress-subject-0'));
    expect(await screen.findByTestId('page-mastery')).toHaveTextContent(
      '{"subjectId":3,"subjectName":"علوم"}',
    );
    act(() => navigatorKey.goBack());
    expect(currentRouteName()).toBe('Progress');
    expect(ApiService.getSubjectsProgress).toHaveBeenCalledTimes(reads);
  });
});

describe('the page', () => {
  it.each([
    [
      'ar',
      'تقدمي',
      'تحديث',
      'خريطة الإتقان',
      'جاهزية عامة ومواد تحتاج تدخلًا أسرع',
      ['المواد', 'متوسط الجاهزية', 'تحتاج دعمًا'],
    ],
    [
      'en',
      'My Progress',
      'Refresh',
      'Mastery Map',
      'Overall readiness and subjects that need faster attention',
      ['Subjects', 'Avg readiness', 'Need support'],
    ],
  ] as const)(
    'in %s has its title, refresh button and summary texts',
    async (locale, title, refresh, mapTitle, subtitle, labels) => {
      // At least one entry is required, since an empty list would replace the summary with the
      // empty card.
      serve({ progress: [{ subjectId: 1 }] });
      await showProgress(locale);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByLabelText(refresh)).toBeTruthy();
      const summary = within(text('progress-summary'));
      expect(summary.getByText(mapTitle)).toBeTruthy();
      expect(summary.getByText(subtitle)).toBeTruthy();
      for (const label of labels) expect(summary.getByText(label)).toBeTruthy();
    },
  );

  // The deferred promise holds the second load open, so the waiting state can be observed before
  // the reply is released. The new stub is installed after the first load, which therefore still
  // shows the old content.
  it('shows the waiting indicator alone while a refresh runs, then the new content', async () => {
    serve({ progress: [{ subjectId: 1, subjectNameEn: 'Old' }] });
    await showProgress('en');
    const next = deferred<JsonMap[]>();
    jest.spyOn(ApiService, 'getSubjectsProgress').mockReturnValue(next.promise);
    fireEvent.press(text('progress-refresh'));
    expect(await screen.findByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('progress-list')).toBeNull();
    // The async act lets the resolved promise and the render it causes finish before the text is
    // looked up.
    await act(async () => next.resolve([{ subjectId: 1, subjectNameEn: 'New' }]));
    expect(screen.getByText('New')).toBeTruthy();
  });
});
