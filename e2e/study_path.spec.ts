/*
 * Takes the student from the subjects through lessons and quizzes to the results, online and
 * offline, and compares the screen with what the back end holds. The page is driven through test
 * ids, while recorded reads the back end's request log to prove what was sent, how often and in
 * what order. The log is shared by the whole test, so the expected counts depend on the exact
 * steps before them; an added visit to a subject can change them. The offline tests open a quiz
 * first, cut the network, answer, and then reconnect.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  API_BASE,
  STUDENT,
  control,
  expectMainShell,
  openApp,
  resetBackend,
  restartApp,
  signIn,
  studentGet,
} from './support';
import { pushAppPage } from './lesson_support';

// The app's files kept on the device by the service worker are part of what these tests go through.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(resetBackend);

/**
 * The body is kept as text; tests that look inside it parse it as JSON themselves.
 */
interface Recorded {
  method: string;
  path: string;
  body: string;
}

/**
 * Filters the back end's log and keeps its order. The path is matched by its beginning, so
 * '/api/units/by-subject/1' would also take in '/api/units/by-subject/12'.
 */
async function recorded(method: string, pathStart: string): Promise<Recorded[]> {
  const requests = (await control('requests')) as Recorded[];
  return requests.filter((request) => request.method === method && request.path.startsWith(pathStart));
}

/** The question ids of a lesson's quiz in the order the back end lists them. */
async function questionIdsOf(lessonId: number): Promise<number[]> {
  // Logs in by itself from the test process, so it needs neither the page's token nor its network
  // state.
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(STUDENT),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const reply = await fetch(`${API_BASE}/quizzes/by-lesson/${lessonId}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const quiz = (await reply.json()) as { questions: { id: number }[] };
  return quiz.questions.map((question) => question.id);
}

/**
 * boundingBox() gives null for an element that is not visible; the error then names the test id
 * instead of failing later on a missing x.
 */
async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`${testID} has no box`);
  return found;
}

/**
 * Ends with the placement dialog open, so the caller must choose "later" or "start" before using
 * the page beneath.
 */
async function openMathematics(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-subjects').click();
  // Cards are addressed by position, so the name is checked first to make sure card 0 is the
  // expected subject.
  await expect(page.getByTestId('subject-card-0-name')).toHaveText(
    locale === 'en' ? 'Mathematics' : 'الرياضيات',
  );
  await page.getByTestId('subject-card-0').click();
  await expect(page.getByTestId('placement-dialog')).toBeVisible();
}

/** Chooses the first option of every question and sends the answers. */
async function answerAll(page: Page) {
  // Matching both ends of the id counts each question once: "question-2-title" fits,
  // "question-2-option-0" does not.
  const questions = page.locator('[data-testid^="question-"][data-testid$="-title"]');
  // count() does not wait. Without this line a quiz still loading could give 0, and the loop would
  // submit it with nothing chosen.
  await expect(questions.first()).toBeVisible();
  const count = await questions.count();
  for (let index = 0; index < count; index += 1) await page.getByTestId(`question-${index}-option-0`).click();
  await page.getByTestId('quiz-submit').click();
}

/**
 * The total of 4 is fixed by the placement quiz, but the score is left open, because choosing the
 * first option everywhere says nothing about how many are right.
 */
const TEXTS = {
  ar: {
    later: 'لاحقًا',
    unit: 'الأعداد الصحيحة',
    lessonsLabel: 'الدروس',
    analysis: 'التحليل الذكي',
    history: 'السجل',
    correct: /^الصحيح: \d+ \/ 4$/,
  },
  en: {
    later: 'Later',
    unit: 'Integers',
    lessonsLabel: 'Lessons',
    analysis: 'Smart Analysis',
    history: 'History',
    correct: /^Correct: \d+ \/ 4$/,
  },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a student goes from the subjects to a unit's lessons, takes the placement quiz and reads the analysis (${locale})`, async ({
    page,
  }) => {
    const texts = TEXTS[locale];
    const width = page.viewportSize()!.width;
    await openMathematics(page, locale);
    await expect(page.getByTestId('placement-later')).toHaveText(texts.later);
    await page.getByTestId('placement-later').click();
    await expect(page.getByTestId('placement-dialog')).toHaveCount(0);

    // The back arrow sits at the start: the right in Arabic, the left in English.
    const back = await box(page, 'units-back');
    // The whole arrow must lie in its half: on a page 400 wide, its left edge is past 200 in
    // Arabic and its right edge is before 200 in English.
    if (locale === 'ar') expect(back.x).toBeGreaterThan(width / 2);
    else expect(back.x + back.width).toBeLessThan(width / 2);

    await expect(page.getByTestId('unit-card-1-title')).toHaveText(texts.unit);
    await page.getByTestId('unit-card-1').click();
    await expect(page.getByTestId('lesson-card-0')).toBeVisible();
    await expect(page.getByTestId('lessons-header-title')).toHaveText(texts.unit);
    await expect(page.getByTestId('lessons-header-label-text')).toHaveText(texts.lessonsLabel);
    // The header's top row reads left to right in both languages.
    expect((await box(page, 'lessons-header-label')).x).toBeLessThan(
      (await box(page, 'lessons-header-back')).x,
    );
    // Minutes have at least two digits: "05:30" and "125:00" fit, "5:30" does not.
    await expect(page.getByTestId('lesson-card-0-duration-text')).toHaveText(/^\d{2,}:\d{2}$/);

    // Back from the lessons to the units, then to the subjects. Opening the subject again must
    // offer the placement quiz once more, although "later" was chosen before.
    await page.getByTestId('lessons-header-back').click();
    await page.getByTestId('units-back').click();
    await page.getByTestId('subject-card-0').click();
    await page.getByTestId('placement-start').click();

    await answerAll(page);
    await expect(page.getByTestId('results-analysis-heading')).toHaveText(texts.analysis);
    await expect(page.getByTestId('results-correct')).toHaveText(texts.correct);
    await expect(page.getByTestId('results-percent')).toHaveText(/^\d+%$/);
    await expect(page.getByTestId('results-pattern')).toBeVisible();
    await expect(page.getByTestId('results-history-heading')).toHaveText(texts.history);
    // A regular expression is matched against the text as it stands, so the two spaces on each
    // side of the bullet count.
    await expect(page.getByTestId('history-card-0-score')).toHaveText(/^\d+%  •  \d+\/4$/);

    const submissions = await recorded('POST', '/api/quizzes/submit');
    expect(submissions).toHaveLength(1);
    const sent = JSON.parse(submissions[0].body) as { answers: { questionId: number }[] };
    // Comparing whole arrays checks that the answers belong to lesson 6's quiz, that none is left
    // out, and that they keep the back end's order.
    expect(sent.answers.map((answer) => answer.questionId)).toEqual(await questionIdsOf(6));
    // The units reloaded when the results took the quiz's place.
    expect(await recorded('GET', '/api/units/by-subject/1')).toHaveLength(3);

    await page.getByTestId('results-header-back').click();
    await expect(page.getByTestId('unit-card-0')).toBeVisible();
    // The subject card was pressed twice, which accounts for both requests; the return from the
    // results is expected to add none.
    expect(await recorded('GET', '/api/mastery/needs-diagnostic/1')).toHaveLength(2);
  });
}

