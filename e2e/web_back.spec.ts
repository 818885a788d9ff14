/*
 * Walks the app through the browser's history and checks the address and the drawn page together,
 * since one can be right while the other is wrong. The tests begin from a reset back end and sign
 * in through the shared helpers, then move about by test id. A reload or a typed address starts
 * the app again, so the splash has to be passed before the checks go on. Texts kept by locale let
 * the same walk run in Arabic and in English.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectMainShell, openApp, passSplash, resetBackend, signIn } from './support';

// The browser's Back as the phone's back action: it asks before leaving the shell, closes an open
// dialog or sheet first, and never blanks the app, whatever the address.

test.describe.configure({ mode: 'parallel' });
// Parallel mode promises no order between these tests, so each starts from this reset and signs in
// for itself.
test.beforeEach(resetBackend);

/**
 * `home` tells that the shell is up; `title` and `question` are looked for inside the exit dialog.
 */
const TEXTS = {
  ar: { home: 'الرئيسية', title: 'تأكيد الخروج', question: 'هل أنت متأكد من الخروج من التطبيق؟' },
  en: { home: 'Home', title: 'Confirm exit', question: 'Are you sure you want to close the app?' },
} as const;

/**
 * Ends only once the shell shows its Home text, so that a Back or a tap in the test cannot land on
 * the sign-in page. No login is passed: signIn falls back on its own account.
 */
async function openShell(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, TEXTS[locale].home);
}

// The tests are declared while the file loads, and the locale in the title keeps the two apart:
// Playwright refuses two tests of one title in a file.
for (const locale of ['ar', 'en'] as const) {
  test(`Back on the shell asks before leaving: Cancel stays on the tab, Exit leaves (${locale})`, async ({
    page,
  }) => {
    const t = TEXTS[locale];
    await openShell(page, locale);
    // Leaves the Home tab first: staying on /subjects can then be told from being sent back to the
    // shell's start.
    await page.getByTestId('tab-subjects').click();
    await expect(page).toHaveURL(/\/subjects$/);

    // A locator is looked up anew at each use, so this one serves every opening of the dialog
    // below.
    const dialog = page.getByTestId('exit-dialog');
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(t.title);
    await expect(dialog).toContainText(t.question);
    await page.getByTestId('exit-cancel').click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/subjects$/);
    await expect(page.getByTestId('subject-card-0')).toBeVisible();

    // The history is as before: Back asks again; Back over the question only closes it.
    await page.goBack();
    // The question must be up before the next Back, which is meant to close it and not to raise
    // it.
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/subjects$/);

    await page.goBack();
    await page.getByTestId('exit-confirm').click();
    await expect(page).not.toHaveURL(/127\.0\.0\.1/);
  });
}

