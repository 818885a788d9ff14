/*
 * Builds the phone's embedded players and the view that shows them. A player holds only a video id
 * and a closed flag; the web view itself exists while the view renders it, and needs a measured
 * width first. The settings come from the constants shared with the browser, turned into the names
 * and booleans this library takes.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import type { EmbeddedPlayer, YouTubePlayers } from './youtube_player';
import { EMBEDDED_PLAYER_VARS, YouTubeService } from './youtube_service';

// Phone: react-native-youtube-iframe, the service's own player in a web view.

class PhoneEmbeddedPlayer implements EmbeddedPlayer {
  /**
   * Read by the view while rendering; a closed player gets no web view.
   */
  closed = false;
  constructor(readonly videoId: string) {}
  close() {
    this.closed = true;
  }
}

function PhoneYouTubeView({ player }: { player: EmbeddedPlayer }) {
  // Zero until the first layout pass, and nothing is drawn at zero because the iframe takes its
  // size in pixels. A measured width of 320 gives a height of 320 * 9 / 16 = 180.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const closed = (player as PhoneEmbeddedPlayer).closed;
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {width > 0 && !closed ? (
        <YoutubeIframe
          videoId={player.videoId}
          width={width}
          height={(width * 9) / 16}
          play={false}
          mute={false}
          initialPlayerParams={{
            controls: EMBEDDED_PLAYER_VARS.controls === 1,
            cc_lang_pref: EMBEDDED_PLAYER_VARS.cc_lang_pref,
            showClosedCaptions: true,
            playerLang: EMBEDDED_PLAYER_VARS.hl,
            preventFullScreen: true,
            iv_load_policy: EMBEDDED_PLAYER_VARS.iv_load_policy,
            loop: false,
            rel: false,
          }}
          // The page is made on the phone and given the service's address as its origin and referrer.
          useLocalHTML
          baseUrlOverride={YouTubeService.siteUrl}
          webViewProps={{ allowsInlineMediaPlayback: true }}
        />
      ) : null}
    </View>
  );
}

export function createPlatformYouTubePlayers(): YouTubePlayers {
  return { create: (videoId) => new PhoneEmbeddedPlayer(videoId), View: PhoneYouTubeView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
