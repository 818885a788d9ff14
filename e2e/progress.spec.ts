/*
 * Follows a student's results from the API into the Progress tab, in Arabic and in English. Test
 * data is prepared and read through direct HTTP calls (`tokenOf` for a token, `api` for the
 * request), while the page signs in separately through `openProgressTab`. One test submits a
 * perfect quiz and looks for the new readiness on the subject's card and its mastery page; the
 * other picks a lesson action from the readiness plan and checks that tapping it fetches that
 * lesson.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { API_BASE, STUDENT, control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };
/**
 * The names are keyed by locale so that `MATHS[locale]` gives the text on screen, while `id`
 * serves the API calls.
 */
const MATHS = { id: 1, ar: 'الرياضيات', en: 'Mathematics' };

async function tokenOf(account: { email: string; password: string }): Promise<string> {
  const reply = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/**
 * `headers` comes after the spread, so headers passed in `init` are replaced, not merged. A reply
 * outside the 2xx range throws with its path and status, which stops a test at the call that
 * failed. `T` is a cast: the reply's shape is not checked.
 */
async function api<T>(token: string, path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${API_BASE}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

interface ConsoleQuiz {
  id: number;
  questions: { id: number; options: { id: number; isCorrect: boolean }[] }[];
}

/** The student takes the first maths lesson's quiz and answers every question right. */
async function takeMathsQuizPerfectly(student: string): Promise<void> {
  // The quiz is read with the admin's token because the answers are chosen by `isCorrect`; the
  // submission below uses the student's token, so that the result counts for the student.
  const quiz = await api<ConsoleQuiz>(await tokenOf(ADMIN), '/admin/quizzes/by-lesson/1');
  const answers = quiz.questions.map((question) => ({
    questionId: question.id,
    optionId: question.options.find((option) => option.isCorrect)!.id,
  }));
  await api(student, '/quizzes/submit', {
    method: 'POST',
    body: JSON.stringify({ quizId: quiz.id, answers }),
  });
}

async function mathsReadiness(student: string): Promise<number> {
  const overview = await api<{ subjectId: number; readinessPercent: number }[]>(student, '/mastery/overview');
  return overview.find((entry) => entry.subjectId === MATHS.id)!.readinessPercent;
}

/**
 * Playwright gives null for the box of an element that is not visible; throwing here lets callers
 * compare positions without null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function openProgressTab(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-progress').click();
  await expect(page.getByTestId('progress-summary')).toBeVisible();
}

for (const locale of ['ar', 'en'] as const) {
  test(`a quiz taken shows in the Progress tab and the subject's mastery (${locale})`, async ({ page }) => {
    // The quiz is submitted before the app is opened, so the page's first load can already show
    // the new figure. The rise from `before` to `after` proves that the percentage looked for
    // below is not the old one.
    const student = await tokenOf(STUDENT);
    const before = await mathsReadiness(student);
    await takeMathsQuizPerfectly(student);
    const after = await mathsReadiness(student);
    expect(after).toBeGreaterThan(before);

    await openProgressTab(page, locale);
    const card = page
      .locator('[data-testid^="progress-subject-"]')
      .filter({ hasText: MATHS[locale] })
      .first();
    // The exact match finds the badge, whose whole text is the percentage; the next line finds the
    // longer readiness text that contains the same figure.
    await expect(card.getByText(`${after}%`, { exact: true })).toBeVisible();
    await expect(card.getByText((locale === 'en' ? 'Readiness ' : 'الجاهزية ') + `${after}%`)).toBeVisible();

    // The card reads from the start side: the subject's name before its readiness badge.
    const name = await box(card.getByText(MATHS[locale], { exact: true }));
    const badge = await box(card.getByText(`${after}%`, { exact: true }));
    // In Arabic the order is mirrored: a badge from 20 to 70 and a name starting at 200 pass,
    // since 70 is below 201. The extra 1 allows for rounding where the two touch.
    if (locale === 'ar') expect(badge.x + badge.width).toBeLessThan(name.x + 1);
    else expect(name.x + name.width).toBeLessThan(badge.x + 1);

    await card.click();
    await expect(page.getByTestId('mastery-readiness')).toContainText(`${after}%`);
    await expect(page.getByTestId('header-headline')).toHaveText(MATHS[locale]);
    // The header's top row keeps the title chip on the left and "Back" on the right in both languages.
    const title = await box(page.getByTestId('header-title-chip'));
    const back = await box(page.getByTestId('header-back'));
    expect(title.x).toBeLessThan(back.x);
  });

  test(`the readiness plan's lesson action opens its lesson (${locale})`, async ({ page }) => {
    const student = await tokenOf(STUDENT);
    const plan = await api<{ recommendedActions: { taskType: string; refId?: number }[] }>(
      student,
      `/readiness/gap-to-target/${MATHS.id}`,
    );
    // The index has to come from the full, unfiltered list, because it is also the number in the
    // `gap-action-` test id tapped later. `refId` is optional, so an action without one cannot be
    // used here.
    const index = plan.recommendedActions.findIndex(
      (action) => ['lesson', 'video'].includes(action.taskType) && typeof action.refId === 'number',
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const lessonId = plan.recommendedActions[index].refId;

    await openProgressTab(page, locale);
    await page
      .locator('[data-testid^="progress-subject-"]')
      .filter({ hasText: MATHS[locale] })
      .first()
      .click();
    await page.getByTestId('mastery-open-gap').click();
    await expect(page.getByTestId('gap-target')).toContainText('80%');
    // Clearing the log just before the tap means a lesson request found afterwards was sent after
    // this point.
    await control('clear-requests');
    await page.getByTestId(`gap-action-${index}`).click();

    // The log is read once, without polling, so this wait gives the tap time to take effect first.
    await expect(page.getByTestId('gap-screen')).toBeHidden();
    const requests = (await control('requests')) as { method: string; path: string }[];
    expect(requests.map((request) => `${request.method} ${request.path}`)).toContain(
      `GET /api/lessons/${lessonId}`,
    );
  });
}
