/*
 * Plays the part of a student on the lesson page and checks two things: what the page shows, and
 * which progress reports the demo back end recorded. A test opens a lesson through the helpers of
 * lesson_support, acts on the real video element or a button, then reads the reports back as
 * [position, duration] pairs. Reports and media load asynchronously, so most checks poll, and
 * tests that seek or judge the playback position of a file first wait for its metadata. Progress
 * that a test needs beforehand is stored before the lesson opens, because the page takes its
 * starting position from it.
 */
import { devices, expect, test, type Page } from '@playwright/test';

import {
  DOCUMENT_LESSON,
  FILE_LESSON,
  LONG_LESSON,
  STREAM_LESSON,
  YOUTUBE_LESSON,
  lessonVideo,
  mediaRequests,
  openLesson,
  openLessonFromList,
  playMuted,
  progressReports,
  reopenLesson,
  storeProgress,
  videoTime,
} from './lesson_support';
import { expectMainShell, openApp, resetBackend, signIn, studentGet } from './support';

// Some tests compare the complete list of recorded reports, even with an empty one, so requests
// left over from an earlier test would make them fail.
test.beforeEach(resetBackend);

/**
 * Holds for a 30-second lesson with no progress yet: the subtitle is matched as a whole, so a
 * stored position would change its percentage and break the match.
 */
