// The lesson viewer's players: which one plays the lesson (the offline copy, the embedded YouTube
// player or the network address), their events, and how far the student watched, reported to the
// back end (queued there when offline).

import { OfflineVideoManager } from '@/core/offline/offline_video_manager';
import { debugLog } from '@/core/utils/debug_log';
import { textOf, type JsonMap } from '@/core/utils/json';
import { videoPlayers, type VideoPlayer, type VideoPlayerEvent } from '@/platform/video_player';
import {
  isYouTubeUrl,
  youTubePlayers,
  youTubeVideoIdOf,
  type EmbeddedPlayer,
} from '@/platform/youtube_player';
import { ApiService } from '@/services/api_service';

import { buildPlayerSource, mapPlayerErrorToUi } from './lesson_video_source';

type Tr = (arabic: string, english: string) => string;

/** What the players need of the page that shows them. */
export interface PlaybackHost {
  readonly lessonId: number;
  readonly tr: Tr;
  isOpen(): boolean;
  /** The saved position, whole seconds (0 when none). */
  savedPosition(): number;
  savedDuration(): number;
  /** The lesson's own length, whole seconds. */
  lessonDuration(): number;
  videoUrl(): string;
  videoSources(): JsonMap[];
  videoVersionKey(): string;
  /** Replaces the page's copy of the progress; the page redraws only on `rebuild`. */
  setProgress(positionSeconds: number, durationSeconds: number): void;
  rebuild(): void;
  showMessage(text: string): void;
}

export const PROGRESS_TIMER_MS = 20_000;
/** A save by the timer or at a jump: this many seconds from the last saved one. */
const TIMER_SAVE_DISTANCE = 15;
const EVENT_SAVE_DISTANCE = 20;
/** Near the end every timer tick (5 s) or progress event (3 s) saves. */
const TIMER_END_SECONDS = 5;
const EVENT_END_SECONDS = 3;
const REBUILD_INTERVAL_MS = 1_000;

function failureText(error: unknown): string {
  // ApiException and the connection errors write their own text; other errors carry a message.
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  return String(error);
}

export class LessonPlayback {
  videoPlayer: VideoPlayer | null = null;
  embeddedPlayer: EmbeddedPlayer | null = null;
  playerError: string | null = null;
  /** The last saved playback second; -1 until the current player saved once. */
  checkpointSecond = -1;
  /**
   * Where the player stands when the saved position lay beyond the end of its media (a back end whose
   * length disagrees with the file): nothing is reported, and the saved progress stays on show, until
   * the student moves away from there. Null otherwise.
   */
  private unmovedAt: number | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private lastProgressRebuild: number | null = null;
  private pendingSeekSeconds: number | null = null;
  private readonly listeners = new Map<VideoPlayer, (event: VideoPlayerEvent) => void>();
  /** Each choice of the source counts up; a choice that is no longer the newest gives up. */
  private run = 0;

  constructor(private readonly host: PlaybackHost) {}

  /** True when the video player plays and knows its video. */
  playerReady(): VideoPlayer | null {
    const player = this.videoPlayer;
    return player && player.isInitialized() ? player : null;
  }

  /** Chooses the source and makes its player; fails only when the offline lookup fails. */
  async initEmbeddedVideo(): Promise<void> {
    this.run += 1;
    const run = this.run;
    const stale = () => run !== this.run || !this.host.isOpen();
    await this.disposeActivePlayers();
    if (stale()) return;
    this.playerError = null;

    const localPath = await OfflineVideoManager.getLocalPathIfValid(
      this.host.lessonId,
      this.host.videoVersionKey(),
    );
    if (stale()) return;
    if (localPath && localPath.length > 0) {
      if (await this.playOffline(localPath, stale)) return;
      if (stale()) return;
    }

    const address = this.host.videoUrl().trim();
    if (address.length === 0) {
      this.playerError = null;
      this.host.rebuild();
      return;
    }
    try {
      if (isYouTubeUrl(address)) {
        const videoId = youTubeVideoIdOf(address);
        if (!videoId) throw new Error('Invalid YouTube URL');
        const embedded = youTubePlayers().create(videoId);
        this.embeddedPlayer = embedded;
        this.playerError = null;
        this.host.rebuild();
        return;
      }
      const player = this.makeVideoPlayer();
      await player.setupSource(buildPlayerSource(address, this.host.videoSources()));
      if (stale()) {
        this.releaseIfOwned(player);
        return;
      }
      this.playerError = null;
      this.startTimer();
      this.host.rebuild();
    } catch (error) {
      // A player whose source failed stays in the frame, showing its own failure.
      if (stale()) return;
      this.playerError = mapPlayerErrorToUi(failureText(error), this.host.tr);
      this.host.showMessage(
        this.host.tr('تعذر تهيئة مشغل الفيديو.', 'Could not initialize the video player.'),
      );
      this.host.rebuild();
    }
  }

