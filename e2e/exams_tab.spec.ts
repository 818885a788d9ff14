/*
 * Drives the console's quiz editor in the browser, then takes the quiz just written as a student
 * to see that it arrived. The back end is reset before each test, because the first test replaces
 * a stored quiz. That test runs once per language: it clears and refills the questions, checks
 * both the screen and the recorded save request, then signs in as the student in the same page.
 * `QUESTIONS` supplies what is typed, what is clicked and what the results must explain. The last
 * test makes the quiz fail to load and recovers through the retry button.
 */
import { expect, test, type Page } from '@playwright/test';

import { STUDENT, control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };

/**
 * One entry of the request log that `control('requests')` returns. The cast there is not checked
 * at run time, and `body` is raw text that needs `JSON.parse` before its fields can be read.
 */
interface Recorded {
  method: string;
  path: string;
  body: string;
}

const TEXTS = {
  ar: {
    home: 'الرئيسية',
    tab: 'الإدارة • الاختبارات',
    lesson: 'اختبار تحديد المستوى في الرياضيات',
    saved: 'تم الحفظ',
    reviews: 'مراجعة الأخطاء',
  },
  en: {
    home: 'Home',
    tab: 'Admin • Quizzes',
    lesson: 'Mathematics placement check',
    saved: 'Saved',
    reviews: 'Error Review',
  },
} as const;

/** Two questions, each with one right and one wrong answer and an explanation in both languages. */
const QUESTIONS = [
  {
    text: 'What is 3 - 5?',
    right: '-2',
    wrong: '2',
    explanationAr: 'نطرح خمسة من ثلاثة فنحصل على سالب اثنين.',
    explanationEn: 'Taking five from three leaves minus two.',
  },
  {
    text: 'What is -4 + 4?',
    right: '0',
    wrong: '8',
    explanationAr: 'العدد ونظيره مجموعهما صفر.',
    explanationEn: 'A number and its opposite add up to zero.',
  },
];

async function openExamsTab(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page, ADMIN);
  await expectMainShell(page, TEXTS[locale].home);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-admin').click();
  await page.getByTestId('admin-tab-exams').click();
  await expect(page.getByTestId('admin-quizzes-title')).toHaveText(TEXTS[locale].tab);
  await expect(page.getByTestId('quiz-editor')).toBeVisible();
}

/** Replaces the chosen lesson's questions with `QUESTIONS` and saves the quiz. */
async function writeQuiz(page: Page) {
  // The seeded placement quiz has four questions; the editor starts from none.
  while ((await page.getByTestId('edit-question-0').count()) > 0) {
    // Removing card 0 moves the next question into its place, so the same id is clicked until no
    // card is left. `count()` does not wait: on an editor still loading, the loop would end at
    // once, so the caller must first see the questions.
    await page.getByTestId('edit-question-0-remove').click();
  }
  await expect(page.getByTestId('quiz-no-questions')).toBeVisible();
  for (const [index, question] of QUESTIONS.entries()) {
    await page.getByTestId('quiz-add-question').click();
    // New cards are added at the end, so the card's number equals the question's index: the second
    // pass fills `edit-question-1-text` and its neighbours.
    const card = `edit-question-${index}`;
    await page.getByTestId(`${card}-text`).fill(question.text);
    await page.getByTestId(`${card}-explanation-ar`).fill(question.explanationAr);
    await page.getByTestId(`${card}-explanation-en`).fill(question.explanationEn);
    await page.getByTestId(`${card}-option-0-text`).fill(question.right);
    await page.getByTestId(`${card}-option-1-text`).fill(question.wrong);
    // The right answer sits in option 0 and is marked correct there; the `[true, false]` check on
    // the saved request depends on this order.
    await page.getByTestId(`${card}-option-0-correct`).click();
  }
  await page.getByTestId('quiz-save').click();
}

