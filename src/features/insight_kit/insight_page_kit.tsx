import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, ProgressBar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
import { PageHeader, type PageHeaderProps } from '@/core/widgets/page_header';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

// The pieces of the pages that open from the progress overview (mastery, readiness plan, diagnostic,
// exam mode): no app bar, a header with a title chip and a back chip, panels, metric boxes and a
// one-line state card.

/** A percentage as a bar's fill, held to 0..1. */
export const barValue = (percent: number) => Math.min(1, Math.max(0, percent / 100));

/** A level in percent as the toolkit's progress bar. */
export function LevelBar({ percent, color, testID }: { percent: number; color: string; testID?: string }) {
  const { tr } = useTr();
  // On the web the toolkit's bar fills its parent's height: the holder gives it the bar's own.
  return (
    <View style={styles.barHolder}>
      <ProgressBar
        progress={barValue(percent)}
        color={color}
        style={styles.bar}
        accessibilityLabel={tr('المستوى', 'Level')}
        testID={testID}
      />
    </View>
  );
}

/** The page's frame: the safe area over the theme's page ground. */
export function InsightPage({ children, testID }: { children: ReactNode; testID: string }) {
  const colors = useSurfaceColors();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.page }]} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

export type InsightHeaderProps = Omit<PageHeaderProps, 'onBack' | 'testID'>;

/** The shared page header, closing the page with its "Back" chip. */
export function InsightHeader(props: InsightHeaderProps) {
  const navigation = useNavigation();
  return <PageHeader {...props} onBack={() => navigation.goBack()} testID="header" />;
}

/** A panel in the theme's card colour (white in the light theme), with an optional title. */
export function Panel({
  title,
  children,
  style,
  onPress,
  testID,
}: {
  title?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}) {
  const colors = useSurfaceColors();
  return (
    <Card
      mode="contained"
      style={[styles.panel, { backgroundColor: colors.card }, style]}
      onPress={onPress}
      testID={testID}
    >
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
        <Icon name={icon} size={36} color={theme.colors.outline} />
        <Text variant="bodyLarge" style={styles.infoText}>
          {text}
        </Text>
      </View>
    </Panel>
  );
}

/**
 * A page's failure state: its header over a one-line card with a cloud-off icon. It cannot be pulled
 * down; the header's refresh button is the way to try again.
 */
export function FailureList({ header, text, testID }: { header: ReactNode; text: string; testID: string }) {
  return (
    <ScrollView contentContainerStyle={insightListStyle.content}>
      {header}
      <InfoStateCard icon="cloud-off" text={text} testID={testID} />
    </ScrollView>
  );
}

/** A full-width button of a page: filled in the brand colour for the main action, else outlined. */
export function PageAction({
  main = false,
  icon,
  label,
  onPress,
  testID,
}: {
  main?: boolean;
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode={main ? 'contained' : 'outlined'}
      icon={materialIcon(icon)}
      buttonColor={main ? ACCENT_COLOR : undefined}
      textColor={main ? '#ffffff' : undefined}
      style={styles.action}
      contentStyle={styles.actionContent}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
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
  page: { flex: 1 },
  barHolder: { height: 8 },
  action: { marginBottom: 10, borderRadius: 14 },
  actionContent: { paddingVertical: 6 },
  bar: { height: 8, borderRadius: 4 },
  panel: { marginBottom: 12, borderRadius: 20 },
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
