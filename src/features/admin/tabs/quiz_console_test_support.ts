// The console's Exams tab in tests: a back end with one grade, subject, unit and two lessons, and the
// helpers its test files share.
import { screen, waitFor } from '@testing-library/react-native';

import { signedInBackEnd } from '@/testing/api_operation_cases';
import { type FakeFetch, type FakeOutcome, type FakeReply } from '@/testing/fake_fetch';

import { openConsoleTab, settled } from '../console_test_support';

export const json = (value: unknown): FakeReply => ({ status: 200, body: JSON.stringify(value) });

export const STORED_QUIZ = {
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
export function consoleBackEnd(
  routes: { quiz31?: FakeOutcome[]; quiz32?: FakeOutcome[]; skills?: unknown } = {},
) {
  const net = signedInBackEnd();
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

export async function showExams(locale: 'ar' | 'en' = 'en') {
  await openConsoleTab('exams', { locale });
  await screen.findByTestId('admin-quizzes');
  await settled();
}

/** Waits until an element has gone (a spinner, a dialog that closes with an animation). */
export const gone = (testID: string) =>
  waitFor(() => {
    // A plain error: printing the element on every try would take seconds.
    if (screen.queryByTestId(testID)) throw new Error(testID + ' is still shown');
  });
export const quizShown = () => gone('quiz-loading');

export const value = (testID: string) => screen.getByTestId(testID).props.value;
export const sent = (net: FakeFetch, method: string, path: RegExp) => net.sent(method, path);
