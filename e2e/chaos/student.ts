import { expect, type Page } from '@playwright/test';

import type { Account, Ledger } from './ledger';
import type { SeededRandom } from './seeded_random';

/** Whether the fault schedule has the browser offline right now. */
export interface Connection {
  offline: boolean;
}

/** What an action needs: the page, its own random draws, the ledger and the signed-in student. */
export interface StudentTurn {
  page: Page;
  random: SeededRandom;
  ledger: Ledger;
  account: Account;
  connection: Connection;
}

/**
 * One thing a student does. An action that finds the screen in another state than it expects (a
 * page still loading, a failure message) gives up quietly: the run judges what reached the back end,
 * not whether each tap landed.
 */
export interface StudentAction {
  name: string;
  weight: number;
  run: (turn: StudentTurn) => Promise<void>;
}

const STEP_MS = 8_000;

const visible = (page: Page, testId: string, timeout = STEP_MS) =>
  page
    .getByTestId(testId)
    .first()
    .waitFor({ state: 'visible', timeout })
    .then(() => true)
    .catch(() => false);

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().click({ timeout: STEP_MS });
}

/**
 * Starts the app again. A browser cannot load a page without a connection (a phone's app stays
 * installed), so the restart waits for one.
 */
async function restart(page: Page, connection: Connection): Promise<void> {
  for (let waited = 0; connection.offline && waited < 30_000; waited += 250) await page.waitForTimeout(250);
  await page.reload({ timeout: 20_000 }).catch(() => undefined);
}

/** The main shell, signed in as the account: after a reload, a lost session or a page left open. */
export async function backToShell(
  page: Page,
  account: Account,
  ledger: Ledger,
  connection: Connection,
): Promise<void> {
  const shell = page.locator('[data-testid="tab-home"]:visible');
  const login = page.locator('[data-testid="login-email"]:visible');
  const backButton = page.locator('[data-testid$="-back"]:visible, [data-testid="placement-later"]:visible');
  const anyWayOn = page.locator(
    '[data-testid="tab-home"]:visible, [data-testid="login-email"]:visible, [data-testid$="-back"]:visible, [data-testid="placement-later"]:visible',
  );
  for (let attempt = 0; attempt < 12; attempt += 1) {
    // Splash, session check or a page still drawing: a few seconds at most.
    await anyWayOn
      .first()
      .waitFor({ timeout: 4_000 })
      .catch(() => undefined);
    if ((await shell.count()) > 0) return;
    if ((await login.count()) > 0) {
      await login.fill(account.email);
      await page.getByTestId('login-password').fill(account.password);
      // A browser slowed by a busy machine may take the tap late: the next turn of the loop looks
      // again at where the app stands instead of ending the run.
      await tap(page, 'login-submit').catch(() => undefined);
      ledger.signIns.push(account.email);
      await shell
        .first()
        .waitFor({ timeout: 12_000 })
        .catch(() => undefined);
      continue;
    }
    if ((await backButton.count()) > 0) {
      // The placement offer opens over the units page, whose back control it covers.
      const later = page.locator('[data-testid="placement-later"]:visible');
      if ((await later.count()) > 0) {
        await later
          .first()
          .click({ timeout: 2_000 })
          .catch(() => undefined);
      } else if ((await page.locator('[data-testid="lesson-back"]:visible').count()) > 0) {
        await leaveLesson(page, ledger, account).catch(() => undefined);
      } else {
        await backButton
          .first()
          .click({ timeout: 2_000 })
          .catch(() => undefined);
      }
      await page.waitForTimeout(300);
      continue;
    }
    // A page without a way back (the lesson's placeholder page): the app starts again.
    await restart(page, connection);
  }
  throw new Error(`The app did not come back to its main shell as ${account.email}`);
}

const LESSON_VIDEO = '[data-testid="lesson-player-frame"] video';

/**
 * The position the lesson page reports as it closes: that of a video whose player is ready, which the
 * student pauses first so that it holds still; null when the page has no ready player (it reports
 * nothing then). A video still loading is given time to become ready or fail, so that it cannot become
 * ready unseen between this look and the page closing.
 */
async function positionOnClose(page: Page): Promise<number | null> {
  const video = page.locator(LESSON_VIDEO).first();
  if ((await video.count()) === 0) return null;
  return video
    .evaluate(async (element: HTMLVideoElement, settleMs: number) => {
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const ready = () =>
        element.readyState >= 1 && Number.isFinite(element.duration) && element.duration > 0;
      const failed = () =>
        element.error !== null || document.querySelector('[data-testid="video-player-failure"]') !== null;
      for (let waited = 0; !ready() && !failed() && waited < settleMs; waited += 100) await wait(100);
      if (!ready()) return null;
      element.pause();
      // The page moves a video it has just opened to where the student stopped last time.
      await wait(300);
      for (let tries = 0; element.seeking && tries < 100; tries += 1) await wait(50);
      return Math.trunc(element.currentTime);
    }, 15_000)
    .catch(() => null);
}