test('a submission made offline is queued and sent once when the back end is reachable again', async ({
  page,
  context,
}) => {
  await openMathematics(page, 'en');
  await page.getByTestId('placement-start').click();
  // The quiz has to be on screen before the network is cut.
  await expect(page.getByTestId('quiz-submit')).toBeVisible();

  await context.setOffline(true);
  await answerAll(page);
  await expect(page.getByTestId('results-error-title')).toHaveText('An error occurred while loading results');
  // setOffline affects only the browser context. The log is read from the test process, so it can
  // still be fetched.
  expect(await recorded('POST', '/api/quizzes/submit')).toHaveLength(0);

  await context.setOffline(false);
  // With the log emptied here, the single submission counted below must have arrived after this
  // point.
  await control('clear-requests');
  await restartApp(page);
  // The reload keeps the results page (as the lesson's attempt history).
  await expect(page).toHaveURL(/\/quiz-results\/\d+$/);
  // The queue is sent in the background after the restart, so the count is polled until it reaches
  // one.
  await expect.poll(async () => (await recorded('POST', '/api/quizzes/submit')).length).toBe(1);
  // A while later, still one: nothing replays it again.
  await page.waitForTimeout(1500);
  expect(await recorded('POST', '/api/quizzes/submit')).toHaveLength(1);
});

/**
 * Functions instead of patterns, because this test knows the exact score from the back end.
 */
const RESULT_TEXTS = {
  ar: { correct: (score: number, total: number) => `الصحيح: ${score} / ${total}`, history: 'السجل' },
  en: { correct: (score: number, total: number) => `Correct: ${score} / ${total}`, history: 'History' },
} as const;

interface ServerAttempt {
  percent: number;
  score: number;
  total: number;
}

for (const locale of ['ar', 'en'] as const) {
  test(`a quiz taken online after an offline attempt shows its own analysed result, sent after the waiting one (${locale})`, async ({
    page,
    context,
  }) => {
    const texts = RESULT_TEXTS[locale];
    await openApp(page, locale);
    await signIn(page);
    await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');

    await pushAppPage(page, 'Quiz', { lessonId: 1 });
    await expect(page.getByTestId('quiz-submit')).toBeVisible();
    await context.setOffline(true);
    await answerAll(page);
    await expect(page.getByTestId('results-error')).toBeVisible();
    await context.setOffline(false);

    // Back online, without a restart: another lesson's quiz.
    await pushAppPage(page, 'Quiz', { lessonId: 3 });
    await expect(page.getByTestId('quiz-submit')).toBeVisible();
    await answerAll(page);

    await expect(page.getByTestId('results-history-heading')).toHaveText(texts.history);
    // studentGet asks once without retrying, so it runs only after the results have shown. The
    // first entry is taken as the latest, which relies on the back end listing the newest first.
    const [latest] = await studentGet<ServerAttempt[]>('/quizzes/history?lessonId=3&limit=50');
    expect(latest.total).toBe(2);
    await expect(page.getByTestId('results-percent')).toHaveText(`${latest.percent}%`);
    await expect(page.getByTestId('results-correct')).toHaveText(texts.correct(latest.score, latest.total));
    // The back end's analysis reached the page, which a queued attempt has none of.
    await expect(page.getByTestId('results-pattern')).toBeVisible();

    // The waiting attempt went first, then the new one, each once.
    const submissions = await recorded('POST', '/api/quizzes/submit');
    const quizIds = submissions.map((request) => (JSON.parse(request.body) as { quizId: number }).quizId);
    // Submissions carry quiz ids while the test works with lesson ids, so each one is looked up.
    const quizOf = async (lessonId: number) =>
      (await studentGet<{ id: number }>(`/quizzes/by-lesson/${lessonId}`)).id;
    // Array equality checks order and number together: the two ids swapped, or one of them sent
    // twice, would fail.
    expect(quizIds).toEqual([await quizOf(1), await quizOf(3)]);
  });
}
