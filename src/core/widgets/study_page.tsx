import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PullRefresh } from './pull_refresh';
import { LIGHT_PAGE_BACKGROUND, rgbHex } from '@/core/theme/seed';
import type { LoadState } from '@/core/hooks/use_load';
import { useTr } from '@/l10n/localization_context';

import { Icon } from './icon';
import { ACCENT_COLOR } from './brand_colors';
import { PlainCard } from './list_card';
import { materialIcon, type MaterialIconName } from './material_icon';
import { LoadingView } from './state_views';
import { touchTarget } from './touch_target';
import { Button, IconButton } from './touch_controls';
import { wrappingRow, wrappingRowStyle } from './wrapping_row';

// The pieces the study pages (subjects, units, lessons, quiz, results) are built from. These pages keep
// their own light colours in the light and the dark theme alike.

export const StudyColors = {
  page: rgbHex(LIGHT_PAGE_BACKGROUND),
  card: '#ffffff',
  text: '#1c1b22',
  muted: '#5d5e6b',
  accent: ACCENT_COLOR,
  accentSoft: 'rgba(108, 77, 255, 0.10)',
  accentBorder: 'rgba(108, 77, 255, 0.55)',
  track: '#e4e4ee',
  done: '#2e7d32',
  doneSoft: '#e6f4e7',
  onAccent: '#ffffff',
  onAccentSoft: 'rgba(255, 255, 255, 0.85)',
} as const;

/** An icon drawn for the reading direction: forward and back arrows point the other way in Arabic. */
export function DirectionalIcon({
  name,
  size,
  color,
}: {
  name: MaterialIconName;
  size: number;
  color: string;
}) {
  const { isArabic } = useTr();
  return <Icon name={name} size={size} color={color} style={isArabic ? styles.mirrored : undefined} />;
}

/** An icon on the accent colour in a square with curved corners. */
export function IconSquare({ icon, size = 48 }: { icon: MaterialIconName; size?: number }) {
  return (
    <View style={[styles.iconSquare, { width: size, height: size, borderRadius: size / 3.5 }]}>
      <Icon name={icon} size={size * 0.55} color={StudyColors.onAccent} />
    </View>
  );
}

/** A small rounded label. */
export function Pill({
  text,
  icon,
  tone = 'accent',
  style,
  testID,
}: {
  text: string;
  icon?: MaterialIconName;
  tone?: 'accent' | 'done' | 'plain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const look = PILL_TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }, style]} testID={testID}>
      {icon ? <Icon name={icon} size={16} color={look.text} /> : null}
      <Text style={[styles.pillText, { color: look.text }]} testID={testID ? `${testID}-text` : undefined}>
        {text}
      </Text>
    </View>
  );
}

const PILL_TONES = {
  accent: { background: StudyColors.accentSoft, text: StudyColors.accent },
  done: { background: StudyColors.doneSoft, text: StudyColors.done },
  plain: { background: StudyColors.track, text: StudyColors.text },
} as const;

/** A thin bar filled from the start edge to the fraction (clamped to 0..1). */
export function ProgressLine({
  fraction,
  color = StudyColors.accent,
  track = StudyColors.track,
  testID,
}: {
  fraction: number;
  color?: string;
  track?: string;
  testID?: string;
}) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <View style={[styles.track, { backgroundColor: track }]} testID={testID}>
      <View
        style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: color }]}
        testID={testID ? `${testID}-fill` : undefined}
      />
    </View>
  );
}

/** A white card with curved corners. */
export function StudyCard({
  children,
  style,
  onPress,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <PlainCard
      look={styles.card}
      pressedLook={styles.pressed}
      style={style}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </PlainCard>
  );
}

/**
 * A card for a state with nothing else to show (failed, empty): the icon in a square, the title, the
 * subtitle when it is not blank and an optional button; side by side in a row with `row`.
 */
