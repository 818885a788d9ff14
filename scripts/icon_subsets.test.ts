/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { materialNameFor } from '../src/core/widgets/toolkit_icon_names';
import {
  ICONS_DIR,
  SUBSETS,
  communityGlyphMap,
  datePickerIconNames,
  expectedGlyphMap,
  fontCodePoints,
  materialNamesInCode,
} from './icon_subsets';

// The name table is read while the tests are being collected, so an absent or malformed JSON file
// fails the whole run of this file, not one test.
describe.each(SUBSETS)('the $name icon subset', (subset) => {
  const shipped = JSON.parse(readFileSync(join(ICONS_DIR, `${subset.name}.json`), 'utf8'));

  it('names every icon the code draws, at its code point (else run `npm run icons`)', () => {
    // Equality works both ways: a name no longer drawn fails just as a missing one does. Key order
    // does not matter.
    expect(shipped).toEqual(expectedGlyphMap(subset));
  });

  it('has a glyph in its font for every name', () => {
    // The table and the font are separate files, so a matching table proves nothing about the
    // font. Code points mapped to glyph 0 count as missing.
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
  // Covers all three quote styles. The unquoted key `label` is in the table below yet must not
  // count, and 'Search' fails on its capital.
  writeFileSync(
    join(folder, 'feature/page.tsx'),
    `<MaterialIcons name="cloud-off" />; const look = { icon: 'search', label: 'Search' }; const t = \`school\`;`,
  );
  writeFileSync(join(folder, 'feature/table.ts'), `export const ICONS = ['menu-book', "not-an-icon"];`);
  writeFileSync(join(folder, 'feature/page.test.tsx'), `it('draws', () => find('alarm'));`);
  writeFileSync(join(folder, 'testing/fake.ts'), `export const icon = 'bolt';`);
  // `alarm` and `bolt` are listed so that only the skipping of test files and `testing` folders
  // can keep them out.
  const full = { 'cloud-off': 1, search: 2, school: 3, 'menu-book': 4, alarm: 5, bolt: 6, label: 7 };
  expect(materialNamesInCode(full, folder)).toEqual(['cloud-off', 'menu-book', 'school', 'search']);
});

it('keeps a glyph for every icon the date picker draws (a missing one shows as "?")', () => {
  const names = datePickerIconNames(communityGlyphMap());
  // Its month arrows, its close button and its button that switches to typing the date, at least.
  expect(names).toEqual(expect.arrayContaining(['chevron-left', 'chevron-right', 'close', 'pencil-outline']));
  const shipped = JSON.parse(readFileSync(join(ICONS_DIR, 'material_icons.json'), 'utf8')) as object;
  // Names whose translation the full Material table lacks are dropped silently when the subset is
  // computed, so the table comparison above still passes; this check catches them.
  expect(names.filter((name) => !Object.hasOwn(shipped, materialNameFor(name)))).toEqual([]);
});

it("finds the icon names on the date picker's lines that speak of an icon only", () => {
  const folder = mkdtempSync(join(tmpdir(), 'picker-icons-'));
  // The second line yields both its quoted names, and the repeated `close` collapses into one.
  // `account` is a known glyph, but its line never mentions an icon.
  writeFileSync(
    join(folder, 'Header.tsx'),
    [
      `const { closeIcon = 'close' } = props`,
      `<IconButton icon="chevron-left" accessibilityLabel={getTranslation(locale, 'close')} />`,
      `const collapsedIcon = editIcon ?? 'pencil-outline'`,
      `const mode = 'account'`,
    ].join('\n'),
  );
  const community = { close: 1, 'chevron-left': 2, 'pencil-outline': 3, account: 4 };
  expect(datePickerIconNames(community, folder)).toEqual(['chevron-left', 'close', 'pencil-outline']);
});
