/*
 * Drives the Profile tab in a browser: which rows an account is offered, how the English page is
 * laid out, whether a saved name survives a reload, and what is left after signing out. Each test
 * starts from `resetBackend` and then goes through `openProfile`, which opens the app in one
 * language, signs in and waits for the profile header. The role test is generated from the
 * `ACCOUNTS` table, the sign-out test once per language.
 */
import { expect, test, type Page } from '@playwright/test';

import { STUDENT, expectMainShell, openApp, resetBackend, restartApp, signIn } from './support';

test.beforeEach(resetBackend);

/**
 * `rows` are expected on top of the shared `EVERYONE` rows, and `absent` must not be in the page
 * at all. A new role row needs adding to `absent` for the accounts that must not see it.
 */
const ACCOUNTS = {
  student: { login: STUDENT, rows: [] as string[], absent: ['teacher', 'admin', 'parent'] },
  teacher: {
    login: { email: 'teacher@velmora.app', password: 'Teacher123!' },
    rows: ['teacher'],
    absent: ['admin', 'parent'],
  },
  admin: {
    login: { email: 'admin@velmora.app', password: 'Admin123!' },
    rows: ['admin'],
    absent: ['teacher', 'parent'],
  },
};

const EVERYONE = [
  'edit',
  'progress',
  'exams',
  'downloads',
  'help',
  'about',
  'complaints',
  'contact',
  'terms',
  'zerafin',
  'logout',
];

async function openProfile(page: Page, locale: 'ar' | 'en', login = STUDENT) {
  await openApp(page, locale);
  await signIn(page, login);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-header')).toBeVisible();
}

for (const [account, { login, rows, absent }] of Object.entries(ACCOUNTS)) {
  test(`the ${account}'s profile offers the rows of the role`, async ({ page }) => {
    await openProfile(page, account === 'teacher' ? 'en' : 'ar', login);
    for (const row of [...EVERYONE, ...rows])
      await expect(page.getByTestId(`profile-row-${row}`)).toBeVisible();
    // A count of zero also passes on a page still being drawn, so this comes after the visible
    // rows have shown that the profile is there.
    for (const row of absent) await expect(page.getByTestId(`profile-row-${row}`)).toHaveCount(0);
    await expect(page.getByTestId('profile-email')).toHaveText(login.email);
  });
}

test('the English profile reads in English, left to right', async ({ page }) => {
  await openProfile(page, 'en');
  await expect(page.getByTestId('profile-row-logout')).toHaveText(/Log Out/);
  await expect(page.getByTestId('profile-grade')).toContainText('Grade 7');
  const progressRow = page.getByTestId('profile-row-progress');
  await expect(progressRow.getByText('My Progress', { exact: true })).toBeVisible();
  // Half the row's width is the limit: in a row 300 wide at x 20, a title at x 80 gives 60, which
  // is below 150. A missing box leaves null instead of a number, and the comparison fails.
  const title = await progressRow.getByText('My Progress', { exact: true }).boundingBox();
  const row = await page.getByTestId('profile-row-progress').boundingBox();
  // The title starts at the row's left, after the icon.
  expect(title && row && title.x - row.x).toBeLessThan(row ? row.width / 2 : 0);
});

test('an edited name is kept after a reload', async ({ page }) => {
  await openProfile(page, 'ar');
  await page.getByTestId('profile-edit').click();
  const field = page.getByTestId('edit-profile-name');
  await expect(field).toHaveValue('Sara Al-Ahmad');
  await field.fill('سارة الأحمد');
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('profile-name')).toHaveText('سارة الأحمد');

  // The new name is already on screen after the save. Only the check after this restart shows that
  // it outlived the page's own state.
  await restartApp(page);
  await expectMainShell(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText('سارة الأحمد');
});

for (const locale of ['ar', 'en'] as const) {
  test(`signing out returns to sign-in, and a reload stays signed out (${locale})`, async ({ page }) => {
    await openProfile(page, locale);
    await page.getByTestId('profile-row-logout').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await restartApp(page);
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
  });
}
