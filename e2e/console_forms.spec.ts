/*
 * Checks how the console's forms look and behave at moments that are short or depend on geometry.
 * Positions come from bounding boxes, and reach from asking the browser which element lies at a
 * point. States that last only while a request runs are made to stand still: a route handler keeps
 * the request back, the test inspects the screen, then lets it go. Such a handler has to be in
 * place before the click that sends the request. Most tests are generated per language, with the
 * expected texts beside the locale.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import { bothLanguages, expectInside } from './screen_check';
import { openConsoleTab } from './console_support';
import { resetBackend } from './support';

// The console's form pages and sheets as an administrator meets them: the main button stays in reach
// while a message shows, saving keeps the button's text, the attachment editor is a sheet at the
// bottom that rises above the keyboard, and the cards' details are not cut.

test.beforeEach(resetBackend);

/**
 * Turns a missing box into an error that names the locator, so callers can do arithmetic on the
 * result without null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** The snack bar lies wholly above the button, and a tap at the button's centre reaches the button. */
async function expectInReach(button: Locator, snack: Locator) {
  const [buttonBox, snackBox] = [await box(button), await box(snack)];
  // One pixel of slack absorbs fractional layout: a message ending at 700.6 passes over a button
  // starting at 700.
  expect(snackBox.y + snackBox.height, `${snack} above ${button}`).toBeLessThanOrEqual(buttonBox.y + 1);
  const reached = await button.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    // elementFromPoint gives the topmost element, often the label or icon inside the button, so
    // contains() is used and not equality. Something lying over the button, or a centre outside
    // the viewport (null), gives false.
    return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });
  expect(reached, `a tap on ${button}`).toBe(true);
}

/** Holds the writes to one path (its reads go through) until `release` is called. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  let open = false;
  await page.route(`**/api${path}`, async (route) => {
    // Once released, later writes pass straight through, so a second save does not hang.
    if (open || route.request().method() === 'GET') return route.continue();
    held.push(route);
  });
  return {
    // A function and not a number, so that expect.poll sees the count grow.
    held: () => held.length,
    release: async () => {
      // Set before the loop, so a write that arrives while the held ones are being continued is
      // not put on hold as well.
      open = true;
      for (const route of held) await route.continue();
    },
  };
}

for (const [locale, texts] of bothLanguages({
  ar: { create: 'إنشاء', titleRequired: 'العنوان مطلوب' },
  en: { create: 'Create', titleRequired: 'Title required' },
})) {
  test(`the lesson form's message leaves its main button in reach (${locale})`, async ({ page }) => {
    await openConsoleTab(page, 'lessons', locale);
    await expect(page.getByTestId('admin-lesson-card-0')).toBeVisible();
    await page.getByTestId('admin-lessons-add').click();
    const submit = page.getByTestId('form-submit');
    await expect(submit).toHaveText(texts.create);
    // Scrolled to its end, as after filling the last field.
    await page.getByTestId('form-page').evaluate((root) => {
      // Does not depend on which div scrolls: each one whose content exceeds its height is moved,
      // and the browser limits scrollTop to the real end.
      for (const element of Array.from(root.querySelectorAll('div'))) {
        if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
      }
    });
    // The form is still empty, which is what brings up the message about the title.
    await submit.click();
    const snack = page.getByTestId('snackbar').filter({ visible: true });
    await expect(snack).toHaveText(texts.titleRequired);
    await expectInReach(submit, snack);
  });
}

