import { expect, test, type Page } from '@playwright/test';

import {
  axeFindings,
  clippedTexts,
  doubleTextSize,
  readingOrderFaults,
  restoreTextSize,
  smallTargets,
  unhiddenIcons,
} from './accessibility_checks';
import { showFreshShell } from './lesson_support';
import { openApp, resetBackend, signIn, STUDENT } from './support';

const TEACHER_LOGIN = { email: 'teacher@velmora.app', password: 'Teacher123!' };
const ADMIN_LOGIN = { email: 'admin@velmora.app', password: 'Admin123!' };

type Locale = 'ar' | 'en';

interface Stop {
  name: string;
  /** The test ids tapped from the signed-in shell, in order, to reach the screen. */
  taps: string[];
  /** The test id that shows once the screen has its content. */
  ready: string;
  /** What is left to do on the way, after the taps and before the ready mark. */
  then?: (page: Page) => Promise<void>;
}

const tap = async (page: Page, testID: string) => page.getByTestId(testID).click();
const shows = async (page: Page, testID: string) => expect(page.getByTestId(testID).first()).toBeVisible();

async function open(page: Page, stop: Stop): Promise<void> {
  for (const testID of stop.taps) await tap(page, testID);
  await stop.then?.(page);
  await shows(page, stop.ready);
}

async function answerAndSubmit(page: Page): Promise<void> {
  await shows(page, 'question-0-option-0');
  const questions = await page.locator('[data-testid$="-option-0"]').count();
  for (let index = 0; index < questions; index += 1) await tap(page, `question-${index}-option-0`);
  await tap(page, 'quiz-submit');
}

const SUBJECT = ['tab-subjects', 'subject-card-0'];
const UNITS = [...SUBJECT, 'placement-later'];
const QUIZ = [...SUBJECT, 'placement-start'];
const profileRow = (name: string, row: string, ready: string): Stop => ({
  name,
  taps: ['tab-profile', `profile-row-${row}`],
  ready,
});

/** The tour in legs that run side by side, each signed in as its user from a fresh start. */
interface Leg {
  name: string;
  login: { email: string; password: string };
  stops: Stop[];
}

const STUDENT_LEGS: Leg[] = [
  {
    name: 'home',
    login: STUDENT,
    stops: [
      { name: 'home', taps: [], ready: 'home-content' },
      { name: 'notifications', taps: ['home-notifications'], ready: 'notification-card-0' },
      { name: 'daily plan', taps: ['home-plan-header-action'], ready: 'plan-back' },
      { name: 'quick access', taps: ['quick-access-fab'], ready: 'quick-access-sheet' },
    ],
  },
  {
    name: 'subjects',
    login: STUDENT,
    stops: [
      { name: 'subjects', taps: ['tab-subjects'], ready: 'subject-card-0' },
      { name: 'placement question', taps: SUBJECT, ready: 'placement-dialog' },
      { name: 'units', taps: UNITS, ready: 'unit-card-1' },
      { name: 'lessons', taps: [...UNITS, 'unit-card-1'], ready: 'lesson-card-0' },
      { name: 'lesson', taps: [...UNITS, 'unit-card-1', 'lesson-card-0'], ready: 'lesson-back' },
    ],
  },
  {
    name: 'quiz and progress',
    login: STUDENT,
    stops: [
      { name: 'quiz', taps: QUIZ, ready: 'quiz-submit' },
      { name: 'quiz results', taps: QUIZ, then: answerAndSubmit, ready: 'results-percent' },
      { name: 'progress', taps: ['tab-progress'], ready: 'progress-summary' },
    ],
  },
  {
    name: 'profile',
    login: STUDENT,
    stops: [
      { name: 'profile', taps: ['tab-profile'], ready: 'profile-name' },
      { name: 'edit profile', taps: ['tab-profile', 'profile-edit'], ready: 'edit-profile-name' },
      profileRow('exam calendar', 'exams', 'calendar-list'),
      profileRow('downloads', 'downloads', 'downloads-back'),
    ],
  },
  {
    name: 'help and about',
    login: STUDENT,
    stops: [
      profileRow('help center', 'help', 'support-back'),
      profileRow('about us', 'about', 'support-back'),
      profileRow('complaints', 'complaints', 'support-back'),
      profileRow('contact us', 'contact', 'support-back'),
      profileRow('terms', 'terms', 'support-back'),
      profileRow('about zerafin', 'zerafin', 'support-back'),
    ],
  },
];

const TEACHER = ['tab-profile', 'profile-row-teacher'];
const TEACHER_LEG: Leg = {
  name: 'teacher',
  login: TEACHER_LOGIN,
  stops: [
    { name: 'teacher dashboard', taps: TEACHER, ready: 'kpi-linked' },
    {
      name: 'teacher student report',
      taps: TEACHER,
      then: (page) =>
        page
          .getByText('Lina Yousef', { exact: true })
          .or(page.getByText('لينا يوسف', { exact: true }))
          .click(),
      ready: 'teacher-report',
    },
    { name: 'teacher subjects', taps: [...TEACHER, 'teacher-open-subjects'], ready: 'teacher-subject-0' },
    {
      name: 'teacher subject',
      taps: [...TEACHER, 'teacher-open-subjects', 'teacher-subject-0'],
      ready: 'metric-lessons',
    },
  ],
};

