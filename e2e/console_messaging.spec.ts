/*
 * Playwright tests that save something in the admin console and check that it reaches the student.
 * They share one path: openConsoleTab signs the administrator in and opens a tab, the test fills
 * and saves a form there, asStudent switches accounts on the same page, and the change is looked
 * for on the student's screens. Two tests also read the student's API through studentGet before
 * the switch. resetBackend runs before each test, so none builds on data another has left.
 */
import { expect, test, type Page } from '@playwright/test';

import { openConsoleTab } from './console_support';
import { STUDENT, expectMainShell, resetBackend, signIn, studentGet } from './support';

test.beforeEach(resetBackend);

/** Leaves the console and signs out, then signs the student in. */
async function asStudent(page: Page, locale: 'ar' | 'en') {
  // Works only from an open console, because the path to the logout row starts at the console's
  // back button.
  await page.getByTestId('admin-back').click();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-logout').click();
  await signIn(page, STUDENT);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
}

async function choose(page: Page, picker: string, label: string) {
  await page.getByTestId(picker).click();
  // The label is looked up inside this picker's own menu and matched exactly, so the same words
  // elsewhere on the page are not clicked.
  await page.getByTestId(`${picker}-menu`).getByText(label, { exact: true }).click();
}

test('a notification sent to grade 7 reaches the student unread (en)', async ({ page }) => {
  await openConsoleTab(page, 'notifications', 'en');
  await page.getByTestId('admin-notifications-add').click();
  await page.getByTestId('notification-title').fill('Field trip');
  await page.getByTestId('notification-body').fill('Bring your notebook on Sunday');
  await choose(page, 'notification-grade', 'Grade 7');
  await page.getByTestId('form-submit').click();
  await expect(page.getByText('Field trip', { exact: true })).toBeVisible();
  // Other notifications may carry the same target line, and a Playwright assertion fails on
  // several matches, hence first().
  await expect(page.getByText('Target: Grade Id 1 • All Subjects').first()).toBeVisible();

  // Taken after the sending but before the student signs in, so the new notification is already
  // counted: with two older unread ones the home badge must read 3. Only one page of 50 entries is
  // counted.
  const unreadBefore = (await studentGet<{ isRead: boolean }[]>('/notifications?page=1&pageSize=50')).filter(
    (entry) => !entry.isRead,
  ).length;
  await asStudent(page, 'en');
  await expect(page.getByTestId('home-unread-count')).toHaveText(String(unreadBefore));
  await page.getByTestId('home-notifications').click();
  await expect(page.getByText('Field trip', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-card-0-unread')).toBeVisible();
});

test('quick-access links changed in the console reach the student’s sheet (ar)', async ({ page }) => {
  await openConsoleTab(page, 'quick-links', 'ar');
  await expect(page.getByTestId('quick-link-0')).toBeVisible();
  await page.getByTestId('quick-link-0-title-ar').fill('مكتبة المدرسة');
  await page.getByTestId('quick-link-0-title-en').fill('School library');
  await page.getByTestId('quick-link-0-url').fill('https://library.example');
  await page.getByTestId('quick-links-save').click();
  await expect(page.getByText('تم حفظ الروابط بنجاح')).toBeVisible();

  await asStudent(page, 'ar');
  await page.getByTestId('quick-access-fab').click();
  await expect(page.getByTestId('quick-access-sheet').getByText('مكتبة المدرسة')).toBeVisible();
});

test('an exam scheduled in the console is the student’s (en)', async ({ page }) => {
  await openConsoleTab(page, 'schedules', 'en');
  await page.getByTestId('admin-schedules-add').click();
  // No subject is picked here, so submitting has to wait until the form shows one by itself.
  await expect(page.getByTestId('schedule-subject-value')).not.toHaveText('');
  await page.getByTestId('schedule-title').fill('Algebra test');
  await page.getByTestId('form-submit').click();
  await expect(page.getByText('Algebra test', { exact: true })).toBeVisible();
  const mine = await studentGet<{ title: string; daysLeft: number }[]>('/exam-schedules/mine');
  // No date is entered either, so the seven days left come from the default date.
  expect(mine.find((entry) => entry.title === 'Algebra test')?.daysLeft).toBe(7);

  await asStudent(page, 'en');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-exams').click();
  await expect(page.getByText('Algebra test', { exact: true })).toBeVisible();
});