for (const [locale, texts] of bothLanguages({
  ar: { heading: 'إضافة مرفق', save: 'حفظ', missing: 'يرجى إدخال الاسم والرابط' },
  en: { heading: 'Add attachment', save: 'Save', missing: 'Please enter the title and URL' },
})) {
  test(`the attachment editor is a sheet at the bottom that rises above the keyboard (${locale})`, async ({
    page,
  }) => {
    // The phone's keyboard, which a browser lays over the page: it shrinks the visual viewport.
    await page.addInitScript(() => {
      // The property is defined on the viewport object itself and so hides the built-in getter. As
      // an init script it runs before the page's own code, so it has to be added before the
      // console is opened.
      const viewport = window.visualViewport!;
      let keyboard = 0;
      Object.defineProperty(viewport, 'height', { get: () => window.innerHeight - keyboard });
      (window as unknown as { showKeyboard: (px: number) => void }).showKeyboard = (px) => {
        // The new height must be in place before the event goes out, because listeners read it
        // while handling the event. With a window 800 high and a keyboard of 320 they get 480.
        keyboard = px;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
    await openConsoleTab(page, 'lessons', locale);
    await page.getByTestId('admin-lesson-card-0-attachments').click();
    await expect(page.getByTestId('lesson-attachments-title')).toBeVisible();
    await page.getByTestId('attachments-add').click();

    const sheet = page.getByTestId('attachment-editor');
    await expect(sheet.getByText(texts.heading, { exact: true })).toBeVisible();
    const save = page.getByTestId('attachment-save');
    await expect(save).toHaveText(texts.save);
    const { width, height } = page.viewportSize()!;
    const sheetBox = await box(sheet);
    // With 0 digits toBeCloseTo allows a difference below half a pixel. Together the three checks
    // say that the sheet spans the full width and ends at the bottom edge.
    expect(sheetBox.x).toBeCloseTo(0, 0);
    expect(sheetBox.width).toBeCloseTo(width, 0);
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(height, 0);
    await expectInside(save, sheet);
    expect(await sheet.evaluate((element) => getComputedStyle(element).direction)).toBe(
      locale === 'ar' ? 'rtl' : 'ltr',
    );

    // Saving with both fields empty brings up the message. It is looked for inside the sheet,
    // since one on the page beneath could be covered.
    await save.click();
    const snack = sheet.getByTestId('snackbar');
    await expect(snack).toHaveText(texts.missing);
    await expectInReach(save, snack);

    await page.getByTestId('attachment-title').click();
    await page.evaluate(() =>
      (window as unknown as { showKeyboard: (px: number) => void }).showKeyboard(320),
    );
    // Polled, because the sheet may need a moment to move after the event. In a viewport 800 high
    // the button must end at 480 or above.
    await expect
      .poll(async () => (await box(save)).y + (await box(save)).height)
      .toBeLessThanOrEqual(height - 320);
    // Closer than the check on the button: the sheet's lower edge must meet the keyboard's upper
    // edge, with neither overlap nor gap.
    await expect
      .poll(async () => (await box(sheet)).y + (await box(sheet)).height)
      .toBeCloseTo(height - 320, 0);
  });
}

/**
 * The path is what holdRequests adds after /api, so it must match the write that the form sends.
 * fixedShade selects which look of the covering layer the test expects.
 */
const SAVING_FORMS = [
  { tab: 'schedules', add: 'admin-schedules-add', path: '/admin/exam-schedules/upsert', fixedShade: true },
  {
    tab: 'teachers',
    add: 'admin-assignments-add',
    path: '/admin/teacher-assignments/upsert',
    fixedShade: true,
  },
  { tab: 'notifications', add: 'admin-notifications-add', path: '/admin/notifications', fixedShade: false },
] as const;

/**
 * Keyed by the same tab names as SAVING_FORMS, so a tab added there without a label here fails
 * type checking.
 */
const MAIN_BUTTON = {
  ar: { schedules: 'حفظ', teachers: 'حفظ', notifications: 'إرسال' },
  en: { schedules: 'Save', teachers: 'Save', notifications: 'Send' },
} as const;

for (const form of SAVING_FORMS) {
  for (const locale of ['ar', 'en'] as const) {
    test(`the ${form.tab} form's main button keeps its text and is disabled while it saves, in the dark theme (${locale})`, async ({
      page,
    }) => {
      await openConsoleTab(page, form.tab, locale, 'dark');
      await page.getByTestId(form.add).click();
      const submit = page.getByTestId('form-submit');
      await expect(submit).toBeEnabled();
      if (form.tab === 'notifications') {
        await page.getByTestId('notification-title').fill('Trip');
        await page.getByTestId('notification-body').fill('Bring a hat');
      }
      if (form.tab === 'schedules') {
        // The subject fills itself in; waiting for it keeps the form from being submitted without
        // one.
        await expect(page.getByTestId('schedule-subject-value')).not.toHaveText('');
        await page.getByTestId('schedule-title').fill('Algebra test');
      }
      if (form.tab === 'teachers')
        await expect(page.getByTestId('assignment-subject-value')).not.toHaveText('');
      const save = await holdRequests(page, form.path);
      await submit.click();
      // From here the write is known to be stuck, so the checks below meet the saving state and
      // cannot miss it by being slow.
      await expect.poll(save.held).toBe(1);

      // Its label beside its icon, whose glyph is a character of its own.
      await expect(submit.getByText(MAIN_BUTTON[locale][form.tab], { exact: true })).toBeVisible();
      await expect(submit).toBeDisabled();
      await expect(page.getByTestId('form-saving')).toHaveCount(0);
      const shade = page.getByTestId('busy-layer-shade');
      await expect(shade).toBeVisible();
      const look = await shade.evaluate((element) => {
        const style = getComputedStyle(element);
        return { colour: style.backgroundColor, opacity: Number(style.opacity) };
      });
      // Black at 6 % in both themes where the tab says so; else the dark theme's scrim at 35 %.
      expect(look).toEqual(
        form.fixedShade
          ? { colour: 'rgb(0, 0, 0)', opacity: 0.06 }
          : { colour: expect.any(String), opacity: 0.35 },
      );

      // Lets the write reach the back end; the form closing then shows that the save was
      // completed, not just begun.
      await save.release();
      await expect(page.getByTestId('form-page')).toHaveCount(0);
    });
  }
}

test('the exam schedules tab is covered black at 6 % while it loads, in the dark theme too (ar)', async ({
  page,
}) => {
  // Starts on another tab so that the route below is in place before the schedules are requested.
  await openConsoleTab(page, 'overview', 'ar', 'dark');
  let release = () => {};
  // The promise's callback runs at once, so release already holds the real resolver when the route
  // handler is set up. The empty function before it satisfies the compiler.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds a read, which holdRequests would let through.
  await page.route('**/api/admin/exam-schedules', async (route) => {
    await released;
    await route.continue();
  });
  await page.getByTestId('admin-tab-schedules').click();
  const shade = page.getByTestId('admin-schedules').getByTestId('busy-layer-shade');
  await expect(shade).toBeVisible();
  expect(
    await shade.evaluate((element) => [
      getComputedStyle(element).backgroundColor,
      getComputedStyle(element).opacity,
    ]),
  ).toEqual(['rgb(0, 0, 0)', '0.06']);
  release();
  await expect(shade).toHaveCount(0);
});

for (const [locale, texts] of bothLanguages({
  ar: { id: 'المعرّف: ', lessons: 'الدروس: ' },
  en: { id: 'ID: ', lessons: 'Lessons: ' },
})) {
  test(`console cards show their details whole, the grade's id and the unit's lesson count (${locale})`, async ({
    page,
  }) => {
    for (const [tab, details, end] of [
      ['grades', 'admin-grade-card-0-details', texts.id],
      ['units', 'admin-unit-card-0-details', texts.lessons],
    ] as const) {
      // Grades must come first: that round opens the console, and the next one just switches tabs
      // in it.
      if (tab === 'grades') await openConsoleTab(page, tab, locale);
      else await page.getByTestId(`admin-tab-${tab}`).click();
      const line = page.getByTestId(details);
      // The digits must end the text, as in "Lessons: 12", so a line that lost its number fails
      // here.
      await expect(line).toContainText(new RegExp(`${end}\\d+$`));
      // Whole: its text wraps inside its box rather than run past it, cut with an ellipsis.
      const overflow = await line.evaluate((element) => element.scrollWidth - element.clientWidth);
      expect(overflow, `${details} runs past its box`).toBeLessThanOrEqual(1);
    }
  });
}
