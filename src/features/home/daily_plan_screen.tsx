/*
 * Lists today's study tasks and lets the student open one, complete one or have the whole day
 * planned again. The plan is loaded once through useLoad, and each action that changes it ends by
 * calling the same refresh, so the list is re-read from the server and not edited locally. The
 * actions outlive single renders, so they check that the screen is still mounted after waiting.
 * Loading has a view of its own; an empty plan and a failed load both appear as a message inside
 * the list, which keeps them open to a pull.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad, useMountedRef, usePullRefresh } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { isArabicLocale } from '@/core/utils/arabic_locale';
import { debugLog } from '@/core/utils/debug_log';
import { asInt, asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { SnackBar, useSnackBar } from '@/core/widgets/snack_bar';
import { LoadingView } from '@/core/widgets/state_views';
import { AppbarAction } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { wrappingRow } from '@/core/widgets/wrapping_row';

import { MetaChip } from './home_widgets';
import { planPicker, type PickLang } from './localized_text';
import { openStudyTask, taskId, taskTitle, taskTypeOf } from './study_task';

/**
 * Defined outside the component, so each render hands useLoad the same function.
 */
const loadPlan = () => ApiService.getTodayStudyPlan().then((tasks) => asMapList(tasks));

/**
 * Today's study tasks as the back end planned them: open a task, mark it done, or have the day planned
 * anew. While a reload runs, the previous answer stays on screen.
 */
export function DailyPlanScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'DailyPlan'>) {
  const { tr, l10n } = useTr();
  const isArabic = isArabicLocale(l10n.localeName);
  // Rebuilt when the language changes and otherwise kept, so the tiles receive the same picker
  // from render to render.
  const pickLang = useMemo(() => planPicker(isArabic), [isArabic]);
  const mounted = useMountedRef();
  const snack = useSnackBar();
  // A reload's outcome goes to its caller: the pull logs a failure, a marked task shows it.
  const { state: shown, refetch: refresh } = useLoad(loadPlan, { keepWhileReloading: true });

  // Actions may finish after the student has left; their message is then dropped.
  const showSnack = (text: string) => {
    if (mounted.current) snack.show(text);
  };

  const pull = usePullRefresh(refresh, 'Daily plan refresh failed: ');

  // Waits until the opened page has closed, then reloads, since the work done there may have
  // changed the plan. A task that can't be routed goes to explain instead and causes no reload.
  // The catch is needed because the caller doesn't wait for this promise: a failed reload would
  // otherwise be an unhandled rejection.
  const openTask = async (task: JsonMap) => {
    const closed = await openStudyTask(task, {
      pickLang,
      // Passed as a function so that the answer is read at the moment of asking, not when the task
      // was pressed.
      isShown: () => mounted.current,
      explain: (unroutable) => {
        // The length is tested without trimming, unlike in the tile: a reason of one space is
        // shown as it is, while an empty one gives way to the type, such as "flashcards".
        const reason = textOf(unroutable.reason);
        showSnack(reason.length > 0 ? reason : taskTypeOf(unroutable));
      },
    });
    // Checked again because the screen may have been left while the task was open.
    if (closed && mounted.current) {
      await refresh().catch((error: unknown) => debugLog('Daily plan reload failed: ', error));
    }
  };

  // Completes first and reloads second, so the new list reflects the completion. A refused
  // completion jumps to the catch and skips the reload, leaving the list as it was. The same catch
  // reports a failed reload, so an error message doesn't prove that the task is still open.
  const markDone = async (id: number) => {
    try {
      await ApiService.completeStudyTask(id);
      if (mounted.current) await refresh();
    } catch (error) {
      showSnack(ErrorMapper.uiMessage(error));
    }
  };

  // The success message waits for the reload as well. If either the request or the reload throws,
  // the mapped error is shown in its place.
  const regenerate = async () => {
    try {
      await ApiService.regenerateTodayStudyPlan();
      if (!mounted.current) return;
      await refresh();
      showSnack(tr('تم تحديث خطة اليوم', 'Today plan regenerated'));
    } catch (error) {
      showSnack(ErrorMapper.uiMessage(error));
    }
  };

  const title = tr('خطة اليوم', 'Daily Plan');
  // Loading and error both give an empty array, which is what makes the list fall back to its
  // message and leave out the header.
  const tasks = shown.status === 'done' ? shown.data : [];
  // Also worked out while loading, when it isn't shown because the loading view takes the place of
  // the list.
  const message =
    shown.status === 'error'
      ? tr('تعذر تحميل خطة اليوم', 'Failed to load daily plan')
      : tr('لا توجد مهام اليوم حالياً', 'No tasks planned for today');

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} testID="plan-back" />
        <Appbar.Content title={title} />
        <AppbarAction
          icon={materialIcon('refresh')}
          accessibilityLabel={tr('إعادة التوليد', 'Regenerate')}
          onPress={() => void regenerate()}
          testID="plan-regenerate"
        />
      </Appbar.Header>
      {shown.status === 'loading' ? (
        <LoadingView testID="plan-loading" />
      ) : (
        <FlatList
          data={tasks}
          keyExtractor={(_task, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={<PullRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
          ListHeaderComponent={tasks.length > 0 ? <PlanHeader title={title} tasks={tasks} /> : null}
          ListEmptyComponent={
            <Text variant="bodyLarge" style={styles.message} testID="plan-message">
              {message}
            </Text>
          }
          renderItem={({ item, index }) => (
            <TaskTile
              task={item}
              pickLang={pickLang}
              onOpen={() => void openTask(item)}
              onDone={() => void markDone(taskId(item))}
              testID={`plan-task-${index}`}
            />
          )}
          testID="plan-list"
        />
      )}
      <SnackBar control={snack} testID="plan-snack" />
    </View>
  );
}

/**
 * Rendered for a plan with at least one task, so it has no wording for zero tasks.
 */
function PlanHeader({ title, tasks }: { title: string; tasks: JsonMap[] }) {
  const { tr } = useTr();
  const count = tasks.length;
  // A task without an estimate counts as 0: estimates of 12 and none give "2 tasks • about 12
  // min".
  const minutes = tasks.reduce((sum, task) => sum + asInt(task.estimatedMinutes), 0);
  return (
    <View style={styles.header} testID="plan-header">
      <Text variant="titleLarge" style={styles.headerTitle}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.headerLine} testID="plan-header-line">
        {tr(count + ' مهام • حوالي ' + minutes + ' دقيقة', count + ' tasks • about ' + minutes + ' min')}
      </Text>
    </View>
  );
}

