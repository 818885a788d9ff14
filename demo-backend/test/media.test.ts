/*
 * Checks the generated media byte by byte and the web build server by its answers. Small parsers
 * walk through MP4 boxes, PDF offsets, HLS playlists and transport-stream packets to prove that
 * the tables inside a file agree with its data. The web part builds a temporary site with
 * compressed copies, a link and a file beside the site, then requests paths exactly as written to
 * check caching, page fallback, headers and what stays out of reach.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { lessons } from '../src/fixtures.js';
import { mediaLibrary } from '../src/media/library.js';
import { testServer, type TestServer } from './helpers.js';

/**
 * One MP4 box: start is the offset of its 4-byte length field, and size counts the 8-byte header
 * too.
 */
interface Box {
  type: string;
  start: number;
  size: number;
}

/**
 * Lists the boxes lying side by side from start to end, without going into them. They must fill
 * the range exactly.
 */
function boxes(data: Buffer, start: number, end: number): Box[] {
  const found: Box[] = [];
  for (let offset = start; offset < end;) {
    const size = data.readUInt32BE(offset);
    // A size below 8 could not even hold the header, and 0 would keep the loop in place for ever.
    // The special sizes 0 (to the end) and 1 (64-bit length) are therefore refused too.
    assert.ok(size >= 8 && offset + size <= end, `box at ${offset} has size ${size}`);
    found.push({ type: data.toString('latin1', offset + 4, offset + 8), start: offset, size });
    offset += size;
  }
  return found;
}

/**
 * Goes down one level for each type in path, taking the first match. It skips just the 8-byte
 * header, so every box on the way, except the last, must hold nothing but other boxes.
 */
function child(data: Buffer, parent: Box, path: string[]): Box {
  let box = parent;
  for (const type of path) {
    const inner = boxes(data, box.start + 8, box.start + box.size).find(
      (candidate) => candidate.type === type,
    );
    assert.ok(inner, `no ${type} box`);
    box = inner;
  }
  return box;
}

