import { parseStoredInt, preferences } from '@/platform/preferences';

// The record of which lessons have a finished download, and the folder the videos live in. Both the
// download manager and the offline copies read them, so they sit below both.

const DOWNLOADED_IDS = 'downloaded_lesson_ids';
export const VIDEOS_FOLDER = 'offline_videos';

export const DownloadedLessons = {
  async mark(lessonId: number): Promise<void> {
    const ids = (await preferences().getStringList(DOWNLOADED_IDS)) ?? [];
    if (ids.includes(String(lessonId))) return;
    await preferences().setStringList(DOWNLOADED_IDS, [...ids, String(lessonId)]);
  },

  async unmark(lessonId: number): Promise<void> {
    const ids = (await preferences().getStringList(DOWNLOADED_IDS)) ?? [];
    const index = ids.indexOf(String(lessonId));
    if (index >= 0) ids.splice(index, 1);
    await preferences().setStringList(DOWNLOADED_IDS, ids);
  },

  async ids(): Promise<number[]> {
    const ids = (await preferences().getStringList(DOWNLOADED_IDS)) ?? [];
    return ids.map((id) => parseStoredInt(id)).filter((id): id is number => id !== null);
  },
};
