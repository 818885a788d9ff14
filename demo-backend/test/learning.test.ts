/*
 * Follows the demo student through watching lessons, working on a plan, saving an exam goal and
 * downloading videos, checking after each action that the related endpoints agree. The data is
 * reset before each test, but the server reads its time from a variable shared by the whole block.
 * Tests move that clock forward to reach the next day or the end of a download's preparation
 * without waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DOWNLOAD_PREPARATION_MS } from '../src/routes/progress.js';
import { STUDENT, serverResetPerTest } from './helpers.js';

describe('progress, plans and analyses follow what the student does', () => {
  // Not put back between tests: later tests start at whatever time the earlier ones left. Derive
  // dates from clock, not from this starting value.
  let clock = Date.parse('2025-05-10T08:00:00Z');
  const server = serverResetPerTest({ now: () => new Date(clock) });

  const report = (lessonId: number, positionSeconds: number, durationSeconds: number) =>
    server.api.post('/progress/update', { lessonId, positionSeconds, durationSeconds }, server.student);

  test('reported positions drive lesson, unit and subject progress', async () => {
    // 180 of 720 seconds is the 25% expected below.
    assert.equal((await report(3, 180, 720)).status, 200);
    assert.deepEqual((await server.api.get('/progress/by-lesson/3', server.student)).json, {
      lessonId: 3,
      positionSeconds: 180,
      durationSeconds: 720,
      watchPercentage: 25,
      isCompleted: false,
    });
    // 60 of 720 would be about 8%, so an answer of 25 shows that the highest share reached is
    // kept.
    await report(3, 60, 720);
    const unit = (await server.api.get('/progress/by-unit/1', server.student)).json;
    assert.equal(
      unit.find((entry: { lessonId: number }) => entry.lessonId === 3).watchPercentage,
      25,
      'seeking back does not undo watching',
    );
    // Read before the report that completes the lesson, so that the difference of exactly one can
    // be checked afterwards.
    const subjectsBefore = (await server.api.get('/progress/by-subjects', server.student)).json.find(
      (s: { subjectId: number }) => s.subjectId === 1,
    );

    // 700 of 720 is about 97%, short of the end but enough to count as completed. The unit and
    // subject counts must rise, and the lesson must leave the list of those to continue.
    await report(3, 700, 720);
    const units = (await server.api.get('/units/by-subject/1', server.student)).json;
    assert.equal(units.find((u: { id: number }) => u.id === 1).completedLessons, 2);
    const subjectsAfter = (await server.api.get('/progress/by-subjects', server.student)).json.find(
      (s: { subjectId: number }) => s.subjectId === 1,
    );
    assert.equal(subjectsAfter.completedLessons, subjectsBefore.completedLessons + 1);
    assert.ok(
      !(await server.api.get('/home/summary?limit=8', server.student)).json.continueLearning.some(
        (c: { lessonId: number }) => c.lessonId === 3,
      ),
    );

    // A lesson can also be completed outright, without any reported position.
    assert.equal((await server.api.post('/progress/complete', { lessonId: 5 }, server.student)).status, 200);
    assert.equal((await server.api.get('/progress/by-lesson/5', server.student)).json.isCompleted, true);
    // Missing fields, a negative position and an id that is not a number must each be refused.
    for (const bad of [
      { lessonId: 3 },
      { lessonId: 3, positionSeconds: -1, durationSeconds: 10 },
      { lessonId: 'x', positionSeconds: 1, durationSeconds: 1 },
    ]) {
      assert.equal(
        (await server.api.post('/progress/update', bad, server.student)).status,
        400,
        JSON.stringify(bad),
      );
    }
  });

  test('today’s plan: completing a task, regenerating, and the gamification counters', async () => {
    const plan = (await server.api.get('/studyplan/today?limit=10', server.student)).json;
    assert.ok(plan.length >= 3);
    const game = (await server.api.get('/gamification/me', server.student)).json;
    // The total is compared with the length of a list fetched with limit=10, so this holds only
    // while the seeded plan has at most ten tasks.
    assert.deepEqual([game.todayCompletedTasks, game.todayTotalTasks], [0, plan.length]);

    const done = await server.api.post(`/studyplan/complete-task/${plan[0].id}`, undefined, server.student);
    assert.equal(done.status, 200);
    assert.equal(done.json.gamification.hasNewAchievement, true, 'her first planned task');
    const after = (await server.api.get('/studyplan/today?limit=10', server.student)).json;
    // The list holds open tasks only, so the completed one is gone from it while the counter below
    // goes up.
    assert.ok(!after.some((task: { id: number }) => task.id === plan[0].id));
    const counted = (await server.api.get('/gamification/me', server.student)).json;
    assert.equal(counted.todayCompletedTasks, 1);
    assert.equal(counted.currentStreak, game.currentStreak + 1, 'today now counts');

    assert.equal(
      (await server.api.post('/studyplan/regenerate-today', undefined, server.student)).status,
      200,
    );
    const rebuilt = (await server.api.get('/studyplan/today?limit=10', server.student)).json;
    assert.ok(rebuilt.length > 0);
    // Regenerating replaces the open tasks with new ones under new ids. An old id must not return,
    // or a client holding the former plan could complete the wrong task.
    assert.ok(
      rebuilt.every((task: { id: number }) => !plan.some((old: { id: number }) => old.id === task.id)),
      'new tasks',
    );
    assert.equal(
      (await server.api.get('/gamification/me', server.student)).json.todayCompletedTasks,
      1,
      'what was done stays done',
    );
    // plan[1] was still open when the plan was rebuilt, so its id no longer leads to a task.
    assert.equal(
      (await server.api.post(`/studyplan/complete-task/${plan[1].id}`, undefined, server.student)).status,
      404,
      'a replaced task',
    );

    // One day in milliseconds. The token for the next request is fetched anew, because
    // server.student was issued before the jump.
    clock += 86_400_000;
    const tomorrow = (await server.api.get('/gamification/me', await server.api.token(STUDENT))).json;
    assert.equal(tomorrow.todayCompletedTasks, 0, 'a new day starts a new plan');
  });

  test('readiness gap and exam mode use the goal that the student saved', async () => {
    // Four whole days after the server's present time, which is what makes daysLeft exactly 4
    // further down.
    const examDateUtc = new Date(clock + 4 * 86_400_000).toISOString();
    const saved = await server.api.put(
      '/exam-goals/subject/1',
      { examDateUtc, targetReadiness: 95, dailyAvailableMinutes: 45 },
      server.student,
    );
    assert.equal(saved.status, 200);
    assert.deepEqual((await server.api.get('/exam-goals/subject/1', server.student)).json, {
      subjectId: 1,
      examDateUtc,
      targetReadiness: 95,
      dailyAvailableMinutes: 45,
    });
    const gap = (await server.api.get('/readiness/gap-to-target/1', server.student)).json;
    assert.equal(gap.targetReadiness, 95);
    // Derived from the answer itself, so a change in the seeded readiness does not break the
    // check; a readiness of 60 would leave 35 points.
    assert.equal(gap.missingPoints, 95 - gap.currentReadiness);
    assert.ok(gap.recommendedActions.every((action: { estimatedGain: number }) => action.estimatedGain > 0));
    const mode = (await server.api.get(`/exam-mode/subject/1?examDate=${examDateUtc}`, server.student)).json;
    assert.deepEqual([mode.daysLeft, mode.mode], [4, 'rescue']);
    assert.ok(mode.suggestedDailyMinutes >= 45);
    // Priorities count up from 1 in list order, without gaps or ties.
    assert.ok(
      mode.actions.every((action: { priority: number }, index: number) => action.priority === index + 1),
    );
    assert.equal(
      (await server.api.get('/exam-mode/subject/1?examDate=tomorrow', server.student)).status,
      400,
    );
    const goals = (await server.api.get('/exam-goals/mine', server.student)).json;
    // Subject 1 has the goal saved above; the one for subject 2 comes with the seed.
    assert.deepEqual(
      goals.map((goal: { subjectId: number; daysLeft: number }) => [goal.subjectId, goal.daysLeft]),
      [
        [1, 4],
        [2, 5],
      ],
    );
    // 95 was accepted above, while 101 lies beyond a full score and must be refused.
    assert.equal(
      (
        await server.api.put(
          '/exam-goals/subject/1',
          { examDateUtc, targetReadiness: 101, dailyAvailableMinutes: 45 },
          server.student,
        )
      ).status,
      400,
    );
  });

  test('a stream’s download is prepared for a few seconds, a file downloads at once', async () => {
    const file = (await server.api.get('/lessons/1/video-download-info', server.student)).json;
    assert.equal(file.canDownload, true);
    assert.equal(file.fileName, 'lesson_1.mp4');
    // Only the path is kept, so the request goes to this test's server; request() adds no "/api"
    // to paths that begin with "/media".
    assert.equal((await server.api.request('GET', new URL(file.url).pathname)).status, 200);

    // The first question starts the preparation, and the times below count from it.
    const first = (await server.api.get('/lessons/2/video-download-info', server.student)).json;
    assert.deepEqual([first.canDownload, first.processing], [false, true]);
    clock += DOWNLOAD_PREPARATION_MS / 2;
    assert.equal(
      (await server.api.get('/lessons/2/video-download-info', server.student)).json.percentComplete,
      50,
    );
    // One and a half preparation times have now passed since the first question, so the download
    // is ready.
    clock += DOWNLOAD_PREPARATION_MS;
    const ready = (await server.api.get('/lessons/2/video-download-info', server.student)).json;
    assert.deepEqual([ready.canDownload, ready.processing], [true, false]);
    assert.equal(
      (await server.api.get('/lessons/13/video-download-info', server.student)).json.canDownload,
      false,
      'YouTube',
    );
  });
});
