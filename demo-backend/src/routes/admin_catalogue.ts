/*
 * Answers the console's requests to list, create, change and delete the catalogue, with every
 * route registered under the ADMIN options. A write handler finds its record, reads the input
 * through one of the body functions, changes the store's arrays in memory and replies with the
 * JSON of the result. Deleting works from the bottom up: a grade, subject or unit is refused while
 * it still has children, and a lesson takes its dependent records with it.
 */
import { ADMIN, bilingual, mediaUrl } from './admin_common.js';
import { badRequest, conflict, notFound } from '../http_errors.js';
import {
  absoluteUrl,
  consoleLessonJson,
  gradeJson,
  gradeNames,
  subjectJson,
  subjectNames,
  titles,
} from '../records.js';
import { body, idParam, type RequestContext, type Router } from '../router.js';
import { byId, byOrder } from '../store.js';
import type { Attachment, AttachmentType, Lesson, Store, VideoSource } from '../store.js';
import {
  asArray,
  asObject,
  optBool,
  optInt,
  optText,
  queryId,
  queryInt,
  reqId,
  reqText,
  TEXT_LONG,
  type JsonObject,
} from '../validate.js';

// The console's catalogue: grades, subjects, units, lessons and lesson attachments.

export function registerAdminCatalogueRoutes(router: Router): void {
  router.get('/admin/overview', overview, ADMIN);

  // Sorting happens in place, so the list is copied first to leave the store's own order alone;
  // the other lists do the same.
  router.get(
    '/admin/grades',
    (ctx) => [...ctx.store.grades].sort(byId).slice(0, limit(ctx, 500)).map(gradeJson),
    ADMIN,
  );
  router.post('/admin/grades', createGrade, ADMIN);
  router.put('/admin/grades/:id', updateGrade, ADMIN);
  router.delete('/admin/grades/:id', deleteGrade, ADMIN);

  router.get('/admin/subjects', listSubjects, ADMIN);
  router.get('/admin/lookup/subjects', lookupSubjects, ADMIN);
  router.post('/admin/subjects', createSubject, ADMIN);
  router.put('/admin/subjects/:id', updateSubject, ADMIN);
  router.delete('/admin/subjects/:id', deleteSubject, ADMIN);

  router.get('/admin/units', listUnits, ADMIN);
  router.post('/admin/units', createUnit, ADMIN);
  router.put('/admin/units/:id', updateUnit, ADMIN);
  router.delete('/admin/units/:id', deleteUnit, ADMIN);

  router.get('/admin/lessons', listLessons, ADMIN);
  router.post('/admin/lessons', createLesson, ADMIN);
  router.put('/admin/lessons/:id', updateLesson, ADMIN);
  router.delete('/admin/lessons/:id', deleteLesson, ADMIN);

  // The four segments of this path keep it apart from "/admin/attachments/:id", since the router
  // compares only patterns with the same number of segments.
  router.get('/admin/attachments/by-lesson/:lessonId', attachmentsOfLesson, ADMIN);
  router.post('/admin/attachments', createAttachment, ADMIN);
  router.put('/admin/attachments/:id', updateAttachment, ADMIN);
  router.delete('/admin/attachments/:id', deleteAttachment, ADMIN);
}

/**
 * Each list passes its own default; a requested limit may range from 1 to 100000.
 */
const limit = (ctx: RequestContext, fallback: number): number =>
  queryInt(ctx.query, 'limit', fallback, { min: 1, max: 100_000 });
/**
 * One object shared by all delete handlers, so no handler may add members to it.
 */
const OK = { ok: true };

function overview(ctx: RequestContext) {
  const { store } = ctx;
  // Users counts every role, administrators included, so students and teachers together can be
  // fewer than users.
  return {
    grades: store.grades.length,
    subjects: store.subjects.length,
    units: store.units.length,
    lessons: store.lessons.length,
    quizzes: store.quizzes.length,
    users: store.users.length,
    students: store.users.filter((user) => user.role === 'student').length,
    teachers: store.users.filter((user) => user.role === 'teacher').length,
  };
}

