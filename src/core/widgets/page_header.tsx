import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '@/l10n/localization_context';

import { Icon } from './icon';
import { ACCENT_COLOR } from './brand_colors';
import { materialIcon, type MaterialIconName } from './material_icon';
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
      <View style={styles.topRow}>
        <View style={styles.pill} testID={`${testID}-title-chip`}>
          <Icon name={chipIcon} size={18} color={ACCENT_COLOR} />
          <Text style={styles.pillText}>{title}</Text>
        </View>
        <Pressable
          onPress={onBack}
          style={[styles.pill, touchTarget.tall]}
          accessibilityRole="button"
          testID={`${testID}-back`}
        >
          <Text style={styles.pillText}>{tr('رجوع', 'Back')}</Text>
        </Pressable>
      </View>
      <View style={styles.banner}>
        <View style={styles.bannerIcon}>
          <Icon name={panelIcon} size={28} color="#ffffff" />
        </View>
        <View style={styles.bannerTexts}>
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

const styles = StyleSheet.create({
  header: { marginBottom: 12 },
  topRow: { direction: 'ltr', flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(108, 77, 255, 0.10)',
  },
  pillText: { color: ACCENT_COLOR, fontWeight: '700' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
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
  bannerTexts: { flex: 1 },
  bannerTitle: { color: '#ffffff', fontWeight: '700' },
  bannerSubtitle: { color: 'rgba(255, 255, 255, 0.9)' },
});

/** The header's pieces, for pages that lay out a header of their own in the same look. */
export const pageHeaderStyles = styles;
