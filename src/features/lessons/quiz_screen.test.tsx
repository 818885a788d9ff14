/*
 * Follows the quiz page from opening to its end: the questions shown, the answers sent, and the
 * ways it gives way to the results or closes itself. `openQuiz` pushes the page above a plain
 * opener, so there is a page to fall back to and a promise that settles when the quiz leaves the
 * stack. Replies are mocked on `ApiService`, except in the test without a connection, which runs
 * the real service over a fake network and fake storage. Mocks must be set before `openQuiz`,
 * since the quiz is read on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { pushAndWait } from '@/core/navigation/navigation';
import { TokenManager } from '@/core/network/token_manager';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import type { QuizRecord, QuizResultRecord } from '@/services/api/records';
import { deferred } from '@/testing/deferred';
import { fakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, OFFLINE } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { QuizScreen } from './quiz_screen';

/**
 * The page below the quiz. A test that ends on "Opener" proves that the quiz closed itself.
 */
function Opener() {
  return <Text testID="opener">opener</Text>;
}

/**
 * Takes the place of the real results page and prints its params for the tests to parse. The
 * function's name doubles as the route name through the shorthand in `openQuiz`, so renaming it
 * would rename the route.
 */
function QuizResults({ route }: NativeStackScreenProps<Record<string, object>, 'QuizResults'>) {
  return <Text testID="results-args">{JSON.stringify(route.params)}</Text>;
}

/**
 * The question ids 30, 10 and 20 are out of numeric order, so a test can tell the quiz's own order
 * from one sorted by id. An option's id is its question's id followed by 1 or 2: 302 is the second
 * option of question 30.
 */
const QUIZ: QuizRecord = {
  id: 12,
  title: 'Fractions quiz',
  questions: [
    {
      id: 30,
      text: 'One half?',
      options: [
        { id: 301, text: '1/2' },
        { id: 302, text: '2/1' },
      ],
    },
    {
      id: 10,
      text: 'One third?',
      options: [
        { id: 101, text: '1/3' },
        { id: 102, text: '3/1' },
      ],
    },
    {
      id: 20,
      text: 'One quarter?',
      options: [
        { id: 201, text: '1/4' },
        { id: 202, text: '4/1' },
      ],
    },
  ],
};

/** Opens the quiz above an opener; `closed` settles when the quiz page leaves the stack. */
async function openQuiz(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator({ Opener, Quiz: QuizScreen, QuizResults }, { locale });
  // The opener being on screen shows that the navigator is ready to take a push.
  await screen.findByTestId('opener');
  // The `!` is needed because the assignment happens inside the callback, where the compiler does
  // not see it.
  let closed!: Promise<void>;
  // The braces matter: without them the callback would return the promise, and act would treat the
  // call as asynchronous work that ends only when the quiz closes.
  act(() => {
    closed = pushAndWait('Quiz', { lessonId: 7 });
  });
  // Lets the quiz read settle, so callers start with the questions and not with the loading state.
  await act(async () => undefined);
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and `await openQuiz()` would then hang until the quiz had closed.
  return { closed };
}

/**
 * Both numbers are positions counted from 0, not ids: `choose(0, 1)` picks option 302 of question
 * 30.
 */
const choose = (question: number, option: number) =>
  fireEvent.press(screen.getByTestId(`question-${question}-option-${option}`));

/**
 * Expects the whole message, so extra text such as an error prefix makes it fail.
 */
const expectSnack = (text: string) =>
  expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(text, { exact: true });

