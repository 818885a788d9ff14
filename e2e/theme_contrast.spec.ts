import { expect, test, type Page } from '@playwright/test';

import { lowContrastTexts } from './contrast_checks';
import { FILE_LESSON, pushAppPage, showFreshShell } from './lesson_support';
import { expectMainShell, openApp, resetBackend, signIn, STUDENT } from './support';

// axe judged none of these pages: on react-native-web every page of the navigator and every tab the
// shell keeps alive is a box laid over the others, so axe finds each text "overlapped by another
// element" (bgOverlap), cannot tell the colour behind it, and leaves it "to review", which the tour
// does not count. The colours are measured here instead, from what the browser draws under each text.

const TEACHER = { email: 'teacher@velmora.app', password: 'Teacher123!' };
const MATHS = { ar: 'الرياضيات', en: 'Mathematics' } as const;

/** Colours the page's own description fixes, with the reason they are left alone. */
const EXEMPT: Record<string, string> = {
  '[role="tablist"] [data-testid^="tab-"]':
    "the floating tab bar: the brand colour of the selected tab on its 22 % tint is the bar's fixed look",
  '[data-testid="exam-mode-review"]':
    "exam mode's review banner: its blue-to-purple gradient is fixed, and no ink reaches 4.5:1 at both ends (white comes to 4.2:1)",
};

type Locale = 'ar' | 'en';

interface Stop {
  name: string;
  /** Brings the page up from the signed-in shell. */
  open: (page: Page, locale: Locale) => Promise<void>;
  /** Shows once the page has its content. */
  ready: string;
}

const push =
  (route: string, params: (locale: Locale) => object = () => ({})) =>
  (page: Page, locale: Locale) =>
    pushAppPage(page, route, params(locale));
const maths =
  (extra: object = {}) =>
  (locale: Locale) => ({ subjectId: 1, subjectName: MATHS[locale], ...extra });
const lesson = (locale: Locale) => ({
  lessonId: FILE_LESSON.id,
  title: locale === 'en' ? FILE_LESSON.titleEn : FILE_LESSON.titleAr,
  durationSeconds: FILE_LESSON.duration,
  videoUrl: '',
});

// The student's pages in three groups, each a test of its own, so that workers share them.
const STUDENT_PROGRESS_STOPS: Stop[] = [
  {
    name: 'progress tab',
    open: (page) => page.getByTestId('tab-progress').click(),
    ready: 'progress-summary',
  },
  { name: 'subject mastery', open: push('MasterySubject', maths()), ready: 'mastery-skill-0' },
  {
    name: 'readiness gap',
    open: push('ReadinessGap', maths({ targetReadiness: 80 })),
    ready: 'gap-action-0',
  },
  { name: 'diagnostic summary', open: push('DiagnosticSummary', maths()), ready: 'diagnostic-weak' },
];

const STUDENT_EXAM_STOPS: Stop[] = [
  { name: 'exam calendar', open: push('ExamCalendar'), ready: 'calendar-exam-0' },
  { name: 'exam goal', open: push('ExamGoal', maths()), ready: 'goal-subject' },
  {
    name: 'exam mode',
    open: push('ExamMode', maths({ examDate: '2027-01-20T00:00:00.000' })),
    ready: 'exam-mode-action-0',
  },
];

const STUDENT_LESSON_STOPS: Stop[] = [
  { name: 'lesson viewer', open: push('LessonDetails', lesson), ready: 'lesson-about' },
  {
    name: "lesson viewer's attachments",
    open: async (page, locale) => {
      await push('LessonDetails', lesson)(page, locale);
      await page.getByTestId('lesson-tab-1').click();
    },
    ready: 'lesson-tab-1',
  },
  {
    name: 'downloads',
    open: async (page, locale) => {
      // A row needs a download: the lesson's video file, small and quick.
      await push('LessonDetails', lesson)(page, locale);
      await page.getByTestId('lesson-download-start').click();
      await expect(page.getByTestId('lesson-download-delete')).toBeVisible({ timeout: 30_000 });
      await push('Downloads')(page, locale);
    },
    ready: 'download-row-0',
  },
];

const TEACHER_STOPS: Stop[] = [
  { name: 'teacher dashboard', open: push('TeacherDashboard'), ready: 'kpi-linked' },
];

/**
 * The screen's findings once they hold: on a busy machine a fill or a tab's underline can still be
 * on its way when the screen is first read, so a screen with findings is read again for a few seconds.
 */
async function lastingFindings(page: Page): Promise<string[]> {
  let findings = await lowContrastTexts(page, EXEMPT);
  for (let tries = 0; findings.length > 0 && tries < 10; tries += 1) {
    await page.waitForTimeout(300);
    findings = await lowContrastTexts(page, EXEMPT);
  }
  return findings;
}

/** The page's findings screen by screen as it is scrolled down to its end. */
async function findingsDownThePage(page: Page): Promise<string[]> {
  const findings: string[] = [];
  for (let screen = 0; screen < 4; screen += 1) {
    findings.push(...(await lastingFindings(page)));
    await page.mouse.move(206, 450);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(300);
  }
  return [...new Set(findings)];
}

test.describe.configure({ mode: 'parallel', timeout: 180_000 });
test.beforeEach(resetBackend);

for (const locale of ['ar', 'en'] as const) {
  for (const [pages, login, stops] of [
    ["student's progress", STUDENT, STUDENT_PROGRESS_STOPS],
    ["student's exam", STUDENT, STUDENT_EXAM_STOPS],
    ["student's lesson", STUDENT, STUDENT_LESSON_STOPS],
    ["teacher's progress, exam and lesson", TEACHER, TEACHER_STOPS],
  ] as const) {
    test(`in the dark theme every text of the ${pages} pages reads at 4.5:1 (${locale})`, async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem('theme_mode', 'dark'));
      await openApp(page, locale);
      await signIn(page, login);
      await expectMainShell(page, locale === 'en' ? 'Home' : 'الرئيسية');
      const findings: string[] = [];
      for (const stop of stops) {
        await stop.open(page, locale);
        await expect(page.getByTestId(stop.ready).first()).toBeVisible();
        // Sheets, fills and the theme's animation settle first.
        await page.waitForTimeout(400);
        findings.push(...(await findingsDownThePage(page)).map((finding) => `${stop.name}: ${finding}`));
        await showFreshShell(page);
      }
      expect(findings).toEqual([]);
    });
  }
}
