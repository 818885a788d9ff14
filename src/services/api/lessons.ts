import { isJsonMap, requireMap, textOrNull } from '@/core/utils/json';
import { PendingQueue } from '@/core/network/pending_queue';
import { segment } from '@/core/network/path_segment';
import { cachedGetList, cachedGetMap } from './cached_reads';
import { u } from './frame';
import { getJson, getJsonFresh } from './generic';
import { progressOf, sendOrQueue } from './queued_writes';
import { request } from './replies';

import type { LessonProgressRecord, VideoDownloadInfoRecord } from './records';

export interface LessonProgressReport {
  lessonId: number;
  positionSeconds: number;
  durationSeconds: number;
}

/** Lesson id → watched percentage; an entry that is not a well-formed watch record fails the whole list. */
function watchPercentages(list: readonly unknown[]): Map<number, number> {
  const byLesson = new Map<number, number>();
  list.forEach((entry, index) => {
    const where = 'unit progress entry ' + index;
    const record = requireMap(entry, where);
    const { lessonId, watchPercentage } = record;
    if (typeof lessonId !== 'number' || !Number.isInteger(lessonId)) {
      throw new TypeError(where + ': lessonId is not an integer');
    }
    if (typeof watchPercentage !== 'number') throw new TypeError(where + ': watchPercentage is not a number');
    byLesson.set(lessonId, watchPercentage);
  });
  return byLesson;
}

const downloadInfoPath = (lessonId: number) => '/lessons/' + segment(lessonId) + '/video-download-info';

export const LessonOps = {
  async getLessonProgress(lessonId: number): Promise<LessonProgressRecord> {
    return cachedGetMap('progress:lesson:' + lessonId, u('/progress/by-lesson/' + segment(lessonId)));
  },

  /** Reports how far a lesson was watched; never fails: a report that is not accepted waits in the queue. */
  async updateLessonProgress({
    lessonId,
    positionSeconds,
    durationSeconds,
  }: LessonProgressReport): Promise<void> {
    await sendOrQueue(
      progressOf(lessonId),
      () => request('POST', '/progress/update', { lessonId, positionSeconds, durationSeconds }),
      () => PendingQueue.enqueueUpdateProgress(lessonId, positionSeconds, durationSeconds),
    );
  },

  async getUnitProgress(unitId: number): Promise<Map<number, number>> {
    const list = await cachedGetList('progress:unit:' + unitId, u('/progress/by-unit/' + segment(unitId)));
    return watchPercentages(list);
  },

  /**
   * Whether and where the lesson's video can be downloaded, and the version an offline copy must
   * match; on any failure the stored reply, so that the copy is still found without a connection.
   */
  async getLessonVideoDownloadInfo(lessonId: number): Promise<VideoDownloadInfoRecord> {
    const answer = await getJson(downloadInfoPath(lessonId));
    return { ...requireMap(answer, 'video download info') };
  },

  /**
   * The download information as the back end gives it now, for the download itself: never the stored
   * reply, which may be an old "processing" answer to poll forever or an address no longer allowed.
   */
  async getFreshLessonVideoDownloadInfo(lessonId: number): Promise<VideoDownloadInfoRecord> {
    const answer = await getJsonFresh(downloadInfoPath(lessonId));
    return { ...requireMap(answer, 'video download info') };
  },

  /** The address at which the lesson's PDF is viewed, or null when the back end names none. */
  async getLessonPdfViewerUrl(lessonId: number): Promise<string | null> {
    const answer = await getJson('/lessons/' + segment(lessonId) + '/pdf-viewer-url');
    return isJsonMap(answer) ? textOrNull(answer.url) : null;
  },
};