/** Leaves the lesson page by its back control, noting the report its closing makes. */
async function leaveLesson(page: Page, ledger: Ledger, account: Account): Promise<void> {
  const title = (
    await page
      .getByTestId('lesson-title')
      .first()
      .innerText({ timeout: 2_000 })
      .catch(() => '')
  ).trim();
  const position = await positionOnClose(page);
  await page.getByTestId('lesson-back').first().click({ timeout: 2_000 });
  if (position !== null && title !== '') {
    ledger.progress.push({ userId: account.userId, lessonTitle: title, positionSeconds: position });
  }
}

/** Waits until the lesson's video can play; false when it does not load in time (offline, a stall). */
async function videoReady(page: Page): Promise<boolean> {
  const video = page.locator(LESSON_VIDEO).first();
  if (!(await visible(page, 'lesson-player-frame'))) return false;
  if (
    !(await video
      .waitFor({ state: 'attached', timeout: STEP_MS })
      .then(() => true)
      .catch(() => false))
  )
    return false;
  return video
    .evaluate(
      (element: HTMLVideoElement, ms: number) =>
        new Promise<boolean>((resolve) => {
          const ready = () =>
            element.readyState >= 1 && Number.isFinite(element.duration) && element.duration > 0;
          if (ready()) return resolve(true);
          element.addEventListener('loadedmetadata', () => resolve(ready()), { once: true });
          setTimeout(() => resolve(ready()), ms);
        }),
      STEP_MS,
    )
    .catch(() => false);
}

async function openSubject(turn: StudentTurn): Promise<boolean> {
  const { page, random } = turn;
  await tap(page, 'tab-subjects');
  if (!(await visible(page, 'subject-card-0'))) return false;
  const subjects = await page.locator('[data-testid^="subject-card-"][data-testid$="-name"]').count();
  await tap(page, `subject-card-${random.int(0, Math.max(0, subjects - 1))}`);
  return true;
}

/** Subjects, a unit, one of its lessons: true when the lesson page is open. */
async function openLesson(turn: StudentTurn): Promise<boolean> {
  const { page, random } = turn;
  if (!(await openSubject(turn))) return false;
  if (await visible(page, 'placement-dialog', 1_500)) await tap(page, 'placement-later');
  if (!(await visible(page, 'unit-card-0'))) return false;
  const units = await page.locator('[data-testid^="unit-card-"][data-testid$="-title"]').count();
  await tap(page, `unit-card-${random.int(0, Math.max(0, units - 1))}`);
  if (!(await visible(page, 'lesson-card-0'))) return false;
  const lessons = await page.locator('[data-testid^="lesson-card-"][data-testid$="-title"]').count();
  await tap(page, `lesson-card-${random.int(0, Math.max(0, lessons - 1))}`);
  return visible(page, 'lesson-back');
}

const browseLessons: StudentAction = {
  name: 'open subjects, units and lessons',
  weight: 3,
  run: async (turn) => {
    if (await openLesson(turn)) await turn.page.waitForTimeout(turn.random.int(300, 2_000));
  },
};

/** Plays the lesson's video for a while, now and then skipping ahead first as with the seek bar. */
const watchVideo: StudentAction = {
  name: 'watch a lesson video',
  weight: 3,
  run: async (turn) => {
    const { page, random } = turn;
    if (!(await openLesson(turn)) || !(await videoReady(page))) return;
    const video = page.locator(LESSON_VIDEO).first();
    if (random.next() < 0.4) {
      const share = random.next() * 0.9;
      await video.evaluate((element: HTMLVideoElement, part: number) => {
        element.currentTime = element.duration * part;
      }, share);
    }
    // Muted, so that the browser lets a script start it.
    await video.evaluate(async (element: HTMLVideoElement) => {
      element.muted = true;
      // A video whose data stalls never starts; the student waits a little, then moves on.
      await Promise.race([element.play(), new Promise((resolve) => setTimeout(resolve, 3_000))]);
    });
    await page.waitForTimeout(random.int(2_000, 15_000));
  },
};

const markComplete: StudentAction = {
  name: 'mark a lesson complete',
  weight: 2,
  run: async (turn) => {
    const { page, random } = turn;
    // Before its video is ready the page reports the lesson's listed length as watched; with a ready
    // player it reports the video's own length, which is what the run can hold against the back end.
    if (!(await openLesson(turn)) || !(await videoReady(page))) return;
    await tap(page, 'lesson-mark-complete');
    await page.waitForTimeout(random.int(500, 2_000));
  },
};

