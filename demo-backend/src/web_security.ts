import { createHash } from 'node:crypto';

// The security headers of the web build: what the app's pages may load and run, and that no other
// site may show them in a frame. The app talks to the back end on another origin, plays its media
// from there or from any https address the console gives (hls.js works through blob: workers and
// media sources, downloaded files play from blob: addresses), draws PDFs in a worker of its own and
// shows YouTube lessons in the service's embedded player.

const YOUTUBE = 'https://www.youtube.com';

/** The Content-Security-Policy of a response; `scriptHashes` allow the inline scripts of a page. */
export function contentSecurityPolicy(
  apiOrigins: readonly string[],
  scriptHashes: readonly string[] = [],
): string {
  const api = [...new Set(apiOrigins)];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((hash) => `'${hash}'`), YOUTUBE],
    // React Native for Web writes its styles into <style> elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...api, 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...api, 'https:'],
    ['media-src', "'self'", 'blob:', ...api, 'https:'],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', YOUTUBE, 'https://www.youtube-nocookie.com'],
    ['frame-ancestors', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

export function securityHeaders(
  apiOrigins: readonly string[],
  scriptHashes?: readonly string[],
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(apiOrigins, scriptHashes),
    // For browsers that do not know frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
  };
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP hashes ("sha256-...") of a page's inline scripts, exactly as they stand. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`,
  );
}
