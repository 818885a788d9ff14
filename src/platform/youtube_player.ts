import type { ComponentType } from 'react';

import { createSlot } from './slot';
import { createPlatformYouTubePlayers } from './youtube_player_adapter';

export { EMBEDDED_PLAYER_VARS, isYouTubeUrl, YouTubeService, youTubeVideoIdOf } from './youtube_service';

/** One embedded player, made for a video id; shows the video cued, not playing. */
export interface EmbeddedPlayer {
  readonly videoId: string;
  close(): void;
}

export interface YouTubePlayers {
  create(videoId: string): EmbeddedPlayer;
  /** Shows the player at 16:9 in its parent's width. */
  View: ComponentType<{ player: EmbeddedPlayer }>;
}

export const youTubePlayersSlot = createSlot<YouTubePlayers>(createPlatformYouTubePlayers);

export function youTubePlayers(): YouTubePlayers {
  return youTubePlayersSlot.get();
}
