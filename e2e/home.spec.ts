/*
 * Checks the student's home and the daily plan opened from it, in Arabic and in English. The
 * expected values are read from the back end at run time instead of being written down, and the
 * field of the language under test is compared with the screen. The tests that change something
 * also read the log of sent requests, to show that a click reached the back end and what was
 * loaded after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectMainShell, openApp, requestsSent, resetBackend, signIn, studentGet } from './support';

test.beforeEach(resetBackend);

interface Task {
  id: number;
  titleAr: string;
  titleEn: string;
}
/**
 * Holds only the parts of the summary that are compared here. The type is not checked at run time,
 * so a field renamed in the back end would show up as undefined.
 */
interface Summary {
  overallProgress: number;
  todayPlan: Task[];
  continueLearning: { lessonTitleAr: string; lessonTitleEn: string }[];
  mySubjects: { nameAr: string; nameEn: string }[];
}

const TEXTS = {
  ar: {
    home: 'الرئيسية',
    plan: 'خطة اليوم',
    newAchievement: 'إنجاز جديد!',
    regenerated: 'تم تحديث خطة اليوم',
  },
  en: {
    home: 'Home',
    plan: "Today's Plan",
    newAchievement: 'New achievement!',
    regenerated: 'Today plan regenerated',
  },
};

async function openHome(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, TEXTS[locale].home);
  await expect(page.getByTestId('home-content')).toBeVisible();
}

const title = (task: Task, locale: 'ar' | 'en') => (locale === 'ar' ? task.titleAr : task.titleEn);

for (const locale of ['ar', 'en'] as const) {
  test(`a student's home shows progress, today's first tasks, lessons to continue and subjects (${locale})`, async ({
    page,
  }) => {
    const summary = await studentGet<Summary>('/home/summary?limit=8');
    // With three tasks or fewer, the check below that no fourth row is shown would pass without
    // proving that the home cuts the list.
    expect(summary.todayPlan.length).toBeGreaterThan(3);
    await openHome(page, locale);

    // The screen shows a whole percent, so a progress of 41.6 must read "42%".
    await expect(page.getByTestId('home-progress-percent')).toHaveText(
      `${Math.round(summary.overallProgress)}%`,
    );
    await expect(page.getByTestId('home-plan-header')).toHaveText(TEXTS[locale].plan);
    for (const [index, task] of summary.todayPlan.slice(0, 3).entries())
      await expect(page.getByTestId(`home-plan-${index}-title`)).toHaveText(title(task, locale));
    await expect(page.getByTestId('home-plan-3')).toHaveCount(0);
    const lesson = summary.continueLearning[0];
    await expect(page.getByTestId('home-continue-0')).toContainText(
      locale === 'ar' ? lesson.lessonTitleAr : lesson.lessonTitleEn,
    );
    const subjects = summary.mySubjects.map((subject) => (locale === 'ar' ? subject.nameAr : subject.nameEn));
    await expect(page.getByTestId('home-subject-0-name')).toHaveText(subjects[0]);
    await expect(page.getByTestId('home-subject-1-name')).toHaveText(subjects[1]);

    // Right to left in Arabic: the bell at the header's left end, the first subject in the right column.
    const direction = await page
      .getByTestId('home-content')
      .evaluate((node) => getComputedStyle(node).direction);
    expect(direction).toBe(locale === 'ar' ? 'rtl' : 'ltr');
    const header = (await page.getByTestId('home-header').boundingBox())!;
    const bell = (await page.getByTestId('home-notifications').boundingBox())!;
    const first = (await page.getByTestId('home-subject-0').boundingBox())!;
    const second = (await page.getByTestId('home-subject-1').boundingBox())!;
    if (locale === 'ar') {
      // The bell's distance from the header's left edge is set against half the header. In a
      // header 390 px wide, a bell 16 px in lies below 195 and is at the left; one 330 px in is at
      // the right.
      expect(bell.x - header.x).toBeLessThan(header.width / 2);
      // This needs the two subjects side by side: stacked in one column they would share the same
      // x and fail in either language.
      expect(first.x).toBeGreaterThan(second.x);
    } else {
      expect(bell.x - header.x).toBeGreaterThan(header.width / 2);
      expect(first.x).toBeLessThan(second.x);
    }
  });

  test(`completing a task celebrates the first one and updates the plan card (${locale})`, async ({
    page,
  }) => {
    const before = await studentGet<Summary>('/home/summary?limit=8');
    // Read before the app opens, while both tasks are still to do. `next` is the second task and
    // has to move up to row 0 once `done` is completed.
    const [done, next] = before.todayPlan;
    await openHome(page, locale);
    await expect(page.getByTestId('home-plan-0-title')).toHaveText(title(done, locale));

    await page.getByTestId('home-plan-0-done').click();
    const dialog = page.getByTestId('achievement-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(TEXTS[locale].newAchievement);
    await page.getByTestId('achievement-dialog-close').click();
    await expect(dialog).toHaveCount(0);

    // Waiting for the next task to appear comes first, because the request log below is read only
    // once and does not retry.
    await expect(page.getByTestId('home-plan-0-title')).toHaveText(title(next, locale));
    expect(await requestsSent()).toContain(`POST /api/studyplan/complete-task/${done.id}`);
  });

  test(`the daily plan regenerates and the home reloads when it closes (${locale})`, async ({ page }) => {
    await openHome(page, locale);
    await page.getByTestId('home-plan-header-action').click();
    await expect(page.getByTestId('plan-task-0')).toBeVisible();
    const plan = await studentGet<Task[]>('/studyplan/today?limit=10');
    // The number of tasks is known from the back end's answer, while the minutes may be any
    // number.
    await expect(page.getByTestId('plan-header-line')).toHaveText(
      locale === 'ar'
        ? new RegExp(`^${plan.length} مهام • حوالي \\d+ دقيقة$`)
        : new RegExp(`^${plan.length} tasks • about \\d+ min$`),
    );

    await page.getByTestId('plan-regenerate').click();
    await expect(page.getByTestId('plan-snack')).toContainText(TEXTS[locale].regenerated);
    const sent = await requestsSent();
    expect(sent).toContain('POST /api/studyplan/regenerate-today');
    // The last load of the plan must come after the regenerating request. A log of load,
    // regenerate, load gives 2 > 1 and passes; without the second load it would be 0 > 1. The
    // check above rules out a missing request, whose index of -1 would let this one pass.
    expect(sent.lastIndexOf('GET /api/studyplan/today?limit=10')).toBeGreaterThan(
      sent.indexOf('POST /api/studyplan/regenerate-today'),
    );

    // Counted just before leaving the plan, so that only loads caused by closing it add to the
    // number.
    const summaries = sent.filter((request) => request.startsWith('GET /api/home/summary')).length;
    await page.getByTestId('plan-back').click();
    await expect(page.getByTestId('home-content')).toBeVisible();
    // The home reloads in the background, so the log is asked repeatedly until it holds one more
    // summary: 2 before means 3 now.
    await expect
      .poll(
        async () =>
          (await requestsSent()).filter((request) => request.startsWith('GET /api/home/summary')).length,
      )
      .toBe(summaries + 1);
  });
}
