/*
 * Follows one placement quiz submission through a stalled back end: it must land in the browser's
 * local queue, stay unapplied during the stall, and be applied once after the stall is cleared and
 * the app restarted. The queue in localStorage and the writes the back end reports are checked in
 * turn.
 */
import { expect, test } from '@playwright/test';

import { control, expectMainShell, openApp, resetBackend, restartApp, signIn } from '../support';
import { appliedWrites } from './back_end';

test.beforeEach(resetBackend);

async function submissionsApplied() {
  const writes = await appliedWrites();
  return writes.filter((write) => write.method === 'POST' && write.path === '/api/quizzes/submit');
}

test('a quiz submission whose request stalls is queued and reaches the back end exactly once when it answers again', async ({
  page,
}) => {
  await openApp(page, 'en');
  await signIn(page);
  await expectMainShell(page, 'Home');
  await page.getByTestId('tab-subjects').click();
  await page.getByTestId('subject-card-0').click();
  await page.getByTestId('placement-start').click();
  const questions = page.locator('[data-testid^="question-"][data-testid$="-title"]');
  await expect(questions.first()).toBeVisible();
  const count = await questions.count();
  for (let index = 0; index < count; index += 1) await page.getByTestId(`question-${index}-option-1`).click();

  // Set only after the quiz is open and answered, so the stall meets the submission and not the
  // steps leading to it.
  await control('fail-path', { method: 'POST', pathPrefix: '/quizzes/submit', stall: true });
  await page.getByTestId('quiz-submit').click();
  // Past the request deadline the submission waits in the write queue instead of hanging the page.
  const queued = () => page.evaluate(() => localStorage.getItem('pending_ops_v1') ?? '');
  await expect.poll(queued, { timeout: 20_000 }).toContain('"type":"submit_quiz"');
  await expect(page.getByTestId('quiz-submit')).toHaveCount(0);
  // With nothing applied here, the single write counted later must have landed after this point.
  expect(await submissionsApplied()).toEqual([]);

  await control('clear-failures');
  // A reload keeps the results page the submission led to.
  await restartApp(page);
  await expect(page).toHaveURL(/\/quiz-results\/\d+$/);
  await expect.poll(async () => (await submissionsApplied()).length, { timeout: 20_000 }).toBe(1);
  // The entry has to be gone before the next restart, or that start could send it again.
  await expect.poll(queued).not.toContain('"type":"submit_quiz"');
  // Another start finds nothing left to send.
  await restartApp(page);
  await expect(page).toHaveURL(/\/quiz-results\/\d+$/);
  // A duplicate needs time to arrive; polling for one write would pass at once and miss it.
  await page.waitForTimeout(1500);
  expect(await submissionsApplied()).toEqual([
    { method: 'POST', path: '/api/quizzes/submit', userId: 'u-1001', body: expect.any(String) },
  ]);
});
