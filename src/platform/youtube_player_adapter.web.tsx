/*
 * Builds the browser's embedded players on top of the iframe API. The view hands its DOM node to
 * the player's mount, which waits for the API script and then creates the real player inside that
 * node. The script's loading promise is kept at module level, so several players share one
 * download, and a failed load ends up as text in the view.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EmbeddedPlayer, YouTubePlayers } from './youtube_player';
import { EMBEDDED_PLAYER_VARS, YouTubeService } from './youtube_service';

// Browser: the service's iframe API. Its script is fetched the first time a YouTube lesson opens,
// never at the app's start.

interface IframeApiPlayer {
  destroy(): void;
}

interface IframeApi {
  Player: new (
    element: HTMLElement,
    options: { videoId: string; width: string; height: string; playerVars: object },
  ) => IframeApiPlayer;
}

declare global {
  interface Window {
    YT?: IframeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

/**
 * Shared by all players while the script loads; set back to null on failure so that a later mount
 * can try again.
 */
let apiLoading: Promise<IframeApi> | null = null;

function loadIframeApi(): Promise<IframeApi> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  apiLoading ??= new Promise<IframeApi>((resolve, reject) => {
    // The API calls one global function when ready, so a handler that was already there is kept
    // and called first.
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = YouTubeService.iframeApiUrl;
    script.async = true;
    script.onerror = () => {
      apiLoading = null;
      script.remove();
      reject(new Error('The YouTube player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return apiLoading;
}

class WebEmbeddedPlayer implements EmbeddedPlayer {
  private api: IframeApiPlayer | null = null;
  private closed = false;
  constructor(readonly videoId: string) {}

  async mount(host: HTMLElement) {
    const api = await loadIframeApi();
    // The player may have been closed while the script loaded; going on would create a player that
    // close() can no longer destroy.
    if (this.closed) return;
    // The API replaces the element it is given with its iframe, so it gets a throwaway div and the
    // host that React manages stays in place.
    const target = document.createElement('div');
    host.appendChild(target);
    this.api = new api.Player(target, {
      videoId: this.videoId,
      width: '100%',
      height: '100%',
      playerVars: EMBEDDED_PLAYER_VARS,
    });
  }

  close() {
    this.closed = true;
    this.api?.destroy();
    this.api = null;
  }
}

function WebYouTubeView({ player }: { player: EmbeddedPlayer }) {
  const host = useRef<View>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // In the browser the ref of a View is its DOM element, which the React Native type doesn't
    // say.
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    (player as WebEmbeddedPlayer).mount(node).catch((error: unknown) => setFailure(String(error)));
  }, [player]);
  return (
    <View ref={host} style={styles.fill} testID="youtube-player-view">
      {failure ? <Text style={styles.failure}>{failure}</Text> : null}
    </View>
  );
}

export function createPlatformYouTubePlayers(): YouTubePlayers {
  return { create: (videoId) => new WebEmbeddedPlayer(videoId), View: WebYouTubeView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  failure: { color: '#ffffff', textAlign: 'center', padding: 12 },
});
