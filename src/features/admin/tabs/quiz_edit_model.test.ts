/*
 * Checks the quiz editor's model as plain functions, with no screen and no network. The cases
 * follow the life of a quiz: a stored record is read into the model, edited locally, checked, and
 * turned into a request body. Most quizzes are built with the model's own functions, so a fault in
 * reading or adding can also show up in the later groups.
 */
import {
  addOption,
  addQuestion,
  emptyQuiz,
  quizBody,
  quizCheckFailure,
  quizFromRecord,
  removeOption,
  removeQuestion,
  setCorrect,
  setQuestionText,
  type QuizEdit,
} from './quiz_edit_model';

/**
 * Row keys come from a counter that never restarts, so reading the same record twice gives
 * different keys and a direct comparison would fail. Only the questions are returned; title and
 * switches are left out.
 */
const withoutKeys = (quiz: QuizEdit) =>
  quiz.questions.map(({ key: _key, options, ...question }) => ({
    ...question,
    options: options.map(({ key: _optionKey, ...option }) => option),
  }));

describe('reading a stored quiz', () => {
  it('reads the capitalised keys as the lower-case ones', () => {
    const lower = quizFromRecord({
      id: 5,
      title: 'Q',
      questions: [
        { id: 1, text: 'A?', orderNum: 2, options: [{ id: 9, text: 'x', orderNum: 1, isCorrect: true }] },
      ],
    });
    const capitalised = quizFromRecord({
      id: 5,
      title: 'Q',
      questions: [
        { id: 1, Text: 'A?', OrderNum: 2, options: [{ id: 9, Text: 'x', OrderNum: 1, IsCorrect: true }] },
      ],
    });
    expect(withoutKeys(capitalised)).toEqual(withoutKeys(lower));
    // Equality alone would also hold if both readings had come out blank, so the actual values are
    // checked as well.
    expect(lower.questions[0].text).toBe('A?');
    expect(lower.questions[0].options[0].isCorrect).toBe(true);
  });

  it('fills a question up to two options with a blank one, and keeps stored values as they are', () => {
    // The id 3.9 is cut to 3. The missing switches read as false, since only a stored true counts,
    // whereas emptyQuiz starts active.
    const quiz = quizFromRecord({
      id: 3.9,
      questions: [
        { id: 4, text: 'Only one', difficulty: 7, errorType: 'guess', options: [{ id: 8, text: 'a' }] },
      ],
    });
    expect(quiz).toMatchObject({ quizId: 3, title: 'Quiz', isActive: false, isDiagnostic: false });
    const [question] = quiz.questions;
    expect(question).toMatchObject({ difficulty: 7, errorType: 'guess', skillId: null, order: '1' });
    // The two order numbers have different sources: the stored option has none and gets the
    // default '1', while the added blank one is numbered by its place, '2'.
    expect(
      question.options.map(({ id, text, order, isCorrect }) => ({ id, text, order, isCorrect })),
    ).toEqual([
      { id: 8, text: 'a', order: '1', isCorrect: false },
      { id: null, text: '', order: '2', isCorrect: false },
    ]);
  });

  it.each([null, {}])('takes %p for a lesson without a quiz', (reply) => {
    // A direct comparison works here because an empty quiz has no questions and therefore no keys.
    expect(quizFromRecord(reply)).toEqual(emptyQuiz());
  });

  // Numbers in quotes are refused, not converted. The last row uses the capitalised key, yet the
  // message names orderNum, because both spellings are read by the same function.
  it.each([
    [{ questions: {} }, /questions is not a list/],
    [{ questions: [7] }, /not an object/],
    [{ questions: [{ options: 'a' }] }, /options is not a list/],
    [{ id: '5' }, /id is not a number/],
    [{ questions: [{ skillId: '2' }] }, /skillId is not a number/],
    [{ questions: [{ options: [{ OrderNum: '1' }] }] }, /orderNum is not a number/],
  ])('refuses %j', (reply, message) => {
    expect(() => quizFromRecord(reply)).toThrow(message);
  });
});

