/*
 * Handlers behind the admin routes for exam schedules, teacher assignments, notifications and
 * quick-access links. Each reads and checks the request, then changes the arrays in ctx.store,
 * which later requests read. Schedules and assignments share one upsert pattern, where id 0
 * creates and any other id must already exist, while the links are saved as one complete list.
 * Whatever names a grade and a subject passes through checkGradeAndSubject before it is stored.
 */
import { ADMIN, linkUrl } from './admin_common.js';
import { quickAccessJson } from './catalogue.js';
import { badRequest, notFound } from '../http_errors.js';
import { examScheduleJson, gradeNames, subjectNames } from '../records.js';
import { body, idParam, type RequestContext, type Router } from '../router.js';
import type { AppNotification, QuickAccessLink, Store } from '../store.js';
import {
  asArray,
  asObject,
  MAX_ID,
  nullableId,
  optBool,
  optInt,
  optText,
  queryInt,
  reqDate,
  reqId,
  reqText,
  TEXT_LONG,
} from '../validate.js';

// The console's exam schedules, teacher assignments, notifications and quick-access links.

export function registerAdminPeopleRoutes(router: Router): void {
  router.get('/admin/exam-schedules', listSchedules, ADMIN);
  router.post('/admin/exam-schedules/upsert', upsertSchedule, ADMIN);
  router.delete('/admin/exam-schedules/:id', deleteSchedule, ADMIN);

  router.get('/admin/teacher-assignments/teachers', listTeachers, ADMIN);
  router.get('/admin/teacher-assignments', listAssignments, ADMIN);
  router.post('/admin/teacher-assignments/upsert', upsertAssignment, ADMIN);
  router.delete('/admin/teacher-assignments/:id', deleteAssignment, ADMIN);

  router.get('/admin/notifications', listNotifications, ADMIN);
  router.post('/admin/notifications', createNotification, ADMIN);
  router.put('/admin/notifications/:id', updateNotification, ADMIN);
  router.delete('/admin/notifications/:id', deleteNotification, ADMIN);
  router.get('/admin/notifications/:id/readers', readers, ADMIN);

  router.get('/admin/quick-access-links', (ctx) => quickAccessJson(ctx.store.quickAccessLinks), ADMIN);
  router.put('/admin/quick-access-links', saveQuickAccessLinks, ADMIN);
}

/**
 * One object shared by the three delete handlers, so none of them may change it.
 */
const OK = { ok: true };

/** A subject given together with its grade must belong to it. */
function checkGradeAndSubject(store: Store, gradeId: number | null, subjectId: number | null): void {
  // Called only for its lookup; the result is dropped.
  if (gradeId !== null) store.getGrade(gradeId);
  if (subjectId === null) return;
  const subject = store.getSubject(subjectId);
  // Either value may be null: a subject alone or a grade alone passes, and so does neither. Grade
  // 3 with a subject whose gradeId is 4 is refused.
  if (gradeId !== null && subject.gradeId !== gradeId)
    throw badRequest(`Subject ${subjectId} does not belong to grade ${gradeId}`);
}

// Exam schedules

function listSchedules(ctx: RequestContext) {
  // Sorts a copy, earliest exam first and by id on the same date. Dates are compared as text, so
  // the stored format must be one whose text order is also its date order.
  return [...ctx.store.examSchedules]
    .sort((a, b) => a.examDate.localeCompare(b.examDate) || a.id - b.id)
    .map((schedule) => examScheduleJson(ctx.store, schedule, ctx.now));
}

function upsertSchedule(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const id = optInt(input, 'id', 0, { min: 0, max: MAX_ID });
  // Optional fields fall back to their defaults on updates as well, so an update without isActive
  // turns the schedule on again.
  const fields = {
    gradeId: reqId(input, 'gradeId'),
    subjectId: reqId(input, 'subjectId'),
    title: reqText(input, 'title'),
    examDate: reqDate(input, 'examDate'),
    isActive: optBool(input, 'isActive', true),
    notes: optText(input, 'notes', { max: TEXT_LONG }),
  };
  // Runs before the split into create and update, so both paths are covered and nothing has been
  // stored if it throws.
  checkGradeAndSubject(ctx.store, fields.gradeId, fields.subjectId);
  if (id === 0) {
    const schedule = { id: ctx.store.nextId('schedule', ctx.store.examSchedules), ...fields };
    ctx.store.examSchedules.push(schedule);
    return examScheduleJson(ctx.store, schedule, ctx.now);
  }
  const schedule = ctx.store.examSchedules.find((candidate) => candidate.id === id);
  if (!schedule) throw notFound(`Exam schedule ${id} not found`);
  Object.assign(schedule, fields);
  return examScheduleJson(ctx.store, schedule, ctx.now);
}

