import { AppConfig } from '@/core/config';
import { debugLog } from '@/core/utils/debug_log';
import { isJsonMap, textOf } from '@/core/utils/json';
import {
  backgroundDownloader,
  type DownloadTaskRecord,
  type DownloadTaskUpdate,
} from '@/platform/background_downloader';
import { files, joinLocation, lastSegment, safeFileName } from '@/platform/files';
import { preferences } from '@/platform/preferences';

import { DownloadUpdatesHub } from './download_updates_hub';
import { DownloadedLessons, VIDEOS_FOLDER } from './downloaded_lessons';
import { OfflineVideoManager, offlineVideoMetaKey } from './offline_video_manager';

const TASK_PREFIX = 'video_download_task:';
export { VIDEOS_FOLDER } from './downloaded_lessons';

/** What every download task carries, to be read back from the task. */
export interface DownloadTaskMetadata {
  lessonId: number;
  versionKey: string;
  displayTitle: string;
  url: string;
  fileName: string;
}

export interface EnqueueRequest {
  displayTitle: string;
  fileName: string;
  lessonId: number;
  url: string;
  versionKey: string;
}

/** The task's metadata when it is a JSON object with an integer lesson id; otherwise null. */
export function taskMetadata(text: string): DownloadTaskMetadata | null {
  if (text.trim().length === 0) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value) || typeof value.lessonId !== 'number' || !Number.isInteger(value.lessonId))
      return null;
    return {
      lessonId: value.lessonId,
      versionKey: textOf(value.versionKey),
      displayTitle: textOf(value.displayTitle),
      url: textOf(value.url),
      fileName: textOf(value.fileName),
    };
  } catch {
    return null;
  }
}

/**
 * The file name a download is written under: the last segment of the back end's name when that is a
 * real name, else "lesson_<id>.mp4".
 */
export function safeVideoFileName(fileName: string, lessonId: number): string {
  return safeFileName(fileName) ?? `lesson_${lessonId}.mp4`;
}

