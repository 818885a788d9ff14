import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * A Material icon, hidden from screen readers: a glyph would be read out as a stray character (on the
 * web) or not at all, so what it means is said by its control's name or the text beside it.
 */
export function Icon(props: ComponentProps<typeof MaterialIcons>) {
  return (
    <MaterialIcons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
