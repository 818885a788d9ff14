import type { ComponentType } from 'react';

import { createSlot } from './slot';
import { createPlatformVideoPlayers } from './video_player_adapter';

/** What the player tells its listeners. Positions and durations are in seconds. */
export type VideoPlayerEvent =
  | { type: 'initialized' }
  | { type: 'progress'; progress?: number; duration?: number }
  | { type: 'finished' }
  | { type: 'exception'; exception?: unknown; message?: unknown };

export type VideoPlayerListener = (event: VideoPlayerEvent) => void;

/** A named quality of a direct video file, offered in the player's quality menu. */
export interface VideoQuality {
  label: string;
  url: string;
}

export interface VideoBuffering {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

export type VideoSource =
  /** A file of the app's own (a downloaded video). */
  | { kind: 'file'; path: string }
  | {
      kind: 'network';
      url: string;
      /** An HLS stream: its qualities, subtitles and audio tracks come from its playlist. */
      hls: boolean;
      /** Named qualities of a direct file (none for a stream). */
      qualities: VideoQuality[];
      useCache: boolean;
      buffering: VideoBuffering;
    };

/**
 * One video player. Every player has the app's one configuration: no autoplay, no loop, a 16:9 picture
 * fitted whole, controls shown (play and pause, 10-second skips, mute, full screen in landscape, the
 * position and a seek bar, speed, quality, picture-in-picture and retry), its own texts in English,
 * paused while the app is in the background and playing again on return, released only by its owner.
 */
export interface VideoPlayer {
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  /** Completes when the source is ready to play; fails when it cannot be prepared. */
  setupSource(source: VideoSource): Promise<void>;
  /** The video is loaded and knows its length. */
  isInitialized(): boolean;
  isPlaying(): boolean;
  /** Seconds from the start. */
  position(): number;
  /** Seconds, or null while unknown. */
  duration(): number | null;
  /** The video's own width over height, or null while unknown. */
  videoAspectRatio(): number | null;
  /** The picture's aspect ratio inside the player's frame. */
  setAspectRatio(ratio: number): void;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  release(): void;
}

export interface VideoPlayers {
  create(): VideoPlayer;
  /** Shows a player's picture with its controls; fills its parent. */
  View: ComponentType<{ player: VideoPlayer }>;
}

export const videoPlayersSlot = createSlot<VideoPlayers>(createPlatformVideoPlayers);

export function videoPlayers(): VideoPlayers {
  return videoPlayersSlot.get();
}
