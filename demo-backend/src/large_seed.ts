/*
 * Grows a filled store in place, taking the subject, the next ids and the student fields from rows
 * already there. The store therefore needs at least one unit, one lesson and one student with a
 * grade before the call.
 */
import type { Store } from './store.js';

// A seed for measuring long lists: a unit of 2000 lessons (first in the first subject, so the
// console's lessons tab opens on it), 500 more students in the teacher's grade, and 2000
// notifications for everybody.
export const LARGE_SEED = { lessons: 2000, students: 500, notifications: 2000 } as const;

export function addLargeSeed(store: Store, now: Date): void {
  const subjectId = store.units[0].subjectId;
  // The subject is read from the old first unit before the new one is put ahead of it. With 7 as
  // the highest unit id, the new unit gets 8.
  const unitId = Math.max(...store.units.map((unit) => unit.id)) + 1;
  store.units.unshift({ id: unitId, subjectId, titleAr: 'وحدة طويلة', titleEn: 'Long unit', orderNum: 0 });

  let lessonId = Math.max(...store.lessons.map((lesson) => lesson.id));
  // Durations cycle from 60 to 1200: index 1 gives 120, index 19 gives 1200 and index 20 gives 60.
  for (let index = 1; index <= LARGE_SEED.lessons; index += 1) {
    store.lessons.push({
      id: ++lessonId,
      unitId,
      titleAr: `درس رقم ${index}`,
      titleEn: `Lesson number ${index}`,
      orderNum: index,
      duration: 60 * (1 + (index % 20)),
      videoUrl: '',
      videoKey: '',
      videoSources: [],
      description: '',
      objectives: '',
      pdfUrl: '',
    });
  }

  // Each copy keeps this student's grade and other fields; only id, email and name differ.
  const student = store.users.find((user) => user.role === 'student' && user.gradeId !== null);
  if (!student) throw new Error('The seed has no student to copy');
  for (let index = 1; index <= LARGE_SEED.students; index += 1) {
    store.users.push({
      ...student,
      id: `large-student-${index}`,
      email: `student${index}@large.velmora.app`,
      fullName: `Student ${index}`,
    });
  }

  // The extra 0 makes ids start at 1 when there are no notifications yet.
  let notificationId = Math.max(0, ...store.notifications.map((notification) => notification.id));
  // Each notice is one minute older than the one before, so index 1 is the newest.
  for (let index = 1; index <= LARGE_SEED.notifications; index += 1) {
    store.notifications.push({
      id: ++notificationId,
      title: `إشعار ${index} / Notice ${index}`,
      body: `Notice number ${index}`,
      gradeId: null,
      subjectId: null,
      createdAt: new Date(now.getTime() - index * 60_000).toISOString(),
      readBy: new Map(),
    });
  }
}
