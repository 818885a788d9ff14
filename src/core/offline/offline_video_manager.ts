import { debugLog } from '@/core/utils/debug_log';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json';
import { files, joinLocation } from '@/platform/files';
import { preferences } from '@/platform/preferences';

import { DownloadedLessons, VIDEOS_FOLDER } from './downloaded_lessons';

const META_PREFIX = 'offline_video_meta:';

export function offlineVideoMetaKey(lessonId: number): string {
  return META_PREFIX + String(lessonId);
}

/** The offline copies of lessons' videos: their stored records and their files. */
export const OfflineVideoManager = {
  /**
   * The lesson's stored record, or null when there is none. A stored text that is not a JSON object
   * counts as no record: the copy it described cannot be found again, and the lesson must still open.
   */
  async getMeta(lessonId: number): Promise<JsonMap | null> {
    const text = await preferences().getString(offlineVideoMetaKey(lessonId));
    if (text === null || text.trim().length === 0) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) return { ...value };
    } catch {
      // Reported below, like any other unreadable record.
    }
    debugLog('Unreadable offline video record of lesson ' + lessonId);
    return null;
  },

  /**
   * The location of the lesson's offline copy when its record exists, was made from this version of
   * the video (an empty key accepts any version) and its file is still there; otherwise null.
   */
  async getLocalPathIfValid(lessonId: number, versionKey: string): Promise<string | null> {
    const meta = await OfflineVideoManager.getMeta(lessonId);
    if (!meta) return null;
    if (versionKey.length > 0 && textOf(meta.versionKey) !== versionKey) return null;
    const localPath = textOf(meta.localPath);
    if (localPath.length === 0) return null;
    return (await files().exists(localPath)) ? localPath : null;
  },

  /**
   * Removes the lesson's offline copy: its file, when that lies inside the app's videos folder (a
   * record never makes the app delete anything else), then its record and its place in the list.
   */
  async delete(lessonId: number): Promise<void> {
    const meta = await OfflineVideoManager.getMeta(lessonId);
    const localPath = textOf(meta?.localPath);
    if (
      localPath.length > 0 &&
      (await isInsideVideosFolder(localPath)) &&
      (await files().exists(localPath))
    ) {
      await files().remove(localPath);
    }
    await OfflineVideoManager.clearMeta(lessonId);
    await DownloadedLessons.unmark(lessonId);
  },

  async clearMeta(lessonId: number): Promise<void> {
    await preferences().remove(offlineVideoMetaKey(lessonId));
  },
};

async function isInsideVideosFolder(location: string): Promise<boolean> {
  const folder = joinLocation(await files().documentsDirectory(), VIDEOS_FOLDER) + '/';
  if (!location.startsWith(folder)) return false;
  const rest = location.slice(folder.length);
  return (
    rest.length > 0 &&
    rest.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
  );
}
