import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewProps, PdfViews } from '@/platform/pdf_view';
import type {
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerListener,
  VideoPlayers,
  VideoSource,
} from '@/platform/video_player';
import type { EmbeddedPlayer, YouTubePlayers } from '@/platform/youtube_player';

/** A video player whose state the test sets and whose events the test sends. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly listeners = new Set<VideoPlayerListener>();
  readonly sources: VideoSource[] = [];
  readonly seeks: number[] = [];
  /** What happened to the player, in order ("pause", "seek 125", "release", …). */
  readonly calls: string[] = [];
  initialized = false;
  playing = false;
  positionSeconds = 0;
  durationSeconds: number | null = null;
  aspectRatio: number | null = null;
  pictureAspectRatio: number | null = null;
  released = false;
  /** How the next set-up ends; a test may replace it with a promise it settles itself. */
  setupResult: () => Promise<void> = async () => undefined;

  addListener(listener: VideoPlayerListener) {
    this.listeners.add(listener);
  }
  removeListener(listener: VideoPlayerListener) {
    this.listeners.delete(listener);
  }
  async setupSource(source: VideoSource) {
    this.sources.push(source);
    await this.setupResult();
  }
  isInitialized() {
    return this.initialized;
  }
  isPlaying() {
    return this.playing;
  }
  position() {
    this.calls.push('read position');
    return this.positionSeconds;
  }
  duration() {
    return this.durationSeconds;
  }
  videoAspectRatio() {
    return this.aspectRatio;
  }
  setAspectRatio(ratio: number) {
    this.pictureAspectRatio = ratio;
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.seeks.push(seconds);
    this.positionSeconds = seconds;
  }
  release() {
    this.calls.push('release');
    this.released = true;
  }

  /** The player became ready: it knows its length, then says so. */
  becomeReady(durationSeconds: number, positionSeconds = 0) {
    this.initialized = true;
    this.durationSeconds = durationSeconds;
    this.positionSeconds = positionSeconds;
    this.emit({ type: 'initialized' });
  }
  /** Playback moved on to the given second, as the player reports it. */
  playTo(positionSeconds: number) {
    this.positionSeconds = positionSeconds;
    this.emit({ type: 'progress', progress: positionSeconds, duration: this.durationSeconds ?? undefined });
  }
  emit(event: VideoPlayerEvent) {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];
  /** Runs on every player as it is made, before anyone uses it. */
  prepare: (player: FakeVideoPlayer) => void = () => undefined;

  create = () => {
    const player = new FakeVideoPlayer();
    this.prepare(player);
    this.created.push(player);
    return player;
  };

  View = ({ player }: { player: VideoPlayer }) => {
    const index = this.created.indexOf(player as FakeVideoPlayer);
    return <View testID={`fake-video-player-${index}`} />;
  };

  /** The last player made. */
  get last(): FakeVideoPlayer {
    const player = this.created[this.created.length - 1];
    if (!player) throw new Error('no video player was made');
    return player;
  }
  /** The players not released yet. */
  alive(): FakeVideoPlayer[] {
    return this.created.filter((player) => !player.released);
  }
}

export class FakeEmbeddedPlayer implements EmbeddedPlayer {
  closed = false;
  constructor(readonly videoId: string) {}
  close() {
    this.closed = true;
  }
}

export class FakeYouTubePlayers implements YouTubePlayers {
  readonly created: FakeEmbeddedPlayer[] = [];

  create = (videoId: string) => {
    const player = new FakeEmbeddedPlayer(videoId);
    this.created.push(player);
    return player;
  };

  View = ({ player }: { player: EmbeddedPlayer }) => (
    <View testID="fake-youtube-player">
      <Text>{player.videoId}</Text>
    </View>
  );
}

function fakePdfView(shown: PdfViewProps[]) {
  return function FakePdfView(props: PdfViewProps) {
    useEffect(() => {
      shown.push(props);
      // One entry per view made; later renders of the same view change nothing here.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="fake-pdf-view" />;
  };
}

/** A PDF view that loads nothing by itself: the test reports its progress, its load or its failure. */
export class FakePdfViews implements PdfViews {
  /** The views shown, in the order they were made; a reload makes a new one. */
  readonly shown: PdfViewProps[] = [];

  View = fakePdfView(this.shown);

  get last(): PdfViewProps {
    const view = this.shown[this.shown.length - 1];
    if (!view) throw new Error('no PDF view was shown');
    return view;
  }
}
