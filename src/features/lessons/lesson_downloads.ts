// The lesson viewer's side of offline video: the download of the lesson's video (waiting for the
// back end to prepare the file), its pause, resume, cancel and the removal of the offline copy, and
// the downloader's updates for the lesson's task.

import {
  BackgroundVideoDownloadManager,
  taskMetadata,
} from '@/core/offline/background_video_download_manager';
import { DownloadUpdatesHub } from '@/core/offline/download_updates_hub';
import { OfflineVideoManager } from '@/core/offline/offline_video_manager';
import { ConnectionError } from '@/core/network/errors';
import { debugLog } from '@/core/utils/debug_log';
import { asBool, textOf, type JsonMap } from '@/core/utils/json';
import { backgroundDownloader, type DownloadTaskUpdate } from '@/platform/background_downloader';
import { lastSegment } from '@/platform/files';
import { isYouTubeUrl } from '@/platform/youtube_player';
import { ApiService } from '@/services/api_service';

import { cleanUserMessage } from './lesson_content';

type Tr = (arabic: string, english: string) => string;

/**
 * What the downloads need from the page that owns them. The lesson, address and title are methods,
 * so each use reads the current value. isOpen() is asked again after awaits, because the page may
 * close meanwhile, and rebuild() has to follow field changes, as nothing else announces them.
 */
export interface DownloadsHost {
  readonly lessonId: number;
  readonly tr: Tr;
  isOpen(): boolean;
  lesson(): JsonMap;
  videoUrl(): string;
  title(): string;
  rebuild(): void;
  showMessage(text: string): void;
  /** The source choice again (a finished download or a removed copy changes it). */
  initEmbeddedVideo(): Promise<void>;
}

/** The poll waits at least this long between two reads of the download information. */
const MIN_POLL_WAIT_SECONDS = 1;
/**
 * Used only when the reply names no wait; a named wait of 0 gives the minimum above, not this.
 */
const DEFAULT_POLL_WAIT_SECONDS = 5;

/**
 * NaN and the infinities become 0, while finite values are cut to the range: 1.7 gives 1 and -0.2
 * gives 0.
 */
function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A text the download reasons map produced, kept as it is when it comes back as a failure. */
class DownloadRefusal extends Error {}

/**
 * Holds the download state of one lesson as plain fields that the page reads while rendering. At
 * most one of preparingDownload, downloading and downloadPaused is true; keep that when adding a
 * transition. Two things guard against late results: the attempt counter for polling, and the
 * followed task id for downloader updates.
 */
export class LessonDownloads {
  downloadInfo: JsonMap | null = null;
  offlineVideo: { localPath: string } | null = null;
  preparingDownload = false;
  downloading = false;
  downloadPaused = false;
  /**
   * A fraction from 0 to 1, unlike preparePercent, which holds the back end's percentage as it
   * came.
   */
  downloadProgress = 0;
  preparePercent: number | null = null;
  downloadError: string | null = null;
  /**
   * Null doesn't prove there is no task: the stored id is consulted as well, since a download can
   * have been started before this object existed.
   */
  downloadTaskId: string | null = null;
  private unlisten: (() => void) | null = null;
  /** Counts the download attempts; an attempt that is no longer the newest stops polling. */
  private attempt = 0;

  constructor(private readonly host: DownloadsHost) {}

  /**
   * The version of the lesson's video that an offline copy must match: the download information's
   * key, else the lesson's video key, else its video address; each trimmed.
   */
  videoVersionKey(): string {
    // The key can change while the page is open: with a lesson key of cell-v1 and an information
    // key of cell-v2, it is cell-v1 until the information arrives and cell-v2 afterwards. An
    // offline check made too early would therefore ask for the wrong version.
    const fromInfo = textOf(this.downloadInfo?.versionKey).trim();
    if (fromInfo.length > 0) return fromInfo;
    const fromLesson = textOf(this.host.lesson().videoKey).trim();
    if (fromLesson.length > 0) return fromLesson;
    return this.host.videoUrl().trim();
  }

