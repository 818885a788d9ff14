/*
 * Drives the signed-in main shell in a browser: the quick-access sheet and its link, the four
 * tabs, and the side of the page the controls sit on. Each test starts from a reset back end,
 * opens the app past its splash, signs in as the demo student and waits for the shell before
 * pressing anything. The sheet and layout tests are generated once per language, so a change has
 * to hold in both reading directions.
 */
import { expect, test } from '@playwright/test';

import { expectMainShell, openApp, resetBackend, signIn } from './support';
import { bothLanguages, expectOnEndSide, expectOnStartSide, expectTexts, onShownPage } from './screen_check';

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
    // Start waiting before the click: a wait begun afterwards could miss a page that had already
    // opened.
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
  // Something only each tab's page shows, outside the hidden pages behind the shown tab.
  const marks = {
    // The bell says the unread count after its name.
    home: page.getByRole('button', { name: /^Notifications(, .+ unread)?$/ }),
    subjects: onShownPage(page, page.getByText('All subjects', { exact: true })),
    progress: page.getByRole('heading', { name: 'My Progress', exact: true }),
    profile: page.getByRole('button', { name: 'Log Out' }),
  };
  // Home comes last, so that its press is a real switch back from Profile.
  for (const tab of ['subjects', 'progress', 'profile', 'home'] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(marks[tab].first()).toBeVisible();
    for (const [other, mark] of Object.entries(marks)) {
      // Tabs behind the shown one stay mounted. Role locators skip what is hidden from
      // accessibility, but getByText does not, which is why the subjects mark goes through
      // onShownPage; without it this count would not drop to zero.
      if (other !== tab) await expect(mark).toHaveCount(0);
    }
    await expect(page.getByTestId('quick-access-fab')).toBeVisible();
  }
});

for (const [locale, labels] of bothLanguages({
  ar: ['الرئيسية', 'المواد', 'التقدم', 'الملف الشخصي'],
  en: ['Home', 'Subjects', 'Progress', 'Profile'],
})) {
  test(`the quick-access button floats on the start side, the tabs run from it (${locale})`, async ({
    page,
  }) => {
    await openApp(page, locale);
    await signIn(page);
    await expectMainShell(page, labels[0]);
    // The step up to the parent limits the search to what surrounds the tabs, since a page may
    // show the same words as a tab label.
    await expectTexts(page.getByTestId('tab-home').locator('..'), labels);
    await expectOnStartSide(page, page.getByTestId('quick-access-fab'), locale);
    await expectOnStartSide(page, page.getByTestId('tab-home'), locale);
    await expectOnEndSide(page, page.getByTestId('tab-profile'), locale);
  });
}
