import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { MIN_TOUCH_TARGET } from '@/core/widgets/touch_target';
import { wrappingRow } from '@/core/widgets/wrapping_row';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { useTr } from '@/l10n/localization_context';

import { unreadBadgeText } from './home_records';
import { StandardCard } from './home_widgets';

/** The product's name, written the same in both languages. */
const PRODUCT_NAME = 'زيرافين';

/** The header card: product chip and bell, greeting, and the overall progress ring. */
export function ModernHeader({
  unreadCount,
  progressFraction,
  percentText,
  onBell,
}: {
  unreadCount: number;
  progressFraction: number;
  percentText: string;
  onBell: () => void;
}) {
  const { tr, isArabic } = useTr();
  const colors = useSurfaceColors();
  return (
    <StandardCard testID="home-header">
      <View style={styles.topRow}>
        <View style={[styles.productChip, { backgroundColor: colors.accentSoft }]}>
          <Icon name="school" size={18} color={colors.accent} />
          <Text style={[styles.productName, { color: colors.accent }]}>{PRODUCT_NAME}</Text>
        </View>
        <BellWithBadge count={unreadCount} onPress={onBell} />
      </View>
      <Text variant="headlineSmall" style={styles.greeting} testID="home-greeting">
        {tr('مرحباً بعودتك', 'Welcome back')}
      </Text>
      <View style={[wrappingRow.row, styles.panel]}>
        <RingProgress fraction={progressFraction} label={percentText} />
        <Text variant="titleMedium" style={[wrappingRow.text, styles.panelLabel]}>
          {tr('التقدم الإجمالي', 'Overall Progress')}
        </Text>
        <Icon name="trending-up" size={28} color="#ffffff" style={isArabic ? styles.mirrored : undefined} />
      </View>
    </StandardCard>
  );
}

/** The bell in a rounded tile, with the unread count in a red badge on its top right corner. */
export function BellWithBadge({ count, onPress }: { count: number; onPress: () => void }) {
  const { tr } = useTr();
  const badge = unreadBadgeText(count);
  return (
    // Read left to right in both languages, so the badge's "end" is the tile's right side in both.
    <View style={styles.bellHolder}>
      <Pressable
        onPress={onPress}
        style={styles.bellTile}
        accessibilityRole="button"
        // The count is said with the bell, as the badge is drawn on it.
        accessibilityLabel={
          badge === null
            ? tr('الإشعارات', 'Notifications')
            : tr(`الإشعارات، ${badge} غير مقروءة`, `Notifications, ${badge} unread`)
        }
        testID="home-notifications"
      >
        <Icon name="notifications-none" size={24} color={ACCENT_COLOR} />
      </Pressable>
      {badge !== null ? (
        <View
          style={styles.badge}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.badgeText} testID="home-unread-count">
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const RING_SIZE = 72;
const RING_SEGMENTS = 40;

/**
 * A circular ring of segments filled to a fraction (clamped to 0..1), its label in the centre. The
 * segments go clockwise from the top in both languages.
 */
export function RingProgress({ fraction, label }: { fraction: number; label: string }) {
  const { tr } = useTr();
  const filled = Math.round(Math.min(1, Math.max(0, fraction)) * RING_SEGMENTS);
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel={tr('التقدم', 'Progress')}
      // The percentage as shown ("13%"), read whole rather than as a count of segments.
      accessibilityValue={{ min: 0, max: RING_SEGMENTS, now: filled, text: label }}
      testID="home-progress-ring"
    >
      {Array.from({ length: RING_SEGMENTS }, (_unused, index) => (
        <View
          key={index}
          style={[
            styles.segment,
            {
              transform: [
                { rotate: `${(index * 360) / RING_SEGMENTS}deg` },
                { translateY: -RING_SIZE / 2 + 5 },
              ],
            },
            { backgroundColor: index < filled ? '#ffffff' : 'rgba(255, 255, 255, 0.28)' },
          ]}
        />
      ))}
      <Text style={styles.ringLabel} testID="home-progress-percent">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  productChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  productName: { fontWeight: '700' },
  bellHolder: { direction: 'ltr' },
  bellTile: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(108, 77, 255, 0.10)',
  },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e53935',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  greeting: { fontWeight: '700', marginTop: 14, marginBottom: 12 },
  panel: {
    gap: 14,
    padding: 14,
    borderRadius: 18,
    backgroundColor: ACCENT_COLOR,
  },
  panelLabel: { color: '#ffffff', fontWeight: '700' },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    direction: 'ltr',
  },
  segment: { position: 'absolute', width: 3, height: 8, borderRadius: 1.5 },
  mirrored: { transform: [{ scaleX: -1 }] },
  ringLabel: { color: '#ffffff', fontWeight: '700' },
});
