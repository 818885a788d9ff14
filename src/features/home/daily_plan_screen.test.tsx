/*
 * Runs the daily plan screen inside a real navigator against a fake network, and checks what it
 * shows and which requests it sends. Each test queues the answers for the plan request, renders
 * the screen, waits for its list and then acts on it. Counting the plan requests afterwards tells
 * whether an action reloaded the plan. The routes a task can lead to are replaced by a stub that
 * prints its route name and params, so navigation is checked as plain text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { deferred } from '@/testing/deferred';
import { installFakeFetch, OFFLINE, type FakeFetch, type FakeOutcome } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { DailyPlanScreen } from './daily_plan_screen';

const json = (body: unknown): FakeOutcome => ({ status: 200, body: JSON.stringify(body) });

/**
 * Drops __pageId before printing, so the expected strings hold just the params that matter to the
 * test. JSON.stringify keeps insertion order, so those strings also depend on the order in which
 * the params were built.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  const { __pageId: _id, ...params } = (route.params ?? {}) as Record<string, unknown>;
  return <Text testID="opened">{route.name + ' ' + JSON.stringify(params)}</Text>;
}

/**
 * The first record has its fields filled in. The second is sparse: a capitalised type, sequence 0,
 * a blank Arabic title, a blank reason, and no subject, minutes or impact, so it exercises the
 * fallbacks of the tile.
 */
const PLAN = [
  {
    id: 11,
    taskType: 'quiz',
    refId: 6,
    sequence: 1,
    titleAr: 'اختبار الكسور',
    titleEn: 'Fractions quiz',
    subjectNameAr: 'الرياضيات',
    subjectNameEn: 'Maths',
    reason: 'Weak skill',
    estimatedMinutes: 12,
    impactScore: 30,
  },
  { id: 12, taskType: 'Review', sequence: 0, titleAr: '  ', titleEn: 'Review cells', reason: ' ' },
];

/**
 * The anchored end pins the limit of 10: a request with another limit would not match this
 * pattern.
 */
const PLAN_PATH = /\/studyplan\/today\?limit=10$/;

/**
 * Outcomes are passed on in the order given: tests put the answer to the first load first and the
 * answer to the reload second. Without arguments the full PLAN is served. The lesson's fractional
 * duration of 90.9 is there for the video case, which expects 90 seconds.
 */
function serve(...plan: FakeOutcome[]): FakeFetch {
  const net = installFakeFetch();
  net.on('GET', PLAN_PATH, ...(plan.length > 0 ? plan : [json(PLAN)]));
  net.on('GET', /\/lessons\/\d+$/, json({ titleEn: 'The lesson', duration: 90.9 }));
  return net;
}

/**
 * The list replaces the loading view once the first load has ended, whether in tasks, an empty
 * plan or an error. Waiting for it therefore works for failing answers too.
 */
async function showPlan(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator(
    { DailyPlan: DailyPlanScreen, LessonDetails: Opened, Quiz: Opened, MasterySubject: Opened },
    { locale },
  );
  await screen.findByTestId('plan-list');
}

/**
 * A count of 1 means just the first load happened; 2 means one reload followed.
 */
const planRequests = (net: FakeFetch) => net.sent('GET', PLAN_PATH).length;

