/*
 * Exercises the lesson list from its pure helpers up to the rendered screen. The first two tables
 * check the length text and the title choice without drawing anything. The screen tests replace
 * the two ApiService reads, or answer their requests through a fake fetch, then render the list in
 * a real navigator, so that opening and closing a lesson takes the same path as in the app. What
 * the list hands over is read back from the text that the small LessonDetails page prints.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { durationText } from '@/core/utils/duration_text';
import { ApiService } from '@/services/api_service';
import { installFakeFetch, OFFLINE } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { lessonEntryOf, LessonsScreen } from './lessons_screen';

/**
 * Prints its route params as JSON, so a test can parse the text and compare exactly what the list
 * passed on. JSON drops undefined values, so a key seen here had a value.
 */
function LessonDetails({ route }: NativeStackScreenProps<Record<string, object>, 'LessonDetails'>) {
  return <Text testID="viewer-args">{JSON.stringify(route.params)}</Text>;
}

/**
 * Renders the list as the first page for unit 4, the number that the request patterns further down
 * expect. Anything in `subject` is merged into the route params.
 */
async function show(locale: 'ar' | 'en', subject: object = {}) {
  renderWithNavigator(
    { Lessons: LessonsScreen, LessonDetails },
    { locale, initialParams: { unitId: 4, unitTitle: 'الكسور', ...subject } },
  );
  // Lets the promises of the mocked reads settle inside act, so the state they set is drawn before
  // the first query runs.
  await act(async () => undefined);
}

// Minutes are not carried over into hours: 3700 seconds are 61 full minutes and 40 seconds, and
// 6000 stay 100:00.
it.each([
  [0, '00:00'],
  [75, '01:15'],
  [3700, '61:40'],
  [6000, '100:00'],
])('shows %p seconds as %p', (seconds, text) => {
  expect(durationText(seconds)).toBe(text);
});

// A missing or null title in the interface language gives the fixed word even when the other
// language has one. A title that is there but blank, '' or ' ', gives the other language's title
// instead, and the plain `title` key is passed over.
it.each([
  ['ar', { titleEn: 'Halves' }, 'الدرس'],
  ['en', { titleAr: 'الأنصاف', titleEn: null }, 'Lesson'],
  ['ar', { titleAr: '', titleEn: 'Halves', title: 'Neutral' }, 'Halves'],
  ['en', { titleAr: 'الأنصاف', titleEn: ' ' }, 'الأنصاف'],
] as const)('in %s titles the lesson %j as %p', (locale, record, title) => {
  expect(lessonEntryOf({ id: 1, ...record }, new Map(), locale === 'ar').displayTitle).toBe(title);
});

