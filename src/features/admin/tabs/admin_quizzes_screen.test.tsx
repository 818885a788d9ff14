import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { type FakeOutcome, type FakeReply, type FakeFetch } from '@/testing/fake_fetch';
import { signedInBackEnd } from '@/testing/api_operation_cases';

import { choose, openConsoleTab, settled } from '../console_test_support';

const json = (value: unknown): FakeReply => ({ status: 200, body: JSON.stringify(value) });

const STORED_QUIZ = {
  id: 40,
  lessonId: 31,
  title: 'Halves quiz',
  isActive: true,
  isDiagnostic: false,
  visibleToParent: false,
  questions: [
    {
      id: 400,
      text: 'Half of 4?',
      orderNum: 1,
      skillId: 5,
      difficulty: 2,
      errorType: 'calculation',
      explanationAr: 'نصف أربعة اثنان',
      explanationEn: 'Half of four is two',
      hintAr: '',
      hintEn: 'Divide',
      options: [
        { id: 4001, text: '2', isCorrect: true, orderNum: 1 },
        { id: 4002, text: '3', isCorrect: false, orderNum: 2 },
      ],
    },
  ],
};

/** A console back end: grade 1 → subject 10 → unit 20 → lessons 31 and 32; one stored quiz. */
function consoleBackEnd(routes: { quiz31?: FakeOutcome[]; quiz32?: FakeOutcome[]; skills?: unknown } = {}) {
  const net = signedInBackEnd();
  net.on('GET', /\/admin\/overview$/, json({}));
  net.on('GET', /\/admin\/grades\?limit=500$/, json([{ id: 1, name: 'Grade 7' }, { id: 2 }]));
  net.on(
    'GET',
    /\/admin\/lookup\/subjects\?gradeId=1$/,
    json([
      { id: 10, nameAr: 'الرياضيات', nameEn: 'Math' },
      { id: 11, nameEn: 'Science' },
    ]),
  );
  net.on('GET', /\/admin\/lookup\/subjects\?gradeId=2$/, json([]));
  net.on(
    'GET',
    /\/admin\/units\?limit=1000&subjectId=1[01]$/,
    json([{ id: 20, titleEn: 'Fractions', titleAr: 'الكسور' }]),
  );
  net.on(
    'GET',
    /\/admin\/lessons\?limit=2000&unitId=20$/,
    json([
      { id: 31, titleEn: 'Halves', titleAr: 'الأنصاف' },
      { id: 32, titleEn: 'Thirds', titleAr: 'الأثلاث' },
    ]),
  );
  net.on(
    'GET',
    /\/admin\/skills\/by-subject\/10$/,
    json(
      routes.skills ?? [
        { id: 5, nameAr: 'القسمة', nameEn: 'Division', code: 'D1', orderNum: 1, isActive: true },
      ],
    ),
  );
  net.on('GET', /\/admin\/skills\/by-subject\/11$/, json([]));
  net.on('GET', /\/admin\/quizzes\/by-lesson\/31$/, ...(routes.quiz31 ?? [json(STORED_QUIZ)]));
  net.on('GET', /\/admin\/quizzes\/by-lesson\/32$/, ...(routes.quiz32 ?? [{ status: 204, body: '' }]));
  return net;
}

async function showExams(locale: 'ar' | 'en' = 'en') {
  await openConsoleTab('exams', { locale });
  await screen.findByTestId('admin-quizzes');
  await settled();
}

/** Waits until an element has gone (a spinner, a dialog that closes with an animation). */
const gone = (testID: string) =>
  waitFor(() => {
    // A plain error: printing the element on every try would take seconds.
    if (screen.queryByTestId(testID)) throw new Error(testID + ' is still shown');
  });
const quizShown = () => gone('quiz-loading');

const value = (testID: string) => screen.getByTestId(testID).props.value;
const sent = (net: FakeFetch, method: string, path: RegExp) => net.sent(method, path);

