/*
 * Gives the admin console its calls for grades, subjects, units, lessons and attachments, plus one
 * overview read. A write takes a fields object, and a body builder picks the members to send in a
 * fixed key order. It then goes through the recordWrites writer for the resource's base path,
 * except that attachment creation calls write200 itself. The list reads build a path and pass it
 * to getList with a failure text and a name. The module holds no mutable state, so it asks for no
 * order of calls.
 */
import { segment } from '@/core/network/path_segment';

import { getJsonMap } from './json_reads';
import { filterParam, listPath } from './paths';
import { failed, failedWithBody, getList, write200 } from './replies';
import { recordWrites } from './record_writes';

import type {
  AdminOverviewRecord,
  GradeRecord,
  LessonAttachmentRecord,
  LessonRecord,
  SubjectRecord,
  UnitRecord,
} from './records';

export interface GradeFields {
  nameAr: string;
  nameEn: string;
  stage: string;
}

export interface SubjectFields {
  gradeId: number;
  /**
   * Null and undefined mean the same here: subjectBody sends both as null.
   */
  iconKey: string | null | undefined;
  nameAr: string;
  nameEn: string;
}

export interface UnitFields {
  orderNum: number;
  subjectId: number;
  titleAr: string;
  titleEn: string;
}

export interface LessonFields {
  description: string;
  duration: number;
  objectives: string;
  orderNum: number;
  pdfUrl: string;
  titleAr: string;
  titleEn: string;
  unitId: number;
  videoKey: string;
  videoUrl: string;
}

export interface AttachmentFields {
  lessonId: number;
  orderNum: number;
  title: string;
  type: string;
  url: string;
}

/**
 * Used by the updates that take one object holding both the id and the fields. The grade update
 * takes its id as a separate argument instead.
 */
type WithId<T> = T & { id: number };

// Bodies are built member by member so that their keys go out in the order the back end documents.
const gradeBody = ({ nameAr, nameEn, stage }: GradeFields) => ({ nameAr, nameEn, stage });
/**
 * JSON leaves out a member whose value is undefined, so the fallback to null keeps the iconKey key
 * in the body. An empty string is not replaced, since ?? reacts only to null and undefined.
 */
const subjectBody = ({ nameAr, nameEn, gradeId, iconKey }: SubjectFields) => ({
  nameAr,
  nameEn,
  gradeId,
  iconKey: iconKey ?? null,
});
const unitBody = ({ subjectId, titleAr, titleEn, orderNum }: UnitFields) => ({
  subjectId,
  titleAr,
  titleEn,
  orderNum,
});
const attachmentBody = ({ lessonId, title, url, type, orderNum }: AttachmentFields) => ({
  lessonId,
  title,
  url,
  type,
  orderNum,
});
/** The console does not edit a lesson's video sources, so it always sends none. */
const lessonBody = (lesson: LessonFields) => ({
  unitId: lesson.unitId,
  titleAr: lesson.titleAr,
  titleEn: lesson.titleEn,
  orderNum: lesson.orderNum,
  duration: lesson.duration,
  videoUrl: lesson.videoUrl,
  videoKey: lesson.videoKey,
  description: lesson.description,
  objectives: lesson.objectives,
  pdfUrl: lesson.pdfUrl,
  videoSources: [],
});

/**
 * Both grade reads use this constant, so a change to the limit reaches the grades tab and the
 * other screens together.
 */
const GRADES_PATH = '/admin/grades?limit=500';

/**
 * Each writer joins a base path to a body builder. An update of id 9 through a writer for
 * /admin/notifications, for instance, is a PUT to /admin/notifications/9, and the writers here
 * follow the same pattern.
 */
const grades = recordWrites('/admin/grades', gradeBody);
const subjects = recordWrites('/admin/subjects', subjectBody);
const units = recordWrites('/admin/units', unitBody);
const lessons = recordWrites('/admin/lessons', lessonBody);
const attachments = recordWrites('/admin/attachments', attachmentBody);

