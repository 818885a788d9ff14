/*
 * Turns one loaded view model into a scrolling page: a summary on top and a card per progress
 * entry, or an error or empty card instead. ProgressScreen owns the load and the app bar and hands
 * ProgressBody either data or an error text, never both. ProgressBody derives the summary and the
 * cards from the same readiness index, so both agree on which overview entry belongs to a subject.
 * The smaller components below it hold no state; they draw the values they are given, and pressing
 * a subject card leads on to the mastery page.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text, Tooltip, useTheme } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad, type PullState } from '@/core/hooks/use_load';
import { pushPage } from '@/core/navigation/navigation';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
import { LoadingView } from '@/core/widgets/state_views';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { wrappingRow } from '@/core/widgets/wrapping_row';
import { legibleOn } from '@/core/theme/legible_colors';
import { AppbarAction } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { AppBarBack } from '@/core/widgets/app_bar_back';

import { LevelBar, Panel } from '@/features/insight_kit/insight_page_kit';
import {
  loadProgressVm,
  readinessIndex,
  subjectCardOf,
  summarize,
  type ProgressSummary,
  type ProgressVm,
  type SubjectCardValues,
} from './progress_overview';
import { WARNING_COLOR } from '@/features/insight_kit/progress_palette';

/**
 * The student's progress overview: a summary over all subjects, then one card per subject that opens
 * its mastery. The Progress tab of the main shell, also pushed from the profile.
 */
export function ProgressScreen() {
  const { tr } = useTr();
  const navigation = useNavigation();
  // The header button and the pull gesture both go through this one pull object, so either way of
  // refreshing reruns the same load.
  const { state, pull } = useLoad(loadProgressVm);
  // Pushed on the root stack it needs a way back; as a tab it has none.
  const pushed = navigation.getState()?.type === 'stack';
  // The context has no value outside a bottom tab navigator, so a pushed page gets 0 and no extra
  // space below the list.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const refreshLabel = tr('تحديث', 'Refresh');

  // While loading, the indicator takes the place of the whole body, which unmounts the list; its
  // scroll position does not survive a load that passes through this state. A failure is passed on
  // as String(error), so the error's name stays in the text.
  return (
    <View style={styles.page} testID="progress-screen">
      <Appbar.Header>
        {pushed ? <AppBarBack onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={tr('تقدمي', 'My Progress')} style={styles.title} testID="progress-title" />
        <Tooltip title={refreshLabel}>
          <AppbarAction
            icon={materialIcon('refresh')}
            accessibilityLabel={refreshLabel}
            onPress={pull.onRefresh}
            testID="progress-refresh"
          />
        </Tooltip>
      </Appbar.Header>
      {state.status === 'loading' ? (
        <LoadingView />
      ) : (
        <ProgressBody
          vm={state.status === 'done' ? state.data : null}
          error={state.status === 'error' ? String(state.error) : null}
          pull={pull}
          bottomInset={tabBarHeight}
        />
      )}
    </View>
  );
}

/**
 * Separates three outcomes: a failed load has an error and no vm, an empty one has a vm without
 * entries, and a normal one has both summary and cards.
 */
function ProgressBody({
  vm,
  error,
  pull,
  bottomInset,
}: {
  /**
   * Null after a failed load. A load that found nothing still gives a value, with an empty
   * progress list.
   */
  vm: ProgressVm | null;
  /**
   * Null means the load succeeded; the checks below compare with null, so even an empty error text
   * would count as a failure.
   */
  error: string | null;
  pull: PullState;
  /**
   * Added to the list's own 24 of bottom padding so the last card can scroll clear of the tab bar:
   * a bar 56 high gives 80.
   */
  bottomInset: number;
}) {
  const { isArabic } = useTr();
  // Recomputed when the language changes as well as the data, because subjectCardOf picks the
  // subject's name by language.
  const content = useMemo(() => {
    if (!vm) return null;
    // Built once and passed to both the summary and every card, which spares a search through the
    // overview for each entry.
    const index = readinessIndex(vm.overview);
    return {
      summary: summarize(vm, index),
      cards: vm.progress.map((entry) => subjectCardOf(entry, index, isArabic)),
    };
  }, [vm, isArabic]);
  // A failed load has no content, and the empty array keeps the list rendering so that its header
  // can carry the error.
  const cards = content?.cards ?? [];

  // The error sits in the list header rather than replacing the list, so pulling to refresh still
  // works after a failure. The header and the empty component could appear together on an empty
  // list; their conditions leave exactly one of error card, empty card or summary.
  return (
    <FlatList
      data={cards}
      keyExtractor={(_card, index) => String(index)}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + bottomInset }]}
      // Pulling works even when the list is shorter than the page.
      alwaysBounceVertical
      refreshControl={<PullRefresh {...pull} />}
      ListHeaderComponent={
        error !== null ? (
          <ErrorStateCard text={error} />
        ) : content && cards.length > 0 ? (
          <ProgressSummaryCard summary={content.summary} />
        ) : null
      }
      ListEmptyComponent={error === null ? <EmptyStateCard /> : null}
      renderItem={({ item, index }) => (
        <ProgressSubjectCard card={item} testID={`progress-subject-${index}`} />
      )}
      testID="progress-list"
    />
  );
}

