import { expect, test, type Page } from '@playwright/test';

import { API_BASE, STUDENT, control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };

interface Recorded {
  method: string;
  path: string;
  body: string | null;
}

async function adminWrites(): Promise<Recorded[]> {
  const requests = (await control('requests')) as Recorded[];
  return requests.filter((request) => request.method !== 'GET' && request.path.startsWith('/api/admin/'));
}

async function openConsole(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page, ADMIN);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-admin').click();
  await expect(page.getByTestId('admin-banner')).toBeVisible();
  await expect(page.getByTestId('stat-grades-value')).toBeVisible();
}

async function direction(page: Page, testID: string): Promise<string> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((element) => getComputedStyle(element).direction);
}

async function x(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  return box.x;
}

async function choose(page: Page, picker: string, label: string) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}-menu`).getByText(label, { exact: true }).click();
}

async function confirmDelete(page: Page, card: string) {
  await page.getByTestId(`${card}-delete`).click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('تم الحذف');
}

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
  expect(await x(page, 'admin-tab-overview')).toBeLessThan(await x(page, 'admin-tab-grades'));
  expect(await x(page, 'stat-grades')).toBeLessThan(await x(page, 'stat-subjects'));
  await page.getByTestId('admin-tab-grades').click();
  await page.getByTestId('admin-grades-add').click();
  await expect(page.getByTestId('form-title')).toHaveText('إضافة صف');
  expect(await direction(page, 'form-page')).toBe('rtl');
  expect(await direction(page, 'grade-name-en')).toBe('ltr');
  expect(await direction(page, 'grade-name-ar')).toBe('rtl');
});

test('an administrator creates, edits and deletes a grade', async ({ page }) => {
  await openConsole(page, 'ar');
  await page.getByTestId('admin-tab-grades').click();
  await expect(page.getByTestId('admin-grade-card-0')).toBeVisible();

  await page.getByTestId('admin-grades-add').click();
  await page.getByTestId('grade-name-ar').fill(' الصف التاسع ');
  await page.getByTestId('grade-name-en').fill('Grade 9');
  await page.getByTestId('grade-stage').fill('Middle');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId('admin-grade-card-0-name')).toHaveText('الصف التاسع');
  const created = (await adminWrites()).at(-1)!;
  expect(created).toMatchObject({ method: 'POST', path: '/api/admin/grades' });
  expect(created.body).toBe('{"nameAr":"الصف التاسع","nameEn":"Grade 9","stage":"Middle"}');

  await page.getByTestId('admin-grade-card-0-edit').click();
  await expect(page.getByTestId('form-title')).toHaveText('تعديل الصف');
  await page.getByTestId('grade-stage').fill('Secondary');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId('admin-grade-card-0-details')).toContainText('المرحلة: Secondary');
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
  await expect(page.getByTestId('subjects-grade-filter-value')).toHaveText('الصف السابع');

  await page.getByTestId('admin-subjects-add').click();
  await page.getByTestId('subject-name-ar').fill('الفلك');
  await page.getByTestId('subject-name-en').fill('Astronomy');
  await choose(page, 'subject-icon', 'حاسوب');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId('admin-subject-card-0-name')).toHaveText('الفلك');
  await expect(page.getByTestId('admin-subject-card-0-details')).toHaveText('الصف: الصف السابع');
  expect((await adminWrites()).at(-1)!.body).toBe(
    '{"nameAr":"الفلك","nameEn":"Astronomy","gradeId":1,"iconKey":"computer"}',
  );
  expect(await subjectsOfGradeAsStudent(1)).toContain('Astronomy');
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
  await expect(page.getByTestId('form-page')).toHaveCount(0);
  expect(await subjectsOfGradeAsStudent(1)).toContain('Space');

  await confirmDelete(page, 'admin-subject-card-0');
  expect(await subjectsOfGradeAsStudent(1)).not.toContain('Space');
});

test('an administrator creates, edits and deletes a unit, placed by its order', async ({ page }) => {
  await openConsole(page, 'en');
  await page.getByTestId('admin-tab-units').click();
  await expect(page.getByTestId('admin-unit-card-0')).toBeVisible();
  const before = await page.getByTestId(/^admin-unit-card-\d+-name$/).count();

  await page.getByTestId('admin-units-add').click();
  await expect(page.getByTestId('form-title')).toHaveText('Create Unit');
  await page.getByTestId('unit-title-ar').fill('وحدة أولى جديدة');
  await page.getByTestId('unit-title-en').fill('New first unit');
  await page.getByTestId('unit-order').fill('0');
  await page.getByTestId('form-submit').click();
  await expect(page.getByTestId(/^admin-unit-card-\d+-name$/)).toHaveCount(before + 1);
  expect(JSON.parse((await adminWrites()).at(-1)!.body!)).toMatchObject({
    titleEn: 'New first unit',
    orderNum: 1,
  });
  const card = page.getByTestId(/^admin-unit-card-\d+$/).filter({ hasText: 'New first unit' });
  await expect(card).toContainText('Order: 1 • Lessons: 0');

  await card.getByTestId(/-edit$/).click();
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

  await control('clear-requests');
  await page.goto('/admin');
  await expectMainShell(page, 'Home');
  await expect(page.getByTestId('admin-banner')).toHaveCount(0);
  const requests = (await control('requests')) as Recorded[];
  expect(requests.filter((request) => request.path.startsWith('/api/admin'))).toEqual([]);
});
