// The icon fonts the app ships hold only the glyphs it draws: the Material icons named in its code,
// those the date picker draws (named after the Community set, translated by the app), and the tab
// bar's glyphs of the Community set. Each subset is a font and a name table
// (assets/icons/), which metro.config.js puts in the place of the icon library's full ones (a
// Material font of 2,000+ glyphs, a Community font of 7,000+). Run after using a new icon:
//   npm run icons
// Its test fails while an icon named in the code is missing from the subset.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TAB_GLYPHS } from '../src/core/widgets/tab_glyphs';
import { materialNameFor } from '../src/core/widgets/toolkit_icon_names';

const ROOT = join(__dirname, '..');
const LIBRARY = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const DATE_PICKER = join(ROOT, 'node_modules/react-native-paper-dates/src/Date');
const QUOTED_NAME = /(['"`])([a-z0-9]+(?:[-_][a-z0-9]+)*)\1/g;
export const ICONS_DIR = join(ROOT, 'assets/icons');

export type GlyphMap = Record<string, number>;

export interface IconSubset {
  /** The library's font and name table this subset stands in for. */
  font: string;
  glyphMap: string;
  /** The subset's files, in assets/icons. */
  name: string;
  /** The names to keep. */
  names: (full: GlyphMap) => string[];
}

/** Every source file of the app (tests and test helpers left out). */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The Material icon names the code may draw: every quoted word of the app's sources that names a
 * glyph. Icon names are written out whole throughout the app (never put together from pieces), so
 * this misses none; a word that only looks like an icon name keeps one glyph too many.
 */
export function materialNamesInCode(full: GlyphMap, folder = join(ROOT, 'src')): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(folder)) {
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED_NAME)) {
      if (Object.hasOwn(full, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/** The Community set's name table, by which the toolkits name their icons. */
export function communityGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(join(LIBRARY, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as GlyphMap;
}

/**
 * The Community names the date picker may draw: the quoted glyph names on the lines of its sources
 * that speak of an icon (`icon="chevron-left"`, `closeIcon = 'close'`, `editIcon ?? 'pencil-outline'`).
 */
export function datePickerIconNames(community: GlyphMap, folder = DATE_PICKER): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(folder)) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (!/icon/i.test(line)) continue;
      for (const match of line.matchAll(QUOTED_NAME)) {
        if (Object.hasOwn(community, match[2])) names.add(match[2]);
      }
    }
  }
  return [...names].sort();
}

/** The Material names the date picker's icons are drawn with. */
export function datePickerMaterialNames(full: GlyphMap): string[] {
  return datePickerIconNames(communityGlyphMap())
    .map(materialNameFor)
    .filter((name) => Object.hasOwn(full, name));
}

export const SUBSETS: IconSubset[] = [
  {
    font: 'Fonts/MaterialIcons.ttf',
    glyphMap: 'glyphmaps/MaterialIcons.json',
    name: 'material_icons',
    names: (full) => [...new Set([...materialNamesInCode(full), ...datePickerMaterialNames(full)])].sort(),
  },
  {
    font: 'Fonts/MaterialCommunityIcons.ttf',
    glyphMap: 'glyphmaps/MaterialCommunityIcons.json',
    name: 'tab_glyphs',
    names: () => [...TAB_GLYPHS].sort(),
  },
];

export function fullGlyphMap(subset: IconSubset): GlyphMap {
  return JSON.parse(readFileSync(join(LIBRARY, subset.glyphMap), 'utf8')) as GlyphMap;
}

/** The name table a subset must have: each name it keeps with the library's code point. */
export function expectedGlyphMap(subset: IconSubset): GlyphMap {
  const full = fullGlyphMap(subset);
  return Object.fromEntries(subset.names(full).map((name) => [name, full[name]]));
}

/** The code points a TrueType font maps to a glyph, read from its character map. */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const points = new Set<number>();
  const encodings = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < encodings; i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(table);
    if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g++) {
        const group = table + 16 + 12 * g;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        for (let point = first; point <= last; point++) if (glyph + point - first !== 0) points.add(point);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const first = font.readUInt16BE(starts + 2 * s);
        const last = font.readUInt16BE(ends + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        for (let point = first; point <= last && point !== 0xffff; point++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (point + delta) & 0xffff;
          else {
            const at = rangeOffsets + 2 * s + rangeOffset + 2 * (point - first);
            const raw = font.readUInt16BE(at);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(point);
        }
      }
    }
  }
  return points;
}

async function writeSubset(subset: IconSubset): Promise<void> {
  const glyphMap = expectedGlyphMap(subset);
  const text = Object.values(glyphMap)
    .map((point) => String.fromCodePoint(point))
    .join('');
  // Loaded here only: its font converters do not load under the test runner, which needs none of it.
  const { default: subsetFont } = await import('subset-font');
  const font = await subsetFont(readFileSync(join(LIBRARY, subset.font)), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(join(ICONS_DIR, `${subset.name}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  writeFileSync(join(ICONS_DIR, `${subset.name}.ttf`), font);
  console.log(`${subset.name}: ${Object.keys(glyphMap).length} glyphs, ${font.length} bytes`);
}

if (require.main === module) {
  void (async () => {
    for (const subset of SUBSETS) await writeSubset(subset);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
