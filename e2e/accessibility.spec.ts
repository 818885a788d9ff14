import { expect, test, type Page } from '@playwright/test';

import { axeFindings, clippedTexts, doubleTextSize, smallTargets } from './accessibility_checks';
import { openApp, resetBackend, signIn } from './support';

const TEACHER_LOGIN = { email: 'teacher@velmora.app', password: 'Teacher123!' };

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

/** Back to the shell's home tab: the stored session opens it again on a fresh load. */
async function toShell(page: Page): Promise<void> {
  await page.goto('/');
  await shows(page, 'tab-home');
}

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

const STUDENT_STOPS: Stop[] = [
  { name: 'home', taps: [], ready: 'home-content' },
  { name: 'notifications', taps: ['home-notifications'], ready: 'notification-card-0' },
  { name: 'daily plan', taps: ['home-plan-header-action'], ready: 'plan-back' },
  { name: 'quick access', taps: ['quick-access-fab'], ready: 'quick-access-sheet' },
  { name: 'subjects', taps: ['tab-subjects'], ready: 'subject-card-0' },
  { name: 'placement question', taps: SUBJECT, ready: 'placement-dialog' },
  { name: 'units', taps: UNITS, ready: 'unit-card-1' },
  { name: 'lessons', taps: [...UNITS, 'unit-card-1'], ready: 'lesson-card-0' },
  { name: 'lesson', taps: [...UNITS, 'unit-card-1', 'lesson-card-0'], ready: 'lesson-back' },
  { name: 'quiz', taps: QUIZ, ready: 'quiz-submit' },
  { name: 'quiz results', taps: QUIZ, then: answerAndSubmit, ready: 'results-percent' },
  { name: 'progress', taps: ['tab-progress'], ready: 'progress-summary' },
  { name: 'profile', taps: ['tab-profile'], ready: 'profile-name' },
  { name: 'edit profile', taps: ['tab-profile', 'profile-edit'], ready: 'edit-profile-name' },
  profileRow('exam calendar', 'exams', 'calendar-list'),
  profileRow('downloads', 'downloads', 'downloads-back'),
  profileRow('help center', 'help', 'support-back'),
  profileRow('about us', 'about', 'support-back'),
  profileRow('complaints', 'complaints', 'support-back'),
  profileRow('contact us', 'contact', 'support-back'),
  profileRow('terms', 'terms', 'support-back'),
  profileRow('about zerafin', 'zerafin', 'support-back'),
];

const TEACHER = ['tab-profile', 'profile-row-teacher'];
const TEACHER_STOPS: Stop[] = [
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
    await open(page, stop);
    await record(stop.name);
  }
  await toShell(page);
  await tap(page, 'tab-profile');
  await tap(page, 'profile-row-logout');
  await shows(page, 'login-email');
  await signIn(page, TEACHER_LOGIN);
  await shows(page, 'tab-home');
  for (const stop of TEACHER_STOPS) {
    await toShell(page);
    await open(page, stop);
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
