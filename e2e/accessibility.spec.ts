import { expect, test, type Page } from '@playwright/test';

import { axeFindings, clippedTexts, doubleTextSize, smallTargets } from './accessibility_checks';
import { openApp, resetBackend, signIn } from './support';

const TEACHER = { email: 'teacher@velmora.app', password: 'Teacher123!' };

type Locale = 'ar' | 'en';

interface Stop {
  name: string;
  /** Reaches the screen from the signed-in shell and waits for its content. */
  open: (page: Page) => Promise<void>;
}

const tap = async (page: Page, testID: string) => page.getByTestId(testID).click();
const shows = async (page: Page, testID: string) => expect(page.getByTestId(testID).first()).toBeVisible();

/** Back to the shell's home tab: the stored session opens it again on a fresh load. */
async function toShell(page: Page): Promise<void> {
  await page.goto('/');
  await shows(page, 'tab-home');
}

const profileRow = (row: string, ready: string): Stop['open'] => {
  return async (page) => {
    await tap(page, 'tab-profile');
    await tap(page, `profile-row-${row}`);
    await shows(page, ready);
  };
};

const STUDENT_STOPS: Stop[] = [
  { name: 'home', open: async (page) => shows(page, 'home-content') },
  {
    name: 'notifications',
    open: async (page) => {
      await tap(page, 'home-notifications');
      await shows(page, 'notification-card-0');
    },
  },
  {
    name: 'daily plan',
    open: async (page) => {
      await tap(page, 'home-plan-header-action');
      await shows(page, 'plan-back');
    },
  },
  {
    name: 'quick access',
    open: async (page) => {
      await tap(page, 'quick-access-fab');
      await shows(page, 'quick-access-sheet');
    },
  },
  {
    name: 'subjects',
    open: async (page) => (await tap(page, 'tab-subjects'), shows(page, 'subject-card-0')),
  },
  {
    name: 'placement question',
    open: async (page) => {
      await tap(page, 'tab-subjects');
      await tap(page, 'subject-card-0');
      await shows(page, 'placement-dialog');
    },
  },
  {
    name: 'units and lessons',
    open: async (page) => {
      await tap(page, 'tab-subjects');
      await tap(page, 'subject-card-0');
      await tap(page, 'placement-later');
      await shows(page, 'unit-card-1');
    },
  },
  {
    name: 'lessons',
    open: async (page) => {
      await tap(page, 'tab-subjects');
      await tap(page, 'subject-card-0');
      await tap(page, 'placement-later');
      await tap(page, 'unit-card-1');
      await shows(page, 'lesson-card-0');
    },
  },
  {
    name: 'lesson',
    open: async (page) => {
      await tap(page, 'tab-subjects');
      await tap(page, 'subject-card-0');
      await tap(page, 'placement-later');
      await tap(page, 'unit-card-1');
      await tap(page, 'lesson-card-0');
      await shows(page, 'lesson-back');
    },
  },
  {
    name: 'quiz',
    open: async (page) => {
      await tap(page, 'tab-subjects');
      await tap(page, 'subject-card-0');
      await tap(page, 'placement-start');
      await shows(page, 'quiz-submit');
    },
  },
  {
    name: 'quiz results',
    open: async (page) => {
      await tap(page, 'tab-subjects');
      await tap(page, 'subject-card-0');
      await tap(page, 'placement-start');
      await shows(page, 'question-0-option-0');
      const questions = await page.locator('[data-testid$="-option-0"]').count();
      for (let index = 0; index < questions; index += 1) await tap(page, `question-${index}-option-0`);
      await tap(page, 'quiz-submit');
      await shows(page, 'results-percent');
    },
  },
  {
    name: 'progress',
    open: async (page) => (await tap(page, 'tab-progress'), shows(page, 'progress-summary')),
  },
  { name: 'profile', open: async (page) => (await tap(page, 'tab-profile'), shows(page, 'profile-name')) },
  {
    name: 'edit profile',
    open: async (page) => (
      await tap(page, 'tab-profile'),
      tap(page, 'profile-edit'),
      shows(page, 'edit-profile-name')
    ),
  },
  { name: 'exam calendar', open: profileRow('exams', 'calendar-list') },
  { name: 'downloads', open: profileRow('downloads', 'downloads-back') },
  { name: 'help center', open: profileRow('help', 'support-back') },
  { name: 'about us', open: profileRow('about', 'support-back') },
  { name: 'complaints', open: profileRow('complaints', 'support-back') },
  { name: 'contact us', open: profileRow('contact', 'support-back') },
  { name: 'terms', open: profileRow('terms', 'support-back') },
  { name: 'about zerafin', open: profileRow('zerafin', 'support-back') },
];

