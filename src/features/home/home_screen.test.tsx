/*
 * Renders the home dashboard inside a navigator against a fake back end and checks what it shows,
 * which requests it sends and which pages it opens. A test first calls serve, which answers the
 * endpoints with defaults or the test's own outcomes, then showHome, which mounts the dashboard
 * and waits for its content. That order matters, because the requests start with the mount. From
 * there a test presses elements by test ID and reads the result from the screen, the current route
 * name or the requests recorded by the fake fetch. Reloads are proved by counting summary
 * requests: one after opening, two after a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { debugLogSink } from '@/core/utils/debug_log';
import { installFakeFetch, OFFLINE, type FakeFetch, type FakeOutcome } from '@/testing/fake_fetch';
import { deferred } from '@/testing/deferred';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { HomeScreen } from './home_screen';

// The bell's badge is drawn for the eye; screen readers hear its count in the bell's name.
const HIDDEN_TOO = { includeHiddenElements: true };

const json = (body: unknown): FakeOutcome => ({ status: 200, body: JSON.stringify(body) });

/** A page the dashboard opens: shows its route name and arguments. */
function Opened({ route }: { route: { name: string; params?: object } }) {
  // The page id is taken out so that the expected strings hold the other parameters alone.
  // JSON.stringify keeps insertion order, so those strings also depend on the order in which the
  // parameters were set.
  const { __pageId: _id, ...params } = (route.params ?? {}) as Record<string, unknown>;
  return <Text testID="opened">{route.name + ' ' + JSON.stringify(params)}</Text>;
}

/**
 * The routes showHome registers beside Home, each drawn by Opened. A page the dashboard is to open
 * in a test must be listed here under its exact route name, leading slash included.
 */
const PAGES = [
  'LessonDetails',
  'Quiz',
  'MasterySubject',
  'DailyPlan',
  '/notifications',
  'ExamCalendar',
  'ExamGoal',
  '/units',
];

/**
 * A study task whose fields follow from its id: task(2) has refId 42 and the title "Task 2". The
 * extra fields are spread last, so they can replace a default as well as add to it.
 */
const task = (id: number, extra: object = {}) => ({
  id,
  taskType: 'quiz',
  refId: 40 + id,
  titleAr: 'مهمة ' + id,
  titleEn: 'Task ' + id,
  subjectNameAr: 'العلوم',
  subjectNameEn: 'Science',
  reason: 'Because ' + id,
  ...extra,
});

/**
 * Values picked so that each rule leaves a trace: 33.5 rounds to 34%, 42.6 to 43%, and 754 seconds
 * read as 12:34. The plan has more tasks than are shown, a readiness of 120 lies beyond 100, and
 * subject id 3 comes twice with different values, so keeping the wrong entry would show.
 */
const SUMMARY = {
  overallProgress: 33.5,
  nextBestAction: task(1, { estimatedMinutes: 15, impactScore: 8 }),
  todayPlan: [task(1), task(2), task(3), task(4), task(5)],
  readinessHighlights: [
    {
      subjectId: 2,
      subjectNameAr: 'العلوم',
      subjectNameEn: 'Science',
      readinessPercent: 120,
      masteryAverage: 40,
    },
  ],
  continueLearning: [
    { lessonId: 9, lessonTitleAr: 'الخلية', lessonTitleEn: 'The cell', duration: 754, watchPercentage: 42.6 },
  ],
  mySubjects: [
    { id: 3, nameAr: 'الرياضيات', nameEn: 'Maths', totalLessons: 1, progress: 50 },
    { id: 5, nameAr: 'العلوم', nameEn: 'Science', totalLessons: 4, progress: 10 },
    { id: 3, nameAr: 'مكرر', nameEn: 'Duplicate', totalLessons: 9, progress: 90 },
  ],
};

const achievement = (n: number) => ({
  titleAr: 'إنجاز ' + n,
  titleEn: 'Award ' + n,
  descriptionEn: 'Did ' + n,
});

