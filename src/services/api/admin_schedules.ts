import { isoDateTimeUtc, type DateTimeValue } from '@/core/utils/iso_date';
import { failed, failedWithBody, getList } from './replies';
import { recordWrites } from './record_writes';

import type { ExamScheduleRecord, TeacherAssignmentRecord, TeacherRecord } from './records';

export interface ExamScheduleBody {
  /** 0 for a new schedule. */
  id: number;
  gradeId: number;
  subjectId: number;
  title: string;
  /** The chosen date and time; sent in UTC. A text is taken as the ISO-8601 UTC text already. */
  examDate: DateTimeValue | string;
  isActive: boolean;
  notes: string;
}

export interface TeacherAssignmentBody {
  /** 0 for a new assignment. */
  id: number;
  teacherId: string;
  gradeId: number;
  subjectId: number;
  isActive: boolean;
}

// Bodies are built member by member so that their keys go out in the order the back end documents.
const scheduleBody = (schedule: ExamScheduleBody) => ({
  id: schedule.id,
  gradeId: schedule.gradeId,
  subjectId: schedule.subjectId,
  title: schedule.title,
  examDate: typeof schedule.examDate === 'string' ? schedule.examDate : isoDateTimeUtc(schedule.examDate),
  isActive: schedule.isActive,
  notes: schedule.notes,
});

const assignmentBody = ({ id, teacherId, gradeId, subjectId, isActive }: TeacherAssignmentBody) => ({
  id,
  teacherId,
  gradeId,
  subjectId,
  isActive,
});

const schedules = recordWrites('/admin/exam-schedules', scheduleBody);
const assignments = recordWrites('/admin/teacher-assignments', assignmentBody);

export const AdminScheduleOps = {
  async adminGetExamSchedules(): Promise<ExamScheduleRecord[]> {
    return getList('/admin/exam-schedules', failed('adminGetExamSchedules'), 'adminGetExamSchedules');
  },

  async adminUpsertExamSchedule(schedule: ExamScheduleBody): Promise<ExamScheduleRecord> {
    return schedules.upsert(schedule, 'adminUpsertExamSchedule', failedWithBody);
  },

  async adminDeleteExamSchedule(id: number): Promise<void> {
    return schedules.remove(id, 'adminDeleteExamSchedule', failedWithBody);
  },

  /** The users with the teacher role whom an assignment can name. */
  async adminGetTeachers(): Promise<TeacherRecord[]> {
    return getList(
      '/admin/teacher-assignments/teachers',
      failedWithBody('adminGetTeachers'),
      'adminGetTeachers',
    );
  },

  async adminGetTeacherAssignments(): Promise<TeacherAssignmentRecord[]> {
    return getList(
      '/admin/teacher-assignments',
      failedWithBody('adminGetTeacherAssignments'),
      'adminGetTeacherAssignments',
    );
  },

  async adminUpsertTeacherAssignment(assignment: TeacherAssignmentBody): Promise<TeacherAssignmentRecord> {
    return assignments.upsert(assignment, 'adminUpsertTeacherAssignment', failedWithBody);
  },

  async adminDeleteTeacherAssignment(id: number): Promise<void> {
    return assignments.remove(id, 'adminDeleteTeacherAssignment', failedWithBody);
  },
};
