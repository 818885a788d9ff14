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
import { uuid } from './uuid';

// Browser: downloads stream with fetch into the Origin Private File System ("opfs:/…" locations, as
// the files module names them). Pausing aborts the request; resuming asks for the rest with a Range
// request from the bytes already written. A download still running when the page closed resumes from
// its bytes when the app starts again.

const SCHEME = 'opfs:';
/** Progress reaches the listener at most this often, and when it has moved by a whole percent. */
const PROGRESS_INTERVAL_MS = 250;

/** Until the app sets its request deadline. */
const DEFAULT_STALL_TIMEOUT_MS = 30_000;

interface Running {
  controller: AbortController;
  /** Why the request was stopped: paused or cancelled, or failed when no bytes came in time. */
  stopping: DownloadStatus | null;
}

async function fileHandle(location: string, create: boolean): Promise<FileSystemFileHandle | null> {
  if (!location.startsWith(SCHEME)) return null;
  const segments = location
    .slice(SCHEME.length)
    .split('/')
    .filter((segment) => segment.length > 0);
  const name = segments.pop();
  if (!name) return null;
  try {
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return await directory.getFileHandle(name, { create });
  } catch {
    return null;
  }
}

function locationOf(task: DownloadTask): string {
  return `${task.directory.replace(/\/+$/, '')}/${task.filename}`;
}

/** The start and total of a 206 reply's "bytes start-end/total", or null. */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

class WebDownloader implements BackgroundDownloader {
  private readonly records = new DownloadTaskRecords();
  private readonly running = new Map<string, Running>();
  private listener: ((update: DownloadTaskUpdate) => void) | null = null;
  private notifications: DownloadNotificationSettings | null = null;
  private tracking = false;
  private stallTimeoutMs = DEFAULT_STALL_TIMEOUT_MS;

  setStallTimeout(milliseconds: number) {
    this.stallTimeoutMs = milliseconds;
  }

  async trackTasks() {
    if (this.tracking) return;
    this.tracking = true;
    // Downloads cut off by the page closing go on from where their file ends.
    for (const record of await this.records.all()) {
      if (record.status === 'running' || record.status === 'queued') void this.run(record.task);
    }
  }

  async configureNotifications(settings: DownloadNotificationSettings) {
    this.notifications = settings;
  }