describe('generated media', () => {
  let api: TestServer;
  const bytes = async (path: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${api.url}${path}`, { headers });
    return {
      status: response.status,
      headers: response.headers,
      data: Buffer.from(await response.arrayBuffer()),
    };
  };
  before(async () => {
    api = await testServer();
  });
  after(() => api.close());

  test('a PDF whose cross-reference table points at its objects', async () => {
    const { status, headers, data } = await bytes('/media/docs/integers-worksheet.pdf');
    assert.equal(status, 200);
    assert.equal(headers.get('content-type'), 'application/pdf');
    // Latin-1 gives one character per byte, so positions in the text equal the byte offsets stored
    // in the file.
    const text = data.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.4') && text.trimEnd().endsWith('%%EOF'));
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    assert.ok(text.startsWith('xref', startxref));
    // An entry is a ten-digit offset, a generation and "n" for an object in use. The free entry
    // for object 0 ends in "f" and does not match, so index 0 belongs to object 1.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
      Number(match[1]),
    );
    assert.equal(entries.length, 5);
    entries.forEach((offset, index) =>
      assert.ok(text.startsWith(`${index + 1} 0 obj`, offset), `object ${index + 1}`),
    );
    assert.match(text, /\(Velmora - Integers Worksheet\) Tj/);
    assert.equal((await bytes('/media/docs/../etc/passwd.pdf')).status, 404);
  });

  test('an MP4 with its index before the data, whose sample table covers the data exactly', async () => {
    const { status, data } = await bytes('/media/video/sample-180p.mp4');
    assert.equal(status, 200);
    const top = boxes(data, 0, data.length);
    // With moov ahead of mdat, a player can begin before the whole file has arrived.
    assert.deepEqual(
      top.map((box) => box.type),
      ['ftyp', 'moov', 'mdat'],
    );
    const [, moov, mdat] = top;
    const stbl = child(data, moov, ['trak', 'mdia', 'minf', 'stbl']);
    const stco = child(data, stbl, ['stco']);
    // The first chunk offset comes after 8 bytes of header, 4 of version and flags and 4 of entry
    // count, hence 16. It counts from the start of the file and must point just past the mdat
    // header.
    assert.equal(data.readUInt32BE(stco.start + 16), mdat.start + 8, 'the chunk starts where the data does');
    const stsz = child(data, stbl, ['stsz']);
    // The sample count is also at 16, here after the header, version and flags and the common
    // sample size; the single sizes follow from 20 on, 4 bytes each.
    const count = data.readUInt32BE(stsz.start + 16);
    let total = 0;
    for (let index = 0; index < count; index++) total += data.readUInt32BE(stsz.start + 20 + 4 * index);
    assert.equal(total, mdat.size - 8);
    const avcC = child(data, stbl, ['stsd']);
    // Searched for by name, because stsd has fields of its own ahead of its entries, which child()
    // does not skip.
    assert.ok(data.includes(Buffer.from('avcC', 'latin1'), avcC.start));
    // Skips the 8-byte mdat header and the 4-byte length in front of the first NAL unit. The low
    // five bits of the next byte are the unit's type, and 5 is a key frame.
    const firstNal = data[mdat.start + 8 + 4];
    assert.equal(firstNal & 0x1f, 5, 'the first sample is a key frame');
  });

  test('every seeded lesson lasts as long as the video it serves, and one of them two minutes or more', () => {
    const library = mediaLibrary();
    /** The length in seconds of a generated MP4 (its movie header) or HLS stream (its first variant). */
    const lengthOf = (path: string): number => {
      const file = library.get(path);
      assert.ok(file, path);
      if (path.endsWith('.mp4')) {
        const moov = boxes(file.data, 0, file.data.length).find((box) => box.type === 'moov')!;
        const mvhd = child(file.data, moov, ['mvhd']);
        // Duration divided by timescale, at the offsets of a version 0 movie header: 90000 units
        // at 1000 a second are 90 seconds.
        return file.data.readUInt32BE(mvhd.start + 24) / file.data.readUInt32BE(mvhd.start + 20);
      }
      const variant = file.data
        .toString('utf8')
        .split('\n')
        .find((line) => line.endsWith('.m3u8'))!;
      // The variant's address is relative to the folder of the master playlist.
      const lines = library.get(`/media/hls/${variant}`)!.data.toString('utf8').split('\n');
      return lines
        .filter((line) => line.startsWith('#EXTINF:'))
        .reduce((sum, line) => sum + parseFloat(line.slice('#EXTINF:'.length)), 0);
    };
    // Lessons without a video, or with one hosted elsewhere, are left out, as there is no
    // generated file to measure.
    const served = lessons
      .map((lesson) => ({ lesson, address: lesson.videoUrl || lesson.videoSources[0]?.url || '' }))
      .filter(({ address }) => address.startsWith('/media/'));
    // Without this, an empty list would let the loop pass having checked nothing.
    assert.ok(served.length > 10);
    for (const { lesson, address } of served) {
      assert.equal(lesson.duration, Math.round(lengthOf(address)), `lesson ${lesson.id}`);
      // Each alternative source must last as long as the main one, so that switching does not
      // change the lesson's length.
      for (const source of lesson.videoSources)
        assert.equal(Math.round(lengthOf(source.url)), lesson.duration);
    }
    assert.ok(served.some(({ lesson }) => lesson.duration >= 120));
  });

  test('an HLS stream: master playlist, variant playlists and transport-stream segments', async () => {
    const master = (await bytes('/media/hls/master.m3u8')).data.toString('utf8');
    const variants = master.split('\n').filter((line) => line.endsWith('.m3u8'));
    assert.equal(variants.length, 2);
    for (const variant of variants) {
      const playlist = await bytes(`/media/hls/${variant}`);
      assert.equal(playlist.headers.get('content-type'), 'application/vnd.apple.mpegurl');
      const segments = playlist.data
        .toString('utf8')
        .split('\n')
        .filter((line) => line.endsWith('.ts'));
      assert.ok(segments.length >= 3);
      // Segment names are relative to the variant playlist, so its folder has to be put in front.
      const folder = variant.slice(0, variant.lastIndexOf('/'));
      for (const segment of segments) {
        const { status, data } = await bytes(`/media/hls/${folder}/${segment}`);
        assert.equal(status, 200);
        // Transport-stream packets are 188 bytes long and begin with the sync byte 0x47.
        assert.equal(data.length % 188, 0);
        for (let offset = 0; offset < data.length; offset += 188) assert.equal(data[offset], 0x47);
        // The packet id is 13 bits: the low five of byte 1 and all of byte 2. The mask drops three
        // flag bits, so 0x40 0x00 gives id 0, the program association table.
        assert.equal(((data[1] & 0x1f) << 8) | data[2], 0, 'the first packet is the PAT');
      }
    }
  });

  test('byte ranges are served with 206, and out-of-range ones with 416', async () => {
    const whole = await bytes('/media/video/sample-90p.mp4');
    const part = await bytes('/media/video/sample-90p.mp4', { Range: 'bytes=100-199' });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${whole.data.length}`);
    // The header's range includes its last byte while subarray leaves its end out, so 100-199
    // matches (100, 200), 100 bytes.
    assert.deepEqual(part.data, whole.data.subarray(100, 200));
    // A range without a start means the last bytes, here the final ten.
    const tail = await bytes('/media/video/sample-90p.mp4', { Range: 'bytes=-10' });
    assert.deepEqual(tail.data, whole.data.subarray(whole.data.length - 10));
    // Offsets count from 0, so a start equal to the length is the first position past the end.
    assert.equal(
      (await bytes('/media/video/sample-90p.mp4', { Range: `bytes=${whole.data.length}-` })).status,
      416,
    );
  });
});

