/*
 * Tests quiz scoring at two levels. The first suite calls scoreAttempt directly with a small
 * hand-made quiz, so each rule can be checked against known ids. The second submits answers over
 * HTTP and follows their effects into the history, skill mastery, achievements, study plan and
 * placement state. Since the student's view of a quiz hides the correct options, that suite first
 * reads them through the admin's token and builds right or wrong answers from them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { scoreAttempt } from '../src/quiz_scoring.js';
import type { Quiz } from '../src/store.js';
import { serverResetPerTest } from './helpers.js';

/**
 * The questions stand in the array against their orderNum: id 10 has 2 and id 20 has 1, so a
 * result in array order can be told from one in question order. The right option is first in
 * question 10 (100) and second in question 20 (201), so picking by position cannot score full
 * marks. Keep both traits when editing; the expectations below rest on them.
 */
const quiz: Quiz = {
  id: 1,
  lessonId: 1,
  title: 'q',
  isActive: true,
  isDiagnostic: false,
  visibleToParent: false,
  questions: [
    {
      id: 10,
      text: 'a',
      orderNum: 2,
      skillId: 1,
      difficulty: 1,
      errorType: 'concept',
      explanationAr: '',
      explanationEn: '',
      hintAr: '',
      hintEn: '',
      options: [
        { id: 100, text: 'right', isCorrect: true, orderNum: 1 },
        { id: 101, text: 'wrong', isCorrect: false, orderNum: 2 },
      ],
    },
    {
      id: 20,
      text: 'b',
      orderNum: 1,
      skillId: 2,
      difficulty: 2,
      errorType: 'calculation',
      explanationAr: '',
      explanationEn: '',
      hintAr: '',
      hintEn: '',
      options: [
        { id: 200, text: 'wrong', isCorrect: false, orderNum: 1 },
        { id: 201, text: 'right', isCorrect: true, orderNum: 2 },
      ],
    },
  ],
};

describe('scoring against the correct options', () => {
  // Each answer is a pair of question id and option id. In "the first answer of a question
  // counts", 10 gets 101 (wrong), the later 100 is ignored and 20 gets 201 (right), giving 1 of 2,
  // or 50 percent. In "an option of another question is wrong", both chosen options are correct
  // ones, but swapped between the questions, so the score is 0.
  const cases: { name: string; answers: [number, number][]; score: number; percent: number }[] = [
    {
      name: 'all right',
      answers: [
        [10, 100],
        [20, 201],
      ],
      score: 2,
      percent: 100,
    },
    {
      name: 'one wrong',
      answers: [
        [10, 101],
        [20, 201],
      ],
      score: 1,
      percent: 50,
    },
    { name: 'an unanswered question counts as wrong', answers: [[20, 201]], score: 1, percent: 50 },
    {
      name: 'an option of another question is wrong',
      answers: [
        [10, 201],
        [20, 100],
      ],
      score: 0,
      percent: 0,
    },
    {
      name: 'the first answer of a question counts',
      answers: [
        [10, 101],
        [10, 100],
        [20, 201],
      ],
      score: 1,
      percent: 50,
    },
    {
      name: 'answers to unknown questions are passed over',
      answers: [
        [99, 100],
        [10, 100],
        [20, 201],
      ],
      score: 2,
      percent: 100,
    },
  ];
  for (const { name, answers, score, percent } of cases) {
    test(name, () => {
      const result = scoreAttempt(
        quiz,
        answers.map(([questionId, optionId]) => ({ questionId, optionId })),
      );
      // The total is 2 in every case because it counts the quiz's questions, not the answers: one
      // answer or three, the percentage is still taken of 2.
      assert.deepEqual(
        { score: result.score, total: result.total, percent: result.percent },
        { score, total: 2, percent },
      );
    });
  }

  test('outcomes follow the question order and keep the skill and error kind', () => {
    // Only question 10 is answered, and wrongly. Question 20 must still get an outcome, marked
    // incorrect, and come first because its orderNum is 1.
    const result = scoreAttempt(quiz, [{ questionId: 10, optionId: 101 }]);
    assert.deepEqual(
      result.outcomes.map(({ questionId, isCorrect, skillId, errorType }) => ({
        questionId,
        isCorrect,
        skillId,
        errorType,
      })),
      [
        { questionId: 20, isCorrect: false, skillId: 2, errorType: 'calculation' },
        { questionId: 10, isCorrect: false, skillId: 1, errorType: 'concept' },
      ],
    );
  });
});