// Grades

function gradeBody(ctx: RequestContext) {
  // Shared by create and update, as are the other body functions. An update therefore replaces all
  // the fields returned here; it does not merge a partial body into the record.
  const input = asObject(body(ctx));
  const names = bilingual(input, 'name');
  return { nameAr: names.ar, nameEn: names.en, stage: optText(input, 'stage') };
}

function createGrade(ctx: RequestContext) {
  // The body is read before the push, so input that is refused leaves the list of grades
  // unchanged.
  const grade = { id: ctx.store.nextId('grade', ctx.store.grades), ...gradeBody(ctx) };
  ctx.store.grades.push(grade);
  return gradeJson(grade);
}

function updateGrade(ctx: RequestContext) {
  const grade = ctx.store.getGrade(idParam(ctx, 'id', 'grade'));
  // The record is changed in place, so whatever already refers to it sees the new values. Its id
  // survives because gradeBody returns none, and a refused body throws before any field is
  // assigned.
  Object.assign(grade, gradeBody(ctx));
  return gradeJson(grade);
}

function deleteGrade(ctx: RequestContext) {
  const grade = ctx.store.getGrade(idParam(ctx, 'id', 'grade'));
  // Both checks come before the first removal, so a refused delete changes nothing.
  const subjects = ctx.store.subjectsOfGrade(grade.id).length;
  if (subjects > 0) throw conflict(`The grade still has ${subjects} subject(s); delete them first`);
  const students = ctx.store.users.filter((user) => user.gradeId === grade.id).length;
  if (students > 0) throw conflict(`${students} user(s) are enrolled in the grade; move them first`);
  // Exam schedules and teacher assignments go with the grade; otherwise they would point to an id
  // that no longer exists.
  ctx.store.grades = ctx.store.grades.filter((candidate) => candidate.id !== grade.id);
  ctx.store.examSchedules = ctx.store.examSchedules.filter((schedule) => schedule.gradeId !== grade.id);
  ctx.store.teacherAssignments = ctx.store.teacherAssignments.filter((a) => a.gradeId !== grade.id);
  return OK;
}

// Subjects

function listSubjects(ctx: RequestContext) {
  // Without a gradeId in the query this is null, and the filter lets every subject through.
  const gradeId = queryId(ctx.query, 'gradeId', false);
  return [...ctx.store.subjects]
    .filter((subject) => gradeId === null || subject.gradeId === gradeId)
    .sort(byId)
    .slice(0, limit(ctx, 1000))
    .map((subject) => ({
      ...subjectJson(subject),
      ...gradeNames(ctx.store.findGrade(subject.gradeId)),
      unitsCount: ctx.store.unitsOfSubject(subject.id).length,
    }));
}

/**
 * A lighter list than listSubjects: ids and names only, with no limit applied, so no subject is
 * cut off.
 */
function lookupSubjects(ctx: RequestContext) {
  const gradeId = queryId(ctx.query, 'gradeId', false);
  return [...ctx.store.subjects]
    .filter((subject) => gradeId === null || subject.gradeId === gradeId)
    .sort(byId)
    .map((subject) => ({
      id: subject.id,
      nameAr: subject.nameAr,
      nameEn: subject.nameEn,
      name: subject.nameAr || subject.nameEn,
    }));
}

function subjectBody(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const names = bilingual(input, 'name');
  // Taking the id from the stored grade, not from the input, ties the subject to a grade that
  // exists.
  const gradeId = ctx.store.getGrade(reqId(input, 'gradeId')).id;
  // An empty icon key is stored as null, so "no icon" has a single form.
  const iconKey = optText(input, 'iconKey', { max: 50 }) || null;
  return { nameAr: names.ar, nameEn: names.en, gradeId, iconKey };
}