/**
 * The numbers arrive finished from summarize and are only turned into text here. The average is
 * already rounded, while the support count was taken from unrounded values, so an average of 60%
 * can stand beside a subject that needs support.
 */
function ProgressSummaryCard({ summary }: { summary: ProgressSummary }) {
  const { tr } = useTr();
  return (
    <Panel testID="progress-summary">
      <View style={[wrappingRow.row, styles.cardHead]}>
        <IconBadge icon="auto-graph" />
        <View style={wrappingRow.text}>
          <Text variant="titleMedium" style={styles.bold}>
            {tr('خريطة الإتقان', 'Mastery Map')}
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            {tr(
              'جاهزية عامة ومواد تحتاج تدخلًا أسرع',
              'Overall readiness and subjects that need faster attention',
            )}
          </Text>
        </View>
      </View>
      <View style={styles.metrics}>
        <MetricBox
          icon="menu-book"
          value={String(summary.subjectCount)}
          label={tr('المواد', 'Subjects')}
          testID="progress-metric-subjects"
        />
        <MetricBox
          icon="analytics"
          value={`${summary.averageReadiness}%`}
          label={tr('متوسط الجاهزية', 'Avg readiness')}
          testID="progress-metric-readiness"
        />
        <MetricBox
          icon="warning"
          value={String(summary.needSupport)}
          label={tr('تحتاج دعمًا', 'Need support')}
          testID="progress-metric-support"
        />
      </View>
    </Panel>
  );
}

/**
 * The testID is also the prefix for the badge, bar, lessons line and weakest pill, so renaming it
 * changes all of those ids.
 */
function ProgressSubjectCard({ card, testID }: { card: SubjectCardValues; testID: string }) {
  const { tr } = useTr();
  // Passes the name as shown, so the mastery page receives it in the language that was active when
  // the card was pressed.
  const open = () => pushPage('MasterySubject', { subjectId: card.subjectId, subjectName: card.name });
  // A name of nothing but spaces is treated like a missing one, which avoids a pill reading just
  // "Weakest". Trimming serves the test alone; a name that passes is shown with its own spaces.
  const weakest =
    card.weakestSkill !== null && card.weakestSkill.trim().length > 0 ? card.weakestSkill : null;
  // The same percent goes unchanged to the bar and to the lessons line. Limiting it is left to the
  // bar, so 150 fills the bar to its end while the line still reads 150%. The name is held to one
  // line so that a long one cannot push the readiness badge out of the row.
  return (
    <Panel onPress={open} testID={testID}>
      <View style={[wrappingRow.row, styles.cardHead]}>
        <IconBadge icon="menu-book" />
        <Text
          variant="titleMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[wrappingRow.text, styles.bold]}
        >
          {card.name}
        </Text>
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{`${card.readiness}%`}</Text>
        </View>
      </View>
      <LevelBar percent={card.percent} color={ACCENT_COLOR} testID={`${testID}-bar`} />
      <Text variant="bodySmall" style={styles.muted} testID={`${testID}-lessons`}>
        {`${card.completedLessons} / ${card.totalLessons}` +
          tr(' درس • ', ' lessons • ') +
          `${card.percent}%`}
      </Text>
      <View style={styles.pills}>
        <MiniPill icon="analytics" text={tr('الجاهزية ', 'Readiness ') + `${card.readiness}%`} />
        <MiniPill icon="insights" text={tr('الإتقان ', 'Mastery ') + `${card.mastery}%`} />
        {weakest !== null ? (
          <MiniPill
            icon="warning-amber"
            text={tr('الأضعف ', 'Weakest ') + weakest}
            color={WARNING_COLOR}
            testID={`${testID}-weakest`}
          />
        ) : null}
      </View>
    </Panel>
  );
}

