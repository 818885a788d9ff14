import { expect, test, type Browser, type Page } from '@playwright/test';

import { passSplash, resetBackend, signIn, STUDENT } from './support';

// Every page's address opens it again, in a fresh browser, over the pages that opened it; a reload
// keeps it; Back walks down to the shell; an address without its ids still shows a page.

test.describe.configure({ mode: 'parallel' });
test.beforeEach(resetBackend);

type Locale = 'ar' | 'en';
type Role = 'student' | 'teacher' | 'admin';
type Texts = readonly [ar: string, en: string];

const LOGINS: Record<Role, { email: string; password: string }> = {
  student: STUDENT,
  teacher: { email: 'teacher@velmora.app', password: 'Teacher123!' },
  admin: { email: 'admin@velmora.app', password: 'Admin123!' },
};

/** A page on the way down: its address, and a text that shows it is that page. */
interface Step {
  path: RegExp;
  text: Texts;
}

interface RouteCase {
  address: string;
  role?: Role;
  /** The page's title. */
  title: Texts;
  /** One piece of the page's data, from the seed. */
  data: Texts;
  /** The pages beneath it, from the top down to the shell's tab. */
  beneath: Step[];
  /** The console's tab the page shows. */
  consoleTab?: string;
  /** What the page draws in place of text (a document's first page). */
  drawn?: string;
}

const SUBJECTS_TAB: Step = { path: /\/subjects$/, text: ['الرياضيات', 'Mathematics'] };
const PROGRESS_TAB: Step = { path: /\/progress$/, text: ['التقدم', 'Progress'] };
const PROFILE_TAB: Step = { path: /\/profile$/, text: ['Sara Al-Ahmad', 'Sara Al-Ahmad'] };
const TEACHER_PROFILE: Step = { path: /\/profile$/, text: ['Omar Khalil', 'Omar Khalil'] };
const ADMIN_PROFILE: Step = { path: /\/profile$/, text: ['Velmora Admin', 'Velmora Admin'] };
const HOME_TAB: Step = { path: /:\d+\/$/, text: ['الرئيسية', 'Home'] };
const LESSON_1: Step = { path: /\/lesson\/1$/, text: ['ما الأعداد الصحيحة؟', 'What are integers?'] };
const MASTERY_2: Step = { path: /\/mastery\/2\?/, text: ['إتقان المادة', 'Subject Mastery'] };
const TEACHER_HOME: Step = { path: /\/teacher$/, text: ['لوحة المعلم', 'Teacher Dashboard'] };
const TEACHER_SUBJECTS: Step = {
  path: /\/teacher\/subjects$/,
  text: ['موادي وصفوفي', 'My Subjects & Grades'],
};

// A lesson opened from a lessons list carries that unit and its subject, and its stack rebuilds them.
const SCIENCE_PLACE =
  'unitId=4&unitTitle=Living%20things&subjectId=2&subjectNameAr=%D8%A7%D9%84%D8%B9%D9%84%D9%88%D9%85&subjectNameEn=Science';
const SCIENCE_UNITS: Step = { path: /\/units\/2\?subjectNameAr=/, text: ['الكائنات الحية', 'Living things'] };
const LIVING_THINGS: Step = { path: /\/lessons\/4\?unitTitle=/, text: ['الخلية', 'The cell'] };
const THE_CELL: Step = {
  path: /\/lesson\/7\?unitId=4&/,
  text: ['أجزاء الخلية الحيوانية والنباتية.', 'The parts of animal and plant cells.'],
};