const TEXTS = {
  en: { subtitle: 'Duration: 00:30 • 0% watched', overview: 'Overview' },
  ar: { subtitle: 'المدة: 00:30 • تمت المشاهدة 0%', overview: 'نظرة عامة' },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a student opens a lesson and its video plays and reports progress (${locale})`, async ({ page }) => {
    // Mathematics, its unit of integers (after the placement unit), its third lesson.
    await openLessonFromList(page, FILE_LESSON, locale, { subject: 0, unit: 1, place: 2 });
    await expect(page.getByTestId('lesson-subtitle')).toHaveText(TEXTS[locale].subtitle);
    await expect(page.getByTestId('lesson-tab-0')).toContainText(TEXTS[locale].overview);
    expect(await page.evaluate(() => getComputedStyle(document.body.firstElementChild!).direction)).toBe(
      locale === 'ar' ? 'rtl' : 'ltr',
    );
    // The header's top row reads left to right in both languages: the label left, Back right.
    const label = await page.getByTestId('lesson-header-label').boundingBox();
    const back = await page.getByTestId('lesson-back').boundingBox();
    expect(label!.x).toBeLessThan(back!.x);

    // A readyState above 0 means the metadata has arrived: from then on the element knows its
    // length and can carry out a seek.
    const video = lessonVideo(page);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    // The demo back end's file is H.264 Baseline in MP4, which this Chromium plays.
    expect(
      await video.evaluate((element: HTMLVideoElement) =>
        element.canPlayType('video/mp4; codecs="avc1.42c028"'),
      ),
    ).toBe('probably');
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
      /\/media\/video\/sample-180p\.mp4$/,
    );
    await playMuted(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(1);
    // The first progress event is reported at once; a jump of 20 seconds or more at the next event.
    await expect.poll(() => progressReports(FILE_LESSON.id)).not.toEqual([]);
    // The seek makes a jump of 20 seconds only while playback is at 5 s or earlier (25 - 5 = 20),
    // so it follows the first report without further waiting.
    await video.evaluate((element: HTMLVideoElement) => {
      element.currentTime = 25;
    });
    // The video keeps playing after the seek, so the reported position may already be past 25, and
    // later reports may follow: any one at 25 or beyond will do.
    await expect
      .poll(async () => (await progressReports(FILE_LESSON.id)).some(([position]) => position >= 25))
      .toBe(true);
    const reports = await progressReports(FILE_LESSON.id);
    // The player knows the file's own length, which is what it reports.
    expect(reports.every(([, duration]) => duration === 30)).toBe(true);
  });
}

test('after the lesson is closed and reopened, the video resumes where it stopped (en)', async ({ page }) => {
  await openLesson(page, FILE_LESSON, 'en');
  await expect
    .poll(() => lessonVideo(page).evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThan(0);
  // The jump is reported at once, as a jump; the seconds played after it are not, until the page
  // closes: only the save on closing can report where the student stopped.
  await lessonVideo(page).evaluate((element: HTMLVideoElement) => {
    // The fraction shows that reports carry whole seconds: 12.4 arrives as 12.
    element.currentTime = 12.4;
  });
  // Waits for the seek's own report before playback starts, so that the seconds played later
  // cannot blend into it.
  await expect.poll(async () => (await progressReports(FILE_LESSON.id)).at(-1)).toEqual([12, 30]);
  await playMuted(page);
  // Getting from 12.4 past 15 takes about 2.6 s of real playback, hence the longer limit. It also
  // sets the stopping place apart from the 12 already reported, so the two reports cannot be
  // confused.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(15);
  // Pausing and reading in one call leaves no playback between the two. Truncating gives the whole
  // second expected in both the report and the "Last stop" text, for example 15.3 gives 15.
  const stoppedAt = await lessonVideo(page).evaluate((element: HTMLVideoElement) => {
    element.pause();
    return Math.trunc(element.currentTime);
  });
  expect(stoppedAt).toBeLessThan(27);
  expect((await progressReports(FILE_LESSON.id)).at(-1)).toEqual([12, 30]);
  await page.getByTestId('lesson-back').click();
  await expect.poll(async () => (await progressReports(FILE_LESSON.id)).at(-1)).toEqual([stoppedAt, 30]);

  // Pushes the lesson again inside the running app, without a second load or sign-in.
  await reopenLesson(page, FILE_LESSON, 'en');
  // The minutes can be fixed at 00 because the stop was checked to lie below 27 s; a stop at 15
  // reads "Last stop: 00:15".
  await expect(page.getByTestId('lesson-last-stop')).toHaveText(
    `Last stop: 00:${String(stoppedAt).padStart(2, '0')}`,
  );
  // An exact match is possible because the video resumes at a whole second and stands there until
  // someone plays it.
  await expect.poll(() => videoTime(page)).toBe(stoppedAt);
});

test('an HLS lesson plays through hls.js (ar)', async ({ page }) => {
  await openLesson(page, STREAM_LESSON, 'ar');
  const video = lessonVideo(page);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThan(0);
  // hls.js feeds the element through Media Source Extensions, so its source is a blob address.
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(/^blob:/);
  await playMuted(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(1);
  expect(await mediaRequests(/^\/media\/hls\/master\.m3u8$/)).not.toEqual([]);
  // At least one segment of some rendition must have been fetched, for example
  // /media/hls/240p/segment0.ts; the master playlist alone would not show that media was loaded.
  expect(await mediaRequests(/^\/media\/hls\/\d+p\/segment\d+\.ts$/)).not.toEqual([]);
});

for (const locale of ['ar', 'en'] as const) {
  test(`"Mark as complete" reaches the back end (${locale})`, async ({ page }) => {
    await openLesson(page, FILE_LESSON, locale);
    await expect
      .poll(() => lessonVideo(page).evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    await page.getByTestId('lesson-mark-complete').click();
    // Nothing was played here, so a position equal to the full length can come only from the
    // button. Just the last report is compared, as an earlier one may precede it.
    await expect.poll(async () => (await progressReports(FILE_LESSON.id)).at(-1)).toEqual([30, 30]);
    await expect(page.getByTestId('lesson-complete-icon-filled')).toBeVisible();
    await expect(page.getByTestId('lesson-subtitle')).toContainText(
      locale === 'en' ? '100% watched' : 'تمت المشاهدة 100%',
    );
  });
}

test('a PDF document opens, showing its page (en)', async ({ page }) => {
  await openLesson(page, DOCUMENT_LESSON, 'en');
  await page.getByTestId('lesson-tab-1').click();
  await page.getByTestId('lesson-resource-0').click();
  const canvas = page.getByTestId('pdf-page-1');
  await expect(canvas).toBeVisible();
  // The page is drawn: its canvas holds dark pixels (the document's text) on white.
  await expect
    .poll(() =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        // The data holds four bytes per pixel (red, green, blue, alpha), so steps of 4 read the
        // red value of one pixel after another.
        const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
        let dark = 0;
        for (let index = 0; index < data.length; index += 4) if (data[index] < 100) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(100);
  // Any single character satisfies the pattern: the title must not be empty, but its wording is
  // left open.
  await expect(page.getByTestId('pdf-title')).toContainText(/./);
});

/** The drawn page's pixels, as a digest, and how many of them are ink (the document's text). */
function drawnPage(page: Page) {
  const canvas = page.getByTestId('pdf-page-1');
  return canvas.evaluate(async (element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let ink = 0;
    for (let index = 0; index < data.length; index += 4) if (data[index] < 100) ink++;
    // The digest stands for all the pixels in one short string, so two pages can be compared
    // without carrying their data out of the browser. crypto.subtle exists only in a secure
    // context, such as localhost.
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
    // Padding keeps two digits per byte, so 10 becomes "0a"; without it, different digests could
    // join into the same string.
    return { ink, digest: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('') };
  });
}

test('the worksheet is drawn the same in Arabic as in English', async ({ browser }, testInfo) => {
  const drawn: Record<string, { ink: number; digest: string }> = {};
  for (const locale of ['ar', 'en'] as const) {
    // Each language gets a context of its own with the same device settings, so the screen size
    // and pixel density cannot account for a difference between the drawings.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: testInfo.project.use.baseURL,
    });
    const page = await context.newPage();
    await openLesson(page, DOCUMENT_LESSON, locale);
    await page.getByTestId('lesson-tab-1').click();
    await page.getByTestId('lesson-resource-0').click();
    // Drawn once its ink stops changing.
    let last = -1;
    await expect
      .poll(async () => {
        const { ink } = await drawnPage(page);
        // Two polls in a row must count the same ink. As last starts at -1, the first poll cannot
        // settle; counts of 3000, 5200 and 5200 settle on the third.
        const settled = ink > 100 && ink === last;
        last = ink;
        return settled;
      })
      .toBe(true);
    drawn[locale] = await drawnPage(page);
    await context.close();
  }
  // The letters of a right-to-left page were placed from their right edge: overlapping, with gaps.
  expect(drawn.ar).toEqual(drawn.en);
});

// The service's script is not reachable from this machine: the test serves a stand-in that makes a
// player element recording what the app asked for.
const FAKE_IFRAME_API = `
window.YT = {
  Player: function (element, options) {
    const player = document.createElement('div');
    player.setAttribute('data-fake-youtube-video', options.videoId);
    player.setAttribute('data-player-vars', JSON.stringify(options.playerVars));
    player.textContent = 'YouTube ' + options.videoId;
    element.replaceWith(player);
    this.destroy = () => player.remove();
  },
};
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

test('a YouTube lesson shows the embedded player, cued, and reports no progress (ar)', async ({ page }) => {
  let scriptLoads = 0;
  // The route is set before the app opens, so that a request made during start-up or sign-in would
  // be counted too.
  await page.route('https://www.youtube.com/iframe_api', (route) => {
    scriptLoads += 1;
    return route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API });
  });
  await openApp(page, 'ar');
  await signIn(page);
  await expectMainShell(page);
  // Nothing of the service is fetched before a YouTube lesson opens.
  expect(scriptLoads).toBe(0);
  // openLesson would sign in and open the viewer in one go; doing these steps apart leaves room
  // for the check above that nothing has been fetched yet.
  await reopenLesson(page, YOUTUBE_LESSON, 'ar');
  const player = page.locator('[data-fake-youtube-video]');
  await expect(player).toHaveAttribute('data-fake-youtube-video', 'aircAruvnKk');
  expect(JSON.parse((await player.getAttribute('data-player-vars'))!)).toMatchObject({
    autoplay: 0,
    controls: 1,
    fs: 0,
    hl: 'en',
    cc_lang_pref: 'en',
    origin: 'https://www.youtube.com',
  });
  await expect(page.getByTestId('lesson-open-youtube')).toContainText('فتح الفيديو في يوتيوب');
  await page.getByTestId('lesson-back').click();
  await expect(player).toHaveCount(0);
  // Read after the page has closed, since closing is a moment at which a video file's position is
  // saved.
  expect(await progressReports(YOUTUBE_LESSON.id)).toEqual([]);
});

