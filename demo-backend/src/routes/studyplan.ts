/*
 * Answers the signed-in user's home, daily plan and gamification requests. Each handler takes the
 * user from currentUser, reads through ctx.store with ctx.now as the clock, and returns a plain
 * object or list. Four of them start from todayPlan, while regenerate replaces that step with
 * regeneratePlan. Percentages, standings and streaks come from shared helpers, so the code here
 * mostly selects, orders and counts.
 */
import { gamificationUpdate } from '../gamification.js';
import { notFound } from '../http_errors.js';
import { completionOf, streaksOf, subjectStanding, watchPercentage } from '../learning.js';
import { achievementJson, readinessJson, subjectJson, subjectNames, taskJson } from '../records.js';
import { currentUser, idParam, type RequestContext, type Router } from '../router.js';
import { markTaskDone, openTasks, regeneratePlan, todayPlan } from '../study_plan.js';
import { queryInt } from '../validate.js';

// The home dashboard, today's plan and the streak and achievements behind them.

export function registerStudyPlanRoutes(router: Router): void {
  router.get('/home/summary', homeSummary);
  router.get('/studyplan/today', today);
  router.post('/studyplan/complete-task/:taskId', completeTask);
  router.post('/studyplan/regenerate-today', regenerate);
  router.get('/gamification/me', gamificationSummary);
}

function homeSummary(ctx: RequestContext) {
  const user = currentUser(ctx);
  // The limit shortens continueLearning alone; subjects, open tasks and readiness are returned in
  // full.
  const limit = queryInt(ctx.query, 'limit', 8, { min: 1, max: 100 });
  const subjects = ctx.store.subjectsOfGrade(user.gradeId);
  const progress = ctx.store.progressOf(user.id);
  const gradeLessons = subjects.flatMap((subject) => ctx.store.lessonsOfSubject(subject.id));

  // Text comparison puts the newest entry first as long as updatedAt holds ISO UTC strings, which
  // is how the seed writes them.
  const continueLearning = [...progress.entries()]
    .filter(([, entry]) => !entry.completed && entry.furthestSeconds > 0)
    .sort(([, a], [, b]) => b.updatedAt.localeCompare(a.updatedAt))
    .flatMap(([lessonId, entry]) => {
      // Progress can name a lesson that is not in the catalogue. Returning an empty list drops it
      // before the slice, so it does not use up a place under the limit.
      const lesson = ctx.store.lessons.find((candidate) => candidate.id === lessonId);
      if (!lesson) return [];
      return [
        {
          lessonId,
          lessonTitleAr: lesson.titleAr,
          lessonTitleEn: lesson.titleEn,
          lessonTitle: lesson.titleAr || lesson.titleEn,
          duration: lesson.duration,
          positionSeconds: entry.positionSeconds,
          watchPercentage: watchPercentage(entry),
          ...subjectNames(ctx.store.placeOfLesson(lesson).subject),
        },
      ];
    })
    .slice(0, limit);

  // Both nextBestAction and todayPlan are built from this one list, so they agree on the first
  // task. When nothing is open, the nextBestAction key is left out rather than sent as null.
  const open = openTasks(todayPlan(ctx.store, user, ctx.now));
  return {
    overallProgress: completionOf(ctx.store, user.id, gradeLessons).percent,
    continueLearning,
    mySubjects: subjects.map((subject) => {
      const completion = completionOf(ctx.store, user.id, ctx.store.lessonsOfSubject(subject.id));
      return { ...subjectJson(subject), totalLessons: completion.totalLessons, progress: completion.percent };
    }),
    ...(open.length > 0 ? { nextBestAction: taskJson(ctx.store, open[0]) } : {}),
    todayPlan: open.map((task) => taskJson(ctx.store, task)),
    readinessHighlights: subjects.map((subject) =>
      readinessJson(subjectStanding(ctx.store, user.id, subject)),
    ),
  };
}

function today(ctx: RequestContext) {
  const limit = queryInt(ctx.query, 'limit', 10, { min: 1, max: 100 });
  const plan = todayPlan(ctx.store, currentUser(ctx), ctx.now);
  // Completed tasks are removed before the slice, so they never count towards the limit.
  return openTasks(plan)
    .slice(0, limit)
    .map((task) => taskJson(ctx.store, task));
}

function completeTask(ctx: RequestContext) {
  const user = currentUser(ctx);
  const taskId = idParam(ctx, 'taskId', 'task');
  const plan = todayPlan(ctx.store, user, ctx.now);
  // The search includes completed tasks, so a repeated request passes this check and calls
  // markTaskDone again.
  const task = plan.tasks.find((candidate) => candidate.id === taskId);
  if (!task) throw notFound(`Task ${taskId} is not part of today’s plan`);
  const earned = markTaskDone(ctx.store, user, task, ctx.now);
  // These counts must be taken after markTaskDone, because they read the completed flags of the
  // plan fetched above.
  return {
    taskId: task.id,
    isCompleted: true,
    todayCompletedTasks: plan.tasks.filter((candidate) => candidate.completed).length,
    todayTotalTasks: plan.tasks.length,
    gamification: gamificationUpdate(earned),
  };
}

function regenerate(ctx: RequestContext) {
  const plan = regeneratePlan(ctx.store, currentUser(ctx), ctx.now);
  return { regenerated: true, openTasks: openTasks(plan).length };
}

function gamificationSummary(ctx: RequestContext) {
  const user = currentUser(ctx);
  const plan = todayPlan(ctx.store, user, ctx.now);
  // With 3 of 7 tasks completed the percentage below is 43; an empty plan gives 0 instead of
  // dividing by zero.
  const completed = plan.tasks.filter((task) => task.completed).length;
  const streaks = streaksOf(ctx.store, user.id, ctx.now);
  // The reply takes the last three entries as the latest, which relies on the list being in
  // earning order. It reverses a copy, since reverse() works in place.
  const earned = ctx.store.achievementsOf(user.id);
  return {
    currentStreak: streaks.current,
    bestStreak: streaks.best,
    todayCompletedTasks: completed,
    todayTotalTasks: plan.tasks.length,
    todayProgressPercent: plan.tasks.length === 0 ? 0 : Math.round((100 * completed) / plan.tasks.length),
    totalAchievementsEarned: earned.length,
    latestAchievements: [...earned]
      .reverse()
      .slice(0, 3)
      .map((achievement) => achievementJson(achievement.code, achievement.earnedAt)),
  };
}