function createSubject(ctx: RequestContext) {
  const subject = { id: ctx.store.nextId('subject', ctx.store.subjects), ...subjectBody(ctx) };
  ctx.store.subjects.push(subject);
  return subjectJson(subject);
}

function updateSubject(ctx: RequestContext) {
  const subject = ctx.store.getSubject(idParam(ctx, 'id', 'subject'));
  Object.assign(subject, subjectBody(ctx));
  return subjectJson(subject);
}

function deleteSubject(ctx: RequestContext) {
  const { store } = ctx;
  const subject = store.getSubject(idParam(ctx, 'id', 'subject'));
  const units = store.unitsOfSubject(subject.id).length;
  // Refusing while units remain also protects the lessons, which hang on units and not directly on
  // the subject.
  if (units > 0) throw conflict(`The subject still has ${units} unit(s); delete them first`);
  // The ids are collected while the subject and its skills are still in the store, then used to
  // filter the skills below.
  const skillIds = new Set(store.skillsOfSubject(subject.id).map((skill) => skill.id));
  store.subjects = store.subjects.filter((candidate) => candidate.id !== subject.id);
  store.skills = store.skills.filter((skill) => !skillIds.has(skill.id));
  store.examSchedules = store.examSchedules.filter((schedule) => schedule.subjectId !== subject.id);
  store.teacherAssignments = store.teacherAssignments.filter((a) => a.subjectId !== subject.id);
  // Goal keys end in a colon and the subject's id. Including the colon matters: ":3" does not
  // match a key that ends in ":13". The loop walks a copy of the keys, so deleting does not
  // disturb it.
  for (const key of [...store.examGoals.keys()])
    if (key.endsWith(`:${subject.id}`)) store.examGoals.delete(key);
  return OK;
}

// Units

function listUnits(ctx: RequestContext) {
  const subjectId = queryId(ctx.query, 'subjectId', false);
  // Units are grouped by subject and ordered within it before the limit cuts the list, so the cut
  // falls at the end of that order.
  return [...ctx.store.units]
    .filter((unit) => subjectId === null || unit.subjectId === subjectId)
    .sort((a, b) => a.subjectId - b.subjectId || byOrder(a, b))
    .slice(0, limit(ctx, 1000))
    .map((unit) => {
      // The subject may be missing; the names then become empty strings and gradeId null, and the
      // unit is still listed.
      const subject = ctx.store.findSubject(unit.subjectId);
      return {
        id: unit.id,
        ...titles(unit),
        subjectId: unit.subjectId,
        orderNum: unit.orderNum,
        lessonsCount: ctx.store.lessonsOfUnit(unit.id).length,
        ...subjectNames(subject),
        gradeId: subject?.gradeId ?? null,
      };
    });
}

/**
 * subjectId is part of the body, so an update can move a unit, together with its lessons, to
 * another subject.
 */
function unitBody(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const subjectId = ctx.store.getSubject(reqId(input, 'subjectId')).id;
  const names = bilingual(input, 'title');
  return {
    subjectId,
    titleAr: names.ar,
    titleEn: names.en,
    orderNum: optInt(input, 'orderNum', 1, { min: 0, max: 100_000 }),
  };
}

function createUnit(ctx: RequestContext) {
  const unit = { id: ctx.store.nextId('unit', ctx.store.units), ...unitBody(ctx) };
  ctx.store.units.push(unit);
  // A unit that has just been made cannot have lessons yet, so the count is given as 0 without a
  // lookup.
  return {
    id: unit.id,
    ...titles(unit),
    subjectId: unit.subjectId,
    orderNum: unit.orderNum,
    lessonsCount: 0,
  };
}

function updateUnit(ctx: RequestContext) {
  const unit = ctx.store.getUnit(idParam(ctx, 'id', 'unit'));
  Object.assign(unit, unitBody(ctx));
  return { id: unit.id, ...titles(unit), subjectId: unit.subjectId, orderNum: unit.orderNum };
}