  /** Follows the download updates from the page's creation to its closing. */
  bind(): void {
    // Drops an earlier subscription, so that binding twice doesn't handle every update twice.
    this.unbind();
    this.unlisten = DownloadUpdatesHub.listen((update) => {
      // Nobody awaits the listener's work, so a rejection has to be caught here or it would go
      // unhandled.
      this.onUpdate(update).catch((error: unknown) => debugLog('Download update failed: ', error));
    });
  }

  unbind(): void {
    this.unlisten?.();
    this.unlisten = null;
    // Outdates a polling attempt, which then stops at its next check instead of reading on for a
    // closed page.
    this.attempt += 1;
  }

  /**
   * Clears only the three phase flags. Progress, error text and task id stay as they are, because
   * callers differ in what they keep: a completion sets progress to 1, a cancel to 0.
   */
  private setIdle() {
    this.preparingDownload = false;
    this.downloading = false;
    this.downloadPaused = false;
  }

  /** Reads the download information of a lesson video that is not a YouTube one; failures are quiet. */
  async loadDownloadInfo(): Promise<void> {
    const address = this.host.videoUrl().trim();
    // Without an address, or with a YouTube one, no request is made and downloadInfo keeps its
    // value, so the version key falls back to the lesson's own fields.
    if (address.length === 0 || isYouTubeUrl(address)) return;
    try {
      const info = await ApiService.getLessonVideoDownloadInfo(this.host.lessonId);
      if (this.host.isOpen()) this.downloadInfo = info;
    } catch (error) {
      debugLog('Lesson video download info failed: ', error);
    }
  }

  async loadOfflineVideoState(): Promise<void> {
    const localPath = await OfflineVideoManager.getLocalPathIfValid(
      this.host.lessonId,
      this.videoVersionKey(),
    );
    if (!this.host.isOpen()) return;
    this.offlineVideo = localPath ? { localPath } : null;
    this.host.rebuild();
  }

  /** Takes up the lesson's download where the stored records leave it. */
  async restoreDownloadState(): Promise<void> {
    const lessonId = this.host.lessonId;
    const taskId = this.downloadTaskId ?? (await BackgroundVideoDownloadManager.getTaskId(lessonId));
    const localPath = await OfflineVideoManager.getLocalPathIfValid(lessonId, this.videoVersionKey());
    if (!this.host.isOpen()) return;
    // A valid copy outranks any task id or record, so a finished download shows as available even
    // if its task is still on record.
    if (localPath) {
      this.downloadTaskId = null;
      this.offlineVideo = { localPath };
      this.setIdle();
      this.downloadProgress = 1;
    } else if (taskId) {
      const record = await BackgroundVideoDownloadManager.getTaskRecord(lessonId);
      // Asked again because reading the record was another await during which the page may have
      // closed.
      if (!this.host.isOpen()) return;
      // The id has outlived its task. The stored id is cleared too, or the next restore would find
      // it again and repeat this lookup.
      if (!record) {
        await BackgroundVideoDownloadManager.clearTaskId(lessonId);
        this.downloadTaskId = null;
        this.setIdle();
      } else {
        this.downloadTaskId = taskId;
        this.downloadProgress = clamp01(record.progress);
        this.preparingDownload = false;
        // A record paused at 0.4 gives downloadPaused with progress 0.4. A status other than
        // queued, running or paused leaves both flags false.
        this.downloading = record.status === 'queued' || record.status === 'running';
        this.downloadPaused = record.status === 'paused';
      }
    } else {
      this.downloadTaskId = null;
      this.setIdle();
    }
    this.host.rebuild();
  }

