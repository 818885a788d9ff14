/*
 * Records how far a user has got in each lesson and derives completion, percentages and rewards
 * from it. Position reports and explicit completions both run through recordProgress, which merges
 * the request with the stored entry and replaces it in the user's progress map. The unit and
 * subject lists read that same map or the completion counts. Two further handlers choose a
 * lesson's downloadable video or document, and for streams they share a start time per lesson in
 * ctx.store.downloadPreparations.
 */
import { createHash } from 'node:crypto';

import { award, noteActivity } from '../gamification.js';
import { COMPLETION_SHARE, completionOf, watchPercentage } from '../learning.js';
import { mediaPaths } from '../media_paths.js';
import { absoluteUrl, subjectNames } from '../records.js';
import { body, currentUser, idParam, type RequestContext, type Router } from '../router.js';
import type { Lesson, LessonProgress, Store, User } from '../store.js';
import { completeMatchingTasks } from '../study_plan.js';
import { asObject, reqId, reqInt } from '../validate.js';

// Watching lessons: reported positions, per-unit and per-subject progress, and what the viewer needs
// to download a lesson's video or open its document.

/** How long the server pretends to prepare the downloadable file of a stream. */
export const DOWNLOAD_PREPARATION_MS = 6_000;
const MAX_POSITION = 24 * 3600;

export function registerProgressRoutes(router: Router): void {
  router.get('/progress/by-lesson/:lessonId', lessonProgress);
  router.post('/progress/update', updateProgress);
  router.post('/progress/complete', completeLesson);
  router.get('/progress/by-unit/:unitId', unitProgress);
  router.get('/progress/by-subjects', subjectsProgress);
  router.get('/lessons/:lessonId/video-download-info', videoDownloadInfo);
  router.get('/lessons/:lessonId/pdf-viewer-url', pdfViewerUrl);
}

/**
 * Works without a stored entry: position 0, not completed, and the lesson's own length. A stored
 * duration of 0 falls back to that length too, which is why it uses || and not ??.
 */
function progressJson(lesson: Lesson, progress: LessonProgress | undefined) {
  return {
    lessonId: lesson.id,
    positionSeconds: progress?.positionSeconds ?? 0,
    durationSeconds: progress?.durationSeconds || lesson.duration,
    watchPercentage: watchPercentage(progress),
    isCompleted: progress?.completed === true,
  };
}

function lessonProgress(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  return progressJson(lesson, ctx.store.progressOf(currentUser(ctx).id).get(lesson.id));
}

function updateProgress(ctx: RequestContext) {
  const user = currentUser(ctx);
  const input = asObject(body(ctx));
  const lesson = ctx.store.getLesson(reqId(input, 'lessonId'));
  const position = reqInt(input, 'positionSeconds', { min: 0, max: MAX_POSITION });
  const duration = reqInt(input, 'durationSeconds', { min: 0, max: MAX_POSITION });
  const progress = recordProgress(ctx.store, user, lesson, position, duration, false, ctx.now);
  return progressJson(lesson, progress);
}

/** Sent by the app's offline queue for a lesson marked complete. */
function completeLesson(ctx: RequestContext) {
  const user = currentUser(ctx);
  const lesson = ctx.store.getLesson(reqId(asObject(body(ctx)), 'lessonId'));
  const known = ctx.store.progressOf(user.id).get(lesson.id);
  // Passes 0 as the duration so that recordProgress picks the known one, and keeps the last
  // position so that completing a lesson does not move the place to resume from.
  const progress = recordProgress(ctx.store, user, lesson, known?.positionSeconds ?? 0, 0, true, ctx.now);
  return progressJson(lesson, progress);
}

function recordProgress(
  store: Store,
  user: User,
  lesson: Lesson,
  position: number,
  reportedDuration: number,
  markComplete: boolean,
  now: Date,
): LessonProgress {
  const map = store.progressOf(user.id);
  const known = map.get(lesson.id);
  // A positive reported duration wins, then a stored one that is not 0, then the lesson's own
  // length.
  const duration = reportedDuration > 0 ? reportedDuration : known?.durationSeconds || lesson.duration;
  // Limits the position to the duration: 650 in a lesson of 600 seconds becomes 600. With no
  // duration known there is nothing to limit against, so the position stays as reported.
  const positionSeconds = duration > 0 ? Math.min(position, duration) : position;
  // Holds the furthest point apart from the current position, so rewinding from 500 to 100 leaves
  // 500. Marking complete moves it to the end of the lesson.
  const furthestSeconds = markComplete
    ? Math.max(duration, positionSeconds)
    : Math.max(known?.furthestSeconds ?? 0, positionSeconds);
  // Once completed, a lesson stays completed whatever is reported later. The duration test matters
  // because at 0 the comparison would read 0 >= 0 and complete a lesson of unknown length at once.
  const completed =
    markComplete ||
    known?.completed === true ||
    (duration > 0 && furthestSeconds >= duration * COMPLETION_SHARE);
  const progress = {
    positionSeconds,
    durationSeconds: duration,
    furthestSeconds,
    completed,
    updatedAt: now.toISOString(),
  };
  map.set(lesson.id, progress);
  // Progress reports carry no reply the app reads, so the achievements earned here show up later.
  noteActivity(store, user.id, now);
  // Runs only on the change from not completed to completed. known is still the entry from before
  // map.set, since the map received a new object, so repeated reports do not award or tick off
  // tasks again.
  if (completed && !known?.completed) {
    award(store, user.id, 'first_lesson', now);
    completeMatchingTasks(store, user, ['lesson', 'video'], lesson.id, now);
  }
  return progress;
}

