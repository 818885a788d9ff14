/*
 * Loads one subject's readiness plan from the back end and shows it as a summary of numbers above
 * a list of recommended steps. The load state picks the body: a loading view, a failure list or
 * the plan, while the snackbar stays outside that choice. Once loaded, the raw record passes
 * through gapValuesOf, and its result feeds both the summary panel and the action cards. A tapped
 * card goes to openStudyTask, which gets callbacks to ask whether the screen is still mounted, to
 * reload the plan, and to show a message for a task that it hands back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asInt, asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { ContentText } from '@/core/widgets/content_text';
import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { LoadingView } from '@/core/widgets/state_views';
import { MessageSnackbar } from '@/core/widgets/snack_bar';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  FailureList,
  InfoStateCard,
  InsightHeader,
  InsightPage,
  MetricRow,
  Panel,
  SectionTitle,
  TopMetricBox,
  insightListStyle,
} from '@/features/insight_kit/insight_page_kit';
import { openStudyTask } from '@/features/insight_kit/study_task_opener';
import {
  PlanActionCardFrame,
  PlanActionList,
  type PlanActionCardProps,
} from '@/features/insight_kit/plan_action_list';

/**
 * The screen prints current and target with a percent sign and missing as plain points. The
 * actions stay raw records, which ActionCard reads field by field.
 */
export interface GapValues {
  current: number;
  target: number;
  missing: number;
  actions: JsonMap[];
}

/** The plan's numbers as sent (nothing is computed here); the opener's target when none is sent. */
export function gapValuesOf(record: JsonMap, fallbackTarget: number): GapValues {
  // With currentReadiness 62, missingPoints 18, no targetReadiness and a fallback of 80, this
  // gives 62, 80 and 18. A sent target of 75 would win over the 80, and missing would still be 18,
  // because it is not derived from the other two.
  return {
    current: asInt(record.currentReadiness),
    target: asInt(record.targetReadiness, fallbackTarget),
    missing: asInt(record.missingPoints),
    actions: asMapList(record.recommendedActions),
  };
}

/** One subject's readiness plan: where the student stands against the target and the steps that close the gap. */
export function ReadinessGapScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ReadinessGap'>) {
  const { subjectId, subjectName, targetReadiness } = route.params;
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  // Null means that no message is showing; dismissing the snackbar sets it back to null.
  const [snack, setSnack] = useState<string | null>(null);
  // The loader keeps its identity until subjectId changes, so a render caused by the snackbar does
  // not hand useLoad a new function.
  const load = useCallback(() => ApiService.getReadinessGapToTarget(subjectId), [subjectId]);
  const { state, reload, pull } = useLoad(load);

  const openTask = (task: JsonMap) =>
    openStudyTask(task, {
      isArabic,
      // Reads the ref when the opener asks, not when the card was tapped, so the answer is still
      // right after the student has left the screen.
      stillOpen: () => mounted.current,
      reload,
      openOther: () => {
        // Skips the message when the screen was closed in the meantime, since there is no snackbar
        // left to show it.
        if (mounted.current) {
          // A reason made only of spaces counts as none and gives way to the general advice; any
          // other reason is shown untrimmed.
          const reason = textOf(task.reason);
          setSnack(
            reason.trim().length > 0
              ? reason
              : tr('راجع المهارات الضعيفة في هذه المادة', 'Review weak skills in this subject'),
          );
        }
        // No page was opened here, at most a message was shown, so the result is the same whether
        // or not the screen is still mounted.
        return false;
      },
    });

  // Shared by the failure and the loaded body, so the refresh action is offered in both; only the
  // subtitle differs.
  const header = (subtitle: string) => (
    <InsightHeader
      chipIcon="flag"
      title={tr('خطة الجاهزية', 'Readiness Plan')}
      panelIcon="auto-graph"
      headline={subjectName}
      subtitle={subtitle}
      onRefresh={pull.onRefresh}
    />
  );

  let body;
  if (state.status === 'loading') {
    body = <LoadingView />;
  } else if (state.status === 'error') {
    // Used twice below, as the header's subtitle and as the failure text.
    const failure = tr('تعذر تحميل خطة الجاهزية', 'Failed to load readiness plan');
    body = <FailureList header={header(failure)} text={failure} testID="gap-failure" />;
  } else {
    // The record is read only after loading and error are ruled out.
    const gap = gapValuesOf(state.data, targetReadiness);
    // The summary travels in the list's header and the "no extra steps" card is passed separately,
    // so a plan without actions still hands over its numbers.
    body = (
      <PlanActionList
        actions={gap.actions}
        card={ActionCard}
        onOpen={(task) => void openTask(task)}
        cardTestID={(index) => `gap-action-${index}`}
        contentContainerStyle={insightListStyle.content}
        refreshControl={<PullRefresh {...pull} />}
        ListHeaderComponent={
          <>
            {header(
              tr(
                'خطوات عملية للوصول إلى الجاهزية المطلوبة',
                'Actionable steps to reach your target readiness',
              ),
            )}
            <GapSummary gap={gap} />
            <SectionTitle text={tr('الخطة المقترحة', 'Recommended Plan')} />
          </>
        }
        ListEmptyComponent={
          <InfoStateCard
            icon="check-circle"
            text={tr('لا توجد خطوات إضافية الآن.', 'No extra steps are needed right now.')}
            testID="gap-no-actions"
          />
        }
      />
    );
  }

  // The snackbar sits beside the body, so a message does not depend on which of the three bodies
  // is showing.
  return (
    <InsightPage testID="gap-screen">
      {body}
      <MessageSnackbar visible={snack !== null} onDismiss={() => setSnack(null)} testID="gap-snackbar">
        {snack ?? ''}
      </MessageSnackbar>
    </InsightPage>
  );
}