describe('the Exams tab', () => {
  it.each([
    ['en', 'Admin • Quizzes', 'Select lesson', 'Subject Skills', 'Quiz editor', 'Math', 'Halves', 'Division'],
    [
      'ar',
      'الإدارة • الاختبارات',
      'اختر الدرس',
      'إدارة مهارات المادة',
      'محرر الاختبار',
      'الرياضيات',
      'الأنصاف',
      'القسمة',
    ],
  ] as const)(
    'in %s chooses the first grade, subject, unit and lesson and loads its quiz',
    async (locale, title, filters, skills, editor, subject, lesson, skill) => {
      consoleBackEnd();
      await showExams(locale);
      expect(screen.getByTestId('admin-quizzes-title')).toHaveTextContent(title);
      expect(screen.getByTestId('quiz-filters-title')).toHaveTextContent(filters);
      expect(screen.getByTestId('skills-card-title')).toHaveTextContent(skills);
      expect(screen.getByTestId('quiz-editor-title')).toHaveTextContent(editor);
      expect(screen.getByTestId('quizzes-grade-value')).toHaveTextContent('Grade 7');
      expect(screen.getByTestId('quizzes-subject-value')).toHaveTextContent(subject);
      expect(screen.getByTestId('quizzes-lesson-value')).toHaveTextContent(lesson);
      expect(screen.getByTestId('skill-0-name')).toHaveTextContent(skill);
      expect(value('quiz-title')).toBe('Halves quiz');
      expect(value('edit-question-0-text')).toBe('Half of 4?');
      expect(value('edit-question-0-explanation-en')).toBe('Half of four is two');
      expect(screen.getByTestId('edit-question-0-skill-value')).toHaveTextContent(skill);
      expect(screen.queryByTestId('edit-question-1')).toBeNull();
    },
  );

  it('a grade without a name is listed by its id; a grade without subjects empties the levels below', async () => {
    const net = consoleBackEnd();
    await showExams('ar');
    await choose('quizzes-grade', 1);
    await settled();
    expect(screen.getByTestId('quizzes-grade-value')).toHaveTextContent('رقم الصف 2');
    expect(screen.getByTestId('quizzes-subject-value')).toHaveTextContent('');
    expect(screen.getByTestId('quizzes-lesson-value')).toHaveTextContent('');
    expect(screen.queryByTestId('skills-card')).toBeNull();
    expect(screen.getByTestId('quiz-no-lesson')).toHaveTextContent('اختر الدرس أولاً');
    expect(sent(net, 'GET', /\/units/)).toHaveLength(1);
  });

  it('a failed first load names the failure and stops there; a failed grade change shows nothing', async () => {
    const net = consoleBackEnd();
    net.on('GET', /\/admin\/units\?limit=1000&subjectId=10$/, { status: 500, body: 'down' });
    await showExams('ar');
    expect(screen.getByTestId('snackbar')).toHaveTextContent(
      'فشل التهيئة: Exception: adminGetUnits failed (500)',
    );
    expect(screen.getByTestId('quizzes-subject-value')).toHaveTextContent('الرياضيات');
    expect(screen.getByTestId('quizzes-unit-value')).toHaveTextContent('');
    expect(screen.getByTestId('quiz-no-lesson')).toHaveTextContent('اختر الدرس أولاً');
    expect(sent(net, 'GET', /\/admin\/lessons/)).toHaveLength(0);

    net.on('GET', /\/admin\/lookup\/subjects\?gradeId=2$/, { status: 500, body: 'down' });
    await choose('quizzes-grade', 1);
    await settled();
    expect(screen.queryByText(/subjects failed/)).toBeNull();
    expect(screen.getByTestId('quizzes-subject-value')).toHaveTextContent('');
  });

  it('keeps only the answer for the lesson chosen last, when the first answer arrives last', async () => {
    const late = deferred<FakeReply>();
    consoleBackEnd({ quiz31: [json(STORED_QUIZ), () => late.promise] });
    await showExams();
    await choose('quizzes-lesson', 0);
    expect(screen.getByTestId('quiz-loading')).toBeTruthy();
    await gone('quizzes-lesson-menu');
    await choose('quizzes-lesson', 1);
    await quizShown();
    expect(screen.getByTestId('quiz-no-questions')).toHaveTextContent(
      'No questions yet. Click “Add question”.',
    );
    await act(async () => late.resolve(json(STORED_QUIZ)));
    expect(screen.getByTestId('quizzes-lesson-value')).toHaveTextContent('Thirds');
    expect(value('quiz-title')).toBe('Quiz');
    expect(screen.queryByTestId('edit-question-0')).toBeNull();
    expect(screen.getByTestId('quiz-delete')).toBeDisabled();
  });

  it('a failed load shows the failure with a retry and offers no save; the retry loads the quiz', async () => {
    const net = consoleBackEnd({ quiz31: [{ status: 500, body: 'down' }, json(STORED_QUIZ)] });
    await showExams();
    expect(screen.getByTestId('quiz-load-failed-text')).toHaveTextContent(/^Load quiz failed: Exception: /);
    expect(screen.getByTestId('quiz-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('quiz-save'));
    expect(sent(net, 'POST', /upsert/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('quiz-retry'));
    await quizShown();
    expect(value('edit-question-0-text')).toBe('Half of 4?');
    expect(screen.getByTestId('quiz-save')).not.toBeDisabled();
  });
});

describe('saving and deleting the quiz', () => {
  it('sends the whole quiz with its keys in order, then shows it as stored', async () => {
    const saved = {
      ...STORED_QUIZ,
      questions: [
        ...STORED_QUIZ.questions,
        {
          id: 401,
          text: 'Half of 6?',
          skillId: 5,
          options: [
            { id: 4011, text: '3', isCorrect: true },
            { id: 4012, text: '4' },
          ],
        },
      ],
    };
    const net = consoleBackEnd({ quiz31: [json(STORED_QUIZ), json(saved)] });
    net.on('POST', /\/admin\/quizzes\/upsert$/, json({ quizId: 40 }));
    await showExams();
    fireEvent.press(screen.getByTestId('quiz-add-question'));
    fireEvent.changeText(screen.getByTestId('edit-question-1-text'), ' Half of 6? ');
    fireEvent.changeText(screen.getByTestId('edit-question-1-option-0-text'), '3');
    fireEvent.changeText(screen.getByTestId('edit-question-1-option-1-text'), '4');
    fireEvent.changeText(screen.getByTestId('edit-question-1-option-1-order'), 'x');
    fireEvent.press(screen.getByTestId('quiz-parent'));
    fireEvent.press(screen.getByTestId('quiz-save'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Each question needs 1 correct option');
    fireEvent.press(screen.getByTestId('edit-question-1-option-0-correct'));
    fireEvent.press(screen.getByTestId('quiz-save'));
    await settled();

    const [upsert] = sent(net, 'POST', /\/admin\/quizzes\/upsert$/);
    expect(upsert.body).toBe(
      '{"lessonId":31,"title":"Halves quiz","isActive":true,"isDiagnostic":false,"visibleToParent":true,"questions":[' +
        '{"id":400,"text":"Half of 4?","orderNum":1,"skillId":5,"difficulty":2,"errorType":"calculation",' +
        '"explanationAr":"نصف أربعة اثنان","explanationEn":"Half of four is two","hintAr":"","hintEn":"Divide",' +
        '"options":[{"id":4001,"text":"2","isCorrect":true,"orderNum":1},{"id":4002,"text":"3","isCorrect":false,"orderNum":2}]},' +
        '{"id":0,"text":"Half of 6?","orderNum":2,"skillId":5,"difficulty":1,"errorType":"concept",' +
        '"explanationAr":"","explanationEn":"","hintAr":"","hintEn":"",' +
        '"options":[{"id":0,"text":"3","isCorrect":true,"orderNum":1},{"id":0,"text":"4","isCorrect":false,"orderNum":1}]}]}',
    );
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Saved');
    expect(sent(net, 'GET', /by-lesson\/31$/)).toHaveLength(2);
    expect(value('edit-question-1-text')).toBe('Half of 6?');
  });

  it('a refused save keeps every typed value and does not reload', async () => {
    const net = consoleBackEnd();
    net.on('POST', /\/admin\/quizzes\/upsert$/, { status: 400, body: 'no' });
    await showExams('ar');
    fireEvent.changeText(screen.getByTestId('edit-question-0-text'), 'نصف 4؟');
    fireEvent.press(screen.getByTestId('quiz-save'));
    await settled();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(
      /^فشل الحفظ: Exception: adminUpsertQuiz failed \(400\)/,
    );
    expect(value('edit-question-0-text')).toBe('نصف 4؟');
    expect(sent(net, 'GET', /by-lesson\/31$/)).toHaveLength(1);
  });

  it('deletes only after "Delete"; the lesson stays chosen, without a quiz', async () => {
    const net = consoleBackEnd();
    net.on('DELETE', /\/admin\/quizzes\/by-lesson\/31$/, { status: 204, body: '' });
    await showExams();
    fireEvent.press(screen.getByTestId('quiz-delete'));
    expect(await screen.findByTestId('delete-dialog')).toHaveTextContent(
      'Delete quiz?This will remove the quiz for this lesson.CancelDelete',
    );
    fireEvent.press(screen.getByTestId('delete-cancel'));
    await gone('delete-dialog');
    expect(sent(net, 'DELETE', /quizzes/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('quiz-delete'));
    fireEvent.press(await screen.findByTestId('delete-confirm'));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('Deleted'));
    expect(sent(net, 'DELETE', /quizzes/)).toHaveLength(1);
    expect(screen.getByTestId('quizzes-lesson-value')).toHaveTextContent('Halves');
    expect(screen.getByTestId('quiz-delete')).toBeDisabled();
    expect(value('quiz-title')).toBe('Quiz');
  });
});

describe('the subject skills', () => {
  it.each([
    ['a list', [{ id: 5, nameEn: 'Division', code: 'D1', orderNum: 2 }]],
    ['an object with items', { items: [{ id: 5, nameEn: 'Division', code: 'D1', orderNum: 2 }] }],
  ])('reads the skills sent as %s', async (_form, skills) => {
    consoleBackEnd({ skills });
    await showExams();
    expect(screen.getByTestId('skill-0-name')).toHaveTextContent('Division');
    expect(screen.getByTestId('skill-0-details')).toHaveTextContent('D1 • Order: 2 • Inactive');
    expect(screen.queryByTestId('quiz-no-skills')).toBeNull();
  });

  it('a subject without skills shows the notice, disables the skill pickers, and needs no skill', async () => {
    consoleBackEnd({ skills: { other: [] } });
    await showExams();
    expect(screen.getByTestId('skills-empty')).toHaveTextContent('No skills yet');
    expect(screen.getByTestId('quiz-no-skills')).toHaveTextContent(
      'No skills found for this subject. Create skills first to use smart mastery.',
    );
    expect(screen.getByTestId('edit-question-0-skill')).toBeDisabled();
  });

  it('updates a loaded skill, sends its body in order, and empties the form afterwards', async () => {
    const net = consoleBackEnd();
    net.on('POST', /\/admin\/skills\/upsert$/, json({ id: 5 }));
    await showExams();
    fireEvent.press(screen.getByTestId('skill-0-edit'));
    expect(within(screen.getByTestId('skill-save')).getByText('Update skill')).toBeTruthy();
    expect(value('skill-name-en')).toBe('Division');
    fireEvent.changeText(screen.getByTestId('skill-name-ar'), '  ');
    fireEvent.changeText(screen.getByTestId('skill-order'), 'two');
    fireEvent.press(screen.getByTestId('skill-save'));
    await settled();
    expect(sent(net, 'POST', /skills\/upsert$/)[0].body).toBe(
      '{"id":5,"subjectId":10,"nameAr":"","nameEn":"Division","code":"D1","orderNum":1,"isDiagnostic":false,"isActive":true}',
    );
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Skill saved');
    expect(within(screen.getByTestId('skill-save')).getByText('Add skill')).toBeTruthy();
    expect(value('skill-order')).toBe('2');
  });

  it.each([
    ['the skill in the form empties the form', 0, ''],
    ['another skill leaves the form as it was', 1, 'Division'],
  ])('deleting %s', async (_case, deleted, nameLeft) => {
    const net = consoleBackEnd({
      skills: [
        { id: 5, nameEn: 'Division', code: 'D1', isActive: true },
        { id: 6, nameEn: 'Halving', code: 'H1', isActive: true },
      ],
    });
    net.on('DELETE', /\/admin\/skills\/\d+$/, json({ ok: true }));
    await showExams();
    fireEvent.press(screen.getByTestId('skill-0-edit'));
    fireEvent.press(screen.getByTestId(`skill-${deleted}-delete`));
    expect(await screen.findByTestId('delete-dialog')).toHaveTextContent(
      'Delete skillIf the skill is used, it will be deactivated instead of deleted.CancelDelete',
    );
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('Skill deleted'));
    expect(sent(net, 'DELETE', /skills/).map((request) => request.url)).toEqual([
      expect.stringMatching(deleted === 0 ? /\/skills\/5$/ : /\/skills\/6$/),
    ]);
    expect(value('skill-name-en')).toBe(nameLeft);
  });

  it('choosing another subject empties the skill form, so no skill of the first subject is updated', async () => {
    const net = consoleBackEnd();
    net.on('POST', /\/admin\/skills\/upsert$/, json({ id: 6 }));
    await showExams();
    fireEvent.press(screen.getByTestId('skill-0-edit'));
    await choose('quizzes-subject', 1);
    await settled();
    expect(within(screen.getByTestId('skill-save')).getByText('Add skill')).toBeTruthy();
    expect(value('skill-name-en')).toBe('');
    fireEvent.changeText(screen.getByTestId('skill-name-en'), 'Cells');
    fireEvent.press(screen.getByTestId('skill-save'));
    await settled();
    expect(JSON.parse(sent(net, 'POST', /skills\/upsert$/)[0].body!)).toMatchObject({ id: 0, subjectId: 11 });
  });
});
