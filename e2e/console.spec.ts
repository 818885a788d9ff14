/*
 * Drives the admin console through a browser and checks a change on two sides: what the cards then
 * show, and what the back end logged or serves. The tests sign in as an administrator with
 * openConsole, act on elements found by test id, and read the latest logged write through
 * adminWrites. Since they take the last log entry, a test first waits for the screen to show the
 * outcome, and then reads the log. Direct API calls, and a second browser context for the student,
 * show whether an edit reaches somebody without admin rights. The tests share the back end's
 * state, so resetBackend runs before each.
 */
import { expect, test, type Page } from '@playwright/test';

import { pushAppPage } from './lesson_support';
import { API_BASE, STUDENT, control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

/**
 * Typed into the sign-in screen by openConsole and also posted as it stands by adminLessonId, so
 * the keys here double as the field names of the login request.
 */
const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };

interface Recorded {
  method: string;
  path: string;
  /**
   * The raw text, not a parsed object, so a test can compare the order of the keys and the exact
   * spacing as well as the values.
   */
  body: string | null;
}

/**
 * Keeps the log's order, which is why callers take at(-1) as the newest write. Reads are dropped
 * because the console reloads its lists after saving, and a GET would otherwise take the last
 * place; the sign-in is dropped by its path. Called before the screen has shown the result, it may
 * still end with the previous write.
 */
async function adminWrites(): Promise<Recorded[]> {
  const requests = (await control('requests')) as Recorded[];
  return requests.filter((request) => request.method !== 'GET' && request.path.startsWith('/api/admin/'));
}

/**
 * Walks in through the profile tab, as a person would, and returns once a figure of the overview
 * is visible. Callers can then click a console tab straight away.
 */
async function openConsole(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page, ADMIN);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-admin').click();
  await expect(page.getByTestId('admin-banner')).toBeVisible();
  await expect(page.getByTestId('stat-grades-value')).toBeVisible();
}

/**
 * Reads the computed style, so a direction inherited from a parent counts even when the element
 * sets none itself. The first match is taken because Playwright refuses to evaluate on a locator
 * that matches several elements.
 */
async function direction(page: Page, testID: string): Promise<string> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((element) => getComputedStyle(element).direction);
}

/**
 * The left edge in CSS pixels. An element that is not visible has no box, and the error then names
 * the test id, where a comparison with null would say little.
 */
async function x(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  return box.x;
}

/**
 * Relies on the menu's test id being the picker's with "-menu" added: "subject-icon" opens
 * "subject-icon-menu". The exact match keeps a label from also hitting a longer one that contains
 * it.
 */
async function choose(page: Page, picker: string, label: string) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}-menu`).getByText(label, { exact: true }).click();
}

/**
 * Expects the Arabic message, so it serves tests that opened the console in 'ar'. The unit test
 * runs in English and spells out the same steps itself.
 */
async function confirmDelete(page: Page, card: string) {
  await page.getByTestId(`${card}-delete`).click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('تم الحذف');
}

/**
 * Signs in afresh over HTTP from the test process, leaving the browser's session alone, and
 * returns the English names a student's token is given for that grade.
 */
async function subjectsOfGradeAsStudent(gradeId: number): Promise<string[]> {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(STUDENT),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const reply = await fetch(`${API_BASE}/subjects/by-grade/${gradeId}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await reply.json()) as { nameEn: string }[]).map((subject) => subject.nameEn);
}

test('in Arabic the console reads left to right, its forms right to left', async ({ page }) => {
  await openConsole(page, 'ar');
  expect(await direction(page, 'admin-console')).toBe('ltr');
  // In a row laid out left to right the earlier item has the smaller x; a mirrored row would turn
  // both comparisons round.
  expect(await x(page, 'admin-tab-overview')).toBeLessThan(await x(page, 'admin-tab-grades'));
  expect(await x(page, 'stat-grades')).toBeLessThan(await x(page, 'stat-subjects'));
  await page.getByTestId('admin-tab-grades').click();
  await page.getByTestId('admin-grades-add').click();
  await expect(page.getByTestId('form-title')).toHaveText('إضافة صف');
  expect(await direction(page, 'form-page')).toBe('rtl');
  // The field for the English name keeps its own direction inside a right-to-left form.
  expect(await direction(page, 'grade-name-en')).toBe('ltr');
  expect(await direction(page, 'grade-name-ar')).toBe('rtl');
});

