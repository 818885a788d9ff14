/*
 * Checks the lesson page by opening it through a navigator, with the ApiService calls it makes
 * replaced by spies that answer at once. The usual path is to set the answers, open the page, wait
 * for an element, then press things and compare the text shown or the calls recorded. Answers have
 * to be in place before the page opens, because its reads start as it mounts. The cases cover both
 * languages, failures before and after the lesson appears, documents, pull to refresh and the
 * return from the quiz.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushPage } from '@/core/navigation/navigation';
import type { JsonMap } from '@/core/utils/json';
import { ConnectionError } from '@/core/network/errors';
import { OfflineVideoManager } from '@/core/offline/offline_video_manager';
import { deferred } from '@/testing/deferred';
import { ApiService } from '@/services/api_service';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { LessonDetailsScreen } from './lesson_details_screen';

// The spies sit on shared objects, so without this a queued answer or a call count would carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Both this videoUrl and the one pushed with the route are empty, which leads to the card without
 * a video. The objectives string holds three separators (line break, bullet, spaced hyphen) and
 * yields three rows. The second document has neither name nor address, for the numbered title and
 * the failure message.
 */
const LESSON = {
  id: 3,
  titleAr: 'ضرب الأعداد الصحيحة',
  titleEn: 'Multiplying integers',
  duration: 600,
  videoUrl: '',
  description: '  The sign of a product.  ',
  objectives: 'Find the sign\n• Multiply - Divide',
  pdfFiles: [
    { name: 'Worksheet.pdf', viewerUrl: 'https://docs.test/view/1', url: 'https://docs.test/1.pdf' },
    { type: 'pdf' },
  ],
};

function Home() {
  return <Text testID="page-Home">Home</Text>;
}
/**
 * Pressing the text pops this page, which ends the wait inside openQuiz and so triggers the second
 * read of the last attempt.
 */
function Quiz({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Text testID="page-Quiz" onPress={() => navigation.goBack()}>
      Quiz
    </Text>
  );
}
/**
 * Prints its route parameters as JSON, so one comparison covers them together. Key order counts:
 * an expected object must list its keys in the order in which the state pushes them.
 */
function PdfWebView({ route }: { route: { params: object } }) {
  return <Text testID="page-PdfWebView">{JSON.stringify(route.params)}</Text>;
}

/**
 * The default progress of 150 out of 600 seconds is where the 25% and the 02:30 in the first tests
 * come from. Tests that need something else pass it here or override a returned spy before opening
 * the page.
 */
function backEnd({
  lesson = LESSON as JsonMap,
  progress = { positionSeconds: 150, durationSeconds: 600 } as JsonMap,
} = {}) {
  return {
    getLesson: jest.spyOn(ApiService, 'getLesson').mockResolvedValue(lesson),
    getLessonProgress: jest.spyOn(ApiService, 'getLessonProgress').mockResolvedValue(progress),
    getLastQuizAttempt: jest.spyOn(ApiService, 'getLastQuizAttempt').mockResolvedValue({ percent: 87.6 }),
    getLessonPdfViewerUrl: jest.spyOn(ApiService, 'getLessonPdfViewerUrl').mockResolvedValue(null),
    updateLessonProgress: jest.spyOn(ApiService, 'updateLessonProgress').mockResolvedValue(),
  };
}

/** The element holds a text that reads exactly so (icons beside it are left out). */
function expectText(testID: string, text: string) {
  expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
}

/**
 * Waits for Home first, so that the navigator is mounted when pushPage runs. It returns while the
 * lesson may still be loading, so callers start with a waiting query. The pushed title differs
 * from the lesson's own, which shows which of the two is on screen.
 */
async function openLesson(locale: 'ar' | 'en') {
  renderWithNavigator({ Home, LessonDetails: LessonDetailsScreen, Quiz, PdfWebView }, { locale });
  await screen.findByTestId('page-Home');
  act(() =>
    pushPage('LessonDetails', { lessonId: 3, title: 'From the list', durationSeconds: 0, videoUrl: '' }),
  );
}

