import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '@/l10n/localization_context';

import { Icon } from './icon';
import { ACCENT_COLOR } from './brand_colors';
import { materialIcon, type MaterialIconName } from './material_icon';
import { useSurfaceColors } from './surface_colors';
import { wrappingRow } from './wrapping_row';
import { touchTarget } from './touch_target';
import { IconButton } from './touch_controls';

export interface PageHeaderProps {
  /** The chip at the start of the top row: its icon and the page's title. */
  chipIcon: MaterialIconName;
  title: string;
  /** The panel below: its icon, large line and subtitle. */
  panelIcon: MaterialIconName;
  headline: string;
  subtitle: string;
  onBack: () => void;
  onRefresh: () => void;
  /** Prefix of the test ids: `-back`, `-refresh`, `-headline`, `-subtitle`, `-title-chip`. */
  testID: string;
}

/**
 * The header of the pages without an app bar (the inbox, the progress pages): a top row laid out
 * left to right in both languages, with the title chip and a "Back" chip at the far end, over a
 * coloured panel with a refresh button.
 */
export function PageHeader({
  chipIcon,
  title,
  panelIcon,
  headline,
  subtitle,
  onBack,
  onRefresh,
  testID,
}: PageHeaderProps) {
  const { tr } = useTr();
  return (
    <View style={styles.header}>
      <HeaderTopRow
        chipIcon={chipIcon}
        chipText={title}
        backText={tr('رجوع', 'Back')}
        onBack={onBack}
        chipTestID={`${testID}-title-chip`}
        backTestID={`${testID}-back`}
      />
      <View style={[wrappingRow.row, styles.banner]}>
        <View style={styles.bannerIcon}>
          <Icon name={panelIcon} size={28} color="#ffffff" />
        </View>
        <View style={wrappingRow.text}>
          <Text variant="titleLarge" style={styles.bannerTitle} testID={`${testID}-headline`}>
            {headline}
          </Text>
          <Text variant="bodyMedium" style={styles.bannerSubtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        </View>
        <IconButton
          icon={materialIcon('refresh')}
          iconColor="#ffffff"
          onPress={onRefresh}
          accessibilityLabel={tr('تحديث', 'Refresh')}
          testID={`${testID}-refresh`}
        />
      </View>
    </View>
  );
}

/**
 * The header's top row, laid out left to right in both languages: a chip with an icon and a text, and
 * a "Back" chip at the far end, both in the brand colour on its faint tint of the theme's card.
 */
export function HeaderTopRow({
  chipIcon,
  chipText,
  backText,
  onBack,
  chipTestID,
  backTestID,
}: {
  chipIcon: MaterialIconName;
  chipText: string;
  backText: string;
  onBack: () => void;
  chipTestID: string;
  backTestID: string;
}) {
  const colors = useSurfaceColors();
  const pill = [styles.pill, { backgroundColor: colors.accentSoft }];
  const pillText = [styles.pillText, { color: colors.accent }];
  return (
    <View style={styles.topRow}>
      <View style={[pill, styles.titleChip]} testID={chipTestID}>
        <Icon name={chipIcon} size={18} color={colors.accent} />
        <Text style={[pillText, styles.titleChipText]}>{chipText}</Text>
      </View>
      <View style={styles.backHolder}>
        <Pressable
          onPress={onBack}
          style={[pill, touchTarget.tall]}
          accessibilityRole="button"
          testID={backTestID}
        >
          <Text style={pillText}>{backText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 12 },
  // With large text the two chips do not fit side by side: the Back chip wraps under the title chip and
  // keeps to the right (its holder fills the rest of its line), and a long title wraps inside its chip,
  // rather than either running off the page.
  topRow: {
    direction: 'ltr',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  titleChip: { flexShrink: 1 },
  titleChipText: { flexShrink: 1 },
  backHolder: { flexGrow: 1, alignItems: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
  },
  pillText: { fontWeight: '700' },
  banner: {
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: ACCENT_COLOR,
  },
  bannerIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  bannerTitle: { color: '#ffffff', fontWeight: '700' },
  // Full white: at 90 % it falls under 4.5:1 on the brand colour.
  bannerSubtitle: { color: '#ffffff' },
});

/** The header's pieces, for pages that lay out a header of their own in the same look. */
export const pageHeaderStyles = styles;
