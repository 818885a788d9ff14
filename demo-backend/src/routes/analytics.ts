/*
 * Read-only routes that tell the signed-in user how well they stand in a subject and what to do
 * next. Most handlers start from standingOf, which combines the subject in the path with the
 * current user, and then shape that standing into counts, ordered skill lists or a study plan.
 * Targets come from the user's stored exam goal, with a default when there is none, and suggested
 * actions come from recommendForSubject. Nothing here writes to the store.
 */
import { badRequest } from '../http_errors.js';
import { diagnosticQuizOf, isAssessed, needsDiagnostic, subjectStanding } from '../learning.js';
import type { SkillStanding } from '../learning.js';
import { recommendForSubject } from '../recommendations.js';
import { draftJson, readinessJson, skillStandingJson, subjectNames } from '../records.js';
import { currentUser, idParam, type RequestContext, type Router } from '../router.js';
import { daysUntil } from '../store.js';
import { parseDateText } from '../validate.js';

// Mastery, readiness and the plans derived from them, per subject.

export const DEFAULT_TARGET_READINESS = 80;

export function registerAnalyticsRoutes(router: Router): void {
  router.get('/mastery/overview', (ctx) => {
    const user = currentUser(ctx);
    return ctx.store
      .subjectsOfGrade(user.gradeId)
      .map((subject) => readinessJson(subjectStanding(ctx.store, user.id, subject)));
  });
  router.get('/mastery/by-subject/:subjectId', masteryBySubject);
  router.get('/mastery/needs-diagnostic/:subjectId', needsDiagnosticOf);
  router.get('/mastery/diagnostic-summary/:subjectId', diagnosticSummary);
  router.get('/readiness/gap-to-target/:subjectId', gapToTarget);
  router.get('/exam-mode/subject/:subjectId', examMode);
}

/**
 * The user comes from the session and never from the path, so a caller can only ask about their
 * own standing.
 */
function standingOf(ctx: RequestContext) {
  const subject = ctx.store.getSubject(idParam(ctx, 'subjectId', 'subject'));
  return subjectStanding(ctx.store, currentUser(ctx).id, subject);
}

/**
 * Lowest mastery first, then by the skill's own order on equal scores. It sorts a copy and leaves
 * the standing as it was.
 */
const weakestFirst = (skills: readonly SkillStanding[]): SkillStanding[] =>
  [...skills].sort((a, b) => a.masteryScore - b.masteryScore || a.skill.orderNum - b.skill.orderNum);

function masteryBySubject(ctx: RequestContext) {
  const standing = standingOf(ctx);
  // A skill in any other band is counted in none of the three totals but still appears in skills,
  // so the totals need not add up to the length of the list.
  const count = (band: string) => standing.skills.filter((skill) => skill.band === band).length;
  return {
    subjectId: standing.subject.id,
    ...subjectNames(standing.subject),
    readinessPercent: standing.readinessPercent,
    masteryAverage: standing.masteryAverage,
    quizAverage: standing.quizAverage,
    completionAverage: standing.completion.percent,
    strongCount: count('strong'),
    mediumCount: count('medium'),
    weakCount: count('weak'),
    skills: standing.skills.map((skill) => skillStandingJson(skill)),
  };
}

function needsDiagnosticOf(ctx: RequestContext) {
  const subject = ctx.store.getSubject(idParam(ctx, 'subjectId', 'subject'));
  const quiz = diagnosticQuizOf(ctx.store, subject.id);
  const needed = needsDiagnostic(ctx.store, currentUser(ctx).id, subject.id);
  // diagnosticQuiz appears only when one is needed and one exists. needsDiagnostic can be true
  // without it, so clients must handle that pair.
  return {
    subjectId: subject.id,
    needsDiagnostic: needed,
    ...(needed && quiz
      ? { diagnosticQuiz: { quizId: quiz.id, lessonId: quiz.lessonId, title: quiz.title } }
      : {}),
  };
}