/** Answers every question of the quiz on screen at random and submits it, noting the attempt. */
async function answerAndSubmit({ page, random, ledger, account }: StudentTurn): Promise<void> {
  const titles = page.locator('[data-testid^="question-"][data-testid$="-title"]');
  if (!(await visible(page, 'quiz-submit'))) return;
  const questions = await titles.count();
  const choices: number[] = [];
  for (let index = 0; index < questions; index += 1) {
    const options = await page.locator(`[data-testid^="question-${index}-option-"]`).count();
    const choice = random.int(0, Math.max(0, options - 1));
    await tap(page, `question-${index}-option-${choice}`);
    choices.push(choice);
  }
  await tap(page, 'quiz-submit');
  ledger.quizzes.push({ userId: account.userId, choices });
  // The submission settles: a result, a failure message or the queued notice replaces the quiz.
  await expect(page.getByTestId('quiz-submit')).toHaveCount(0, { timeout: 20_000 });
}

/** A subject's placement quiz, offered until it is taken, or a lesson's own quiz, taken again and again. */
const takeQuiz: StudentAction = {
  name: 'take a quiz',
  weight: 3,
  run: async (turn) => {
    const { page } = turn;
    if (turn.random.next() < 0.3) {
      if (!(await openSubject(turn))) return;
      if (!(await visible(page, 'placement-dialog', 4_000))) return;
      await tap(page, 'placement-start');
    } else {
      if (!(await openLesson(turn))) return;
      await tap(page, 'lesson-tab-2');
      await tap(page, 'lesson-quiz-start');
    }
    await answerAndSubmit(turn);
  },
};

const readNotification: StudentAction = {
  name: 'open and read a notification',
  weight: 3,
  run: async ({ page, random, ledger, account }) => {
    await tap(page, 'tab-home');
    await tap(page, 'home-notifications');
    if (!(await visible(page, 'notification-card-0'))) return;
    const cards = await page.locator('[data-testid^="notification-card-"][data-testid$="-unread"]').count();
    const all = await page
      .locator(
        '[data-testid^="notification-card-"]:not([data-testid$="-unread"]):not([data-testid$="-title"])',
      )
      .count();
    // Mostly an unread one, as students do; now and then one already read.
    const unreadOnly = cards > 0 && random.next() < 0.8;
    const pool = unreadOnly
      ? page.locator('[data-testid^="notification-card-"][data-testid$="-unread"]')
      : page.locator(
          '[data-testid^="notification-card-"]:not([data-testid$="-unread"]):not([data-testid$="-title"])',
        );
    const size = unreadOnly ? cards : all;
    if (size === 0) return;
    const cardId = (await pool.nth(random.int(0, size - 1)).getAttribute('data-testid'))!.replace(
      /-unread$/,
      '',
    );
    const card = page.getByTestId(cardId);
    const unread = (await page.getByTestId(`${cardId}-unread`).count()) > 0;
    const title = (await page.getByTestId(`${cardId}-title`).innerText({ timeout: STEP_MS })).trim();
    await card.click({ timeout: STEP_MS });
    if (unread) ledger.opened.push({ userId: account.userId, title });
    if (await visible(page, 'notification-dialog')) await tap(page, 'notification-dialog-close');
  },
};

/**
 * Pull to refresh. The web build has no pull gesture (React Native's pull control does nothing in a
 * browser), so the student uses the refresh control the same pages show in their headers.
 */
const refreshPage: StudentAction = {
  name: 'refresh a page',
  weight: 2,
  run: async ({ page, random }) => {
    if (random.next() < 0.5) {
      await tap(page, 'tab-home');
      await tap(page, 'home-notifications');
      await tap(page, 'notifications-refresh');
    } else {
      await tap(page, 'tab-progress');
      await tap(page, 'progress-refresh');
    }
    await page.waitForTimeout(1_000);
  },
};

const switchTabs: StudentAction = {
  name: 'switch tabs',
  weight: 3,
  run: async ({ page, random }) => {
    for (let step = random.int(1, 4); step > 0; step -= 1) {
      await tap(page, `tab-${random.pick(['home', 'subjects', 'progress', 'profile'])}`);
      await page.waitForTimeout(random.int(200, 1_500));
    }
  },
};

const restartApp: StudentAction = {
  name: 'reload the page',
  weight: 1,
  run: async ({ page, connection }) => restart(page, connection),
};

/** What the student does, each as often as its weight. */
export const STUDENT_ACTIONS: StudentAction[] = [
  browseLessons,
  watchVideo,
  markComplete,
  takeQuiz,
  readNotification,
  refreshPage,
  switchTabs,
  restartApp,
];

/** Signs the current student out from the profile tab and signs another one in. */
export async function switchStudent(
  page: Page,
  from: Account,
  to: Account,
  ledger: Ledger,
  connection: Connection,
): Promise<void> {
  await backToShell(page, from, ledger, connection);
  await tap(page, 'tab-profile');
  await page.getByTestId('profile-row-logout').click({ timeout: 20_000 });
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  await backToShell(page, to, ledger, connection);
}