describe('the content', () => {
  it.each([
    [
      'en',
      'Multiplying integers',
      'Duration: 10:00 • 25% watched',
      'Last stop: 02:30',
      ['Overview', 'Resources', 'Quiz'],
      'No video is available for this lesson right now.',
    ],
    [
      'ar',
      'ضرب الأعداد الصحيحة',
      'المدة: 10:00 • تمت المشاهدة 25%',
      'آخر توقف: 02:30',
      ['نظرة عامة', 'المرفقات', 'اختبار'],
      'لا يوجد فيديو لهذا الدرس حاليًا، لكن يوجد اختبار.',
    ],
  ] as const)(
    'in %s shows the lesson, its progress and its tabs',
    async (locale, title, subtitle, lastStop, tabs, noVideo) => {
      backEnd();
      await openLesson(locale);
      expect(await screen.findByTestId('lesson-title')).toHaveTextContent(title);
      expect(screen.getByTestId('lesson-subtitle')).toHaveTextContent(subtitle);
      expect(screen.getByTestId('lesson-last-stop')).toHaveTextContent(lastStop);
      expect(screen.getByTestId('lesson-no-video')).toHaveTextContent(noVideo);
      // The number in each tab's testID is its place in the row, and that place is also the value
      // LessonTabs gives it.
      tabs.forEach((label, index) => expectText(`lesson-tab-${index}`, label));
      // The pattern is tied to the end only, because the card's heading comes before the
      // description in the same text.
      expect(screen.getByTestId('lesson-about')).toHaveTextContent(/The sign of a product\.$/);
      ['Find the sign', 'Multiply', 'Divide'].forEach((objective, index) =>
        expectText(`lesson-objective-${index}`, objective),
      );
      // Three rows take the numbers 0 to 2, so a row 3 would mean that splitting left an extra
      // piece.
      expect(screen.queryByTestId('lesson-objective-3')).toBeNull();
    },
  );

  // The answer is 87.6 and the score is cut, not rounded: 87 is expected where rounding would give
  // 88.
  it.each([
    ['en', 'Last score: 87%'],
    ['ar', 'آخر نتيجة: 87%'],
  ] as const)('in %s shows the last quiz score on the Quiz tab', async (locale, status) => {
    backEnd();
    await openLesson(locale);
    fireEvent.press(await screen.findByTestId('lesson-tab-2'));
    // Read without waiting, so the attempt must have arrived by now; until then the line says that
    // results are loading.
    expect(screen.getByTestId('lesson-quiz-status')).toHaveTextContent(status);
  });

  // The icon fills from a rounded 95%: 950 of 1000 gives 95, while 944 gives 94.4, rounded to 94.
  // Restart depends on the last stop alone, so only the row at position 0 disables it.
  it.each([
    [{ positionSeconds: 950, durationSeconds: 1000 }, 'lesson-complete-icon-filled', false],
    [{ positionSeconds: 944, durationSeconds: 1000 }, 'lesson-complete-icon-outlined', false],
    [{ positionSeconds: 0, durationSeconds: 1000 }, 'lesson-complete-icon-outlined', true],
  ])('with progress %p shows %s; Restart disabled: %p', async (progress, icon, restartDisabled) => {
    backEnd({ progress });
    await openLesson('en');
    // Icons are hidden from screen readers.
    expect(await screen.findByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('lesson-restart')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: restartDisabled }),
    );
  });

  it('"Mark as complete" posts the whole length and shows it watched', async () => {
    // With a saved length of 0 the page falls back to the lesson's own 600 seconds, the length
    // expected in the post below.
    const api = backEnd({ progress: { positionSeconds: 0, durationSeconds: 0 } });
    await openLesson('en');
    fireEvent.press(await screen.findByTestId('lesson-mark-complete'));
    expect(
      await screen.findByTestId('lesson-complete-icon-filled', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(api.updateLessonProgress).toHaveBeenCalledWith({
      lessonId: 3,
      positionSeconds: 600,
      durationSeconds: 600,
    });
    // The progress now stands at 600 of 600, so the subtitle reaches 100% without the lesson being
    // read again.
    expect(screen.getByTestId('lesson-subtitle')).toHaveTextContent('Duration: 10:00 • 100% watched');
  });
});

