// The rows of the downloads page: every task the downloader has a record of, then the offline copies
// that no task stands for, sorted by state and file name.

import { BackgroundVideoDownloadManager } from '@/core/offline/background_video_download_manager';
import { OfflineVideoManager } from '@/core/offline/offline_video_manager';
import { isJsonMap, textOf, textOrNull } from '@/core/utils/json';
import {
  backgroundDownloader,
  type DownloadStatus,
  type DownloadTaskRecord,
} from '@/platform/background_downloader';
import { files } from '@/platform/files';

export interface DownloadItem {
  lessonId: number | null;
  taskId: string | null;
  fileName: string;
  title: string;
  url: string | null;
  localPath: string | null;
  status: DownloadStatus;
  /** The downloader's last value; negative values are its codes for states. */
  progress: number;
  versionKey: string | null;
  fileExists: boolean;
  /** The file's size as the page shows it ("1.5 KB"); empty without a file. */
  sizeText: string;
}

const STATUS_TEXTS: Record<DownloadStatus, string> = {
  queued: 'في قائمة الانتظار',
  running: 'جارٍ التنزيل',
  complete: 'مكتمل',
  notFound: 'فشل',
  failed: 'فشل',
  canceled: 'أُلغي',
  waitingToRetry: 'waitingToRetry',
  paused: 'متوقف مؤقتًا',
};

export function statusText(status: DownloadStatus): string {
  return STATUS_TEXTS[status];
}

/** A size in bytes as B, KB, MB or GB with one decimal. */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 ** 2) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  return `${(bytes / 1024 ** 3).toFixed(1)} GB`;
}

async function sizeOf(location: string | null): Promise<string> {
  if (!location) return '';
  try {
    const size = await files().size(location);
    return size === null ? '' : formatSize(size);
  } catch {
    return '';
  }
}

const GROUPS: Record<DownloadStatus, number> = {
  queued: 0,
  running: 0,
  paused: 1,
  complete: 2,
  notFound: 3,
  failed: 3,
  canceled: 3,
  waitingToRetry: 3,
};

/** By state group, then by file name in character-code order. */
export function compareItems(a: DownloadItem, b: DownloadItem): number {
  const group = GROUPS[a.status] - GROUPS[b.status];
  if (group !== 0) return group;
  return a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0;
}

/** The metadata's fields, read in order until the first that cannot be read. */
function metadataFields(text: string) {
  const fields = {
    lessonId: null as number | null,
    versionKey: null as string | null,
    displayTitle: null as string | null,
    url: null as string | null,
  };
  if (text.length === 0) return fields;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fields;
  }
  if (!isJsonMap(value) || typeof value.lessonId !== 'number' || !Number.isInteger(value.lessonId))
    return fields;
  fields.lessonId = value.lessonId;
  fields.versionKey = textOrNull(value.versionKey);
  fields.displayTitle = textOrNull(value.displayTitle);
  fields.url = textOrNull(value.url);
  return fields;
}

async function taskItem(record: DownloadTaskRecord): Promise<DownloadItem> {
  const { task } = record;
  const meta = metadataFields(task.metaData);
  const localPath = await backgroundDownloader().filePath(task);
  const fileExists = await files().exists(localPath);
  return {
    lessonId: meta.lessonId,
    taskId: task.taskId,
    fileName: task.filename,
    title: meta.displayTitle?.trim() || task.filename,
    url: meta.url,
    localPath,
    status: record.status,
    progress: record.progress,
    versionKey: meta.versionKey,
    fileExists,
    sizeText: fileExists ? await sizeOf(localPath) : '',
  };
}

/** Offline copies whose file is still there. */
async function downloadedOnlyItems(): Promise<DownloadItem[]> {
  const items: DownloadItem[] = [];
  for (const lessonId of await BackgroundVideoDownloadManager.getDownloadedLessonIds()) {
    const meta = await OfflineVideoManager.getMeta(lessonId);
    const localPath = textOf(meta?.localPath);
    if (!meta || localPath.length === 0 || !(await files().exists(localPath))) continue;
    const fileName =
      meta.fileName === null || meta.fileName === undefined
        ? `lesson_${lessonId}.mp4`
        : textOf(meta.fileName);
    items.push({
      lessonId,
      taskId: null,
      fileName,
      title: textOf(meta.displayTitle).trim() || fileName,
      url: null,
      localPath,
      status: 'complete',
      progress: 1,
      versionKey: textOrNull(meta.versionKey),
      fileExists: true,
      sizeText: await sizeOf(localPath),
    });
  }
  return items;
}

export async function loadDownloadItems(): Promise<DownloadItem[]> {
  const taskRows = await Promise.all((await backgroundDownloader().allTaskRecords()).map(taskItem));
  const taskLessons = new Set<number | null>(taskRows.map((row) => row.lessonId).filter((id) => id !== null));
  const offlineRows = (await downloadedOnlyItems()).filter((row) => !taskLessons.has(row.lessonId));
  return [...taskRows, ...offlineRows].sort(compareItems);
}
