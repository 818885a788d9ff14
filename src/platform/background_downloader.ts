import { createSlot } from './slot';
import { createPlatformDownloader } from './background_downloader_adapter';

export type DownloadStatus =
  'queued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export interface DownloadTask {
  taskId: string;
  url: string;
  filename: string;
  /** Absolute folder the file is written into. */
  directory: string;
  displayName: string;
  metaData: string;
}

export type DownloadTaskUpdate =
  | { kind: 'status'; task: DownloadTask; status: DownloadStatus }
  | { kind: 'progress'; task: DownloadTask; progress: number };

export interface DownloadTaskRecord {
  task: DownloadTask;
  status: DownloadStatus;
  /** 0..1; negative values are the downloader's codes for states. */
  progress: number;
}

export interface DownloadNotificationText {
  title: string;
  /** May hold the placeholders "{displayName}" and "{progress}". */
  body: string;
}

export interface DownloadNotificationSettings {
  running: DownloadNotificationText;
  complete: DownloadNotificationText;
  error: DownloadNotificationText;
  paused: DownloadNotificationText;
  progressBar: boolean;
  tapOpensFile: boolean;
  groupId: string;
}

/** The phone's background file downloader. */
export interface BackgroundDownloader {
  /** Keep a persistent record (status and last progress) of every task. */
  trackTasks(): Promise<void>;
  /**
   * A download that receives no bytes for this long fails, keeping the bytes it has, so that it can be
   * resumed; one that still receives bytes goes on however slowly.
   */
  setStallTimeout(milliseconds: number): void;
  configureNotifications(settings: DownloadNotificationSettings): Promise<void>;
  enqueue(task: Omit<DownloadTask, 'taskId'>): Promise<DownloadTask>;
  taskForId(taskId: string): Promise<DownloadTask | null>;
  allTaskRecords(): Promise<DownloadTaskRecord[]>;
  pause(task: DownloadTask): Promise<boolean>;
  resume(task: DownloadTask): Promise<boolean>;
  cancelTaskWithId(taskId: string): Promise<boolean>;
  /** Location of the task's file. */
  filePath(task: DownloadTask): Promise<string>;
  /** The single stream of updates; it accepts one listener. */
  setUpdateListener(listener: ((update: DownloadTaskUpdate) => void) | null): void;
}

export const backgroundDownloaderSlot = createSlot<BackgroundDownloader>(createPlatformDownloader);

export function backgroundDownloader(): BackgroundDownloader {
  return backgroundDownloaderSlot.get();
}
