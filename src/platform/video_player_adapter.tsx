/*
 * Plays video on the phone by wrapping one expo-video player per object and showing it with native
 * controls and a shared controls layer. Native status, time and end events become the app's own
 * events for listeners, while a second set of listeners only learns that some state has changed
 * and should be read again. Setting a source, switching quality and retrying all go through load,
 * which replaces the source and waits until it is ready. The native player and the app-state
 * subscription last until release is called.
 */
import { createVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import type { VideoPlayer, VideoPlayerListener, VideoPlayers, VideoSource } from './video_player';
import { AUTO_QUALITY, PlayerControls, type PlayerControlsModel } from './video_player_controls';

// Phone: expo-video, which plays files, progressive downloads and HLS natively. Named qualities of a
// direct file are separate addresses: choosing one replaces the source and keeps the position.

const SKIP_MS = 10_000;

class PhoneVideoPlayer implements VideoPlayer, PlayerControlsModel {
  private readonly player: ExpoPlayer;
  private readonly listeners = new Set<VideoPlayerListener>();
  private readonly changeListeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private appState: NativeEventSubscription | null;
  private source: VideoSource | null = null;
  private quality = '';
  private ready = false;
  private hasFailed = false;
  private wasPlayingBeforeBackground = false;
  aspectRatio = 16 / 9;

  constructor() {
    // Starts without a source, which setupSource supplies later. A player made with
    // createVideoPlayer is not freed with a component, so release must be called. The skips are
    // 10,000 / 1000 = 10 seconds.
    this.player = createVideoPlayer(null, {
      seekBackwardIncrement: SKIP_MS / 1000,
      seekForwardIncrement: SKIP_MS / 1000,
    });
    this.player.loop = false;
    this.player.keepScreenOnWhilePlaying = false;
    this.player.staysActiveInBackground = false;
    this.player.showNowPlayingNotification = false;
    // In seconds. Without an interval expo-video sends no timeUpdate events, and so no progress
    // would be reported.
    this.player.timeUpdateEventInterval = 0.5;
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        // The status can return to readyToPlay after a pause for buffering. The flag lets
        // 'initialized' go out once per load, since load clears it.
        if (status === 'readyToPlay' && !this.ready) {
          this.ready = true;
          this.hasFailed = false;
          this.emit({ type: 'initialized' });
        } else if (status === 'error') {
          this.hasFailed = true;
          this.emit({ type: 'exception', message: error?.message ?? '' });
        }
        this.changed();
      }),
      this.player.addListener('timeUpdate', ({ currentTime }) => {
        const duration = this.player.duration;
        // The length is 0 until it is known, and no progress is sent before then.
        if (duration > 0) this.emit({ type: 'progress', progress: currentTime, duration });
      }),
      this.player.addListener('playToEnd', () => this.emit({ type: 'finished' })),
    );
    this.appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        // Resumes only what the background interrupted; a video that was already paused stays
        // paused. The 'inactive' state is left alone.
        if (this.wasPlayingBeforeBackground) this.player.play();
        this.wasPlayingBeforeBackground = false;
      } else if (state === 'background') {
        // Must be read before the pause, which would turn it to false.
        this.wasPlayingBeforeBackground = this.player.playing;
        this.player.pause();
      }
    });
  }

  addListener(listener: VideoPlayerListener) {
    this.listeners.add(listener);
  }
  removeListener(listener: VideoPlayerListener) {
    this.listeners.delete(listener);
  }

  async setupSource(source: VideoSource) {
    this.source = source;
    if (source.kind === 'network') {
      // The starting label belongs to the quality whose address equals the source's own; with no
      // match, as for a stream without named qualities, it is AUTO_QUALITY.
      this.quality = source.qualities.find((quality) => quality.url === source.url)?.label ?? AUTO_QUALITY;
      // expo-video counts in seconds, so 2500 ms becomes 2.5.
      this.player.bufferOptions = {
        minBufferForPlayback: source.buffering.bufferForPlaybackMs / 1000,
        preferredForwardBufferDuration: source.buffering.maxBufferMs / 1000,
        waitsToMinimizeStalling: true,
      };
    }
    await this.load(source.kind === 'file' ? source.path : source.url);
  }

  /**
   * Clears both flags before the replacement, so that the new source's readyToPlay sends
   * 'initialized' again. The end of replaceAsync is not taken as readiness; untilReady decides
   * that.
   */
  private async load(uri: string) {
    const source = this.source;
    this.ready = false;
    this.hasFailed = false;
    await this.player.replaceAsync({
      uri,
      useCaching: source?.kind === 'network' ? source.useCache : false,
      contentType: source?.kind === 'network' && source.hls ? 'hls' : 'auto',
    });
    // An error that is already set may bring no further status change, and untilReady would then
    // wait without end.
    if (this.player.status === 'error') throw new Error("Video can't be played");
    await this.untilReady();
  }

  /**
   * Settles on the first readyToPlay or error and removes its own listener in both cases; other
   * statuses keep it waiting. A player that is ready already may send no further change, hence the
   * early return.
   */
  private untilReady(): Promise<void> {
    if (this.player.status === 'readyToPlay') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? "Video can't be played"));
        }
      });
    });
  }

  isInitialized() {
    return this.ready;
  }
  isPlaying() {
    return this.player.playing;
  }
  position() {
    return this.player.currentTime;
  }
  duration() {
    return this.ready && this.player.duration > 0 ? this.player.duration : null;
  }
  videoAspectRatio() {
    // A track of 1920 by 1080 gives about 1.78. A missing track or a zero height gives null
    // instead of a division by zero.
    const size = this.player.videoTrack?.size;
    return size && size.height > 0 ? size.width / size.height : null;
  }
  setAspectRatio(ratio: number) {
    this.aspectRatio = ratio;
    this.changed();
  }
  async pause() {
    this.player.pause();
  }
  async seekTo(seconds: number) {
    this.player.currentTime = seconds;
  }
  /**
   * The subscriptions go first, so that freeing the native player sends no events through this
   * object. Nothing that reaches the native player may be called afterwards.
   */
  release() {
    for (const subscription of this.subscriptions) subscription.remove();
    this.appState?.remove();
    this.appState = null;
    this.listeners.clear();
    this.player.release();
  }

  qualityLabels() {
    return this.source?.kind === 'network' ? this.source.qualities.map((quality) => quality.label) : [];
  }
  selectedQuality() {
    return this.quality;
  }
  selectQuality(label: string) {
    const chosen =
      this.source?.kind === 'network' ? this.source.qualities.find((q) => q.label === label) : undefined;
    // An unknown label or the current one must not cause a reload, which would interrupt playback.
    if (!chosen || label === this.quality) return;
    // Read before load, because the new source starts from its beginning. A video playing at 42
    // seconds is loaded in the new quality, moved to 42 and played again; a paused one is only
    // moved.
    const at = this.player.currentTime;
    const playing = this.player.playing;
    this.quality = label;
    void this.load(chosen.url)
      .then(() => {
        this.player.currentTime = at;
        if (playing) this.player.play();
      })
      .catch(() => undefined);
    // Runs before the load has finished, so the controls show the new label at once.
    this.changed();
  }
  failed() {
    return this.hasFailed;
  }
  retry() {
    // Goes back to the source's own address, so the quality label returns to the starting one as
    // well.
    if (this.source) void this.setupSource(this.source).catch(() => undefined);
  }
  skip(seconds: number) {
    this.player.seekBy(seconds);
  }
  subscribe(onChange: () => void) {
    this.changeListeners.add(onChange);
    return () => {
      this.changeListeners.delete(onChange);
    };
  }

  get native() {
    return this.player;
  }

  private emit(event: Parameters<VideoPlayerListener>[0]) {
    // Loops over a copy, so a listener may remove itself or add another during the call; an added
    // one waits for the next event.
    for (const listener of [...this.listeners]) listener(event);
  }
  private changed() {
    for (const listener of [...this.changeListeners]) listener();
  }
}