describe('quiz submissions through the API', () => {
  const server = serverResetPerTest();

  /** The correct option of each question, read from the console. */
  async function answerKey(
    lessonId: number,
  ): Promise<{ quizId: number; questions: { id: number; right: number; wrong: number }[] }> {
    // Inside this function the name hides the global console, so console.log is not available
    // here.
    const console = (await server.api.get(`/admin/quizzes/by-lesson/${lessonId}`, server.admin)).json;
    // The quiz id is returned because submissions need it, while callers know only the lesson.
    // Every question must have at least one right and one wrong option; otherwise find returns
    // undefined and reading its id throws.
    return {
      quizId: console.id,
      questions: console.questions.map(
        (question: { id: number; options: { id: number; isCorrect: boolean }[] }) => ({
          id: question.id,
          right: question.options.find((option) => option.isCorrect)!.id,
          wrong: question.options.find((option) => !option.isCorrect)!.id,
        }),
      ),
    };
  }

  test('the student’s quiz never tells which option is right', async () => {
    const answer = await server.api.get('/quizzes/by-lesson/2', server.student);
    assert.equal(answer.status, 200);
    // Without questions, the check for isCorrect below would pass while proving nothing.
    assert.ok(answer.json.questions.length > 0);
    // Searches the raw text rather than the parsed object, so the field is found at any depth.
    assert.ok(!answer.text.includes('isCorrect'));
    // An existing lesson without a quiz gives an empty success, whereas the unknown lesson 9999
    // below is a 404.
    assert.equal(
      (await server.api.get('/quizzes/by-lesson/13', server.student)).status,
      204,
      'a lesson without a quiz',
    );
    assert.equal((await server.api.get('/quizzes/by-lesson/9999', server.student)).status, 404);
  });

  test('a submission is scored and analysed', async () => {
    const key = await answerKey(2);
    // Exactly one answer is wrong, the first, so every number expected below follows from a single
    // mistake.
    const [first, ...rest] = key.questions;
    const answers = [
      { questionId: first.id, optionId: first.wrong },
      ...rest.map((q) => ({ questionId: q.id, optionId: q.right })),
    ];
    const answer = await server.api.post('/quizzes/submit', { quizId: key.quizId, answers }, server.student);
    assert.equal(answer.status, 200);
    const result = answer.json;
    assert.equal(result.score, key.questions.length - 1);
    assert.equal(result.total, key.questions.length);
    // With three questions, for example, two right answers give 200 / 3 = 66.67, rounded to 67.
    assert.equal(result.percent, Math.round((100 * (key.questions.length - 1)) / key.questions.length));
    assert.equal(result.subjectId, 1);
    assert.equal(result.isDiagnostic, false);
    // Reviews must come in the same order as the console's questions, as the only false is
    // expected in first place.
    assert.deepEqual(
      result.questionReviews.map((review: { isCorrect: boolean }) => review.isCorrect),
      [false, ...rest.map(() => true)],
    );
    assert.ok(result.questionReviews[0].explanationEn.length > 0);
    assert.ok(result.questionReviews[0].hintAr.length > 0);
    assert.equal(result.weakSkills[0].nameEn, 'Adding integers');
    assert.equal(result.weakSkills[0].wrongCount, 1);
    assert.equal(
      result.errorProfileSummary.calculationErrors,
      1,
      'the first question is a calculation question',
    );
    // One mistake is enough to make its kind the dominant one; the perfect attempt in the next
    // test yields "none".
    assert.equal(result.errorProfileSummary.dominantErrorType, 'calculation');
    assert.equal(result.errorProfileSummary.skillProfiles[0].totalErrors, 1);
    assert.ok(Array.isArray(result.nextTasks) && result.nextTasks.length > 0);
    assert.equal(typeof result.readinessPercent, 'number');
    // Sara has taken quizzes before, so the first-quiz achievement is not new.
    assert.equal(result.gamification.hasNewAchievement, false);
  });

  test('a perfect score earns an achievement once and raises the skill to strong', async () => {
    const key = await answerKey(2);
    const answers = key.questions.map((q) => ({ questionId: q.id, optionId: q.right }));
    // Taken before any submission, to be compared with the state after both.
    const before = (await server.api.get('/mastery/by-subject/1', server.student)).json;
    const first = (await server.api.post('/quizzes/submit', { quizId: key.quizId, answers }, server.student))
      .json;
    assert.equal(first.percent, 100);
    assert.deepEqual(first.weakSkills, []);
    assert.equal(first.errorProfileSummary.dominantErrorType, 'none');
    assert.equal(first.gamification.hasNewAchievement, true);
    assert.equal(first.gamification.newAchievement.titleEn, 'Perfect score');
    // The same perfect answers again: the score still counts, but the achievement has already been
    // given.
    const second = (await server.api.post('/quizzes/submit', { quizId: key.quizId, answers }, server.student))
      .json;
    assert.equal(second.gamification.hasNewAchievement, false);

    const after = (await server.api.get('/mastery/by-subject/1', server.student)).json;
    const adding = after.skills.find((skill: { skillCode: string }) => skill.skillCode === 'INT-ADD');
    assert.deepEqual([adding.masteryScore, adding.band], [100, 'strong']);
    // Strict comparisons, so they hold only while the seeded readiness and quiz average are below
    // their maximum.
    assert.ok(after.readinessPercent > before.readinessPercent);
    assert.ok(after.quizAverage > before.quizAverage);
  });

  test('the history lists attempts newest first; without a limit it is the latest attempt', async () => {
    const key = await answerKey(2);
    // Without a limit the reply is a single attempt, so having none is a 204. With a limit it is a
    // list, and the same situation gives an empty array.
    assert.equal(
      (await server.api.get('/quizzes/history?lessonId=2', server.student)).status,
      204,
      'no attempt yet',
    );
    assert.deepEqual((await server.api.get('/quizzes/history?lessonId=2&limit=50', server.student)).json, []);
    const wrong = key.questions.map((q) => ({ questionId: q.id, optionId: q.wrong }));
    const right = key.questions.map((q) => ({ questionId: q.id, optionId: q.right }));
    // Submitted one after the other, all wrong and then all right, so the percentages 0 and 100
    // show the order: newest first reads [100, 0].
    await server.api.post('/quizzes/submit', { quizId: key.quizId, answers: wrong }, server.student);
    await server.api.post('/quizzes/submit', { quizId: key.quizId, answers: right }, server.student);
    const list = (await server.api.get('/quizzes/history?lessonId=2&limit=50', server.student)).json;
    assert.deepEqual(
      list.map((attempt: { percent: number }) => attempt.percent),
      [100, 0],
    );
    const latest = await server.api.get('/quizzes/history?lessonId=2', server.student);
    assert.equal(latest.status, 200);
    assert.equal(latest.json.percent, 100);
    assert.equal(typeof latest.json.createdAt, 'string');
    // The lesson id is required; leaving it out is a malformed request, not a request for all
    // attempts.
    assert.equal((await server.api.get('/quizzes/history', server.student)).status, 400);
  });

  test('the placement quiz clears "needs diagnostic" and ticks off its planned task', async () => {
    // Checks the starting state, since the false expected later would mean little if it had been
    // false all along.
    assert.equal(
      (await server.api.get('/mastery/needs-diagnostic/1', server.student)).json.needsDiagnostic,
      true,
    );
    const plan = (await server.api.get('/studyplan/today?limit=10', server.student)).json;
    const placement = plan.find(
      (task: { taskType: string; refId: number }) => task.taskType === 'quiz' && task.refId === 6,
    );
    assert.ok(placement, 'the plan starts with the placement quiz');

    const key = await answerKey(6);
    // One answer is deliberately wrong: taking the placement quiz is what counts, not passing it
    // without a mistake.
    const answers = key.questions.map((q, index) => ({
      questionId: q.id,
      optionId: index === 0 ? q.wrong : q.right,
    }));
    const result = (await server.api.post('/quizzes/submit', { quizId: key.quizId, answers }, server.student))
      .json;
    assert.equal(result.isDiagnostic, true);

    const needs = (await server.api.get('/mastery/needs-diagnostic/1', server.student)).json;
    assert.deepEqual(needs, { subjectId: 1, needsDiagnostic: false });
    const after = (await server.api.get('/studyplan/today?limit=10', server.student)).json;
    // Looks for the id of the task found earlier, so other quiz tasks may remain in the plan.
    assert.ok(!after.some((task: { id: number }) => task.id === placement.id));
    const summary = (await server.api.get('/mastery/diagnostic-summary/1', server.student)).json;
    // Adds up all three bands, so the test does not depend on which band a skill lands in, only on
    // some skill having been placed.
    assert.ok(summary.strongSkills.length + summary.mediumSkills.length + summary.weakSkills.length > 0);
    assert.equal(typeof summary.startingPoint.titleEn, 'string');
    // Exactly 1, so the planned task is counted as completed, and only once.
    assert.equal((await server.api.get('/gamification/me', server.student)).json.todayCompletedTasks, 1);
  });

  test('malformed submissions are refused with 400, an unknown quiz with 404', async () => {
    // Covers missing or mistyped fields, an answer without its option, a bare number as an answer
    // and an array as the body. 1e30 is a valid JSON number but far beyond the integers JavaScript
    // holds exactly (2^53 - 1).
    const cases: unknown[] = [
      {},
      { quizId: 'one', answers: [] },
      { quizId: 1 },
      { quizId: 1, answers: 'all' },
      { quizId: 1, answers: [{ questionId: 1 }] },
      { quizId: 1, answers: [5] },
      { quizId: 1e30, answers: [] },
      [],
    ];
    for (const body of cases) {
      assert.equal(
        (await server.api.post('/quizzes/submit', body, server.student)).status,
        400,
        JSON.stringify(body),
      );
    }
    // The empty answers list gets past validation here and ends in 404, so in the cases above that
    // pair it with a bad quizId, the id is what causes the 400.
    assert.equal(
      (await server.api.post('/quizzes/submit', { quizId: 9999, answers: [] }, server.student)).status,
      404,
    );
  });
});