test('an administrator creates, edits and deletes a grade', async ({ page }) => {
  await openConsole(page, 'ar');
  await page.getByTestId('admin-tab-grades').click();
  await expect(page.getByTestId('admin-grade-card-0')).toBeVisible();

  await page.getByTestId('admin-grades-add').click();
  // The spaces at both ends are deliberate: the card and the request body below must hold the name
  // without them.
  await page.getByTestId('grade-name-ar').fill(' الصف التاسع ');
  await page.getByTestId('grade-name-en').fill('Grade 9');
  await page.getByTestId('grade-stage').fill('Middle');
  await page.getByTestId('form-submit').click();
  // Proves that the new grade takes the first place, and holds the test until the save is done, so
  // the log read next ends with the POST.
  await expect(page.getByTestId('admin-grade-card-0-name')).toHaveText('الصف التاسع');
  const created = (await adminWrites()).at(-1)!;
  expect(created).toMatchObject({ method: 'POST', path: '/api/admin/grades' });
  expect(created.body).toBe('{"nameAr":"الصف التاسع","nameEn":"Grade 9","stage":"Middle"}');

  await page.getByTestId('admin-grade-card-0-edit').click();
  await expect(page.getByTestId('form-title')).toHaveText('تعديل الصف');
  await page.getByTestId('grade-stage').fill('Secondary');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId('admin-grade-card-0-details')).toContainText('المرحلة: Secondary');
  // The details end with the grade's id, so the trailing digits are cut out: a text ending in "12"
  // gives 12, and the PUT and DELETE paths must end in /12.
  const id = JSON.parse(
    (await page.getByTestId('admin-grade-card-0-details').textContent())!.match(/(\d+)$/)![1],
  );
  expect((await adminWrites()).at(-1)).toMatchObject({ method: 'PUT', path: `/api/admin/grades/${id}` });

  await confirmDelete(page, 'admin-grade-card-0');
  await expect(page.getByText('الصف التاسع')).toHaveCount(0);
  expect((await adminWrites()).at(-1)).toMatchObject({ method: 'DELETE', path: `/api/admin/grades/${id}` });
});

test('an administrator creates a subject that students see, edits and deletes it', async ({
  page,
  browser,
}) => {
  await openConsole(page, 'ar');
  await page.getByTestId('admin-tab-subjects').click();
  // The new subject belongs to the grade chosen in this filter. Waiting for its name ensures the
  // choice is made before the form opens; the body below then carries gradeId 1.
  await expect(page.getByTestId('subjects-grade-filter-value')).toHaveText('الصف السابع');

  await page.getByTestId('admin-subjects-add').click();
  await page.getByTestId('subject-name-ar').fill('الفلك');
  await page.getByTestId('subject-name-en').fill('Astronomy');
  // The picker shows a translated label, while the request must carry the key "computer".
  await choose(page, 'subject-icon', 'حاسوب');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId('admin-subject-card-0-name')).toHaveText('الفلك');
  await expect(page.getByTestId('admin-subject-card-0-details')).toHaveText('الصف: الصف السابع');
  expect((await adminWrites()).at(-1)!.body).toBe(
    '{"nameAr":"الفلك","nameEn":"Astronomy","gradeId":1,"iconKey":"computer"}',
  );
  expect(await subjectsOfGradeAsStudent(1)).toContain('Astronomy');
  // A new context has its own cookies and storage, so the student's sign-in does not replace the
  // administrator's in the first page.
  const student = await (await browser.newContext()).newPage();
  await openApp(student, 'en');
  await signIn(student);
  await expectMainShell(student, 'Home');
  await student.getByTestId('tab-subjects').click();
  await expect(student.getByTestId('subjects-list').getByText('Astronomy', { exact: true })).toBeVisible();
  await student.context().close();

  await page.getByTestId('admin-subject-card-0-edit').click();
  await page.getByTestId('subject-name-en').fill('Space');
  await page.getByTestId('form-submit').click();
  // The form closing is the sign that the save is over; asking the API sooner could still return
  // the old name.
  await expect(page.getByTestId('form-page')).toHaveCount(0);
  expect(await subjectsOfGradeAsStudent(1)).toContain('Space');

  await confirmDelete(page, 'admin-subject-card-0');
  expect(await subjectsOfGradeAsStudent(1)).not.toContain('Space');
});