describe('LessonsScreen', () => {
  it.each([
    ['ar', 'الدروس', 'رجوع', 'تمت المشاهدة '],
    ['en', 'Lessons', 'Back', 'Watched '],
  ] as const)(
    'in %s shows each lesson with its length and watch pill',
    async (locale, label, back, watched) => {
      jest.spyOn(ApiService, 'getLessons').mockResolvedValue([
        { id: 1, titleAr: 'أ', titleEn: 'A', duration: 75 },
        { id: 2, titleAr: 'ب', titleEn: 'B', duration: 600 },
        { id: 3, titleAr: 'ج', titleEn: 'C' },
        { id: 4, titleAr: 'د', titleEn: 'D', duration: 60 },
        { id: 5, titleAr: 'ه', titleEn: 'E', duration: 60 },
      ]);
      // Each figure covers one edge: 130 is cut to 100, 0.3 is above zero but rounds to 0, -5 is
      // raised to 0 and so hides the pill, and 99.5 rounds up to 100. Lesson 3 has no entry.
      jest.spyOn(ApiService, 'getUnitProgress').mockResolvedValue(
        new Map([
          [1, 130],
          [2, 0.3],
          [4, -5],
          [5, 99.5],
        ]),
      );
      await show(locale);
      expect(screen.getByTestId('lessons-header-label-text')).toHaveTextContent(label, { exact: true });
      expect(screen.getByTestId('lessons-header-back')).toHaveTextContent(back, { exact: true });
      expect(screen.getByTestId('lessons-header-title')).toHaveTextContent('الكسور', { exact: true });

      // Uses queryBy because it returns null for a pill that is not drawn, where getBy would throw
      // before toBeNull could check it.
      const pill = (index: number) => screen.queryByTestId(`lesson-card-${index}-watched-text`);
      expect(screen.getByTestId('lesson-card-0-duration-text')).toHaveTextContent('01:15', { exact: true });
      expect(pill(0)).toHaveTextContent(watched + '100%', { exact: true });
      expect(screen.getByTestId('lesson-card-0-bar-fill')).toHaveStyle({ width: '100%' });
      // The pill rounds but the bar does not, so 0.3 reads 0% beside a bar filled to 0.3%.
      expect(pill(1)).toHaveTextContent(watched + '0%', { exact: true });
      expect(screen.getByTestId('lesson-card-1-bar-fill')).toHaveStyle({ width: '0.3%' });
      // No watch entry, or a negative one: the length alone, no bar.
      expect(screen.getByTestId('lesson-card-2-duration-text')).toHaveTextContent('00:00', { exact: true });
      expect(pill(2)).toBeNull();
      expect(pill(3)).toBeNull();
      expect(screen.queryByTestId('lesson-card-3-bar')).toBeNull();
      expect(pill(4)).toHaveTextContent(watched + '100%', { exact: true });
    },
  );

  it('opens the viewer with its four values and reloads both reads when it closes', async () => {
    const lessons = jest
      .spyOn(ApiService, 'getLessons')
      .mockResolvedValue([{ id: 9.6, titleAr: ' ', titleEn: 'Halves', videoUrl: 'https://v.example/9.mp4' }]);
    // The first read has no figures and the second has 40 for lesson 9, so a pill reading 40% can
    // come only from the reload. The id 9.6 is cut to 9, which is also the key looked up in this
    // map.
    const progress = jest
      .spyOn(ApiService, 'getUnitProgress')
      .mockResolvedValueOnce(new Map())
      .mockResolvedValueOnce(new Map([[9, 40]]));
    await show('ar');
    fireEvent.press(screen.getByTestId('lesson-card-0'));
    expect(JSON.parse(String((await screen.findByTestId('viewer-args')).props.children))).toMatchObject({
      lessonId: 9,
      title: 'Halves',
      durationSeconds: 0,
      videoUrl: 'https://v.example/9.mp4',
    });

    // Closing the viewer ends the wait in openLesson, which then reloads the list.
    act(() => navigatorKey.goBack());
    expect(await screen.findByTestId('lesson-card-0-watched-text')).toHaveTextContent('تمت المشاهدة 40%');
    expect(currentRouteName()).toBe('Lessons');
    // Two calls each: one when the list opened and one after the viewer closed.
    expect(lessons).toHaveBeenCalledTimes(2);
    expect(progress).toHaveBeenCalledTimes(2);
  });

  // With a subject, the unit and subject travel on to the lesson; without one, even the known
  // unitId and unitTitle are left out, hence the empty `place` in the second row.
  const SUBJECT = { subjectId: 2, subjectNameAr: 'العلوم', subjectNameEn: 'Science' };
  it.each([
    ['opened from a units page', SUBJECT, { unitId: 4, unitTitle: 'الكسور', ...SUBJECT }],
    ['opened by an address without its subject', {}, {}],
  ])('hands the lesson its unit and subject when %s', async (_, subject, place) => {
    jest.spyOn(ApiService, 'getLessons').mockResolvedValue([{ id: 9, titleAr: 'أنصاف', titleEn: 'Halves' }]);
    jest.spyOn(ApiService, 'getUnitProgress').mockResolvedValue(new Map());
    await show('ar', subject);
    fireEvent.press(screen.getByTestId('lesson-card-0'));
    // The page id is not one of the values the list passes, so it is only checked to be a string
    // and taken out. The toEqual below then fails on an extra key as well as on a missing one.
    const { __pageId, ...args } = JSON.parse(
      String((await screen.findByTestId('viewer-args')).props.children),
    );
    expect(__pageId).toEqual(expect.any(String));
    expect(args).toEqual({ lessonId: 9, title: 'أنصاف', durationSeconds: 0, videoUrl: '', ...place });
  });

  // The load needs both reads, so a failed progress read puts the error card in place of lessons
  // that did arrive.
  it('shows the failure card when the watch figures fail with nothing stored, though the lessons are stored', async () => {
    const net = installFakeFetch();
    net.on('GET', /\/lessons\/by-unit\/4$/, { status: 200, body: '[{"id":1,"titleEn":"A"}]' }, OFFLINE);
    net.on('GET', /\/progress\/by-unit\/4$/, { status: 500, body: 'down' });
    await show('en');
    await screen.findByTestId('lessons-error');
    expect(screen.getByTestId('lessons-error-title')).toHaveTextContent(/^Error: /);

    net.on('GET', /\/progress\/by-unit\/4$/, { status: 200, body: '[]' });
    // Calls the list's own refresh handler, as a pull would. Progress now answers with an empty
    // list, so both reads succeed and the card replaces the error.
    await act(async () => screen.getByTestId('lessons-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('lesson-card-0-title')).toHaveTextContent('A', { exact: true });
  });

  // An empty list from a successful read shows the empty card, not the error card.
  it.each([
    ['ar', 'لا توجد دروس'],
    ['en', 'No lessons found'],
  ] as const)('in %s shows an empty unit', async (locale, empty) => {
    jest.spyOn(ApiService, 'getLessons').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getUnitProgress').mockResolvedValue(new Map());
    await show(locale);
    expect(screen.getByTestId('lessons-empty-title')).toHaveTextContent(empty, { exact: true });
  });
});
