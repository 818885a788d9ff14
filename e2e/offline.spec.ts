import { expect, test, type Page } from '@playwright/test';

import {
  control,
  expectMainShell,
  inboxOnServer,
  issueExpiringTokens,
  openApp,
  readMarksSent,
  resetBackend,
  restartApp,
  signIn,
} from './support';

// The app's files kept on the device by the service worker are part of what these tests go through.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(resetBackend);

/** Waits until the service worker has the app's files and answers this page's requests. */
async function appKeptOnDevice(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('offline, a restart keeps the session and shows the stored inbox; back online, a read mark made meanwhile arrives', async ({
  page,
  context,
}) => {
  // Tokens that the device counts as expired: the restart has only the refresh token to go on.
  await issueExpiringTokens();
  const inbox = await inboxOnServer();
  const unread = inbox.findIndex((entry) => !entry.isRead);
  expect(unread).toBeGreaterThanOrEqual(0);

  await openApp(page, 'en');
  await signIn(page);
  await expectMainShell(page, 'Home');
  await appKeptOnDevice(page);
  await page.getByTestId('home-notifications').click();
  const card = page.getByTestId(`notification-card-${unread}`);
  await expect(card).toBeVisible();
  const cardText = (await card.textContent()) ?? '';
  expect(cardText).not.toBe('');
  await page.getByTestId('notifications-back').click();

  await control('clear-requests');
  await context.setOffline(true);
  await restartApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expectMainShell(page, 'Home');
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  await page.getByTestId('home-notifications').click();
  await expect(card).toHaveText(cardText);
  await card.click();
  await expect(page.getByTestId('notification-dialog')).toBeVisible();
  await page.getByTestId('notification-dialog-close').click();
  // Chromium's offline emulation lets a CORS preflight out (seen here); it carries no data. Nothing
  // else reached the back end.
  const reached = (await control('requests')) as { method: string; path: string }[];
  expect(reached.filter((request) => request.method !== 'OPTIONS')).toEqual([]);
  expect((await inboxOnServer())[unread].isRead).toBe(false);

  await page.getByTestId('notifications-back').click();
  await context.setOffline(false);
  // The restart opens the page the address names: the shell, which the inbox was left for.
  await restartApp(page);
  await expectMainShell(page, 'Home');
  await expect.poll(readMarksSent).toEqual([`/api/notifications/${inbox[unread].id}/read`]);
  expect((await inboxOnServer())[unread].isRead).toBe(true);
});
