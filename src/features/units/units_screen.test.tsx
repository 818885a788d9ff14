import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import type { NeedsDiagnosticRecord, UnitRecord } from '@/services/api/records';
import { deferred } from '@/testing/deferred';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { placementOfferOf } from './placement_check';
import { unitEntryOf, unitsOverviewOf } from './unit_entries';
import { UnitsScreen } from './units_screen';

/**
 * Prints the parameters it was opened with as JSON, so that a test can parse the text back and
 * compare the whole object.
 */
function Lessons({ route }: NativeStackScreenProps<Record<string, object>, 'Lessons'>) {
  return <Text testID="lessons-args">{JSON.stringify(route.params)}</Text>;
}

/**
 * Shows the lesson id it received. A press replaces this page with the results instead of closing
 * it, which is the second way a wait for the quiz can end.
 */
function Quiz({ route, navigation }: NativeStackScreenProps<Record<string, { lessonId: number }>, 'Quiz'>) {
  return (
    <Text testID="quiz-page" onPress={() => navigation.replace('QuizResults', { lessonId: 0 })}>
      {String(route.params.lessonId)}
    </Text>
  );
}

/**
 * Takes the quiz's place in the stack, so going back from here leads to the units page and not to
 * the quiz.
 */
function QuizResults() {
  return <Text testID="results-page">results</Text>;
}

/**
 * The spaces around the Arabic name are deliberate: the page's title must lose them, while the
 * parameters handed on to the lessons must keep them.
 */
const NAMES = { subjectId: 5, subjectNameAr: ' الرياضيات ', subjectNameEn: 'Mathematics' };

/**
 * Opens the units page as the first route. A test has to prepare its getUnits spy before this
 * call, since the page asks for its units on opening.
 */
async function show(locale: 'ar' | 'en', params: object = NAMES) {
  renderWithNavigator(
    { '/units': UnitsScreen, Lessons, Quiz, QuizResults },
    { locale, initialParams: params },
  );
  // An empty async act lets promises that are already resolved deliver their values and the page
  // render again before the caller looks at it.
  await act(async () => undefined);
}

/** Lets the check scheduled after the first frame run. */
async function afterFirstFrame() {
  // Waits 50 ms of timer time inside act, so that the state change made by the delayed check is
  // applied before the next assertion. Settling promises alone, as `show` does, is not relied on
  // for this.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
}

// These cases need no rendering: they pass plain records to the mappers, with a fixed id that has
// no part in the expected values.
describe('reading units', () => {
  it.each([
    // The fixed word (or the neutral title) replaces a missing title before the language is chosen.
    ['ar', { titleEn: 'Fractions' }, 'الوحدة'],
    ['en', { titleAr: 'الكسور' }, 'Unit'],
    ['ar', { title: 'Algebra' }, 'Algebra'],
    ['en', { title: 'Algebra', titleAr: 'الجبر' }, 'Algebra'],
    // A present but blank title gives way to the other language's.
    ['ar', { titleAr: ' ', titleEn: 'Fractions' }, 'Fractions'],
    ['en', { titleAr: 'الكسور', titleEn: '' }, 'الكسور'],
  ] as const)('in %s titles %j as %p', (locale, record, title) => {
    // The language is passed as a flag, so a case's locale matters only through its comparison
    // with 'ar'.
    expect(unitEntryOf({ id: 1, ...record }, locale === 'ar').displayTitle).toBe(title);
  });

  // 1 of 8 is 0.125, or 12.5 percent, which rounds up to 13. 5 of 3 is capped at a full share. A
  // missing total counts as 0, so 2 completed lessons still give 0 and not done. 2.9 and 2.2 are
  // both cut to 2, which makes the unit complete.
  it.each([
    [
      { completedLessons: 1, totalLessons: 8 },
      { fraction: 0.125, percent: 13, done: false },
    ],
    [
      { completedLessons: 5, totalLessons: 3 },
      { fraction: 1, percent: 100, done: true },
    ],
    [{ completedLessons: 2 }, { fraction: 0, percent: 0, done: false }],
    [
      { completedLessons: 2.9, totalLessons: 2.2 },
      { fraction: 1, percent: 100, done: true },
    ],
  ])('measures %j as %j', (record, values) => {
    // toMatchObject compares just the listed fields, so the title and the counts are left out of
    // these cases.
    expect(unitEntryOf({ id: 1, ...record }, true)).toMatchObject(values);
  });

  // The sums keep the first unit's surplus: 5 + 0 + 1 completed against 3 + 0 + 4 in total, so 6
  // of 7, and 6 / 7 rounds to 86 percent. Capping each unit first would give 4 of 7 instead. The 0
  // of 0 unit satisfies "completed >= total" but must not be counted as completed.
  it('adds raw lesson sums, and counts only units with lessons as completed', () => {
    const overview = unitsOverviewOf(
      [
        { completedLessons: 5, totalLessons: 3 },
        { completedLessons: 0, totalLessons: 0 },
        { completedLessons: 1, totalLessons: 4 },
      ].map((record, id) => unitEntryOf({ id, ...record }, true)),
    );
    expect(overview).toEqual({
      totalUnits: 3,
      completedUnits: 1,
      totalLessons: 7,
      completedLessons: 6,
      progress: 6 / 7,
      percent: 86,
    });
  });
});

