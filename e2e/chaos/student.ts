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
      await tap(page, 'login-submit');
      ledger.signIns.push(account.email);
      await shell
        .first()
        .waitFor({ timeout: 12_000 })
        .catch(() => undefined);
      continue;
    }
    if ((await backButton.count()) > 0) {
      await backButton
        .first()
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      await page.waitForTimeout(300);
      continue;
    }
    // A page without a way back (the lesson's placeholder page): the app starts again.
    await restart(page, connection);
  }
  throw new Error(`The app did not come back to its main shell as ${account.email}`);
}

async function openSubject(turn: StudentTurn): Promise<boolean> {
  const { page, random } = turn;
  await tap(page, 'tab-subjects');
  if (!(await visible(page, 'subject-card-0'))) return false;
  const subjects = await page.locator('[data-testid^="subject-card-"][data-testid$="-name"]').count();
  await tap(page, `subject-card-${random.int(0, Math.max(0, subjects - 1))}`);
  return true;
}

const browseLessons: StudentAction = {
  name: 'open subjects, units and lessons',
  weight: 4,
  run: async (turn) => {
    const { page, random } = turn;
    if (!(await openSubject(turn))) return;
    if (await visible(page, 'placement-dialog', 1_500)) await tap(page, 'placement-later');
    if (!(await visible(page, 'unit-card-0'))) return;
    const units = await page.locator('[data-testid^="unit-card-"][data-testid$="-title"]').count();
    await tap(page, `unit-card-${random.int(0, Math.max(0, units - 1))}`);
    if (!(await visible(page, 'lesson-card-0'))) return;
    const lessons = await page.locator('[data-testid^="lesson-card-"][data-testid$="-title"]').count();
    await tap(page, `lesson-card-${random.int(0, Math.max(0, lessons - 1))}`);
    await page.waitForTimeout(random.int(300, 2_000));
  },
};

/** The placement quiz is the one a student can reach from the subjects until the lesson viewer offers more. */
const takeQuiz: StudentAction = {
  name: 'take a quiz',
  weight: 2,
  run: async (turn) => {
    const { page, random, ledger, account } = turn;
    if (!(await openSubject(turn))) return;
    if (!(await visible(page, 'placement-dialog', 4_000))) return;
    await tap(page, 'placement-start');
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

const refreshInbox: StudentAction = {
  name: 'refresh the inbox',
  weight: 1,
  run: async ({ page }) => {
    await tap(page, 'tab-home');
    await tap(page, 'home-notifications');
    await tap(page, 'notifications-refresh');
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

/** What the student does now; the lesson viewer's actions join when it is there. */
export const STUDENT_ACTIONS: StudentAction[] = [
  browseLessons,
  takeQuiz,
  readNotification,
  refreshInbox,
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