describe('QuizScreen', () => {
  it.each([
    ['ar', 'الاختبار', 'رجوع', '3 سؤال', 'معلومات الاختبار', 'السؤال 3', 'إرسال'],
    ['en', 'Quiz', 'Back', '3 questions', 'Quiz info', 'Question 3', 'Submit'],
  ] as const)(
    'in %s shows the quiz in its order',
    async (locale, label, back, count, info, third, submit) => {
      const read = jest.spyOn(ApiService, 'getQuizByLesson').mockResolvedValue(QUIZ);
      await openQuiz(locale);
      // The lesson id from the route is what the quiz is looked up by.
      expect(read).toHaveBeenCalledWith(7);
      expect(screen.getByTestId('quiz-header-label-text')).toHaveTextContent(label, { exact: true });
      expect(screen.getByTestId('quiz-header-back')).toHaveTextContent(back, { exact: true });
      expect(screen.getByTestId('quiz-header-title')).toHaveTextContent('Fractions quiz', { exact: true });
      expect(screen.getByTestId('quiz-header-subtitle')).toHaveTextContent(count, { exact: true });
      expect(screen.getByTestId('quiz-info-title')).toHaveTextContent(info, { exact: true });
      expect(screen.getByTestId('quiz-info-count-text')).toHaveTextContent(count, { exact: true });
      // Titles count from 1 and testIDs from 0, so position 2 reads "Question 3".
      expect(screen.getByTestId('question-2-title')).toHaveTextContent(third, { exact: true });
      // Question 20 is third as sent. Sorting by id would give 10, 20, 30 and put "One half?"
      // here.
      expect(screen.getByTestId('question-2-text')).toHaveTextContent('One quarter?', { exact: true });
      expect(screen.getByTestId('quiz-submit')).toHaveTextContent(submit, { exact: true });
    },
  );

  it.each([
    [
      'ar',
      'اختبار',
      'لا توجد أسئلة متاحة',
      'لا يوجد اختبار لهذا الدرس حالياً.',
      'لا يوجد اختبار مرتبط بهذا الدرس حاليًا',
    ],
    [
      'en',
      'Quiz',
      'No questions available',
      'No quiz for this lesson yet.',
      'There is no quiz linked to this lesson right now',
    ],
  ] as const)(
    'in %s shows a lesson without a quiz and offers no Submit',
    async (locale, title, subtitle, none, detail) => {
      // Null means that the lesson has no quiz. That is a normal state with its own card, and the
      // page stays open, unlike for a failed read.
      jest.spyOn(ApiService, 'getQuizByLesson').mockResolvedValue(null);
      await openQuiz(locale);
      expect(screen.getByTestId('quiz-header-title')).toHaveTextContent(title, { exact: true });
      expect(screen.getByTestId('quiz-header-subtitle')).toHaveTextContent(subtitle, { exact: true });
      expect(screen.getByTestId('quiz-none-title')).toHaveTextContent(none, { exact: true });
      expect(screen.getByTestId('quiz-none-subtitle')).toHaveTextContent(detail, { exact: true });
      expect(screen.queryByTestId('quiz-submit')).toBeNull();
    },
  );

  it('sends the answers in question order, once for a double tap, and gives way to the results', async () => {
    jest.spyOn(ApiService, 'getQuizByLesson').mockResolvedValue(QUIZ);
    // The reply is held back by hand, so the second tap falls while the first submission is still
    // under way.
    const reply = deferred<QuizResultRecord>();
    const submit = jest.spyOn(ApiService, 'submitQuizAttempt').mockReturnValue(reply.promise);
    const { closed } = await openQuiz();
    // The questions are answered in the order third, first, second, to tell the order of tapping
    // from the order of the questions.
    choose(2, 0);
    choose(0, 0);
    choose(1, 0);
    choose(0, 1); // a second choice for the same question replaces the first

    // Two presses with no wait between them: the block on a second submission has to work before
    // the reply arrives.
    fireEvent.press(screen.getByTestId('quiz-submit'));
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(submit).toHaveBeenCalledTimes(1);
    // The answers follow the quiz's order 30, 10, 20. Question 30 appears once, with 302, as the
    // later choice took the place of 301.
    expect(submit).toHaveBeenCalledWith({
      quizId: 12,
      answers: [
        { questionId: 30, optionId: 302 },
        { questionId: 10, optionId: 101 },
        { questionId: 20, optionId: 201 },
      ],
    });

    // Resolved inside act, so that the page change it causes is rendered before the checks.
    await act(async () => reply.resolve({ percent: 67, score: 2, total: 3 }));
    await closed; // replacing the quiz page counts as closing it
    expect(currentRouteName()).toBe('QuizResults');
    // The reply is handed on as received, next to the lesson id that the results page needs to
    // read the history.
    expect(JSON.parse(String(screen.getByTestId('results-args').props.children))).toEqual({
      lessonId: 7,
      result: { percent: 67, score: 2, total: 3 },
    });
  });

  // The gap is in the middle: the first and last questions are answered, so looking at either end
  // alone would not find it.
  it.each([
    ['en', 'Answer all questions first.'],
    ['ar', 'يرجى الإجابة على جميع الأسئلة أولاً.'],
  ] as const)('in %s refuses to send with the second of three unanswered', async (locale, message) => {
    jest.spyOn(ApiService, 'getQuizByLesson').mockResolvedValue(QUIZ);
    const submit = jest.spyOn(ApiService, 'submitQuizAttempt');
    await openQuiz(locale);
    choose(0, 0);
    choose(2, 1);
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expectSnack(message);
    expect(submit).not.toHaveBeenCalled();
    // The refusal leaves the earlier choices in place, so the student only has to fill the gap.
    expect(screen.getByTestId('question-0-option-0').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  // A quiz without a `questions` key is still a quiz, unlike null: it counts 0 questions and keeps
  // its Submit button. With no question left open, the check for completeness passes at once.
  it('sends an empty list for a quiz without questions', async () => {
    jest.spyOn(ApiService, 'getQuizByLesson').mockResolvedValue({ id: 3, title: 'Empty' });
    const submit = jest.spyOn(ApiService, 'submitQuizAttempt').mockResolvedValue({ percent: 0 });
    await openQuiz();
    expect(screen.getByTestId('quiz-info-count-text')).toHaveTextContent('0 questions', { exact: true });
    await act(async () => fireEvent.press(screen.getByTestId('quiz-submit')));
    expect(submit).toHaveBeenCalledWith({ quizId: 3, answers: [] });
  });

  // The second read returns the same quiz, so the cleared option comes from the refresh and not
  // from changed questions.
  it('discards every choice on a refresh', async () => {
    jest.spyOn(ApiService, 'getQuizByLesson').mockResolvedValue(QUIZ);
    await openQuiz();
    choose(0, 0);
    await act(async () => fireEvent.press(screen.getByTestId('quiz-header-refresh')));
    expect(screen.getByTestId('question-0-option-0').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('queues the submission without a connection and still opens the results', async () => {
    // This test goes through the real service, so a signed-in session is stored before the quiz
    // opens.
    await TokenManager.saveAuth({ accessToken: 'a', refreshToken: 'r', userId: 'u-1' });
    fakePlatform().connectivity.setOnline(false);
    const net = installFakeFetch();
    // The read of the quiz still succeeds; only the POST below fails as offline. Otherwise there
    // would be no quiz to answer.
    net.on('GET', /\/quizzes\/by-lesson\/7$/, {
      status: 200,
      body: JSON.stringify({ id: 5, questions: [{ id: 1, text: 'Q', options: [{ id: 11, text: 'A' }] }] }),
    });
    net.on('POST', /\/quizzes\/submit$/, OFFLINE);
    const { closed } = await openQuiz();
    choose(0, 0);
    await act(async () => fireEvent.press(screen.getByTestId('quiz-submit')));
    await closed;
    // The results page gets only the queued mark, with no score, as nothing has been marked yet.
    expect(JSON.parse(String(screen.getByTestId('results-args').props.children))).toEqual({
      lessonId: 7,
      result: { queued: true },
    });
    // The queue is kept as a JSON list in the preferences. The fallback turns a missing entry into
    // an empty list, so the test would fail on the comparison and not on parsing.
    const queue = JSON.parse(fakePlatform().preferences.values.get('pending_ops_v1') ?? '[]') as object[];
    // The list must hold exactly one operation. `objectContaining` checks the fields needed to
    // send it later, quiz 5 with option 11 for question 1, and leaves its other fields open.
    expect(queue).toEqual([
      expect.objectContaining({ type: 'submit_quiz', quizId: 5, answers: [{ questionId: 1, optionId: 11 }] }),
    ]);
  });

  it('keeps the choices and offers Submit again when the back end refuses the answers', async () => {
    // With no questions to answer, Submit goes straight through, so the refusal comes from the
    // service and not from the check for open questions.
    jest.spyOn(ApiService, 'getQuizByLesson').mockResolvedValue({ id: 3, questions: [] });
    jest
      .spyOn(ApiService, 'submitQuizAttempt')
      .mockRejectedValue(new ApiException('submitQuizAttempt failed (403)'));
    await openQuiz();
    await act(async () => fireEvent.press(screen.getByTestId('quiz-submit')));
    // The message shown is a readable sentence for the 403, not the exception's own text.
    expectSnack('ليست لديك صلاحية لتنفيذ هذا الإجراء');
    // After a refusal the page stays, and the button checked next has to work again, so the block
    // against double taps must be lifted on failure too.
    expect(currentRouteName()).toBe('Quiz');
    expect(screen.getByTestId('quiz-submit')).not.toBeDisabled();
  });

  // Two ways for the opening to fail: a reply that arrives but carries an `error`, whose text is
  // shown as it is, and a rejected read, whose 404 is turned into a sentence. The table holds
  // functions, not promises, so that the rejection is created only when the screen reads the quiz
  // and has a handler for it.
  it.each([
    ['a reply with an error', () => Promise.resolve({ error: 'Quiz closed' }), 'Quiz closed'],
    [
      'a failed read',
      () => Promise.reject(new ApiException('quiz failed (404)')),
      'المحتوى المطلوب غير متاح حاليًا',
    ],
  ])('closes itself on %s and says why', async (_case, reply, message) => {
    // The cast is needed because a reply with only an `error` does not have the shape of a quiz.
    jest.spyOn(ApiService, 'getQuizByLesson').mockImplementation(reply as () => Promise<QuizRecord>);
    const { closed } = await openQuiz();
    // Nothing is pressed here, so this promise settles only if the page leaves by itself.
    await closed;
    expect(currentRouteName()).toBe('Opener');
    expectSnack(message);
  });
});
