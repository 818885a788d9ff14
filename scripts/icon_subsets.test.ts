/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICONS_DIR, SUBSETS, expectedGlyphMap, fontCodePoints, materialNamesInCode } from './icon_subsets';

describe.each(SUBSETS)('the $name icon subset', (subset) => {
  const shipped = JSON.parse(readFileSync(join(ICONS_DIR, `${subset.name}.json`), 'utf8'));

  it('names every icon the code draws, at its code point (else run `npm run icons`)', () => {
    expect(shipped).toEqual(expectedGlyphMap(subset));
  });

  it('has a glyph in its font for every name', () => {
    const points = fontCodePoints(readFileSync(join(ICONS_DIR, `${subset.name}.ttf`)));
    const missing = Object.entries(shipped as Record<string, number>).filter(
      ([, point]) => !points.has(point),
    );
    expect(missing).toEqual([]);
  });
});

it('finds the icon names quoted in the sources, leaving out tests and words that are not icons', () => {
  const folder = mkdtempSync(join(tmpdir(), 'icons-'));
  mkdirSync(join(folder, 'feature'));
  mkdirSync(join(folder, 'testing'));
  writeFileSync(
    join(folder, 'feature/page.tsx'),
    `<MaterialIcons name="cloud-off" />; const look = { icon: 'search', label: 'Search' }; const t = \`school\`;`,
  );
  writeFileSync(join(folder, 'feature/table.ts'), `export const ICONS = ['menu-book', "not-an-icon"];`);
  writeFileSync(join(folder, 'feature/page.test.tsx'), `it('draws', () => find('alarm'));`);
  writeFileSync(join(folder, 'testing/fake.ts'), `export const icon = 'bolt';`);
  const full = { 'cloud-off': 1, search: 2, school: 3, 'menu-book': 4, alarm: 5, bolt: 6, label: 7 };
  expect(materialNamesInCode(full, folder)).toEqual(['cloud-off', 'menu-book', 'school', 'search']);
});
