/*
 * Runs LessonDetailsState against a fake platform and a mocked ApiService, and checks the download
 * part it exposes as `downloads`. openLesson() loads a lesson first and only then queues the
 * replies that the download attempt will read. The first group follows an attempt from the button
 * press to the enqueued task, the refusal text or an adopted task. The second starts a download,
 * sends downloader updates through the fake platform and checks the resulting fields and player
 * source. Timers are faked where polling or update delivery has to be stepped.
 */
import { DownloadUpdatesHub } from '@/core/offline/download_updates_hub';
import type { JsonMap } from '@/core/utils/json';
import { ConnectionError, ApiException } from '@/core/network/errors';
import type { DownloadTask } from '@/platform/background_downloader';
import { ApiService } from '@/services/api_service';
import { fakePlatform } from '@/testing/fake_platform';

import { LessonDetailsState } from './lesson_details_state';

/**
 * States opened by the running test. `splice(0)` below both returns and empties the list, so no
 * state is closed again after a later test.
 */
const opened: LessonDetailsState[] = [];
afterEach(() => {
  // Closing comes first, while the test's spies and fake timers are still in place, so whatever
  // closing triggers doesn't reach the real service.
  for (const state of opened.splice(0)) state.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The lesson's own key, cell-v1, differs on purpose from the cell-v2 of the download information,
 * so a test can tell which of the two the code used.
 */
const LESSON = {
  id: 7,
  titleEn: 'The cell',
  duration: 600,
  videoUrl: 'https://media.test/cell.mp4',
  videoKey: 'cell-v1',
};
const READY = { canDownload: true, url: 'https://media.test/cell.mp4', versionKey: 'cell-v2' };

/**
 * Opens lesson 7 and returns its state, its downloads and the spy on the fresh information read.
 * Each argument answers one read in order, an Error by rejecting; once they run out, the default
 * reply applies, which has no canDownload and so would end an attempt with a refusal.
 */
async function openLesson(...infos: (JsonMap | Error)[]) {
  jest.spyOn(ApiService, 'getLesson').mockResolvedValue(LESSON);
  jest.spyOn(ApiService, 'getLessonProgress').mockResolvedValue({ positionSeconds: 0, durationSeconds: 600 });
  jest.spyOn(ApiService, 'updateLessonProgress').mockResolvedValue();
  jest.spyOn(ApiService, 'getLessonVideoDownloadInfo').mockResolvedValue({ versionKey: 'cell-v2' });
  // The download's own read of the information, which every reply below answers.
  const info = jest
    .spyOn(ApiService, 'getFreshLessonVideoDownloadInfo')
    .mockResolvedValue({ versionKey: 'cell-v2' });
  const state = new LessonDetailsState(
    { lessonId: 7, title: 'The cell', durationSeconds: 0, videoUrl: '' },
    (_arabic, english) => english,
    false,
    () => undefined,
  );
  opened.push(state);
  await state.load();
  // Queued after load(), so that nothing read while the page loads can use up a reply meant for
  // the attempt.
  for (const reply of infos) {
    if (reply instanceof Error) info.mockRejectedValueOnce(reply);
    else info.mockResolvedValueOnce(reply);
  }
  return { state, downloads: state.downloads, info };
}

describe('the download attempt', () => {
  it('polls while the file is prepared, at least a second apart, then hands it to the downloader', async () => {
    jest.useFakeTimers();
    const { downloads, info } = await openLesson(
      { canDownload: false, processing: true, percentComplete: 42.5 },
      { canDownload: false, processing: true, retryAfterSeconds: 0 },
      { canDownload: true, url: ' https://media.test/cell.mp4 ' },
    );
    // Not awaited: the attempt sleeps on fake timers, so awaiting it here would hang the test.
    // Advancing by 0 lets the first read settle.
    const attempt = downloads.downloadVideo();
    await jest.advanceTimersByTimeAsync(0);
    expect(downloads.preparingDownload).toBe(true);
    expect(downloads.preparePercent).toBe(42.5);
    const reads = info.mock.calls.length;
    // The first reply names no wait, so the default of 5 seconds applies: no read at 4,999 ms, one
    // at 5,000.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(info.mock.calls.length).toBe(reads);
    await jest.advanceTimersByTimeAsync(1);
    expect(info.mock.calls.length).toBe(reads + 1);
    // The second reply asks for 0 seconds, which is raised to the minimum of 1: no read after 999
    // ms, the third read at 1,000.
    await jest.advanceTimersByTimeAsync(999);
    expect(info.mock.calls.length).toBe(reads + 1);
    await jest.advanceTimersByTimeAsync(1);
    await attempt;
    const [record] = fakePlatform().downloader.records;
    expect(record.task).toMatchObject({
      url: 'https://media.test/cell.mp4',
      filename: 'lesson_7.mp4',
      displayName: 'The cell',
    });
    // The last reply carries no version key, so the value comes from the information read during
    // loading, ahead of the lesson's cell-v1.
    expect(JSON.parse(record.task.metaData).versionKey).toBe('cell-v2');
    expect(downloads).toMatchObject({
      downloading: true,
      preparingDownload: false,
      downloadTaskId: record.task.taskId,
    });
  });

  it('enqueues nothing once cancelled during the preparation, even when the file is ready later', async () => {
    jest.useFakeTimers();
    const { downloads, info } = await openLesson(
      { canDownload: false, processing: true, retryAfterSeconds: 2 },
      READY,
    );
    const attempt = downloads.downloadVideo();
    await jest.advanceTimersByTimeAsync(0);
    const reads = info.mock.calls.length;
    await downloads.cancelDownload();
    // Well past the 2 seconds the reply asked for, so the sleeping attempt does wake up; it must
    // then end without reading the READY reply.
    await jest.advanceTimersByTimeAsync(10_000);
    await attempt;
    expect(info.mock.calls.length).toBe(reads);
    expect(fakePlatform().downloader.records).toEqual([]);
    expect(downloads).toMatchObject({ preparingDownload: false, downloading: false, downloadError: null });
  });

  // Each row pairs one reply with the text shown. The rows cover a blank link, a coded reason, an
  // empty reason, a reason matched by its words, one passed through unchanged, a malformed
  // percentage and three thrown errors.
  it.each([
    [{ canDownload: true, url: '  ' }, 'The download link is not available right now.'],
    [
      { canDownload: false, processing: false, reason: 'FORBIDDEN' },
      'This lesson is not available for download from your current account.',
    ],
    [{ canDownload: false, reason: '' }, 'Unable to download the video right now. Please try again later.'],
    [
      { canDownload: false, reason: 'This lesson has no video' },
      'This video is not available for download right now.',
    ],
    [{ canDownload: false, reason: 'Quota reached for today' }, 'Quota reached for today'],
    [
      { canDownload: false, processing: true, percentComplete: 'half' },
      'Unable to download the video right now. Please try again later.',
    ],
    [
      new ApiException('GET failed (403) url=https://api.test body='),
      'This lesson is not available for download from your current account.',
    ],
    [
      new ConnectionError('https://api.test/lessons/7/video-download-info'),
      'Could not connect while preparing the download. Check your internet and try again.',
    ],
    [
      new Error('Missing authorization header'),
      'The video download service is not available right now. Please try again later.',
    ],
  ])('a reply %p shows %p', async (reply, text) => {
    const { downloads } = await openLesson(reply);
    await downloads.downloadVideo();
    expect(downloads.downloadError).toBe(text);
    expect(downloads).toMatchObject({ preparingDownload: false, downloading: false });
  });

  it('adopts a running task of the lesson without asking the back end', async () => {
    const { downloads, info } = await openLesson();
    await fakePlatform().downloader.enqueue({
      url: 'u',
      filename: 'f.mp4',
      directory: 'd',
      displayName: 'x',
      metaData: '',
    });
    // The fake record and the stored id below describe the same task, task-1. The id leads to the
    // lesson's task, and the record supplies the status and progress to adopt.
    fakePlatform().downloader.records[0].status = 'paused';
    fakePlatform().downloader.records[0].progress = 0.4;
    await fakePlatform().preferences.setString('video_download_task:7', 'task-1');
    const reads = info.mock.calls.length;
    await downloads.downloadVideo();
    expect(info.mock.calls.length).toBe(reads);
    expect(downloads).toMatchObject({
      downloadPaused: true,
      downloading: false,
      downloadProgress: 0.4,
      downloadTaskId: 'task-1',
    });
  });
});

describe('download updates', () => {
  // Brings a download to the running state and returns a `send` for its updates. The hub is
  // started first so that emitted updates reach the listener.
  async function downloading() {
    jest.useFakeTimers();
    DownloadUpdatesHub.init();
    const opened = await openLesson(READY);
    await opened.downloads.downloadVideo();
    const task: DownloadTask = fakePlatform().downloader.records[0].task;
    // Updates are handled asynchronously, because the followed task id is awaited first; the short
    // advance lets that work finish before the test looks at the fields.
    const send = async (update: object) => {
      fakePlatform().downloader.emit(update as never);
      await jest.advanceTimersByTimeAsync(10);
    };
    return { ...opened, task, send };
  }

  it('clamp the progress, and a negative code after a status keeps the paused controls', async () => {
    const { downloads, task, send } = await downloading();
    await send({ kind: 'progress', task, progress: 1.7 });
    expect(downloads.downloadProgress).toBe(1);
    await send({ kind: 'status', task, status: 'paused' });
    // Had the negative value been treated as progress, it would have set downloading and cleared
    // the pause.
    await send({ kind: 'progress', task, progress: -5 });
    expect(downloads).toMatchObject({ downloadPaused: true, downloading: false });
  });

  it('of another task change nothing', async () => {
    const { downloads, task, send } = await downloading();
    await send({ kind: 'status', task: { ...task, taskId: 'other' }, status: 'failed' });
    expect(downloads).toMatchObject({ downloading: true, downloadError: null });
  });

  it('a failure shows its text under the start button', async () => {
    const { downloads, task, send } = await downloading();
    await send({ kind: 'status', task, status: 'failed' });
    expect(downloads).toMatchObject({
      downloading: false,
      downloadTaskId: null,
      downloadError: 'Video download failed. Please try again.',
    });
  });

  it('a completion makes the offline copy and the player plays it', async () => {
    const { state, downloads, task, send } = await downloading();
    // Gives the downloaded file a size in the fake file system, so that the completed download has
    // a file behind it when the offline copy is checked.
    fakePlatform().files.sizes.set(`${task.directory}/${task.filename}`, 4096);
    await send({ kind: 'status', task, status: 'complete' });
    expect(downloads.offlineVideo).toEqual({ localPath: 'file:///documents/offline_videos/lesson_7.mp4' });
    const players = fakePlatform().videoPlayers;
    expect(players.last.sources).toEqual([
      { kind: 'file', path: 'file:///documents/offline_videos/lesson_7.mp4' },
    ]);
    // Exactly one player is left, the state's current one, so the player of the network source was
    // released when the source changed.
    expect(players.alive()).toEqual([state.playback.videoPlayer]);
    await downloads.deleteOfflineVideo();
    expect(await fakePlatform().files.exists('file:///documents/offline_videos/lesson_7.mp4')).toBe(false);
    expect(players.last.sources[0]).toMatchObject({ kind: 'network' });
  });
});