  /** Plays the downloaded file; false when it cannot be played, so the network address is tried. */
  private async playOffline(localPath: string, stale: () => boolean): Promise<boolean> {
    let player: VideoPlayer | null = null;
    try {
      player = this.makeVideoPlayer();
      await player.setupSource(buildPlayerSource('', [], localPath));
      if (stale()) {
        this.releaseIfOwned(player);
        return true;
      }
      this.playerError = null;
      this.startTimer();
      this.host.rebuild();
      return true;
    } catch (error) {
      debugLog('Offline video could not be played: ', error);
      if (player) this.releaseIfOwned(player);
      if (this.host.isOpen()) {
        this.playerError = this.host.tr('تعذر تشغيل الفيديو المحمّل.', 'Could not play the downloaded video.');
      }
      return false;
    }
  }

  private makeVideoPlayer(): VideoPlayer {
    const player = videoPlayers().create();
    this.videoPlayer = player;
    const listener = (event: VideoPlayerEvent) => this.onPlayerEvent(player, event);
    this.listeners.set(player, listener);
    player.addListener(listener);
    const saved = this.host.savedPosition();
    this.pendingSeekSeconds = saved >= 1 ? saved : null;
    this.unmovedAt = null;
    return player;
  }

  /** Releases the player when this page still holds it; whoever takes a player out releases it. */
  private releaseIfOwned(player: VideoPlayer) {
    if (this.videoPlayer !== player) return;
    this.videoPlayer = null;
    this.releasePlayer(player);
  }

  private releasePlayer(player: VideoPlayer) {
    const listener = this.listeners.get(player);
    if (listener) player.removeListener(listener);
    this.listeners.delete(player);
    try {
      player.release();
    } catch (error) {
      debugLog('Video player release failed: ', error);
    }
  }

  /** Releases both players and the timer, without a save. */
  async disposeActivePlayers(): Promise<void> {
    this.stopTimer();
    const player = this.videoPlayer;
    const embedded = this.embeddedPlayer;
    // Taken out at once, so an overlapping choice never sees them.
    this.videoPlayer = null;
    this.embeddedPlayer = null;
    this.lastProgressRebuild = null;
    this.checkpointSecond = -1;
    if (player) {
      try {
        await player.pause();
      } catch {
        // A player that cannot pause is released all the same.
      }
      this.releasePlayer(player);
    }
    embedded?.close();
  }

  /** The page closes: the forced save reads the player before it is released. */
  close(): void {
    this.stopTimer();
    void this.saveProgress(true);
  }

  /** The last step of closing: both players go. */
  releaseAll(): void {
    this.run += 1;
    const player = this.videoPlayer;
    this.videoPlayer = null;
    if (player) this.releasePlayer(player);
    this.embeddedPlayer?.close();
    this.embeddedPlayer = null;
  }

  private startTimer() {
    this.stopTimer();
    this.progressTimer = setInterval(() => void this.saveProgress(false), PROGRESS_TIMER_MS);
  }

