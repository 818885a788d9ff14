import { expect, test } from '@playwright/test';

import { STREAM_LESSON, lessonVideo, openLesson, playMuted, reopenLesson, videoTime } from './lesson_support';
import { control, expectMainShell, openApp, resetBackend, signIn } from './support';

test.beforeEach(resetBackend);

interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

async function videoFileRequests(): Promise<RecordedRequest[]> {
  const requests = (await control('requests')) as RecordedRequest[];
  return requests.filter((request) => request.method === 'GET' && request.path.startsWith('/media/video/'));
}

test('a lesson video downloads with progress, pauses, resumes with a range, plays offline and is deleted (en)', async ({
  page,
}) => {
  // A slow line, so that the download can be watched and paused on the way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 120 * 1024,
    uploadThroughput: 1024 * 1024,
  });

  await openLesson(page, STREAM_LESSON, 'en');
  await page.getByTestId('lesson-download-start').click();
  // The back end prepares a stream's file first: the page asks again until it is ready.
  await expect(page.getByTestId('lesson-download-status')).toContainText(
    'Starting download... preparing MP4',
  );
  const pause = page.getByTestId('lesson-download-pause');
  await expect(pause).toContainText(/Pause ([1-9]\d?)%/, { timeout: 30_000 });
  await pause.click();
  await expect(page.getByTestId('lesson-download-resume')).toBeVisible();
  const beforeResume = (await videoFileRequests()).length;
  await page.getByTestId('lesson-download-resume').click();
  await expect(page.getByTestId('lesson-download-status')).toHaveText('Video available offline', {
    timeout: 60_000,
  });
  const resumed = (await videoFileRequests()).slice(beforeResume);
  expect(resumed.map((request) => request.headers.range)).toEqual([
    expect.stringMatching(/^bytes=[1-9]\d*-$/),
  ]);
  await expect(page.getByTestId('lesson-message')).toContainText('Video downloaded successfully');

  // With the back end out of reach the lesson opens from the stored answers and plays the copy.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.getByTestId('lesson-back').click();
  await control('fail-path', { pathPrefix: '/api', unreachable: true });
  await control('fail-path', { pathPrefix: '/media', unreachable: true });
  await control('clear-requests');
  await reopenLesson(page, STREAM_LESSON, 'en');
  await expect(page.getByTestId('lesson-download-status')).toHaveText('Video available offline');
  await expect
    .poll(() => lessonVideo(page).evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThan(0);
  expect(await lessonVideo(page).evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(/^blob:/);
  await playMuted(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(1);
  expect(await videoFileRequests()).toEqual([]);

  await control('clear-failures');
  await page.getByTestId('lesson-back').click();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-downloads').click();
  const row = page.getByTestId('download-row-0');
  await expect(page.getByTestId('download-row-0-status')).toHaveText('مكتمل');
  await expect(page.getByTestId('download-row-0-size')).toHaveText(/^\d+\.\d KB$/);
  await page.getByTestId('download-row-0-delete').click();
  await expect(page.getByTestId('downloads-message')).toContainText('تمت إزالة العنصر');
  await expect(row).toHaveCount(0);
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const videos = await documents.getDirectoryHandle('offline_videos');
    const names: string[] = [];
    for await (const name of (videos as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });
  expect(stored).toEqual([]);
});

test('the downloads screen reads in Arabic in the English app too, as it is written in Arabic only', async ({
  page,
}) => {
  await openApp(page, 'en');
  await signIn(page);
  await expectMainShell(page, 'Home');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-row-downloads')).toContainText('Downloads');
  await page.getByTestId('profile-row-downloads').click();
  await expect(page.getByText('التنزيلات', { exact: true })).toBeVisible();
  await expect(page.getByTestId('downloads-empty')).toHaveText('لا توجد تنزيلات حاليًا');
});
