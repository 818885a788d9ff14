// What the web app's start bundle is made of, read from the export's source maps: the bytes of the
// scripts the page loads at start, summed by package (or by folder of the app's own code), biggest
// first. A tool for finding what the start loads and does not need; not a test.
//   npx expo export --platform web --output-dir OUT --source-maps
//   tsx scripts/bundle_contents.ts OUT [--files] [--top N]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's mappings: for each segment, its generated column and its source. */
function decodeLine(line: string): { column: number; source: number | undefined }[] {
  const segments: { column: number; source: number | undefined }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    segments.push({ column, source: fields.length > 1 ? fields[1] : undefined });
  }
  return segments;
}

/** The generated code of a bundle, split by the source each piece came from. */
export function codeBySource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, string> {
  const pieces = new Map<string, string[]>();
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  lines.forEach((text, index) => {
    const segments = mapped[index] ? decodeLine(mapped[index]) : [];
    // Source indexes are relative to the previous segment's, across lines too.
    let cursor = 0;
    let current: string = '(unmapped)';
    for (const segment of segments) {
      if (segment.column > cursor) push(current, text.slice(cursor, segment.column));
      if (segment.source !== undefined) {
        source += segment.source;
        current = map.sources[source] ?? '(unmapped)';
      } else current = '(unmapped)';
      cursor = segment.column;
    }
    push(current, text.slice(cursor) + '\n');
  });
  function push(name: string, text: string) {
    if (!text) return;
    const list = pieces.get(name) ?? [];
    list.push(text);
    pieces.set(name, list);
  }
  return new Map([...pieces].map(([name, list]) => [name, list.join('')]));
}

/** The package a source belongs to, or the app's folder two levels down. */
export function groupOf(source: string): string {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (inPackage) return inPackage[inPackage.length - 1];
  const parts = source.replace(/^\/+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, 3).join('/') : parts.join('/');
}

function main(args: string[]): void {
  const out = args.find((arg) => !arg.startsWith('--'));
  if (!out) {
    console.error('usage: tsx scripts/bundle_contents.ts EXPORT_DIR [--files] [--top N]');
    process.exit(2);
  }
  const byFile = args.includes('--files');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 30;
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => join(out, match[1]));
  const groups = new Map<string, string[]>();
  let total = 0;
  let totalGzip = 0;
  for (const script of scripts) {
    const code = readFileSync(script, 'utf8');
    total += code.length;
    totalGzip += gzipSync(code, { level: 9 }).length;
    for (const [source, text] of codeBySource(code, JSON.parse(readFileSync(`${script}.map`, 'utf8')))) {
      const name = byFile ? source : groupOf(source);
      groups.set(name, [...(groups.get(name) ?? []), text]);
    }
  }
  const rows = [...groups].map(([name, texts]) => {
    const text = texts.join('');
    return { name, raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
  console.log(`start scripts: ${kb(total)} KiB raw, ${kb(totalGzip)} KiB gzip (${scripts.length} files)`);
  console.log('  raw KiB  gzip KiB (each group compressed alone)');
  for (const row of rows.slice(0, top)) console.log(`  ${kb(row.raw)}  ${kb(row.gzip)}  ${row.name}`);
}

if (require.main === module) main(process.argv.slice(2));
