import { expect, test } from '@playwright/test';

import { expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

for (const [locale, title] of [
  ['ar', 'الموقع الإلكتروني'],
  ['en', 'Website'],
] as const) {
  test(`the quick-access sheet lists the administrators' links and opens one (${locale})`, async ({
    page,
    context,
  }) => {
    await openApp(page, locale);
    await signIn(page);
    await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
    await page.getByTestId('quick-access-fab').click();
    const sheet = page.getByTestId('quick-access-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(title)).toBeVisible();

    // The link leaves the app: answer it here instead of the internet.
    await context.route('https://velmora.app/**', (route) => route.fulfill({ body: 'Velmora website' }));
    const opened = context.waitForEvent('page');
    await sheet.getByText(title).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://velmora.app/');
  });
}

test('each tab press shows that tab, and the shell stays', async ({ page }) => {
  await openApp(page, 'en');
  await signIn(page);
  await expectMainShell(page, 'Home');
  const titles = { home: 'Home', subjects: 'Subjects', progress: 'Progress', profile: 'Profile' };
  // The pages behind the shown tab stay mounted but hidden from accessibility, so a heading found by
  // its role belongs to the shown page only.
  for (const tab of ['subjects', 'progress', 'profile', 'home'] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByRole('heading', { name: titles[tab], exact: true })).toBeVisible();
    for (const other of Object.values(titles).filter((title) => title !== titles[tab])) {
      await expect(page.getByRole('heading', { name: other, exact: true })).toHaveCount(0);
    }
    await expect(page.getByTestId('quick-access-fab')).toBeVisible();
  }
});