test('an administrator creates, edits and deletes a unit, placed by its order', async ({ page }) => {
  await openConsole(page, 'en');
  await page.getByTestId('admin-tab-units').click();
  await expect(page.getByTestId('admin-unit-card-0')).toBeVisible();
  // Counts the name elements, one to a card. count() does not wait, hence the wait for the first
  // card above it.
  const before = await page.getByTestId(/^admin-unit-card-\d+-name$/).count();

  await page.getByTestId('admin-units-add').click();
  await expect(page.getByTestId('form-title')).toHaveText('Create Unit');
  await page.getByTestId('unit-title-ar').fill('وحدة أولى جديدة');
  await page.getByTestId('unit-title-en').fill('New first unit');
  // Zero lies below the first place: the request must carry 1, and the card must show "Order: 1".
  await page.getByTestId('unit-order').fill('0');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId(/^admin-unit-card-\d+-name$/)).toHaveCount(before + 1);
  expect(JSON.parse((await adminWrites()).at(-1)!.body!)).toMatchObject({
    titleEn: 'New first unit',
    orderNum: 1,
  });
  // Found by its text and looked up anew at each use, so it follows the unit when its index
  // changes. The pattern ends after the digits to match the card itself and not its "-name" or
  // "-edit" parts.
  const card = page.getByTestId(/^admin-unit-card-\d+$/).filter({ hasText: 'New first unit' });
  await expect(card).toContainText('Order: 1 • Lessons: 0');

  await card.getByTestId(/-edit$/).click();
  // Far past the end, so the unit must land last. With 4 units before, there are now 5 cards,
  // numbered 0 to 4, and the last index equals the old count.
  await page.getByTestId('unit-order').fill('99');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId(`admin-unit-card-${before}-name`)).toHaveText('New first unit');

  await page.getByTestId(`admin-unit-card-${before}-delete`).click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('Deleted');
  await expect(page.getByText('New first unit')).toHaveCount(0);
});

test('a student is refused the console, typed or tapped', async ({ page }) => {
  await openApp(page, 'en');
  await signIn(page);
  await expectMainShell(page, 'Home');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-header')).toBeVisible();
  await expect(page.getByTestId('profile-row-admin')).toHaveCount(0);

  // Empties the log so that the check at the end concerns just what the typed address sets off.
  await control('clear-requests');
  await page.goto('/admin');
  await expectMainShell(page, 'Home');
  await expect(page.getByTestId('admin-banner')).toHaveCount(0);
  const requests = (await control('requests')) as Recorded[];
  // Reads count here as well, unlike in adminWrites: the refused page must not have asked the
  // admin API for anything.
  expect(requests.filter((request) => request.path.startsWith('/api/admin'))).toEqual([]);
});

/**
 * Looks the id up through the API by English title, taking the first match, so the title must be
 * unique among the lessons returned. A missing lesson throws here, before an undefined id can get
 * into later paths.
 */