const ROUTES: RouteCase[] = [
  { address: '/subjects', title: ['المواد', 'Subjects'], data: ['العلوم', 'Science'], beneath: [] },
  {
    address: '/progress',
    title: ['تقدمي', 'My Progress'],
    data: ['خريطة الإتقان', 'Mastery Map'],
    beneath: [],
  },
  {
    address: '/profile',
    title: ['الملف الشخصي', 'Profile'],
    data: ['Sara Al-Ahmad', 'Sara Al-Ahmad'],
    beneath: [],
  },
  {
    address: '/notifications',
    title: ['الإشعارات', 'Notifications'],
    data: ['Scheduled maintenance', 'Scheduled maintenance'],
    beneath: [HOME_TAB],
  },
  {
    address: '/units/2?subjectNameAr=العلوم&subjectNameEn=Science',
    title: ['العلوم', 'Science'],
    data: ['الكائنات الحية', 'Living things'],
    beneath: [SUBJECTS_TAB],
  },
  {
    address: '/lessons/1?unitTitle=Integers',
    title: ['Integers', 'Integers'],
    data: ['ما الأعداد الصحيحة؟', 'What are integers?'],
    beneath: [SUBJECTS_TAB],
  },
  {
    address:
      '/lessons/4?unitTitle=Living%20things&subjectId=2&subjectNameAr=%D8%A7%D9%84%D8%B9%D9%84%D9%88%D9%85&subjectNameEn=Science',
    title: ['Living things', 'Living things'],
    data: ['الخلية', 'The cell'],
    beneath: [SCIENCE_UNITS, SUBJECTS_TAB],
  },
  {
    address: `/lesson/7?title=The%20cell&${SCIENCE_PLACE}`,
    title: ['الخلية', 'The cell'],
    data: ['أجزاء الخلية الحيوانية والنباتية.', 'The parts of animal and plant cells.'],
    beneath: [LIVING_THINGS, SCIENCE_UNITS, SUBJECTS_TAB],
  },
  {
    address: `/quiz/7?${SCIENCE_PLACE}`,
    title: ['الاختبار', 'Quiz'],
    data: ['السؤال 1', 'Question 1'],
    beneath: [THE_CELL, LIVING_THINGS, SCIENCE_UNITS, SUBJECTS_TAB],
  },
  {
    address: `/quiz-results/7?${SCIENCE_PLACE}`,
    title: ['نتائج الاختبار', 'Quiz Results'],
    data: ['آخر محاولة', 'Last attempt'],
    beneath: [THE_CELL, LIVING_THINGS, SCIENCE_UNITS, SUBJECTS_TAB],
  },
  {
    address: '/lesson/1',
    title: ['ما الأعداد الصحيحة؟', 'What are integers?'],
    data: [
      'نتعرف على الأعداد الموجبة والسالبة وخط الأعداد.',
      'Positive and negative numbers on the number line.',
    ],
    beneath: [SUBJECTS_TAB],
  },
  {
    address: '/quiz/1',
    title: ['الاختبار', 'Quiz'],
    data: ['السؤال 1', 'Question 1'],
    beneath: [LESSON_1, SUBJECTS_TAB],
  },
  {
    address: '/quiz-results/1',
    title: ['نتائج الاختبار', 'Quiz Results'],
    data: ['آخر محاولة', 'Last attempt'],
    beneath: [LESSON_1, SUBJECTS_TAB],
  },
  {
    address: '/lesson/1/document/0',
    title: ['Integers worksheet', 'Integers worksheet'],
    // Its data is the document itself, drawn page by page: the loading text before it comes and goes.
    data: ['', ''],
    drawn: 'pdf-page-1',
    beneath: [LESSON_1, SUBJECTS_TAB],
  },
  { address: '/daily-plan', title: ['خطة اليوم', 'Daily Plan'], data: ['دقيقة', 'min'], beneath: [HOME_TAB] },
  {
    address: '/downloads',
    title: ['التنزيلات', 'التنزيلات'],
    data: ['لا توجد', 'لا توجد'],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/student-progress',
    title: ['تقدمي', 'My Progress'],
    data: ['خريطة الإتقان', 'Mastery Map'],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/mastery/2?subjectName=Science',
    title: ['إتقان المادة', 'Subject Mastery'],
    data: ['Science', 'Science'],
    beneath: [PROGRESS_TAB],
  },
  {
    address: '/readiness-gap/2?subjectName=Science&targetReadiness=80',
    title: ['خطة الجاهزية', 'Readiness Plan'],
    data: ['ملخص الجاهزية', 'Readiness Summary'],
    beneath: [MASTERY_2, PROGRESS_TAB],
  },
  {
    address: '/diagnostic-summary/1',
    title: ['ملخص التشخيص', 'Diagnostic Summary'],
    data: ['الرياضيات', 'Mathematics'],
    beneath: [PROGRESS_TAB],
  },
  {
    address: '/exam-calendar',
    title: ['الامتحانات القادمة', 'Upcoming Exams'],
    data: ['العلوم', 'Science'],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/exam-goal/2?subjectName=Science',
    title: ['موعد الامتحان والهدف', 'Exam date & target'],
    data: ['هدف الجاهزية', 'Target readiness'],
    beneath: [MASTERY_2, PROGRESS_TAB],
  },
  {
    address: '/exam-mode/2?subjectName=Science&examDate=2027-01-01T09%3A00%3A00',
    title: ['وضع الامتحان', 'Exam Mode'],
    data: ['Science', 'Science'],
    beneath: [
      { path: /\/exam-goal\/2\?/, text: ['موعد الامتحان والهدف', 'Exam date & target'] },
      MASTERY_2,
      PROGRESS_TAB,
    ],
  },
  {
    address: '/profile/edit',
    title: ['تعديل الملف الشخصي', 'Edit Profile'],
    data: ['الاسم الكامل', 'Full name'],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/about',
    title: ['من نحن', 'About Us'],
    data: ['رؤيتنا', 'Our Vision'],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/help',
    title: ['مركز المساعدة', 'Help Center'],
    data: ['كيف يمكننا مساعدتك؟', 'How can we help you?'],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/terms',
    title: ['الشروط والأحكام', 'Terms & Conditions'],
    data: ['', ''],
    beneath: [PROFILE_TAB],
  },
  { address: '/contact', title: ['تواصل معنا', 'Contact Us'], data: ['', ''], beneath: [PROFILE_TAB] },
  {
    address: '/complaints-suggestions',
    title: ['الشكاوى والاقتراحات', 'Complaints & Suggestions'],
    data: ['', ''],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/about-zerafin',
    title: ['عن زيرافين', 'About Zerafin'],
    data: ['', ''],
    beneath: [PROFILE_TAB],
  },
  {
    address: '/teacher',
    role: 'teacher',
    title: ['لوحة المعلم', 'Teacher Dashboard'],
    data: ['Lina Yousef', 'Lina Yousef'],
    beneath: [TEACHER_PROFILE],
  },
  {
    address: '/teacher/student/u-1002?studentName=Lina%20Yousef',
    role: 'teacher',
    title: ['Lina Yousef', 'Lina Yousef'],
    data: ['أضعف المواد', 'Weakest subjects'],
    beneath: [TEACHER_HOME, TEACHER_PROFILE],
  },
  {
    address: '/teacher/subjects',
    role: 'teacher',
    title: ['موادي وصفوفي', 'My Subjects & Grades'],
    data: ['فعالة', 'Active'],
    beneath: [TEACHER_HOME, TEACHER_PROFILE],
  },
  {
    address: '/teacher/subject/1?gradeId=1&subjectName=Mathematics&gradeName=Grade%207',
    role: 'teacher',
    title: ['تفاصيل المادة', 'Subject details'],
    data: ['الدروس', 'Lessons'],
    beneath: [TEACHER_SUBJECTS, TEACHER_HOME, TEACHER_PROFILE],
  },
  {
    address: '/admin',
    role: 'admin',
    title: ['لوحة الإدارة', 'Admin Dashboard'],
    data: ['نظرة عامة', 'Overview'],
    beneath: [ADMIN_PROFILE],
  },
  ...(
    [
      ['grades', ['الصف السابع', 'Grade 7']],
      ['subjects', ['الرياضيات', 'Mathematics']],
      ['units', ['الأعداد الصحيحة', 'Integers']],
      ['lessons', ['الصف السابع', 'Grade 7']],
      ['exams', ['', '']],
      ['schedules', ['', '']],
      ['teachers', ['Omar Khalil', 'Omar Khalil']],
      ['quick-links', ['', '']],
      ['notifications', ['', '']],
    ] as const
  ).map(([tab, data]): RouteCase => ({
    address: `/admin/${tab}`,
    role: 'admin',
    title: ['لوحة الإدارة', 'Admin Dashboard'],
    data,
    beneath: [ADMIN_PROFILE],
  })),
];