test('Back over the placement question closes it and stays on the units page; over the quick-access sheet it closes the sheet', async ({
  page,
}) => {
  await openShell(page, 'en');
  await page.getByTestId('quick-access-fab').click();
  await expect(page.getByTestId('quick-access-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('quick-access-sheet')).toBeHidden();
  // The Back that closed the sheet must not raise the exit question as well.
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);

  await page.getByTestId('tab-subjects').click();
  await page.getByTestId('subject-card-0').click();
  await expect(page.getByTestId('placement-dialog')).toBeVisible();
  // The same address is expected before and after Back: only the question goes, the page under it
  // stays.
  await expect(page).toHaveURL(/\/units\/1\?/);
  await page.goBack();
  await expect(page.getByTestId('placement-dialog')).toBeHidden();
  await expect(page).toHaveURL(/\/units\/1\?/);
  await expect(page.getByTestId('unit-card-0')).toBeVisible();

  // With the question gone, one more Back has to leave the page. An entry left over from the
  // dialog would keep the address on the units page.
  await page.goBack();
  await expect(page).toHaveURL(/\/subjects$/);
  await expect(page.getByTestId('subject-card-0')).toBeVisible();
});

/**
 * One text for each level of the walk, to tell which page is really drawn: the subject on the
 * units page, the unit on the lessons list, the objective in the lesson.
 */
const STUDY_PATH = {
  ar: { subject: 'العلوم', unit: 'الكائنات الحية', lesson: 'الخلية', objective: 'أن يسمّي أجزاء الخلية' },
  en: {
    subject: 'Science',
    unit: 'Living things',
    lesson: 'The cell',
    objective: 'Name the parts of a cell',
  },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a reloaded lesson opened from its lessons list comes back over that list and its units page; Back walks down to Subjects (${locale})`, async ({
    page,
  }) => {
    const t = STUDY_PATH[locale];
    // The same text can stand in the document more than once, and toBeVisible fails on several
    // matches; the visible ones are kept and the first taken.
    const shown = (text: string) => page.getByText(text).filter({ visible: true }).first();
    await openShell(page, locale);
    await page.getByTestId('tab-subjects').click();
    await page.getByTestId('subject-card-1').click();
    await expect(page).toHaveURL(/\/units\/2\?/);
    await expect(shown(t.subject)).toBeVisible();
    await page.getByTestId('unit-card-0').click();
    await expect(page).toHaveURL(/\/lessons\/4\?/);
    // This first reload is on the list itself, so the lesson is then opened over a page that was
    // already restored once.
    await page.reload();
    await passSplash(page);
    await expect(shown(t.unit)).toBeVisible();
    await page.getByTestId('lesson-card-0').click();
    await expect(page).toHaveURL(/\/lesson\/7\?/);
    await expect(shown(t.objective)).toBeVisible();

    // The second reload drops all the running app held in memory. The Backs that follow check that
    // each page beneath was rebuilt in order: lesson 7, lessons 4, units 2, Subjects.
    await page.reload();
    await passSplash(page);
    await expect(page).toHaveURL(/\/lesson\/7\?/);
    await expect(shown(t.objective)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/lessons\/4\?/);
    await expect(shown(t.unit)).toBeVisible();
    await expect(shown(t.lesson)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/units\/2\?/);
    await expect(shown(t.unit)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/subjects$/);
    await expect(page.getByTestId('subject-card-0')).toBeVisible();
    // Subjects is the bottom of the walk: Back here asks to leave and finds no further page.
    await page.goBack();
    await expect(page.getByTestId('exit-dialog')).toBeVisible();
  });
}

test("Back over the console's delete question closes it and stays on the tab", async ({ page }) => {
  await openApp(page, 'ar');
  await signIn(page, { email: 'admin@velmora.app', password: 'Admin123!' });
  await expectMainShell(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-admin').click();
  await page.getByTestId('admin-tab-grades').click();
  await expect(page).toHaveURL(/\/admin\/grades$/);
  // The question is only opened, never confirmed, so the same card must still be there afterwards.
  await page.getByTestId('admin-grade-card-0-delete').click();
  await expect(page.getByTestId('delete-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('delete-dialog')).toBeHidden();
  await expect(page).toHaveURL(/\/admin\/grades$/);
  await expect(page.getByTestId('admin-grade-card-0')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
});

const UNIT_FORMS = {
  ar: { edit: 'تعديل الوحدة', create: 'إنشاء وحدة' },
  en: { edit: 'Edit Unit', create: 'Create Unit' },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a reloaded console form opens again over its tab: an edit form from the record as stored, a new one empty (${locale})`, async ({
    page,
  }) => {
    const t = UNIT_FORMS[locale];
    await openApp(page, locale);
    await signIn(page, { email: 'admin@velmora.app', password: 'Admin123!' });
    await expectMainShell(page, TEXTS[locale].home);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-admin').click();
    await page.getByTestId('admin-tab-units').click();
    // The stored name is read from the card before the form opens, so the later check needs no
    // fixed record. `textContent` may be null by its type and keeps surrounding spaces, hence the
    // `!` and the trim.
    const name = (await page.getByTestId('admin-unit-card-0-name').textContent())!.trim();

    await page.getByTestId('admin-unit-card-0-edit').click();
    await expect(page).toHaveURL(/\/admin\/units\/form\?id=\d+$/);
    // Kept whole, id included: after the reload the form must be on the same record, not just on
    // some form.
    const address = page.url();
    // A value typed and not saved is not kept; the form comes back as the back end holds the record.
    const titleField = page.getByTestId(locale === 'ar' ? 'unit-title-ar' : 'unit-title-en');
    await titleField.fill('typed, not saved');
    await page.reload();
    await passSplash(page);
    await expect(page).toHaveURL(address);
    await expect(page.getByTestId('form-title')).toHaveText(t.edit);
    await expect(titleField).toHaveValue(name);
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/units$/);
    await expect(page.getByTestId('form-page')).toHaveCount(0);
    await expect(page.getByTestId('admin-unit-card-0')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);

    // Forward from Profile leads back to the console's units tab, where the second half starts
    // with a new form.
    await page.goForward();
    await expect(page.getByTestId('admin-unit-card-0')).toBeVisible();
    await page.getByTestId('admin-units-add').click();
    // The pattern ends at `form`: a new record has no id in its address, so after the reload the
    // field is expected to be empty.
    await expect(page).toHaveURL(/\/admin\/units\/form$/);
    await page.getByTestId('unit-title-en').fill('New unit');
    await page.reload();
    await passSplash(page);
    await expect(page.getByTestId('form-title')).toHaveText(t.create);
    await expect(page.getByTestId('unit-title-en')).toHaveValue('');
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/units$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
  });
}