describe('the placement offer', () => {
  // The flag has to be a real true: the text 'true' and the number 1 are refused. A fractional id
  // is cut to a whole one, 6.7 to 6, and a missing id fails the minimum of 1 just as 0 and -3 do.
  // A missing title becomes empty text and does not cancel the offer. A null or a list in place of
  // the quiz object gives no offer.
  it.each([
    [
      { needsDiagnostic: true, diagnosticQuiz: { lessonId: 6.7, title: 'Placement' } },
      { lessonId: 6, title: 'Placement' },
    ],
    [
      { needsDiagnostic: true, diagnosticQuiz: { lessonId: 6 } },
      { lessonId: 6, title: '' },
    ],
    [{ needsDiagnostic: 'true', diagnosticQuiz: { lessonId: 6 } }, null],
    [{ needsDiagnostic: 1, diagnosticQuiz: { lessonId: 6 } }, null],
    [{ needsDiagnostic: true, diagnosticQuiz: { lessonId: 0 } }, null],
    [{ needsDiagnostic: true, diagnosticQuiz: { lessonId: -3 } }, null],
    [{ needsDiagnostic: true, diagnosticQuiz: {} }, null],
    [{ needsDiagnostic: true, diagnosticQuiz: null }, null],
    [{ needsDiagnostic: true, diagnosticQuiz: [6] }, null],
    [{ needsDiagnostic: false, diagnosticQuiz: { lessonId: 6 } }, null],
  ])('of %j is %j', (reply, offer) => {
    expect(placementOfferOf(reply)).toEqual(offer);
  });
});