export function InfoStateCard({
  icon,
  title,
  subtitle = '',
  action,
  row = false,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle?: string;
  action?: { label: string; onPress: () => void };
  row?: boolean;
  testID?: string;
}) {
  return (
    <StudyCard style={row ? styles.infoRow : styles.infoColumn} testID={testID}>
      <IconSquare icon={icon} size={row ? 44 : 56} />
      <View style={row ? styles.infoRowTexts : styles.infoColumnTexts}>
        <Text
          variant="titleMedium"
          style={[styles.infoTitle, !row && styles.centred]}
          testID={testID ? `${testID}-title` : undefined}
        >
          {title}
        </Text>
        {subtitle.trim().length > 0 ? (
          <Text
            variant="bodyMedium"
            style={[styles.mutedText, !row && styles.centred]}
            testID={testID ? `${testID}-subtitle` : undefined}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ? (
        <Button
          mode="contained"
          onPress={action.onPress}
          buttonColor={StudyColors.accent}
          textColor="#ffffff"
          testID={testID ? `${testID}-action` : undefined}
        >
          {action.label}
        </Button>
      ) : null}
    </StudyCard>
  );
}

/**
 * The header of the lessons, quiz and results pages: a top row that reads left to right in both
 * languages (the page's label pill at the left, a Back button at the right), then a banner with an
 * icon, the title, the subtitle and, when given, a refresh button.
 */
export function StudyPageHeader({
  label,
  labelIcon,
  bannerIcon,
  title,
  subtitle,
  onBack,
  onRefresh,
  testID,
}: {
  label: string;
  labelIcon: MaterialIconName;
  bannerIcon: MaterialIconName;
  title: string;
  subtitle?: string;
  onBack: () => void;
  onRefresh?: () => void;
  testID: string;
}) {
  const { tr } = useTr();
  return (
    <View style={styles.header}>
      <View style={styles.topRow} testID={`${testID}-top-row`}>
        <Pill icon={labelIcon} text={label} testID={`${testID}-label`} />
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          style={[styles.pill, touchTarget.tall, { backgroundColor: StudyColors.card }]}
          testID={`${testID}-back`}
        >
          <Text style={[styles.pillText, { color: StudyColors.accent }]}>{tr('رجوع', 'Back')}</Text>
        </Pressable>
      </View>
      <View style={[wrappingRow.row, styles.banner]}>
        <View style={studyStyles.bannerIcon}>
          <Icon name={bannerIcon} size={28} color={StudyColors.onAccent} />
        </View>
        <View style={[wrappingRow.text, styles.bannerTexts]}>
          <Text variant="titleLarge" style={styles.bannerTitle} testID={`${testID}-title`}>
            {title}
          </Text>
          {subtitle !== undefined ? (
            <Text variant="bodyMedium" style={styles.bannerSubtitle} testID={`${testID}-subtitle`}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {onRefresh ? (
          <IconButton
            icon={materialIcon('refresh')}
            iconColor={StudyColors.onAccent}
            onPress={onRefresh}
            accessibilityLabel={tr('تحديث', 'Refresh')}
            testID={`${testID}-refresh`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A study page's one scrolling list inside the safe area, on the pages' own light background: its
 * header, its rows (or, with none, the state view), a blank space at the end, and a pull-to-refresh
 * that works also when the list is shorter than the screen.
 */
export function StudyList<T>({
  data,
  renderItem,
  header,
  empty,
  refresh,
  testID,
}: {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  header: ReactElement;
  empty?: ReactElement;
  refresh: { refreshing: boolean; onRefresh: () => void };
  testID: string;
}) {
  return (
    <SafeAreaView style={studyStyles.page} edges={['top']}>
      <FlatList
        data={data}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={studyStyles.list}
        alwaysBounceVertical
        refreshControl={<PullRefresh {...refresh} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={studyStyles.endSpace} />}
        renderItem={renderItem}
        testID={testID}
      />
    </SafeAreaView>
  );
}

/** A card's title: bold, at most two lines cut with an ellipsis, taking the room left in its row. */
export function CardTitle({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text
      variant="titleMedium"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[studyStyles.bold, styles.cardTitle]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

/** A caption and a value in a translucent box on an accent banner. */
export function BannerMetric({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.metric}>
      <Text variant="labelSmall" style={studyStyles.onAccentSoft}>
        {caption}
      </Text>
      <Text variant="titleMedium" style={studyStyles.onAccentStrong} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * What a study list shows in place of its rows: the progress indicator while its request runs (also
 * during a reload), the failure card when it failed, else the card of an empty answer.
 */
export function listStateView<T>(
  state: LoadState<T>,
  { failed, empty }: { failed: (error: unknown) => ReactElement; empty: ReactElement },
): ReactElement {
  if (state.status === 'loading') return <LoadingView />;
  return state.status === 'error' ? failed(state.error) : empty;
}

/** A section title between the header and the list. */
export function SectionTitle({ text, end, testID }: { text: string; end?: ReactNode; testID?: string }) {
  return (
    <View style={styles.sectionRow}>
      <Text variant="titleMedium" style={styles.sectionTitle} testID={testID}>
        {text}
      </Text>
      {end}
    </View>
  );
}

export const studyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StudyColors.page },
  list: { padding: 16, flexGrow: 1 },
  endSpace: { height: 96 },
  text: { color: StudyColors.text },
  muted: { color: StudyColors.muted },
  bold: { color: StudyColors.text, fontWeight: '700' },
  onAccentSoft: { color: StudyColors.onAccentSoft },
  onAccentStrong: { color: StudyColors.onAccent, fontWeight: '700' },
  /** An icon's translucent square on an accent banner. */
  bannerIcon: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  /** A row with its first and last children at its two ends. */
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  /** A row of banner metrics. */
  metrics: { flexDirection: 'row', gap: 10 },
});

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  iconSquare: { alignItems: 'center', justifyContent: 'center', backgroundColor: StudyColors.accent },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
  },
  pillText: { fontWeight: '700', fontSize: 13 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 6, borderRadius: 3 },
  card: {
    backgroundColor: StudyColors.card,
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  infoColumn: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  infoColumnTexts: { alignItems: 'center', gap: 4 },
  infoRow: { ...wrappingRowStyle.row, gap: 12, minHeight: 88 },
  infoRowTexts: { ...wrappingRowStyle.text, gap: 4 },
  infoTitle: { color: StudyColors.text, fontWeight: '700' },
  centred: { textAlign: 'center' },
  mutedText: { color: StudyColors.muted },
  header: { marginBottom: 12 },
  topRow: {
    direction: 'ltr',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  banner: {
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: StudyColors.accent,
  },
  bannerTexts: { gap: 2 },
  bannerTitle: { color: StudyColors.onAccent, fontWeight: '700' },
  bannerSubtitle: { color: StudyColors.onAccentSoft },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
    marginTop: 4,
  },
  sectionTitle: { color: StudyColors.text, fontWeight: '700' },
  cardTitle: { flex: 1 },
  metric: { flex: 1, padding: 10, borderRadius: 14, backgroundColor: 'rgba(255, 255, 255, 0.16)', gap: 2 },
});