type Check = (page: Page) => Promise<string[]>;
type Record = (name: string) => Promise<void>;

/** Judges the page as it shows now, each finding named after the screen. */
async function judge(page: Page, name: string, check: Check): Promise<string[]> {
  // Animations (sheets, dialogs, tab fills) settle before the page is judged.
  await page.waitForTimeout(400);
  return (await check(page)).map((finding) => `${name}: ${finding}`);
}

/** A recorder that judges the screen as it shows and keeps its findings under the screen's name. */
function recorder(page: Page, check: Check, findings: string[]): Record {
  return async (name) => {
    findings.push(...(await judge(page, name, check)));
  };
}

/** The screens before sign-in. */
async function entryTour(page: Page, locale: Locale, check: Check): Promise<string[]> {
  await openApp(page, locale);
  await shows(page, 'login-email');
  const findings = await judge(page, 'sign-in', check);
  await tap(page, 'login-register-link');
  await shows(page, 'register-email');
  return findings.concat(await judge(page, 'registration', check));
}

/** Signs the leg's user in and visits each of its stops from the shell. */
async function legTour(page: Page, locale: Locale, leg: Leg, check: Check): Promise<string[]> {
  await openApp(page, locale);
  await signIn(page, leg.login);
  await shows(page, 'tab-home');
  const findings: string[] = [];
  for (const stop of leg.stops) {
    await showFreshShell(page);
    await open(page, stop);
    findings.push(...(await judge(page, stop.name, check)));
  }
  return findings;
}

/** Closes a dialog as a tap beside it does. */
async function dismissDialog(page: Page, testID: string) {
  await page.mouse.click(4, 4);
  await expect(page.getByTestId(testID)).toHaveCount(0);
}

/** Opens a form page of the console, judges it, and goes back to the tab. */
async function visitForm(page: Page, record: Record, name: string, opener: string, ready: string) {
  await tap(page, opener);
  await shows(page, ready);
  await record(name);
  await tap(page, 'form-back');
  await expect(page.getByTestId('form-page')).toHaveCount(0);
}

type OpenTab = (key: string, ready: string) => Promise<void>;

/**
 * A part of the administration console's tour, visited in one page load from the console's overview:
 * tabs, the forms and pages their cards and add actions open, a picker's menu and the dialogs. The
 * checks leave each screen as they found it. The parts run side by side.
 */
interface ConsoleLeg {
  name: string;
  visit: (page: Page, record: Record, openTab: OpenTab) => Promise<void>;
}

const CONSOLE_LEGS: ConsoleLeg[] = [
  {
    name: 'overview, grades and subjects',
    visit: async (page, record, openTab) => {
      await record('console overview');

      await openTab('grades', 'admin-grade-card-0');
      await visitForm(page, record, 'grade form', 'admin-grades-add', 'grade-name-ar');
      await tap(page, 'admin-grade-card-0-delete');
      await shows(page, 'delete-dialog');
      await record('delete dialog');
      await tap(page, 'delete-cancel');
      await expect(page.getByTestId('delete-dialog')).toHaveCount(0);

      await openTab('subjects', 'admin-subject-card-0');
      await tap(page, 'admin-subject-card-0-edit');
      await shows(page, 'subject-name-ar');
      await record('subject form');
      await tap(page, 'subject-icon');
      await shows(page, 'subject-icon-menu');
      await record('icon picker');
      await tap(page, 'subject-icon-item-0');
      await expect(page.getByTestId('subject-icon-menu')).toHaveCount(0);
      await tap(page, 'form-back');
    },
  },
  {
    name: 'units and lessons',
    visit: async (page, record, openTab) => {
      await openTab('units', 'admin-unit-card-0');
      await visitForm(page, record, 'unit form', 'admin-units-add', 'unit-title-ar');

      await openTab('lessons', 'admin-lesson-card-0');
      await visitForm(page, record, 'lesson form', 'admin-lessons-add', 'lesson-titleAr');
      await tap(page, 'admin-lesson-card-0-attachments');
      await shows(page, 'lesson-attachments-title');
      await record('lesson attachments');
      await tap(page, 'attachments-add');
      await shows(page, 'attachment-editor');
      await record('attachment editor');
      await dismissDialog(page, 'attachment-editor');
      await tap(page, 'form-back');
      await visitForm(page, record, 'lesson skills', 'admin-lesson-card-0-skills', 'lesson-skill-0');
    },
  },
  {
    name: 'exams, schedules and teachers',
    visit: async (page, record, openTab) => {
      // The exams tab holds the subject's skills and the chosen lesson's quiz editor.
      await openTab('exams', 'edit-question-0');

      await openTab('schedules', 'schedule-card-0');
      await tap(page, 'admin-schedules-add');
      await shows(page, 'schedule-title');
      await record('exam schedule form');
      await tap(page, 'schedule-date');
      await page.waitForTimeout(300);
      await record('date picker');
      await page.keyboard.press('Escape');
      await tap(page, 'form-back');

      await openTab('teachers', 'assignment-card-0');
      await visitForm(page, record, 'teacher assignment form', 'admin-assignments-add', 'assignment-teacher');
    },
  },
  {
    name: 'quick links and notifications',
    visit: async (page, record, openTab) => {
      await openTab('quick-links', 'quick-link-0');

      await openTab('notifications', 'admin-notification-0');
      await tap(page, 'admin-notification-0-readers');
      await shows(page, 'readers-dialog');
      await record('readers dialog');
      await tap(page, 'readers-close');
      await visitForm(page, record, 'notification form', 'admin-notifications-add', 'notification-title');
    },
  },
];

