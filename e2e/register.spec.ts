/*
 * Goes through the registration form in a browser, against a back end reset before each test. The
 * first test, run per language, creates an account and then signs in with it by hand; the second
 * submits a faulty form and checks that messages appear while no registration request leaves the
 * device.
 */
import { expect, test } from '@playwright/test';

import { control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

for (const locale of ['ar', 'en'] as const) {
  test(`registers a new student and signs in with the new account (${locale})`, async ({ page }) => {
    // The time in milliseconds keeps the address different from one run to the next, and the
    // locale keeps the two tests apart.
    const email = `new.${locale}.${Date.now()}@velmora.app`;
    await openApp(page, locale);
    await page.getByTestId('login-register-link').click();
    await page.getByTestId('register-full-name').fill('Layla Hassan');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-phone').fill('0501234567');
    await page.getByTestId('register-password').fill('Secret123!');
    await page.getByTestId('register-grade').click();
    await page.getByTestId('register-grade-option-0').click();
    await page.getByTestId('register-submit').click();

    // Registering does not sign the student in: it leads back to the sign-in form with a notice.
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('login-notice')).toBeVisible();
    await signIn(page, { email, password: 'Secret123!' });
    await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  });
}

test('registration checks the form on the device and sends nothing', async ({ page }) => {
  await openApp(page, 'en');
  await page.getByTestId('login-register-link').click();
  await page.getByTestId('register-full-name').fill('   ');
  await page.getByTestId('register-email').fill('layla@velmora.app');
  // Ten characters but only seven digits (9665012), so a check that counted characters would let
  // this number through. The name above is spaces only, and the password is left untouched.
  await page.getByTestId('register-phone').fill('+966 50-12');
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Full name is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await expect(page.getByText('Phone number must be at least 10 digits')).toBeVisible();
  const requests = (await control('requests')) as { path: string }[];
  // The filter looks at registration paths alone, so other requests made while the app opens do
  // not matter.
  expect(requests.filter((request) => request.path.startsWith('/api/auth/register'))).toEqual([]);
});
