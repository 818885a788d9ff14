import type { MaterialIconName } from './material_icon';

// The toolkits (react-native-paper, react-native-paper-dates) name their own icons (back arrow,
// checkbox, menu arrow, search, the date picker's arrows and buttons…) after the Community set. The app
// draws Material icons only, so those names are translated here and the Community font and its name
// table never load. A name that is already a Material name passes through; those the toolkits use are
// listed too, as themselves, so that the app's icon font keeps them (scripts/icon_subsets.ts, whose
// test also checks that every name the date picker draws translates into a glyph of that font).
const COMMUNITY_TO_MATERIAL: Record<string, MaterialIconName> = {
  check: 'check',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  close: 'close',
  alert: 'warning',
  'alert-circle': 'error',
  'arrow-down': 'arrow-downward',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  bell: 'notifications',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle': 'cancel',
  cog: 'settings',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  information: 'info',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  'pencil-outline': 'edit',
  plus: 'add',
};

export function materialNameFor(name: string): MaterialIconName {
  return COMMUNITY_TO_MATERIAL[name] ?? (name as MaterialIconName);
}

// Names of glyphs that point across the line. A toolkit that names one without a direction means it
// as drawn left to right ("chevron-right" for the next month), so right to left draws it mirrored.
const ACROSS_THE_LINE = new Set([
  'chevron-left',
  'chevron-right',
  'arrow-left',
  'arrow-right',
  'page-first',
  'page-last',
]);

/** Whether a toolkit icon named without a direction of its own is drawn mirrored in this layout. */
export function mirroredInLayout(name: string, rtl: boolean): boolean {
  return rtl && ACROSS_THE_LINE.has(name);
}
