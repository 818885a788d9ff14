// The phone app's JavaScript, built as the phone gets it: the Android bundle in Hermes bytecode. A phone
// adapter that is missing, or that imports something that does not resolve, stops the export; one that
// pulls in what only the browser has shows in the bundle's list of modules.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { before, test } from 'node:test';

import { run, tail, type CommandResult } from './command';

const OUT = '.tmp/phone-build/android';
const BUNDLES = join(OUT, '_expo/static/js/android');
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];
/** Packages that only the web build may use: the DOM renderer and the browser's players. */
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'hls.js', 'pdfjs-dist'];

let exported: Promise<CommandResult>;

before(() => {
  rmSync(OUT, { recursive: true, force: true });
  const cache = execFileSync(
    'bash',
    ['scripts/metro_cache_dir.sh', `android ${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`],
    { encoding: 'utf8' },
  ).trim();
  exported = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', OUT, '--source-maps'], {
    // Expo keeps Metro's cache in the system's temporary folder.
    env: { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', CI: '1', FORCE_COLOR: '0' },
  });
});

function bundleFile(): string {
  const bundles = readdirSync(BUNDLES).filter((name) => name.endsWith('.hbc'));
  assert.equal(bundles.length, 1, `one Hermes bundle in ${BUNDLES}, found ${bundles.join(', ')}`);
  return join(BUNDLES, bundles[0]);
}

/** The project's files and packages the bundle was made of, from its source map. */
function bundledSources(): string[] {
  const map = JSON.parse(readFileSync(`${bundleFile()}.map`, 'utf8')) as { sources: string[] };
  return map.sources.map((source) => source.replace(/^\/+/, ''));
}

test('the Android bundle exports as Hermes bytecode', async () => {
  const { code, output } = await exported;
  assert.equal(code, 0, `expo export --platform android failed:\n${tail(output)}`);
  assert.deepEqual([...readFileSync(bundleFile()).subarray(0, 8)], HERMES_MAGIC);
});

test('the Android bundle holds every phone adapter and nothing only the browser has', async () => {
  assert.equal((await exported).code, 0, 'no bundle: see the export');
  const sources = bundledSources();
  const webFiles = sources.filter((source) => /\.web\.[jt]sx?$/.test(source));
  assert.deepEqual(webFiles, [], 'web variants in the phone bundle');
  const webPackages = WEB_ONLY_PACKAGES.filter((name) =>
    sources.some((source) => source.includes(`node_modules/${name}/`)),
  );
  assert.deepEqual(webPackages, [], 'web-only packages in the phone bundle');
  // Where a facility has a web and a phone adapter, the phone gets its own. (An adapter missing
  // altogether stops the export instead.)
  const phoneAdapters = readdirSync('src/platform')
    .filter((name) => /\.web\.tsx?$/.test(name))
    .map((name) => `src/platform/${name.replace('.web.', '.')}`)
    .filter((file) => existsSync(file));
  assert.ok(phoneAdapters.length > 0, 'no phone adapters found beside the web ones in src/platform');
  const missing = phoneAdapters.filter((file) => !sources.includes(file));
  assert.deepEqual(missing, [], 'phone adapters missing from the phone bundle');
});