/**
 * The address opened in a fresh browser: it goes through the sign-in, and opens once the user is in
 * (the session's key cannot leave the browser that made it, so every test signs in).
 */
async function openAddress(browser: Browser, address: string, role: Role, locale: Locale) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((code) => {
    if (!localStorage.getItem('app_locale')) localStorage.setItem('app_locale', code);
  }, locale);
  await page.clock.install();
  await page.goto(address);
  await passSplash(page);
  await signIn(page, LOGINS[role]);
  return { page, errors, close: () => context.close() };
}

async function expectTexts(page: Page, texts: Texts[], locale: Locale) {
  for (const pair of texts) {
    const text = pair[locale === 'ar' ? 0 : 1];
    if (text.length > 0) await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();
  }
}

/** The address bar shows the page's path (the query may hold fewer texts than were typed). */
function pathOf(address: string): RegExp {
  const path = address.split('?')[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`:\\d+${path}(\\?|$)`);
}

/** The page of the address is shown: its title, its data and, in the console, its tab. */
async function expectPage(page: Page, route: RouteCase, locale: Locale) {
  await expect(page).toHaveURL(pathOf(route.address));
  await expectTexts(page, [route.title, route.data], locale);
  if (route.drawn) await expect(page.getByTestId(route.drawn)).toBeVisible();
  if (route.consoleTab) {
    await expect(page.getByTestId(`admin-tab-${route.consoleTab}`)).toHaveAttribute('aria-selected', 'true');
  }
}

