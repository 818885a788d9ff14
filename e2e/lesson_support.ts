import { expect, type Page } from '@playwright/test';

import { control, expectMainShell, openApp, signIn, studentPost } from './support';

/** Hands an action to the running app's root navigator (found in React's tree), as a screen of the app would. */
async function dispatchToApp(page: Page, action: object): Promise<void> {
  await page.evaluate((navigationAction) => {
    type Fiber = { ref?: unknown; memoizedProps?: { ref?: unknown }; child?: Fiber; sibling?: Fiber };
    type Navigator = { isReady(): boolean; dispatch(action: object): void };
    const isNavigator = (value: unknown): value is Navigator =>
      typeof value === 'function' || typeof value === 'object'
        ? typeof (value as Navigator | null)?.isReady === 'function' &&
          typeof (value as Navigator).dispatch === 'function'
        : false;
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = root ? Object.keys(root).find((name) => name.startsWith('__reactContainer$')) : undefined;
    const pending: (Fiber | undefined)[] = [key ? (root![key] as Fiber) : undefined];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (!fiber) continue;
      for (const candidate of [fiber.ref, fiber.memoizedProps?.ref]) {
        if (isNavigator(candidate) && candidate.isReady()) {
          candidate.dispatch(navigationAction);
          return;
        }
      }
      pending.push(fiber.sibling, fiber.child);
    }
    throw new Error('The app has no navigator yet');
  }, action);
}

/** Pushes a page of the app's root stack by its route name. */
export async function pushAppPage(page: Page, name: string, params: object): Promise<void> {
  await dispatchToApp(page, { type: 'PUSH', payload: { name, params } });
}

/**
 * Brings a signed-in app back to a shell of its own on the home tab, as a fresh start would show it:
 * every page above it closes and the shell with its tabs is made anew (tabs on their first screen,
 * lists at their top, sheets and dialogs closed), without loading the app again.
 */
export async function showFreshShell(page: Page): Promise<void> {
  await dispatchToApp(page, { type: 'RESET', payload: { index: 0, routes: [{ name: 'Main' }] } });
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page).toHaveURL(/:\d+\/$/);
}

export interface DemoLesson {
  id: number;
  titleEn: string;
  titleAr: string;
  duration: number;
}

/** Not watched yet by the demo student. */
export const FILE_LESSON: DemoLesson = {
  id: 3,
  titleEn: 'Multiplying integers',
  titleAr: 'ضرب الأعداد الصحيحة',
  duration: 30,
};
/** Carries a PDF document. */
export const DOCUMENT_LESSON: DemoLesson = {
  id: 1,
  titleEn: 'What are integers?',
  titleAr: 'ما الأعداد الصحيحة؟',
  duration: 30,
};
export const YOUTUBE_LESSON: DemoLesson = {
  id: 13,
  titleEn: 'Enrichment: how do computers learn?',
  titleAr: 'إثراء: كيف تتعلم الحواسيب؟',
  duration: 1140,
};
export const STREAM_LESSON: DemoLesson = {
  id: 2,
  titleEn: 'Adding and subtracting integers',
  titleAr: 'جمع الأعداد الصحيحة وطرحها',
  duration: 30,
};

/** Its video is the demo back end's long one, of two minutes. */
export const LONG_LESSON: DemoLesson = {
  id: 12,
  titleEn: 'Mesopotamia',
  titleAr: 'بلاد الرافدين',
  duration: 120,
};

/** Signs the student in and opens the lesson viewer as the lessons list would. */
export async function openLesson(page: Page, lesson: DemoLesson, locale: 'ar' | 'en'): Promise<void> {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await reopenLesson(page, lesson, locale);
}

/** Signs the student in and opens the lesson the way a student does: Subjects, a unit, its lessons. */
export async function openLessonFromList(
  page: Page,
  lesson: DemoLesson,
  locale: 'ar' | 'en',
  { subject, unit, place }: { subject: number; unit: number; place: number },
): Promise<void> {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-subjects').click();
  await page.getByTestId(`subject-card-${subject}`).click();
  // The demo student has not taken Mathematics' placement quiz, which the units page offers first.
  await page.getByTestId('placement-later').click();
  await expect(page.getByTestId('placement-dialog')).toHaveCount(0);
  await page.getByTestId(`unit-card-${unit}`).click();
  await page.getByTestId(`lesson-card-${place}`).click();
  await expect(page.getByTestId('lesson-title')).toHaveText(
    locale === 'en' ? lesson.titleEn : lesson.titleAr,
  );
}

export async function reopenLesson(page: Page, lesson: DemoLesson, locale: 'ar' | 'en'): Promise<void> {
  const title = locale === 'en' ? lesson.titleEn : lesson.titleAr;
  await pushAppPage(page, 'LessonDetails', {
    lessonId: lesson.id,
    title,
    durationSeconds: lesson.duration,
    videoUrl: '',
  });
  await expect(page.getByTestId('lesson-title')).toHaveText(title);
}

interface RecordedRequest {
  method: string;
  path: string;
  body: string | null;
}

/** Stores the demo student's progress in a lesson on the back end, as another device would report it. */
export async function storeProgress(lessonId: number, positionSeconds: number, durationSeconds: number) {
  await studentPost('/progress/update', { lessonId, positionSeconds, durationSeconds });
  await control('clear-requests');
}

/** The progress reports the back end received, as [position, duration] of the lesson. */
export async function progressReports(lessonId: number): Promise<[number, number][]> {
  const requests = (await control('requests')) as RecordedRequest[];
  return requests
    .filter((request) => request.method === 'POST' && request.path === '/api/progress/update')
    .map((request) => JSON.parse(request.body ?? '{}') as Record<string, number>)
    .filter((body) => body.lessonId === lessonId)
    .map((body) => [body.positionSeconds, body.durationSeconds]);
}

export async function mediaRequests(pattern: RegExp): Promise<string[]> {
  const requests = (await control('requests')) as RecordedRequest[];
  return requests.filter((request) => pattern.test(request.path)).map((request) => request.path);
}

/** The lesson's video element, muted so that the browser lets a script start it. */
export function lessonVideo(page: Page) {
  return page.locator('[data-testid="lesson-player-frame"] video');
}

export async function playMuted(page: Page): Promise<void> {
  await lessonVideo(page).evaluate(async (video: HTMLVideoElement) => {
    video.muted = true;
    await video.play();
  });
}

export async function videoTime(page: Page): Promise<number> {
  return lessonVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime);
}