describe('the error page', () => {
  it.each([
    ['en', 'Unable to load lesson', 'Try again'],
    ['ar', 'تعذر تحميل بيانات الدرس', 'أعد المحاولة'],
  ] as const)('in %s shows the mapped failure and loads again on retry', async (locale, subtitle, retry) => {
    const api = backEnd();
    // Only the first progress read fails; the retry gets the default answer from backEnd and
    // succeeds.
    api.getLessonProgress.mockRejectedValueOnce(
      new ConnectionError('http://127.0.0.1/api/progress/by-lesson/3'),
    );
    await openLesson(locale);
    await screen.findByTestId('lesson-error');
    expectText('lesson-error', 'لا يوجد اتصال بالإنترنت');
    expect(screen.getByTestId('lesson-subtitle')).toHaveTextContent(subtitle);
    // The lesson itself was answered, but load stores nothing until the progress is in too, and
    // the error page takes its title from the route.
    expect(screen.getByTestId('lesson-title')).toHaveTextContent('From the list');
    expect(screen.getByTestId('lesson-retry')).toHaveTextContent(retry);
    fireEvent.press(screen.getByTestId('lesson-retry'));
    expect(await screen.findByTestId('lesson-content')).toBeTruthy();
    // Retry repeats the page's read alone. The last attempt was read once, when the page mounted,
    // and is not asked for again.
    expect(api.getLastQuizAttempt).toHaveBeenCalledTimes(1);
  });
});

describe('a failure after the lesson is on show', () => {
  it("turns the page to its error view when the offline copy's lookup fails", async () => {
    backEnd();
    // Holding the lookup open lets the content appear first. The lookup belongs to the later part
    // of load, after show has run, so its rejection has to replace a page already on screen.
    const lookup = deferred<string | null>();
    jest.spyOn(OfflineVideoManager, 'getLocalPathIfValid').mockReturnValue(lookup.promise);
    await openLesson('en');
    expect(await screen.findByTestId('lesson-content')).toBeTruthy();
    await act(async () => lookup.reject(new Error('offline_no_cache')));
    expect(await screen.findByTestId('lesson-error-page')).toBeTruthy();
    expectText('lesson-error', 'لا يوجد اتصال بالإنترنت');
  });
});

describe('the documents', () => {
  it('are titled by name or by place, and open in the document view', async () => {
    backEnd();
    await openLesson('en');
    fireEvent.press(await screen.findByTestId('lesson-tab-1'));
    expectText('lesson-resource-0', 'Worksheet.pdf');
    // The entry at index 1 has no name, so its title comes from its place counted from one.
    expectText('lesson-resource-1', 'PDF file 2');

    // The entry without an address goes first because it stays on this page with a message; the
    // other one navigates away.
    fireEvent.press(screen.getByTestId('lesson-resource-1'));
    expect(await screen.findByTestId('lesson-message')).toHaveTextContent('Could not open the file');

    fireEvent.press(screen.getByTestId('lesson-resource-0'));
    // The entry has two addresses, and viewerUrl wins over url.
    expect(await screen.findByTestId('page-PdfWebView')).toHaveTextContent(
      JSON.stringify({ lessonId: 3, document: 0, url: 'https://docs.test/view/1', title: 'Worksheet.pdf' }),
    );
  });

  // A null address and one of spaces count alike as no address. The wording differs from that of a
  // listed document without an address.
  it.each([
    ['en', null, 'Could not open PDF'],
    ['ar', '  ', 'تعذر فتح ملف PDF'],
  ] as const)(
    "the lesson's own file in %s with the address %p shows %p",
    async (locale, address, message) => {
      // With an empty list, pdfUrl makes the lesson's own file the single entry, and that entry
      // asks the back end for its address when tapped.
      const api = backEnd({ lesson: { ...LESSON, pdfFiles: [], pdfUrl: '/legacy.pdf' } });
      api.getLessonPdfViewerUrl.mockResolvedValue(address);
      await openLesson(locale);
      fireEvent.press(await screen.findByTestId('lesson-tab-1'));
      expectText('lesson-resource-0', locale === 'en' ? 'Lesson file' : 'ملف الدرس');
      fireEvent.press(screen.getByTestId('lesson-resource-0'));
      expect(await screen.findByTestId('lesson-message')).toHaveTextContent(message);
    },
  );

  it("asks for the lesson's own file on every tap and opens it under the lesson's title", async () => {
    const api = backEnd({ lesson: { ...LESSON, pdfFiles: [], pdfUrl: '/legacy.pdf' } });
    api.getLessonPdfViewerUrl.mockResolvedValue('https://docs.test/viewer/3');
    await openLesson('en');
    fireEvent.press(await screen.findByTestId('lesson-tab-1'));
    fireEvent.press(screen.getByTestId('lesson-resource-0'));
    // The row is labelled as the lesson's file, yet the document view gets the lesson's title, and
    // the document number is fixed at 0.
    expect(await screen.findByTestId('page-PdfWebView')).toHaveTextContent(
      JSON.stringify({
        lessonId: 3,
        document: 0,
        url: 'https://docs.test/viewer/3',
        title: 'Multiplying integers',
      }),
    );
    expect(api.getLessonPdfViewerUrl).toHaveBeenCalledWith(3);
  });
});

