import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type Server, type ServerOptions } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

import { inlineScriptHashes, securityHeaders } from './web_security.js';

// Serves the app's web build: files by path, index.html for every page address (the app routes on the
// client), and nothing outside the folder. Like a production host, it sends the brotli or gzip copy
// made at build time when the browser takes it, lets the browser keep files whose name carries their
// content hash for good, and has the HTML and the service worker checked at every start. Every answer
// carries the security headers; a page's policy allows its own inline scripts by their hashes.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

export interface StaticSiteOptions {
  server?: ServerOptions;
  /** The back end's origins ("http://host:port"), which the app's pages may call and play media from. */
  apiOrigins?: readonly string[];
}

export function createStaticServer(folder: string, options: StaticSiteOptions = {}): Server {
  const rootPromise = realpath(resolve(folder));
  // A folder that is missing or goes away is a 500 of each request, never an unhandled rejection.
  rootPromise.catch(() => undefined);
  const apiOrigins = options.apiOrigins ?? [];
  const pageHashes = new PageScriptHashes();
  return createServer(options.server ?? {}, (req, res) => {
    const fail = (status: number, text: string) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...securityHeaders(apiOrigins) });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405, 'Method not allowed');
    void (async () => {
      const root = await rootPromise;
      const file = await locate(root, req.url ?? '/', /\btext\/html\b/.test(req.headers.accept ?? ''));
      if (file === 'bad') return fail(400, 'Bad path');
      if (file === null) return fail(404, 'Not found');
      const encoding = await precompressedCopy(file, req.headers['accept-encoding']);
      const sent = encoding ? `${file}.${ENCODING_SUFFIX[encoding]}` : file;
      const info = await stat(sent);
      const isPage = extname(file).toLowerCase() === '.html';
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': cacheControl(root, file),
        Vary: 'Accept-Encoding',
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        ...securityHeaders(apiOrigins, isPage ? await pageHashes.of(file) : []),
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(sent)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => fail(500, 'Could not read the file'));
  });
}

/** The hashes of each page's inline scripts, read again when the page changes. */
class PageScriptHashes {
  private readonly known = new Map<string, { modified: number; hashes: string[] }>();

  async of(file: string): Promise<string[]> {
    const modified = (await stat(file)).mtimeMs;
    const cached = this.known.get(file);
    if (cached?.modified === modified) return cached.hashes;
    const hashes = inlineScriptHashes(await readFile(file, 'utf8'));
    this.known.set(file, { modified, hashes });
    return hashes;
  }
}

const ENCODING_SUFFIX = { br: 'br', gzip: 'gz' } as const;
type Encoding = keyof typeof ENCODING_SUFFIX;

/** The best encoding the browser accepts that has a copy beside the file, or null for the file itself. */
async function precompressedCopy(file: string, acceptEncoding: string | undefined): Promise<Encoding | null> {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => !/^\s*q=0(\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  for (const encoding of ['br', 'gzip'] as const) {
    if (!accepted.has(encoding)) continue;
    const copy = await stat(`${file}.${ENCODING_SUFFIX[encoding]}`).catch(() => null);
    if (copy?.isFile()) return encoding;
  }
  return null;
}

/** A hash of 16 or more hex digits in the name: the export gives the file a new name when it changes. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

function cacheControl(root: string, file: string): string {
  return HASHED_NAME.test(relative(root, file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The file to send for a request address, or null for none, or "bad" for an address that is no path.
 * A page is an address without an extension or one the browser opens as a page (it asks for HTML):
 * an argument with a dot in it ("/quiz/1.5") still opens the app, as the service worker's pages do.
 */
async function locate(root: string, url: string, asksForPage: boolean): Promise<string | null | 'bad'> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://site.invalid').pathname);
  } catch {
    return 'bad';
  }
  if (pathname.includes('\0')) return 'bad';
  const direct = await insideFile(root, join(root, pathname));
  if (direct) return direct;
  // A missing asset stays missing.
  return extname(pathname) === '' || asksForPage ? insideFile(root, join(root, 'index.html')) : null;
}

/** The real path of a regular file that lies inside the root (links resolved), or null. */
async function insideFile(root: string, candidate: string): Promise<string | null> {
  try {
    const real = await realpath(resolve(candidate));
    const rel = relative(root, real);
    if (rel === '' || rel.startsWith(`..${sep}`) || rel === '..' || resolve(root, rel) !== real) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}
