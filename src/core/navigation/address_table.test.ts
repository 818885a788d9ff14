/*
 * Takes pages to their browser address and back, to show that an address alone rebuilds a usable
 * stack. Addresses are written by linking.getPathFromState from made-up navigation states and read
 * back by stackForAddress, while readPageParams brings the arguments of both sides into one form
 * for comparing. Further tests pin what an address leaves out, which pages are laid beneath the
 * one it names, and which tab opens when the page cannot be built.
 */
import { ADDRESS_TABLE, addressParams, readPageParams } from './address_table';
import { linking, shellPage, stackForAddress } from './linking';
import type { RootRouteName } from './routes';

/**
 * Goes into both the made-up shell pages and the rebuilt stacks, so that whole shell pages can be
 * compared with toEqual.
 */
const GRADE = 3;

/** The address the browser shows for a page pushed over the shell's tab. */
function addressOf(page: { name: string; params?: object; state?: object }, tab = 'Home'): string {
  // The shell lies at index 0 and the page at index 1 has the focus, so the path written is the
  // page's and not the tab's.
  const state = { index: 1, routes: [shellPage(tab as never, GRADE), page] };
  return linking.getPathFromState!(state as never, linking.config as never);
}

// One page of every route above the shell, with the arguments the app passes it.
const PAGES: [RootRouteName, Record<string, unknown> | undefined, string][] = [
  ['/notifications', undefined, '/notifications'],
  ['/units', { subjectId: 7, subjectNameAr: 'رياضيات', subjectNameEn: 'Math' }, '/units/7?'],
  ['Lessons', { unitId: 12, unitTitle: 'Fractions' }, '/lessons/12?unitTitle=Fractions'],
  ['Quiz', { lessonId: 5 }, '/quiz/5'],
  ['QuizResults', { lessonId: 5, result: { score: 80 } }, '/quiz-results/5'],
  ['DailyPlan', undefined, '/daily-plan'],
  [
    'LessonDetails',
    { lessonId: 5, title: 'Halves', durationSeconds: 300, videoUrl: 'https://v.test/a.mp4' },
    '/lesson/5?title=Halves',
  ],
  [
    'PdfWebView',
    { lessonId: 5, document: 1, url: 'https://docs.test/secret.pdf', title: 'Worksheet' },
    '/lesson/5/document/1',
  ],
  ['Downloads', undefined, '/downloads'],
  ['Progress', undefined, '/student-progress'],
  ['MasterySubject', { subjectId: 2, subjectName: 'Science' }, '/mastery/2?subjectName=Science'],
  [
    'ReadinessGap',
    { subjectId: 2, subjectName: 'Science', targetReadiness: 80 },
    '/readiness-gap/2?subjectName=Science&targetReadiness=80',
  ],
  ['DiagnosticSummary', { subjectId: 2 }, '/diagnostic-summary/2'],
  ['ExamCalendar', undefined, '/exam-calendar'],
  ['ExamGoal', { subjectId: 2, subjectName: 'Science' }, '/exam-goal/2?subjectName=Science'],
  [
    'ExamMode',
    { subjectId: 2, subjectName: 'Science', examDate: '2027-01-15T09:00:00' },
    '/exam-mode/2?subjectName=Science&examDate=2027-01-15T09%3A00%3A00',
  ],
  ['TeacherDashboard', undefined, '/teacher'],
  [
    'TeacherStudentReport',
    { studentId: 'st-9', studentName: 'Sara', report: { overallReadiness: 40 } },
    '/teacher/student/st-9?studentName=Sara',
  ],
  ['TeacherSubjects', undefined, '/teacher/subjects'],
  [
    'TeacherSubjectDetails',
    { subjectId: 2, gradeId: 4, subjectName: 'Science', gradeName: 'Grade 4' },
    '/teacher/subject/2?gradeId=4&subjectName=Science&gradeName=Grade%204',
  ],
  ['EditProfile', undefined, '/profile/edit'],
  ['AboutZerafin', undefined, '/about-zerafin'],
  ['AboutUs', undefined, '/about'],
  ['HelpCenter', undefined, '/help'],
  ['TermsConditions', undefined, '/terms'],
  ['ContactUs', undefined, '/contact'],
  ['ComplaintsSuggestions', undefined, '/complaints-suggestions'],
];