describe('the pull', () => {
  it.each([
    ['answered', null, 'lesson-content'],
    ['failed', new ConnectionError('http://127.0.0.1/api/lessons/3'), 'lesson-error-page'],
  ] as const)(
    'when %s reads the lesson, then the last attempt, again, with the page waiting meanwhile',
    async (_case, failure, page) => {
      const api = backEnd();
      // The answers are used up in order: 40 for the opening read, 90 for the read after the pull.
      api.getLastQuizAttempt.mockResolvedValueOnce({ percent: 40 }).mockResolvedValueOnce({ percent: 90 });
      await openLesson('en');
      fireEvent.press(await screen.findByTestId('lesson-tab-2'));
      expect(await screen.findByText('Last score: 40%')).toBeTruthy();
      // Queued only after the first load has finished; any earlier and the opening read would take
      // the failure.
      if (failure) api.getLesson.mockRejectedValueOnce(failure);

      // Calls the handler on the refresh control directly in place of a pull gesture. The content
      // is replaced by the loading view at once, hence the check without waiting.
      act(() => screen.getByTestId('lesson-content').props.refreshControl.props.onRefresh());
      expect(screen.getByTestId('lesson-loading')).toBeTruthy();
      expect(await screen.findByTestId(page)).toBeTruthy();
      // An empty async act lets pending promises settle, so the attempt read that follows the
      // reload is counted, on the error page as well.
      await act(async () => {});
      expect(api.getLesson).toHaveBeenCalledTimes(2);
      expect(api.getLastQuizAttempt).toHaveBeenCalledTimes(2);
      // The page's tab is kept across the refresh.
      if (!failure) expect(await screen.findByText('Last score: 90%')).toBeTruthy();
    },
  );
});

describe('the quiz entry', () => {
  it('opens the quiz and reads the last attempt again when it closes', async () => {
    const api = backEnd();
    api.getLastQuizAttempt.mockResolvedValueOnce(null).mockResolvedValueOnce({ percent: 40 });
    await openLesson('en');
    fireEvent.press(await screen.findByTestId('lesson-tab-2'));
    expect(await screen.findByText('No attempts yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lesson-quiz-start'));
    await screen.findByTestId('page-Quiz');
    expect(currentRouteName()).toBe('Quiz');
    // Nothing is read again while the quiz is open: the attempt the student is making is not sent yet.
    await act(async () => {});
    expect(api.getLastQuizAttempt).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('page-Quiz'));
    expect(await screen.findByText('Last score: 40%')).toBeTruthy();
    expect(api.getLastQuizAttempt).toHaveBeenCalledTimes(2);
  });

  it('keeps what it showed when the last attempt cannot be read', async () => {
    const api = backEnd();
    // Each read fails here, so the attempt keeps its initial null. The status still leaves its
    // loading text, because the flag is cleared on failure too.
    api.getLastQuizAttempt.mockRejectedValue(new ConnectionError('http://127.0.0.1/api/quizzes/history'));
    await openLesson('en');
    fireEvent.press(await screen.findByTestId('lesson-tab-2'));
    expect(await screen.findByText('No attempts yet.')).toBeTruthy();
  });
});
