/*
 * Runs downloads through the native library and turns its callbacks into stored records, listener
 * updates and notifications. A new request is checked, recorded and attached to its callbacks
 * before it starts; after that, status changes go through setStatus, which writes the record
 * before telling the listener. Pause, resume and cancel need the native handle kept in memory for
 * the task. After a process start that map is empty, so trackTasks has to refill it before older
 * downloads can be controlled.
 */
import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask as NativeTask,
} from '@kesha-antonov/react-native-background-downloader';

import type {
  BackgroundDownloader,
  DownloadNotificationSettings,
  DownloadNotificationText,
  DownloadStatus,
  DownloadTask,
  DownloadTaskUpdate,
} from './background_downloader';
import { DownloadTaskRecords, fillNotificationText } from './download_task_records';
import { safeFileName } from './files';
import { localNotifications } from './local_notifications';
import { uuid } from './uuid';

// Phone: @kesha-antonov/react-native-background-downloader, which keeps downloading while the app is
// in the background. The app keeps its own record of every task (status, progress) and shows the
// download notifications itself, through the local notifications, with the texts it was given.

const CHANNEL = {
  id: 'velmora_downloads',
  name: 'Downloads',
  description: 'Lesson video downloads',
};
/**
 * A fraction of the whole file, so a running notification is renewed after at least five more
 * percent.
 */
const PROGRESS_NOTIFY_STEP = 0.05;

