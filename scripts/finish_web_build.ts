// Finishes a web export: the chunk of modules shared by pages loaded on demand moves off the start,
// the service worker that keeps the app's files on the device (so the app starts without a
// connection, as the installed phone app does), then a gzip and a brotli copy of every text file for
// the demo back end to serve compressed.
//   tsx scripts/finish_web_build.ts OUT_DIR
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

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

/**
 * The icon fonts download beside the bundle rather than after it has run: the start waits for them
 * (so that no icon fetches its font later, when the connection may be gone). Run twice, it changes
 * nothing.
 */
function preloadFonts(html: string, fonts: string[]): string {
  const links = fonts
    .filter((font) => !html.includes(`href="${font}"`))
    .map((font) => `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin />`);
  return links.length ? html.replace('</body>', `${links.join('')}</body>`) : html;
}

async function finishPage(out: string): Promise<void> {
  const path = join(out, 'index.html');
  const html = await readFile(path, 'utf8');
  const fonts: string[] = [];
  for await (const file of files(join(out, 'assets'))) {
    if (file.endsWith('.ttf')) fonts.push(`/${relative(out, file).split(sep).join('/')}`);
  }
  const finished = preloadFonts(deferSharedChunk(html), fonts.sort());
  if (finished !== html) await writeFile(path, finished);
}

async function writeServiceWorker(out: string): Promise<void> {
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

async function precompress(out: string): Promise<void> {
  for await (const path of files(out)) {
    if (!COMPRESSIBLE.test(path) || (await stat(path)).size < MIN_COMPRESSED_BYTES) continue;
    const content = await readFile(path);
    await writeFile(`${path}.gz`, gzipSync(content, { level: 9 }));
    await writeFile(
      `${path}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}

async function main(out: string | undefined): Promise<void> {
  if (!out) {
    console.error('usage: tsx scripts/finish_web_build.ts OUT_DIR');
    process.exit(2);
  }
  await finishPage(out);
  await writeServiceWorker(out);
  await precompress(out);
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
