/*
 * Checks that the address bar and the visible screen stay in step when the user follows a link,
 * goes Back, reloads or types an address. Most steps are checked twice, by an element and by the
 * URL, since either could change without the other.
 */
import { expect, test } from '@playwright/test';

import { expectMainShell, openApp, resetBackend, restartApp, signIn } from './support';

test.beforeEach(resetBackend);

test("the browser's Back returns from registration to the sign-in page", async ({ page }) => {
  await openApp(page, 'en');
  await page.getByTestId('login-register-link').click();
  await expect(page.getByTestId('register-full-name')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);

  await page.goBack();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the inbox has its address, Back returns to the shell and a reload keeps it', async ({ page }) => {
  await openApp(page, 'en');
  await signIn(page);
  await expectMainShell(page, 'Home');
  // The pattern wants a final slash right after the port, so an address ending in `:8080/` passes
  // and one ending in `:8080/notifications` does not.
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.getByTestId('home-notifications').click();
  await expect(page.getByTestId('notification-card-0')).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);

  await restartApp(page);
  await expect(page.getByTestId('notification-card-0')).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);

  await page.goBack();
  // Back has to reach the shell even though the reload above started the app again directly on the
  // inbox.
  await expectMainShell(page, 'Home');
  await expect(page.getByTestId('notification-card-0')).toBeHidden();
});

test('an address typed by hand goes through the session gate and the console role check', async ({
  page,
}) => {
  await page.goto('/notifications');
  await expect(page.getByTestId('login-email')).toBeVisible();

  // The address waits for the sign-in, then opens.
  await signIn(page);
  await expect(page.getByTestId('notification-card-0')).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);
  // A student's typed console address reads the console's refusal and lands on Profile.
  await page.goto('/admin');
  await expect(page.getByTestId('admin-refused')).toBeVisible();
  // No Home title is passed, because the shell opens on Profile here.
  await expectMainShell(page);
  await expect(page).toHaveURL(/\/profile$/);
});