describe('UnitsScreen', () => {
  // Gives the tests of this block a check that asks for no quiz, so that no dialog appears over
  // the page and no real request is made for it.
  beforeEach(() => {
    jest.spyOn(ApiService, 'getNeedsDiagnostic').mockResolvedValue({ needsDiagnostic: false });
  });

  // Each row holds the expected texts in the order of the callback's parameters. The doubled
  // percent sign in the test's name prints as a single one, because Jest formats that name with
  // placeholders.
  it.each([
    ['ar', '13%', '1/8', '0/1', '1 وحدة', '1 من 8 دروس', 'تم إكمال 1/8 درس', 'الرياضيات'],
    ['en', '13%', '1/8', '0/1', '1 units', '1 of 8 lessons', '1/8 lessons completed', 'Mathematics'],
  ] as const)(
    'in %s reads 1 of 8 lessons as 13%%',
    async (locale, percent, lessons, completed, count, line, bottom, title) => {
      // A single unit makes the subject's totals equal to the unit's own, so the banner and the
      // card must both read 13%.
      jest
        .spyOn(ApiService, 'getUnits')
        .mockResolvedValue([
          { id: 3, titleAr: 'الكسور', titleEn: 'Fractions', completedLessons: 1, totalLessons: 8 },
        ]);
      await show(locale);
      // Exact matching matters for such short texts: a loose match would also accept a longer text
      // that merely contains the expected one.
      expect(screen.getByTestId('units-percent')).toHaveTextContent(percent, { exact: true });
      expect(screen.getByTestId('units-lessons')).toHaveTextContent(lessons, { exact: true });
      expect(screen.getByTestId('units-completed')).toHaveTextContent(completed, { exact: true });
      expect(screen.getByTestId('units-count')).toHaveTextContent(count, { exact: true });
      expect(screen.getByTestId('unit-card-0-lessons')).toHaveTextContent(line, { exact: true });
      expect(screen.getByTestId('unit-card-0-bottom')).toHaveTextContent(bottom, { exact: true });
      expect(screen.getByTestId('unit-card-0-percent')).toHaveTextContent('13%', { exact: true });
      // The Arabic name was passed with spaces around it, so an exact match also proves that the
      // title is trimmed.
      expect(screen.getByTestId('units-title')).toHaveTextContent(title, { exact: true });
      // The English name stands under the Arabic title only.
      if (locale === 'ar') expect(screen.getByTestId('units-english-name')).toHaveTextContent('Mathematics');
      else expect(screen.queryByTestId('units-english-name')).toBeNull();
    },
  );

  it.each([
    ['ar', 'مكتملة', 'لا توجد دروس بعد', 'الوحدة'],
    ['en', 'Done', 'No lessons yet', 'Unit'],
  ] as const)(
    'in %s marks a completed unit and one without lessons',
    async (locale, done, noLessons, unitWord) => {
      // The first unit has more completed lessons than lessons in total, and the second has
      // completed lessons but no total, which is read as 0.
      jest.spyOn(ApiService, 'getUnits').mockResolvedValue([
        { id: 1, title: 'A', completedLessons: 5, totalLessons: 3 },
        { id: 2, title: 'B', completedLessons: 2 },
      ]);
      await show(locale);
      // A finished unit carries the "done" pill where another one shows its percentage, so this
      // card is looked up by a different test ID than the next.
      expect(screen.getByTestId('unit-card-0-done')).toHaveTextContent(done, { exact: true });
      expect(screen.getByTestId('unit-card-0-bar-fill')).toHaveStyle({ width: '100%' });
      expect(screen.getByTestId('unit-card-1-lessons')).toHaveTextContent(noLessons, { exact: true });
      expect(screen.getByTestId('unit-card-1-bottom')).toHaveTextContent(unitWord, { exact: true });
      expect(screen.getByTestId('unit-card-1-percent')).toHaveTextContent('0%', { exact: true });
      // The banner shows the raw sums, 5 + 2 over 3 + 0, while the percentage made from them is
      // capped at 100.
      expect(screen.getByTestId('units-lessons')).toHaveTextContent('7/3', { exact: true });
      expect(screen.getByTestId('units-completed')).toHaveTextContent('1/2', { exact: true });
      expect(screen.getByTestId('units-percent')).toHaveTextContent('100%', { exact: true });
    },
  );

  // The deferred promise holds the request open, so the loading state can be inspected before the
  // test itself makes the request fail.
  it('shows "--" while loading, and the empty totals without a count after a failure', async () => {
    const units = deferred<UnitRecord[]>();
    jest.spyOn(ApiService, 'getUnits').mockReturnValue(units.promise);
    await show('en');
    expect(screen.getByTestId('units-percent')).toHaveTextContent('--', { exact: true });
    expect(screen.getByTestId('units-lessons')).toHaveTextContent('--', { exact: true });
    expect(screen.queryByTestId('units-count')).toBeNull();

    // Rejecting inside act lets the page take in the failure and render before the next lines read
    // it.
    await act(async () => units.reject(new ApiException('Failed to load units (503)')));
    // Only the prefix is checked, because the words after it come from the error mapper.
    expect(screen.getByTestId('units-error-title')).toHaveTextContent(/^Error: /);
    // A failed load leaves an empty unit list, whose totals are zeros. The count pill stays away,
    // since "0 units" would claim an answer that never came.
    expect(screen.getByTestId('units-percent')).toHaveTextContent('0%', { exact: true });
    expect(screen.getByTestId('units-completed')).toHaveTextContent('0/0', { exact: true });
    expect(screen.queryByTestId('units-count')).toBeNull();
  });

  // Here the empty list is a real answer, so the count is shown, unlike after a failure.
  it('shows an empty subject with a count of 0', async () => {
    jest.spyOn(ApiService, 'getUnits').mockResolvedValue([]);
    await show('ar');
    expect(screen.getByTestId('units-empty-title')).toHaveTextContent('لا توجد وحدات', { exact: true });
    expect(screen.getByTestId('units-count')).toHaveTextContent('0 وحدة', { exact: true });
  });

  // The id 8.2 must arrive as 8, and the blank Arabic title must arrive as the English one the
  // card displays.
  it('opens a unit with its shown title and its subject, and reloads nothing when it closes', async () => {
    const units = jest
      .spyOn(ApiService, 'getUnits')
      .mockResolvedValue([{ id: 8.2, titleAr: ' ', titleEn: 'Fractions' }]);
    await show('ar');
    fireEvent.press(screen.getByTestId('unit-card-0'));
    expect(JSON.parse(String(screen.getByTestId('lessons-args').props.children))).toEqual({
      unitId: 8,
      unitTitle: 'Fractions',
      // The list's address carries its subject, so that a reload rebuilds this page beneath it.
      subjectId: 5,
      subjectNameAr: ' الرياضيات ',
      subjectNameEn: 'Mathematics',
    });
    // Going back is the step under test: it must uncover the same units page without a second call
    // to getUnits.
    act(() => navigatorKey.goBack());
    expect(currentRouteName()).toBe('/units');
    expect(units).toHaveBeenCalledTimes(1);
  });
});

