// The lesson viewer's state and its steps: reading the lesson with the student's progress and last
// quiz attempt, the quiz entry, and closing. The players live in LessonPlayback, the offline video in
// LessonDownloads; the screen draws whatever this state holds.

import { pushAndWait, pushPage } from '@/core/navigation/navigation';
import { studyPlaceOf, type StudyPlace } from '@/core/navigation/routes';
import { debugLog } from '@/core/utils/debug_log';
import { openExternalLink, parsesAsUrl } from '@/core/utils/open_link';
import { asInt, asNum, textOf, type JsonMap } from '@/core/utils/json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { ApiService } from '@/services/api_service';

import {
  lessonTitle,
  objectivesOf,
  pdfDisplayName,
  pdfFilesOf,
  safeUiErrorText,
  type ResourceFileEntry,
} from './lesson_content';
import { LessonDownloads } from './lesson_downloads';
import { LessonPlayback } from './lesson_playback';
import { lessonVideoUrl, videoSourcesOf } from './lesson_video_source';

export interface LessonDetailsArgs extends StudyPlace {
  lessonId: number;
  title: string;
  durationSeconds: number;
  videoUrl: string;
}

type Tr = (arabic: string, english: string) => string;

export const LessonTabs = { overview: 0, resources: 1, quiz: 2 } as const;

export class LessonDetailsState {
  lesson: JsonMap = {};
  progress: JsonMap = {};
  lastAttempt: JsonMap | null = null;
  loadingAttempt = false;
  tab: number = LessonTabs.overview;
  readonly playback: LessonPlayback;
  readonly downloads: LessonDownloads;
  /** Counts the changes, so a view can tell that it must redraw. */
  version = 0;
  private open = true;
  private readonly changeListeners = new Set<() => void>();

  constructor(
    readonly args: LessonDetailsArgs,
    readonly tr: Tr,
    private readonly isArabic: boolean,
    private readonly messages: (text: string) => void,
  ) {
    const host = {
      lessonId: args.lessonId,
      tr,
      isOpen: () => this.open,
      savedPosition: () => this.savedPosition(),
      savedDuration: () => this.savedDuration(),
      lessonDuration: () => this.duration(),
      videoUrl: () => this.videoUrl(),
      videoSources: () => videoSourcesOf(this.lesson),
      videoVersionKey: () => this.downloads.videoVersionKey(),
      lesson: () => this.lesson,
      setProgress: (positionSeconds: number, durationSeconds: number) => {
        this.progress = { positionSeconds, durationSeconds };
      },
      title: () => this.title(),
      rebuild: () => this.changed(),
      showMessage: (text: string) => this.showMessage(text),
      initEmbeddedVideo: () => this.playback.initEmbeddedVideo(),
    };
    this.playback = new LessonPlayback(host);
    this.downloads = new LessonDownloads(host);
    this.downloads.bind();
  }

  get lessonId(): number {
    return this.args.lessonId;
  }

