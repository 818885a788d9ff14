import { expect, test } from '@playwright/test';

import { control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);
// A phone three hours ahead of UTC: a day picked at local midnight is the evening before in UTC.
test.use({ timezoneId: 'Asia/Riyadh' });

const MATHS = { id: 1, ar: 'الرياضيات', en: 'Mathematics' };

interface Recorded {
  method: string;
  path: string;
  body: string | null;
}

for (const locale of ['ar', 'en'] as const) {
  test(`a goal set for a subject is saved in UTC and opens exam mode for that day (${locale})`, async ({
    page,
  }) => {
    await openApp(page, locale);
    await signIn(page);
    await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
    await page.getByTestId('tab-progress').click();
    await page
      .locator('[data-testid^="progress-subject-"]')
      .filter({ hasText: MATHS[locale] })
      .first()
      .click();
    await page.getByTestId('mastery-open-goal').click();

    await page.getByTestId('goal-date-button').click();
    await page
      .locator('[data-testid^="react-native-paper-dates-day-"]')
      .filter({ hasText: /^20$/ })
      .first()
      .click();
    await page.getByTestId('react-native-paper-dates-save').click();
    // The button's label beside its calendar icon.
    const day = /\d{4}-\d{2}-\d{2}/.exec(await page.getByTestId('goal-date-button').innerText())?.[0] ?? '';
    expect(day).toMatch(/^\d{4}-\d{2}-20$/);

    await control('clear-requests');
    await page.getByTestId('goal-save-open').click();
    await expect(page.getByTestId('exam-mode-list')).toBeVisible();
    await expect(page.getByTestId('exam-mode-subject')).toHaveText(MATHS[locale]);

    const [year, month] = day.split('-').map(Number);
    const utcEvening = new Date(Date.UTC(year, month - 1, 20) - 3 * 3600_000).toISOString();
    const requests = (await control('requests')) as Recorded[];
    const save = requests.find(
      (request) => request.method === 'PUT' && request.path === `/api/exam-goals/subject/${MATHS.id}`,
    );
    expect(save?.body).toMatch(
      new RegExp(`^\\{"examDateUtc":"${utcEvening}","targetReadiness":\\d+,"dailyAvailableMinutes":\\d+\\}$`),
    );
    expect(requests.map((request) => `${request.method} ${request.path}`)).toContain(
      `GET /api/exam-mode/subject/${MATHS.id}?examDate=${day}T00:00:00.000`,
    );

    await page.getByTestId('exam-mode-screen').getByRole('button').first().click();
    await expect(page.getByText(locale === 'en' ? 'Subject goal saved' : 'تم حفظ هدف المادة')).toBeVisible();
  });
}
