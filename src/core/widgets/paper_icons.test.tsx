import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import appMaterialGlyphs from '../../../assets/icons/material_icons.json';
import { materialNameFor } from './toolkit_icon_names';

// Names the toolkit itself draws (back arrow, checkboxes, menus, search, date picker, tables).
const TOOLKIT_NAMES = [
  'arrow-left',
  'arrow-up',
  'calendar',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-left',
  'chevron-right',
  'close',
  'magnify',
  'menu-down',
  'minus-box',
  'page-first',
  'page-last',
  'pencil',
];

it('translates every icon the toolkit draws into a glyph of the Material font', () => {
  const missing = TOOLKIT_NAMES.filter((name) => !(materialNameFor(name) in MaterialIcons.glyphMap));
  expect(missing).toEqual([]);
  // The app's build keeps only the glyphs it draws: these among them.
  const notKept = TOOLKIT_NAMES.filter((name) => !(materialNameFor(name) in appMaterialGlyphs));
  expect(notKept).toEqual([]);
});

it('passes a Material name through unchanged', () => {
  expect(materialNameFor('menu-book')).toBe('menu-book');
});