  /** The start button: waits for the back end to prepare the file, then hands it to the downloader. */
  async downloadVideo(): Promise<void> {
    // A paused download isn't stopped here; it goes on to the active task check below, which
    // restores it instead of starting a second one.
    if (this.downloading || this.preparingDownload) return;
    const lessonId = this.host.lessonId;
    const localPath = await OfflineVideoManager.getLocalPathIfValid(lessonId, this.videoVersionKey());
    if (localPath) {
      this.offlineVideo = { localPath };
      this.downloadError = null;
      this.setIdle();
      this.downloadProgress = 1;
      this.host.rebuild();
      return;
    }
    // Adopts the existing task, so one lesson doesn't get two downloads. The back end isn't asked
    // for the information in this case.
    if (await BackgroundVideoDownloadManager.hasActiveTask(lessonId)) {
      await this.restoreDownloadState();
      return;
    }
    this.attempt += 1;
    const attempt = this.attempt;
    // True while this attempt is the newest and the page is open. It is called after awaits
    // because a cancel, an unbind or a newer attempt can come in between.
    const current = () => attempt === this.attempt && this.host.isOpen();
    this.preparingDownload = true;
    this.downloading = false;
    this.downloadPaused = false;
    this.downloadProgress = 0;
    this.preparePercent = null;
    this.downloadError = null;
    this.host.rebuild();
    try {
      while (current()) {
        const info = await ApiService.getFreshLessonVideoDownloadInfo(lessonId);
        if (!current()) return;
        if (asBool(info.canDownload)) {
          await this.enqueue(info, current);
          return;
        }
        const reason = textOf(info.reason).trim();
        // Neither ready nor in preparation means more polling won't help. The reason is turned
        // into user text here, and the refusal type keeps the catch below from mapping it a second
        // time.
        if (!asBool(info.processing)) throw new DownloadRefusal(this.mapDownloadReasonToUi(reason));
        // Overwritten on every read, so a reply without a figure returns the display to the
        // wording without a percentage. A malformed figure throws and ends the attempt.
        this.preparePercent = numberOrNull(info.percentComplete, 'percentComplete');
        this.host.rebuild();
        const wait = numberOrNull(info.retryAfterSeconds, 'retryAfterSeconds');
        // An absent wait gives 5 seconds, 0 or a negative one gives 1, and 2.9 is cut to 2. The
        // lower bound keeps a zero wait from turning the loop into back-to-back requests.
        const seconds = Math.max(
          MIN_POLL_WAIT_SECONDS,
          wait === null ? DEFAULT_POLL_WAIT_SECONDS : Math.trunc(wait),
        );
        // Cancelling doesn't clear this timer. It runs out, and the loop condition then ends the
        // attempt without another read.
        await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      }
    } catch (error) {
      // The failure of an outdated attempt is dropped, otherwise it would put an error over a
      // cancelled state or a newer attempt.
      if (!current()) return;
      debugLog('Video download failed: ', error);
      // A connection failure reads as one, whatever words the HTTP client used.
      const text = error instanceof ConnectionError ? 'network: ' + String(error) : String(error);
      this.downloadError =
        error instanceof DownloadRefusal ? error.message : this.mapDownloadReasonToUi(text);
      this.setIdle();
      this.host.rebuild();
    }
  }

  /**
   * Called inside the try block of downloadVideo(), so a blank link or a failed hand-over ends in
   * that method's catch and becomes downloadError.
   */
  private async enqueue(info: JsonMap, current: () => boolean) {
    const lessonId = this.host.lessonId;
    const url = textOf(info.url).trim();
    const fileName =
      info.fileName === null || info.fileName === undefined
        ? `lesson_${lessonId}.mp4`
        : textOf(info.fileName);
    const displayTitle = this.host.title().trim() || fileName;
    if (url.length === 0) {
      throw new DownloadRefusal(
        this.host.tr('رابط التنزيل غير متوفر حاليًا.', 'The download link is not available right now.'),
      );
    }
    // Derived once, here, and carried by the task: its completion and the offline check use the same.
    const versionKey = textOf(info.versionKey).trim() || this.videoVersionKey();
    // Has to come after the version key is derived. If this reply has no key, replacing the
    // earlier information first would lose its cell-v2 and fall back to the lesson's cell-v1.
    this.downloadInfo = info;
    const taskId = await BackgroundVideoDownloadManager.enqueue({
      displayTitle,
      fileName,
      lessonId,
      url,
      versionKey,
    });
    if (!current()) return;
    this.downloadTaskId = taskId;
    this.preparingDownload = false;
    this.downloading = true;
    this.downloadPaused = false;
    this.host.rebuild();
  }

