/*
 * Answers reads of the catalogue by looking up the parent named in the path, listing its children
 * from the store and reshaping each one into JSON. Two handlers write instead: the profile update
 * and the push-token registration, both acting on the user that currentUser returns. The unit list
 * mixes in the caller's own completion counts, and the lesson list tells whether an active quiz
 * exists. Lists held by the store are copied before they are sorted here.
 */
import { badRequest } from '../http_errors.js';
import { completionOf } from '../learning.js';
import { absoluteUrl, gradeJson, gradeNames, lessonJson, subjectJson, titles } from '../records.js';
import { body, currentUser, idParam, type RequestContext, type Router } from '../router.js';
import { byId, byOrder } from '../store.js';
import type { QuickAccessLink, User } from '../store.js';
import { asObject, nullableId, optText, reqText } from '../validate.js';

// The signed-in user, the public grade list and the catalogue: subjects, units, lessons, links.

export function registerCatalogueRoutes(router: Router): void {
  router.get('/users/me', (ctx) => meJson(ctx, currentUser(ctx)));
  router.put('/users/me', updateMe);
  router.post('/push/register-token', registerPushToken);
  // Read before sign-in; a stale token is simply not looked at.
  router.get('/grades', (ctx) => [...ctx.store.grades].sort(byId).map(gradeJson), { access: 'public' });
  router.get('/subjects/by-grade/:gradeId', subjectsOfGrade);
  router.get('/units/by-subject/:subjectId', unitsOfSubject);
  router.get('/lessons/by-unit/:unitId', lessonsOfUnit);
  router.get('/lessons/:lessonId', (ctx) =>
    lessonJson(ctx.store, ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson')), ctx.baseUrl),
  );
  router.get('/quick-access-links', (ctx) => quickAccessJson(ctx.store.quickAccessLinks));
}

export const THEME_MODES = ['light', 'dark', 'system'];

function meJson(ctx: RequestContext, user: User) {
  return {
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    name: user.fullName,
    phoneNumber: user.phoneNumber,
    gradeId: user.gradeId,
    ...gradeNames(ctx.store.findGrade(user.gradeId)),
    role: user.role,
    themeMode: user.themeMode,
  };
}

/**
 * Validates every field before assigning the first one, so a refused request leaves the profile as
 * it was. A null gradeId skips the lookup and clears the user's grade.
 */
function updateMe(ctx: RequestContext) {
  const user = currentUser(ctx);
  const input = asObject(body(ctx));
  const fullName = reqText(input, 'fullName', { max: 100 });
  const gradeId = nullableId(input, 'gradeId');
  if (gradeId !== null && !ctx.store.findGrade(gradeId)) throw badRequest(`Grade ${gradeId} not found`);
  // An empty value keeps the current theme. Lower-casing comes before the check against
  // THEME_MODES, so "Dark" is accepted and stored as "dark".
  const themeMode = optText(input, 'themeMode', { max: 20 }).toLowerCase() || user.themeMode;
  if (!THEME_MODES.includes(themeMode)) throw badRequest('themeMode must be light, dark or system');
  user.fullName = fullName;
  user.gradeId = gradeId;
  user.themeMode = themeMode;
  return meJson(ctx, user);
}

function registerPushToken(ctx: RequestContext) {
  const user = currentUser(ctx);
  const input = asObject(body(ctx));
  const token = reqText(input, 'token', { max: 4096 });
  const platform = optText(input, 'platform', { max: 20 }) || 'android';
  // Removes an earlier entry with the same token and appends a new one, so registering again
  // refreshes platform and time without leaving a duplicate. Other devices of the user keep their
  // entries; with tokens A and B stored, sending A again leaves B, A.
  const devices = (ctx.store.pushTokens.get(user.id) ?? []).filter((device) => device.token !== token);
  devices.push({ token, platform, updatedAt: ctx.now.toISOString() });
  ctx.store.pushTokens.set(user.id, devices);
  return { registered: true };
}

function subjectsOfGrade(ctx: RequestContext) {
  const grade = ctx.store.getGrade(idParam(ctx, 'gradeId', 'grade'));
  return ctx.store.subjectsOfGrade(grade.id).map(subjectJson);
}

function unitsOfSubject(ctx: RequestContext) {
  const user = currentUser(ctx);
  const subject = ctx.store.getSubject(idParam(ctx, 'subjectId', 'subject'));
  return ctx.store.unitsOfSubject(subject.id).map((unit) => {
    // Counted per unit for the signed-in user, so two students can get different numbers for the
    // same unit.
    const completion = completionOf(ctx.store, user.id, ctx.store.lessonsOfUnit(unit.id));
    return {
      id: unit.id,
      ...titles(unit),
      subjectId: unit.subjectId,
      orderNum: unit.orderNum,
      completedLessons: completion.completedLessons,
      totalLessons: completion.totalLessons,
    };
  });
}

function lessonsOfUnit(ctx: RequestContext) {
  const unit = ctx.store.getUnit(idParam(ctx, 'unitId', 'unit'));
  // hasQuiz is true only for a quiz that exists and is active. The quiz route answers an inactive
  // quiz with no content, so the two have to agree.
  return ctx.store.lessonsOfUnit(unit.id).map((lesson) => ({
    id: lesson.id,
    ...titles(lesson),
    duration: lesson.duration,
    videoUrl: absoluteUrl(lesson.videoUrl, ctx.baseUrl),
    orderNum: lesson.orderNum,
    unitId: lesson.unitId,
    hasQuiz: ctx.store.quizOfLesson(lesson.id)?.isActive === true,
  }));
}

/** The student's readers hide inactive links themselves, so the whole set goes out in console order. */
export function quickAccessJson(links: readonly QuickAccessLink[]) {
  // Sorting works on a copy because sort reorders in place and would otherwise change the caller's
  // array; each link is copied as well.
  return [...links].sort(byOrder).map((link) => ({ ...link }));
}