function deleteUnit(ctx: RequestContext) {
  const unit = ctx.store.getUnit(idParam(ctx, 'id', 'unit'));
  const lessons = ctx.store.lessonsOfUnit(unit.id).length;
  // Only lessons block the delete; since none are left after this check, removing the unit leaves
  // no lesson without one.
  if (lessons > 0) throw conflict(`The unit still has ${lessons} lesson(s); delete them first`);
  ctx.store.units = ctx.store.units.filter((candidate) => candidate.id !== unit.id);
  return OK;
}

// Lessons

function listLessons(ctx: RequestContext) {
  const unitId = queryId(ctx.query, 'unitId', false);
  // The same pattern as listUnits: group by parent, order within it, then cut and convert, so only
  // the lessons that are sent are converted.
  return [...ctx.store.lessons]
    .filter((lesson) => unitId === null || lesson.unitId === unitId)
    .sort((a, b) => a.unitId - b.unitId || byOrder(a, b))
    .slice(0, limit(ctx, 2000))
    .map((lesson) => consoleLessonJson(ctx.store, lesson, ctx.baseUrl));
}

/**
 * Returns every field of a lesson but its id, so the type checker reports a field added to Lesson
 * and forgotten here. The duration is in seconds and at most 86400, which is 24 hours.
 */
function lessonBody(ctx: RequestContext): Omit<Lesson, 'id'> {
  const input = asObject(body(ctx));
  const unitId = ctx.store.getUnit(reqId(input, 'unitId')).id;
  const names = bilingual(input, 'title');
  return {
    unitId,
    titleAr: names.ar,
    titleEn: names.en,
    orderNum: optInt(input, 'orderNum', 1, { min: 0, max: 100_000 }),
    duration: optInt(input, 'duration', 0, { min: 0, max: 86_400 }),
    videoUrl: mediaUrl(input, 'videoUrl'),
    videoKey: optText(input, 'videoKey'),
    description: optText(input, 'description', { max: TEXT_LONG }),
    objectives: optText(input, 'objectives', { max: TEXT_LONG }),
    pdfUrl: mediaUrl(input, 'pdfUrl'),
    videoSources: videoSourcesOf(input),
  };
}

/**
 * A missing or null list is read as empty, and updateLesson gives an empty list a special meaning.
 * The index goes into the name of each entry, so an error can point to "videoSources[1]" and not
 * just to the list.
 */
function videoSourcesOf(input: JsonObject): VideoSource[] {
  if (input.videoSources === undefined || input.videoSources === null) return [];
  return asArray(input.videoSources, 'videoSources').map((entry, index) => {
    const source = asObject(entry, `videoSources[${index}]`);
    return {
      url: mediaUrl(source, 'url', true),
      isDefault: optBool(source, 'isDefault', false),
      label: optText(source, 'label', { max: 50 }),
      quality: optText(source, 'quality', { max: 50 }),
    };
  });
}

function createLesson(ctx: RequestContext) {
  const lesson = { id: ctx.store.nextId('lesson', ctx.store.lessons), ...lessonBody(ctx) };
  ctx.store.lessons.push(lesson);
  return consoleLessonJson(ctx.store, lesson, ctx.baseUrl);
}

function updateLesson(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'id', 'lesson'));
  // The new values are held apart until the comparison below is done: once they are assigned, the
  // lesson's old videoUrl is gone and a replaced video could not be told from an unchanged one.
  const changes = lessonBody(ctx);
  // The console never edits video sources and always sends an empty list: keep the sources that
  // belong to the same video, and drop them only when the video itself was replaced.
  if (changes.videoSources.length === 0 && changes.videoUrl === lesson.videoUrl)
    changes.videoSources = lesson.videoSources;
  Object.assign(lesson, changes);
  return consoleLessonJson(ctx.store, lesson, ctx.baseUrl);
}

function deleteLesson(ctx: RequestContext) {
  // Looking the lesson up first makes the delete of an unknown id fail instead of reporting
  // success.
  const lesson = ctx.store.getLesson(idParam(ctx, 'id', 'lesson'));
  removeLesson(ctx.store, lesson.id);
  return OK;
}

