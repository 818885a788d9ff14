/*
 * Switches the language on the sign-in screen and back again on the profile. After each restart it
 * checks the stored choice and the page's direction, and the second switch must also keep the
 * session.
 */
import { expect, test } from '@playwright/test';

import { expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

test('English chosen on the sign-in screen restarts the app in English; the profile switches back', async ({
  page,
}) => {
  // No language is passed, so this start shows the default, Arabic.
  await openApp(page);
  await expect(page.getByText('مرحباً بعودتك', { exact: true })).toBeVisible();
  const toEnglish = page.getByTestId('language-switch');
  // The switch names the language it leads to, not the current one.
  await expect(toEnglish.getByText('English', { exact: true })).toBeVisible();

  await toEnglish.click();
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
  // `evaluate` reads once without waiting, so the English greeting has to be seen first.
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('en');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  await signIn(page);
  await expectMainShell(page, 'Home');
  await page.getByTestId('tab-profile').click();
  const toArabic = page.getByTestId('language-switch');
  await expect(toArabic.getByText('العربية', { exact: true })).toBeVisible();
  await toArabic.click();

  // Still signed in after the restart, now in Arabic and right to left.
  await expectMainShell(page, 'الرئيسية');
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('ar');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
});
