/*
 * Follows a lesson video from the request, through the downloader's task, to the stored offline
 * copy. The manager keeps the task id per lesson in the preferences and puts the lesson's details
 * into the task's metadata, from which a finished download is recorded. Tests act on the fake
 * downloader, files and preferences directly to create states such as a forgotten task or a
 * download finished earlier.
 */
import type { DownloadStatus, DownloadTask } from '@/platform/background_downloader';
import { fakePlatform } from '@/testing/fake_platform';

import { BackgroundVideoDownloadManager as Manager } from './background_video_download_manager';
import { DownloadUpdatesHub } from './download_updates_hub';
import { OfflineVideoManager } from './offline_video_manager';

const VIDEOS = 'file:///documents/offline_videos';
const request = {
  displayTitle: 'The cell',
  lessonId: 7,
  url: 'https://media.test/cell.mp4',
  versionKey: 'cell-v1',
};

describe('enqueue', () => {
  // The last segment is used, with both slash and backslash as separators. An empty name, "." or
  // ".." and a name with a control character fall back to the lesson's own name.
  it.each([
    ['videos/2027/cell.mp4', 'cell.mp4'],
    ['..\\..\\evil.mp4', 'evil.mp4'],
    ['', 'lesson_7.mp4'],
    ['clips/..', 'lesson_7.mp4'],
    ['clips/.', 'lesson_7.mp4'],
    ['bad\u0007name.mp4', 'lesson_7.mp4'],
  ])(
    'writes %p as %p in the videos folder, and the metadata keeps the name as given',
    async (fileName, written) => {
      const taskId = await Manager.enqueue({ ...request, fileName });
      const [record] = fakePlatform().downloader.records;
      expect(record.task).toMatchObject({
        taskId,
        filename: written,
        directory: VIDEOS,
        displayName: 'The cell',
      });
      // Only the name on disk is cleaned; the metadata carries the given one unchanged.
      expect(JSON.parse(record.task.metaData)).toEqual({
        lessonId: 7,
        versionKey: 'cell-v1',
        displayTitle: 'The cell',
        url: 'https://media.test/cell.mp4',
        fileName,
      });
      expect(await Manager.getTaskId(7)).toBe(taskId);
    },
  );

  it('fails and stores nothing when the downloader refuses the task', async () => {
    // The id is stored after the downloader accepts the task, so a rejection here leaves no id
    // behind.
    jest.spyOn(fakePlatform().downloader, 'enqueue').mockRejectedValue(new Error('refused'));
    await expect(Manager.enqueue({ ...request, fileName: 'cell.mp4' })).rejects.toThrow('refused');
    expect(await Manager.getTaskId(7)).toBeNull();
  });
});

describe('hasActiveTask', () => {
  it.each([
    ['queued', true],
    ['running', true],
    ['paused', true],
    ['complete', false],
    ['failed', false],
    ['canceled', false],
  ] as [DownloadStatus, boolean][])(
    'for a %s task gives %p and keeps the stored id',
    async (status, active) => {
      const taskId = await Manager.enqueue({ ...request, fileName: 'cell.mp4' });
      fakePlatform().downloader.records[0].status = status;
      expect(await Manager.hasActiveTask(7)).toBe(active);
      // A finished task keeps its id, because hasActiveTask clears it only when the downloader has
      // no record.
      expect(await Manager.getTaskId(7)).toBe(taskId);
    },
  );

  it('gives false and forgets an id the downloader has no record of', async () => {
    // The key is spelled out, so changing the prefix in the manager breaks this test; ids already
    // stored under it would no longer be found either.
    await fakePlatform().preferences.setString('video_download_task:7', 'gone');
    expect(await Manager.hasActiveTask(7)).toBe(false);
    expect(await Manager.getTaskId(7)).toBeNull();
  });
});