describe('the address of every page', () => {
  it('covers every route above the shell but the console', () => {
    const covered = PAGES.map(([name]) => name).sort();
    // Ties PAGES to the table: a route added to ADDRESS_TABLE without a row in PAGES fails here.
    // The console is left out because its address depends on its nested routes, which have their
    // own tests below.
    const routes = Object.keys(ADDRESS_TABLE)
      .filter((name) => name !== '/admin')
      .sort();
    expect(covered).toEqual(routes);
  });

  it.each(PAGES)('%s opens again from its address with the same arguments', (name, params, expected) => {
    const address = addressOf({ name, params });
    // Only the beginning is compared: the units row stops at the question mark, before the
    // subject's names in the query.
    expect(address.startsWith(expected)).toBe(true);
    const stack = stackForAddress(address, GRADE);
    const top = stack.at(-1)!;
    expect(top.name).toBe(name);
    // What the address carries comes back as the app passed it; records and document addresses do not.
    const read = readPageParams(name, top.params);
    // Both sides pass through the same reader, so what it fills in or converts cannot make them
    // differ.
    const kept = readPageParams(name, params);
    // Only the fields the table lists are compared. A page without fields, such as Downloads,
    // compares nothing here and rests on the name check above.
    for (const key of Object.keys(ADDRESS_TABLE[name]?.fields ?? {}))
      expect(read?.[key]).toEqual(kept?.[key]);
    // Matched loosely, since the tab beneath differs from route to route.
    expect(stack[0]).toMatchObject({ name: 'Main', params: { gradeId: GRADE } });
  });

  it('keeps records, document addresses and video addresses out of the address', () => {
    const pdf = addressOf({
      name: 'PdfWebView',
      params: { lessonId: 5, document: 0, url: 'https://docs.test/secret.pdf', title: 'Secret title' },
    });
    // Document 0 stays in the path: a 'number' field allows 0, whereas an 'id' must be above 0.
    // The url and title are not fields of this page, so they drop out.
    expect(pdf).toBe('/lesson/5/document/0');
    const lesson = addressOf({
      name: 'LessonDetails',
      params: {
        lessonId: 5,
        title: 'T',
        durationSeconds: 9,
        videoUrl: 'https://v.test/a.mp4',
        __pageId: 'p',
      },
    });
    // The title is the one listed field besides the id that has a value here; the duration, the
    // video address and the page id are not listed.
    expect(lesson).toBe('/lesson/5?title=T');
    expect(addressOf({ name: 'QuizResults', params: { lessonId: 5, result: { score: 1 } } })).toBe(
      '/quiz-results/5',
    );
  });

  it.each([
    ['/', 'Home'],
    ['/subjects', 'Subjects'],
    ['/progress', 'Progress'],
    ['/profile', 'Profile'],
  ])('the shell on %s opens its tab %s', (address, tab) => {
    // A tab's address gives a stack of the shell alone, and that same stack must write the same
    // address again.
    expect(stackForAddress(address, GRADE)).toEqual([shellPage(tab as never, GRADE)]);
    const state = { index: 0, routes: [shellPage(tab as never, GRADE)] };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(address);
  });

  it.each([
    ['/admin', undefined],
    ['/admin/grades', 'grades'],
    ['/admin/quick-links', 'quick-links'],
  ])('the console on %s opens over Profile on its tab', (address, tab) => {
    const stack = stackForAddress(address, GRADE);
    expect(stack.map((page) => page.name)).toEqual(['Main', '/admin']);
    expect(stack[0]).toEqual(shellPage('Profile', GRADE));
    // The tab travels as an argument of the console's nested first page. Without a tab that page
    // gets no params, rather than an empty object.
    expect(stack[1].state).toEqual({ routes: [{ name: 'ConsoleHome', params: tab ? { tab } : undefined }] });
    const console = {
      name: '/admin',
      state: { routes: [{ name: 'ConsoleHome', params: tab ? { tab } : {} }] },
    };
    // In the other direction, empty params must also give the plain '/admin'.
    expect(addressOf(console, 'Profile')).toBe(address);
  });

  // A console with a form open over its home: two nested routes, the form focused. The requestId
  // is there to show that it stays out of the address.
  const consoleForm = (params: object) => ({
    name: '/admin',
    state: {
      index: 1,
      routes: [
        { name: 'ConsoleHome', params: { tab: 'units' } },
        { name: 'ConsoleForm', params: { requestId: 'form-3', tab: 'units', ...params } },
      ],
    },
  });

  it.each([
    ['a new record', {}, '/admin/units/form', 'new'],
    ['the record it edits', { id: 5 }, '/admin/units/form?id=5', 5],
  ])(
    'gives a console form the address of its tab and %s, without its request; the address asks the tab for the form again',
    (_, params, address, form) => {
      expect(addressOf(consoleForm(params), 'Profile')).toBe(address);
      const stack = stackForAddress(address, GRADE);
      expect(stack.map((page) => page.name)).toEqual(['Main', '/admin']);
      // The way back does not restore the ConsoleForm route. It gives ConsoleHome alone, with
      // `form` set to 'new' or to the id 5, and leaves opening the form to that tab.
      expect(stack[1].state).toEqual({ routes: [{ name: 'ConsoleHome', params: { tab: 'units', form } }] });
      // The tab's own address does not carry the form it is asked to open.
      expect(addressOf({ name: '/admin', state: stack[1].state }, 'Profile')).toBe('/admin/units');
    },
  );

  // An id must be a whole number above 0, so x, 0 and -2 all fail. The form is then dropped rather
  // than taken for a new record, and the tab is kept.
  it.each(['/admin/units/form?id=x', '/admin/units/form?id=0', '/admin/units/form?id=-2'])(
    '%s, an edit form with a malformed id, opens its tab with no form',
    (address) => {
      expect(stackForAddress(address, GRADE)[1].state).toEqual({
        routes: [{ name: 'ConsoleHome', params: { tab: 'units' } }],
      });
    },
  );

  // The pages between the shell and the named page come from its `openers`, in order from the
  // bottom up. The quiz and document addresses carry no unit and subject, so only the lesson lies
  // beneath them.
  it.each([
    ['/quiz/5', ['Main', 'LessonDetails', 'Quiz']],
    ['/lesson/5/document/0', ['Main', 'LessonDetails', 'PdfWebView']],
    [
      '/exam-mode/2?subjectName=S&examDate=2027-01-15T09%3A00%3A00',
      ['Main', 'MasterySubject', 'ExamGoal', 'ExamMode'],
    ],
    ['/teacher/subjects', ['Main', 'TeacherDashboard', 'TeacherSubjects']],
    [
      '/teacher/subject/2?gradeId=4',
      ['Main', 'TeacherDashboard', 'TeacherSubjects', 'TeacherSubjectDetails'],
    ],
  ])('%s rebuilds the pages that opened it', (address, names) => {
    expect(stackForAddress(address, GRADE).map((page) => page.name)).toEqual(names);
  });

  // A study page opened from a lessons list: its unit and that unit's subject ride in its address.
  const SUBJECT = { subjectId: 7, subjectNameAr: 'رياضيات', subjectNameEn: 'Math' };
  // Both unitId and subjectId must be present for a study page to get the units page and the
  // lessons list beneath it.
  const PLACE = { unitId: 12, unitTitle: 'Fractions', ...SUBJECT };
  const UNITS_PAGE = { name: '/units', params: SUBJECT };
  const LESSONS_PAGE = { name: 'Lessons', params: PLACE };
  // The title is empty because the address of a quiz or a document does not carry its lesson's
  // title.
  const LESSON_PAGE = { name: 'LessonDetails', params: { lessonId: 5, title: '', ...PLACE } };

  it.each([
    ['Lessons', PLACE, [UNITS_PAGE]],
    [
      'LessonDetails',
      { lessonId: 5, title: 'Halves', durationSeconds: 9, videoUrl: 'v', ...PLACE },
      [UNITS_PAGE, LESSONS_PAGE],
    ],
    ['Quiz', { lessonId: 5, ...PLACE }, [UNITS_PAGE, LESSONS_PAGE, LESSON_PAGE]],
    ['QuizResults', { lessonId: 5, result: { score: 1 }, ...PLACE }, [UNITS_PAGE, LESSONS_PAGE, LESSON_PAGE]],
    [
      'PdfWebView',
      { lessonId: 5, document: 0, url: 'https://d.test/x.pdf', ...PLACE },
      [UNITS_PAGE, LESSONS_PAGE, LESSON_PAGE],
    ],
  ] as const)(
    '%s opened from a lessons list reopens over Subjects, the units page and the list',
    (name, params, beneath) => {
      const address = addressOf({ name, params }, 'Subjects');
      expect(address).toContain('subjectId=7');
      const stack = stackForAddress(address, GRADE);
      expect(stack[0]).toEqual(shellPage('Subjects', GRADE));
      // Leaves out the shell and the page itself, so exactly the pages between them are compared.
      expect(stack.slice(1, -1)).toEqual(beneath);
      // The reopened page holds only what its address can carry: the quiz result, the document's
      // url and the lesson's duration are gone.
      expect(stack.at(-1)).toEqual({ name, params: addressParams(name, readPageParams(name, params)) });
      // Each page beneath keeps the address it had when the user walked up through it.
      for (const page of stack.slice(1)) {
        // Writes the address of each rebuilt page and opens it again. An empty lesson title is not
        // written, but reading fills it in as '' on both sides, so the two still agree.
        const reopened = stackForAddress(addressOf(page, 'Subjects'), GRADE).at(-1)!;
        expect(reopened.name).toBe(page.name);
        expect(readPageParams(reopened.name, reopened.params)).toEqual(
          readPageParams(page.name, page.params),
        );
      }
    },
  );

  // One id is not enough: '/lesson/5?title=Halves&unitId=12' names no subject, and the last
  // address has a malformed unit id that is read as absent. Neither gets a units page or a lessons
  // list beneath.
  it.each([
    ['/lessons/12?unitTitle=Fractions', ['Main', 'Lessons']],
    ['/lesson/5?title=Halves', ['Main', 'LessonDetails']],
    ['/lesson/5?title=Halves&unitId=12', ['Main', 'LessonDetails']],
    ['/quiz/5', ['Main', 'LessonDetails', 'Quiz']],
    ['/quiz/5?unitId=x&subjectId=7', ['Main', 'LessonDetails', 'Quiz']],
  ])('%s, opened from elsewhere than a lessons list, lies over Subjects as before', (address, names) => {
    const stack = stackForAddress(address, GRADE);
    expect(stack.map((page) => page.name)).toEqual(names);
    expect(stack[0]).toEqual(shellPage('Subjects', GRADE));
    // No id the address lacked turns up in the addresses of the rebuilt pages.
    for (const page of stack.slice(1)) expect(addressOf(page)).not.toMatch(/=0(&|$)/);
  });

  it('opens the pages beneath with the arguments they need', () => {
    // The first place is skipped, as it holds the shell. The openers copy just the subject's id
    // and name, so the exam date must not reach the pages beneath.
    const [, mastery, goal] = stackForAddress(
      '/exam-mode/2?subjectName=S&examDate=2027-01-15T09%3A00%3A00',
      GRADE,
    );
    expect(mastery.params).toEqual({ subjectId: 2, subjectName: 'S' });
    expect(goal.params).toEqual({ subjectId: 2, subjectName: 'S' });
  });

  // A known path with unusable arguments falls back to the tab its page lies over: '/exam-mode/2'
  // without its examDate opens Progress, and '/teacher/subject/2' without its gradeId opens
  // Profile. '1.5e3' fails because an id's digits may not have an exponent.
  it.each([
    ['/lesson/abc', 'Subjects'],
    ['/lesson/0', 'Subjects'],
    ['/lesson/-4', 'Subjects'],
    ['/units/x?subjectNameAr=a', 'Subjects'],
    ['/mastery/1.5e3', 'Progress'],
    ['/exam-mode/2?subjectName=S', 'Progress'],
    ['/teacher/subject/2', 'Profile'],
    ['/lesson/5/document/x', 'Subjects'],
    ['/no-such-page', 'Home'],
    ['/ConsoleHome', 'Home'],
    ['/login', 'Home'],
  ])('%s, which names no page that can be built, opens the tab %s', (address, tab) => {
    expect(stackForAddress(address, GRADE)).toEqual([shellPage(tab as never, GRADE)]);
  });

  // A fraction is cut off, not rounded, so 12.9 gives 12. An empty text or null is no number, and
  // undefined arguments are read as an empty object; each leaves the required lessonId missing,
  // which makes the whole result null.
  it.each([
    [{ lessonId: '12' }, { lessonId: 12 }],
    [{ lessonId: 12.0 }, { lessonId: 12 }],
    [{ lessonId: 12.9 }, { lessonId: 12 }],
    [{ lessonId: '' }, null],
    [{ lessonId: null }, null],
    [undefined, null],
  ])('reads the quiz arguments %p as %p', (params, expected) => {
    expect(readPageParams('Quiz', params)).toEqual(expected);
  });

  it('fills the texts an address left out, so no page reads an absent title', () => {
    // The title is empty because a missing 'text' field is filled with '', while the duration and
    // video address come from the entry's `defaults`. The optional unit and subject keys stay
    // absent.
    expect(readPageParams('LessonDetails', { lessonId: '5' })).toEqual({
      lessonId: 5,
      title: '',
      durationSeconds: 0,
      videoUrl: '',
    });
  });
});
