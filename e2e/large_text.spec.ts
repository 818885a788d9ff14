/*
 * Walks through the app's screens in a very narrow window and expects `largeTextFaults` to find
 * nothing. That check judges only what is on screen at one moment, so `faultsDownThePage` scrolls
 * long pages and gathers the findings step by step. Tests that visit several screens put the
 * screen's name before each finding and assert at the end, so one run reports them all. The short
 * pauses let the layout settle, because the check measures once and does not retry.
 */
import { expect, test, type Page } from '@playwright/test';

import { largeTextFaults } from './large_text_checks';
import { pushAppPage, showFreshShell } from './lesson_support';
import { ADMIN, expectMainShell, openApp, passSplash, resetBackend, signIn } from './support';

// Text at 200 %: the web build's stand-in for a phone's large system font is page zoom, and a page
// zoomed to 200 % on a 412 px wide phone lays out as a page 206 CSS px wide, which is what the viewport
// is here. Every text wraps by its words inside its card, and nothing lies over anything else.
const ZOOMED = { width: 206, height: 457 };

/** The toolkit's app bar keeps its title on one line by design. */
const EXEMPT: Record<string, string> = {
  '[data-testid$="-title-text"], [data-testid="appbar-content"]': "the toolkit's app bar title: one line",
};

/**
 * The keys are joined into one selector, and a text is skipped when it or an element around it
 * matches, so an entry exempts everything inside the element it names.
 */
const HEADER_PAGES_EXEMPT: Record<string, string> = {
  ...EXEMPT,
  '[data-testid^="notification-card-"]': "the inbox's cards cut a title to one line and a body to two",
  '[data-testid="lesson-player-frame"]': "the player's own buttons, laid over the picture",
};

/** The page's findings screen by screen as it is scrolled down. */
async function faultsDownThePage(page: Page, screens = 4): Promise<string[]> {
  // Readings are taken before each scroll. With four screens they start at 0, 228.5, 457 and 685.5
  // px, so neighbouring readings share half a window; a page that ends sooner is just read again
  // at its end.
  const findings: string[] = [];
  for (let screen = 0; screen < screens; screen += 1) {
    findings.push(...(await largeTextFaults(page, EXEMPT)));
    // The wheel acts on whatever lies under the pointer, so the mouse is first put over the page.
    await page.mouse.move(ZOOMED.width / 2, ZOOMED.height / 3);
    await page.mouse.wheel(0, ZOOMED.height / 2);
    await page.waitForTimeout(300);
  }
  // A text seen in two overlapping readings is reported twice, and the set keeps it once.
  return [...new Set(findings)];
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).first().boundingBox();
  // An element that is not visible has no box; the error then names the test id instead of failing
  // later on a null.
  if (!found) throw new Error(`${testID} is not laid out`);
  return found;
}

test.describe.configure({ mode: 'parallel', timeout: 180_000 });
test.beforeEach(resetBackend);