/**
 * 21:30 UTC is already 2 June in a zone three hours ahead, while the tests expect 2025-06-01. Run
 * in such a zone, they tell the UTC date from a local one.
 */
const SCHEDULE = {
  id: 1,
  subjectNameAr: 'الرياضيات',
  subjectNameEn: 'Maths',
  title: 'Midterm',
  examDate: '2025-06-01T21:30:00Z',
  daysLeft: 5,
};

/**
 * The outcomes a test sets for itself; an endpoint left out gets the default from serve. The inbox
 * matters only when the unread count fails, and the goals only when the schedules are empty or
 * fail.
 */
interface Backend {
  summary?: FakeOutcome;
  /** One outcome, or several answering the requests in turn. */
  unread?: FakeOutcome | FakeOutcome[];
  inbox?: FakeOutcome;
  gamification?: FakeOutcome;
  schedules?: FakeOutcome;
  goals?: FakeOutcome;
}

/**
 * Registers the answers and returns the fake, so that a test can count requests or register
 * further answers. Several tests register a path again later and rely on the newer answer winning.
 */
function serve(backend: Backend = {}): FakeFetch {
  const net = installFakeFetch();
  net.on('GET', /\/home\/summary\?limit=8$/, backend.summary ?? json(SUMMARY));
  // A single outcome is wrapped in a list and a list is flattened, so both forms reach the fake as
  // separate arguments that answer successive requests.
  net.on('GET', /\/notifications\/unread-count$/, ...[backend.unread ?? json({ count: 3 })].flat());
  // The escaped question mark demands a query string, which keeps the unread-count path from
  // matching the inbox.
  net.on('GET', /\/notifications\?/, backend.inbox ?? json([]));
  net.on(
    'GET',
    /\/gamification\/me$/,
    backend.gamification ?? json({ latestAchievements: [1, 2, 3, 4, 5].map(achievement) }),
  );
  net.on('GET', /\/exam-schedules\/mine$/, backend.schedules ?? json([SCHEDULE]));
  net.on('GET', /\/exam-goals\/mine$/, backend.goals ?? json([]));
  // The title is built from the id in the URL, so /lessons/12 answers "Lesson 12". The body's id
  // is 1 for every lesson, so a lessonId of 12 on an opened page comes from the task or entry
  // pressed. The duration of 600.7 shows that fractions of a second are dropped, as the pages
  // receive 600.
  net.on(
    'GET',
    /\/lessons\/\d+$/,
    (request) =>
      json({
        id: 1,
        titleAr: 'درس',
        titleEn: 'Lesson ' + request.url.split('/').pop(),
        duration: 600.7,
        videoUrl: 'v.mp4',
      }) as never,
  );
  return net;
}

/**
 * Waits for the dashboard's content only. The exam card and the badge come from requests of their
 * own and may arrive later, so tests that need them wait for them separately.
 */
async function showHome(locale: 'ar' | 'en' = 'en') {
  const pages = Object.fromEntries(PAGES.map((name) => [name, Opened]));
  renderWithNavigator({ Home: HomeScreen, ...pages }, { locale });
  return screen.findByTestId('home-content');
}

const summaryRequests = (net: FakeFetch) => net.sent('GET', /\/home\/summary/).length;

/**
 * Going back runs inside act so that the state updates it causes are applied before the test goes
 * on to wait for the dashboard.
 */
async function goBack() {
  await act(async () => navigatorKey.goBack());
  await screen.findByTestId('home-content');
}