describe('the plan', () => {
  it.each([
    ['en', 'Daily Plan', '2 tasks • about 12 min', 'Review cells', ''],
    ['ar', 'خطة اليوم', '2 مهام • حوالي 12 دقيقة', 'Review cells', ''],
  ] as const)(
    'in %s shows the header and one tile per task',
    async (locale, title, line, blankTitle, noSubject) => {
      serve();
      await showPlan(locale);
      // The title appears twice, once in the app bar and once in the coloured header above the
      // tasks.
      expect(screen.getAllByText(title)).toHaveLength(2);
      // The second task has no estimatedMinutes and adds 0, so the total is 12 + 0 = 12.
      expect(screen.getByTestId('plan-header-line')).toHaveTextContent(line);
      expect(screen.getByTestId('plan-task-0-sequence')).toHaveTextContent('1');
      expect(screen.getByTestId('plan-task-0-title')).toHaveTextContent(
        locale === 'en' ? 'Fractions quiz' : 'اختبار الكسور',
      );
      expect(screen.getByTestId('plan-task-0-subject')).toHaveTextContent(
        locale === 'en' ? 'Maths' : 'الرياضيات',
      );
      expect(screen.getByTestId('plan-task-0-reason')).toHaveTextContent('Weak skill');
      expect(screen.getByTestId('plan-task-0-minutes')).toHaveTextContent('12 min');
      expect(screen.getByTestId('plan-task-0-impact')).toHaveTextContent('Impact 30');
      // A blank title gives way to the other language's; no sequence shows "•"; a blank reason is left out.
      expect(screen.getByTestId('plan-task-1-title')).toHaveTextContent(blankTitle);
      // This record carries no subject name under any key, so the line is expected to be empty in
      // both languages.
      expect(screen.getByTestId('plan-task-1-subject')).toHaveTextContent(noSubject);
      expect(screen.getByTestId('plan-task-1-sequence')).toHaveTextContent('•');
      expect(screen.queryByTestId('plan-task-1-reason')).toBeNull();
      expect(screen.getByTestId('plan-task-1-minutes')).toHaveTextContent('0 min');
      expect(screen.getByLabelText(locale === 'en' ? 'Regenerate' : 'إعادة التوليد')).toBeTruthy();
    },
  );

  it.each([
    ['en', json([]), 'No tasks planned for today'],
    ['ar', json([]), 'لا توجد مهام اليوم حالياً'],
    ['en', OFFLINE, 'Failed to load daily plan'],
    ['ar', OFFLINE, 'تعذر تحميل خطة اليوم'],
  ] as const)('in %s, an answer of %p shows %p and can still be pulled', async (locale, answer, text) => {
    // The first answer leaves the list without tasks; the second is for the pull, which must bring
    // the tasks in even after an error.
    const net = serve(answer, json(PLAN));
    await showPlan(locale);
    expect(screen.getByTestId('plan-message')).toHaveTextContent(text);
    // Calls the handler on the list's refresh control directly, standing in for the pull gesture.
    // The async act lets the reload's state updates settle before the next check.
    await act(async () => screen.getByTestId('plan-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('plan-task-1')).toBeTruthy();
    expect(planRequests(net)).toBe(2);
  });

  it('offline, the stored plan shows', async () => {
    // The first load succeeds and the pull meets no connection; the first task must still be on
    // screen afterwards.
    serve(json(PLAN), OFFLINE);
    await showPlan();
    await act(async () => screen.getByTestId('plan-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('plan-task-0-title')).toHaveTextContent('Fractions quiz');
  });

  it('keeps the previous answer on screen while it reloads', async () => {
    // An answer that stays pending until the test resolves it, so the screen can be examined in
    // the middle of a reload.
    const second = deferred<{ status: number; body: string }>();
    serve(json(PLAN), () => second.promise);
    await showPlan();
    act(() => screen.getByTestId('plan-list').props.refreshControl.props.onRefresh());
    // Lets promise callbacks that are already queued run, so the checks below see the screen with
    // the reload under way.
    await act(async () => undefined);
    expect(screen.getByTestId('plan-task-1')).toBeTruthy();
    expect(screen.queryByTestId('plan-loading')).toBeNull();
    // Test ids follow the position in the list, not the task's id. With one task left, the former
    // plan-task-1 becomes plan-task-0 and no plan-task-1 remains.
    await act(async () => second.resolve({ status: 200, body: JSON.stringify([PLAN[1]]) }));
    expect(screen.queryByTestId('plan-task-1')).toBeNull();
    expect(screen.getByTestId('plan-task-0-title')).toHaveTextContent('Review cells');
  });
});

describe('opening a task', () => {
  // The mixed-case type shows that matching ignores case. The video's title and its 90 seconds
  // come from the lesson request, not from the task, which holds neither.
  it.each([
    [
      { taskType: 'ViDeO', refId: 4 },
      'LessonDetails {"lessonId":4,"title":"The lesson","durationSeconds":90,"videoUrl":""}',
    ],
    [{ taskType: 'quiz', refId: 6 }, 'Quiz {"lessonId":6}'],
    [
      { taskType: 'review', subjectId: 2, subjectNameAr: ' ', subjectNameEn: 'Science' },
      'MasterySubject {"subjectId":2,"subjectName":"Science"}',
    ],
  ])('%p opens %s and the plan reloads when it closes', async (task, opened) => {
    const net = serve(json([task]));
    await showPlan();
    fireEvent.press(screen.getByTestId('plan-task-0'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
    await act(async () => navigatorKey.goBack());
    await screen.findByTestId('plan-list');
    // One request for the first load and one for the reload after the opened page closed.
    expect(planRequests(net)).toBe(2);
  });

  // None of these tasks can be routed: the lesson and review rows lack an id to open, and the last
  // type has no page here. The message is the reason if it has any characters, even a single
  // space, and otherwise the type in lower case.
  it.each([
    [{ taskType: 'lesson', reason: 'Watch it first' }, 'Watch it first'],
    [{ taskType: 'LESSON', reason: '' }, 'lesson'],
    [{ taskType: 'review', reason: ' ' }, ' '],
    [{ taskType: 'Flashcards' }, 'flashcards'],
  ])('%p opens nothing and shows %p', async (task, text) => {
    const net = serve(json([task]));
    await showPlan();
    fireEvent.press(screen.getByTestId('plan-task-0'));
    const snack = await screen.findByTestId('plan-snack');
    // The identity normalizer turns off the default trimming, without which the row expecting a
    // single space could not be told from an empty message.
    expect(snack).toHaveTextContent(text, { normalizer: (text) => text });
    expect(currentRouteName()).toBe('DailyPlan');
    expect(planRequests(net)).toBe(1);
  });
});

describe('actions', () => {
  it('the check mark completes the task and reloads the plan without a message', async () => {
    const net = serve(json(PLAN), json([PLAN[1]]));
    // The reply announces a new achievement, yet no message is expected: the screen doesn't use
    // the body of this reply.
    net.on('POST', /\/studyplan\/complete-task\/11$/, json({ gamification: { hasNewAchievement: true } }));
    await showPlan();
    fireEvent.press(screen.getByTestId('plan-task-0-done'));
    await act(async () => undefined);
    expect(net.sent('POST', /\/studyplan\/complete-task\/11$/)).toHaveLength(1);
    expect(screen.getByTestId('plan-task-0-title')).toHaveTextContent('Review cells');
    expect(screen.queryByTestId('plan-snack')).toBeNull();
  });

  it('a refused completion shows the mapped message and does not reload', async () => {
    const net = serve();
    // The body's own text, "gone", must not reach the user; the message expected below is the one
    // mapped from the failure.
    net.on('POST', /\/studyplan\/complete-task\/11$/, { status: 404, body: '{"message":"gone"}' });
    await showPlan();
    fireEvent.press(screen.getByTestId('plan-task-0-done'));
    expect(await screen.findByTestId('plan-snack')).toHaveTextContent('المحتوى المطلوب غير متاح حاليًا');
    expect(planRequests(net)).toBe(1);
  });

  it.each([
    ['en', 'Today plan regenerated'],
    ['ar', 'تم تحديث خطة اليوم'],
  ] as const)('in %s, regenerating asks for a new plan, reloads and says %p', async (locale, text) => {
    // The one-task answer is for the reload after the POST, so seeing "Review cells" in first
    // place proves that the plan was read again.
    const net = serve(json(PLAN), json([PLAN[1]]));
    net.on('POST', /\/studyplan\/regenerate-today$/, json({ regenerated: true }));
    await showPlan(locale);
    fireEvent.press(screen.getByTestId('plan-regenerate'));
    expect(await screen.findByTestId('plan-snack')).toHaveTextContent(text);
    expect(net.sent('POST', /\/studyplan\/regenerate-today$/)).toHaveLength(1);
    // The message comes with the answer; the new plan once it has been read again.
    await waitFor(() => expect(screen.getByTestId('plan-task-0-title')).toHaveTextContent('Review cells'));
  });

  it('regenerating without a connection says so and leaves the list', async () => {
    const net = serve();
    // The POST fails before any reload starts, so the request count stays at 1 and both tasks
    // remain listed.
    net.on('POST', /\/studyplan\/regenerate-today$/, OFFLINE);
    await showPlan();
    fireEvent.press(screen.getByTestId('plan-regenerate'));
    expect(await screen.findByTestId('plan-snack')).toHaveTextContent('لا يوجد اتصال بالإنترنت');
    expect(planRequests(net)).toBe(1);
    expect(screen.getByTestId('plan-task-1')).toBeTruthy();
  });
});
