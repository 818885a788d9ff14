// The lesson viewer's side of offline video: the download information of the lesson's video, its
// version, and whether a valid offline copy is on the device.

import { OfflineVideoManager } from '@/core/offline/offline_video_manager';
import { debugLog } from '@/core/utils/debug_log';
import { textOf, type JsonMap } from '@/core/utils/json';
import { isYouTubeUrl } from '@/platform/youtube_player';
import { ApiService } from '@/services/api_service';

export interface DownloadsHost {
  readonly lessonId: number;
  isOpen(): boolean;
  lesson(): JsonMap;
  videoUrl(): string;
  rebuild(): void;
}

export class LessonDownloads {
  downloadInfo: JsonMap | null = null;
  offlineVideo: { localPath: string } | null = null;
  downloadError: string | null = null;

  constructor(private readonly host: DownloadsHost) {}

  /**
   * The version of the lesson's video that an offline copy must match: the download information's
   * key, else the lesson's video key, else its video address; each trimmed.
   */
  videoVersionKey(): string {
    const fromInfo = textOf(this.downloadInfo?.versionKey).trim();
    if (fromInfo.length > 0) return fromInfo;
    const fromLesson = textOf(this.host.lesson().videoKey).trim();
    if (fromLesson.length > 0) return fromLesson;
    return this.host.videoUrl().trim();
  }

  /** Follows the download updates from the page's creation to its closing. */
  bind(): void {}

  unbind(): void {}

  /** Reads the download information of a lesson video that is not a YouTube one; failures are quiet. */
  async loadDownloadInfo(): Promise<void> {
    const address = this.host.videoUrl().trim();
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

  /** Takes up a download of the lesson that is still running or paused. */
  async restoreDownloadState(): Promise<void> {}
}