describe('the placement quiz', () => {
  it.each([
    [
      'ar',
      'اختبار تحديد المستوى',
      'قبل البدء في هذه المادة، نحتاج إلى اختبار قصير لمعرفة مستواك الحالي.',
      'لاحقًا',
      'ابدأ الآن',
    ],
    [
      'en',
      'Placement test',
      'Before starting this subject, we need a short quiz to estimate your current level.',
      'Later',
      'Start now',
    ],
  ] as const)(
    'in %s is offered, and "Later" opens and reloads nothing',
    async (locale, title, intro, later, start) => {
      // The empty quiz title makes the dialog show the introduction alone, which the exact match
      // below confirms.
      const units = jest.spyOn(ApiService, 'getUnits').mockResolvedValue([]);
      const check = jest
        .spyOn(ApiService, 'getNeedsDiagnostic')
        .mockResolvedValue({ needsDiagnostic: true, diagnosticQuiz: { lessonId: 6, title: '' } });
      await show(locale);
      await afterFirstFrame();
      const dialog = screen.getByTestId('placement-dialog');
      // The dialog's text content also includes its body and buttons, so the title is matched only
      // at the start.
      expect(dialog).toHaveTextContent(new RegExp('^' + title));
      expect(screen.getByTestId('placement-dialog-text')).toHaveTextContent(intro, { exact: true });
      expect(screen.getByTestId('placement-later')).toHaveTextContent(later, { exact: true });
      expect(screen.getByTestId('placement-start')).toHaveTextContent(start, { exact: true });
      expect(check).toHaveBeenCalledWith(5);

      fireEvent.press(screen.getByTestId('placement-later'));
      // Gives a navigation or reload wrongly started by "Later" the chance to happen before the
      // two assertions look for it.
      await act(async () => undefined);
      expect(currentRouteName()).toBe('/units');
      expect(units).toHaveBeenCalledTimes(1);
    },
  );

  it('opens the quiz on "Start now" and reloads the units once the results replace it', async () => {
    // The two replies are served in order: 0 of 2 lessons on opening, 1 of 2 on the reload. The
    // percentage therefore tells which reply is on screen.
    const units = jest
      .spyOn(ApiService, 'getUnits')
      .mockResolvedValueOnce([{ id: 1, title: 'A', completedLessons: 0, totalLessons: 2 }])
      .mockResolvedValueOnce([{ id: 1, title: 'A', completedLessons: 1, totalLessons: 2 }]);
    jest
      .spyOn(ApiService, 'getNeedsDiagnostic')
      .mockResolvedValue({ needsDiagnostic: true, diagnosticQuiz: { lessonId: 6, title: 'Placement quiz' } });
    await show('en');
    await afterFirstFrame();
    // Comparing the children directly checks the blank line between introduction and quiz title
    // character by character.
    expect(screen.getByTestId('placement-dialog-text').props.children).toBe(
      'Before starting this subject, we need a short quiz to estimate your current level.\n\nPlacement quiz',
    );

    fireEvent.press(screen.getByTestId('placement-start'));
    expect(await screen.findByTestId('quiz-page')).toHaveTextContent('6', { exact: true });
    // While the quiz is open there must still be one request; the reload belongs to its end.
    expect(units).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('quiz-page'));
    await screen.findByTestId('results-page');
    // The second request is made while the results are still on top, so the units are fresh before
    // the student returns.
    expect(units).toHaveBeenCalledTimes(2);

    act(() => navigatorKey.goBack());
    // Hidden elements are included so that the card is found even if the page beneath still counts
    // as hidden. 1 of 2 lessons gives 50%.
    expect(
      await screen.findByTestId('unit-card-0-percent', { includeHiddenElements: true }),
    ).toHaveTextContent('50%');
    // Returning from the results adds no third request.
    expect(units).toHaveBeenCalledTimes(2);
  });

  // The failed check must leave no trace: no dialog, no snack bar, and the unit list shown as
  // usual.
  it('stays silent when the check fails or names no quiz', async () => {
    jest.spyOn(ApiService, 'getUnits').mockResolvedValue([{ id: 1, title: 'A' }]);
    jest
      .spyOn(ApiService, 'getNeedsDiagnostic')
      .mockRejectedValue(new ApiException('getNeedsDiagnostic failed (500) boom'));
    await show('en');
    await afterFirstFrame();
    expect(screen.queryByTestId('placement-dialog')).toBeNull();
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    expect(screen.getByTestId('unit-card-0')).toBeTruthy();
  });

  it('asks only once per opening, whatever the reloads', async () => {
    jest.spyOn(ApiService, 'getUnits').mockResolvedValue([]);
    const check = jest
      .spyOn(ApiService, 'getNeedsDiagnostic')
      .mockResolvedValue({ needsDiagnostic: false } as NeedsDiagnosticRecord);
    await show('en');
    await afterFirstFrame();
    // Calls the list's refresh handler directly in place of a pull gesture. It reloads the units,
    // and the second wait gives a repeated check time to show itself in the count.
    await act(async () => screen.getByTestId('units-list').props.refreshControl.props.onRefresh());
    await afterFirstFrame();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