  /**
   * Changes no field itself: the controls switch when the downloader reports the paused status to
   * onUpdate().
   */
  async pauseDownload(): Promise<void> {
    await BackgroundVideoDownloadManager.pause(this.host.lessonId);
  }

  /**
   * The controls return to the running state through a later queued, running or progress update.
   */
  async resumeDownload(): Promise<void> {
    await BackgroundVideoDownloadManager.resume(this.host.lessonId);
  }

  async cancelDownload(): Promise<void> {
    // Raised before the await, so a poll that wakes while the cancel is still in progress already
    // finds itself outdated.
    this.attempt += 1;
    await BackgroundVideoDownloadManager.cancel(this.host.lessonId);
    this.resetDownload();
  }

  async deleteOfflineVideo(): Promise<void> {
    await BackgroundVideoDownloadManager.cancel(this.host.lessonId);
    await OfflineVideoManager.delete(this.host.lessonId);
    // Cleared before the source choice runs again, so that the choice no longer finds the removed
    // copy in this field.
    this.offlineVideo = null;
    this.resetDownload();
    await this.host.initEmbeddedVideo();
    this.host.showMessage(this.host.tr('تم حذف الفيديو المحمّل', 'Downloaded video removed'));
  }

  /**
   * Returns the fields to the state before any download and redraws. offlineVideo is left alone,
   * so a caller that removes the copy clears it separately.
   */
  private resetDownload() {
    this.downloadTaskId = null;
    this.setIdle();
    this.downloadProgress = 0;
    this.preparePercent = null;
    this.downloadError = null;
    this.host.rebuild();
  }

  /** The user text of a refused or failed download attempt. */
  mapDownloadReasonToUi(text: string): string {
    const { tr } = this.host;
    const fallback = tr(
      'تعذر تنزيل الفيديو حاليًا. حاول مرة أخرى لاحقًا.',
      'Unable to download the video right now. Please try again later.',
    );
    const trimmed = text.trim();
    if (trimmed.length === 0) return fallback;
    const lower = trimmed.toLowerCase();
    // Looks for substrings in the lowercased text, so prefixes do no harm: "Error: Missing
    // authorization header" still matches "authorization".
    const has = (...markers: string[]) => markers.some((marker) => lower.includes(marker));
    // The groups are tried in order and the first match decides. "GET failed (403) url=..." gives
    // the account text, and a message holding both "403" and "timeout" does too, because access is
    // tested before the connection.
    if (has('forbid', '401', '403')) {
      return tr(
        'هذا الدرس غير متاح للتنزيل من حسابك الحالي.',
        'This lesson is not available for download from your current account.',
      );
    }
    if (has('no video', 'empty download url', 'cannot be downloaded')) {
      return tr('هذا الفيديو غير متاح للتنزيل حاليًا.', 'This video is not available for download right now.');
    }
    if (has('internet', 'network', 'socket', 'timeout')) {
      return tr(
        'تعذر الاتصال أثناء تجهيز التنزيل. تحقق من الإنترنت ثم حاول مرة أخرى.',
        'Could not connect while preparing the download. Check your internet and try again.',
      );
    }
    if (has('token', 'configuration', 'authorization', 'header')) {
      return tr(
        'خدمة تنزيل الفيديو غير متاحة حاليًا. يرجى المحاولة لاحقًا.',
        'The video download service is not available right now. Please try again later.',
      );
    }
    // No known marker: a readable reason such as "Quota reached for today" is shown as it is.
    return cleanUserMessage(trimmed, fallback);
  }

  private followedTaskId = async (): Promise<string | null> =>
    this.downloadTaskId ?? (await BackgroundVideoDownloadManager.getTaskId(this.host.lessonId));

