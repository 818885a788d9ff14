/*
 * Checks reading direction and mirroring in a browser, in Arabic and in English: entry forms, main
 * shell, inbox, form labels, and texts that mix directions such as signed numbers and error
 * messages. Measurements come from the helpers in `./layout` and are compared with the sides
 * listed per language in `LOCALES`. Tests reach their pages by tapping through the app or directly
 * with `pushAppPage`; `openGradeForm` is the shared way into the console's grade form. The back
 * end is reset before each test, so quizzes and failures set up by one do not carry into the next.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { pushAppPage } from './lesson_support';
import {
  expectBeside,
  expectReadsLeftToRight,
  expectTouchTarget,
  fieldLabelPlacement,
  misdirectedTexts,
  sideOfPage,
  textStartSide,
  type Direction,
} from './layout';
import { ADMIN, apiAs, control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

/**
 * `start` and `end` are physical sides of the screen, so one test body serves both languages: the
 * start is the right in Arabic and the left in English. `as const` keeps the values as literal
 * types, which the helpers' parameters ask for.
 */
const LOCALES = [
  { locale: 'ar', dir: 'rtl', start: 'right', end: 'left', home: 'الرئيسية' },
  { locale: 'en', dir: 'ltr', start: 'left', end: 'right', home: 'Home' },
] as const;

/**
 * Comparing with an empty list, rather than checking a length, makes a failure print the offending
 * entries. The page is measured once, without retrying, so callers first wait for something that
 * shows the page is drawn.
 */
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
    // The toggle belongs on the side opposite the icon: in Arabic the icon is to the right of the
    // password field and the toggle to its left.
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
      // Without this wait the texts of the previous tab could be measured in place of the new
      // one's.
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

    // The loop above ended on the profile tab, and the notifications button is on home.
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

/**
 * Signs in as the admin and taps through to an empty form for a new grade. The wait for the stage
 * field means callers can fill or measure the form at once.
 */
async function openGradeForm(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page, ADMIN);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-admin').click();
  await page.getByTestId('admin-tab-grades').click();
  await page.getByTestId('admin-grades-add').click();
  await expect(page.getByTestId('grade-stage')).toBeVisible();
}

/** The label of the field lies on screen, inside the field, at the start of the field's direction. */
async function expectLabelAtStart(page: Page, testID: string, direction: Direction, floating: boolean) {
  // The label moves up to the outline in a short animation.
  await expect(async () => {
    // Everything is measured afresh on each attempt: `toPass` repeats the whole block until each
    // expectation holds or five seconds are over. Measuring outside the block would keep retrying
    // on positions from the middle of the animation.
    const {
      label,
      field,
      notch,
      direction: drawn,
      viewportWidth,
    } = await fieldLabelPlacement(page.getByTestId(testID));
    expect(drawn, `${testID} direction`).toBe(direction);
    expect(label.left, `${testID} label on screen`).toBeGreaterThanOrEqual(0);
    expect(label.right, `${testID} label on screen`).toBeLessThanOrEqual(viewportWidth);
    expect(label.left, `${testID} label inside the field`).toBeGreaterThanOrEqual(field.left);
    expect(label.right, `${testID} label inside the field`).toBeLessThanOrEqual(field.right);
    // One pixel of slack at the top, because a floating label sits on the field's upper outline.
    expect(label.top, `${testID} label inside the field`).toBeGreaterThanOrEqual(field.top - 1);
    expect(label.bottom, `${testID} label inside the field`).toBeLessThanOrEqual(field.bottom);
    // With a field from 100 to 400 and a label from 340 to 388, the distances are 240 from the
    // left and 12 from the right. That is a right-to-left label, and 12 is also under the limit of
    // 24 below.
    const [fromLeft, fromRight] = [label.left - field.left, field.right - label.right];
    if (direction === 'rtl') expect(fromRight, `${testID} label at the right`).toBeLessThan(fromLeft);
    else expect(fromLeft, `${testID} label at the left`).toBeLessThan(fromRight);
    // The smaller distance is the one on the start side, as the comparison before it has just
    // established, so this line needs no case for each direction.
    expect(Math.min(fromLeft, fromRight), `${testID} label near its edge`).toBeLessThan(24);
    if (floating) {
      // Up on the outline, in the gap cut for it, and above the text typed in.
      expect(notch, `${testID} notch`).not.toBeNull();
      expect(label.left).toBeGreaterThanOrEqual(notch!.left - 1);
      expect(label.right).toBeLessThanOrEqual(notch!.right + 1);
      expect(label.bottom).toBeLessThan(field.top + (field.bottom - field.top) / 2);
    } else {
      // A resting label starts below the first quarter of the field: for a field from 100 to 156,
      // its top must be past 114. A floating one must end above the middle, at 128.
      expect(label.top).toBeGreaterThan(field.top + (field.bottom - field.top) / 4);
    }
  }).toPass({ timeout: 5_000 });
}