for (const locale of ['ar', 'en'] as const) {
  test(`the admin writes a lesson's quiz; the student takes it and reads its explanations (${locale})`, async ({
    page,
  }) => {
    const texts = TEXTS[locale];
    await openExamsTab(page, locale);
    await expect(page.getByTestId('quizzes-lesson-value')).toHaveText(texts.lesson);
    // Card 3 is the last of the four seeded questions. Waiting for it proves the quiz has loaded,
    // which `writeQuiz` needs before it starts removing.
    await expect(page.getByTestId('edit-question-3')).toBeVisible();

    // The console reads left to right in both languages: the Grade label sits at the card's left.
    const card = await page.getByTestId('quiz-filters').boundingBox();
    const grade = await page.getByTestId('quizzes-grade').boundingBox();
    // A box is null when its element is not visible, and null fails this check rather than passing
    // it. A card at x 16 with the label at x 32 gives 16, well under 40; a label at the card's
    // right end would give far more.
    expect(card && grade && grade.x - card.x).toBeLessThan(40);

    await writeQuiz(page);
    await expect(page.getByTestId('snackbar')).toContainText(texts.saved);
    // After the reload the questions carry the ids the back end gave them.
    await expect(page.getByTestId('edit-question-1-text')).toHaveValue(QUESTIONS[1].text);
    await expect(page.getByTestId('edit-question-2')).toHaveCount(0);

    const requests = (await control('requests')) as Recorded[];
    const saves = requests.filter(
      (request) => request.method === 'POST' && request.path === '/api/admin/quizzes/upsert',
    );
    // Exactly one save is allowed, so a click that sent the quiz twice would fail here.
    expect(saves).toHaveLength(1);
    const sent = JSON.parse(saves[0].body) as {
      lessonId: number;
      questions: { id: number; options: { isCorrect: boolean }[] }[];
    };
    expect(sent.lessonId).toBe(6);
    // Both questions leave the editor with id 0, because their real ids are given only by the back
    // end.
    expect(sent.questions.map((question) => question.id)).toEqual([0, 0]);
    expect(sent.questions.map((question) => question.options.map((option) => option.isCorrect))).toEqual([
      [true, false],
      [true, false],
    ]);

    // The student meets the new quiz through the subject's placement offer and answers both wrongly.
    await page.getByTestId('admin-back').click();
    await page.getByTestId('profile-row-logout').click();
    await signIn(page, STUDENT);
    await expectMainShell(page, texts.home);
    await page.getByTestId('tab-subjects').click();
    await page.getByTestId('subject-card-0').click();
    await page.getByTestId('placement-start').click();
    for (const [index, question] of QUESTIONS.entries()) {
      // `exact` matters here: without it the wrong answer "2" would also match the right answer
      // "-2".
      await page.getByTestId(`question-${index}`).getByText(question.wrong, { exact: true }).click();
    }
    await expect(page.getByTestId('question-2')).toHaveCount(0);
    await page.getByTestId('quiz-submit').click();

    await expect(page.getByTestId('results-reviews')).toContainText(texts.reviews);
    for (const question of QUESTIONS) {
      const explanation = locale === 'ar' ? question.explanationAr : question.explanationEn;
      await expect(page.getByTestId('results-reviews').getByText(explanation, { exact: true })).toBeVisible();
    }
  });
}

test('a lesson whose quiz fails to load offers a retry and no save', async ({ page }) => {
  // The failure has to be in place before the tab opens, because it is the editor's first load
  // that must fail. Lesson 6 is the one the editor opens on.
  await control('fail-path', { method: 'GET', pathPrefix: '/api/admin/quizzes/by-lesson/6', status: 500 });
  await openExamsTab(page, 'en');
  await expect(page.getByTestId('quiz-load-failed-text')).toHaveText(
    /^Load quiz failed: Exception: HTTP 500/,
  );
  await expect(page.getByTestId('quiz-save')).toBeDisabled();
  // The failure rule is lifted before the retry, so that the second load can succeed.
  await control('clear-failures');
  await page.getByTestId('quiz-retry').click();
  // The expected text holds an invisible left-to-right mark before "-2"; it must stay, or the
  // value no longer matches.
  await expect(page.getByTestId('edit-question-0-text')).toHaveValue(
    'أيهما أصغر: 0 أم \u200e-2؟ — Which is smaller: 0 or -2?',
  );
  await expect(page.getByTestId('quiz-save')).toBeEnabled();
});
