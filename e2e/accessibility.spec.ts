import { expect, test, type Page } from '@playwright/test';

import { axeFindings, clippedTexts, doubleTextSize, smallTargets } from './accessibility_checks';
import { openApp, passSplash, resetBackend, signIn, STUDENT } from './support';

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
  await passSplash(page);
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

/** Judges the page as it shows now, each finding named after the screen. */
async function judge(page: Page, name: string, check: Check): Promise<string[]> {
  // Animations (sheets, dialogs, tab fills) settle before the page is judged.
  await page.waitForTimeout(400);
  return (await check(page)).map((finding) => `${name}: ${finding}`);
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
    await toShell(page);
    await open(page, stop);
    findings.push(...(await judge(page, stop.name, check)));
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

// The legs are independent (each test has a fresh back end), so they spread over the workers.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });
test.beforeEach(resetBackend);

const RULES =
  'pass the WCAG 2.2 A/AA rules, have 48 × 48 icon controls and no text cut off at twice the size';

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
  });
}