for (const { locale, dir } of LOCALES) {
  test(`a form's labels sit in their fields at the start of each field's direction (${locale})`, async ({
    page,
  }) => {
    await openGradeForm(page, locale);
    // The Arabic name is written right to left and the English one left to right in both languages;
    // the stage takes the page's direction.
    await page.getByTestId('grade-name-ar').fill('الصف التاسع');
    // The click moves the focus from the Arabic name to the stage and leaves the stage empty,
    // which gives the three states checked next: filled, focused and empty, untouched.
    await page.getByTestId('grade-stage').click();
    await expectLabelAtStart(page, 'grade-name-ar', 'rtl', true); // filled
    await expectLabelAtStart(page, 'grade-stage', dir, true); // focused, empty
    await expectLabelAtStart(page, 'grade-name-en', 'ltr', false); // empty
    await page.getByTestId('grade-name-en').fill('Grade 9');
    await page.getByTestId('grade-stage').fill('متوسط');
    // The second round swaps the states. `fill` also focuses the field, and a focused field keeps
    // its label up even when empty, so the blur is needed for the label to come back down.
    await page.getByTestId('grade-name-ar').fill('');
    await page.getByTestId('grade-name-ar').blur();
    await expectLabelAtStart(page, 'grade-name-en', 'ltr', true);
    await expectLabelAtStart(page, 'grade-stage', dir, true);
    await expectLabelAtStart(page, 'grade-name-ar', 'rtl', false);
  });
}

test('a failed delete in the console reads left to right in Arabic', async ({ page }) => {
  await openGradeForm(page, 'ar');
  // The form was only opened on the way here; the grade cards with their delete buttons are on the
  // list behind it.
  await page.getByTestId('form-back').click();
  // Only DELETE is made to fail, so reading the list of grades still works. It has to be set
  // before the deletion is confirmed.
  await control('fail-path', { method: 'DELETE', pathPrefix: '/api/admin/grades/', status: 500 });
  await page.getByTestId('admin-grade-card-0-delete').click();
  await page.getByTestId('delete-confirm').click();
  const snack = page.getByTestId('snackbar').getByText(/^فشل: Exception: adminDeleteGrade failed \(500\)/);
  await expect(snack).toBeVisible();
  // The computed style counts, since a direction can be inherited or set by a style sheet without
  // a `dir` attribute on the element.
  expect(await snack.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
  // "فشل:" comes first, at the left, and the error reads on to its right.
  const [failed, exception] = [await wordLeft(snack, 'فشل'), await wordLeft(snack, 'Exception')];
  expect(failed).toBeLessThan(exception);
});

/** The left edge of a word of an element's text, measured on the characters themselves. */
function wordLeft(locator: Locator, word: string): Promise<number> {
  // The callback runs inside the browser and cannot see this function's variables, so the word is
  // handed over as an argument.
  return locator.evaluate((element, sought) => {
    // Text nodes are walked because a range needs a node and character offsets; the element's own
    // box would only give the edge of the whole message.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(sought);
      // A word is found only if it lies within a single text node; the first node that contains it
      // decides.
      if (at < 0) continue;
      const range = document.createRange();
      // If one node holds the message from its start, "Exception" begins at offset 5, after the
      // three Arabic letters, the colon and the space, and the range ends at 14.
      range.setStart(node, at);
      range.setEnd(node, at + sought.length);
      return range.getBoundingClientRect().left;
    }
    throw new Error(`no ${sought}`);
  }, word);
}