const TEACHER_STOPS: Stop[] = [
  {
    name: 'teacher dashboard',
    open: async (page) => {
      await tap(page, 'tab-profile');
      await tap(page, 'profile-row-teacher');
      await shows(page, 'kpi-linked');
    },
  },
  {
    name: 'teacher student report',
    open: async (page) => {
      await tap(page, 'tab-profile');
      await tap(page, 'profile-row-teacher');
      await page
        .getByText('Lina Yousef', { exact: true })
        .or(page.getByText('لينا يوسف', { exact: true }))
        .click();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'teacher subjects',
    open: async (page) => {
      await tap(page, 'tab-profile');
      await tap(page, 'profile-row-teacher');
      await tap(page, 'teacher-open-subjects');
      await shows(page, 'teacher-subject-0');
    },
  },
  {
    name: 'teacher subject',
    open: async (page) => {
      await tap(page, 'tab-profile');
      await tap(page, 'profile-row-teacher');
      await tap(page, 'teacher-open-subjects');
      await tap(page, 'teacher-subject-0');
      await shows(page, 'metric-lessons');
    },
  },
];

type Check = (page: Page) => Promise<string[]>;

/** Visits the entry screens and every stop, and gathers what the check finds on each. */
async function tour(page: Page, locale: Locale, check: Check): Promise<string[]> {
  const findings: string[] = [];
  const record = async (name: string) => {
    // Animations (sheets, dialogs, tab fills) settle before the page is judged.
    await page.waitForTimeout(400);
    for (const finding of await check(page)) findings.push(`${name}: ${finding}`);
  };
  await openApp(page, locale);
  await shows(page, 'login-email');
  await record('sign-in');
  await tap(page, 'login-register-link');
  await shows(page, 'register-email');
  await record('registration');
  await page.goto('/');
  await signIn(page);
  await shows(page, 'tab-home');
  for (const stop of STUDENT_STOPS) {
    await toShell(page);
    await stop.open(page);
    await record(stop.name);
  }
  await toShell(page);
  await tap(page, 'tab-profile');
  await tap(page, 'profile-row-logout');
  await shows(page, 'login-email');
  await signIn(page, TEACHER);
  await shows(page, 'tab-home');
  for (const stop of TEACHER_STOPS) {
    await toShell(page);
    await stop.open(page);
    await record(stop.name);
  }
  return findings;
}

/** Everything the tour checks on one screen: the axe rules, the size of icon controls, text at twice the size. */
async function allChecks(page: Page): Promise<string[]> {
  const rules = await axeFindings(page);
  const targets = await smallTargets(page);
  // Last, since it changes the page: the next stop loads it afresh.
  await doubleTextSize(page);
  await page.waitForTimeout(200);
  const clipped = await clippedTexts(page);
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

test.describe.configure({ timeout: 300_000 });
test.beforeEach(resetBackend);

for (const [locale, theme] of PAIRS) {
  test(`every screen passes the WCAG 2.2 A/AA rules, has 48 × 48 icon controls and no text cut off at twice the size (${locale}, ${theme})`, async ({
    page,
  }) => {
    await page.addInitScript((mode) => localStorage.setItem('theme_mode', mode), theme);
    expect(await tour(page, locale, allChecks)).toEqual([]);
  });
}
