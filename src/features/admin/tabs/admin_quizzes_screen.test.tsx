/*
 * Checks how the Exams tab chooses a lesson and loads its quiz, using a fake back end that answers
 * by method and address. The cases cover the default choice from grade down to lesson, levels that
 * turn out empty, failures at different stages and answers that arrive out of order. Besides the
 * visible text, several of them count the requests sent, to prove that a step was skipped. Replies
 * that differ from the usual ones are set up before the action that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { type FakeReply } from '@/testing/fake_fetch';

import { choose, expectUnopenable, openConsoleTab, settled, snackSays } from '../console_test_support';
import {
  consoleBackEnd,
  gone,
  json,
  quizShown,
  sent,
  showExams,
  STORED_QUIZ,
  value,
} from './quiz_console_test_support';

describe('the Exams tab', () => {
  // Each row holds the locale followed by the texts expected in it, in the order of the callback's
  // parameters. The grade name and the quiz's own texts are the same in both, so they are written
  // in the test body.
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
    // Picks the second entry of the menu; positions count from 0.
    await choose('quizzes-grade', 1);
    await settled();
    expect(screen.getByTestId('quizzes-grade-value')).toHaveTextContent('رقم الصف 2');
    expect(screen.getByTestId('quizzes-subject-value')).toHaveTextContent('');
    expect(screen.getByTestId('quizzes-lesson-value')).toHaveTextContent('');
    expect(screen.queryByTestId('skills-card')).toBeNull();
    expect(screen.getByTestId('quiz-no-lesson')).toHaveTextContent('اختر الدرس أولاً');
    // The single units request belongs to the grade chosen on opening. The second grade has no
    // subject to ask for, so the count must not grow.
    expect(sent(net, 'GET', /\/units/)).toHaveLength(1);
    await expectUnopenable('quizzes-subject', 'quizzes-unit', 'quizzes-lesson');
  });

  it('a failed first load names the failure and stops there; a failed grade change shows nothing', async () => {
    const net = consoleBackEnd();
    // Set before the tab opens, because the first load runs through grades, subjects and units at
    // once. The subject is therefore filled in while the unit stays empty.
    net.on('GET', /\/admin\/units\?limit=1000&subjectId=10$/, { status: 500, body: 'down' });
    await openConsoleTab('exams', { locale: 'ar' });
    await snackSays('فشل التهيئة: Exception: adminGetUnits failed (500)');
    await settled();
    expect(screen.getByTestId('quizzes-subject-value')).toHaveTextContent('الرياضيات');
    expect(screen.getByTestId('quizzes-unit-value')).toHaveTextContent('');
    expect(screen.getByTestId('quiz-no-lesson')).toHaveTextContent('اختر الدرس أولاً');
    // Without a unit there is nothing to ask lessons for, so the chain must end at the failed
    // step.
    expect(sent(net, 'GET', /\/admin\/lessons/)).toHaveLength(0);

    net.on('GET', /\/admin\/lookup\/subjects\?gradeId=2$/, { status: 500, body: 'down' });
    await choose('quizzes-grade', 1);
    await settled();
    // Unlike the failed first load, this failure gives no message; what shows it is that the
    // subject becomes empty.
    expect(screen.queryByText(/subjects failed/)).toBeNull();
    expect(screen.getByTestId('quizzes-subject-value')).toHaveTextContent('');
  });

  it('keeps only the answer for the lesson chosen last, when the first answer arrives last', async () => {
    const late = deferred<FakeReply>();
    // The first reply serves the load on opening. The second is held back, so the next request for
    // the same lesson stays pending until the test releases it.
    consoleBackEnd({ quiz31: [json(STORED_QUIZ), () => late.promise] });
    await showExams();
    // Choosing the lesson already selected asks for its quiz again, and this is the request that
    // takes the held reply.
    await choose('quizzes-lesson', 0);
    expect(screen.getByTestId('quiz-loading')).toBeTruthy();
    // The menu has to be closed before it can be opened again for the next choice.
    await gone('quizzes-lesson-menu');
    await choose('quizzes-lesson', 1);
    await quizShown();
    expect(screen.getByTestId('quiz-no-questions')).toHaveTextContent(
      'No questions yet. Click “Add question”.',
    );
    // The old answer arrives only now, after the second lesson's quiz is on screen. It carries a
    // title and a question, so the checks below would notice if it were applied.
    await act(async () => late.resolve(json(STORED_QUIZ)));
    expect(screen.getByTestId('quizzes-lesson-value')).toHaveTextContent('Thirds');
    expect(value('quiz-title')).toBe('Quiz');
    expect(screen.queryByTestId('edit-question-0')).toBeNull();
    // The second lesson has no stored quiz, so there is nothing to delete; a late answer that got
    // through would have enabled the button.
    expect(screen.getByTestId('quiz-delete')).toBeDisabled();
  });

  it('a failed load shows the failure with a retry and offers no save; the retry loads the quiz', async () => {
    // Two replies for one lesson, used in order: the failure meets the opening load and the stored
    // quiz meets the retry.
    const net = consoleBackEnd({ quiz31: [{ status: 500, body: 'down' }, json(STORED_QUIZ)] });
    await showExams();
    expect(screen.getByTestId('quiz-load-failed-text')).toHaveTextContent(/^Load quiz failed: Exception: /);
    expect(screen.getByTestId('quiz-save')).toBeDisabled();
    // Pressed although disabled, to prove that no upsert is sent while the quiz is not loaded.
    fireEvent.press(screen.getByTestId('quiz-save'));
    expect(sent(net, 'POST', /upsert/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('quiz-retry'));
    await quizShown();
    expect(value('edit-question-0-text')).toBe('Half of 4?');
    expect(screen.getByTestId('quiz-save')).not.toBeDisabled();
  });
});
