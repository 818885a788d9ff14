import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';

import { ContentText } from '@/core/widgets/content_text';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { Button } from '@/core/widgets/touch_controls';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { useTr } from '@/l10n/localization_context';

// The frame pieces the dashboard's cards are made of.

/** The frame of every card: the surface colour, rounded corners, a faint border and a soft shadow. */
export function StandardCard({
  children,
  padding = 16,
  radius = 20,
  style,
  onPress,
  holdsControls = false,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** The card has buttons of its own: it is a group, since a button may not hold buttons. */
  holdsControls?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const frame = [
    styles.card,
    { padding, borderRadius: radius, backgroundColor: theme.colors.surface },
    { borderColor: theme.colors.outlineVariant },
    style,
  ];
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={frame} onPress={onPress} role={holdsControls ? 'group' : 'button'} testID={testID}>
      {children}
    </Pressable>
  );
}

/** An icon in a small accent tile. */
export function IconTile({
  icon,
  size = 40,
  color = ACCENT_COLOR,
}: {
  icon: MaterialIconName;
  size?: number;
  color?: string;
}) {
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: size / 3.2, backgroundColor: color }]}
    >
      <Icon name={icon} size={size * 0.55} color="#ffffff" />
    </View>
  );
}

/** A section's heading with an optional text button at its end. */
export function SectionHeader({
  title,
  actionText = '',
  onAction,
  testID,
}: {
  title: string;
  actionText?: string;
  onAction?: () => void;
  testID?: string;
}) {
  const colors = useSurfaceColors();
  return (
    <View style={styles.sectionHeader}>
      <Text variant="titleLarge" style={styles.sectionTitle} testID={testID}>
        {title}
      </Text>
      {actionText.length > 0 && onAction ? (
        <Button compact textColor={colors.accent} onPress={onAction} testID={testID && `${testID}-action`}>
          {actionText}
        </Button>
      ) : null}
    </View>
  );
}

/** A section that has nothing to list. */
export function EmptyStateCard({
  text,
  icon,
  testID,
}: {
  text: string;
  icon: MaterialIconName;
  testID?: string;
}) {
  return (
    <StandardCard style={styles.stateCard} testID={testID}>
      <View style={styles.stateRow}>
        <IconTile icon={icon} />
        <Text variant="bodyLarge" style={styles.stateText}>
          {text}
        </Text>
      </View>
    </StandardCard>
  );
}

/** The dashboard's failure view. */
export function ErrorStateCard({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <StandardCard testID="home-error">
      <View style={styles.stateRow}>
        <View style={[styles.tile, styles.errorTile, { backgroundColor: theme.colors.errorContainer }]}>
          <Icon name="error-outline" size={22} color={theme.colors.error} />
        </View>
        <Text variant="bodyLarge" style={styles.stateText} testID="home-error-text">
          {text}
        </Text>
      </View>
    </StandardCard>
  );
}

/** A small labelled pill, with an icon in the accent colour when one is given. */
export function MetaChip({
  icon,
  text,
  textStyle,
  testID,
}: {
  icon?: MaterialIconName;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={pillStyles.pill}>
      {icon ? <Icon name={icon} size={14} color={ACCENT_COLOR} /> : null}
      {/* A number with its unit ("13 min") reads in its own direction in both languages. */}
      <ContentText variant="labelMedium" style={textStyle} testID={testID}>
        {text}
      </ContentText>
    </View>
  );
}

/** A thin bar filled to a fraction from 0 to 1. */
export function ProgressLine({ fraction, testID }: { fraction: number; testID?: string }) {
  const { tr } = useTr();
  // Paper's bar fills its holder's height on the web: the holder fixes it.
  return (
    <View style={styles.barHolder}>
      <ProgressBar
        progress={Math.min(1, Math.max(0, fraction))}
        color={ACCENT_COLOR}
        style={styles.bar}
        accessibilityLabel={tr('التقدم', 'Progress')}
        testID={testID}
      />
    </View>
  );
}

/** The rounded pill of the dashboard's small labels, tinted in the accent colour unless told otherwise. */
export const pillStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(108, 77, 255, 0.10)',
  },
});

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  tile: { alignItems: 'center', justifyContent: 'center' },
  errorTile: { width: 40, height: 40, borderRadius: 12 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 10,
  },
  sectionTitle: { fontWeight: '700', flexShrink: 1 },
  stateCard: { minHeight: 88, justifyContent: 'center' },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stateText: { flex: 1 },
  barHolder: { height: 6, marginVertical: 4 },
  bar: { height: 6, borderRadius: 3, backgroundColor: 'rgba(108, 77, 255, 0.12)' },
});