for (const locale of ['ar', 'en'] as const) {
  test.describe(`at 200 % (${locale})`, () => {
    test.use({ viewport: ZOOMED });

    test('the sign-in screen wraps its texts, and neither the language switch nor the password hint runs under anything', async ({
      page,
    }) => {
      await openApp(page, locale);
      await expect(page.getByTestId('login-password')).toBeVisible();
      await page.waitForTimeout(300);
      expect(await faultsDownThePage(page, 2)).toEqual([]);
      // Scrolls back to the top: a wheel step larger than the page simply stops there.
      await page.mouse.wheel(0, -2000);
      const language = await box(page, 'language-switch');
      const card = await box(page, 'auth-card');
      // One pixel of tolerance absorbs fractional positions; the switch must otherwise end above
      // the card.
      expect(language.y + language.height).toBeLessThanOrEqual(card.y + 1);
      // The hint's room ends before the eye's glyph (24 px in the middle of its 48 px target).
      const room = await page.getByTestId('login-password').evaluate((input) => {
        const style = getComputedStyle(input);
        const rect = input.getBoundingClientRect();
        return {
          left: rect.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
          right: rect.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
        };
      });
      const eye = await box(page, 'login-password-toggle');
      // Half of the 24 px glyph lies on each side of the button's centre: a 48 px button at x 150
      // has its centre at 174 and its glyph from 162 to 186.
      const glyph = { left: eye.x + eye.width / 2 - 12, right: eye.x + eye.width / 2 + 12 };
      // The width shared by the text's room and the glyph, negative when there is a gap. Against a
      // glyph from 162 to 186, room from 20 to 158 gives 158 - 162 = -4 and passes, while room up
      // to 170 gives 8 and fails. It holds on whichever side the eye lies.
      expect(Math.min(room.right, glyph.right) - Math.max(room.left, glyph.left)).toBeLessThanOrEqual(0);
    });

    test('the home dashboard, the daily plan, the quiz, the Progress tab and the exam calendar wrap every text by its words', async ({
      page,
    }) => {
      await openApp(page, locale);
      await signIn(page);
      await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
      const findings: string[] = [];
      // Waits for an element that shows the screen is ready, then adds that screen's findings to
      // the shared list under its name.
      const judge = async (name: string, ready: string) => {
        await expect(page.getByTestId(ready).first()).toBeVisible();
        await page.waitForTimeout(400);
        findings.push(...(await faultsDownThePage(page)).map((finding) => `${name}: ${finding}`));
      };
      await judge('home', 'home-exam');
      // Starting again from a fresh shell keeps the screen judged before from lying under the next
      // one.
      await showFreshShell(page);
      await pushAppPage(page, 'DailyPlan', {});
      await judge('daily plan', 'plan-task-0');
      await showFreshShell(page);
      await pushAppPage(page, 'Quiz', { lessonId: 1 });
      await judge('quiz', 'quiz-submit');
      await showFreshShell(page);
      await page.getByTestId('tab-progress').click();
      await judge('progress tab', 'progress-subject-0');
      await showFreshShell(page);
      await pushAppPage(page, 'ExamCalendar', {});
      await judge('exam calendar', 'calendar-exam-0');
      expect(findings).toEqual([]);
    });

    test('the inbox, the lesson and the progress pages keep their title chip and Back chip on the screen', async ({
      page,
    }) => {
      await openApp(page, locale);
      await signIn(page);
      await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
      // The name travels in a query string, so its Arabic letters have to be percent-encoded.
      const subject = encodeURIComponent(locale === 'en' ? 'Mathematics' : 'الرياضيات');
      const findings: string[] = [];
      // Each page's own Back chip: a page's address rebuilds the pages beneath it, which have one too.
      for (const [address, back] of [
        ['/notifications', page.getByTestId('notifications-back')],
        ['/lesson/3', page.getByTestId('lesson-back')],
        [`/mastery/1?subjectName=${subject}`, page.getByTestId('mastery-screen').getByTestId('header-back')],
        [
          `/readiness-gap/1?subjectName=${subject}&targetReadiness=80`,
          page.getByTestId('gap-screen').getByTestId('header-back'),
        ],
        ['/diagnostic-summary/1', page.getByTestId('diagnostic-screen').getByTestId('header-back')],
      ] as const) {
        // `goto` loads the app anew, so the splash has to be passed again for every address.
        await page.goto(address);
        await passSplash(page);
        await expect(back).toBeVisible();
        await page.waitForTimeout(400);
        findings.push(
          ...(await largeTextFaults(page, HEADER_PAGES_EXEMPT)).map((finding) => `${address}: ${finding}`),
        );
        // The Back chip stays at the right in both languages.
        const chip = await back.boundingBox();
        // The chip's right edge must lie beyond 154.5 px, three quarters of 206. A chip without a
        // box gives null and fails, and the address in the message tells which page it was.
        expect(chip && chip.x + chip.width, address).toBeGreaterThan(ZOOMED.width * 0.75);
      }
      expect(findings).toEqual([]);
    });
  });
}

test("the teacher's subjects wrap their names by words beside their badges", async ({ page }) => {
  await page.setViewportSize(ZOOMED);
  await openApp(page, 'en');
  await signIn(page, { email: 'teacher@velmora.app', password: 'Teacher123!' });
  await expectMainShell(page, 'Home');
  await page.goto('/teacher/subjects');
  await passSplash(page);
  await expect(page.getByTestId('teacher-subject-0')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await faultsDownThePage(page, 2)).toEqual([]);
});

/**
 * A text is matched by both ends of its test id, so only the titles and bodies of the notification
 * cards are exempt and their buttons stay under the check.
 */
const CONSOLE_CARDS_EXEMPT: Record<string, string> = {
  ...EXEMPT,
  '[data-testid$="-title"][data-testid^="admin-notification-"], [data-testid$="-body"][data-testid^="admin-notification-"]':
    'a notification card cuts its title to one line and its body to two',
};

for (const [tab, address, card] of [
  ['teacher assignments', '/admin/teachers', 'assignment-card-0'],
  ['notifications', '/admin/notifications', 'admin-notification-0'],
] as const) {
  test(`the console's ${tab} wrap their texts by words and keep their buttons on the screen`, async ({
    page,
  }) => {
    await page.setViewportSize(ZOOMED);
    await openApp(page, 'en');
    await signIn(page, ADMIN);
    await expectMainShell(page, 'Home');
    await page.goto(address);
    await passSplash(page);
    await expect(page.getByTestId(`${card}-edit`)).toBeVisible();
    await page.waitForTimeout(400);
    expect(await largeTextFaults(page, CONSOLE_CARDS_EXEMPT)).toEqual([]);
    const shownCard = await box(page, card);
    for (const button of [`${card}-edit`, `${card}-delete`]) {
      const shown = await box(page, button);
      // A button may pass the card's right edge by one pixel of rounding at most: a card ending at
      // 194 allows 195.
      expect(shown.x + shown.width, button).toBeLessThanOrEqual(shownCard.x + shownCard.width + 1);
    }
  });
}

// The labels are tried both at the zoomed width and on a narrow phone, because a label that fits
// at 320 px may still break at 206.
for (const [width, height] of [
  [ZOOMED.width, ZOOMED.height],
  [320, 720],
] as const) {
  test(`the tab bar's labels are whole at ${width} px (ar)`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page, 'ar');
    await signIn(page);
    await expectMainShell(page);
    await page.waitForTimeout(300);
    // A finding names the nearest test id after the text, as in `"…" in tab-profile is cut with an
    // ellipsis`, so this keeps the tab bar's findings and drops those about the page above it.
    const tabs = (await largeTextFaults(page)).filter((finding) => / in tab-/.test(finding));
    expect(tabs).toEqual([]);
    await expect(page.getByTestId('tab-profile')).toContainText('الملف الشخصي');
  });
}