test('a web folder that is missing answers 500 to each request and does not bring the server down', async () => {
  // The process id and the time make a name that no existing folder should have.
  const missing = join(tmpdir(), `velmora-missing-${process.pid}-${Date.now()}`);
  const api = await testServer({ staticDir: missing, webPort: 0 });
  try {
    // Gives an error raised in the background after the start time to show itself before the
    // requests.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await fetch(`${api.server.webUrl}/`)).status, 500);
    assert.equal((await api.get('/grades')).status, 200);
  } finally {
    await api.close();
  }
});

describe('the web build server', () => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const site = join(folder, 'site');
  let api: TestServer;
  before(async () => {
    mkdirSync(join(site, 'assets'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(site, 'index.html.gz'), gzipSync('<!doctype html><title>Velmora</title>'));
    writeFileSync(join(site, 'index.html.br'), brotliCompressSync('<!doctype html><title>Velmora</title>'));
    writeFileSync(join(site, 'assets', 'index-0123456789abcdef0123.js'), 'console.log(2)');
    writeFileSync(join(site, 'assets', 'index-0123456789abcdef0123.js.gz'), gzipSync('console.log(2)'));
    // Lies next to the site folder, not in it. The link below has a path inside the site but leads
    // to this file.
    writeFileSync(join(folder, 'secret.txt'), 'secret');
    symlinkSync(join(folder, 'secret.txt'), join(site, 'link.txt'));
    api = await testServer({ staticDir: site, webPort: 0 });
  });
  after(async () => {
    await api.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Sends the path as written, where fetch would resolve "..", and leaves compressed bodies alone,
  // so raw can be compared with the encoding the server names. A missing content type becomes the
  // text "undefined".
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; type: string; body: string; headers: IncomingHttpHeaders; raw: Buffer }>(
      (resolve, reject) => {
        const address = new URL(api.server.webUrl ?? '');
        const req = request({ host: address.hostname, port: address.port, path, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              type: String(res.headers['content-type']),
              body: raw.toString(),
              headers: res.headers,
              raw,
            });
          });
        });
        req.on('error', reject);
        req.end();
      },
    );

  test('the compressed copy the browser takes, brotli first; hashed files kept for good, the rest checked', async () => {
    const both = await get('/', { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(both.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(both.raw).toString(), '<!doctype html><title>Velmora</title>');
    assert.equal(both.headers['cache-control'], 'no-cache');
    // Tells caches to keep the compressed and plain answers for one address apart.
    assert.equal(both.headers.vary, 'Accept-Encoding');
    // q=0 rules brotli out although a .br copy exists. The path is no file, so this also shows
    // that the page fallback uses the compressed copies.
    const gzip = await get('/lessons/3', { 'Accept-Encoding': 'gzip, br;q=0' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.raw).toString(), '<!doctype html><title>Velmora</title>');
    const plain = await get('/');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, '<!doctype html><title>Velmora</title>');

    // Brotli is accepted, but this script has only a .gz copy, so gzip must be chosen.
    const hashed = await get('/assets/index-0123456789abcdef0123.js', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(hashed.headers['content-encoding'], 'gzip');
    // 31536000 seconds are 365 days. That is right only for names that change with the content;
    // app.js has no hash and must be checked with the server again.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal((await get('/assets/app.js')).headers['cache-control'], 'no-cache');
  });

  test('files by path, index.html for page addresses, 404 for a missing asset', async () => {
    const page = await get('/');
    assert.deepEqual([page.status, page.type], [200, 'text/html; charset=utf-8']);
    assert.equal((await get('/lessons/3?tab=video')).body, page.body);
    const script = await get('/assets/app.js');
    assert.deepEqual([script.status, script.type], [200, 'text/javascript; charset=utf-8']);
    // A script that is missing must not get index.html with a 200, which the browser would try to
    // run as code.
    assert.equal((await get('/assets/missing.js')).status, 404);
    // An address opened as a page is the app's page even with a dot in its last part.
    const opened = { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };
    for (const path of ['/quiz/1.5e9', '/lesson/7/document/v1.2']) {
      const answer = await get(path, opened);
      assert.deepEqual([answer.status, answer.body], [200, page.body], path);
      // The same address without an Accept header for HTML counts as a file because of its dot,
      // and there is no such file.
      assert.equal((await get(path)).status, 404, `${path} fetched by a script`);
    }
    // An existing file wins over the page even when the browser asks for HTML.
    assert.equal((await get('/assets/app.js', opened)).body, 'console.log(1)');
  });

  test('every answer carries the security headers; a page allows its own inline scripts and no framing by others', async () => {
    // Turns the policy into a map from directive to sources: "media-src 'self' blob:" becomes
    // media-src with the two entries 'self' and blob:.
    const policyOf = (answer: { headers: IncomingHttpHeaders }) =>
      Object.fromEntries(
        String(answer.headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      ) as Record<string, string[]>;
    // The API listens on a port of its own, which makes it another origin for the page, so the
    // policy has to name it.
    const apiOrigin = api.url;
    for (const path of ['/', '/lessons/3', '/assets/app.js', '/assets/missing.js']) {
      const answer = await get(path);
      assert.equal(answer.headers['x-frame-options'], 'SAMEORIGIN', path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
      const policy = policyOf(answer);
      assert.deepEqual(policy['frame-ancestors'], ["'self'"], path);
      assert.deepEqual(policy['object-src'], ["'none'"], path);
      for (const directive of ['connect-src', 'media-src'])
        assert.ok(policy[directive].includes(apiOrigin), path);
      assert.ok(policy['worker-src'].includes('blob:') && policy['media-src'].includes('blob:'), 'hls.js');
      assert.ok(policy['frame-src'].includes('https://www.youtube.com'), 'the embedded player');
      assert.ok(
        !policy['script-src'].some((source) => /unsafe/.test(source)),
        policy['script-src'].join(' '),
      );
    }

    // The form in which a policy lists an inline script: the hash covers the exact text between
    // the tags, so one changed space gives another value.
    const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    const page = (script: string) =>
      `<!doctype html><script src="/assets/app.js"></script><script>${script}</script>`;
    writeFileSync(join(site, 'other.html'), page('register()'));
    // The page has two scripts, but only the inline one has text to hash, so exactly one hash is
    // expected.
    assert.deepEqual(
      policyOf(await get('/other.html'))['script-src'].filter((s) => s.startsWith("'sha256-")),
      [hashOf('register()')],
    );
    writeFileSync(join(site, 'other.html'), page('start(2)'));
    // Both writes could fall within one step of the file system's clock. Moving the modification
    // time five seconds ahead makes the change visible, and the policy must then carry the new
    // script's hash, not the old one.
    utimesSync(join(site, 'other.html'), new Date(), new Date(Date.now() + 5_000));
    assert.deepEqual(
      policyOf(await get('/other.html'))['script-src'].filter((s) => s.startsWith("'sha256-")),
      [hashOf('start(2)')],
    );
  });

  test('nothing outside the folder is served', async () => {
    // Plain dots, encoded dots, encoded slashes, a link leading out and a zero byte.
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/link.txt',
      '/%00',
    ]) {
      const answer = await get(path);
      // The word is the outside file's whole content, so its presence in a body means the file was
      // read. An error text repeating the requested path would fail here too.
      assert.ok(!answer.body.includes('secret'), path);
      // The page fallback may answer with index.html, so HTML is accepted alongside 400 and 404.
      assert.ok(
        answer.status === 400 || answer.status === 404 || answer.type.startsWith('text/html'),
        `${path}: ${answer.status}`,
      );
    }
  });
});