function diagnosticSummary(ctx: RequestContext) {
  const standing = standingOf(ctx);
  const inBand = (band: string) =>
    weakestFirst(standing.skills.filter((skill) => skill.band === band)).map((skill) =>
      skillStandingJson(skill),
    );
  // Start where the weakest assessed skill is taught, or else at the first lesson not yet completed.
  const weakest = weakestFirst(standing.skills.filter(isAssessed))[0];
  // Lessons with a duration of 0 cannot be a starting point.
  const lessons = ctx.store.lessonsOfSubject(standing.subject.id).filter((lesson) => lesson.duration > 0);
  const progress = ctx.store.progressOf(currentUser(ctx).id);
  // The fallback runs both when no skill has been assessed and when no remaining lesson teaches
  // the weakest one. A lesson found through the skill is used even if it is already completed. If
  // nothing matches, startingPoint is left out of the answer.
  const start =
    (weakest &&
      lessons.find((lesson) =>
        ctx.store.lessonSkills.get(lesson.id)?.some((link) => link.skillId === weakest.skill.id),
      )) ??
    lessons.find((lesson) => !progress.get(lesson.id)?.completed);
  return {
    subjectId: standing.subject.id,
    subjectNameAr: standing.subject.nameAr,
    subjectNameEn: standing.subject.nameEn,
    subjectName: standing.subject.nameAr,
    readinessPercent: standing.readinessPercent,
    strongSkills: inBand('strong'),
    mediumSkills: inBand('medium'),
    weakSkills: inBand('weak'),
    ...(start
      ? { startingPoint: { lessonId: start.id, titleAr: start.titleAr, titleEn: start.titleEn } }
      : {}),
  };
}

/**
 * Goals are keyed by "userId:subjectId". The fallback applies only when no target is stored, so a
 * target of 0 would be respected.
 */
function targetOf(ctx: RequestContext, subjectId: number): number {
  return (
    ctx.store.examGoals.get(`${currentUser(ctx).id}:${subjectId}`)?.targetReadiness ??
    DEFAULT_TARGET_READINESS
  );
}

function gapToTarget(ctx: RequestContext) {
  const standing = standingOf(ctx);
  const target = targetOf(ctx, standing.subject.id);
  const drafts = recommendForSubject(ctx.store, currentUser(ctx).id, standing.subject).slice(0, 5);
  // missingPoints never goes below 0: target 80 with readiness 65 gives 15, with readiness 90
  // gives 0. estimatedGain is a third of the impact score, at least 1: a score of 20 gives 7, a
  // score of 1 gives 1.
  return {
    subjectId: standing.subject.id,
    currentReadiness: standing.readinessPercent,
    targetReadiness: target,
    missingPoints: Math.max(0, target - standing.readinessPercent),
    recommendedActions: drafts.map((draft, index) =>
      draftJson(ctx.store, draft, index, { estimatedGain: Math.max(1, Math.round(draft.impactScore / 3)) }),
    ),
  };
}

function examMode(ctx: RequestContext) {
  const standing = standingOf(ctx);
  const examDateText = ctx.query.get('examDate');
  if (!examDateText) throw badRequest('examDate is required');
  const examDate = parseDateText(examDateText, 'examDate');
  const daysLeft = daysUntil(examDate.toISOString(), ctx.now);
  const missing = Math.max(0, targetOf(ctx, standing.subject.id) - standing.readinessPercent);
  const goal = ctx.store.examGoals.get(`${currentUser(ctx).id}:${standing.subject.id}`);
  // Six minutes per missing point, spread over the days left and rounded to the nearest 5. With 30
  // points and 7 days, 180 / 7 is about 25.7, which gives 25. Counting at least one day avoids
  // dividing by zero on the day of the exam.
  const needed = Math.round((missing * 6) / Math.max(1, daysLeft) / 5) * 5;
  // The result stays between 15 and 120 minutes. A goal's daily minutes can raise the figure but
  // not lower it: with 25 needed, a goal of 60 gives 60 and a goal of 10 gives 25. A goal of 180
  // is still cut to 120.
  const suggestedDailyMinutes = Math.min(
    120,
    Math.max(15, goal ? Math.max(goal.dailyAvailableMinutes, needed) : needed),
  );
  const drafts = recommendForSubject(ctx.store, currentUser(ctx).id, standing.subject).slice(0, 6);
  // The mode changes at one week: 7 days left is "rescue", 8 is "review". focusSkills holds at
  // most the three weakest skills outside the strong band, and actions are numbered from 1 in the
  // order the recommendations arrive.
  return {
    subjectId: standing.subject.id,
    ...subjectNames(standing.subject),
    currentReadiness: standing.readinessPercent,
    daysLeft,
    mode: daysLeft <= 7 ? 'rescue' : 'review',
    suggestedDailyMinutes,
    focusSkills: weakestFirst(standing.skills.filter((skill) => skill.band !== 'strong'))
      .slice(0, 3)
      .map((skill) => skillStandingJson(skill)),
    actions: drafts.map((draft, index) => draftJson(ctx.store, draft, index, { priority: index + 1 })),
  };
}