export const AdminCatalogueOps = {
  async adminGetOverview(): Promise<AdminOverviewRecord> {
    return getJsonMap('/admin/overview', 'console overview');
  },

  /** The grades for the grades tab. */
  async adminListGrades(): Promise<GradeRecord[]> {
    return getList(GRADES_PATH, failed('adminListGrades'), 'adminListGrades');
  },

  /** The same grades for the other console screens, which name themselves in their failure. */
  async adminGetGrades(): Promise<GradeRecord[]> {
    return getList(GRADES_PATH, failed('adminGetGrades'), 'adminGetGrades');
  },

  async adminCreateGrade(grade: GradeFields): Promise<GradeRecord> {
    // No failure builder is passed here, so the writer's default applies: a text with the
    // operation name and the status, but without the reply body.
    return grades.create(grade, 'adminCreateGrade');
  },

  async adminUpdateGrade(id: number, grade: GradeFields): Promise<void> {
    return grades.update(id, grade, 'adminUpdateGrade');
  },

  async adminDeleteGrade(id: number): Promise<void> {
    return grades.remove(id, 'adminDeleteGrade');
  },

  /** The full subject records for the subjects tab, of one grade or of all. */
  async adminListSubjects(gradeId?: number | null): Promise<SubjectRecord[]> {
    const path = listPath('/admin/subjects?', 'limit=1000', filterParam('gradeId', gradeId));
    return getList(path, failed('adminListSubjects'), 'adminListSubjects');
  },

  /** The lookup list (ids and names) for the pickers of the other forms. */
  async adminGetSubjects(gradeId?: number | null): Promise<SubjectRecord[]> {
    const filter = filterParam('gradeId', gradeId);
    // This path has no fixed limit parameter, so the question mark may only be added along with a
    // filter. Without one the path stays /admin/lookup/subjects; a filter text of gradeId=3 would
    // make it /admin/lookup/subjects?gradeId=3.
    const path = '/admin/lookup/subjects' + (filter === undefined ? '' : '?' + filter);
    return getList(path, failed('subjects'), 'adminGetSubjects');
  },

  async adminCreateSubject(subject: SubjectFields): Promise<SubjectRecord> {
    // failedWithBody replaces the default failure text, so the back end's own explanation reaches
    // the caller after the status.
    return subjects.create(subject, 'adminCreateSubject', failedWithBody);
  },

  // The id is split off because it belongs in the URL. The remaining members go to subjectBody,
  // which has no id key.
  async adminUpdateSubject({ id, ...subject }: WithId<SubjectFields>): Promise<void> {
    return subjects.update(id, subject, 'adminUpdateSubject', failedWithBody);
  },

  async adminDeleteSubject(id: number): Promise<void> {
    return subjects.remove(id, 'adminDeleteSubject');
  },

  // The second argument may be left out entirely, or given without a limit; both lead to 1000.
  // Only undefined triggers that default, so an explicit 0 is sent as it is. A limit of 50 goes
  // out as limit=50.
  async adminGetUnits(
    subjectId?: number | null,
    { limit = 1000 }: { limit?: number } = {},
  ): Promise<UnitRecord[]> {
    const path = listPath('/admin/units?', 'limit=' + segment(limit), filterParam('subjectId', subjectId));
    return getList(path, failed('adminGetUnits'), 'adminGetUnits');
  },

  async adminCreateUnit(unit: UnitFields): Promise<UnitRecord> {
    return units.create(unit, 'adminCreateUnit', failedWithBody);
  },

  async adminUpdateUnit({ id, ...unit }: WithId<UnitFields>): Promise<void> {
    return units.update(id, unit, 'adminUpdateUnit', failedWithBody);
  },

  async adminDeleteUnit(id: number): Promise<void> {
    return units.remove(id, 'adminDeleteUnit');
  },

  /** The lessons of one unit, or of every unit. */
  async adminGetLessons(unitId?: number | null): Promise<LessonRecord[]> {
    const path = listPath('/admin/lessons?', 'limit=2000', filterParam('unitId', unitId));
    // Unlike the other list reads here, a failure of this one also carries the reply body.
    return getList(path, failedWithBody('adminGetLessons'), 'adminGetLessons');
  },

  async adminCreateLesson(lesson: LessonFields): Promise<LessonRecord> {
    return lessons.create(lesson, 'adminCreateLesson', failedWithBody);
  },

  // The type asks for the full set of lesson fields, so a caller that changes only the title still
  // has to pass the current values of the rest.
  async adminUpdateLesson({ id, ...lesson }: WithId<LessonFields>): Promise<void> {
    return lessons.update(id, lesson, 'adminUpdateLesson', failedWithBody);
  },

  async adminDeleteLesson(id: number): Promise<void> {
    return lessons.remove(id, 'adminDeleteLesson');
  },

  async adminGetAttachmentsByLesson(lessonId: number): Promise<LessonAttachmentRecord[]> {
    return getList('/admin/attachments/by-lesson/' + segment(lessonId), failed('attachments'), 'attachments');
  },

  async adminCreateAttachment(attachment: AttachmentFields): Promise<void> {
    // write200 takes a finished body, so attachmentBody is applied here rather than by the writer.
    // The method resolves with nothing; a caller that needs the new attachment's id has to read
    // the lesson's attachments again.
    return write200('POST', '/admin/attachments', attachmentBody(attachment), failed('create attachment'));
  },

  async adminUpdateAttachment({ id, ...attachment }: WithId<AttachmentFields>): Promise<void> {
    return attachments.update(id, attachment, 'update attachment');
  },

  async adminDeleteAttachment(id: number): Promise<void> {
    return attachments.remove(id, 'delete attachment');
  },
};
