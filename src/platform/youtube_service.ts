// The video-sharing service's addresses and its embedded player's settings, shared by the
// players of both platforms.

/** The video-sharing service whose videos play in its own embedded player. */
export const YouTubeService = {
  mainDomain: 'youtube.com',
  shortLinkDomain: 'youtu.be',
  /** Passed to the embedded player as its origin and referrer. */
  siteUrl: 'https://www.youtube.com',
  /** The service's script that makes embedded players in a web page. */
  iframeApiUrl: 'https://www.youtube.com/iframe_api',
} as const;

/**
 * The embedded player's settings: cued, not started; sound on; English captions on; English player
 * interface; controls shown; no keyboard control; no full-screen button inside the player; annotations
 * shown; no loop; inline; related videos from the video's own channel only.
 */
export const EMBEDDED_PLAYER_VARS = {
  autoplay: 0,
  mute: 0,
  cc_load_policy: 1,
  cc_lang_pref: 'en',
  hl: 'en',
  controls: 1,
  disablekb: 1,
  enablejsapi: 1,
  fs: 0,
  iv_load_policy: 1,
  loop: 0,
  playsinline: 1,
  rel: 0,
  origin: YouTubeService.siteUrl,
} as const;

function parsedUrl(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

function isHostOf(host: string, domain: string): boolean {
  return host === domain || host.endsWith('.' + domain);
}

/**
 * True for an http or https address whose host is the service's main or short-link domain, or one of
 * their subdomains ("youtube.com.example.org" is not the service).
 */
export function isYouTubeUrl(address: string): boolean {
  const url = parsedUrl(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const host = url.hostname.toLowerCase();
  return isHostOf(host, YouTubeService.mainDomain) || isHostOf(host, YouTubeService.shortLinkDomain);
}

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** The video id of a watch, embed, short-link or shorts address of the service; null for any other. */
export function youTubeVideoIdOf(address: string): string | null {
  if (!isYouTubeUrl(address)) return null;
  const url = parsedUrl(address)!;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment.length > 0);
  let id: string | null | undefined;
  if (isHostOf(host, YouTubeService.shortLinkDomain)) id = segments[0];
  else if (segments[0] === 'watch') id = url.searchParams.get('v');
  else if (segments[0] === 'embed' || segments[0] === 'shorts' || segments[0] === 'live') id = segments[1];
  return id && VIDEO_ID.test(id) ? id : null;
}
