/*
 * Playwright tests of the app's start and sign-in: splash and language, refused or empty
 * credentials, and what a restart does to a session. Most go through openApp, signIn and
 * expectMainShell, with restartApp where a stored session matters. The control calls make chosen
 * back-end paths fail and read back the requests received, so a test can also prove that something
 * was not asked for. Order matters: a failure meant for the restart is set only after sign-in has
 * succeeded, while one meant for sign-in itself is set before it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  STUDENT,
  control,
  expectMainShell,
  issueExpiringTokens,
  openApp,
  requestsTo,
  resetBackend,
  restartApp,
  signIn,
  watchSignInAfterSplash,
} from './support';
import { bothLanguages, expectBelow, expectInside } from './screen_check';

test.beforeEach(resetBackend);

test('starts in Arabic, right to left, with the splash, then the sign-in screen', async ({ page }) => {
  // The watch is set up before openApp, so that it is in place when the page loads. It returns a
  // function, which is polled until its value reaches 2000.
  const signInAfterSplash = await watchSignInAfterSplash(page);
  // No locale is passed, so the Arabic checked below is the app's own default.
  await openApp(page, undefined, { realSplash: true });
  await expect.poll(signInAfterSplash).toBeGreaterThanOrEqual(2000);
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
  await restartApp(page);
  await expectMainShell(page);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
});

// One test per language, each with the refusal texts of that language.
for (const [locale, refusals] of bothLanguages({
  ar: { password: 'كلمة المرور غير صحيحة', user: 'اسم المستخدم غير موجود' },
  en: { password: 'Incorrect password', user: 'User not found' },
})) {
  test(`each refusal shows inside its own field, under the input (${locale})`, async ({ page }) => {
    await openApp(page, locale);
    await signIn(page, { email: STUDENT.email, password: 'not-the-password' });
    const refusal = page.getByText(refusals.password, { exact: true });
    await expect(refusal).toBeVisible();
    // Visible text alone would not show which field it belongs to, so its position is checked
    // against both the field's box and the input.
    await expectInside(refusal, page.getByTestId('login-password-field'));
    await expectBelow(refusal, page.getByTestId('login-password'));

    await signIn(page, { email: 'nobody@velmora.app', password: 'whatever1' });
    const unknown = page.getByText(refusals.user, { exact: true });
    await expect(unknown).toBeVisible();
    await expectInside(unknown, page.getByTestId('login-email-field'));
    await expectBelow(unknown, page.getByTestId('login-email'));
    // The previous attempt put its refusal in the password field; the one for an unknown user must
    // not appear there.
    await expect(page.getByTestId('login-password-field').getByText(refusals.user)).toHaveCount(0);
  });
}

test('empty fields are checked on the device without a request', async ({ page }) => {
  await openApp(page, 'en');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Please enter your email')).toBeVisible();
  await expect(page.getByText('Please enter your password')).toBeVisible();
  const requests = (await control('requests')) as { path: string }[];
  // Only the sign-in paths have to be absent from the record; other requests made at the start do
  // not fail the test.
  expect(requests.filter((request) => request.path.startsWith('/api/auth'))).toEqual([]);
});

/** Signs in, makes the back end unreachable with a clean request record, and restarts the app. */
async function restartWithBackEndUnreachable(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expectMainShell(page);
  // Set only once the main shell is open, since the sign-in above needs the same /api paths to
  // answer.
  await control('fail-path', { pathPrefix: '/api', unreachable: true });
  // Without this, requests from the first start would be mistaken for ones made by the restart.
  await control('clear-requests');
  await restartApp(page);
}

test('with a valid token, an unreachable back end at the next start still opens the main shell', async ({
  page,
}) => {
  await restartWithBackEndUnreachable(page);
  await expectMainShell(page);
  // A token that is still valid is used as it is: the restart does not even attempt a renewal.
  expect(await requestsTo('/api/auth/refresh')).toEqual([]);
});

test('with an expiring token, an unreachable back end sends the next start to sign-in but keeps the session', async ({
  page,
}) => {
  // Has to come before the helper, whose sign-in is what obtains the tokens the restart then
  // finds.
  await issueExpiringTokens();
  await restartWithBackEndUnreachable(page);
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The session check asked for a renewal (an unreachable back end lets only the preflight arrive).
  expect(await requestsTo('/api/auth/refresh')).not.toEqual([]);

  // The renewal could not be answered, so the stored session was not removed: it works once the back
  // end answers again.
  await control('clear-failures');
  // There is no signIn call before the shell is expected again, so only the session kept from the
  // first sign-in can open it.
  await restartApp(page);
  await expectMainShell(page);
});

// Both runs expect the same Arabic message, the English app included.
for (const locale of ['ar', 'en'] as const) {
  test(`a sign-in that gets no reply ends with the no-connection message (${locale})`, async ({ page }) => {
    await control('fail-path', { method: 'POST', pathPrefix: '/api/auth/login', stall: true });
    await openApp(page, locale);
    await signIn(page);
    // Seeing the busy state first shows that the request is pending, so its absence later means
    // that the wait has ended.
    await expect(page.getByTestId('login-submit-busy')).toBeVisible();
    // The test build's deadline is a few seconds; the message follows it, and the button is free again.
    await expect(page.getByTestId('login-error')).toHaveText('لا يوجد اتصال بالإنترنت');
    await expect(page.getByTestId('login-submit-busy')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toBeVisible();
  });
}
