import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { layoutDirection } from '@/platform/layout_direction';

import { materialNameFor, mirroredInLayout } from './toolkit_icon_names';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * The toolkit's icon settings: every icon it draws itself comes from the Material set, mirrored in RTL
 * when the toolkit says so, or when it names an arrow without a direction (react-native-paper-dates).
 */
export const PAPER_SETTINGS: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialIcons
      name={materialNameFor(name)}
      color={color}
      size={size}
      testID={testID}
      style={{
        transform: [
          {
            scaleX:
              direction === 'rtl' || (direction == null && mirroredInLayout(name, layoutDirection().isRTL()))
                ? -1
                : 1,
          },
        ],
        lineHeight: size,
      }}
      pointerEvents="none"
      selectable={false}
      // Hidden on the web too, where the glyph would otherwise be read out as a character.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  ),
};
