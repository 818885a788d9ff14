import { expect, test } from '@playwright/test';

import { STUDENT, control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

test('starts in Arabic, right to left, with the splash, then the sign-in screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('مرحباً بعودتك')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveTitle('فيلمورا');
});

test('starts in English, left to right, when "app_locale" is "en"', async ({ page }) => {
  await openApp(page, 'en');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveTitle('Velmora');
});

test('a student signs in and reaches the main shell, which a restart keeps', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expectMainShell(page);
  await page.reload();
  await expectMainShell(page);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
});

test('a wrong password is refused under the password field', async ({ page }) => {
  await openApp(page);
  await signIn(page, { email: STUDENT.email, password: 'not-the-password' });
  await expect(page.getByText('كلمة المرور غير صحيحة')).toBeVisible();
  await signIn(page, { email: 'nobody@velmora.app', password: 'whatever1' });
  await expect(page.getByText('اسم المستخدم غير موجود')).toBeVisible();
});

test('empty fields are checked on the device without a request', async ({ page }) => {
  await openApp(page, 'en');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Please enter your email')).toBeVisible();
  await expect(page.getByText('Please enter your password')).toBeVisible();
  const requests = (await control('requests')) as { path: string }[];
  expect(requests.filter((request) => request.path.startsWith('/api/auth'))).toEqual([]);
});

test('an unreachable back end after sign-in still opens the main shell', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expectMainShell(page);
  await control('fail-path', { pathPrefix: '/api', unreachable: true });
  await page.reload();
  await expectMainShell(page);
});

for (const locale of ['ar', 'en'] as const) {
  test(`a sign-in that gets no reply ends with the no-connection message (${locale})`, async ({ page }) => {
    await control('fail-path', { method: 'POST', pathPrefix: '/api/auth/login', stall: true });
    await openApp(page, locale);
    await signIn(page);
    await expect(page.getByTestId('login-submit-busy')).toBeVisible();
    // The test build's deadline is a few seconds; the message follows it, and the button is free again.
    await expect(page.getByTestId('login-error')).toHaveText('لا يوجد اتصال بالإنترنت');
    await expect(page.getByTestId('login-submit-busy')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toBeVisible();
  });
}