  private async onUpdate(update: DownloadTaskUpdate): Promise<void> {
    // The id is looked up for each update, since it may exist only in storage. Updates of other
    // tasks are ignored, as are those arriving when no task is followed.
    const followed = await this.followedTaskId();
    if (!followed || update.task.taskId !== followed || !this.host.isOpen()) return;
    if (update.kind === 'progress') {
      // Negative values are the downloader's codes for states; its status update tells the state.
      if (update.progress < 0) return;
      // Progress itself proves that the task is running, so it also ends the paused or preparing
      // state without waiting for a status update.
      this.downloading = true;
      this.downloadPaused = false;
      this.preparingDownload = false;
      this.downloadProgress = clamp01(update.progress);
      this.host.rebuild();
      return;
    }
    switch (update.status) {
      case 'queued':
      case 'running':
        this.downloadTaskId = update.task.taskId;
        this.downloading = true;
        this.downloadPaused = false;
        this.preparingDownload = false;
        break;
      case 'complete':
        await this.onComplete(update);
        // onComplete() has already redrawn the page, so the shared rebuild below is skipped.
        return;
      case 'notFound':
      case 'failed':
        this.downloadTaskId = null;
        this.setIdle();
        this.downloadError = this.host.tr(
          'فشل تنزيل الفيديو. حاول مرة أخرى.',
          'Video download failed. Please try again.',
        );
        break;
      // Unlike a failure, a cancel sets no error text and takes the progress back to 0.
      case 'canceled':
        this.downloadTaskId = null;
        this.setIdle();
        this.downloadProgress = 0;
        this.preparePercent = null;
        break;
      // The fields stay untouched, so the controls shown before the wait remain.
      case 'waitingToRetry':
        return;
      case 'paused':
        this.downloadTaskId = update.task.taskId;
        this.downloadPaused = true;
        this.downloading = false;
        this.preparingDownload = false;
        break;
    }
    this.host.rebuild();
  }

  /**
   * Records the finished file, then switches the page to the offline copy. The title comes from
   * the task's metadata, else the page, else the file name.
   */
  private async onComplete(update: DownloadTaskUpdate & { kind: 'status' }) {
    const lessonId = this.host.lessonId;
    const meta = taskMetadata(update.task.metaData);
    // The task's own metadata names the version it downloaded, as the manager records it.
    const versionKey = meta?.versionKey || this.videoVersionKey();
    let displayTitle = meta?.displayTitle.trim() || this.host.title().trim();
    const location = await backgroundDownloader().filePath(update.task);
    const fileName = lastSegment(location);
    if (displayTitle.length === 0) displayTitle = fileName;
    // Saved before the copy is checked and before isOpen() is asked, so a page closed at this
    // moment doesn't lose the record of a finished download.
    await BackgroundVideoDownloadManager.saveCompletedMeta({
      displayTitle,
      fileName,
      lessonId,
      localPath: location,
      versionKey,
    });
    // Checked with the key just saved, not the page's current one, which may have changed while
    // the download ran.
    const localPath = await OfflineVideoManager.getLocalPathIfValid(lessonId, versionKey);
    if (!this.host.isOpen()) return;
    this.downloadTaskId = null;
    this.offlineVideo = localPath ? { localPath } : null;
    this.setIdle();
    this.downloadProgress = 1;
    this.downloadError = null;
    this.host.rebuild();
    // Runs after offlineVideo is set, so the player can move from the network address to the local
    // file.
    await this.host.initEmbeddedVideo();
    this.host.showMessage(this.host.tr('تم تنزيل الفيديو بنجاح', 'Video downloaded successfully'));
  }
}

/** A present value must be a number; absent gives null. */
function numberOrNull(value: unknown, what: string): number | null {
  // 42.5 is returned as it is, while "half", NaN or an infinity throws. During polling that error
  // ends the attempt, and the user sees the general failure text.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} is not a number`);
  return value;
}
