import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, IconButton, ProgressBar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
import { useTr } from '@/l10n/localization_context';

import { INSIGHT_PAGE_BACKGROUND } from './progress_palette';

// The pieces of the pages that open from the progress overview (mastery, readiness plan, diagnostic,
// exam mode): no app bar, a header with a title chip and a back chip, panels, metric boxes and a
// one-line state card.

/** A percentage as a bar's fill, held to 0..1. */
export const barValue = (percent: number) => Math.min(1, Math.max(0, percent / 100));

/** A level in percent as the toolkit's progress bar. */
export function LevelBar({ percent, color, testID }: { percent: number; color: string; testID?: string }) {
  // On the web the toolkit's bar fills its parent's height: the holder gives it the bar's own.
  return (
    <View style={styles.barHolder}>
      <ProgressBar progress={barValue(percent)} color={color} style={styles.bar} testID={testID} />
    </View>
  );
}

/** The page's frame: the safe area over the tinted background. */
export function InsightPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

export interface InsightHeaderProps {
  chipIcon: MaterialIconName;
  title: string;
  panelIcon: MaterialIconName;
  /** The panel's large line (a subject name, or the title). */
  headline: string;
  subtitle: string;
  onRefresh: () => void;
}

/** A top row (left to right in both languages) with the title chip and "Back", over a panel. */
export function InsightHeader({
  chipIcon,
  title,
  panelIcon,
  headline,
  subtitle,
  onRefresh,
}: InsightHeaderProps) {
  const { tr } = useTr();
  const navigation = useNavigation();
  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <View style={styles.chip} testID="header-title-chip">
          <MaterialIcons name={chipIcon} size={18} color={ACCENT_COLOR} />
          <Text style={styles.chipText}>{title}</Text>
        </View>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.chip}
          accessibilityRole="button"
          testID="header-back"
        >
          <Text style={styles.chipText}>{tr('رجوع', 'Back')}</Text>
        </Pressable>
      </View>
      <View style={styles.banner}>
        <View style={styles.bannerIcon}>
          <MaterialIcons name={panelIcon} size={28} color="#ffffff" />
        </View>
        <View style={styles.bannerTexts}>
          <Text variant="titleLarge" style={styles.bannerTitle} testID="header-headline">
            {headline}
          </Text>
          <Text variant="bodyMedium" style={styles.bannerSubtitle} testID="header-subtitle">
            {subtitle}
          </Text>
        </View>
        <IconButton
          icon={materialIcon('refresh')}
          iconColor="#ffffff"
          onPress={onRefresh}
          accessibilityLabel={tr('تحديث', 'Refresh')}
          testID="header-refresh"
        />
      </View>
    </View>
  );
}

/** A white panel with an optional title. */
export function Panel({
  title,
  children,
  style,
  testID,
}: {
  title?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Card mode="contained" style={[styles.panel, style]} testID={testID}>
      <Card.Content style={styles.panelContent}>
        {title ? (
          <Text variant="titleMedium" style={styles.panelTitle}>
            {title}
          </Text>
        ) : null}
        {children}
      </Card.Content>
    </Card>
  );
}

/** A value in large type over its label. */
export function TopMetricBox({ value, label, testID }: { value: string; label: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.metric, { backgroundColor: theme.colors.surfaceVariant }]} testID={testID}>
      <Text variant="titleLarge" style={styles.metricValue}>
        {value}
      </Text>
      <Text variant="labelMedium" style={styles.metricLabel}>
        {label}
      </Text>
    </View>
  );
}

/** Boxes side by side, sharing the width. */
export function MetricRow({ children }: { children: ReactNode }) {
  return <View style={styles.metricRow}>{children}</View>;
}

/** An icon and one line of text: the empty or failed state of a page's list. */
export function InfoStateCard({
  icon,
  text,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Panel testID={testID}>
      <View style={styles.info}>
        <MaterialIcons name={icon} size={36} color={theme.colors.outline} />
        <Text variant="bodyLarge" style={styles.infoText}>
          {text}
        </Text>
      </View>
    </Panel>
  );
}

/** A section's title between panels. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={styles.sectionTitle}>
      {text}
    </Text>
  );
}

export const insightListStyle = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: INSIGHT_PAGE_BACKGROUND },
  barHolder: { height: 8 },
  bar: { height: 8, borderRadius: 4 },
  header: { marginBottom: 12 },
  topRow: { direction: 'ltr', flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#ffffff',
  },
  chipText: { color: ACCENT_COLOR, fontWeight: '700' },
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
  panel: { marginBottom: 12, backgroundColor: '#ffffff', borderRadius: 20 },
  panelContent: { gap: 10 },
  panelTitle: { fontWeight: '700' },
  metricRow: { flexDirection: 'row', gap: 10 },
  metric: { flex: 1, alignItems: 'center', borderRadius: 14, paddingVertical: 12, paddingHorizontal: 6 },
  metricValue: { fontWeight: '700' },
  metricLabel: { textAlign: 'center', opacity: 0.8 },
  info: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  infoText: { textAlign: 'center' },
  sectionTitle: { fontWeight: '700', marginTop: 4, marginBottom: 10 },
});