interface StoredProgress {
  positionSeconds: number;
  durationSeconds: number;
  isCompleted: boolean;
}

const RESUME_TEXTS = {
  en: {
    subtitle: (duration: string, percent: number) => `Duration: ${duration} • ${percent}% watched`,
    lastStop: (at: string) => `Last stop: ${at}`,
  },
  ar: {
    subtitle: (duration: string, percent: number) => `المدة: ${duration} • تمت المشاهدة ${percent}%`,
    lastStop: (at: string) => `آخر توقف: ${at}`,
  },
} as const;

for (const locale of ['ar', 'en'] as const) {
  test(`a lesson opens where the student stopped in a long video, and reports that place (${locale})`, async ({
    page,
  }) => {
    const texts = RESUME_TEXTS[locale];
    // Storing also clears the recorded requests, so this update is not counted among the reports
    // checked below. 60 of 120 s gives the 50% and the 01:00 expected on the page.
    await storeProgress(LONG_LESSON.id, 60, 120);
    await openLesson(page, LONG_LESSON, locale);
    await expect.poll(() => videoTime(page)).toBe(60);
    await expect(page.getByTestId('lesson-subtitle')).toHaveText(texts.subtitle('02:00', 50));
    await expect(page.getByTestId('lesson-last-stop')).toHaveText(texts.lastStop('01:00'));
    // The whole list is compared: a report of position 0 sent before the video had moved to 60
    // would fail here.
    await expect.poll(() => progressReports(LONG_LESSON.id)).toEqual([[60, 120]]);
    await page.getByTestId('lesson-back').click();
    // The stored record is read after closing, to show that leaving the page keeps the place and
    // does not complete the lesson.
    await expect
      .poll(() => studentGet<StoredProgress>(`/progress/by-lesson/${LONG_LESSON.id}`))
      .toMatchObject({ positionSeconds: 60, durationSeconds: 120, isCompleted: false });
  });

  test(`a stored position past the end of the media is not reported as watched, nor changed by opening the page (${locale})`, async ({
    page,
  }) => {
    const texts = RESUME_TEXTS[locale];
    // A back end that holds 240 of 900 s for a 30-second file.
    await storeProgress(FILE_LESSON.id, 240, 900);
    await openLesson(page, FILE_LESSON, locale);
    await expect
      .poll(() => lessonVideo(page).evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    // Past the first progress report's moment, and the timer's first tick.
    await page.clock.runFor(21_000);
    // 240 s lies beyond the 30-second file, so the video stays at its start instead of moving to
    // its end.
    expect(await videoTime(page)).toBe(0);
    // The two figures have different sources: the length is the file's 30 s, while the percentage
    // comes from the stored pair, 240 / 900 = 26.7%, rounded to 27.
    await expect(page.getByTestId('lesson-subtitle')).toHaveText(texts.subtitle('00:30', 27));
    await expect(page.getByTestId('lesson-last-stop')).toHaveText(texts.lastStop('04:00'));
    await expect(page.getByTestId('lesson-complete-icon-filled')).toHaveCount(0);
    await page.getByTestId('lesson-back').click();
    // An empty list of reports would pass too early if read while the page was still open; waiting
    // until the title is gone lets the closing happen first.
    await expect(page.getByTestId('lesson-title')).toHaveCount(0);
    expect(await progressReports(FILE_LESSON.id)).toEqual([]);
    expect(await studentGet<StoredProgress>(`/progress/by-lesson/${FILE_LESSON.id}`)).toMatchObject({
      positionSeconds: 240,
      durationSeconds: 900,
      isCompleted: false,
    });
  });
}