  stopTimer() {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private onPlayerEvent(player: VideoPlayer, event: VideoPlayerEvent) {
    if (!this.host.isOpen() || player !== this.videoPlayer) return;
    switch (event.type) {
      case 'initialized': {
        const ratio = player.videoAspectRatio();
        if (ratio !== null && ratio > 0) player.setAspectRatio(ratio);
        const seek = this.pendingSeekSeconds;
        this.pendingSeekSeconds = null;
        if (seek !== null && seek > 0) {
          // A position the media cannot reach is none the student reached: the player would stand at
          // the end and report the lesson watched. It starts at the beginning instead.
          const length = player.duration();
          if (length === null || seek < Math.trunc(length)) {
            player.seekTo(seek).catch((error: unknown) => debugLog('Resuming the video failed: ', error));
          } else {
            this.unmovedAt = Math.trunc(player.position());
          }
        }
        this.playerError = null;
        this.host.rebuild();
        return;
      }
      case 'progress':
        this.onProgress(event.progress, event.duration);
        return;
      case 'finished':
        void this.saveProgress(true);
        this.host.rebuild();
        return;
      case 'exception': {
        const text = textOf(event.exception ?? event.message);
        this.playerError = mapPlayerErrorToUi(text, this.host.tr);
        this.host.rebuild();
        return;
      }
    }
  }

  private onProgress(progress: unknown, duration: unknown) {
    if (typeof progress !== 'number' || !Number.isFinite(progress)) return;
    if (typeof duration !== 'number' || !Number.isFinite(duration)) return;
    const durationSeconds = Math.trunc(duration);
    if (durationSeconds <= 0) return;
    const position = Math.trunc(progress);
    if (this.unmoved(position)) return;
    this.host.setProgress(position, durationSeconds);
    const now = Date.now();
    if (this.lastProgressRebuild === null || now - this.lastProgressRebuild >= REBUILD_INTERVAL_MS) {
      this.lastProgressRebuild = now;
      this.host.rebuild();
    }
    const checkpoint = this.checkpointSecond;
    if (
      checkpoint < 0 ||
      Math.abs(position - checkpoint) >= EVENT_SAVE_DISTANCE ||
      durationSeconds - position <= EVENT_END_SECONDS
    ) {
      void this.saveProgress(false);
    }
  }

  /** True while the player stands where it started after a saved position beyond the media's end. */
  private unmoved(position: number): boolean {
    if (this.unmovedAt === null) return false;
    if (position === this.unmovedAt) return true;
    this.unmovedAt = null;
    return false;
  }

  /** Whether the page shows the saved progress instead of the player's (see `unmovedAt`). */
  showsSavedProgress(): boolean {
    return this.unmovedAt !== null;
  }

  /** Posts the player's position when forced, first, after a jump or near the end. */
  async saveProgress(force = false): Promise<void> {
    const player = this.playerReady();
    if (!player) return;
    const position = Math.trunc(player.position());
    const duration = Math.trunc(player.duration() ?? 0);
    if (duration <= 0 || this.unmoved(position)) return;
    const checkpoint = this.checkpointSecond;
    const due =
      force ||
      checkpoint < 0 ||
      Math.abs(position - checkpoint) >= TIMER_SAVE_DISTANCE ||
      duration - position <= TIMER_END_SECONDS;
    if (!due) return;
    this.checkpointSecond = position;
    try {
      await ApiService.updateLessonProgress({
        lessonId: this.host.lessonId,
        positionSeconds: position,
        durationSeconds: duration,
      });
      if (!this.host.isOpen()) return;
      this.host.setProgress(position, duration);
      this.host.rebuild();
    } catch (error) {
      debugLog('Saving lesson progress failed: ', error);
    }
  }

  /** Posts the whole length as watched and moves a ready player to its end. */
  async markAsComplete(): Promise<void> {
    const ready = this.playerReady();
    const duration = ready ? Math.trunc(ready.duration() ?? 0) : this.fallbackDuration();
    await this.postAndMove(duration, duration);
  }

  /** Posts position 0 and moves a ready player to the start. */
  async restartFromBeginning(): Promise<void> {
    await this.postAndMove(0, this.fallbackDuration());
  }

  private fallbackDuration(): number {
    const lesson = this.host.lessonDuration();
    if (lesson >= 1) return lesson;
    const saved = this.host.savedDuration();
    return saved >= 1 ? saved : 1;
  }

  private async postAndMove(position: number, duration: number) {
    this.unmovedAt = null;
    try {
      await ApiService.updateLessonProgress({
        lessonId: this.host.lessonId,
        positionSeconds: position,
        durationSeconds: duration,
      });
    } catch (error) {
      debugLog('Lesson progress update failed: ', error);
    }
    if (!this.host.isOpen()) return;
    this.host.setProgress(position, duration);
    this.host.rebuild();
    const player = this.playerReady();
    if (!player) return;
    try {
      await player.seekTo(position);
      await player.pause();
    } catch (error) {
      debugLog('Moving the video failed: ', error);
    }
  }

  /** Pauses a playing video (the quiz opens over it); the embedded player goes on. */
  async pauseForQuiz(): Promise<void> {
    const player = this.playerReady();
    if (player && player.isPlaying()) await player.pause();
  }
}
