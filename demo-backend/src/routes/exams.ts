/*
 * Lists upcoming exams for the user's grade and keeps one study goal per user and subject. Goals
 * live in the ctx.store.examGoals map under a combined key: goalKey builds it for reading and
 * saving, and myGoals takes it apart again to list them. Saving replaces the whole goal.
 */
import { DEFAULT_TARGET_READINESS } from './analytics.js';
import { examScheduleJson, subjectNames } from '../records.js';
import { body, currentUser, idParam, type RequestContext, type Router } from '../router.js';
import { daysUntil } from '../store.js';
import { asObject, reqDate, reqInt } from '../validate.js';

// The exams of the student's grade, and the student's own goal per subject.

export function registerExamRoutes(router: Router): void {
  router.get('/exam-schedules/mine', mySchedules);
  router.get('/exam-goals/mine', myGoals);
  router.get('/exam-goals/subject/:subjectId', goalOf);
  router.put('/exam-goals/subject/:subjectId', saveGoal);
}

/**
 * The JSON is built before the second filter because daysLeft exists only on the result of
 * examScheduleJson. Exams with daysLeft 0 stay listed, and negative ones drop out.
 */
function mySchedules(ctx: RequestContext) {
  const user = currentUser(ctx);
  return ctx.store.examSchedules
    .filter((schedule) => schedule.isActive && schedule.gradeId === user.gradeId)
    .map((schedule) => examScheduleJson(ctx.store, schedule, ctx.now))
    .filter((schedule) => schedule.daysLeft >= 0)
    .sort((a, b) => a.examDate.localeCompare(b.examDate));
}

/**
 * myGoals relies on this layout, the user id first and then a colon, so both must change together.
 */
const goalKey = (userId: string, subjectId: number): string => `${userId}:${subjectId}`;

function goalOf(ctx: RequestContext) {
  const subject = ctx.store.getSubject(idParam(ctx, 'subjectId', 'subject'));
  const goal = ctx.store.examGoals.get(goalKey(currentUser(ctx).id, subject.id));
  // No goal yet: the editor starts from these values and its own default date.
  return goal
    ? { subjectId: subject.id, ...goal }
    : {
        subjectId: subject.id,
        examDateUtc: null,
        targetReadiness: DEFAULT_TARGET_READINESS,
        dailyAvailableMinutes: 30,
      };
}

function saveGoal(ctx: RequestContext) {
  const user = currentUser(ctx);
  const subject = ctx.store.getSubject(idParam(ctx, 'subjectId', 'subject'));
  const input = asObject(body(ctx));
  // All three values are read and range-checked before the map is written, so a bad one leaves the
  // earlier goal in place.
  const goal = {
    examDateUtc: reqDate(input, 'examDateUtc'),
    targetReadiness: reqInt(input, 'targetReadiness', { min: 1, max: 100 }),
    dailyAvailableMinutes: reqInt(input, 'dailyAvailableMinutes', { min: 1, max: 1440 }),
  };
  ctx.store.examGoals.set(goalKey(user.id, subject.id), goal);
  return { subjectId: subject.id, ...goal };
}

function myGoals(ctx: RequestContext) {
  const user = currentUser(ctx);
  return [...ctx.store.examGoals.entries()]
    .filter(([key]) => key.startsWith(`${user.id}:`))
    .flatMap(([key, goal]) => {
      // Cuts off the user id and the colon: for user u-1 the key "u-1:7" yields subject 7. The
      // colon in the prefix test above keeps u-1 from picking up the goals of u-12. A goal whose
      // subject is gone is left out.
      const subject = ctx.store.findSubject(Number(key.slice(user.id.length + 1)));
      if (!subject) return [];
      return [
        {
          subjectId: subject.id,
          ...subjectNames(subject),
          ...goal,
          daysLeft: daysUntil(goal.examDateUtc, ctx.now),
        },
      ];
    })
    .sort((a, b) => a.examDateUtc.localeCompare(b.examDateUtc));
}
