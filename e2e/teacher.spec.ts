/*
 * Signs in as a teacher and goes through the profile tab to the dashboard, then into a student and
 * a subject, once in each language. A second test sends raw touch events to tell a drag that
 * scrolls the students list from a tap that opens a student. Both rely on the students the reset
 * back end holds for this teacher, so a change to that data changes the names and the count
 * expected here.
 */
import { expect, test } from '@playwright/test';

import { expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

const TEACHER = { email: 'teacher@velmora.app', password: 'Teacher123!' };

const TEXTS = {
  ar: {
    home: 'الرئيسية',
    title: 'لوحة المعلم',
    overview: 'متابعة الطلاب',
    weakest: 'أضعف المواد',
    subjects: 'موادي وصفوفي',
    active: 'فعالة',
    details: 'تفاصيل المادة',
    lessons: 'الدروس',
    back: 'رجوع',
  },
  en: {
    home: 'Home',
    title: 'Teacher Dashboard',
    overview: 'Students Overview',
    weakest: 'Weakest subjects',
    subjects: 'My Subjects & Grades',
    active: 'Active',
    details: 'Subject details',
    lessons: 'Lessons',
    back: 'Back',
  },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a teacher follows their students and subjects (${locale})`, async ({ page }) => {
    const t = TEXTS[locale];
    await openApp(page, locale);
    // Without this account signIn would fall back to the demo student.
    await signIn(page, TEACHER);
    await expectMainShell(page, t.home);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-teacher').click();

    await expect(page.getByRole('heading', { name: t.title, exact: true })).toBeVisible();
    await expect(page.getByText(t.overview, { exact: true })).toBeVisible();
    await expect(page.getByTestId('kpi-linked')).toContainText('4');
    for (const name of ['Karim Nasser', 'Sara Al-Ahmad', 'Lina Yousef', 'Yara Haddad']) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    // An urgent student's state is red, in either language: the state red, or the shade of it that
    // reads at 4.5:1 on its tint.
    const [red, green, blue] = (
      await page
        .getByTestId('teacher-student-0-status')
        .locator('div')
        .first()
        .evaluate((label) => getComputedStyle(label).color)
    )
      .match(/\d+/g)!
      .map(Number);
    // Red must be strong and clearly above the other two channels, which leaves the exact shade
    // free. For example, rgb(185, 28, 28) passes: 185 is over 150, and 28 is under 185 / 3, about
    // 61.7.
    expect(red).toBeGreaterThan(150);
    expect(Math.max(green, blue)).toBeLessThan(red / 3);

    await page.getByText('Lina Yousef', { exact: true }).click();
    await expect(page.getByText(t.weakest, { exact: true })).toBeVisible();
    // Back to the dashboard, where the button that opens the subjects is.
    await page.getByRole('button', { name: t.back, exact: true }).click();

    await page.getByTestId('teacher-open-subjects').click();
    await expect(page.getByRole('heading', { name: t.subjects, exact: true })).toBeVisible();
    await expect(page.getByTestId('teacher-subject-0-state')).toHaveText(t.active);
    await page.getByTestId('teacher-subject-0').click();
    await expect(page.getByRole('heading', { name: t.details, exact: true })).toBeVisible();
    await expect(page.getByTestId('metric-lessons')).toContainText(t.lessons);
    await expect(page.getByTestId('next-exam')).toBeVisible();
  });
}

test.describe('on a touch screen', () => {
  // Playwright's tap() needs a context with touch support.
  test.use({ hasTouch: true });

  test('a finger that drags the students list scrolls it and opens none of them', async ({
    page,
    context,
  }) => {
    await openApp(page, 'en');
    await signIn(page, TEACHER);
    await expectMainShell(page, TEXTS.en.home);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-teacher').click();
    const list = page.getByTestId('teacher-dashboard-list');
    const card = page.getByTestId('teacher-student-0');
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Down on the first student, up the screen, and off.
    const cdp = await context.newCDPSession(page);
    // The events go through the browser's own input handling, so it decides between scroll and tap
    // as it would for a finger. CDP sessions exist only in Chromium, which ties this test to that
    // browser.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Fifteen moves of 25 pixels carry the finger 375 pixels up in small steps, as a drag does.
    // The check below asks for just over 200, which leaves room for movement that does not turn
    // into scrolling.
    for (let step = 1; step <= 15; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 25 }],
      });
    }
    // A touchEnd carries no points, as the only finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Scrolling may still be under way when the last event returns, so the position is polled.
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(200);
    // The list went on drawing its rows as it moved.
    await expect(page.getByText('Yara Haddad', { exact: true })).toBeInViewport();
    // A student opened by mistake might take a moment to appear; checking at once could pass too
    // early.
    await page.waitForTimeout(500);
    await expect(page.getByText(TEXTS.en.weakest, { exact: true })).toHaveCount(0);
    await expect(list).toBeVisible();

    // A tap still opens the student.
    await page.getByText('Yara Haddad', { exact: true }).tap();
    // Shows that the text looked for above does appear when a student is opened, so its absence
    // after the drag means something.
    await expect(page.getByText(TEXTS.en.weakest, { exact: true })).toBeVisible();
  });
});
