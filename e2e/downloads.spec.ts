import { expect, test, type CDPSession, type Page } from '@playwright/test';

import {
  FILE_LESSON,
  STREAM_LESSON,
  lessonVideo,
  openLesson,
  playMuted,
  reopenLesson,
  videoTime,
  type DemoLesson,
} from './lesson_support';
import { control, expectMainShell, openApp, resetBackend, signIn } from './support';

// The app's files kept on the device by the service worker are part of what these tests go through.
test.use({ serviceWorkers: 'allow' });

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

/**
 * The requests a download made for the video file. The lesson's player streams the same file on its
 * own, whenever the browser sees fit (the browser's "video" fetches): those are left out.
 */
async function downloadFileRequests(): Promise<RecordedRequest[]> {
  return (await videoFileRequests()).filter((request) => request.headers['sec-fetch-dest'] !== 'video');
}

/** The page's line slowed to the given bytes a second (and 20 ms of latency); its session, to change it. */
async function slowLine(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: 1024 * 1024,
  });
  return cdp;
}

test('a lesson video downloads with progress, pauses, resumes with a range, plays offline and is deleted (en)', async ({
  page,
}) => {
  // A slow line, so that the download can be watched and paused well before its end: a pause that
  // comes after the last bytes finds the download complete, with nothing left to resume.
  const cdp = await slowLine(page, 40 * 1024);

  await openLesson(page, STREAM_LESSON, 'en');
  await page.getByTestId('lesson-download-start').click();
  // The back end prepares a stream's file first: the page asks again until it is ready.
  await expect(page.getByTestId('lesson-download-status')).toContainText(
    'Starting download... preparing MP4',
  );
  const pause = page.getByTestId('lesson-download-pause');
  await expect(pause).toContainText(/Pause ([1-9]|[1-3]\d)%/, { timeout: 30_000 });
  await pause.click();
  await expect(page.getByTestId('lesson-download-resume')).toBeVisible();
  // The rest comes on a faster line, so that the test does not wait for it.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 400 * 1024,
    uploadThroughput: 1024 * 1024,
  });
  const beforeResume = (await downloadFileRequests()).length;
  await page.getByTestId('lesson-download-resume').click();
  await expect(page.getByTestId('lesson-download-status')).toHaveText('Video available offline', {
    timeout: 60_000,
  });
  // The rest is asked for once, from where the file ends; the browser may send that same request again
  // on a new connection when the server closed the one it picked, which asks for nothing more.
  const resumed = (await downloadFileRequests()).slice(beforeResume);
  const ranges = new Set(resumed.map((request) => request.headers.range));
  expect([...ranges]).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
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

/** Saved in the console with a blank video key: its download information's version differs from it. */
const BLANK_KEY_LESSON: DemoLesson = {
  id: 9,
  titleEn: 'States of matter',
  titleAr: 'حالات المادة',
  duration: 540,
};

const DOWNLOAD_TEXTS = {
  ar: {
    available: 'الفيديو متاح بدون إنترنت',
    unable: 'تعذر تنزيل الفيديو حاليًا. حاول مرة أخرى لاحقًا.',
  },
  en: {
    available: 'Video available offline',
    unable: 'Unable to download the video right now. Please try again later.',
  },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a downloaded video of a lesson without a video key is found and played without a connection (${locale})`, async ({
    page,
    context,
  }) => {
    const texts = DOWNLOAD_TEXTS[locale];
    await openLesson(page, BLANK_KEY_LESSON, locale);
    await page.getByTestId('lesson-download-start').click();
    await expect(page.getByTestId('lesson-download-status')).toHaveText(texts.available, { timeout: 30_000 });

    await page.getByTestId('lesson-back').click();
    await context.setOffline(true);
    await reopenLesson(page, BLANK_KEY_LESSON, locale);
    await expect(page.getByTestId('lesson-download-status')).toHaveText(texts.available);
    await expect(page.getByTestId('lesson-download-start')).toHaveCount(0);
    await expect
      .poll(() => lessonVideo(page).evaluate((video: HTMLVideoElement) => video.currentSrc))
      .toMatch(/^blob:/);
    await context.setOffline(false);
  });

  test(`a download whose information the back end cannot give now fails without using a stored address (${locale})`, async ({
    page,
  }) => {
    const texts = DOWNLOAD_TEXTS[locale];
    // The lesson's load stores the information, with its download address.
    await openLesson(page, BLANK_KEY_LESSON, locale);
    await expect(page.getByTestId('lesson-download-start')).toBeVisible();
    await control('fail-path', { pathPrefix: '/lessons/9/video-download-info', status: 503 });
    await control('clear-requests');
    await page.getByTestId('lesson-download-start').click();
    await expect(page.getByTestId('lesson-download-error')).toHaveText(texts.unable);
    await expect(page.getByTestId('lesson-download-start')).toBeVisible();
    expect(await downloadFileRequests()).toEqual([]);
    const infoReads = ((await control('requests')) as RecordedRequest[]).filter((request) =>
      request.path.startsWith('/api/lessons/9/video-download-info'),
    );
    expect(infoReads).toHaveLength(1);
  });
}

const STALL_TEXTS = {
  ar: { failed: 'فشل تنزيل الفيديو. حاول مرة أخرى.', available: DOWNLOAD_TEXTS.ar.available },
  en: { failed: 'Video download failed. Please try again.', available: DOWNLOAD_TEXTS.en.available },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a video download that gets no bytes for the request deadline fails and can be tried again; a slow one goes on (${locale})`, async ({
    page,
  }) => {
    const texts = STALL_TEXTS[locale];
    // A line far slower than the deadline, that still moves: the file takes about 9 s.
    await slowLine(page, 100 * 1024);
    // The player does not fetch the file: its stalled requests would hold the browser's connections to
    // the host, so that the second download never left the browser, and its stream would take the slow
    // line's bytes.
    await page.route('**/media/video/**', (route) =>
      route.request().resourceType() === 'media' ? route.abort() : route.fallback(),
    );
    await openLesson(page, FILE_LESSON, locale);
    await control('fail-path', { pathPrefix: '/media/video', stall: true });
    // Counted as the page asks, not as the back end receives: the player's stalled requests can hold
    // every connection the browser opens to the host, and the download's then waits in the browser.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch' && request.url().includes('/media/video/'))
        asked.push(request.url());
    });
    await page.getByTestId('lesson-download-start').click();
    // The build's request deadline is 5 s.
    await expect(page.getByTestId('lesson-download-error')).toHaveText(texts.failed, { timeout: 20_000 });
    await expect(page.getByTestId('lesson-download-start')).toBeVisible();
    expect(asked).toHaveLength(1);

    // On the slow line, the file takes about 9 s.
    await control('clear-failures');
    const started = Date.now();
    await page.getByTestId('lesson-download-start').click();
    await expect(page.getByTestId('lesson-download-status')).toHaveText(texts.available, { timeout: 60_000 });
    expect(Date.now() - started).toBeGreaterThan(5_000);
    await expect(page.getByTestId('lesson-download-error')).toHaveCount(0);
    expect(asked).toHaveLength(2);
  });
}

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