/**
 * Holds two press targets, one inside the other. A press on the check mark is taken by the inner
 * one and calls onDone; a press elsewhere on the tile calls onOpen.
 */
function TaskTile({
  task,
  pickLang,
  onOpen,
  onDone,
  testID,
}: {
  task: JsonMap;
  pickLang: PickLang;
  onOpen: () => void;
  onDone: () => void;
  /**
   * Prefix for the ids of the parts inside, for example plan-task-0 leads to plan-task-0-title and
   * plan-task-0-done.
   */
  testID: string;
}) {
  const { tr } = useTr();
  const theme = useTheme();
  const colors = useSurfaceColors();
  // Positions start at 1; anything lower is drawn as a bullet, so 1 shows "1" and 0 shows "•".
  const sequence = asInt(task.sequence);
  // Trimming decides just whether the line appears. A reason that does appear is shown with its
  // spaces untouched.
  const reason = textOf(task.reason);
  return (
    <Pressable
      onPress={onOpen}
      style={[
        wrappingRow.row,
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      // A group, not a button: a button may not hold the done button inside it.
      role="group"
      testID={testID}
    >
      <View style={[styles.sequence, { backgroundColor: colors.accentSoft }]}>
        <Text style={[styles.sequenceText, { color: colors.accent }]} testID={`${testID}-sequence`}>
          {sequence >= 1 ? String(sequence) : '•'}
        </Text>
      </View>
      <View style={[wrappingRow.text, styles.tileTexts]}>
        <Text variant="titleMedium" style={styles.bold} testID={`${testID}-title`}>
          {taskTitle(task, pickLang)}
        </Text>
        <Text variant="bodySmall" style={styles.muted} testID={`${testID}-subject`}>
          {pickLang(task, 'subjectNameAr', 'subjectNameEn', 'subjectName')}
        </Text>
        {reason.trim().length > 0 ? (
          <Text variant="bodySmall" testID={`${testID}-reason`}>
            {reason}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {/* These two labels read the same in both languages. */}
          <MetaChip
            icon="schedule"
            text={asInt(task.estimatedMinutes) + ' min'}
            testID={`${testID}-minutes`}
          />
          <MetaChip
            icon="trending-up"
            text={'Impact ' + asInt(task.impactScore)}
            testID={`${testID}-impact`}
          />
        </View>
      </View>
      <Pressable
        onPress={onDone}
        style={styles.done}
        accessibilityRole="button"
        accessibilityLabel={tr('إنهاء المهمة', 'Complete task')}
        hitSlop={6}
        testID={`${testID}-done`}
      >
        <Icon name="check-circle-outline" size={28} color={ACCENT_COLOR} />
      </Pressable>
    </Pressable>
  );
}

/**
 * In list, flexGrow stretches short content to the full height. In sequence, the radius of 17 is
 * half the minimum side of 34, which makes a circle; change them together. The done target is at
 * least 48 by 48, and its hitSlop of 6 on each side brings the touch area to about 60 by 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  message: { textAlign: 'center', marginTop: 100 },
  header: { padding: 18, borderRadius: 20, marginBottom: 14, backgroundColor: ACCENT_COLOR },
  headerTitle: { color: '#ffffff', fontWeight: '700' },
  headerLine: { color: 'rgba(255, 255, 255, 0.9)', marginTop: 4 },
  tile: {
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
  },
  // Minimums: the number grows with the text size and the circle with it.
  sequence: {
    minWidth: 34,
    minHeight: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sequenceText: { fontWeight: '700' },
  tileTexts: { gap: 2 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  done: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
