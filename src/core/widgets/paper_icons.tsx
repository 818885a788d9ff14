import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import type { MaterialIconName } from './material_icon';

// The toolkit names its own icons (back arrow, checkbox, menu arrow, search…) after the Community set.
// The app draws Material icons only, so those names are translated here and the Community font and its
// name table never load. A name that is already a Material name passes through; those the toolkit
// uses are listed too, as themselves, so that the app's icon font keeps them (scripts/icon_subsets.ts).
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
  plus: 'add',
};

export function materialNameFor(name: string): MaterialIconName {
  return COMMUNITY_TO_MATERIAL[name] ?? (name as MaterialIconName);
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** The toolkit's icon settings: every icon it draws itself comes from the Material set, mirrored in RTL. */
export const PAPER_SETTINGS: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialIcons
      name={materialNameFor(name)}
      color={color}
      size={size}
      testID={testID}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      selectable={false}
      // Hidden on the web too, where the glyph would otherwise be read out as a character.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  ),
};
