/*
 * Plays video in the browser by giving each player object its own HTML video element, which is
 * moved into the view that shows it. setupSource chooses between a stored file, a stream through
 * hls.js and a direct address, then waits for the video's metadata. Media events become the app's
 * own events, but a failure during set-up rejects the set-up promise instead. Change listeners
 * keep the controls and the picture's ratio in step with the state. The player outlives its view,
 * so its document listener and any blob address stay until release.
 */
import type HlsType from 'hls.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { files } from './files';
import type {
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerListener,
  VideoPlayers,
  VideoSource,
} from './video_player';
import { AUTO_QUALITY, PlayerControls, type PlayerControlsModel } from './video_player_controls';

// Browser: an HTML5 video element with its own controls (play and pause, mute, full screen, the
// position, a seek bar, speed and picture-in-picture). Streams go through hls.js, loaded the first
// time a stream is opened.

const HLS_MIME = 'application/vnd.apple.mpegurl';

/**
 * Only a type, so it does not pull hls.js into the page's first load.
 */
type Hls = HlsType;

class WebVideoPlayer implements VideoPlayer, PlayerControlsModel {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<VideoPlayerListener>();
  private readonly changeListeners = new Set<() => void>();
  private hls: Hls | null = null;
  private source: VideoSource | null = null;
  /**
   * A blob address that detachSource has to revoke, or null when the source has none.
   */
  private objectUrl: string | null = null;
  private ready = false;
  private hasFailed = false;
  private quality = '';
  private wasPlayingWhenHidden = false;
  /**
   * Tells a stream set-up that is still waiting for the hls.js import that the player is gone.
   */
  private released = false;
  /**
   * While null, the element fills the height of its host.
   */
  aspectRatio: number | null = null;

