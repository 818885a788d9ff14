/*
 * Reads the study plan for one subject and exam day and shows it as a list of actions under a
 * banner and the focus skills. The answer passes through examModePlanOf, which fills in missing
 * values, while skills and actions stay raw records that the header and the cards read themselves.
 * The load state picks between loading view, plan and failure text, the last two inside the same
 * list so that both can be pulled to refresh. Pressing a card goes to openStudyTask, which gets
 * the means to read the plan again once the opened page closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { pushAndWait } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { ContentText } from '@/core/widgets/content_text';
import { LoadingView } from '@/core/widgets/state_views';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';

import { EmptyStateCard, FixedFailureText } from '@/features/insight_kit/metric_cards';
import { BAND_COLORS } from '@/features/insight_kit/progress_palette';
import { openStudyTask } from '@/features/insight_kit/study_task_opener';
import {
  PlanActionCardFrame,
  PlanActionList,
  type PlanActionCardProps,
} from '@/features/insight_kit/plan_action_list';

/**
 * Both pairs run from the top left corner to the bottom right. PlanHeader picks its text colour to
 * suit them, so a change here calls for a new look at that choice.
 */
const RESCUE_COLORS = ['#D94A38', '#F59E0B'] as const;
const REVIEW_COLORS = ['#5B6EF5', '#9C4DCC'] as const;
/** A focus skill below this mastery is marked weak. */
const WEAK_FOCUS_SCORE = 40;
/**
 * Used when the record suggests no daily minutes; readiness and days left fall back to 0 instead.
 */
const DEFAULT_DAILY_MINUTES = 20;

export interface ExamModePlan {
  rescue: boolean;
  /**
   * A whole percentage: asInt cuts the fraction, so 41.9 becomes 41.
   */
  readiness: number;
  daysLeft: number;
  dailyMinutes: number;
  /**
   * Left as raw records; PlanHeader reads each skill's name and score when it draws the chip.
   */
  focusSkills: JsonMap[];
  actions: JsonMap[];
}

/** The plan as the page reads it: only the exact word "rescue" selects the rescue plan. */
export function examModePlanOf(record: JsonMap): ExamModePlan {
  // The ?? replaces a mode that is null or undefined. Another text, such as "Rescue", goes on to
  // the comparison, fails it and gives the review plan as well.
  return {
    rescue: textOf(record.mode ?? 'review') === 'rescue',
    readiness: asInt(record.currentReadiness),
    daysLeft: asInt(record.daysLeft),
    dailyMinutes: asInt(record.suggestedDailyMinutes, DEFAULT_DAILY_MINUTES),
    focusSkills: asMapList(record.focusSkills),
    actions: asMapList(record.actions),
  };
}

/**
 * The exam date handed over by the goal editor: a local date and time written without a zone. A text
 * that reads as no date fails the request instead of asking for some other day.
 */
function examDateOf(text: string): Date {
  // A text without a time counts as local midnight: "2027-03-02" is asked for as
  // 2027-03-02T00:00:00.000 in every zone.
  const date = parseIsoDateTime(text);
  if (!date) throw new RangeError('Invalid exam date: ' + text);
  return date;
}

