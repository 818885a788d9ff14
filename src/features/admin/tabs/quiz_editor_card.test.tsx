/*
 * Drives the Exams tab against a scripted back end and checks how the quiz editor saves and
 * deletes the quiz of lesson 31. Each test registers its answers first, opens the stored quiz,
 * presses the editor's controls by test ID, then looks at the requests that were recorded and at
 * what the fields show. Counting the GET requests for the lesson tells a reload from an editor
 * that kept its own state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settled, snackSays } from '../console_test_support';
import { consoleBackEnd, gone, json, sent, showExams, STORED_QUIZ, value } from './quiz_console_test_support';

/** The Exams tab with the stored quiz of the first lesson in its editor: its chain of loads has ended. */
async function showStoredQuiz(locale?: 'ar' | 'en') {
  await showExams(locale);
  // The first question's field is awaited because Add and Save are disabled until the editor is
  // ready, so an earlier press would do nothing.
  await screen.findByTestId('edit-question-0-text');
}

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
    // Two answers are queued: the first fills the editor, the second is for the reload after the
    // save and carries the new question with its ids.
    const net = consoleBackEnd({ quiz31: [json(STORED_QUIZ), json(saved)] });
    net.on('POST', /\/admin\/quizzes\/upsert$/, json({ quizId: 40 }));
    await showStoredQuiz();
    fireEvent.press(screen.getByTestId('quiz-add-question'));
    fireEvent.changeText(screen.getByTestId('edit-question-1-text'), ' Half of 6? ');
    fireEvent.changeText(screen.getByTestId('edit-question-1-option-0-text'), '3');
    fireEvent.changeText(screen.getByTestId('edit-question-1-option-1-text'), '4');
    // The order "x" is no number. The expected body below has orderNum 1 for this option, the same
    // as its sibling, so equal order numbers are sent as they are.
    fireEvent.changeText(screen.getByTestId('edit-question-1-option-1-order'), 'x');
    fireEvent.press(screen.getByTestId('quiz-parent'));
    // No option of the new question is marked correct yet, so this save must stop at the message.
    fireEvent.press(screen.getByTestId('quiz-save'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Each question needs 1 correct option');
    fireEvent.press(screen.getByTestId('edit-question-1-option-0-correct'));
    fireEvent.press(screen.getByTestId('quiz-save'));
    await snackSays('Saved');
    await settled();

    // Takes the first upsert on record. Had the refused save been sent, its body would hold
    // isCorrect false for the option "3" and the comparison would fail.
    const [upsert] = sent(net, 'POST', /\/admin\/quizzes\/upsert$/);
    // Comparing the raw text, not a parsed object, also fixes the key order. The new question and
    // its options go out with id 0, and the typed spaces around "Half of 6?" are gone.
    expect(upsert.body).toBe(
      '{"lessonId":31,"title":"Halves quiz","isActive":true,"isDiagnostic":false,"visibleToParent":true,"questions":[' +
        '{"id":400,"text":"Half of 4?","orderNum":1,"skillId":5,"difficulty":2,"errorType":"calculation",' +
        '"explanationAr":"نصف أربعة اثنان","explanationEn":"Half of four is two","hintAr":"","hintEn":"Divide",' +
        '"options":[{"id":4001,"text":"2","isCorrect":true,"orderNum":1},{"id":4002,"text":"3","isCorrect":false,"orderNum":2}]},' +
        '{"id":0,"text":"Half of 6?","orderNum":2,"skillId":5,"difficulty":1,"errorType":"concept",' +
        '"explanationAr":"","explanationEn":"","hintAr":"","hintEn":"",' +
        '"options":[{"id":0,"text":"3","isCorrect":true,"orderNum":1},{"id":0,"text":"4","isCorrect":false,"orderNum":1}]}]}',
    );
    expect(sent(net, 'GET', /by-lesson\/31$/)).toHaveLength(2);
    // The text was typed with spaces around it, so the bare value shows that the reloaded quiz
    // replaced the edited one.
    expect(value('edit-question-1-text')).toBe('Half of 6?');
  });

  it('a refused save keeps every typed value and does not reload', async () => {
    const net = consoleBackEnd();
    net.on('POST', /\/admin\/quizzes\/upsert$/, { status: 400, body: 'no' });
    await showStoredQuiz('ar');
    fireEvent.changeText(screen.getByTestId('edit-question-0-text'), 'نصف 4؟');
    fireEvent.press(screen.getByTestId('quiz-save'));
    await snackSays(/^فشل الحفظ: Exception: adminUpsertQuiz failed \(400\)/);
    await settled();
    expect(value('edit-question-0-text')).toBe('نصف 4؟');
    // One GET is the first load alone; a reload here would have overwritten the typed text.
    expect(sent(net, 'GET', /by-lesson\/31$/)).toHaveLength(1);
  });

  it('deletes only after "Delete"; the lesson stays chosen, without a quiz', async () => {
    const net = consoleBackEnd();
    net.on('DELETE', /\/admin\/quizzes\/by-lesson\/31$/, { status: 204, body: '' });
    await showStoredQuiz();
    fireEvent.press(screen.getByTestId('quiz-delete'));
    // The dialog's title, message and button labels are joined without separators in the text
    // content, hence "quiz?This" and "CancelDelete".
    expect(await screen.findByTestId('delete-dialog')).toHaveTextContent(
      'Delete quiz?This will remove the quiz for this lesson.CancelDelete',
    );
    fireEvent.press(screen.getByTestId('delete-cancel'));
    await gone('delete-dialog');
    expect(sent(net, 'DELETE', /quizzes/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('quiz-delete'));
    fireEvent.press(await screen.findByTestId('delete-confirm'));
    await snackSays('Deleted');
    expect(sent(net, 'DELETE', /quizzes/)).toHaveLength(1);
    expect(screen.getByTestId('quizzes-lesson-value')).toHaveTextContent('Halves');
    // The title field is rendered only when the editor is ready, so with the next check passing,
    // the button is disabled because quizId is null, not because a load is under way.
    expect(screen.getByTestId('quiz-delete')).toBeDisabled();
    expect(value('quiz-title')).toBe('Quiz');
  });
});