describe('editing', () => {
  // One question with three blank options, the second marked correct. It is a function so that
  // each use starts from a fresh quiz.
  const three = () => {
    let quiz = addOption(addQuestion(emptyQuiz(), [{ id: 11 }]), 0);
    quiz = setCorrect(quiz, 0, 1);
    return quiz;
  };

  it('gives a new question the first skill, two blank options and the next order', () => {
    // The first question is added without skills and keeps null even after the second gets one.
    // 11.5 is cut to 11, and the skill with id 12 plays no part.
    const quiz = addQuestion(addQuestion(emptyQuiz(), []), [{ id: 11.5 }, { id: 12 }]);
    expect(quiz.questions.map((q) => [q.order, q.skillId, q.difficulty, q.errorType])).toEqual([
      ['1', null, 1, 'concept'],
      ['2', 11, 1, 'concept'],
    ]);
    expect(quiz.questions[1].options.map((o) => [o.order, o.isCorrect])).toEqual([
      ['1', false],
      ['2', false],
    ]);
  });

  it('keeps two options; removing the correct of three marks the first and numbers them again', () => {
    const two = addQuestion(emptyQuiz(), []);
    // Compared by content, since a new quiz object is returned even when the question is left
    // alone.
    expect(removeOption(two, 0, 0)).toEqual(two);
    // Taking out the marked middle option leaves orders '1' and '3' with no mark; they become '1'
    // and '2', and the first is marked.
    const after = removeOption(three(), 0, 1);
    expect(after.questions[0].options.map((o) => [o.order, o.isCorrect])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    expect(addOption(three(), 0).questions[0].options[3].order).toBe('4');
  });

  it('removing a question numbers the rest by their places, whatever was typed', () => {
    let quiz = addQuestion(addQuestion(addQuestion(emptyQuiz(), []), []), []);
    // The typed '9' must not survive: the third question moves to the second place and gets '2'.
    // Its text shows that the right question was removed.
    quiz = setQuestionText(quiz, 2, 'order', '9');
    quiz = setQuestionText(quiz, 2, 'text', 'third');
    const after = removeQuestion(quiz, 1);
    expect(after.questions.map((q) => [q.text, q.order])).toEqual([
      ['', '1'],
      ['third', '2'],
    ]);
  });

  it('choosing the correct option leaves exactly that one marked', () => {
    // Reading keeps both marks, so setCorrect has two to clear and not just one to move.
    const loaded = quizFromRecord({
      questions: [
        {
          text: 'q',
          options: [{ text: 'a', isCorrect: true }, { text: 'b', isCorrect: true }, { text: 'c' }],
        },
      ],
    });
    expect(setCorrect(loaded, 0, 2).questions[0].options.map((o) => o.isCorrect)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('checking and sending', () => {
  const stored = (questions: object[]) => quizFromRecord({ id: 1, title: 'T', questions });
  // Passes every check as it stands, so each case below breaks just the part it names.
  const fine = { text: 'q', skillId: 3, options: [{ text: 'a', isCorrect: true }, { text: 'b' }] };

  // The order of the checks matters: an empty quiz without a lesson also lacks questions, but the
  // lesson is reported first. In the blank option case a single option is stored; reading adds a
  // blank second one, so the text check stops it and not the count.
  it.each([
    ['no lesson', emptyQuiz(), null, false, 'Select lesson'],
    ['a blank title', { ...stored([fine]), title: '  ' }, 1, false, 'Quiz title required'],
    ['no question', stored([]), 1, false, 'Add at least 1 question'],
    [
      'a blank question before one without a correct option',
      stored([
        { ...fine, text: ' ' },
        { ...fine, options: [{ text: 'a' }, { text: 'b' }] },
      ]),
      1,
      false,
      'Each question needs text',
    ],
    [
      'no skill while the subject has skills',
      stored([{ ...fine, skillId: null }]),
      1,
      true,
      'Each question needs a skill',
    ],
    [
      'a blank option',
      stored([{ ...fine, options: [{ text: 'a', isCorrect: true }] }]),
      1,
      false,
      'Option text cannot be empty',
    ],
    [
      'no correct option',
      stored([{ ...fine, options: [{ text: 'a' }, { text: 'b' }] }]),
      1,
      false,
      'Each question needs 1 correct option',
    ],
  ])('stops at %s', (_case, quiz, lessonId, hasSkills, message) => {
    expect(quizCheckFailure(quiz, lessonId, hasSkills)?.en).toBe(message);
  });

  // The skill check only asks whether one is set, so 99 passes without being looked up. The check
  // for a correct option asks for at least one, so two pass.
  it.each([
    ['no skill when the subject has none', { ...fine, skillId: null }, false],
    ['a skill the subject no longer lists', { ...fine, skillId: 99 }, true],
    [
      'two options marked correct',
      {
        ...fine,
        options: [
          { text: 'a', isCorrect: true },
          { text: 'b', isCorrect: true },
        ],
      },
      true,
    ],
  ])('lets through %s', (_case, question, hasSkills) => {
    expect(quizCheckFailure(stored([question]), 4, hasSkills)).toBeNull();
  });

  it('sends new items with id 0, texts trimmed and order numbers that do not parse as 1', () => {
    // Question 7 has one stored option and gets a blank second one on reading. It still reaches
    // the body, because quizBody does not run the checks itself.
    let quiz = addQuestion(
      stored([{ ...fine, id: 7, orderNum: 3, options: [{ id: 70, text: ' a ', isCorrect: true }] }]),
      [],
    );
    quiz = setQuestionText(quiz, 0, 'order', 'abc');
    quiz = setQuestionText(quiz, 1, 'order', '');
    quiz = setQuestionText(quiz, 1, 'hintEn', ' look ');
    const body = quizBody({ ...quiz, title: ' T ' }, 4);
    expect(body).toMatchObject({ lessonId: 4, title: 'T', isActive: false });
    // Both orders go out as 1: 'abc' replaced the stored 3 and does not parse, nor does the empty
    // text. The body takes the typed numbers and does not number by place.
    expect(body.questions.map((q) => [q.id, q.orderNum, q.skillId, q.hintEn])).toEqual([
      [7, 1, 3, ''],
      [0, 1, null, 'look'],
    ]);
    expect(body.questions[0].options.map((o) => [o.id, o.text, o.orderNum])).toEqual([
      [70, 'a', 1],
      [0, '', 2],
    ]);
  });
});