async function adminLessonId(titleEn: string): Promise<number> {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const reply = await fetch(`${API_BASE}/admin/lessons?limit=2000`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const lesson = ((await reply.json()) as { id: number; titleEn: string }[]).find(
    (entry) => entry.titleEn === titleEn,
  );
  if (!lesson) throw new Error(`no lesson ${titleEn}`);
  return lesson.id;
}

test('an administrator creates a lesson with a video, a document and two skills; the student watches it and opens the document', async ({
  page,
  browser,
}) => {
  await openConsole(page, 'en');
  await page.getByTestId('admin-tab-lessons').click();
  await expect(page.getByTestId('admin-lesson-card-0')).toBeVisible();

  await page.getByTestId('admin-lessons-add').click();
  await expect(page.getByTestId('form-title')).toHaveText('Create Lesson');
  // The unit is filled in without the test choosing it; submitting before that would leave the
  // lesson without one.
  await expect(page.getByTestId('lesson-unit-value')).not.toHaveText('');
  await page.getByTestId('lesson-titleAr').fill('درس الفيديو');
  await page.getByTestId('lesson-titleEn').fill('Video lesson');
  await page.getByTestId('lesson-duration').fill('30');
  await page.getByTestId('lesson-videoUrl').fill('/media/video/sample-180p.mp4');
  await page.getByTestId('lesson-objectives').fill('Watch\nRead');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId('form-page')).toHaveCount(0);
  const created = (await adminWrites()).at(-1)!;
  expect(created).toMatchObject({ method: 'POST', path: '/api/admin/lessons' });
  // Compares the names and their order, including fields the test never filled, such as
  // description and pdfUrl: they must be sent too.
  expect(Object.keys(JSON.parse(created.body!))).toEqual([
    'unitId',
    'titleAr',
    'titleEn',
    'orderNum',
    'duration',
    'videoUrl',
    'videoKey',
    'description',
    'objectives',
    'pdfUrl',
    'videoSources',
  ]);
  const lessonId = await adminLessonId('Video lesson');
  const card = page.getByTestId(/^admin-lesson-card-\d+$/).filter({ hasText: 'Video lesson' });
  await expect(card).toContainText('Duration: 00:30');

  await card.getByTestId(/-attachments$/).click();
  await expect(page.getByTestId('lesson-attachments-title')).toHaveText('Video lesson');
  await expect(page.getByTestId('lesson-attachments-empty')).toBeVisible();
  await page.getByTestId('attachments-add').click();
  await page.getByTestId('attachment-title').fill('Worksheet');
  await page.getByTestId('attachment-url').fill('/media/docs/worksheet.pdf');
  await page.getByTestId('attachment-save').click();
  await expect(page.getByTestId('attachment-card-0-title')).toHaveText('Worksheet');
  // The test sets neither type nor order. The first attachment of a lesson must go out as "Pdf"
  // with orderNum 1.
  expect((await adminWrites()).at(-1)!.body).toBe(
    `{"lessonId":${lessonId},"title":"Worksheet","url":"/media/docs/worksheet.pdf","type":"Pdf","orderNum":1}`,
  );
  await page.getByTestId('form-back').click();

  await card.getByTestId(/-skills$/).click();
  await expect(page.getByTestId('lesson-skills-title')).toHaveText('Video lesson');
  await page.getByTestId('lesson-skill-0-tick').click();
  await page.getByTestId('lesson-skill-1-tick').click();
  await page.getByTestId('lesson-skills-save').click();
  await expect(page.getByTestId('snackbar')).toContainText('Lesson skills saved');
  const skills = (await adminWrites()).at(-1)!;
  expect(skills).toMatchObject({ method: 'PUT', path: `/api/admin/lessons/${lessonId}/skills` });
  expect(JSON.parse(skills.body!).skills).toHaveLength(2);
  await page.getByTestId('form-back').click();
  await expect(page.getByTestId('admin-lessons')).toBeVisible();

  const student = await (await browser.newContext()).newPage();
  await openApp(student, 'en');
  await signIn(student);
  await expectMainShell(student, 'Home');
  await pushAppPage(student, 'LessonDetails', {
    lessonId,
    title: 'Video lesson',
    durationSeconds: 30,
    videoUrl: '',
  });
  const video = student.locator('[data-testid="lesson-player-frame"] video');
  // currentSrc stays empty until the browser has picked a source, so it is polled. The pattern
  // fixes the end of the address and leaves the host open.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentSrc))
    .toMatch(/\/media\/video\/sample-180p\.mp4$/);
  // Browsers may refuse to start playback with sound when no user gesture came first; muted
  // playback is allowed.
  await video.evaluate(async (element: HTMLVideoElement) => {
    element.muted = true;
    await element.play();
  });
  // A position past 1 s shows that the video really advances, which a resolved play() alone does
  // not.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(1);
  await student.getByTestId('lesson-tab-1').click();
  await student.getByTestId('lesson-resource-0').click();
  await expect(student.getByTestId('pdf-page-1')).toBeVisible();
  await student.context().close();
});