function deleteSchedule(ctx: RequestContext) {
  const id = idParam(ctx, 'id', 'exam schedule');
  // Checked first because filter would quietly succeed on an unknown id.
  if (!ctx.store.examSchedules.some((schedule) => schedule.id === id))
    throw notFound(`Exam schedule ${id} not found`);
  ctx.store.examSchedules = ctx.store.examSchedules.filter((schedule) => schedule.id !== id);
  return OK;
}

// Teachers

function listTeachers(ctx: RequestContext) {
  // Fields are picked one by one so that nothing else in the user record reaches the response.
  return ctx.store.users
    .filter((user) => user.role === 'teacher')
    .map((user) => ({ id: user.id, fullName: user.fullName, email: user.email }));
}

function listAssignments(ctx: RequestContext) {
  // An assignment can outlive its teacher in this list: the name is then blank and the row still
  // appears, so it can be deleted.
  return ctx.store.teacherAssignments.map((assignment) => ({
    id: assignment.id,
    teacherId: assignment.teacherId,
    teacherName: ctx.store.findUser(assignment.teacherId)?.fullName ?? '',
    gradeId: assignment.gradeId,
    subjectId: assignment.subjectId,
    isActive: assignment.isActive,
    ...gradeNames(ctx.store.findGrade(assignment.gradeId)),
    ...subjectNames(ctx.store.findSubject(assignment.subjectId)),
  }));
}

function upsertAssignment(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const id = optInt(input, 'id', 0, { min: 0, max: MAX_ID });
  const teacherId = reqText(input, 'teacherId');
  // The role is read through an optional chain, so an unknown user gives undefined and is refused
  // with the same message as a student or an admin.
  if (ctx.store.findUser(teacherId)?.role !== 'teacher')
    throw badRequest(`User ${teacherId} is not a teacher`);
  const fields = {
    teacherId,
    gradeId: reqId(input, 'gradeId'),
    subjectId: reqId(input, 'subjectId'),
    isActive: optBool(input, 'isActive', true),
  };
  checkGradeAndSubject(ctx.store, fields.gradeId, fields.subjectId);
  // Id 0 means "create", so no stored assignment may have id 0; otherwise the search would find it
  // and overwrite it.
  let assignment = ctx.store.teacherAssignments.find((candidate) => candidate.id === id);
  if (id !== 0 && !assignment) throw notFound(`Teacher assignment ${id} not found`);
  if (!assignment) {
    assignment = { id: ctx.store.nextId('assignment', ctx.store.teacherAssignments), ...fields };
    ctx.store.teacherAssignments.push(assignment);
  } else {
    Object.assign(assignment, fields);
  }
  // The name is added to a copy for the response and never stored, so it follows later changes to
  // the user.
  return { ...assignment, teacherName: ctx.store.findUser(teacherId)?.fullName ?? '' };
}

function deleteAssignment(ctx: RequestContext) {
  const id = idParam(ctx, 'id', 'teacher assignment');
  if (!ctx.store.teacherAssignments.some((a) => a.id === id))
    throw notFound(`Teacher assignment ${id} not found`);
  ctx.store.teacherAssignments = ctx.store.teacherAssignments.filter((a) => a.id !== id);
  return OK;
}

// Notifications

function consoleNotificationJson(notification: AppNotification) {
  const { readBy, ...fields } = notification;
  return { ...fields, readCount: readBy.size };
}

/**
 * Returns the stored object, not a copy. updateNotification changes it in place and
 * deleteNotification compares by identity, so both depend on this.
 */
function findNotification(ctx: RequestContext): AppNotification {
  const id = idParam(ctx, 'id', 'notification');
  const notification = ctx.store.notifications.find((candidate) => candidate.id === id);
  if (!notification) throw notFound(`Notification ${id} not found`);
  return notification;
}

function listNotifications(ctx: RequestContext) {
  const limit = queryInt(ctx.query, 'limit', 200, { min: 1, max: 100_000 });
  // Newest first, with the higher id first on equal times. createdAt is written by toISOString,
  // whose text order is time order. The limit is applied after sorting, so it cuts off the oldest.
  return [...ctx.store.notifications]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .slice(0, limit)
    .map(consoleNotificationJson);
}

