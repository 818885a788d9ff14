import type { ComponentProps, ReactNode } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { Icon } from './icon';
import type { MaterialIconName } from './material_icon';
import { MIN_TOUCH_TARGET } from './touch_target';

// Rows of long lists mount and unmount as the list scrolls, many a second. The toolkit's card (a
// surface with elevation layers, an outline view and a pressable) and icon button (a surface, a
// ripple and a cross-fading icon) cost several times the plain views they draw, so these two draw
// the same look with plain views: an outlined card and a round icon button of 48 dp. The toolkit's
// text builds its font and colour as new style objects on every render, which the web turns into
// inline styles element by element; the list's text takes them from a style sheet made once.

const themed = new WeakMap<MD3Theme, ReturnType<typeof stylesFor>>();

/** The text variants rows use. */
type ListTextVariant = 'titleMedium' | 'titleSmall' | 'bodySmall' | 'bodyMedium' | 'labelMedium';

function textStyle(theme: MD3Theme, variant: ListTextVariant) {
  // As the toolkit's text: its alignment, the start locale's direction, the variant's font.
  const writingDirection = I18nManager.getConstants().isRTL ? ('rtl' as const) : ('ltr' as const);
  return {
    textAlign: 'left' as const,
    writingDirection,
    color: theme.colors.onSurface,
    ...theme.fonts[variant],
  };
}

function stylesFor(theme: MD3Theme) {
  return StyleSheet.create({
    titleMedium: textStyle(theme, 'titleMedium'),
    titleSmall: textStyle(theme, 'titleSmall'),
    bodySmall: textStyle(theme, 'bodySmall'),
    bodyMedium: textStyle(theme, 'bodyMedium'),
    labelMedium: textStyle(theme, 'labelMedium'),
    card: {
      backgroundColor: theme.colors.surface,
      borderColor: theme.colors.outline,
      borderWidth: 1,
      borderRadius: 3 * theme.roundness,
    },
    pressed: { backgroundColor: theme.colors.surfaceVariant },
  });
}

/** The theme's styles, made once for each theme. */
function useListStyles() {
  const theme = useTheme<MD3Theme>();
  let styles = themed.get(theme);
  if (!styles) {
    styles = stylesFor(theme);
    themed.set(theme, styles);
  }
  return { theme, styles };
}

/**
 * A card of plain views in the given look; with `onPress`, the whole card is one button, or, when it
 * holds buttons of its own, a group that still takes taps (a button may not hold other buttons).
 */
export function PlainCard({
  children,
  look,
  pressedLook,
  onPress,
  holdsButtons = false,
  accessibilityLabel,
  style,
  testID,
}: {
  children: ReactNode;
  look: StyleProp<ViewStyle>;
  pressedLook: StyleProp<ViewStyle>;
  onPress?: () => void;
  holdsButtons?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (!onPress)
    return (
      <View style={[look, style]} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable
      onPress={onPress}
      {...(holdsButtons ? { role: 'group' as const } : { accessibilityRole: 'button' as const })}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [look, pressed && pressedLook, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** An outlined card in the theme's colours; with `onPress`, the whole card is one button. */
export function ListCard(props: Omit<ComponentProps<typeof PlainCard>, 'look' | 'pressedLook'>) {
  const { styles } = useListStyles();
  return <PlainCard {...props} look={styles.card} pressedLook={styles.pressed} />;
}

const byColor = new Map<string, { background: ViewStyle; text: { color: string } }>();

/**
 * A background or a text colour for the rows of long lists, as a style sheet made once for each
 * colour rather than a new inline style for each row.
 */
export function colorStyles(color: string) {
  let styles = byColor.get(color);
  if (!styles) {
    styles = StyleSheet.create({ background: { backgroundColor: color }, text: { color } });
    byColor.set(color, styles);
  }
  return styles;
}

/** The toolkit's text in one of its variants, for the rows of long lists. */
export function ListText({ variant, style, ...props }: TextProps & { variant: ListTextVariant }) {
  const { styles } = useListStyles();
  return <Text {...props} style={[styles[variant], style]} />;
}

/** A round icon button, its glyph 24 dp in a 48 dp target; the label is its accessible name. */
export function ListIconButton({
  icon,
  label,
  onPress,
  color,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  /** The glyph's colour; the theme's colour for icons on a surface by default. */
  color?: string;
  testID?: string;
}) {
  const { theme, styles } = useListStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [layout.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={24} color={color ?? theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

const layout = StyleSheet.create({
  button: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
