import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import { control, expectMainShell, openApp, requestsTo, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);
test.use({ hasTouch: true });

const TEACHER = { email: 'teacher@velmora.app', password: 'Teacher123!' };
const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };
const HOME = { ar: 'الرئيسية', en: 'Home' } as const;

/** A finger pressed a little below the list's top, pulled straight down by `distance`, and let go. */
async function touchPull(page: Page, list: Locator, distance = 220) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger laid on the middle of `area` and moved sideways by `dx` (negative: leftwards). */
async function touchSwipe(page: Page, area: Locator, dx: number) {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pulls the list and checks what the user and the back end see: the indicator while the answer is
 * slow to come, a GET of the list's own data, and the indicator gone once it came. Home gives way to
 * its centred waiting indicator while its summary is asked for again; that is its pull's indicator.
 */
async function pullSendsItsGet(page: Page, list: Locator, path: string, waiting = 'pull-refresh-indicator') {
  await expect(list).toBeVisible();
  await control('clear-requests');
  await control('latency', { ms: 1200 });
  await touchPull(page, list);
  const indicator = page.getByTestId(waiting);
  await expect(indicator).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(path)).filter((r) => r.method === 'GET').length)
    .toBeGreaterThan(0);
  await expect(indicator).toHaveCount(0);
  await expect(list).toBeVisible();
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  await control('latency', { ms: 0 });
}

async function openConsole(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page, ADMIN);
  await expectMainShell(page, HOME[locale]);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-admin').click();
  await expect(page.getByTestId('stat-grades-value')).toBeVisible();
}

for (const locale of ['ar', 'en'] as const) {
  test(`in ${locale} a touch pull on home and subjects asks the back end again`, async ({ page }) => {
    await openApp(page, locale);
    await signIn(page);
    await expectMainShell(page, HOME[locale]);
    await pullSendsItsGet(page, page.getByTestId('home-content'), '/api/home/summary', 'home-loading');

    await page.getByTestId('tab-subjects').click();
    await expect(page.getByTestId('subject-card-0')).toBeVisible();
    await pullSendsItsGet(page, page.getByTestId('subjects-list'), '/api/subjects/by-grade/');

    // Pushing up is a scroll, not a pull: nothing is asked for. It is judged on a quiet line, once no
    // answer of the pull before it is still under way on a busy machine.
    await expect
      .poll(async () => {
        const before = (await requestsTo('/api/subjects/by-grade/')).length;
        await page.waitForTimeout(700);
        return (await requestsTo('/api/subjects/by-grade/')).length - before;
      })
      .toBe(0);
    await control('clear-requests');
    await touchPull(page, page.getByTestId('subjects-list'), -200);
    await page.waitForTimeout(500);
    expect(await requestsTo('/api/subjects/by-grade/')).toHaveLength(0);
  });
}

for (const locale of ['ar', 'en'] as const) {
  test(`in ${locale} a touch pull on the teacher dashboard asks the back end again`, async ({ page }) => {
    await openApp(page, locale);
    await signIn(page, TEACHER);
    await expectMainShell(page, HOME[locale]);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-teacher').click();
    await expect(page.getByTestId('teacher-student-0')).toBeVisible();
    await pullSendsItsGet(page, page.getByTestId('teacher-dashboard-list'), '/api/teacher-dashboard/me');
  });
}

test('a failed console list shows why with a retry, and a touch pull brings the grades back', async ({
  page,
}) => {
  await openConsole(page, 'ar');
  await control('fail-path', { pathPrefix: '/api/admin/grades', status: 500 });
  await page.getByTestId('admin-tab-grades').click();
  const failure = page.getByTestId('admin-grades-list-failure-text');
  await expect(failure).toHaveText('خطأ: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا');
  await expect(page.getByTestId('admin-grades-list-failure-retry')).toHaveText('إعادة المحاولة');
  await expect(page.getByText('لا توجد صفوف بعد', { exact: true })).toHaveCount(0);

  await control('clear-failures');
  await control('clear-requests');
  await touchPull(page, page.getByTestId('admin-grades-list'));
  await expect(page.getByTestId('admin-grade-card-0')).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect((await requestsTo('/api/admin/grades')).map((r) => r.method)).toEqual(['GET']);
});

test('in English a mouse drag down the exam schedules pulls them again; the retry recovers a failure', async ({
  page,
}) => {
  await openConsole(page, 'en');
  await control('fail-path', { pathPrefix: '/api/admin/exam-schedules', status: 500 });
  await page.getByTestId('admin-tab-schedules').click();
  await expect(page.getByTestId('schedules-list-failure-text')).toHaveText(
    'Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
  );
  await expect(page.getByText('No exam schedules yet', { exact: true })).toHaveCount(0);
  await control('clear-failures');
  await page.getByTestId('schedules-list-failure-retry').click();
  await expect(page.getByTestId('schedule-card-0')).toBeVisible();

  await control('clear-requests');
  const box = (await page.getByTestId('schedules-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
  await page.mouse.up();
  await expect
    .poll(
      async () => (await requestsTo('/api/admin/exam-schedules')).filter((r) => r.method === 'GET').length,
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  // The drag ended on a card: it did not also open or press it.
  await expect(page.getByTestId('form-page')).toHaveCount(0);
});

const PAGES: Record<string, string> = {
  overview: 'overview-tab',
  grades: 'admin-grades',
  subjects: 'admin-subjects',
};

for (const [locale, next, back] of [
  ['en', -200, 200],
  ['ar', 200, -200],
] as const) {
  test(`in ${locale} a sideways swipe moves between the console's tabs, the next lying ${next < 0 ? 'right' : 'left'}`, async ({
    page,
  }) => {
    await openConsole(page, locale);
    const view = page.getByTestId('admin-tabview');
    const selected = (key: string) => expect(page.getByTestId(PAGES[key])).toBeVisible();
    await selected('overview');
    await touchSwipe(page, view, next);
    await selected('grades');
    await expect(page.getByTestId('admin-grade-card-0')).toBeVisible();
    await touchSwipe(page, view, next);
    await selected('subjects');
    await touchSwipe(page, view, back);
    await selected('grades');
    // The page itself stays: a swipe never closes the console.
    await expect(page.getByTestId('admin-banner')).toBeVisible();
    // Back at the first tab, a swipe towards the previous one goes nowhere.
    await touchSwipe(page, view, back);
    await selected('overview');
    await touchSwipe(page, view, back);
    await selected('overview');
  });
}