  async enqueue(request: Omit<DownloadTask, 'taskId'>): Promise<DownloadTask> {
    const filename = safeFileName(request.filename);
    if (!filename || filename !== request.filename) throw new Error('The downloader refused the file name');
    if (!/^https?:\/\//i.test(request.url)) throw new Error('The downloader refused the address');
    const task: DownloadTask = { ...request, taskId: uuid().v4() };
    await this.records.add(task);
    this.emit({ kind: 'status', task, status: 'queued' });
    void this.run(task);
    return task;
  }

  async taskForId(taskId: string) {
    return (await this.records.find(taskId))?.task ?? null;
  }

  async allTaskRecords() {
    return this.records.all();
  }

  async pause(task: DownloadTask) {
    const running = this.running.get(task.taskId);
    if (!running) return false;
    running.stopping = 'paused';
    running.controller.abort();
    return true;
  }

  async resume(task: DownloadTask) {
    const record = await this.records.find(task.taskId);
    if (!record || this.running.has(task.taskId)) return false;
    if (record.status !== 'paused' && record.status !== 'failed') return false;
    void this.run(record.task);
    return true;
  }

  async cancelTaskWithId(taskId: string) {
    const record = await this.records.find(taskId);
    if (!record) return false;
    const running = this.running.get(taskId);
    if (running) {
      running.stopping = 'canceled';
      running.controller.abort();
    } else if (record.status !== 'complete' && record.status !== 'canceled') {
      await this.setStatus(record.task, 'canceled');
      await this.removePartialFile(record.task);
    }
    return true;
  }

  async filePath(task: DownloadTask) {
    return locationOf(task);
  }

  setUpdateListener(listener: ((update: DownloadTaskUpdate) => void) | null) {
    this.listener = listener;
  }

  private async run(task: DownloadTask) {
    if (this.running.has(task.taskId)) return;
    const running: Running = { controller: new AbortController(), stopping: null };
    this.running.set(task.taskId, running);
    let writable: FileSystemWritableFileStream | null = null;
    // A connection that brings nothing for the deadline (no reply, or no bytes) would hold the task
    // running forever: it fails instead, and its bytes stay for a resume.
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const stillMoving = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        running.stopping ??= 'failed';
        running.controller.abort();
      }, this.stallTimeoutMs);
    };
    try {
      const handle = await fileHandle(locationOf(task), true);
      if (!handle) throw new Error('The download folder cannot be written');
      const written = (await handle.getFile()).size;
      await this.setStatus(task, 'running');
      stillMoving();
      const reply = await fetch(task.url, {
        signal: running.controller.signal,
        headers: written > 0 ? { Range: `bytes=${written}-` } : {},
      });
      const range = reply.status === 206 ? contentRange(reply.headers.get('Content-Range')) : null;
      if (reply.status === 416 && written > 0) {
        await this.finish(task);
        return;
      }
      if (!reply.ok || !reply.body) throw new Error(`Download failed (${reply.status})`);
      // A server that ignores the range sends the whole file again: it is written from the start.
      const offset = range ? range.start : 0;
      const length = Number(reply.headers.get('Content-Length') ?? '');
      const total = range?.total ?? (Number.isFinite(length) && length > 0 ? offset + length : null);
      writable = await handle.createWritable({ keepExistingData: offset > 0 });
      if (offset > 0) await writable.seek(offset);
      else await writable.truncate(0);
      const reader = reply.body.getReader();
      let received = offset;
      let lastReport = 0;
      let lastPercent = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        stillMoving();
        await writable.write(value);
        received += value.byteLength;
        const progress = total ? Math.min(1, received / total) : 0;
        const now = Date.now();
        const percent = Math.floor(progress * 100);
        if (now - lastReport >= PROGRESS_INTERVAL_MS && percent !== lastPercent) {
          lastReport = now;
          lastPercent = percent;
          await this.records.update(task.taskId, { progress });
          this.emit({ kind: 'progress', task, progress });
        }
      }
      await writable.close();
      writable = null;
      await this.finish(task);
    } catch {
      await writable?.close().catch(() => undefined);
      const stopped = running.stopping;
      if (stopped === 'paused') await this.setStatus(task, 'paused');
      else if (stopped === 'canceled') {
        await this.setStatus(task, 'canceled');
        await this.removePartialFile(task);
      } else {
        // Offline or refused: the bytes stay, so a resume goes on from them.
        await this.setStatus(task, 'failed');
      }
    } finally {
      clearTimeout(watchdog);
      this.running.delete(task.taskId);
    }
  }

  private async finish(task: DownloadTask) {
    await this.records.update(task.taskId, { progress: 1 });
    this.emit({ kind: 'progress', task, progress: 1 });
    await this.setStatus(task, 'complete');
  }

  private async removePartialFile(task: DownloadTask) {
    const location = locationOf(task);
    const segments = location.slice(SCHEME.length).split('/').filter(Boolean);
    const name = segments.pop();
    try {
      let directory = await navigator.storage.getDirectory();
      for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
      if (name) await directory.removeEntry(name);
    } catch {
      // Nothing was written yet.
    }
  }

  private async setStatus(task: DownloadTask, status: DownloadStatus) {
    await this.records.update(task.taskId, { status });
    this.emit({ kind: 'status', task, status });
    this.notify(task, status);
  }

  private emit(update: DownloadTaskUpdate) {
    this.listener?.(update);
  }

  /** The browser's notifications, only where the user has allowed them already. */
  private notify(task: DownloadTask, status: DownloadStatus) {
    const settings = this.notifications;
    if (!settings || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    let text: DownloadNotificationText | null = null;
    if (status === 'complete') text = settings.complete;
    else if (status === 'failed' || status === 'notFound') text = settings.error;
    else if (status === 'paused') text = settings.paused;
    if (!text) return;
    try {
      new Notification(fillNotificationText(text.title, task.displayName, 0), {
        body: fillNotificationText(text.body, task.displayName, status === 'complete' ? 1 : 0),
        tag: `download-${task.taskId}`,
      });
    } catch {
      // Notifications are a courtesy; the download goes on without them.
    }
  }
}

export function createPlatformDownloader(): BackgroundDownloader {
  return new WebDownloader();
}