/**
 * Lists only lessons that have a progress entry; a lesson missing from the answer has not been
 * started.
 */
function unitProgress(ctx: RequestContext) {
  const unit = ctx.store.getUnit(idParam(ctx, 'unitId', 'unit'));
  const progress = ctx.store.progressOf(currentUser(ctx).id);
  return ctx.store
    .lessonsOfUnit(unit.id)
    .filter((lesson) => progress.has(lesson.id))
    .map((lesson) => ({ lessonId: lesson.id, watchPercentage: watchPercentage(progress.get(lesson.id)) }));
}

function subjectsProgress(ctx: RequestContext) {
  const user = currentUser(ctx);
  return ctx.store.subjectsOfGrade(user.gradeId).map((subject) => {
    const completion = completionOf(ctx.store, user.id, ctx.store.lessonsOfSubject(subject.id));
    return {
      subjectId: subject.id,
      id: subject.id,
      ...subjectNames(subject),
      iconKey: subject.iconKey,
      percent: completion.percent,
      totalLessons: completion.totalLessons,
      completedLessons: completion.completedLessons,
    };
  });
}

/**
 * Matches the host and not just any mention: m.youtube.com counts, while notyoutube.com or a path
 * containing youtube.com after a single slash does not.
 */
const isYouTube = (url: string): boolean =>
  /(^|\/\/)([a-z0-9-]+\.)*(youtube\.com|youtu\.be)(\/|$|:)/i.test(url);
/**
 * Looks for the playlist extension anywhere, so an address with a query string after it is still
 * recognised.
 */
const isStream = (url: string): boolean => url.toLowerCase().includes('.m3u8');

function videoDownloadInfo(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  // The lesson's own address comes first, then the default source, then the first source. Empty
  // strings are skipped along the way.
  const address =
    lesson.videoUrl ||
    lesson.videoSources.find((source) => source.isDefault)?.url ||
    lesson.videoSources[0]?.url ||
    '';
  // Without a videoKey the version is derived from the address, so it stays the same between calls
  // and changes when the address does.
  const base = {
    fileName: `lesson_${lesson.id}.mp4`,
    versionKey: lesson.videoKey || `v-${createHash('sha1').update(address).digest('hex').slice(0, 12)}`,
  };
  const refused = (reason: string) => ({
    canDownload: false,
    url: null,
    ...base,
    processing: false,
    reason,
    percentComplete: 0,
    retryAfterSeconds: 0,
  });
  const ready = (url: string) => ({
    canDownload: true,
    url: absoluteUrl(url, ctx.baseUrl),
    ...base,
    processing: false,
    reason: '',
    percentComplete: 100,
    retryAfterSeconds: 0,
  });

  if (address === '') return refused('This lesson has no video');
  if (isYouTube(address)) return refused('YouTube videos cannot be downloaded');
  if (!isStream(address)) {
    // Prefers the default source if that is a plain file, even when the lesson's own address was
    // chosen above.
    const file =
      lesson.videoSources.find((source) => source.isDefault && !isStream(source.url))?.url ?? address;
    return ready(file);
  }
  if (!address.startsWith('/media/')) return refused('This stream cannot be downloaded');
  // A stream is turned into a downloadable file on first request, which takes a few seconds.
  const started = ctx.store.downloadPreparations.get(lesson.id) ?? ctx.now.getTime();
  // Writes back the first start time, so polling does not restart the wait. The entry is keyed by
  // lesson alone, so a second user joins a preparation already running, and later requests find it
  // finished.
  ctx.store.downloadPreparations.set(lesson.id, started);
  const elapsed = ctx.now.getTime() - started;
  if (elapsed >= DOWNLOAD_PREPARATION_MS) return ready(mediaPaths.video('180p'));
  // The percentage has one decimal: after 2000 of 6000 ms, 1000 * 2000 / 6000 rounds to 333 and
  // gives 33.3.
  return {
    canDownload: false,
    url: null,
    ...base,
    processing: true,
    reason: 'The download is being prepared',
    percentComplete: Math.round((1000 * elapsed) / DOWNLOAD_PREPARATION_MS) / 10,
    retryAfterSeconds: 2,
  };
}

function pdfViewerUrl(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  // filter returns a new array, so the sort leaves the store's attachments in their order. The
  // lesson's own pdfUrl takes precedence, and with neither present the reply holds null.
  const firstPdf = ctx.store.attachments
    .filter((attachment) => attachment.lessonId === lesson.id && attachment.type === 'Pdf')
    .sort((a, b) => a.orderNum - b.orderNum)[0];
  const url = lesson.pdfUrl || firstPdf?.url || '';
  return { url: url === '' ? null : absoluteUrl(url, ctx.baseUrl) };
}
