// Finishes a web export: the chunk of modules shared by pages loaded on demand moves off the start,
// the service worker that keeps the app's files on the device (so the app starts without a
// connection, as the installed phone app does), then a gzip and a brotli copy of every text file for
// the demo back end to serve compressed.
//   tsx scripts/finish_web_build.ts OUT_DIR
//   tsx scripts/finish_web_build.ts --compress FILE...   only the compressed copies of these files
// With WEB_COMPRESS_CACHE=DIR, the compressed copies are kept there by the hash of their content, so
// a file that did not change since an earlier build is not compressed again.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf|otf|txt|map)$/;
/** Below this size compression costs more than it saves. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * The export puts every module that two pages loaded on demand share into one chunk and loads it with
 * the page, at start, although the start needs none of it (the main bundle holds all the start
 * uses). Its script tag gives way to a loader that fetches it beside the first page loaded on
 * demand: chunks only define modules, so the two may arrive in any order. Run twice, it changes
 * nothing.
 */
function deferSharedChunk(html: string): string {
  const tag = html.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return html;
  const loader =
    '<script>' +
    '(function(shared){var wrapped;' +
    "Object.defineProperty(globalThis,'__loadBundleAsync',{configurable:true," +
    'get:function(){return wrapped},' +
    'set:function(load){wrapped=function(path){return Promise.all([load(shared),load(path)]).then(function(){})}}})' +
    `})(${JSON.stringify(tag[1])})` +
    '</script>';
  return html.replace(tag[0], loader);
}

async function finishPage(out: string): Promise<void> {
  const path = join(out, 'index.html');
  const html = await readFile(path, 'utf8');
  // The icon fonts are not preloaded: fetched beside the start bundle they took its bandwidth on a slow
  // connection and delayed it, while fetched once it runs they come in before its evaluation is over.
  const finished = deferSharedChunk(html);
  if (finished !== html) await writeFile(path, finished);
}

async function writeServiceWorker(out: string): Promise<void> {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,png,jpg,ico,ttf,woff,woff2}'],
    // pdf.js's worker, fonts and character maps load only with a document.
    globIgnores: ['sw.js', '**/*.gz', '**/*.br', '**/*.map', 'pdfjs/**'],
    swDest: join(out, 'sw.js'),
    // Every page address is the app's one HTML page; the REST API and the media stay on the network
    // (the app keeps its own cache of API answers).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/__control\//],
    // Exported files carry their content hash in the name; the HTML is checked by revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // A new build takes over at once, so the next start uses it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}

async function* files(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

const ENCODERS = {
  gz: (content: Buffer) => promisify(gzip)(content, { level: 9 }),
  br: (content: Buffer) =>
    promisify(brotliCompress)(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
};
type Suffix = keyof typeof ENCODERS;

async function compressed(content: Buffer, suffix: Suffix, cache: string | undefined): Promise<Buffer> {
  if (!cache) return ENCODERS[suffix](content);
  const kept = join(cache, `${createHash('sha256').update(content).digest('hex')}.${suffix}`);
  const hit = await readFile(kept).catch(() => null);
  if (hit) {
    // Marks it as used, for the build script's clean-up of old entries.
    await utimes(kept, new Date(), new Date()).catch(() => undefined);
    return hit;
  }
  const result = await ENCODERS[suffix](content);
  // Written whole under a name of its own, then renamed: builds side by side may share the cache.
  const partial = `${kept}.${process.pid}.partial`;
  await writeFile(partial, result);
  await rename(partial, kept);
  return result;
}

async function precompress(paths: string[], cache: string | undefined): Promise<void> {
  if (cache) await mkdir(cache, { recursive: true });
  const work: { path: string; size: number }[] = [];
  for (const path of paths) {
    const { size } = await stat(path);
    if (COMPRESSIBLE.test(path) && size >= MIN_COMPRESSED_BYTES) work.push({ path, size });
  }
  // zlib's thread pool compresses several files at once; the largest go first, so none is left last.
  work.sort((a, b) => b.size - a.size);
  await Promise.all(
    work.map(async ({ path }) => {
      const content = await readFile(path);
      await Promise.all(
        (['gz', 'br'] as const).map(async (suffix) =>
          writeFile(`${path}.${suffix}`, await compressed(content, suffix, cache)),
        ),
      );
    }),
  );
}

async function main(args: string[]): Promise<void> {
  const cache = process.env.WEB_COMPRESS_CACHE || undefined;
  if (args[0] === '--compress') return precompress(args.slice(1), cache);
  const [out] = args;
  if (!out) {
    console.error('usage: tsx scripts/finish_web_build.ts OUT_DIR | --compress FILE...');
    process.exit(2);
  }
  await finishPage(out);
  await writeServiceWorker(out);
  const all: string[] = [];
  for await (const path of files(out)) all.push(path);
  await precompress(all, cache);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