for (const [role, login] of [
  ['student', { email: 'student@velmora.app', password: 'Student123!' }],
  ['teacher', { email: 'teacher@velmora.app', password: 'Teacher123!' }],
] as const) {
  test(`a typed console address shows a ${role} the console's refusal, then Profile`, async ({ page }) => {
    await openApp(page, 'ar');
    await signIn(page, login);
    await expectMainShell(page);
    await page.goto('/admin/grades');
    await passSplash(page);
    // The refusal is checked first because it goes away: the last line of this test expects none
    // of it once Profile is shown.
    await expect(page.getByTestId('admin-refused')).toContainText('ليست لديك صلاحية لتنفيذ هذا الإجراء');
    await expect(page.getByTestId('admin-console')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('admin-refused')).toHaveCount(0);
  });
}

/**
 * Ids that are no plain positive number (abc, 0, -3, 1.5e9), an id left out (/mastery), and tabs
 * or pages that do not exist.
 */
const MALFORMED = [
  '/lesson/abc',
  '/lesson/0?title=x',
  '/units/x?subjectNameAr=a',
  '/lessons/-3',
  '/quiz/1.5e9',
  '/mastery',
  '/exam-mode/2?subjectName=S',
  '/teacher/subject/2',
  '/teacher/student/nobody?studentName=N',
  '/lesson/1/document/99',
  '/admin/no-such-tab',
  '/admin/ConsoleHome',
  '/no-such-page',
];

test('addresses with missing or malformed arguments show a page, never a blank app', async ({ page }) => {
  const errors: string[] = [];
  // Listens before the app opens, so errors of the first start count too. Each is kept with the
  // address it came from, and the list is judged after the whole round.
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  await openShell(page, 'en');
  for (const address of MALFORMED) {
    // Each goto loads the app afresh, so one bad address cannot hide behind the page of the one
    // before.
    await page.goto(address);
    await passSplash(page);
    // The shell's tab, the page's own failure view, or the console's refusal: something to read.
    await expect(
      page
        .getByTestId('tab-home')
        .or(page.getByTestId('pdf-error'))
        .or(page.getByTestId('error-card'))
        .or(page.getByTestId('admin-refused'))
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(page.getByTestId('app-failure')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('an address opened while signed out waits for the sign-in, then opens with its tab beneath', async ({
  page,
}) => {
  // The clock has to be installed before the page loads, or the timers set at the start would be
  // the real ones. openApp is not used, as the first address must be the mastery page.
  await page.clock.install();
  await page.goto('/mastery/2?subjectName=Science');
  await passSplash(page);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await signIn(page);
  await expect(page).toHaveURL(/\/mastery\/2\?subjectName=Science$/);
  await expect(page.getByText('إتقان المادة').filter({ visible: true })).toBeVisible();
  // The Progress tab was never opened in this test: Back reaches it only because it was laid
  // beneath the page.
  await page.goBack();
  await expect(page).toHaveURL(/\/progress$/);
});
