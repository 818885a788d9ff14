import { isoDateTime, type DateTimeValue } from '@/core/utils/iso_date';
import { segment } from '@/core/network/path_segment';
import { getJsonListOrEmpty, getJsonMap, getJsonMapOr } from './json_reads';
import { failed, failedWithBody, getMap } from './replies';

import type {
  DiagnosticSummaryRecord,
  ExamModePlanRecord,
  NeedsDiagnosticRecord,
  ReadinessGapRecord,
  SubjectMasteryRecord,
  SubjectProgressRecord,
  SubjectReadinessRecord,
} from './records';

export const AnalyticsOps = {
  async getMasteryOverview(): Promise<SubjectReadinessRecord[]> {
    return getJsonListOrEmpty('/mastery/overview', 'mastery overview');
  },

  async getMasteryBySubject(subjectId: number): Promise<SubjectMasteryRecord> {
    return getJsonMapOr<SubjectMasteryRecord, SubjectMasteryRecord>(
      '/mastery/by-subject/' + segment(subjectId),
      'subject mastery',
      {},
    );
  },

  /** Whether the student should first take the subject's placement quiz. */
  async getNeedsDiagnostic(subjectId: number): Promise<NeedsDiagnosticRecord> {
    return getMap(
      '/mastery/needs-diagnostic/' + segment(subjectId),
      failedWithBody('getNeedsDiagnostic'),
      'getNeedsDiagnostic',
    );
  },

  /** The outcome of the subject's placement quiz; an empty reply fails. */
  async getDiagnosticSummary(subjectId: number): Promise<DiagnosticSummaryRecord> {
    return getJsonMap('/mastery/diagnostic-summary/' + segment(subjectId), 'diagnostic summary');
  },

  async getReadinessGapToTarget(subjectId: number): Promise<ReadinessGapRecord> {
    return getMap('/readiness/gap-to-target/' + segment(subjectId), failed('readiness gap'), 'readiness gap');
  },

  /** The exam-mode plan for an exam at the given time, written in the clock the caller holds it in. */
  async getExamModePlan(subjectId: number, examDate: DateTimeValue): Promise<ExamModePlanRecord> {
    const path = '/exam-mode/subject/' + segment(subjectId) + '?examDate=' + isoDateTime(examDate);
    return getMap(path, failed('exam mode'), 'exam mode');
  },

  async getSubjectsProgress(): Promise<SubjectProgressRecord[]> {
    return getJsonListOrEmpty('/progress/by-subjects', 'subjects progress');
  },
};