  constructor() {
    const video = document.createElement('video');
    video.controls = true;
    video.autoplay = false;
    video.loop = false;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-testid', 'video-element');
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      backgroundColor: '#000000',
      display: 'block',
    });
    // The handlers are arrow-function fields: they keep their this, and release can remove the
    // very same functions.
    video.addEventListener('loadedmetadata', this.onLoaded);
    video.addEventListener('timeupdate', this.onTimeUpdate);
    video.addEventListener('ended', this.onEnded);
    video.addEventListener('error', this.onMediaError);
    document.addEventListener('visibilitychange', this.onVisibility);
    this.element = video;
  }

  addListener(listener: VideoPlayerListener) {
    this.listeners.add(listener);
  }
  removeListener(listener: VideoPlayerListener) {
    this.listeners.delete(listener);
  }

  async setupSource(source: VideoSource) {
    this.source = source;
    this.detachSource();
    this.ready = false;
    this.hasFailed = false;
    // The wait begins before an address is set, so neither the metadata nor an error can slip past
    // it.
    const loaded = this.untilLoaded();
    // A failure before anyone awaits `loaded` must not count as unhandled.
    loaded.catch(() => undefined);
    if (source.kind === 'file') {
      const uri = await files().playableUri(source.path);
      if (uri.startsWith('blob:')) this.objectUrl = uri;
      this.element.src = uri;
    } else if (source.hls) {
      await this.attachStream(source.url, source.buffering.minBufferMs, source.buffering.maxBufferMs);
    } else {
      this.quality = source.qualities.find((quality) => quality.url === source.url)?.label ?? '';
      this.element.src = source.url;
    }
    // Tells the controls about the new source while it is still loading.
    this.changed();
    await loaded;
  }

  /**
   * Streams play through hls.js wherever the browser has Media Source Extensions, so that the quality
   * menu and the buffering settings are the same everywhere; the browser's own HLS is the fallback.
   */
  private async attachStream(url: string, minBufferMs: number, maxBufferMs: number) {
    const { default: Hls } = await import('hls.js');
    // The player may have been released during the import; attaching now would leave an hls.js
    // instance that nobody destroys.
    if (this.released) return;
    if (!Hls.isSupported()) {
      if (!this.element.canPlayType(HLS_MIME))
        throw new Error('HLS streams cannot be played in this browser');
      // this.hls stays null on this path, so the quality labels come from the source's own list.
      this.element.src = url;
      return;
    }
    // hls.js counts in seconds, so 30,000 ms becomes 30. The first value is the length it tries to
    // keep buffered, the second the ceiling it may grow to.
    const hls = new Hls({
      maxBufferLength: minBufferMs / 1000,
      maxMaxBufferLength: maxBufferMs / 1000,
      enableWorker: true,
    });
    this.hls = hls;
    this.quality = AUTO_QUALITY;
    // The levels are known only after the playlist is parsed, so the controls are told to read the
    // quality labels again.
    hls.on(Hls.Events.MANIFEST_PARSED, () => this.changed());
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // hls.js deals with non-fatal errors itself and playback can go on.
      if (!data.fatal) return;
      this.fail(`HLS ${data.type}: ${data.details}`);
    });
    hls.loadSource(url);
    hls.attachMedia(this.element);
  }

  /**
   * Settles on whichever comes first: the metadata, an error of the element, or a message through
   * pendingFailure, which is how fatal hls.js errors arrive. Each way runs done, which removes
   * both listeners and clears pendingFailure, so later failures are sent as events.
   */
  private untilLoaded(): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', onLoaded);
        this.element.removeEventListener('error', onError);
        this.pendingFailure = null;
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        this.hasFailed = true;
        this.changed();
        reject(new Error(mediaErrorText(this.element)));
      };
      this.pendingFailure = (message) => {
        done();
        reject(new Error(message));
      };
      // Added after the constructor's listeners, which therefore run first: 'initialized' goes out
      // before setupSource resolves, and onMediaError still finds pendingFailure set and stays
      // silent.
      this.element.addEventListener('loadedmetadata', onLoaded);
      this.element.addEventListener('error', onError);
    });
  }

  private pendingFailure: ((message: string) => void) | null = null;

  /**
   * A failure is reported in one way only: as a rejection while a set-up is waiting, as an
   * 'exception' event afterwards.
   */
  private fail(message: string) {
    this.hasFailed = true;
    if (this.pendingFailure) this.pendingFailure(message);
    else this.emit({ type: 'exception', message });
    this.changed();
  }

  private readonly onLoaded = () => {
    // The metadata event comes again after a change of quality, where ready has stayed true, so
    // 'initialized' is not repeated. setupSource clears the flag for a new source.
    if (!this.ready) {
      this.ready = true;
      this.hasFailed = false;
      this.emit({ type: 'initialized' });
    }
    this.changed();
  };
  private readonly onTimeUpdate = () => {
    const duration = this.duration();
    if (duration !== null) this.emit({ type: 'progress', progress: this.element.currentTime, duration });
  };
  private readonly onEnded = () => this.emit({ type: 'finished' });
  /**
   * The check of the src attribute ignores errors that arrive after detachSource has taken the
   * address away.
   */
  private readonly onMediaError = () => {
    // Failures while a source is being set up reject the set-up instead.
    if (this.pendingFailure || !this.element.getAttribute('src')) return;
    this.hasFailed = true;
    this.emit({ type: 'exception', message: mediaErrorText(this.element) });
    this.changed();
  };
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      // Read before the pause, so that only playback interrupted by hiding the page resumes.
      this.wasPlayingWhenHidden = this.isPlaying();
      this.element.pause();
    } else if (this.wasPlayingWhenHidden) {
      this.wasPlayingWhenHidden = false;
      // The browser may refuse to start playback; the video then stays paused.
      void this.element.play().catch(() => undefined);
    }
  };

  isInitialized() {
    return this.ready;
  }
  isPlaying() {
    return !this.element.paused && !this.element.ended;
  }
  position() {
    return this.element.currentTime;
  }
  duration() {
    const duration = this.element.duration;
    // The element gives NaN before the metadata and Infinity for an endless stream. Both become
    // null, and onTimeUpdate then sends no progress.
    return this.ready && Number.isFinite(duration) && duration > 0 ? duration : null;
  }
  videoAspectRatio() {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : null;
  }
  setAspectRatio(ratio: number) {
    this.aspectRatio = ratio;
    this.changed();
  }
  async pause() {
    this.element.pause();
  }
  async seekTo(seconds: number) {
    this.element.currentTime = seconds;
  }
  /**
   * The flag is set first, so that a pending hls.js import gives up. Without the removal from
   * document, the visibility handler would keep this player in memory and go on reacting.
   */
  release() {
    this.released = true;
    this.element.pause();
    this.detachSource();
    this.element.removeEventListener('loadedmetadata', this.onLoaded);
    this.element.removeEventListener('timeupdate', this.onTimeUpdate);
    this.element.removeEventListener('ended', this.onEnded);
    this.element.removeEventListener('error', this.onMediaError);
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.element.remove();
    this.listeners.clear();
    this.changeListeners.clear();
  }

  /**
   * The order matters: hls.js lets go of the element, load makes the element drop its old media
   * once src is gone, and the blob address is revoked last, when nothing reads it. With no source
   * attached it does no harm.
   */
  private detachSource() {
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  /** Shows the picture inside the view's element; gives the detach. */
  attachTo(host: HTMLElement): () => void {
    // Appending moves the element out of any earlier host, so a player is visible in one view at a
    // time.
    host.appendChild(this.element);
    const applyRatio = () => {
      // With a ratio of 1.5 the height follows from the width, up to the host's own height;
      // without a ratio the element takes the full height.
      const ratio = this.aspectRatio;
      Object.assign(this.element.style, {
        aspectRatio: ratio ? String(ratio) : '',
        height: ratio ? 'auto' : '100%',
        maxHeight: '100%',
        margin: 'auto',
      });
    };
    applyRatio();
    const unsubscribe = this.subscribe(applyRatio);
    return () => {
      unsubscribe();
      // Another view may already have taken the element, and removeChild throws for a node that is
      // not its child.
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  qualityLabels() {
    if (this.hls) {
      const heights = this.hls.levels.map((level) => `${level.height}p`);
      // Levels of 360 and 720 give AUTO_QUALITY, 360p and 720p. A single level offers no choice,
      // so the list is empty.
      return heights.length > 1 ? [AUTO_QUALITY, ...heights] : [];
    }
    return this.source?.kind === 'network' ? this.source.qualities.map((quality) => quality.label) : [];
  }
  selectedQuality() {
    return this.quality;
  }
  selectQuality(label: string) {
    if (label === this.quality) return;
    if (this.hls) {
      // A level of -1 gives the choice back to hls.js. The automatic entry shifts the other labels
      // by one: 720p at index 2 of AUTO_QUALITY, 360p, 720p means level 1.
      this.hls.currentLevel = label === AUTO_QUALITY ? -1 : this.qualityLabels().indexOf(label) - 1;
      this.quality = label;
      this.changed();
      return;
    }
    const chosen =
      this.source?.kind === 'network' ? this.source.qualities.find((q) => q.label === label) : undefined;
    if (!chosen) return;
    // Setting a new src resets the position and stops playback, so both are read first. A video
    // playing at 42 seconds returns to 42 and plays on once the new metadata arrives.
    const at = this.element.currentTime;
    const playing = this.isPlaying();
    this.quality = label;
    const resume = () => {
      // Removed after one use, or a later source would jump to this old position as well.
      this.element.removeEventListener('loadedmetadata', resume);
      this.element.currentTime = at;
      if (playing) void this.element.play().catch(() => undefined);
    };
    this.element.addEventListener('loadedmetadata', resume);
    this.element.src = chosen.url;
    this.changed();
  }
  failed() {
    return this.hasFailed;
  }
  retry() {
    const source = this.source;
    if (!source) return;
    // Read before setupSource, which empties the element. A successful retry restores the position
    // but leaves the video paused.
    const at = this.element.currentTime;
    // A failed set-up rejects without sending an event, so the catch sends 'exception' for the
    // listeners.
    void this.setupSource(source)
      .then(() => {
        this.element.currentTime = at;
      })
      .catch((error: unknown) => this.emit({ type: 'exception', message: String(error) }));
  }
  skip(seconds: number) {
    const duration = this.duration() ?? Infinity;
    // Kept within the video: from 4 seconds a skip of -10 gives 0, and from 95 of 100 a skip of 10
    // gives 100. An unknown length sets no upper limit.
    this.element.currentTime = Math.min(Math.max(0, this.element.currentTime + seconds), duration);
  }
  subscribe(onChange: () => void) {
    this.changeListeners.add(onChange);
    return () => {
      this.changeListeners.delete(onChange);
    };
  }

  private emit(event: VideoPlayerEvent) {
    // The copy lets listeners add or remove themselves while the event is being sent.
    for (const listener of [...this.listeners]) listener(event);
  }
  private changed() {
    for (const listener of [...this.changeListeners]) listener();
  }
}

function mediaErrorText(video: HTMLVideoElement): string {
  const error = video.error;
  if (!error) return "Video can't be played";
  return error.message ? `Media error ${error.code}: ${error.message}` : `Media error ${error.code}`;
}

function WebVideoView({ player }: { player: VideoPlayer }) {
  // Holds for players made by this adapter's create, as attachTo exists only on its class.
  const webPlayer = player as WebVideoPlayer;
  const host = useRef<View>(null);
  useEffect(() => {
    // In react-native-web the ref of a View is its DOM element, which the React Native type does
    // not show.
    const node = host.current as unknown as HTMLElement | null;
    // The detach function serves as the effect's clean-up: it takes the element out of the page
    // without releasing the player.
    return node ? webPlayer.attachTo(node) : undefined;
  }, [webPlayer]);
  return (
    <View style={styles.fill}>
      <View ref={host} style={styles.picture} testID="video-player-view" />
      <PlayerControls model={webPlayer} showSkips />
    </View>
  );
}

export function createPlatformVideoPlayers(): VideoPlayers {
  return { create: () => new WebVideoPlayer(), View: WebVideoView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  picture: { flex: 1, justifyContent: 'center', backgroundColor: '#000000' },
});