/**
 * Shared by create and update, so both apply the same checks. Only these four fields can be set by
 * the client.
 */
function notificationBody(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const fields = {
    title: reqText(input, 'title'),
    body: reqText(input, 'body', { max: TEXT_LONG }),
    gradeId: nullableId(input, 'gradeId'),
    subjectId: nullableId(input, 'subjectId'),
  };
  checkGradeAndSubject(ctx.store, fields.gradeId, fields.subjectId);
  return fields;
}

function createNotification(ctx: RequestContext) {
  // The object is built completely before the push, so a body that fails its checks is not stored.
  // The creation time is the request's own clock, ctx.now.
  const notification: AppNotification = {
    id: ctx.store.nextId('notification', ctx.store.notifications),
    ...notificationBody(ctx),
    createdAt: ctx.now.toISOString(),
    readBy: new Map(),
  };
  ctx.store.notifications.push(notification);
  return consoleNotificationJson(notification);
}

function updateNotification(ctx: RequestContext) {
  const notification = findNotification(ctx);
  // The body holds neither createdAt nor readBy, so an edit keeps the original time and everyone
  // who has already read the notification.
  Object.assign(notification, notificationBody(ctx));
  return consoleNotificationJson(notification);
}

function deleteNotification(ctx: RequestContext) {
  const notification = findNotification(ctx);
  ctx.store.notifications = ctx.store.notifications.filter((candidate) => candidate !== notification);
  return OK;
}

function readers(ctx: RequestContext) {
  const notification = findNotification(ctx);
  const limit = queryInt(ctx.query, 'limit', 200, { min: 1, max: 100_000 });
  // readBy maps a user id to the time of reading as text; the latest reader comes first.
  return [...notification.readBy]
    .sort(([, a], [, b]) => b.localeCompare(a))
    .slice(0, limit)
    .map(([userId, readAt]) => {
      // A reader whose account is no longer found stays in the list with null for name and email.
      const user = ctx.store.findUser(userId);
      return { userId, fullName: user?.fullName ?? null, email: user?.email ?? null, readAt };
    });
}

// Quick-access links

const MAX_LINKS = 200;

/**
 * The list replaces the whole set: links left out are removed. A link keeps its id only when that id
 * names a stored link; every other one (0, or an id this server never gave) gets a new id from here,
 * so that the list reads back as it can be sent again. A link needs only an address; its titles may
 * both be blank.
 */
function saveQuickAccessLinks(ctx: RequestContext) {
  // The body is the bare array, not an object with a list inside.
  const entries = asArray(body(ctx), 'The list of links');
  if (entries.length > MAX_LINKS) throw badRequest(`At most ${MAX_LINKS} links`);
  const storedIds = new Set(ctx.store.quickAccessLinks.map((link) => link.id));
  const usedIds = new Set<number>();
  const parsed = entries.map((entry, index) => {
    const input = asObject(entry, `links[${index}]`);
    const sentId = optInt(input, 'id', 0, { min: 0, max: MAX_ID });
    // Applies to unknown ids too: 99 sent twice is refused even though neither link would have
    // kept it.
    if (sentId !== 0 && usedIds.has(sentId)) throw badRequest(`Link ${sentId} is listed twice`);
    if (sentId !== 0) usedIds.add(sentId);
    // With links 1 and 2 stored, sent ids 2, 99 and 0 become 2, 0 and 0: the first link keeps its
    // id, the other two are numbered below, and link 1 disappears.
    return {
      id: storedIds.has(sentId) ? sentId : 0,
      titleAr: optText(input, 'titleAr'),
      titleEn: optText(input, 'titleEn'),
      url: linkUrl(input, 'url'),
      iconKey: optText(input, 'iconKey', { max: 50 }) || 'link',
      isActive: optBool(input, 'isActive', true),
      orderNum: optInt(input, 'orderNum', index + 1, { min: 0, max: 100_000 }),
    };
  });
  const saved: QuickAccessLink[] = [];
  for (const link of parsed) {
    // nextId is given the stored links together with those saved so far. The first part covers ids
    // kept by entries further down the list, the second covers ids handed out earlier in this
    // loop, which the store does not hold yet.
    const id = link.id || ctx.store.nextId('quick-access-link', [...ctx.store.quickAccessLinks, ...saved]);
    saved.push({ ...link, id });
  }
  // Swapped in one step after every entry has passed, so a refused list leaves the old links
  // untouched.
  ctx.store.quickAccessLinks = saved;
  return quickAccessJson(saved);
}
