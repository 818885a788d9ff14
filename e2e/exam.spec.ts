/*
 * Playwright tests of the goal editor's date picker and of what saving a goal sends.
 * openGoalEditor brings both tests to the same editor, reached through the progress tab and the
 * mathematics subject. The first test checks how the picker looks and which years it offers. The
 * second picks a day, reads it back from the date button, and derives from it both the UTC instant
 * expected in the saved goal and the local day expected in the exam-mode request. The fixed time
 * zone, three hours ahead of UTC, makes those two fall on different dates.
 */
import { expect, test, type Page } from '@playwright/test';

import { pointingOf } from './layout';
import { control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);
// A phone three hours ahead of UTC: a day picked at local midnight is the evening before in UTC.
test.use({ timezoneId: 'Asia/Riyadh' });

/**
 * The names are keyed by locale so that MATHS[locale] gives the text on screen; the id appears in
 * the request paths.
 */
const MATHS = { id: 1, ar: 'الرياضيات', en: 'Mathematics' };

interface Recorded {
  method: string;
  path: string;
  body: string | null;
}

async function openGoalEditor(page: Page, locale: 'ar' | 'en') {
  await openApp(page, locale);
  await signIn(page);
  await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
  await page.getByTestId('tab-progress').click();
  await page.locator('[data-testid^="progress-subject-"]').filter({ hasText: MATHS[locale] }).first().click();
  await page.getByTestId('mastery-open-goal').click();
}

/**
 * nextSide is the side where the "next" arrow must both stand and point: left in Arabic, which
 * reads right to left.
 */
const PICKER = {
  ar: { typeIn: 'اكتب التاريخ', previous: 'السابق', next: 'التالي', nextSide: 'left' },
  en: { typeIn: 'Type in date', previous: 'Previous', next: 'Next', nextSide: 'right' },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`the date picker draws every glyph, its month arrows point the way they lead, its years can be picked (${locale})`, async ({
    page,
  }) => {
    await openGoalEditor(page, locale);
    await page.getByTestId('goal-date-button').click();
    // Chosen by the save button it holds, so another open modal is not taken for the picker.
    const picker = page
      .locator('[aria-modal="true"]')
      .filter({ has: page.getByTestId('react-native-paper-dates-save') });
    await expect(picker).toBeVisible();
    // An icon whose glyph the app's font lacks is drawn as a question mark.
    const buttons = picker.getByRole('button');
    // allInnerTexts does not wait and may return an empty list, with which the loop below would
    // pass without checking anything.
    expect(await buttons.count()).toBeGreaterThan(3);
    for (const text of await buttons.allInnerTexts()) expect(text).not.toContain('?');
    await expect(picker.getByRole('button', { name: PICKER[locale].typeIn })).toBeVisible();

    const next = page.getByTestId('react-native-paper-dates-next-month');
    const previous = page.getByTestId('react-native-paper-dates-prev-month');
    await expect(next).toHaveAccessibleName(PICKER[locale].next);
    await expect(previous).toHaveAccessibleName(PICKER[locale].previous);
    const [nextBox, previousBox] = [await next.boundingBox(), await previous.boundingBox()];
    // With next at x = 40 and previous at x = 300 this gives "left". Position and glyph are
    // checked apart, as an arrow can stand on the right side and still point the wrong way.
    expect(nextBox!.x < previousBox!.x ? 'left' : 'right').toBe(PICKER[locale].nextSide);
    expect(await pointingOf(next)).toBe(PICKER[locale].nextSide);
    expect(await pointingOf(previous)).toBe(PICKER[locale].nextSide === 'left' ? 'right' : 'left');

    // Only years with a day that can be picked: today to a year ahead.
    const years = await page.evaluate(() => {
      const today = new Date();
      const last = new Date(today.getTime() + 365 * 86_400_000);
      const list: string[] = [];
      for (let year = today.getFullYear(); year <= last.getFullYear(); year++) list.push(String(year));
      return list;
    });
    // The month shown names its year; pressing it opens the year list.
    const width = page.viewportSize()!.width;
    // A month header ends in a space and a year, as "March 2025" does; the entries of the year
    // list, matched further down, are the four digits alone.
    const headers = picker.getByRole('button', { name: /\s\d{4}$/ });
    for (const header of await headers.all()) {
      const box = await header.boundingBox();
      // Headers of months outside the viewport can be in the page too. On a 390 wide screen, one
      // at x = -390 is passed over, and the first that lies fully inside is pressed.
      if (box && box.x >= 0 && box.x + box.width <= width) {
        await header.click();
        break;
      }
    }
    const yearList = picker.getByRole('button', { name: /^\d{4}$/ });
    await expect(yearList.first()).toBeVisible();
    expect(await yearList.allInnerTexts()).toEqual(years);
  });

  test(`a goal set for a subject is saved in UTC and opens exam mode for that day (${locale})`, async ({
    page,
  }) => {
    await openGoalEditor(page, locale);
    await page.getByTestId('goal-date-button').click();
    // Every month has a 20th, and the anchored pattern matches that number alone. The month is not
    // assumed: it is read from the button afterwards.
    await page
      .locator('[data-testid^="react-native-paper-dates-day-"]')
      .filter({ hasText: /^20$/ })
      .first()
      .click();
    await page.getByTestId('react-native-paper-dates-save').click();
    // The button's label beside its calendar icon.
    const day = /\d{4}-\d{2}-\d{2}/.exec(await page.getByTestId('goal-date-button').innerText())?.[0] ?? '';
    expect(day).toMatch(/^\d{4}-\d{2}-20$/);

    // Cleared just before saving, so the record holds what the save and the opening of exam mode
    // send.
    await control('clear-requests');
    await page.getByTestId('goal-save-open').click();
    await expect(page.getByTestId('exam-mode-list')).toBeVisible();
    await expect(page.getByTestId('exam-mode-subject')).toHaveText(MATHS[locale]);

    const [year, month] = day.split('-').map(Number);
    // Date.UTC counts months from 0, hence month - 1. For 2025-03-20 it gives midnight UTC, and
    // three hours less is 2025-03-19T21:00:00.000Z, the moment that day begins in Riyadh.
    const utcEvening = new Date(Date.UTC(year, month - 1, 20) - 3 * 3600_000).toISOString();
    const requests = (await control('requests')) as Recorded[];
    const save = requests.find(
      (request) => request.method === 'PUT' && request.path === `/api/exam-goals/subject/${MATHS.id}`,
    );
    // The whole body is matched, so an extra field or another field order fails; readiness and
    // minutes may be any whole numbers.
    expect(save?.body).toMatch(
      new RegExp(`^\\{"examDateUtc":"${utcEvening}","targetReadiness":\\d+,"dailyAvailableMinutes":\\d+\\}$`),
    );
    // Unlike the saved goal, this request carries the picked day itself, at midnight and with no
    // zone mark.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toContain(
      `GET /api/exam-mode/subject/${MATHS.id}?examDate=${day}T00:00:00.000`,
    );

    await page.getByTestId('exam-mode-screen').getByRole('button').first().click();
    await expect(page.getByText(locale === 'en' ? 'Subject goal saved' : 'تم حفظ هدف المادة')).toBeVisible();
  });
}
