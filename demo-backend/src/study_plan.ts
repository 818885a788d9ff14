import type { AchievementCode } from './fixtures.js';
import { award, noteActivity } from './gamification.js';
import { draftKey, recommendForSubject } from './recommendations.js';
import type { TaskDraft } from './recommendations.js';
import { utcDay } from './store.js';
import type { StudyPlan, StudyTask, Store, TaskType, User } from './store.js';

// Today's plan of each student: made on the first read of the day from the recommendations of every
// subject of the student's grade, kept for the day, rebuilt on request.

const PLAN_SIZE = 6;
const PER_SUBJECT = 2;

export function todayPlan(store: Store, user: User, now: Date): StudyPlan {
  const plan = store.plans.get(user.id);
  if (plan && plan.day === utcDay(now)) return plan;
  const fresh: StudyPlan = { day: utcDay(now), tasks: [] };
  store.plans.set(user.id, fresh);
  fillPlan(store, user, fresh);
  return fresh;
}

/** Keeps what was already done today and plans the rest anew. */
export function regeneratePlan(store: Store, user: User, now: Date): StudyPlan {
  const plan = todayPlan(store, user, now);
  plan.tasks = plan.tasks.filter((task) => task.completed);
  fillPlan(store, user, plan);
  return plan;
}

function fillPlan(store: Store, user: User, plan: StudyPlan): void {
  const done = new Set(plan.tasks.map(draftKey));
  const perSubject = store
    .subjectsOfGrade(user.gradeId)
    .map((subject) =>
      recommendForSubject(store, user.id, subject).filter((draft) => !done.has(draftKey(draft))),
    );
  const picked: TaskDraft[] = perSubject
    .flatMap((drafts) => drafts.slice(0, PER_SUBJECT))
    .sort((a, b) => b.impactScore - a.impactScore)
    .slice(0, Math.max(0, PLAN_SIZE - plan.tasks.length));
  for (const draft of picked) {
    plan.tasks.push({
      ...draft,
      id: store.nextId('task', allTasks(store)),
      sequence: plan.tasks.length + 1,
      completed: false,
    });
  }
}

function allTasks(store: Store): StudyTask[] {
  return [...store.plans.values()].flatMap((plan) => plan.tasks);
}

export const openTasks = (plan: StudyPlan): StudyTask[] =>
  plan.tasks.filter((task) => !task.completed).sort((a, b) => a.sequence - b.sequence);

/** Marks a task done; returns the achievements it earned. */
export function markTaskDone(store: Store, user: User, task: StudyTask, now: Date): AchievementCode[] {
  if (task.completed) return [];
  task.completed = true;
  const earned: (AchievementCode | null)[] = [award(store, user.id, 'first_task', now)];
  const plan = todayPlan(store, user, now);
  if (plan.tasks.every((candidate) => candidate.completed))
    earned.push(award(store, user.id, 'plan_complete', now));
  earned.push(...noteActivity(store, user.id, now));
  return earned.filter((code): code is AchievementCode => code !== null);
}

/** Doing a planned thing elsewhere (watching the lesson, taking the quiz) ticks its task off too. */
export function completeMatchingTasks(
  store: Store,
  user: User,
  kinds: readonly TaskType[],
  lessonId: number,
  now: Date,
): AchievementCode[] {
  const plan = store.plans.get(user.id);
  if (!plan || plan.day !== utcDay(now)) return [];
  return plan.tasks
    .filter((task) => !task.completed && task.refId === lessonId && kinds.includes(task.taskType))
    .flatMap((task) => markTaskDone(store, user, task, now));
}
