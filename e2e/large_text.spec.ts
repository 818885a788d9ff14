import { expect, test, type Page } from '@playwright/test';

import { largeTextFaults } from './large_text_checks';
import { pushAppPage, showFreshShell } from './lesson_support';
import { expectMainShell, openApp, resetBackend, signIn } from './support';

// Text at 200 %: the web build's stand-in for a phone's large system font is page zoom, and a page
// zoomed to 200 % on a 412 px wide phone lays out as a page 206 CSS px wide, which is what the viewport
// is here. Every text wraps by its words inside its card, and nothing lies over anything else.
const ZOOMED = { width: 206, height: 457 };

/** The toolkit's app bar keeps its title on one line by design. */
const EXEMPT: Record<string, string> = {
  '[data-testid$="-title-text"], [data-testid="appbar-content"]': "the toolkit's app bar title: one line",
};

/** The page's findings screen by screen as it is scrolled down. */
async function faultsDownThePage(page: Page, screens = 4): Promise<string[]> {
  const findings: string[] = [];
  for (let screen = 0; screen < screens; screen += 1) {
    findings.push(...(await largeTextFaults(page, EXEMPT)));
    await page.mouse.move(ZOOMED.width / 2, ZOOMED.height / 3);
    await page.mouse.wheel(0, ZOOMED.height / 2);
    await page.waitForTimeout(300);
  }
  return [...new Set(findings)];
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).first().boundingBox();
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
      await page.mouse.wheel(0, -2000);
      const language = await box(page, 'language-switch');
      const card = await box(page, 'auth-card');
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
      const glyph = { left: eye.x + eye.width / 2 - 12, right: eye.x + eye.width / 2 + 12 };
      expect(Math.min(room.right, glyph.right) - Math.max(room.left, glyph.left)).toBeLessThanOrEqual(0);
    });

    test('the home dashboard, the daily plan, the quiz, the Progress tab and the exam calendar wrap every text by its words', async ({
      page,
    }) => {
      await openApp(page, locale);
      await signIn(page);
      await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
      const findings: string[] = [];
      const judge = async (name: string, ready: string) => {
        await expect(page.getByTestId(ready).first()).toBeVisible();
        await page.waitForTimeout(400);
        findings.push(...(await faultsDownThePage(page)).map((finding) => `${name}: ${finding}`));
      };
      await judge('home', 'home-exam');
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
  });
}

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
    const tabs = (await largeTextFaults(page)).filter((finding) => / in tab-/.test(finding));
    expect(tabs).toEqual([]);
    await expect(page.getByTestId('tab-profile')).toContainText('الملف الشخصي');
  });
}