/** Back, page by page, down to the shell's tab; one more Back there asks before leaving. */
async function walkDown(page: Page, route: RouteCase, locale: Locale) {
  for (const step of route.beneath) {
    await page.goBack();
    await expect(page).toHaveURL(step.path);
    await expectTexts(page, [step.text], locale);
  }
  await page.goBack();
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
}

// In Arabic every address is opened in a browser of its own, reloaded and walked down.
for (const route of ROUTES) {
  test(`${route.address} opens by address in a fresh browser, survives a reload and Back walks down to the shell (ar)`, async ({
    browser,
  }) => {
    const { page, errors, close } = await openAddress(browser, route.address, route.role ?? 'student', 'ar');
    await expectPage(page, route, 'ar');
    await page.reload();
    await passSplash(page);
    await expectPage(page, route, 'ar');
    await walkDown(page, route, 'ar');
    expect(errors).toEqual([]);
    await close();
  });
}

// In English a browser signed in once opens the addresses of one role one after the other, a few to a
// test so that the workers share them out.
const ENGLISH_GROUP_SIZE = 4;
const ENGLISH_GROUPS: RouteCase[][] = (['student', 'teacher', 'admin'] as const).flatMap((role) => {
  const routes = ROUTES.filter((route) => (route.role ?? 'student') === role);
  const groups: RouteCase[][] = [];
  for (let start = 0; start < routes.length; start += ENGLISH_GROUP_SIZE)
    groups.push(routes.slice(start, start + ENGLISH_GROUP_SIZE));
  return groups;
});

for (const group of ENGLISH_GROUPS) {
  const role = group[0].role ?? 'student';
  test(`${group.map((route) => route.address.split('?')[0]).join(', ')} open by address and Back walks down to the shell (en)`, async ({
    browser,
  }) => {
    const { page, errors, close } = await openAddress(browser, group[0].address, role, 'en');
    for (const route of group) {
      if (route !== group[0]) {
        await page.goto(route.address);
        await passSplash(page);
      }
      await expectPage(page, route, 'en');
      await walkDown(page, route, 'en');
    }
    expect(errors).toEqual([]);
    await close();
  });
}
