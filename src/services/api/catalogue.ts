import { copyMapEntries, unwrapList, type JsonMap } from '@/core/utils/json';
import { ApiException } from '@/core/network/errors';
import { segment } from '@/core/network/path_segment';
import { cachedRead200 } from './cached_reads';
import { decodeBody, getWithRefresh, u, type HttpReply, isSuccess } from './frame';
import { failedWithBody, type FailureText } from './replies';

import type { LessonRecord, QuickAccessLinkRecord, SubjectRecord, UnitRecord } from './records';

/**
 * The links of a 2xx reply: a blank body gives none; a list, or an object's items, links or data,
 * gives its object entries, each copied.
 */
export function quickAccessLinksOf(reply: HttpReply, failure: FailureText): QuickAccessLinkRecord[] {
  if (!isSuccess(reply.status)) throw new ApiException(failure(reply.status, reply.body));
  if (reply.body.trim().length === 0) return [];
  return copyMapEntries(unwrapList(decodeBody(reply), 'quick-access links'));
}

function cachedList<T extends JsonMap>(
  key: string,
  path: string,
  failure: (status: number) => string,
): Promise<T[]> {
  return cachedRead200({ key, url: u(path), kind: 'list', failure }) as Promise<T[]>;
}

export const CatalogueOps = {
  async getSubjects(gradeId: number): Promise<SubjectRecord[]> {
    return cachedList(
      'subjects:' + gradeId,
      '/subjects/by-grade/' + segment(gradeId),
      (status) => 'Failed to load subjects (' + status + ')',
    );
  },

  async getUnits(subjectId: number): Promise<UnitRecord[]> {
    return cachedList(
      'units:' + subjectId,
      '/units/by-subject/' + segment(subjectId),
      (status) => 'Failed to load units (' + status + ')',
    );
  },

  async getLessons(unitId: number): Promise<LessonRecord[]> {
    return cachedList(
      'lessons:' + unitId,
      '/lessons/by-unit/' + segment(unitId),
      (status) => 'Failed to load lessons (' + status + ')',
    );
  },

  /** One lesson; every status other than 200 (403 included) falls back to the stored copy. */
  async getLesson(lessonId: number): Promise<LessonRecord> {
    return cachedRead200({
      key: 'lesson:' + lessonId,
      url: u('/lessons/' + segment(lessonId)),
      kind: 'map',
      failure: (status) => 'get lesson failed (' + status + ')',
    }) as Promise<LessonRecord>;
  },

  /** The links of the main shell's button; an expired token is renewed once. */
  async getQuickAccessLinks(): Promise<QuickAccessLinkRecord[]> {
    return quickAccessLinksOf(
      await getWithRefresh(u('/quick-access-links')),
      failedWithBody('getQuickAccessLinks'),
    );
  },
};