function PhoneVideoView({ player }: { player: VideoPlayer }) {
  // The cast holds for players made by this adapter's create. Another implementation would lack
  // subscribe and native.
  const phonePlayer = player as PhoneVideoPlayer;
  const [aspectRatio, setAspectRatio] = useState(phonePlayer.aspectRatio);
  // subscribe returns its own undo function, which React runs when the player changes or the view
  // goes away.
  useEffect(() => phonePlayer.subscribe(() => setAspectRatio(phonePlayer.aspectRatio)), [phonePlayer]);
  return (
    <View style={styles.fill}>
      <View style={[styles.picture, { aspectRatio }]}>
        <VideoView
          player={phonePlayer.native}
          style={styles.fill}
          nativeControls
          contentFit="contain"
          allowsPictureInPicture
          fullscreenOptions={{ enable: true, orientation: 'landscape' }}
          buttonOptions={{
            showSeekBackward: true,
            showSeekForward: true,
            showSubtitles: false,
            showSettings: true,
          }}
          onFullscreenExit={() => {
            // Full screen asks for landscape, so leaving it unlocks the orientation and shows the
            // status bar again. A refused unlock is ignored.
            void ScreenOrientation.unlockAsync().catch(() => undefined);
            setStatusBarHidden(false);
          }}
        />
      </View>
      <PlayerControls model={phonePlayer} />
    </View>
  );
}

export function createPlatformVideoPlayers(): VideoPlayers {
  return { create: () => new PhoneVideoPlayer(), View: PhoneVideoView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  picture: { maxWidth: '100%', maxHeight: '100%', alignSelf: 'center', flex: 1 },
});