/** The back end's study plan for one subject before the exam, with actions that open lessons, quizzes or mastery. */
export function ExamModeScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ExamMode'>) {
  const { subjectId, subjectName, examDate } = route.params;
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  // The date is parsed inside the async function, so an unreadable text rejects the load and leads
  // to the failure text; parsed during render, it would throw out of the component. The function
  // keeps its identity until the subject or the date changes.
  const load = useCallback(
    async () => examModePlanOf(await ApiService.getExamModePlan(subjectId, examDateOf(examDate))),
    [subjectId, examDate],
  );
  // While a further read runs, the earlier plan or failure stays on screen under the pull
  // indicator instead of giving way to the loading view.
  const { state, reload, pull } = useLoad(load, { keepWhileReloading: true });

  // Hands the task to the shared opener together with what depends on this page: whether it is
  // still there, how to read the plan again, and where to send tasks that have no page of their
  // own.
  const openAction = (action: JsonMap) =>
    openStudyTask(action, {
      isArabic,
      // A function, not a value, because the answer can change while a lesson is being read: the
      // student may have left by then.
      stillOpen: () => mounted.current,
      reload,
      // Serves reviews and quizzes without a lesson. It returns when the mastery page has closed,
      // so the read that follows sees the student's work there.
      openOther: async () => {
        await pushAndWait('MasterySubject', { subjectId, subjectName });
        return true;
      },
    });

  let body;
  if (state.status === 'loading') {
    body = <LoadingView />;
  } else {
    // A failed load becomes a null plan. The list then has no actions and no header, and its empty
    // slot shows the failure text; a loaded plan without actions keeps its header and fills the
    // same slot with the "no suggested actions" card.
    const plan = state.status === 'done' ? state.data : null;
    body = (
      <PlanActionList
        actions={plan?.actions ?? []}
        card={ActionCard}
        onOpen={(action) => void openAction(action)}
        cardTestID={(index) => `exam-mode-action-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        ListHeaderComponent={plan ? <PlanHeader plan={plan} subjectName={subjectName} /> : null}
        ListEmptyComponent={
          plan ? (
            <EmptyStateCard
              text={tr('لا توجد مهام مقترحة حالياً', 'No suggested actions right now')}
              testID="exam-mode-no-actions"
            />
          ) : (
            <FixedFailureText
              text={tr('تعذر تحميل وضع الامتحان', 'Failed to load exam mode')}
              testID="exam-mode-failure"
            />
          )
        }
        testID="exam-mode-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="exam-mode-screen">
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('وضع الامتحان', 'Exam Mode')} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Drawn as the list's header, so banner and skills scroll with the actions. It ends with the
 * heading of the actions, which therefore also stands above the card for an empty plan.
 */
function PlanHeader({ plan, subjectName }: { plan: ExamModePlan; subjectName: string }) {
  const { tr, isEnglish } = useTr();
  const theme = useTheme();
  const colors = useSurfaceColors();
  // The gradients are fixed; their ink is the one that reads on them: black on red to amber, white on
  // blue to purple (no ink reaches 4.5:1 at both ends of that one; white comes nearest).
  const ink = { color: plan.rescue ? '#000000' : '#ffffff' };
  // The banner's testID tells the kind of plan, which lets a test tell rescue from review without
  // reading colours. An empty skill list gets a card in place of the chips.
  return (
    <View>
      <LinearGradient
        colors={plan.rescue ? RESCUE_COLORS : REVIEW_COLORS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
        testID={plan.rescue ? 'exam-mode-rescue' : 'exam-mode-review'}
      >
        <Text variant="titleLarge" style={[styles.bannerTitle, ink]} testID="exam-mode-subject">
          {subjectName}
        </Text>
        <Text variant="bodyLarge" style={ink} testID="exam-mode-kind">
          {plan.rescue
            ? tr('خطة إنقاذ سريعة قبل الامتحان', 'Quick rescue plan before the exam')
            : tr('خطة مراجعة قبل الامتحان', 'Review plan before the exam')}
        </Text>
        <Text variant="bodyMedium" style={ink} testID="exam-mode-readiness">
          {tr(
            `الجاهزية الحالية ${plan.readiness}% • متبقي ${plan.daysLeft} يوم`,
            `Current readiness ${plan.readiness}% • ${plan.daysLeft} days left`,
          )}
        </Text>
        <Text variant="bodyMedium" style={ink} testID="exam-mode-minutes">
          {tr(
            `الوقت المقترح يوميًا: ${plan.dailyMinutes} دقيقة`,
            `Suggested daily time: ${plan.dailyMinutes} min`,
          )}
        </Text>
      </LinearGradient>

      <Text variant="titleMedium" style={styles.heading}>
        {tr('المهارات الأهم الآن', 'Most important skills now')}
      </Text>
      {plan.focusSkills.length === 0 ? (
        <EmptyStateCard
          text={tr('لا توجد بيانات مهارات كافية بعد', 'No sufficient skill data yet')}
          testID="exam-mode-no-skills"
        />
      ) : (
        <View style={styles.chips}>
          {plan.focusSkills.map((skill, index) => {
            // The fraction is cut before the comparison, so colour and label rest on the same
            // number: 39.9 shows as 39% and is weak, 40 is not.
            const score = asInt(skill.masteryScore);
            // The colour is turned into an ink that suits the page's background, and serves for
            // both the border and the text of the chip.
            const color = colors.ink(
              score < WEAK_FOCUS_SCORE ? BAND_COLORS.weak : theme.colors.primary,
              colors.page,
            );
            // The index is the key because two skills may share a name; the chips hold no state
            // that a new order could mix up.
            return (
              <View
                key={index}
                style={[styles.skillChip, { borderColor: color }]}
                testID={`exam-mode-skill-${index}`}
              >
                <Text style={{ color }}>{`${localizedName(skill, 'skillName', isEnglish)} • ${score}%`}</Text>
              </View>
            );
          })}
        </View>
      )}

      <Text variant="titleMedium" style={styles.heading}>
        {tr('الخطة المقترحة', 'Recommended plan')}
      </Text>
    </View>
  );
}

/**
 * The shared frame gets all the props and draws what plan cards have in common; this adds the
 * three number chips as its content.
 */
function ActionCard(props: PlanActionCardProps) {
  const { action } = props;
  const colors = useSurfaceColors();
  // A missing number shows as 0. The text can serve as the key because the three differ in their
  // wording even when their numbers are equal, as in "1 min", "Impact 1" and "Priority 1".
  return (
    <PlanActionCardFrame {...props}>
      <View style={styles.chips}>
        {[
          `${asInt(action.estimatedMinutes)} min`,
          `Impact ${asInt(action.impactScore)}`,
          `Priority ${asInt(action.priority)}`,
        ].map((text) => (
          <View key={text} style={[styles.metaChip, { backgroundColor: colors.accentSoft }]}>
            <ContentText variant="labelSmall">{text}</ContentText>
          </View>
        ))}
      </View>
    </PlanActionCardFrame>
  );
}

/**
 * In list, flexGrow lets the content fill the height of the screen when there are few rows or only
 * the failure text. The chips wrap, so long skill names move to a new line instead of running off
 * the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  banner: { borderRadius: 20, padding: 18, gap: 6, marginBottom: 16 },
  bannerTitle: { fontWeight: '700' },
  heading: { fontWeight: '700', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  skillChip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 5 },
  metaChip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
});