/**
 * Missing alone decides whether the target counts as reached. A value of 5 shows "5" and asks for
 * about 5 more points, while 0 or -5 shows "0" and the "already reached" sentence.
 */
function GapSummary({ gap }: { gap: GapValues }) {
  const { tr } = useTr();
  const { current, target, missing } = gap;
  return (
    <Panel title={tr('ملخص الجاهزية', 'Readiness Summary')} testID="gap-summary">
      <Text variant="bodyMedium" testID="gap-sentence">
        {tr(
          `جاهزيتك الحالية ${current}% والهدف ${target}%`,
          `Your current readiness is ${current}% and the target is ${target}%`,
        )}
      </Text>
      <MetricRow>
        <TopMetricBox value={`${current}%`} label={tr('الحالي', 'Current')} testID="gap-current" />
        <TopMetricBox value={`${target}%`} label={tr('الهدف', 'Target')} testID="gap-target" />
        <TopMetricBox
          value={missing > 0 ? String(missing) : '0'}
          label={tr('المتبقي', 'Missing')}
          testID="gap-missing"
        />
      </MetricRow>
      <Text variant="bodyMedium" style={styles.closing} testID="gap-closing">
        {missing > 0
          ? tr(`تحتاج إلى ${missing} نقطة إضافية تقريبًا.`, `You need about ${missing} more points.`)
          : tr('لقد وصلت إلى الهدف المطلوب.', 'You have already reached the target.')}
      </Text>
    </Panel>
  );
}

function ActionCard(props: PlanActionCardProps) {
  const { action, testID } = props;
  const { tr } = useTr();
  // Anything below 1 shows as "--", so 0 is never printed as a duration; 13 gives "13 min".
  const minutes = asInt(action.estimatedMinutes);
  const colors = useSurfaceColors();
  return (
    <PlanActionCardFrame {...props} leading={<Icon name="route" size={22} color={colors.accent} />}>
      <View style={styles.chips}>
        <GapChip icon="label" text={textOf(action.taskType).toUpperCase()} testID={`${testID}-type`} />
        <GapChip icon="timer" text={minutes >= 1 ? `${minutes} min` : '--'} testID={`${testID}-minutes`} />
        <GapChip
          icon="trending-up"
          text={tr(`+${asInt(action.estimatedGain)} جاهزية`, `+${asInt(action.estimatedGain)} readiness`)}
          testID={`${testID}-gain`}
        />
        <GapChip
          icon="bolt"
          text={tr('أثر ', 'Impact ') + asInt(action.impactScore)}
          testID={`${testID}-impact`}
        />
      </View>
    </PlanActionCardFrame>
  );
}

function GapChip({ icon, text, testID }: { icon: MaterialIconName; text: string; testID: string }) {
  const colors = useSurfaceColors();
  return (
    <View style={[styles.chip, { backgroundColor: colors.accentSoft }]} testID={testID}>
      <Icon name={icon} size={14} color={colors.accent} />
      {/* "13 min" and "--" read left to right in Arabic too; the Arabic labels read right to left. */}
      <ContentText variant="labelSmall" style={{ color: colors.accent }}>
        {text}
      </ContentText>
    </View>
  );
}

/**
 * The chips row wraps, so chips that do not fit on a narrow card continue on the next line.
 */
const styles = StyleSheet.create({
  closing: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