  isOpen(): boolean {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  private changed() {
    if (!this.open) return;
    this.version += 1;
    for (const listener of [...this.changeListeners]) listener();
  }

  showMessage(text: string) {
    if (this.open) this.messages(text);
  }

  /**
   * The page's read: the lesson and the student's progress, on show (`show`) as soon as both are in;
   * then the video's download and offline state and the choice of its player, whose failure still
   * fails the page.
   */
  async load(show: () => void = () => undefined): Promise<void> {
    if (!this.open) return;
    try {
      const lesson = await ApiService.getLesson(this.lessonId);
      const progress = await ApiService.getLessonProgress(this.lessonId);
      if (!this.open) return;
      this.lesson = { ...lesson };
      this.progress = { ...progress };
      show();
      await this.downloads.loadDownloadInfo();
      await this.downloads.loadOfflineVideoState();
      await this.downloads.restoreDownloadState();
      await this.playback.initEmbeddedVideo();
    } catch (error) {
      if (this.open) debugLog('Lesson load failed: ', error);
      throw error;
    }
  }

  /** What the page says when its read failed. */
  failureText(error: unknown): string {
    return safeUiErrorText(
      error,
      this.tr(
        'تعذر تحميل الدرس. تحقق من الاتصال ثم حاول مرة أخرى.',
        'Unable to load the lesson. Check your connection and try again.',
      ),
    );
  }

  /** A failure keeps the last attempt shown before; nothing is shown to the user. */
  async loadLastAttempt(): Promise<void> {
    this.loadingAttempt = true;
    this.changed();
    try {
      const attempt = await ApiService.getLastQuizAttempt(this.lessonId);
      if (!this.open) return;
      this.lastAttempt = attempt;
    } catch (error) {
      debugLog('Last quiz attempt failed: ', error);
    } finally {
      if (this.open) {
        this.loadingAttempt = false;
        this.changed();
      }
    }
  }

  selectTab(index: number) {
    this.tab = index;
    this.changed();
  }

  /** Pauses the video, opens the quiz, and reads the last attempt again once the quiz is done. */
  async openQuiz(): Promise<void> {
    try {
      await this.playback.pauseForQuiz();
    } catch (error) {
      debugLog('Pausing the video failed: ', error);
    }
    await pushAndWait('Quiz', { lessonId: this.lessonId, ...studyPlaceOf(this.args) });
    await this.loadLastAttempt();
  }

  openResults() {
    pushPage('QuizResults', { lessonId: this.lessonId, ...studyPlaceOf(this.args) });
  }

  /** Opens the video's address in another application (the YouTube app or a browser). */
  async openVideoExternally(): Promise<void> {
    const address = this.videoUrl().trim();
    if (address.length === 0 || !parsesAsUrl(address)) return;
    const opened = await openExternalLink(address);
    if (!opened) this.showMessage(this.tr('تعذر فتح الفيديو خارجيًا', 'Could not open the video externally'));
  }

  pdfDisplayName(entry: ResourceFileEntry, index: number): string {
    return pdfDisplayName(entry, index, this.isArabic);
  }

  /** Opens a document in the document view; the lesson's own file asks the back end for its address. */
  openPdfItem(entry: ResourceFileEntry, index: number) {
    if (entry.legacy) {
      void this.openPdf();
      return;
    }
    const address = entry.viewerUrl.trim() || entry.url.trim();
    if (address.length === 0) {
      this.showMessage(this.tr('تعذر فتح الملف', 'Could not open the file'));
      return;
    }
    pushPage('PdfWebView', {
      lessonId: this.lessonId,
      document: index,
      url: address,
      title: this.pdfDisplayName(entry, index),
      ...studyPlaceOf(this.args),
    });
  }

  async openPdf(): Promise<void> {
    const couldNotOpen = this.tr('تعذر فتح ملف PDF', 'Could not open PDF');
    try {
      const address = await ApiService.getLessonPdfViewerUrl(this.lessonId);
      if (!this.open) return;
      if (address === null || address.trim().length === 0) {
        this.showMessage(couldNotOpen);
        return;
      }
      // The lesson's own file is the only entry of its list.
      pushPage('PdfWebView', {
        lessonId: this.lessonId,
        document: 0,
        url: address,
        title: this.title(),
        ...studyPlaceOf(this.args),
      });
    } catch (error) {
      debugLog('Lesson PDF address failed: ', error);
      this.showMessage(couldNotOpen);
    }
  }

  /** Closing, in order: the timer, the forced save, the download updates, the players. */
  close(): void {
    this.open = false;
    this.playback.close();
    this.downloads.unbind();
    this.playback.releaseAll();
  }

  // Values derived afresh on every use.

  title(): string {
    return lessonTitle(this.lesson, this.isArabic, this.args.title);
  }
  description(): string {
    return textOf(this.lesson.description);
  }
  objectives(): string[] {
    return objectivesOf(this.lesson.objectives);
  }
  pdfFiles(): ResourceFileEntry[] {
    return pdfFilesOf(this.lesson, this.tr('ملف الدرس', 'Lesson file'));
  }
  videoUrl(): string {
    return lessonVideoUrl(this.lesson, this.args.videoUrl);
  }
  hasVideo(): boolean {
    return this.videoUrl().length > 0;
  }
  duration(): number {
    return asInt(this.lesson.duration, this.args.durationSeconds);
  }
  savedPosition(): number {
    return asInt(this.progress.positionSeconds);
  }
  savedDuration(): number {
    return asInt(this.progress.durationSeconds);
  }
  /** The player that tells the student's progress: a ready one, unless it stands at an unreachable resume. */
  private progressPlayer() {
    const player = this.playback.playerReady();
    return player && !this.playback.showsSavedProgress() ? player : null;
  }
  /** The watched fraction, 0 to 1: the ready player's, else the saved progress over the length. */
  percent(): number {
    const player = this.progressPlayer();
    if (player) {
      const duration = Math.trunc(player.duration() ?? 0);
      return duration < 1 ? 0 : clamp01(Math.trunc(player.position()) / duration);
    }
    const saved = this.savedDuration();
    const duration = saved >= 1 ? saved : this.duration();
    return duration < 1 ? 0 : clamp01(this.savedPosition() / duration);
  }
  watchedPercent(): number {
    return roundHalfAwayFromZero(this.percent() * 100);
  }
  lastStopSeconds(): number {
    const player = this.progressPlayer();
    return player ? Math.trunc(player.position()) : this.savedPosition();
  }
  /** The last attempt's score, whole percent. */
  lastScore(): number {
    return Math.trunc(asNum(this.lastAttempt?.percent));
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