/**
 * `questions` stays a plain `object[]` because the test replaces the list as a whole and never
 * looks inside it.
 */
interface ConsoleQuiz {
  lessonId: number;
  title: string;
  questions: object[];
}

/**
 * These texts depend on direction: in a right-to-left paragraph the bidirectional algorithm would
 * draw "-3" with its minus sign on the right of the digit. The comma-separated option covers the
 * order of several numbers in one text.
 */
const SIGNED_QUESTION = {
  id: 0,
  text: '7 + (-10) = ?',
  orderNum: 1,
  skillId: 2,
  difficulty: 1,
  errorType: 'calculation',
  explanationAr: '',
  explanationEn: '',
  hintAr: '',
  hintEn: '',
  options: [
    { id: 0, text: '-3', isCorrect: true, orderNum: 1 },
    { id: 0, text: '-1, 0, 2', isCorrect: false, orderNum: 2 },
    { id: 0, text: '17', isCorrect: false, orderNum: 3 },
  ],
};

for (const { locale, start } of LOCALES) {
  test(`signed numbers in a question read as written (${locale})`, async ({ page }) => {
    // The lesson's existing quiz is read first so that its other fields go back unchanged.
    // `questions` stands after the spread and therefore replaces the old list with the single
    // signed question. The upsert comes before the app is opened, so that the quiz page loads the
    // new content.
    const quiz = await apiAs<ConsoleQuiz>('/admin/quizzes/by-lesson/2', { account: ADMIN });
    await apiAs('/admin/quizzes/upsert', {
      account: ADMIN,
      method: 'POST',
      body: {
        ...quiz,
        isActive: true,
        isDiagnostic: false,
        visibleToParent: true,
        questions: [SIGNED_QUESTION],
      },
    });
    await openApp(page, locale);
    await signIn(page);
    await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
    await pushAppPage(page, 'Quiz', { lessonId: 2 });
    const question = page.getByTestId('question-0-text');
    await expect(question).toHaveText('7 + (-10) = ?');
    await expectReadsLeftToRight(question);
    // The positions in this list double as the option numbers in the test ids, so it must follow
    // the order of `SIGNED_QUESTION.options`. The third option, 17, has no sign or comma to
    // misplace and is left out.
    for (const [index, text] of ['-3', '-1, 0, 2'].entries()) {
      const option = page.getByTestId(`question-0-option-${index}`).getByText(text, { exact: true });
      await expectReadsLeftToRight(option);
    }
    // The page keeps its layout: the question stands at the start of its card.
    expect(await textStartSide(question)).toBe(start);
  });
}

test("the readiness plan's minutes read left to right in Arabic, its Arabic labels right to left", async ({
  page,
}) => {
  await openApp(page, 'ar');
  await signIn(page);
  await expectMainShell(page);
  await pushAppPage(page, 'ReadinessGap', { subjectId: 1, subjectName: 'الرياضيات', targetReadiness: 80 });
  // The pattern is anchored at both ends, so the element measured holds the number and its unit
  // alone, without any Arabic text beside it.
  const minutes = page.getByTestId('gap-action-0-minutes').getByText(/^\d+ min$/);
  await expect(minutes).toBeVisible();
  await expectReadsLeftToRight(minutes);
  await expectAllTextsRead(page, 'rtl');
});

test('a name that starts with a right-to-left override reads as written, under its first letter', async ({
  page,
}) => {
  await openApp(page, 'ar');
  await signIn(page);
  await expectMainShell(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-edit').click();
  // The name begins with U+202E, an invisible character that makes the text after it run right to
  // left. Left in the displayed name, it would draw the Latin letters in reverse.
  await page.getByTestId('edit-profile-name').fill('\u202eSara Al-Ahmad');
  await page.getByTestId('edit-profile-save').click();
  const name = page.getByTestId('profile-name');
  // The expected text is without the override, so the character must be gone from what is shown
  // and not merely overruled by styling.
  await expect(name).toHaveText('Sara Al-Ahmad');
  await expectReadsLeftToRight(name);
  // An initial taken from the very first character typed would be the invisible override, not the
  // letter S.
  await expect(page.getByTestId('profile-initial')).toHaveText('S');
});
