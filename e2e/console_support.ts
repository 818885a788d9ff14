import type { Page } from '@playwright/test';

import { expectMainShell, openApp, signIn } from './support';

export const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };

/** Signs the administrator in and opens one tab of the console, in the dark theme when asked. */
export async function openConsoleTab(page: Page, tab: string, locale: 'ar' | 'en', theme?: 'dark') {
  if (theme) await page.addInitScript((mode) => localStorage.setItem('theme_mode', mode), theme);
  await openApp(page, locale);
  await signIn(page, ADMIN);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-admin').click();
  await page.getByTestId(`admin-tab-${tab}`).click();
}