/** A lesson takes its attachments, quiz and skill links with it; attempts stay in the students' history. */
function removeLesson(store: Store, lessonId: number): void {
  store.lessons = store.lessons.filter((lesson) => lesson.id !== lessonId);
  store.attachments = store.attachments.filter((attachment) => attachment.lessonId !== lessonId);
  store.quizzes = store.quizzes.filter((quiz) => quiz.lessonId !== lessonId);
  // Skill links and download preparations are keyed by the lesson's id, so one delete each is
  // enough, and a lesson without an entry is no error.
  store.lessonSkills.delete(lessonId);
  store.downloadPreparations.delete(lessonId);
  // Progress is nested one level deeper, so the lesson has to be removed from each inner
  // collection in turn.
  for (const progress of store.progress.values()) progress.delete(lessonId);
}

// Attachments

const ATTACHMENT_TYPES: AttachmentType[] = ['Pdf', 'Link', 'Image'];

/**
 * The spread makes a copy, so the absolute address appears only in the reply and the stored one
 * stays relative, whichever host the client uses.
 */
function attachmentJson(attachment: Attachment, baseUrl: string) {
  return { ...attachment, url: absoluteUrl(attachment.url, baseUrl) };
}

function attachmentsOfLesson(ctx: RequestContext) {
  // The lookup comes first so that an unknown lesson is an error and not an empty list.
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  return ctx.store.attachments
    .filter((attachment) => attachment.lessonId === lesson.id)
    .sort(byOrder)
    .map((attachment) => attachmentJson(attachment, ctx.baseUrl));
}

function attachmentBody(ctx: RequestContext): Omit<Attachment, 'id'> {
  const input = asObject(body(ctx));
  const lessonId = ctx.store.getLesson(reqId(input, 'lessonId')).id;
  // The type defaults to "Pdf" and is matched without regard to case, but the spelling from
  // ATTACHMENT_TYPES is stored: "pdf" becomes "Pdf". lessonJson relies on that, since it compares
  // with "Pdf" exactly.
  const typeText = optText(input, 'type', { max: 20 }) || 'Pdf';
  const type = ATTACHMENT_TYPES.find((candidate) => candidate.toLowerCase() === typeText.toLowerCase());
  if (!type) throw badRequest('type must be Pdf, Link or Image');
  // lessonId comes from the body as well, so an update can move an attachment to another lesson.
  return {
    lessonId,
    title: reqText(input, 'title'),
    url: mediaUrl(input, 'url', true),
    type,
    orderNum: optInt(input, 'orderNum', 1, { min: 0, max: 100_000 }),
  };
}

function createAttachment(ctx: RequestContext) {
  const attachment = { id: ctx.store.nextId('attachment', ctx.store.attachments), ...attachmentBody(ctx) };
  ctx.store.attachments.push(attachment);
  return attachmentJson(attachment, ctx.baseUrl);
}

function updateAttachment(ctx: RequestContext) {
  const id = idParam(ctx, 'id', 'attachment');
  // The search returns the stored object itself, so the assignment below changes the entry in the
  // store's list without putting it back.
  const attachment = ctx.store.attachments.find((candidate) => candidate.id === id);
  if (!attachment) throw notFound(`Attachment ${id} not found`);
  Object.assign(attachment, attachmentBody(ctx));
  return attachmentJson(attachment, ctx.baseUrl);
}

function deleteAttachment(ctx: RequestContext) {
  const id = idParam(ctx, 'id', 'attachment');
  // Filtering alone would quietly succeed for an unknown id, so its presence is checked first.
  if (!ctx.store.attachments.some((candidate) => candidate.id === id))
    throw notFound(`Attachment ${id} not found`);
  ctx.store.attachments = ctx.store.attachments.filter((candidate) => candidate.id !== id);
  return OK;
}