describe('the dashboard in both languages', () => {
  it.each([
    {
      locale: 'en' as const,
      texts: ['Welcome back', 'Overall Progress', 'Latest achievements', 'Upcoming exam', 'Date: 2025-06-01'],
      sections: ['What to study now?', "Today's Plan", 'Exam Readiness', 'Continue Learning', 'My Subjects'],
      pill: 'In 5 days',
      chips: ['15 min', 'Impact 8'],
      continueTexts: ['12:34', '43% complete', 'Resume'],
      subject: ['Maths', '1 lessons', '50%'],
    },
    {
      locale: 'ar' as const,
      texts: ['مرحباً بعودتك', 'التقدم الإجمالي', 'آخر الإنجازات', 'أقرب امتحان', 'التاريخ: 2025-06-01'],
      sections: ['ماذا تدرس الآن؟', 'خطة اليوم', 'جاهزية الامتحان', 'تابع التعلّم', 'موادي'],
      pill: 'بعد 5 يوم',
      chips: ['15 د', 'التأثير 8'],
      continueTexts: ['12:34', 'مكتمل 43%', 'استكمال'],
      subject: ['الرياضيات', '1 درس', '50%'],
    },
  ])(
    '$locale shows every card of the summary',
    async ({ locale, texts, sections, pill, chips, continueTexts, subject }) => {
      serve();
      await showHome(locale);
      // The exam card follows the schedules request, not the summary, so its texts are looked up
      // only once it is there.
      await screen.findByTestId('home-exam');
      // getByText throws unless exactly one element matches, so each of these texts must also be
      // unique on the page.
      for (const text of [...texts, ...sections, 'زيرافين', '34%'])
        expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('home-exam-days-text')).toHaveTextContent(pill);
      expect(screen.getByTestId('home-exam-subtitle')).toHaveTextContent('Midterm');
      expect(screen.getByTestId('home-next-minutes')).toHaveTextContent(chips[0]);
      expect(screen.getByTestId('home-next-impact')).toHaveTextContent(chips[1]);
      // The first three of five tasks and of five achievements.
      expect(screen.getByTestId('home-plan-2')).toBeTruthy();
      expect(screen.queryByTestId('home-plan-3')).toBeNull();
      expect(screen.getByTestId('home-achievement-2')).toBeTruthy();
      expect(screen.queryByTestId('home-achievement-3')).toBeNull();
      // Readiness is shown as sent, 120%, unlike the overall progress, which is clamped to 100.
      expect(screen.getByTestId('home-readiness-0-percent')).toHaveTextContent('120%');
      const card = within(screen.getByTestId('home-continue-0'));
      for (const text of continueTexts) expect(card.getByText(text)).toBeTruthy();
      // Subjects 3, 5, 3: the first entry of id 3 is kept, the later one dropped.
      expect(screen.getByTestId('home-subject-0-name')).toHaveTextContent(subject[0]);
      expect(screen.getByTestId('home-subject-0-lessons')).toHaveTextContent(subject[1]);
      expect(screen.getByTestId('home-subject-0-percent')).toHaveTextContent(subject[2]);
      expect(screen.getByTestId('home-subject-1')).toBeTruthy();
      expect(screen.queryByTestId('home-subject-2')).toBeNull();
    },
  );

  it('an empty summary shows 0%, the two empty cards and none of the optional sections', async () => {
    serve({ summary: json({}), gamification: json({ latestAchievements: [] }), schedules: json([]) });
    await showHome('en');
    expect(screen.getByTestId('home-progress-percent')).toHaveTextContent('0%');
    expect(
      within(screen.getByTestId('home-continue-empty')).getByText('No lessons in progress'),
    ).toBeTruthy();
    expect(screen.getByTestId('home-subjects-empty')).toBeTruthy();
    for (const id of [
      'home-next-header',
      'home-plan-header',
      'home-readiness-header',
      'home-achievements',
      'home-exam',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  // The label is rounded but the ring works from the unrounded value: 33.5 gives 0.335 × 40 =
  // 13.4, so 13 segments, where the rounded 34 would give 13.6 and fill 14. 32.4 gives 12.96, also
  // 13. Values outside 0 to 100 are clamped, and the string '80' counts as 0 because it is not a
  // number.
  it.each([
    [150, '100%', 40],
    [-5, '0%', 0],
    [33.5, '34%', 13],
    [32.4, '32%', 13],
    ['80', '0%', 0],
  ])('overall progress %p shows %p and fills %p of 40 ring segments', async (progress, text, segments) => {
    serve({ summary: json({ overallProgress: progress }) });
    await showHome();
    expect(screen.getByTestId('home-progress-percent')).toHaveTextContent(text);
    expect(screen.getByTestId('home-progress-ring').props.accessibilityValue.now).toBe(segments);
  });

  it('a summary that fails with nothing stored shows the error card, in Arabic too', async () => {
    serve({ summary: { status: 404, body: '{}' } });
    // Rendered without showHome, because this test waits for the error text instead of the
    // content. The other endpoints still answer normally, so a failed summary alone is enough for
    // the error card.
    renderWithNavigator({ Home: HomeScreen }, { locale: 'ar' });
    expect(await screen.findByTestId('home-error-text')).toHaveTextContent(
      'خطأ: المحتوى المطلوب غير متاح حاليًا',
    );
  });
});

describe('the bell', () => {
  it('shows the unread count, opens the inbox and reads the count again when it closes', async () => {
    // The first answer serves the opening and the second the reload after the inbox closes. A
    // badge changing from 3 to 1 therefore proves a new request, and the length check below rules
    // out a third.
    const net = serve({ unread: [json({ count: 3 }), json({ count: 1 })] });
    await showHome();
    expect(await screen.findByTestId('home-unread-count', HIDDEN_TOO)).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('home-notifications'));
    await screen.findByTestId('opened');
    expect(currentRouteName()).toBe('/notifications');
    await goBack();
    expect(await screen.findByTestId('home-unread-count', HIDDEN_TOO)).toHaveTextContent('1');
    expect(net.sent('GET', /\/notifications\/unread-count$/)).toHaveLength(2);
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %p shows the badge %p', async (count, badge) => {
    serve({ unread: json({ count }) });
    await showHome();
    // Lets the pending count arrive first. Without this, the check for a missing badge could pass
    // merely because nothing had loaded yet.
    await act(async () => undefined);
    if (badge === null) expect(screen.queryByTestId('home-unread-count', HIDDEN_TOO)).toBeNull();
    else expect(await screen.findByTestId('home-unread-count', HIDDEN_TOO)).toHaveTextContent(badge);
  });

  it('without a count it counts the unread entries of the first inbox page', async () => {
    // Only the first two entries count, since isRead must be exactly false: a missing value, null,
    // true and an entry that is not an object are all passed over.
    const inbox = [{ isRead: false }, { isRead: false }, { id: 3 }, { isRead: null }, 'x', { isRead: true }];
    const net = serve({ unread: OFFLINE, inbox: json(inbox) });
    await showHome();
    expect(await screen.findByTestId('home-unread-count', HIDDEN_TOO)).toHaveTextContent('2');
    expect(net.sent('GET', /\/notifications\?page=1&pageSize=50$/)).toHaveLength(1);
  });

  it('shows no badge when neither the count nor the inbox can be read', async () => {
    const net = serve({ unread: OFFLINE, inbox: OFFLINE });
    await showHome();
    await act(async () => undefined);
    // Shows that the inbox was really tried before the count fell back to 0, which draws no badge.
    expect(net.sent('GET', /\/notifications\?/)).toHaveLength(1);
    expect(screen.queryByTestId('home-unread-count', HIDDEN_TOO)).toBeNull();
  });
});

describe('opening a study task', () => {
  // The task type is matched whatever its case. Lessons and videos are fetched first, which
  // supplies title, duration and video; a quiz passes its refId on as lessonId; a review opens by
  // its subject id.
  it.each([
    [
      { taskType: 'Lesson', refId: 12 },
      'LessonDetails {"lessonId":12,"title":"Lesson 12","durationSeconds":600,"videoUrl":"v.mp4"}',
    ],
    [
      { taskType: 'VIDEO', refId: 13 },
      'LessonDetails {"lessonId":13,"title":"Lesson 13","durationSeconds":600,"videoUrl":"v.mp4"}',
    ],
    [{ taskType: 'quiz', refId: 7 }, 'Quiz {"lessonId":7}'],
    [
      { taskType: 'review', subjectId: 2, subjectNameEn: 'Science' },
      'MasterySubject {"subjectId":2,"subjectName":"Science"}',
    ],
  ])('%p opens %s and the dashboard reloads when it closes', async (next, opened) => {
    const net = serve({ summary: json({ nextBestAction: { id: 1, ...next } }) });
    await showHome();
    fireEvent.press(screen.getByTestId('home-next'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
    // Checked while the page is still open, so the second request can only belong to its closing.
    expect(summaryRequests(net)).toBe(1);
    await goBack();
    expect(summaryRequests(net)).toBe(2);
  });

  // None of these tasks carries the id its page needs. The message is the trimmed reason if it is
  // not blank; a title goes before the task type, and a fixed sentence is the last resort. A
  // reason of two spaces thus gives way to "lesson".
  it.each([
    ['en', { taskType: 'lesson', reason: '  ' }, 'lesson'],
    ['en', { taskType: 'review', reason: ' Go over it ' }, 'Go over it'],
    ['en', { taskType: 'review', reason: '', titleEn: 'Revise' }, 'Revise'],
    ['en', { skillNameEn: 'Fractions' }, 'Fractions'],
    ['en', {}, 'This task type will open soon'],
    ['ar', { taskType: 'quiz' }, 'quiz'],
    ['ar', {}, 'ستظهر تفاصيل هذا النوع قريبًا'],
  ] as const)('in %s, %p opens nothing and explains itself as %p', async (locale, next, text) => {
    const net = serve({ summary: json({ nextBestAction: next }) });
    await showHome(locale);
    fireEvent.press(screen.getByTestId('home-next-header-action'));
    expect(await screen.findByTestId('home-snack')).toHaveTextContent(text);
    expect(currentRouteName()).toBe('Home');
    expect(summaryRequests(net)).toBe(1);
  });

  it('a lesson that cannot be read opens nothing and says nothing', async () => {
    const net = serve({ summary: json({ nextBestAction: { taskType: 'lesson', refId: 3 } }) });
    // Replaces the general lesson answer from serve for lesson 3 alone.
    net.on('GET', /\/lessons\/3$/, OFFLINE);
    await showHome();
    fireEvent.press(screen.getByTestId('home-next'));
    await act(async () => undefined);
    expect(currentRouteName()).toBe('Home');
    expect(screen.queryByTestId('home-snack')).toBeNull();
  });
});

describe('completing a task', () => {
  const newAchievement = { titleEn: 'First task', descriptionEn: 'You completed a task', descriptionAr: 'x' };

  // The dialog needs both hasNewAchievement as JSON true and the record itself. The string 'true',
  // or a flag without a record, falls back to the plain confirmation.
  it.each([
    ['a new achievement shows the dialog', { hasNewAchievement: true, newAchievement }, 'dialog'],
    ['no new achievement confirms it', { hasNewAchievement: false, newAchievement: null }, 'snack'],
    ['a new achievement without its record confirms it', { hasNewAchievement: true }, 'snack'],
    ['only JSON true counts', { hasNewAchievement: 'true', newAchievement }, 'snack'],
  ])('%s', async (_case, gamification, shown) => {
    const net = serve();
    net.on('POST', /\/studyplan\/complete-task\/2$/, json({ gamification }));
    await showHome();
    // Plan rows are numbered from 0, so row 1 is the task with id 2, the id expected in the
    // request's path.
    fireEvent.press(screen.getByTestId('home-plan-1-done'));
    await screen.findByTestId(shown === 'dialog' ? 'achievement-dialog' : 'home-snack');
    expect(net.sent('POST', /\/studyplan\/complete-task\/2$/)).toHaveLength(1);
    expect(summaryRequests(net)).toBe(2);
    if (shown === 'dialog') {
      expect(screen.getByText('New achievement!')).toBeTruthy();
      expect(screen.getByTestId('achievement-dialog-title')).toHaveTextContent('First task');
      expect(screen.getByTestId('achievement-dialog-description')).toHaveTextContent('You completed a task');
      expect(screen.getByText('Awesome')).toBeTruthy();
      expect(screen.queryByTestId('home-snack')).toBeNull();
    } else {
      expect(screen.getByTestId('home-snack')).toHaveTextContent('Task completed');
      expect(screen.queryByTestId('achievement-dialog')).toBeNull();
    }
  });

  it('a refused completion shows the mapped message, in Arabic, and reloads nothing', async () => {
    const net = serve();
    net.on('POST', /\/studyplan\/complete-task\/1$/, { status: 500, body: 'boom' });
    await showHome('ar');
    fireEvent.press(screen.getByTestId('home-next-done'));
    expect(await screen.findByTestId('home-snack')).toHaveTextContent(
      'حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
    );
    // Still the opening request alone: the dashboard reloads after a completion that succeeded,
    // not after a refused one.
    expect(summaryRequests(net)).toBe(1);
  });
});

describe('pages the dashboard opens', () => {
  // The last column separates pages whose closing reloads the dashboard (2) from the subject card,
  // which does not (1). For the lesson to continue, the fetched title "Lesson 9" wins over the
  // entry's "The cell".
  it.each([
    ['the bell', 'home-notifications', '/notifications {}', 2],
    ['"See all"', 'home-plan-header-action', 'DailyPlan {}', 2],
    ['the exam card of a schedule', 'home-exam', 'ExamCalendar {}', 2],
    ['a readiness card', 'home-readiness-0', 'MasterySubject {"subjectId":2,"subjectName":"Science"}', 2],
    [
      'a lesson to continue',
      'home-continue-0',
      'LessonDetails {"lessonId":9,"title":"Lesson 9","durationSeconds":600,"videoUrl":"v.mp4"}',
      2,
    ],
    [
      'a subject card',
      'home-subject-1',
      '/units {"subjectId":5,"subjectNameAr":"العلوم","subjectNameEn":"Science"}',
      1,
    ],
  ])(
    '%s (%s) opens %s; after it closes %p summary requests were made',
    async (_case, testID, opened, requests) => {
      const net = serve();
      await showHome();
      await screen.findByTestId('home-exam');
      fireEvent.press(screen.getByTestId(testID));
      expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
      await goBack();
      // Gives a late reload time to be sent, so that an unexpected extra request would be counted
      // too.
      await act(async () => undefined);
      expect(summaryRequests(net)).toBe(requests);
    },
  );

  it('a lesson to continue without title or duration of its own opens with the entry’s', async () => {
    const net = serve();
    // This answer has neither title nor duration, so both are taken from the summary's entry: "The
    // cell" and 754 seconds.
    net.on('GET', /\/lessons\/9$/, json({ videoUrl: 'x.m3u8' }));
    await showHome();
    fireEvent.press(screen.getByTestId('home-continue-0'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'LessonDetails {"lessonId":9,"title":"The cell","durationSeconds":754,"videoUrl":"x.m3u8"}',
    );
  });
});

describe('the exam card', () => {
  const goal = { subjectId: 4, subjectNameEn: 'Physics', examDateUtc: '2025-03-02T00:00:00Z', daysLeft: 1 };

  it('asks for the goals only once the schedules answered none, and opens the goal’s editor', async () => {
    // Holding the schedules back makes the waiting state visible: until they answer, no goals are
    // requested and no exam card is drawn. The empty list sent later is what sets off the goals
    // request.
    const schedules = deferred<{ status: number; body: string }>();
    const net = serve({ schedules: () => schedules.promise, goals: json([goal]) });
    await showHome();
    expect(net.sent('GET', /\/exam-goals\/mine$/)).toHaveLength(0);
    expect(screen.queryByTestId('home-exam')).toBeNull();

    await act(async () => schedules.resolve({ status: 200, body: '[]' }));
    expect(await screen.findByTestId('home-exam-overline')).toHaveTextContent('Your next exam goal');
    expect(screen.getByTestId('home-exam-subtitle')).toHaveTextContent('Personal exam goal');
    expect(screen.getByTestId('home-exam-date')).toHaveTextContent('Date: 2025-03-02');
    expect(screen.getByTestId('home-exam-days-text')).toHaveTextContent('Tomorrow');
    expect(net.sent('GET', /\/exam-goals\/mine$/)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('home-exam'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'ExamGoal {"subjectId":4,"subjectName":"Physics"}',
    );
  });

  it('with schedules it never asks for the goals; a schedule without title has no subtitle', async () => {
    // A schedule without date or days left still counts as one, so the goals stay unasked; the
    // card shows "-" for the date and "Today", as missing days read as 0.
    const net = serve({ schedules: json([{ subjectNameEn: 'Maths' }]) });
    await showHome();
    expect(await screen.findByTestId('home-exam-overline')).toHaveTextContent('Upcoming exam');
    expect(screen.queryByTestId('home-exam-subtitle')).toBeNull();
    expect(screen.getByTestId('home-exam-date')).toHaveTextContent('Date: -');
    expect(screen.getByTestId('home-exam-days-text')).toHaveTextContent('Today');
    expect(net.sent('GET', /\/exam-goals\/mine$/)).toHaveLength(0);
  });

  it.each([0, undefined])('a goal whose subject id is %p opens nothing', async (subjectId) => {
    // The failed schedules count as none, which brings up the goal. JSON.stringify leaves out
    // undefined values, so the second case sends a goal with no subjectId at all.
    serve({ schedules: OFFLINE, goals: json([{ ...goal, subjectId }]) });
    await showHome();
    fireEvent.press(await screen.findByTestId('home-exam'));
    await act(async () => undefined);
    expect(currentRouteName()).toBe('Home');
  });
});

describe('pull to refresh', () => {
  it('offline, it shows the stored summary, ends quietly and writes a debug line', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens for rejections nobody handles. When offline, several requests of one refresh fail at
    // once, and each failure must be caught somewhere, the schedules promise included.
    process.on('unhandledRejection', onUnhandled);
    debugLogSink.capture = [];
    try {
      const net = serve();
      await showHome();
      // Switched to offline only after the first load, so that there is a stored summary to show.
      // The patterns are broad on purpose: /notifications covers both count and inbox, /exam- both
      // schedules and goals.
      for (const path of [/\/home\/summary/, /\/notifications/, /\/gamification/, /\/exam-/])
        net.on('GET', path, OFFLINE);
      await act(async () => screen.getByTestId('home-content').props.refreshControl.props.onRefresh());
      await screen.findByTestId('home-content');
      // Node reports unhandled rejections only after the microtasks have run, so a real timer has
      // to pass before the list is checked.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
      // The refresh did send its request; "Task 1" below is therefore the stored summary standing
      // in for a failed answer.
      expect(summaryRequests(net)).toBe(2);
      expect(screen.getByTestId('home-next-title')).toHaveTextContent('Task 1');
      expect(screen.queryByTestId('home-achievements')).toBeNull();
      expect(debugLogSink.capture.some((line) => line.startsWith('Home pull-to-refresh failed: '))).toBe(
        true,
      );
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that neither the listener nor the log capture
      // carries over into other tests.
      process.off('unhandledRejection', onUnhandled);
      debugLogSink.capture = null;
    }
  });
});
