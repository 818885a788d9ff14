// The lesson viewer's own building blocks: header, cards, the segmented tabs, the state card, the
// player placeholder and the document rows.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { legibleOn } from '@/core/theme/legible_colors';
import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { HeaderTopRow, pageHeaderStyles } from '@/core/widgets/page_header';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { wrappingRow } from '@/core/widgets/wrapping_row';
import { useTr } from '@/l10n/localization_context';

/**
 * Only a starting ink: `SegmentedTabs` passes it through `legibleOn` together with the frame's
 * tint, so the grey drawn can differ from this one.
 */
const UNSELECTED_GREY = '#7a7a86';

/**
 * Draws the texts exactly as given, with no translation or fallback of its own. An empty subtitle
 * still renders its text element, and a long title wraps because no line limit is set.
 */
export function LessonHeader({
  label,
  backText,
  title,
  subtitle,
  onBack,
}: {
  label: string;
  backText: string;
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  return (
    <View style={pageHeaderStyles.header} testID="lesson-header">
      <HeaderTopRow
        chipIcon="ondemand-video"
        chipText={label}
        backText={backText}
        onBack={onBack}
        chipTestID="lesson-header-label"
        backTestID="lesson-back"
      />
      <View style={[wrappingRow.row, pageHeaderStyles.banner]}>
        <View style={styles.bannerIcon}>
          <Icon name="play-arrow" size={30} color="#ffffff" />
        </View>
        <View style={[wrappingRow.text, styles.bannerTexts]}>
          <Text variant="titleLarge" style={styles.bannerTitle} testID="lesson-title">
            {title}
          </Text>
          <Text variant="bodyMedium" style={pageHeaderStyles.bannerSubtitle} testID="lesson-subtitle">
            {subtitle}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Without a title, or with an empty one, no heading element is created, so the 10-point gap
 * between children adds no blank strip at the top. `InfoStateCard` relies on this by passing no
 * title.
 */
export function SectionCard({
  title,
  children,
  testID,
}: {
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  const colors = useSurfaceColors();
  return (
    <Card mode="elevated" style={[styles.card, { backgroundColor: colors.card }]} testID={testID}>
      <Card.Content style={styles.cardContent}>
        {title ? (
          <Text variant="titleMedium" style={styles.cardTitle}>
            {title}
          </Text>
        ) : null}
        {children}
      </Card.Content>
    </Card>
  );
}

/**
 * The label doubles as the React key in `SegmentedTabs`, so labels must differ within one list. A
 * changed label, as after a language switch, mounts a new segment whose fade value starts afresh.
 */
export interface SegItem {
  icon: MaterialIconName;
  label: string;
}

/**
 * Holds no selection itself. A tap only reports its index through `onSelect`, and the highlight
 * moves once the caller passes that index back as `selected`. Tapping the segment already selected
 * reports it again.
 */
export function SegmentedTabs({
  selected,
  items,
  onSelect,
}: {
  /**
   * Counted from 0. An index outside the list, such as 3 with three items, highlights nothing.
   */
  selected: number;
  items: SegItem[];
  onSelect: (index: number) => void;
}) {
  const colors = useSurfaceColors();
  return (
    <View
      style={[styles.segments, { backgroundColor: colors.accentSoft }]}
      accessibilityRole="tablist"
      testID="lesson-tabs"
    >
      {items.map((item, index) => (
        <Segment
          key={item.label}
          item={item}
          selected={index === selected}
          onPress={() => onSelect(index)}
          unselectedColor={legibleOn(UNSELECTED_GREY, colors.accentSoft)}
          testID={`lesson-tab-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * One tab of the row. Its white ground fades in or out, while the ink colour and the accessibility
 * state change at once with `selected`.
 */
function Segment({
  item,
  selected,
  onPress,
  unselectedColor,
  testID,
}: {
  item: SegItem;
  selected: boolean;
  onPress: () => void;
  unselectedColor: string;
  testID: string;
}) {
  // Created once through the state initializer, so the same animated value survives re-renders; a
  // new one on each render would lose the running fade. Starting at 1 or 0 gives the first paint
  // its final look.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  // `shown` keeps its identity, so this runs on mount and when `selected` changes. On mount the
  // value is already at its target and nothing visible happens. Moving from tab 0 to tab 1 runs
  // two fades together over 180 ms: segment 0 goes from 1 to 0 and segment 1 from 0 to 1.
  useEffect(() => {
    Animated.timing(shown, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [selected, shown]);
  // The selected segment is white with dark ink in both themes; the others grey on the tinted frame.
  const color = selected ? '#1f1f29' : unselectedColor;
  return (
    <Pressable
      onPress={onPress}
      style={styles.segment}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Animated.View style={[styles.segmentBackground, { opacity: shown }]} />
      <Icon name={item.icon} size={18} color={color} />
      <Text style={[styles.segmentLabel, { color }]} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
}

/**
 * Shares its name with the card in `insight_page_kit` but takes `message` and `subtitle` where
 * that one takes `text`, so the import path decides which props apply.
 */
export function InfoStateCard({
  icon,
  message,
  subtitle,
  testID,
}: {
  icon: MaterialIconName;
  message: string;
  /**
   * Required, but an empty string leaves the second line out. The check does not trim, so a single
   * space still takes up a line.
   */
  subtitle: string;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <SectionCard testID={testID}>
      <View style={styles.info}>
        <Icon name={icon} size={44} color={theme.colors.outline} />
        <Text variant="bodyLarge" style={styles.centered}>
          {message}
        </Text>
        {subtitle.length > 0 ? (
          <Text variant="bodyMedium" style={[styles.centered, styles.faint]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </SectionCard>
  );
}

/**
 * Fills its parent through `flex: 1`, so the parent must supply the height. The ground and inks
 * are fixed colours, which keeps the white text readable in either theme. It tracks no loading
 * itself; the caller decides when to replace it.
 */
export function PlayerPlaceholder() {
  const { tr } = useTr();
  return (
    <View style={styles.placeholder} testID="player-placeholder">
      <Icon name="play-circle-outline" size={56} color="#ffffff" />
      <Text style={styles.placeholderTitle}>{tr('مشغل الفيديو', 'Video Player')}</Text>
      <Text style={styles.placeholderSubtitle}>{tr('جاري التحميل...', 'Loading...')}</Text>
    </View>
  );
}

/**
 * Shows the title as given, cut after two lines, so a blank one would leave a nameless row.
 * `pdfDisplayName` gives an unnamed entry a title: index 0 becomes "PDF file 1" in English.
 * `onTap` gets no argument, so the caller has to bind the document to it.
 */
export function ResourceFileTile({
  title,
  onTap,
  testID,
}: {
  title: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" testID={testID}>
      <Icon name="picture-as-pdf" size={26} color="#d32f2f" />
      <Text variant="bodyLarge" style={styles.tileTitle} numberOfLines={2}>
        {title}
      </Text>
      <EndChevron />
    </Pressable>
  );
}

/** A chevron pointing to the end of the line, in either reading direction. */
export function EndChevron() {
  const theme = useTheme();
  // The direction follows the interface language: the right-pointing icon is mirrored in Arabic,
  // where a line ends on the left.
  const { isArabic } = useTr();
  return (
    <Icon
      name="chevron-right"
      size={24}
      color={theme.colors.outline}
      style={isArabic ? styles.mirrored : undefined}
    />
  );
}

/**
 * Some numbers depend on each other. The banner icon's radius of 26 is half its 52-point side,
 * which makes it a circle. The tab frame's radius of 16 less its padding of 4 gives the segments'
 * 12, so the corners run parallel, and `segmentBackground` repeats that 12 to match its segment.
 * `flex: 1` on `segment` shares the width equally, and `flexShrink` lets a long label be cut
 * instead of overflowing.
 */
const styles = StyleSheet.create({
  bannerIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  bannerTexts: { gap: 4 },
  bannerTitle: { color: '#ffffff', fontWeight: '700', fontSize: 22 },
  card: { marginBottom: 12, borderRadius: 18 },
  cardContent: { gap: 10 },
  cardTitle: { fontWeight: '700' },
  segments: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 16,
    marginBottom: 12,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    paddingVertical: 10,
    borderRadius: 12,
  },
  segmentBackground: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  segmentLabel: { fontWeight: '600', flexShrink: 1 },
  info: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  centered: { textAlign: 'center' },
  faint: { opacity: 0.7 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#111118',
  },
  placeholderTitle: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  placeholderSubtitle: { color: 'rgba(255, 255, 255, 0.6)' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  tileTitle: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