/** Local date and time without a zone: 2027-01-15T09:30:00.123 */
function localIsoNow(): string {
  const now = new Date();
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

let unlistenCompletions: (() => void) | null = null;

export const BackgroundVideoDownloadManager = {
  /**
   * Keeps a record of every task, sets the notifications the downloader shows, and records every
   * finished lesson download as the lesson's offline copy, also when no lesson page is open.
   */
  async init(): Promise<void> {
    const downloader = backgroundDownloader();
    // Set before the downloads cut off by the last closing go on.
    downloader.setStallTimeout(AppConfig.requestTimeoutMs);
    await downloader.trackTasks();
    await downloader.configureNotifications({
      running: { title: 'جاري تنزيل الفيديو', body: '{displayName} - {progress}' },
      complete: { title: 'اكتمل التنزيل', body: '{displayName}' },
      error: { title: 'فشل التنزيل', body: '{displayName}' },
      paused: { title: 'تم إيقاف التنزيل مؤقتًا', body: '{displayName}' },
      progressBar: true,
      tapOpensFile: false,
      groupId: '',
    });
    unlistenCompletions?.();
    unlistenCompletions = DownloadUpdatesHub.listen((update) => {
      void BackgroundVideoDownloadManager.recordCompletion(update).catch((error: unknown) =>
        debugLog('Recording a finished download failed: ', error),
      );
    });
    // Downloads that finished while the app was closed.
    for (const record of await downloader.allTaskRecords()) {
      if (record.status === 'complete') await BackgroundVideoDownloadManager.recordCompletedTask(record);
    }
  },

  /** A task that completed becomes its lesson's offline copy, unless it already is one. */
  async recordCompletion(update: DownloadTaskUpdate): Promise<void> {
    if (update.kind !== 'status' || update.status !== 'complete') return;
    await BackgroundVideoDownloadManager.recordCompletedTask({
      task: update.task,
      status: 'complete',
      progress: 1,
    });
  },

  async recordCompletedTask({ task }: DownloadTaskRecord): Promise<void> {
    const meta = taskMetadata(task.metaData);
    if (!meta) return;
    const localPath = await backgroundDownloader().filePath(task);
    const stored = await OfflineVideoManager.getMeta(meta.lessonId);
    if (stored && textOf(stored.localPath) === localPath && textOf(stored.versionKey) === meta.versionKey)
      return;
    if (!(await files().exists(localPath))) return;
    const fileName = lastSegment(localPath);
    await BackgroundVideoDownloadManager.saveCompletedMeta({
      displayTitle: meta.displayTitle.trim() || fileName,
      fileName,
      lessonId: meta.lessonId,
      localPath,
      versionKey: meta.versionKey,
    });
  },

  async videosDir(): Promise<string> {
    const folder = joinLocation(await files().documentsDirectory(), VIDEOS_FOLDER);
    await files().ensureDirectory(folder);
    return folder;
  },

  /** Hands the lesson's video to the downloader; fails, storing nothing, when the downloader refuses. */
  async enqueue({ displayTitle, fileName, lessonId, url, versionKey }: EnqueueRequest): Promise<string> {
    const directory = await BackgroundVideoDownloadManager.videosDir();
    const metadata: DownloadTaskMetadata = { lessonId, versionKey, displayTitle, url, fileName };
    const task = await backgroundDownloader().enqueue({
      url,
      filename: safeVideoFileName(fileName, lessonId),
      directory,
      displayName: displayTitle,
      metaData: JSON.stringify(metadata),
    });
    await preferences().setString(TASK_PREFIX + lessonId, task.taskId);
    return task.taskId;
  },

  async getTaskId(lessonId: number): Promise<string | null> {
    return preferences().getString(TASK_PREFIX + lessonId);
  },

  async clearTaskId(lessonId: number): Promise<void> {
    await preferences().remove(TASK_PREFIX + lessonId);
  },

  async getTaskRecord(lessonId: number): Promise<DownloadTaskRecord | null> {
    const taskId = await BackgroundVideoDownloadManager.getTaskId(lessonId);
    if (!taskId) return null;
    const records = await backgroundDownloader().allTaskRecords();
    return records.find((record) => record.task.taskId === taskId) ?? null;
  },

  /** A queued, running or paused task of the lesson; a stored id the downloader forgot is removed. */
  async hasActiveTask(lessonId: number): Promise<boolean> {
    const taskId = await BackgroundVideoDownloadManager.getTaskId(lessonId);
    if (!taskId) return false;
    const records = await backgroundDownloader().allTaskRecords();
    const record = records.find((entry) => entry.task.taskId === taskId);
    if (!record) {
      await BackgroundVideoDownloadManager.clearTaskId(lessonId);
      return false;
    }
    return record.status === 'queued' || record.status === 'running' || record.status === 'paused';
  },

  async pause(lessonId: number): Promise<void> {
    const task = await storedTask(lessonId);
    if (task) await backgroundDownloader().pause(task);
  },

  async resume(lessonId: number): Promise<boolean> {
    const task = await storedTask(lessonId);
    return task ? backgroundDownloader().resume(task) : false;
  },

  /** Cancels the lesson's task and forgets its id; files are not touched. */
  async cancel(lessonId: number): Promise<void> {
    const taskId = await BackgroundVideoDownloadManager.getTaskId(lessonId);
    if (taskId) await backgroundDownloader().cancelTaskWithId(taskId);
    await BackgroundVideoDownloadManager.clearTaskId(lessonId);
  },

  async saveCompletedMeta({
    displayTitle,
    fileName,
    lessonId,
    localPath,
    versionKey,
  }: Omit<EnqueueRequest, 'url'> & { localPath: string }): Promise<void> {
    const record = { lessonId, localPath, fileName, versionKey, displayTitle, savedAt: localIsoNow() };
    await preferences().setString(offlineVideoMetaKey(lessonId), JSON.stringify(record));
    await BackgroundVideoDownloadManager.markLessonDownloaded(lessonId);
    await BackgroundVideoDownloadManager.clearTaskId(lessonId);
  },

  markLessonDownloaded: (lessonId: number) => DownloadedLessons.mark(lessonId),
  unmarkLessonDownloaded: (lessonId: number) => DownloadedLessons.unmark(lessonId),
  getDownloadedLessonIds: () => DownloadedLessons.ids(),
};

async function storedTask(lessonId: number) {
  const taskId = await BackgroundVideoDownloadManager.getTaskId(lessonId);
  return taskId ? backgroundDownloader().taskForId(taskId) : null;
}
