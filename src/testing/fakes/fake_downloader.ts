/*
 * Plays the background downloader without transferring anything. Enqueuing turns a task into a
 * record, and pausing, resuming or cancelling changes that record's status through one shared
 * helper. Records and updates are separate: a status change notifies nobody, and `emit` itself
 * leaves the records alone, so a test that needs both must do both.
 */
import type {
  BackgroundDownloader,
  DownloadNotificationSettings,
  DownloadTask,
  DownloadTaskRecord,
  DownloadTaskUpdate,
} from '@/platform/background_downloader';

/** A downloader that keeps its tasks in memory; tests drive its update stream with `emit`. */
export class FakeDownloader implements BackgroundDownloader {
  tracking = false;
  notificationSettings: DownloadNotificationSettings | null = null;
  readonly records: DownloadTaskRecord[] = [];
  private listener: ((update: DownloadTaskUpdate) => void) | null = null;
  private nextId = 1;

  stallTimeoutMs: number | null = null;
  async trackTasks() {
    this.tracking = true;
  }
  setStallTimeout(milliseconds: number) {
    this.stallTimeoutMs = milliseconds;
  }
  async configureNotifications(settings: DownloadNotificationSettings) {
    this.notificationSettings = settings;
  }
  async enqueue(task: Omit<DownloadTask, 'taskId'>) {
    // The counter makes ids predictable within one fake: "task-1", then "task-2".
    const made = { ...task, taskId: `task-${this.nextId++}` };
    this.records.push({ task: made, status: 'queued', progress: 0 });
    return made;
  }
  async taskForId(taskId: string) {
    return this.records.find((record) => record.task.taskId === taskId)?.task ?? null;
  }
  async allTaskRecords() {
    // Only the array is copied; the records are shared, so a later pause shows in a list already
    // returned.
    return [...this.records];
  }
  async pause(task: DownloadTask) {
    return this.setStatus(task.taskId, 'paused');
  }
  async resume(task: DownloadTask) {
    return this.setStatus(task.taskId, 'running');
  }
  async cancelTaskWithId(taskId: string) {
    return this.setStatus(taskId, 'canceled');
  }
  async filePath(task: DownloadTask) {
    return `${task.directory}/${task.filename}`;
  }
  setUpdateListener(listener: ((update: DownloadTaskUpdate) => void) | null) {
    this.listener = listener;
  }
  /** What the system downloader does when a task moves on. */
  emit(update: DownloadTaskUpdate) {
    // Without a listener the update is dropped, not kept for a later one.
    this.listener?.(update);
  }

  private setStatus(taskId: string, status: DownloadTaskRecord['status']) {
    const record = this.records.find((entry) => entry.task.taskId === taskId);
    if (record) record.status = status;
    // True for any known id, whatever its former status; an unknown id changes nothing and gives
    // false.
    return record !== undefined;
  }
}
