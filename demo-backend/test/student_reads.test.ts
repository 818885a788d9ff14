/*
 * Runs a demo server through its HTTP API as two kinds of user: the administrator changes or
 * deletes something, and the student's own endpoints are then read to see what is left. The first
 * group covers records that are switched off, cancelled or deleted; the second covers progress and
 * achievements that a weaker report must not lower. Most tests take a reading first, act, and
 * compare a second reading with it, so the order of the calls carries the meaning. The concrete
 * ids, such as lesson 1 or subject 1, rely on the server's starting data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { serverResetPerTest, TEACHER } from './helpers.js';

// What a student reads as the console leaves it: records switched off or cancelled there are left out
// of every read, and what the student has done is not undone by a later, lesser report.

describe('what a student’s reads leave out', () => {
  const server = serverResetPerTest();

  /** Switches a lesson's quiz on or off from the console, keeping its questions. */
  async function setQuizActive(lessonId: number, isActive: boolean): Promise<number> {
    // Read through the console because this must also work while the quiz is inactive, as when a
    // test switches it back on.
    const quiz = (await server.api.get(`/admin/quizzes/by-lesson/${lessonId}`, server.admin)).json;
    const { title, isDiagnostic, visibleToParent, questions } = quiz;
    // The other fields go back as they were read, so isActive is the one value that changes.
    const saved = await server.api.post(
      '/admin/quizzes/upsert',
      { lessonId, title, isActive, isDiagnostic, visibleToParent, questions },
      server.admin,
    );
    assert.equal(saved.status, 200, saved.text);
    // The id lets a test submit to the quiz after the student's lesson endpoint has stopped
    // returning it.
    return quiz.id;
  }

  // Reduces tasks to strings such as "quiz:6", so one includes call checks type and reference
  // together; a null refId becomes "quiz:null".
  const tasksOf = (tasks: { taskType: string; refId: number | null }[]) =>
    tasks.map((task) => `${task.taskType}:${task.refId}`);

  test('an inactive quiz: no quiz on the lesson, no attempt taken, no answer given away', async () => {
    const { api, student } = server;
    const historyBefore = (await api.get('/quizzes/history?lessonId=1&limit=50', student)).json;
    const quizId = await setQuizActive(1, false);

    assert.equal((await api.get('/quizzes/by-lesson/1', student)).status, 204);
    assert.equal((await api.get('/lessons/1', student)).json.hasQuiz, false);
    const listed = (await api.get('/lessons/by-unit/1', student)).json;
    // The lesson itself must stay in the list: find would give undefined and the read of hasQuiz
    // would throw.
    assert.equal(listed.find((lesson: { id: number }) => lesson.id === 1).hasQuiz, false);

    // Cleared after the console's save and before the submission, so the empty list of writes
    // expected below speaks for the submission alone.
    await api.post('/__control/clear-requests', {});
    const submitted = await api.post('/quizzes/submit', { quizId, answers: [] }, student);
    assert.equal(submitted.status, 404);
    // An exact key list, so a score or a result added to the refusal would fail here.
    assert.deepEqual(Object.keys(submitted.json), ['message']);
    assert.ok(!/correctOptionText|explanation/.test(submitted.text), submitted.text);
    assert.deepEqual((await api.get('/quizzes/history?lessonId=1&limit=50', student)).json, historyBefore);
    assert.deepEqual((await api.get('/__control/writes')).json, [], 'the refused submission took no effect');

    // The same empty answers are accepted once the quiz is active again, which shows that the 404
    // came from the switch and not from the submission's content.
    await setQuizActive(1, true);
    assert.equal((await api.post('/quizzes/submit', { quizId, answers: [] }, student)).status, 200);
  });

  test('an inactive placement quiz is neither asked for nor planned', async () => {
    const { api, student } = server;
    const needs = (await api.get('/mastery/needs-diagnostic/1', student)).json;
    // Lesson 6 has to be offered and planned at the start, or its absence later would prove
    // nothing.
    assert.equal(needs.diagnosticQuiz.lessonId, 6);
    assert.ok(tasksOf((await api.get('/studyplan/today?limit=10', student)).json).includes('quiz:6'));

    await setQuizActive(6, false);
    // Today's plan was already read above, so it is built anew after the switch before being read
    // again.
    await api.post('/studyplan/regenerate-today', undefined, student);
    const after = (await api.get('/mastery/needs-diagnostic/1', student)).json;
    // Accepts a null as well as a missing field.
    assert.ok(!after.diagnosticQuiz, JSON.stringify(after));
    assert.ok(!tasksOf((await api.get('/studyplan/today?limit=10', student)).json).includes('quiz:6'));
    const gap = (await api.get('/readiness/gap-to-target/1', student)).json;
    assert.ok(!tasksOf(gap.recommendedActions).includes('quiz:6'));
  });

  test('an inactive skill is left out of the mastery the student reads', async () => {
    const { api, student, admin } = server;
    const skillIds = async () =>
      (await api.get('/mastery/by-subject/1', student)).json.skills.map(
        (s: { skillId: number }) => s.skillId,
      );
    const before = await skillIds();
    const skill = (await api.get('/admin/skills/by-subject/1', admin)).json.find(
      (candidate: { id: number }) => candidate.id === before[0],
    );
    // Also fails when the student's list is empty: before[0] is then undefined and matches no
    // skill.
    assert.ok(skill, `skill ${before[0]} in the console`);
    const { id, subjectId, nameAr, nameEn, code, orderNum, isDiagnostic } = skill;
    const saved = await api.post(
      '/admin/skills/upsert',
      { id, subjectId, nameAr, nameEn, code, orderNum, isDiagnostic, isActive: false },
      admin,
    );
    assert.equal(saved.status, 200, saved.text);
    // The remaining skills must keep their order too: [a, b, c] has to become [b, c].
    assert.deepEqual(await skillIds(), before.slice(1));
  });

  test('a cancelled exam is on no calendar, and one the console switches off leaves it', async () => {
    const { api, student, admin } = server;
    const titles = async () =>
      (await api.get('/exam-schedules/mine', student)).json.map(
        (s: { titleEn?: string; title: string }) => s.title,
      );
    const seen = await titles();
    // An empty calendar would pass the next check without testing anything, and seen[0] is needed
    // further down.
    assert.ok(seen.length > 0);
    assert.ok(!seen.some((title: string) => /cancelled|ملغى/.test(title)), seen.join(' | '));

    const schedules = (await api.get('/admin/exam-schedules', admin)).json;
    // The student's reading was reduced to titles, so the console's record is matched by title.
    const shown = schedules.find((s: { title: string }) => s.title === seen[0]);
    const saved = await api.post(
      '/admin/exam-schedules/upsert',
      {
        id: shown.id,
        gradeId: shown.gradeId,
        subjectId: shown.subjectId,
        title: shown.title,
        examDate: shown.examDate,
        isActive: false,
        notes: shown.notes,
      },
      admin,
    );
    assert.equal(saved.status, 200, saved.text);
    assert.deepEqual(await titles(), seen.slice(1));

    // The teacher's view of the subject does not count the switched-off exam as the next one either.
    const teacher = await api.token(TEACHER);
    const details = (
      await api.get(
        `/teacher-subjects/details?subjectId=${shown.subjectId}&gradeId=${shown.gradeId}`,
        teacher,
      )
    ).json;
    // Passes as well when no next exam is left, since nextExam may be absent.
    assert.notEqual(details.nextExam?.title, shown.title);
  });

  test('a notification deleted in the console leaves the inbox and its unread count', async () => {
    const { api, student, admin } = server;
    const created = await api.post(
      '/admin/notifications',
      { title: 'Trip', body: 'Friday', gradeId: 1 },
      admin,
    );
    const unread = async () => (await api.get('/notifications/unread-count', student)).json;
    // Counted after the notification was created, so the deletion has something to take away.
    const before = await unread();
    assert.equal((await api.delete(`/admin/notifications/${created.json.id}`, admin)).status, 200);
    const inbox = JSON.stringify((await api.get('/notifications?page=1&pageSize=50', student)).json);
    assert.ok(!inbox.includes('Trip'));
    assert.notDeepEqual(await unread(), before);
  });
});