function IconBadge({ icon }: { icon: MaterialIconName }) {
  const colors = useSurfaceColors();
  return (
    <View style={[styles.iconBadge, { backgroundColor: colors.accentSoft }]}>
      <Icon name={icon} size={22} color={colors.accent} />
    </View>
  );
}

/**
 * The boxes share the row's width equally through flex, whatever the length of their values or
 * labels.
 */
function MetricBox({
  icon,
  value,
  label,
  testID,
}: {
  icon: MaterialIconName;
  value: string;
  label: string;
  testID: string;
}) {
  const theme = useTheme();
  // The box paints its own surfaceVariant background, so the accent is adjusted against that
  // colour and not against the panel around it.
  const colors = useSurfaceColors();
  return (
    <View style={[styles.metric, { backgroundColor: theme.colors.surfaceVariant }]} testID={testID}>
      <Icon name={icon} size={20} color={legibleOn(colors.accent, theme.colors.surfaceVariant, 3)} />
      <Text variant="titleMedium" style={styles.bold}>
        {value}
      </Text>
      <Text variant="labelSmall" style={styles.metricLabel}>
        {label}
      </Text>
    </View>
  );
}

function MiniPill({
  icon,
  text,
  color: given,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  /**
   * When left out, the pill takes the surface's accent colour.
   */
  color?: string;
  testID?: string;
}) {
  const colors = useSurfaceColors();
  // A given colour is a fixed one that knows nothing of the theme, so it passes through ink first;
  // the accent already comes from the surface colours. The result is used for border, icon and
  // text together.
  const color = given === undefined ? colors.accent : colors.ink(given);
  return (
    <View style={[styles.pill, { borderColor: color }]} testID={testID}>
      <Icon name={icon} size={14} color={color} />
      <Text variant="labelSmall" style={[styles.pillText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shows the text exactly as received, with no translation, so it reads the same in both languages.
 */
function ErrorStateCard({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Panel testID="progress-error">
      <View style={styles.stateBox}>
        <Icon name="error-outline" size={40} color={theme.colors.error} />
        <Text variant="bodyMedium" style={styles.center}>
          {text}
        </Text>
      </View>
    </Panel>
  );
}

/**
 * Reached after a successful load only. That includes a stored grade whose subjects match none of
 * the entries, not just a student who has not started.
 */
function EmptyStateCard() {
  const { tr } = useTr();
  const colors = useSurfaceColors();
  return (
    <Panel testID="progress-empty">
      <View style={styles.stateBox}>
        <Icon name="auto-graph" size={40} color={colors.accent} />
        <Text variant="titleMedium" style={[styles.bold, styles.center]}>
          {tr('لا يوجد تقدم بعد', 'No progress yet')}
        </Text>
        <Text variant="bodyMedium" style={[styles.muted, styles.center]}>
          {tr(
            'ابدأ دراسة مادة أو حل اختبار لرؤية تقدمك هنا',
            'Start learning a subject or take a quiz to see your progress here',
          )}
        </Text>
      </View>
    </Panel>
  );
}

/**
 * The list's flexGrow lets short content fill the page height. In a pill, maxWidth and the text's
 * flexShrink work together: the first stops the pill at the card's width, the second makes the
 * text give way beside its icon and wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { alignItems: 'center' },
  list: { padding: 16, flexGrow: 1 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.75 },
  center: { textAlign: 'center' },
  cardHead: { gap: 10 },
  iconBadge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: ACCENT_COLOR },
  badgeText: { color: '#ffffff', fontWeight: '700' },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, alignItems: 'center', gap: 2, borderRadius: 14, paddingVertical: 10 },
  metricLabel: { textAlign: 'center', opacity: 0.8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  // A long skill name (or large text) wraps inside its pill instead of running out of the card.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { flexShrink: 1 },
  stateBox: { alignItems: 'center', gap: 8, paddingVertical: 12 },
});
