/*
 * Decides which notifications a user may see and serves the inbox, the unread count and the read
 * mark from that one decision. visibleTo filters and sorts the store's notifications, using
 * audienceGrades to turn the role into a set of grades. Read state sits on the notification
 * itself, in readBy, keyed by user id.
 */
import { notFound } from '../http_errors.js';
import { currentUser, idParam, type RequestContext, type Router } from '../router.js';
import type { AppNotification, Store, User } from '../store.js';
import { queryInt } from '../validate.js';

// The inbox: notifications addressed to everybody, to the user's grade, or to a subject of it.

export function registerNotificationRoutes(router: Router): void {
  router.get('/notifications', list);
  router.get('/notifications/unread-count', (ctx) => {
    const user = currentUser(ctx);
    return {
      count: visibleTo(ctx.store, user).filter((notification) => !notification.readBy.has(user.id)).length,
    };
  });
  router.post('/notifications/:notificationId/read', markRead);
}

/** The grades a user hears from: a student's own, a teacher's assigned ones; administrators hear all. */
function audienceGrades(store: Store, user: User): number[] | 'all' {
  // An inactive assignment gives a teacher no grade. An empty list still lets through
  // notifications that name neither grade nor subject.
  if (user.role === 'admin' || user.role === 'owner') return 'all';
  if (user.role === 'teacher') {
    return store.teacherAssignments
      .filter((a) => a.teacherId === user.id && a.isActive)
      .map((a) => a.gradeId);
  }
  return user.gradeId === null ? [] : [user.gradeId];
}

export function visibleTo(store: Store, user: User): AppNotification[] {
  const grades = audienceGrades(store, user);
  const reaches = (gradeId: number) => grades === 'all' || grades.includes(gradeId);
  return store.notifications
    .filter((notification) => {
      // Grade and subject are separate conditions, and a notification that names both must pass
      // both. One whose subject cannot be found is hidden from everybody, even where the grades
      // are 'all'.
      if (notification.gradeId !== null && !reaches(notification.gradeId)) return false;
      if (notification.subjectId === null) return true;
      const subject = store.findSubject(notification.subjectId);
      return subject !== undefined && reaches(subject.gradeId);
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

function list(ctx: RequestContext) {
  const user = currentUser(ctx);
  const page = queryInt(ctx.query, 'page', 1, { min: 1, max: 100_000 });
  const pageSize = queryInt(ctx.query, 'pageSize', 50, { min: 1, max: 200 });
  // Pages count from 1: page 2 with a size of 50 takes positions 50 to 99. A page past the end
  // gives an empty list, not an error.
  return visibleTo(ctx.store, user)
    .slice((page - 1) * pageSize, page * pageSize)
    .map((notification) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      isRead: notification.readBy.has(user.id),
      createdAt: notification.createdAt,
      gradeId: notification.gradeId,
      subjectId: notification.subjectId,
    }));
}

function markRead(ctx: RequestContext) {
  const user = currentUser(ctx);
  const id = idParam(ctx, 'notificationId', 'notification');
  const visible = visibleTo(ctx.store, user);
  // Searches only what the user can see, so a notification meant for another grade is answered
  // like one that does not exist.
  const notification = visible.find((candidate) => candidate.id === id);
  if (!notification) throw notFound(`Notification ${id} not found`);
  // Keeps the time of the first reading when the call is repeated. The write has to precede the
  // count below, which looks at the same objects: with five unread, marking one returns 4.
  if (!notification.readBy.has(user.id)) notification.readBy.set(user.id, ctx.now.toISOString());
  return {
    id,
    isRead: true,
    unreadCount: visible.filter((candidate) => !candidate.readBy.has(user.id)).length,
  };
}