function nativePath(location: string): string {
  return location.replace(/^file:\/\//, '');
}

/** A stable signed 32-bit notification id for a task. */
function notificationId(taskId: string): number {
  let hash = 0;
  // The "| 0" wraps each round to 32 bits. For "ab" the hash goes 97, then 97 * 31 + 98 = 3105.
  // The same task id gives the same number after a restart too.
  for (let index = 0; index < taskId.length; index++) hash = (hash * 31 + taskId.charCodeAt(index)) | 0;
  return hash;
}

class PhoneDownloader implements BackgroundDownloader {
  private readonly records = new DownloadTaskRecords();
  private readonly native = new Map<string, NativeTask>();
  private listener: ((update: DownloadTaskUpdate) => void) | null = null;
  private notifications: DownloadNotificationSettings | null = null;
  /**
   * The progress last shown in a notification, by task id; it lives in memory only.
   */
  private readonly notifiedProgress = new Map<string, number>();

  async trackTasks() {
    // The library's own notifications are off: the app shows its own, with its texts.
    setConfig({ showNotificationsEnabled: false, progressInterval: 500 });
    const existing = await getExistingDownloadTasks();
    for (const native of existing) {
      const record = await this.records.find(native.id);
      // A native task without a record of the app's own is left unattached, so its events go
      // nowhere.
      if (!record) continue;
      this.attach(native, record.task);
      // Catches up with what happened while no callbacks were attached. A task in another state
      // gets no status here; its callbacks report from now on.
      if (native.state === 'PAUSED') await this.setStatus(record.task, 'paused');
      else if (native.state === 'DONE') await this.finish(record.task);
      else if (native.state === 'FAILED') await this.setStatus(record.task, 'failed');
    }
    // Tasks the system no longer knows cannot go on.
    for (const record of await this.records.all()) {
      // Needs the loop above to have run first, since a missing handle is the sign of a lost task.
      // A record still "running" without one becomes "notFound", which shows the error text;
      // finished, failed and canceled records stay untouched.
      const active = record.status === 'queued' || record.status === 'running' || record.status === 'paused';
      if (active && !this.native.has(record.task.taskId)) await this.setStatus(record.task, 'notFound');
    }
  }

  setStallTimeout() {
    // The system's downloader gives up on a silent connection by deadlines of its own.
  }

  async configureNotifications(settings: DownloadNotificationSettings) {
    // Until this is set, setStatus and notifyProgress show no notifications.
    this.notifications = settings;
  }

  async enqueue(request: Omit<DownloadTask, 'taskId'>): Promise<DownloadTask> {
    const filename = safeFileName(request.filename);
    // A name that would have to be altered is refused, not repaired, so the file on disk keeps the
    // name that filePath later builds from the task.
    if (!filename || filename !== request.filename) throw new Error('The downloader refused the file name');
    if (!/^https?:\/\//i.test(request.url)) throw new Error('The downloader refused the address');
    const task: DownloadTask = { ...request, taskId: uuid().v4() };
    // The task id doubles as the native id, which is how trackTasks finds the record again.
    // Trailing slashes are dropped from the folder, as in filePath, so both give the same
    // location.
    const native = createDownloadTask({
      id: task.taskId,
      url: task.url,
      destination: nativePath(`${task.directory.replace(/\/+$/, '')}/${filename}`),
      metadata: { metaData: task.metaData },
      notificationTitle: task.displayName,
    });
    // Recorded and attached before start, so the first callback already finds its record and
    // handler.
    await this.records.add(task);
    this.attach(native, task);
    native.start();
    this.emit({ kind: 'status', task, status: 'queued' });
    return task;
  }

  async taskForId(taskId: string) {
    return (await this.records.find(taskId))?.task ?? null;
  }

  async allTaskRecords() {
    return this.records.all();
  }

  async pause(task: DownloadTask) {
    const native = this.native.get(task.taskId);
    // No handle means the task has finished, was canceled or was not attached in this process.
    if (!native) return false;
    await native.pause();
    await this.setStatus(task, 'paused');
    return true;
  }

  async resume(task: DownloadTask) {
    const native = this.native.get(task.taskId);
    if (!native) return false;
    await native.resume();
    await this.setStatus(task, 'running');
    return true;
  }

  async cancelTaskWithId(taskId: string) {
    const native = this.native.get(taskId);
    const record = await this.records.find(taskId);
    if (!native || !record) return false;
    await native.stop();
    // With the handle gone, a later pause or resume of this task returns false.
    this.native.delete(taskId);
    await this.setStatus(record.task, 'canceled');
    return true;
  }

  async filePath(task: DownloadTask) {
    return `${task.directory.replace(/\/+$/, '')}/${task.filename}`;
  }

  setUpdateListener(listener: ((update: DownloadTaskUpdate) => void) | null) {
    this.listener = listener;
  }

  private attach(native: NativeTask, task: DownloadTask) {
    this.native.set(task.taskId, native);
    native
      .begin(() => void this.setStatus(task, 'running'))
      .progress(({ bytesDownloaded, bytesTotal }) => {
        // An unknown total counts as no progress, which avoids dividing by zero; 50 of 200 bytes
        // gives 0.25.
        const progress = bytesTotal > 0 ? bytesDownloaded / bytesTotal : 0;
        void this.records.update(task.taskId, { progress });
        this.emit({ kind: 'progress', task, progress });
        this.notifyProgress(task, progress);
      })
      .done(() => void this.finish(task))
      .error(() => void this.setStatus(task, 'failed'));
  }

  private async finish(task: DownloadTask) {
    // Full progress is recorded and emitted before "complete", so the listener sees 1 ahead of the
    // final status.
    this.native.delete(task.taskId);
    await this.records.update(task.taskId, { progress: 1 });
    this.emit({ kind: 'progress', task, progress: 1 });
    await this.setStatus(task, 'complete');
  }

  private async setStatus(task: DownloadTask, status: DownloadStatus) {
    // Awaited before the emit, so a listener that reads the records finds the new status there.
    await this.records.update(task.taskId, { status });
    this.emit({ kind: 'status', task, status });
    const settings = this.notifications;
    if (!settings) return;
    if (status === 'complete') this.notify(task, settings.complete, 1);
    else if (status === 'failed' || status === 'notFound') this.notify(task, settings.error, 0);
    else if (status === 'paused') this.notify(task, settings.paused, 0);
  }

  private notifyProgress(task: DownloadTask, progress: number) {
    const settings = this.notifications;
    const last = this.notifiedProgress.get(task.taskId) ?? -1;
    // Starting from -1 lets the first report through, even at 0. After one shown at 0.10, 0.13 is
    // skipped and 0.16 is shown.
    if (!settings || progress - last < PROGRESS_NOTIFY_STEP) return;
    this.notifiedProgress.set(task.taskId, progress);
    this.notify(task, settings.running, progress);
  }

  private notify(task: DownloadTask, text: DownloadNotificationText, progress: number) {
    // Not awaited, and a failure is swallowed, so a notification that cannot be shown does not
    // disturb the download.
    void localNotifications()
      .show(CHANNEL, {
        id: notificationId(task.taskId),
        title: fillNotificationText(text.title, task.displayName, progress),
        body: fillNotificationText(text.body, task.displayName, progress),
        payload: '',
      })
      .catch(() => undefined);
  }

  private emit(update: DownloadTaskUpdate) {
    // Without a listener the update is dropped, not queued; the records still hold the state.
    this.listener?.(update);
  }
}

export function createPlatformDownloader(): BackgroundDownloader {
  return new PhoneDownloader();
}
