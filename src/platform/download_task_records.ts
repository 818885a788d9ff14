import type { DownloadStatus, DownloadTask, DownloadTaskRecord } from './background_downloader';
import { preferences } from './preferences';

// The downloader's own record of every task (status and last progress), kept in the preferences
// store so that it outlives the process, in the order the tasks were made.

const KEY = 'background_download_tasks_v1';

function isRecord(value: unknown): value is DownloadTaskRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { task, status, progress } = value as Partial<DownloadTaskRecord>;
  return typeof task?.taskId === 'string' && typeof status === 'string' && typeof progress === 'number';
}

export class DownloadTaskRecords {
  private records: DownloadTaskRecord[] | null = null;

  async all(): Promise<DownloadTaskRecord[]> {
    if (this.records === null) {
      let stored: unknown = [];
      try {
        stored = JSON.parse((await preferences().getString(KEY)) ?? '[]');
      } catch {
        // An unreadable store starts empty rather than stopping every download.
      }
      this.records = Array.isArray(stored) ? stored.filter(isRecord) : [];
    }
    return this.records.map((record) => ({ ...record, task: { ...record.task } }));
  }

  async find(taskId: string): Promise<DownloadTaskRecord | null> {
    return (await this.all()).find((record) => record.task.taskId === taskId) ?? null;
  }

  async add(task: DownloadTask): Promise<void> {
    await this.all();
    this.records!.push({ task: { ...task }, status: 'queued', progress: 0 });
    await this.save();
  }

  async update(taskId: string, change: { status?: DownloadStatus; progress?: number }): Promise<void> {
    await this.all();
    const record = this.records!.find((entry) => entry.task.taskId === taskId);
    if (!record) return;
    if (change.status !== undefined) record.status = change.status;
    if (change.progress !== undefined) record.progress = change.progress;
    await this.save();
  }

  private async save() {
    await preferences().setString(KEY, JSON.stringify(this.records));
  }
}

/** "{displayName}" and "{progress}" of a notification text filled in. */
export function fillNotificationText(template: string, displayName: string, progress: number): string {
  const percent = `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
  return template.split('{displayName}').join(displayName).split('{progress}').join(percent);
}