describe('offline copies', () => {
  // The metadata has to parse and hold an integer lesson id, or the manager ignores the finished
  // task.
  function finishedTask(taskId: string): DownloadTask {
    return {
      taskId,
      url: request.url,
      filename: 'cell.mp4',
      directory: VIDEOS,
      displayName: 'The cell',
      metaData: JSON.stringify({ ...request, fileName: 'cell.mp4' }),
    };
  }

  it('records a download that completes while no lesson page is open', async () => {
    jest.useFakeTimers();
    await Manager.init();
    DownloadUpdatesHub.init();
    await Manager.enqueue({ ...request, fileName: 'cell.mp4' });
    // The file must exist before the update arrives: the manager records no copy for a path
    // without a file.
    fakePlatform().files.sizes.set(`${VIDEOS}/cell.mp4`, 2048);
    fakePlatform().downloader.emit({ kind: 'status', task: finishedTask('task-1'), status: 'complete' });
    // The listener does not wait for the recording, so pending timers and promises have to run
    // before the checks.
    await jest.runAllTimersAsync();
    jest.useRealTimers();
    expect(await OfflineVideoManager.getLocalPathIfValid(7, 'cell-v1')).toBe(`${VIDEOS}/cell.mp4`);
    expect(await OfflineVideoManager.getMeta(7)).toMatchObject({
      lessonId: 7,
      fileName: 'cell.mp4',
      displayTitle: 'The cell',
    });
    expect(await Manager.getDownloadedLessonIds()).toEqual([7]);
    expect(await Manager.getTaskId(7)).toBeNull();
  });

  it('records at start a download that completed while the app was closed', async () => {
    // In place before init and with no update emitted, so the copy can come only from init's pass
    // over the task records.
    fakePlatform().downloader.records.push({ task: finishedTask('old'), status: 'complete', progress: 1 });
    fakePlatform().files.sizes.set(`${VIDEOS}/cell.mp4`, 2048);
    await Manager.init();
    expect(await OfflineVideoManager.getLocalPathIfValid(7, 'cell-v1')).toBe(`${VIDEOS}/cell.mp4`);
  });

  // An empty asked key accepts any stored copy; any other key must equal the stored one, so 'v2'
  // rejects both '' and 'v1'.
  it.each([
    ['', '', true],
    ['', 'v2', true],
    ['v2', 'v2', true],
    ['v2', '', false],
    ['v2', 'v1', false],
  ])('a check with key %p of a copy stored with %p passes: %p', async (asked, stored, valid) => {
    await Manager.saveCompletedMeta({
      displayTitle: 'T',
      fileName: 'a.mp4',
      lessonId: 7,
      localPath: `${VIDEOS}/a.mp4`,
      versionKey: stored,
    });
    // Gives the copy a file, so that the keys alone decide the result.
    fakePlatform().files.sizes.set(`${VIDEOS}/a.mp4`, 1);
    expect(await OfflineVideoManager.getLocalPathIfValid(7, asked)).toBe(valid ? `${VIDEOS}/a.mp4` : null);
  });

  // Only a file inside the videos folder may be deleted. The last path begins with that folder but
  // leads out of it through "..", so comparing the beginning of the text would not be enough.
  it.each([
    [`${VIDEOS}/a.mp4`, false],
    ['file:///documents/notes.txt', true],
    [`${VIDEOS}/../notes.txt`, true],
  ])(
    'deleting the copy at %p leaves the file there: %p, and always forgets the copy',
    async (localPath, kept) => {
      await Manager.saveCompletedMeta({
        displayTitle: 'T',
        fileName: 'a.mp4',
        lessonId: 7,
        localPath,
        versionKey: '',
      });
      fakePlatform().files.sizes.set(localPath, 10);
      await OfflineVideoManager.delete(7);
      expect(await fakePlatform().files.exists(localPath)).toBe(kept);
      expect(await OfflineVideoManager.getMeta(7)).toBeNull();
      expect(await Manager.getDownloadedLessonIds()).toEqual([]);
    },
  );

  it('reads the downloaded list leniently and rewrites it on an absent id', async () => {
    await fakePlatform().preferences.setStringList('downloaded_lesson_ids', ['3', 'x', '5']);
    expect(await Manager.getDownloadedLessonIds()).toEqual([3, 5]);
    await Manager.unmarkLessonDownloaded(9);
    // Reading skips 'x', but the stored list keeps it. Unmarking the absent 9 changes no entry,
    // and marking 5 again adds no duplicate.
    expect(await fakePlatform().preferences.getStringList('downloaded_lesson_ids')).toEqual(['3', 'x', '5']);
    await Manager.markLessonDownloaded(5);
    expect(await fakePlatform().preferences.getStringList('downloaded_lesson_ids')).toEqual(['3', 'x', '5']);
  });
});