describe('what a later write may not undo', () => {
  const server = serverResetPerTest();
  const report = (lessonId: number, positionSeconds: number, durationSeconds: number) =>
    server.api.post('/progress/update', { lessonId, positionSeconds, durationSeconds }, server.student);
  const progressOf = async (lessonId: number) =>
    (await server.api.get(`/progress/by-lesson/${lessonId}`, server.student)).json;
  const completedInSubject = async () =>
    (await server.api.get('/progress/by-subjects', server.student)).json.find(
      (s: { subjectId: number }) => s.subjectId === 1,
    ).completedLessons;

  test('a completed lesson stays completed when it is watched again from the start or reported lower', async () => {
    const before = await completedInSubject();
    // 660 of 720 seconds is about 92%, which already has to count as completed.
    await report(3, 660, 720);
    assert.equal((await progressOf(3)).isCompleted, true);
    // Holds only if lesson 3 belongs to subject 1 and was not yet completed at the start.
    assert.equal(await completedInSubject(), before + 1);

    // Restarted from the beginning, then a lower position, then the same lesson with a longer duration.
    for (const [position, duration] of [
      [0, 720],
      [30, 720],
      [100, 1_440],
    ]) {
      await report(3, position, duration);
      const progress = await progressOf(3);
      // The position follows each report while completion and percentage hold: 100 of 1440 seconds
      // is about 7%, yet 100 is expected.
      assert.deepEqual(
        [progress.isCompleted, progress.watchPercentage, progress.positionSeconds],
        [true, 100, position],
        `after ${position}/${duration}`,
      );
    }
    // Four reports on the same lesson add one completed lesson, not one each.
    assert.equal(await completedInSubject(), before + 1);
    const units = (await server.api.get('/units/by-subject/1', server.student)).json;
    assert.ok(units.find((unit: { id: number }) => unit.id === 1).completedLessons >= 1);
  });

  test('a lesson marked complete stays complete after a report of position 0', async () => {
    // Completion comes from the explicit call here, without any watched position behind it.
    assert.equal((await server.api.post('/progress/complete', { lessonId: 4 }, server.student)).status, 200);
    await report(4, 0, 600);
    assert.equal((await progressOf(4)).isCompleted, true);
  });

  test('an achievement earned by a perfect score stays when a later attempt scores lower', async () => {
    const { api, student, admin } = server;
    // Taken from the console because its options carry isCorrect, which the answers below are
    // picked by.
    const quiz = (await api.get('/admin/quizzes/by-lesson/2', admin)).json;
    // Builds one answer per question with the given pick; a question without a matching option
    // would throw on id.
    const answers = (pick: (options: { id: number; isCorrect: boolean }[]) => { id: number }) =>
      quiz.questions.map((question: { id: number; options: { id: number; isCorrect: boolean }[] }) => ({
        questionId: question.id,
        optionId: pick(question.options).id,
      }));
    const perfect = await api.post(
      '/quizzes/submit',
      { quizId: quiz.id, answers: answers((options) => options.find((o) => o.isCorrect)!) },
      student,
    );
    assert.equal(perfect.json.percent, 100);
    const earned = async () =>
      (await api.get('/gamification/me', student)).json.latestAchievements.map(
        (achievement: { titleEn: string }) => achievement.titleEn,
      );
    const withPerfect = await earned();
    assert.ok(withPerfect.includes('Perfect score'), withPerfect.join());
    const lower = await api.post(
      '/quizzes/submit',
      { quizId: quiz.id, answers: answers((options) => options.find((o) => !o.isCorrect)!) },
      student,
    );
    // Confirms that the second attempt really scored lower, so the unchanged achievements below
    // mean something.
    assert.equal(lower.json.percent, 0);
    assert.deepEqual(await earned(), withPerfect);
  });
});