/** Signs the administrator in, opens the console and visits the leg's part of it. */
async function consoleTour(page: Page, locale: Locale, leg: ConsoleLeg, check: Check): Promise<string[]> {
  const findings: string[] = [];
  const record = recorder(page, check, findings);
  const openTab = async (key: string, ready: string) => {
    await tap(page, `admin-tab-${key}`);
    await shows(page, ready);
    await record(`console ${key}`);
  };
  await openApp(page, locale);
  await signIn(page, ADMIN_LOGIN);
  await shows(page, 'tab-home');
  await tap(page, 'tab-profile');
  await tap(page, 'profile-row-admin');
  await shows(page, 'stat-grades-value');
  await leg.visit(page, record, openTab);
  return findings;
}

/** Everything the tour checks on one screen: the axe rules, the size of icon controls, text at twice the size. */
async function allChecks(page: Page): Promise<string[]> {
  const rules = await axeFindings(page);
  const targets = await smallTargets(page);
  await doubleTextSize(page);
  await page.waitForTimeout(200);
  const clipped = await clippedTexts(page);
  await restoreTextSize(page);
  return [
    ...rules.map((finding) => `axe ${finding}`),
    ...targets.map((finding) => `small control ${finding}`),
    ...clipped.map((finding) => `large text ${finding}`),
  ];
}

// Both languages and both themes once each in the everyday run; A11Y_FULL=1 (npm run test:a11y) runs
// every pairing.
const PAIRS: [Locale, 'light' | 'dark'][] = process.env.A11Y_FULL
  ? [
      ['ar', 'light'],
      ['ar', 'dark'],
      ['en', 'light'],
      ['en', 'dark'],
    ]
  : [
      ['ar', 'light'],
      ['en', 'dark'],
    ];

// Each test drives its worker's own back end: the tours run side by side.
test.describe.configure({ mode: 'parallel', timeout: 300_000 });
test.beforeEach(resetBackend);

const RULES = 'pass the WCAG 2.2 A/AA rules, have 48 × 48 controls and no text cut off at twice the size';

for (const [locale, theme] of PAIRS) {
  test.describe(`${locale}, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((mode) => localStorage.setItem('theme_mode', mode), theme);
    });

    test(`the sign-in and registration screens ${RULES}`, async ({ page }) => {
      expect(await entryTour(page, locale, allChecks)).toEqual([]);
    });

    for (const leg of [...STUDENT_LEGS, TEACHER_LEG]) {
      test(`the ${leg.name} screens ${RULES}`, async ({ page }) => {
        expect(await legTour(page, locale, leg, allChecks)).toEqual([]);
      });
    }

    for (const leg of CONSOLE_LEGS) {
      test(`the administration console's ${leg.name} ${RULES}`, async ({ page }) => {
        expect(await consoleTour(page, locale, leg, allChecks)).toEqual([]);
      });
    }
  });
}

// A few screens of different build (a dashboard, a list of cards, a page of rows, a management tab):
// a screen reader reads their texts in the order the eye does, and no icon is read out as a glyph.
for (const locale of ['ar', 'en'] as const) {
  test(`screens read in their visual order and hide their icons (${locale})`, async ({ page }) => {
    const findings: string[] = [];
    const record = recorder(
      page,
      async (screen) => [
        ...(await readingOrderFaults(screen)),
        ...(await unhiddenIcons(screen)).map((id) => `icon read out in ${id}`),
      ],
      findings,
    );
    await openApp(page, locale);
    await signIn(page, ADMIN_LOGIN);
    await shows(page, 'home-content');
    await record('home');
    await tap(page, 'tab-subjects');
    await shows(page, 'subject-card-0');
    await record('subjects');
    await tap(page, 'tab-profile');
    await shows(page, 'profile-name');
    await record('profile');
    await tap(page, 'profile-row-admin');
    await tap(page, 'admin-tab-grades');
    await shows(page, 'admin-grade-card-0');
    await record('console grades');
    expect(findings).toEqual([]);
  });
}
