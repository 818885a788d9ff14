import { expect, test, type Page } from '@playwright/test';

import { expectBeside, expectTouchTarget, misdirectedTexts, sideOfPage, type Direction } from './layout';
import { expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

const LOCALES = [
  { locale: 'ar', dir: 'rtl', start: 'right', end: 'left', home: 'الرئيسية' },
  { locale: 'en', dir: 'ltr', start: 'left', end: 'right', home: 'Home' },
] as const;

async function expectAllTextsRead(page: Page, dir: Direction) {
  expect(await misdirectedTexts(page, dir)).toEqual([]);
}

for (const { locale, dir, start, end, home } of LOCALES) {
  test(`the entry forms read ${dir} with their icons at the start (${locale})`, async ({ page }) => {
    await openApp(page, locale);
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await expectAllTextsRead(page, dir);
    await expectBeside(page.getByTestId('login-email-icon'), start, page.getByTestId('login-email'));
    await expectBeside(page.getByTestId('login-password-icon'), start, page.getByTestId('login-password'));
    await expectBeside(page.getByTestId('login-password-toggle'), end, page.getByTestId('login-password'));
    for (const target of ['login-password-toggle', 'login-register-link', 'language-switch']) {
      await expectTouchTarget(page.getByTestId(target));
    }

    await page.getByTestId('login-register-link').click();
    await expect(page.getByTestId('register-full-name')).toBeVisible();
    await expectAllTextsRead(page, dir);
    for (const field of ['register-full-name', 'register-email', 'register-phone', 'register-password']) {
      await expectBeside(page.getByTestId(`${field}-icon`), start, page.getByTestId(field));
    }
  });

  test(`the shell, its tabs, the quick-access sheet and the inbox read ${dir} (${locale})`, async ({
    page,
  }) => {
    await openApp(page, locale);
    await signIn(page);
    await expectMainShell(page, home);
    // Each tab draws a header of its own; every text on it must read the start language's way.
    for (const tab of ['home', 'subjects', 'progress', 'profile']) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expectAllTextsRead(page, dir);
    }
    // The first tab sits at the start of the bar.
    expect(await sideOfPage(page.getByTestId('tab-home'))).toBe(start);

    await page.getByTestId('quick-access-fab').click();
    await expect(page.getByTestId('quick-access-item-0')).toBeVisible();
    await expectAllTextsRead(page, dir);
    await page.mouse.click(200, 100); // the backdrop above the sheet
    await expect(page.getByTestId('quick-access-sheet')).toBeHidden();

    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('tab-subjects')).toHaveAttribute('aria-selected', 'false');
    await expectTouchTarget(page.getByTestId('home-notifications'));
    await page.getByTestId('home-notifications').click();
    await expect(page.getByTestId('notification-card-0')).toBeVisible();
    await expectAllTextsRead(page, dir);
    await expectTouchTarget(page.getByTestId('notifications-refresh'));
    await page.getByTestId('notification-card-0').click();
    await expect(page.getByTestId('notification-dialog')).toBeVisible();
    await expectAllTextsRead(page, dir);
  });
}
