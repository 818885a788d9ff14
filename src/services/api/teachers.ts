/*
 * Offers the teacher's dashboard, student report and subject reads. Each method builds a path and
 * hands it to getMap or getList with its own failure text, and values from the caller pass through
 * segment first.
 */
import { segment } from '@/core/network/path_segment';

import { failed, failedWithBody, getList, getMap } from './replies';

import type {
  TeacherDashboardRecord,
  TeacherStudentReportRecord,
  TeacherSubjectDetailsRecord,
  TeacherSubjectRecord,
} from './records';

export const TeacherOps = {
  async getTeacherDashboard(): Promise<TeacherDashboardRecord> {
    return getMap('/teacher-dashboard/me', failed('teacher dashboard'), 'teacher dashboard');
  },

  /** One student's report; the student's id (a text) is always exactly one path segment. */
  async getTeacherStudentReport(studentId: string): Promise<TeacherStudentReportRecord> {
    // segment throws for "", "." and ".." before getMap is called; because the method is async,
    // the caller gets a rejected promise and not a synchronous throw.
    return getMap(
      '/teacher-dashboard/student/' + segment(studentId),
      failed('teacher student report'),
      'teacher student report',
    );
  },

  async getTeacherSubjectsMine(): Promise<TeacherSubjectRecord[]> {
    return getList('/teacher-subjects/mine', failed('teacher subjects mine'), 'teacher subjects mine');
  },

  async getTeacherSubjectDetails({
    gradeId,
    subjectId,
  }: {
    gradeId: number;
    subjectId: number;
  }): Promise<TeacherSubjectDetailsRecord> {
    // For gradeId 2 and subjectId 5 the query is subjectId=5&gradeId=2.
    const path = '/teacher-subjects/details?subjectId=' + segment(subjectId) + '&gradeId=' + segment(gradeId);
    // Unlike the other reads here, the failure text ends with the body of the reply.
    return getMap(path, failedWithBody('getTeacherSubjectDetails'), 'getTeacherSubjectDetails');
  },
};
