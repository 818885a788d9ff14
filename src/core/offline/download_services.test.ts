/*
 * Checks how the video downloader is set up at start-up and how its one update stream is shared
 * out. The first test runs the manager's init and reads the outcome off the fake platform's
 * downloader; the others push updates through that fake with emit and watch which listeners the
 * hub calls. The hub delivers through setTimeout, so those tests switch to fake timers before
 * emitting and flush them before they check for deliveries.
 */
import { AppConfig } from '@/core/config';
import type { DownloadTask } from '@/platform/background_downloader';
import { fakePlatform } from '@/testing/fake_platform';

import { BackgroundVideoDownloadManager } from './background_video_download_manager';
import { DownloadUpdatesHub } from './download_updates_hub';

const TASK: DownloadTask = {
  taskId: 't1',
  url: 'https://example.com/v.mp4',
  filename: 'v.mp4',
  directory: '/docs/offline_videos',
  displayName: 'Lesson',
  metaData: '{}',
};

describe('start-up of the download services', () => {
  it('gives downloads the request deadline, tracks tasks, then sets the Arabic download notifications', async () => {
    await BackgroundVideoDownloadManager.init();
    const downloader = fakePlatform().downloader;
    expect(downloader.stallTimeoutMs).toBe(AppConfig.requestTimeoutMs);
    expect(downloader.tracking).toBe(true);
    expect(downloader.notificationSettings).toMatchObject({
      running: { title: 'جاري تنزيل الفيديو', body: '{displayName} - {progress}' },
      complete: { title: 'اكتمل التنزيل', body: '{displayName}' },
      error: { title: 'فشل التنزيل', body: '{displayName}' },
      paused: { title: 'تم إيقاف التنزيل مؤقتًا', body: '{displayName}' },
      progressBar: true,
      tapOpensFile: false,
      groupId: '',
    });
  });

  it('hands every update of the single stream to each listener, on a later turn', async () => {
    jest.useFakeTimers();
    DownloadUpdatesHub.init();
    // The second call returns early on the hub's initialized flag, so the update listener is not
    // set again.
    DownloadUpdatesHub.init();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = DownloadUpdatesHub.listen(first);
    DownloadUpdatesHub.listen(second);

    fakePlatform().downloader.emit({ kind: 'progress', task: TASK, progress: 0.5 });
    // The update has only queued a zero-delay timer for each listener; none of them runs until the
    // timers are flushed.
    expect(first).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(first).toHaveBeenCalledWith({ kind: 'progress', task: TASK, progress: 0.5 });
    expect(second).toHaveBeenCalledTimes(1);

    stopFirst();
    fakePlatform().downloader.emit({ kind: 'status', task: TASK, status: 'complete' });
    jest.runAllTimers();
    // The second update finds only the other listener in the set, so the counts are 1 and 2.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('replays nothing to a listener that came after an update', async () => {
    jest.useFakeTimers();
    DownloadUpdatesHub.init();
    fakePlatform().downloader.emit({ kind: 'progress', task: TASK, progress: 0.2 });
    const late = jest.fn();
    // The hub picks the recipients when an update arrives, which was before this call, so the
    // flush below has no delivery for this listener.
    DownloadUpdatesHub.listen(late);
    jest.runAllTimers();
    expect(late).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
