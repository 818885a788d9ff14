/*
 * Draws the student's dashboard as one vertical list, with the subjects as its two-column grid and
 * the other sections as its header. The hook's load states are read on each render: the summary's
 * status picks the body, and a ready summary is turned into a view record that supplies the list's
 * data and the header's props. Taps go to a shared set of actions, which open pages or complete
 * tasks and then call back into the same hook to reload. Those actions also own the snack bar and
 * achievement state, which is drawn beside the body and not inside it.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { usePullRefresh } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';
import { isArabicLocale } from '@/core/utils/arabic_locale';
import { asMapList, type JsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { SnackBar } from '@/core/widgets/snack_bar';
import { LoadingView } from '@/core/widgets/state_views';
import { useTr } from '@/l10n/localization_context';

import { AchievementDialog } from './achievement_dialog';
import { ContinueCard, ExamCard, LatestAchievementsCard, ReadinessCard, SubjectCard } from './home_cards';
import { useHomeDashboard } from './home_dashboard_state';
import { ModernHeader } from './home_header';
import { percentText, readHomeSummary, type ExamEntry, type HomeSummaryView } from './home_records';
import { NextBestActionCard, TodayPlanCard } from './home_task_cards';
import { EmptyStateCard, ErrorStateCard, SectionHeader } from './home_widgets';
import { dashboardPicker, type PickLang } from './localized_text';
import { useHomeActions, type HomeActions } from './use_home_actions';

/**
 * The Home tab: the student's dashboard. Four requests start together when the shell first shows it
 * (summary, unread count, achievements, exam schedules); the summary alone decides between waiting,
 * failure and content, and the others fill their own parts as they arrive.
 */
export function HomeScreen() {
  const { tr, l10n } = useTr();
  const isArabic = isArabicLocale(l10n.localeName);
  // dashboardPicker returns a new function on each call, so the memo keeps one picker until the
  // language changes. Cards use it for texts held in records, while tr chooses between texts
  // written in the code.
  const pickLang = useMemo(() => dashboardPicker(isArabic), [isArabic]);
  const insets = useSafeAreaInsets();
  // The context has no value outside a bottom tab navigator; the fallback of 0 lets the screen
  // render there too, with nothing reserved for a bar.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // The two reloads have different callers: refresh serves the pull gesture and a completed task,
  // refreshQuietly serves the return from a page that a tap opened.
  const { summary, unread, gamification, exam, refresh, refreshQuietly } = useHomeDashboard();
  const { actions, snack, achievement, closeAchievement } = useHomeActions({
    pickLang,
    refresh,
    refreshQuietly,
  });
  const pull = usePullRefresh(refresh, 'Home pull-to-refresh failed: ');

  // Added to styles.list, which sets only the sides. With a top inset of 47 and a tab bar of 80,
  // content starts at 59 and ends with 168 of free space, so the last row can scroll clear of the
  // bar.
  const listPadding = { paddingTop: insets.top + 12, paddingBottom: tabBarHeight + 88 };
  // Built once, ahead of the branches, because both the failure list and the content list take it.
  // A failed load can therefore be retried by pulling down.
  const refreshControl = <PullRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />;

  let body;
  if (summary.status === 'loading') {
    // This branch has no list, so there is nothing to pull until the summary has either arrived or
    // failed.
    body = <LoadingView testID="home-loading" />;
  } else if (summary.status === 'error') {
    // A list without rows: renderItem can be null because data is empty, and the error card is the
    // header. It is a list and not a plain view so that the pull gesture works here.
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        contentContainerStyle={[styles.list, listPadding]}
        refreshControl={refreshControl}
        ListHeaderComponent={
          <View style={styles.errorGap}>
            <ErrorStateCard text={tr('خطأ: ', 'Error: ') + ErrorMapper.uiMessage(summary.error)} />
          </View>
        }
        testID="home-failure"
      />
    );
  } else {
    // Reached only when the status is neither loading nor error; those two checks narrow the type
    // so that data can be read.
    const view = readHomeSummary(summary.data);
    // A count that is still loading or has failed reads as 0, so the header never waits for it.
    const unreadCount = unread.status === 'done' ? unread.data : 0;
    // Waiting and failure both give an empty list, for which HomeSections leaves the achievements
    // card out.
    const achievements =
      gamification.status === 'done' ? asMapList(gamification.data.latestAchievements) : [];
    // The sections are the list's header so that they scroll together with the grid. Five subjects
    // make rows of two, two and one, while index still counts single subjects, from 0 to 4. With
    // no subjects the empty card appears below the header, so the other sections stay visible.
    body = (
      <FlatList
        data={view.subjects}
        numColumns={2}
        keyExtractor={(subject) => String(subject.id)}
        contentContainerStyle={[styles.list, listPadding]}
        columnWrapperStyle={styles.gridRow}
        refreshControl={refreshControl}
        ListHeaderComponent={
          <HomeSections
            view={view}
            unreadCount={unreadCount}
            achievements={achievements}
            exam={exam.status === 'done' ? exam.data : null}
            pickLang={pickLang}
            actions={actions}
          />
        }
        ListEmptyComponent={
          <EmptyStateCard
            icon="import-contacts"
            text={tr('لا توجد مواد لصفك بعد', 'No subjects for your grade yet')}
            testID="home-subjects-empty"
          />
        }
        renderItem={({ item, index }) => (
          <SubjectCard
            entry={item}
            pickLang={pickLang}
            onPress={() => actions.openSubject(item)}
            testID={`home-subject-${index}`}
          />
        )}
        testID="home-content"
      />
    );
  }

  // The snack bar and dialog are siblings of the body, so they stay mounted when it switches
  // between waiting, failure and content. The snack bar is lifted by the tab bar's height to sit
  // above it.
  return (
    <View style={styles.page}>
      {body}
      <SnackBar control={snack} style={{ bottom: tabBarHeight }} testID="home-snack" />
      <AchievementDialog achievement={achievement} pickLang={pickLang} onClose={closeAchievement} />
    </View>
  );
}

/** Everything above the subjects grid, from top to bottom. */
function HomeSections({
  view,
  unreadCount,
  achievements,
  exam,
  pickLang,
  actions,
}: {
  view: HomeSummaryView;
  unreadCount: number;
  achievements: JsonMap[];
  /**
   * Null hides the card. Otherwise isSchedule decides where a tap leads: the exam calendar, or the
   * exam goal page, which needs a subjectId of at least 1.
   */
  exam: ExamEntry | null;
  pickLang: PickLang;
  actions: HomeActions;
}) {
  const { tr } = useTr();
  // Kept in a const because the null check below must also hold inside the callbacks; TypeScript
  // drops the narrowing of a property such as view.nextBestAction there.
  const next = view.nextBestAction;
  // The header, the Continue Learning heading and the My Subjects heading always show; the other
  // sections vanish when they have no data, except that an empty Continue Learning gets a card
  // saying so. Overall progress is a percentage: 65 gives the header a fraction of 0.65 and the
  // text for 65. A plan of five tasks shows its first three, and "See all" opens the whole plan.
  return (
    <View>
      <ModernHeader
        unreadCount={unreadCount}
        progressFraction={view.overallProgress / 100}
        percentText={percentText(view.overallProgress)}
        onBell={actions.openInbox}
      />
      {achievements.length > 0 ? <LatestAchievementsCard achievements={achievements} /> : null}
      {exam !== null ? (
        <ExamCard exam={exam} pickLang={pickLang} onPress={() => actions.openExam(exam)} />
      ) : null}
      {next !== null ? (
        <View>
          <SectionHeader
            title={tr('ماذا تدرس الآن؟', 'What to study now?')}
            actionText={tr('ابدأ', 'Start')}
            onAction={() => actions.openTask(next)}
            testID="home-next-header"
          />
          <NextBestActionCard
            task={next}
            pickLang={pickLang}
            onOpen={() => actions.openTask(next)}
            onDone={() => actions.completeTask(next)}
            testID="home-next"
          />
        </View>
      ) : null}
      {view.todayPlan.length > 0 ? (
        <View>
          <SectionHeader
            title={tr('خطة اليوم', "Today's Plan")}
            actionText={tr('عرض الكل', 'See all')}
            onAction={actions.openDailyPlan}
            testID="home-plan-header"
          />
          {view.todayPlan.slice(0, 3).map((task, index) => (
            <TodayPlanCard
              key={index}
              task={task}
              pickLang={pickLang}
              onOpen={() => actions.openTask(task)}
              onDone={() => actions.completeTask(task)}
              testID={`home-plan-${index}`}
            />
          ))}
        </View>
      ) : null}
      {view.readinessHighlights.length > 0 ? (
        <View>
          <SectionHeader title={tr('جاهزية الامتحان', 'Exam Readiness')} testID="home-readiness-header" />
          <SideRow
            data={view.readinessHighlights}
            renderItem={(entry, index) => (
              <ReadinessCard
                entry={entry}
                pickLang={pickLang}
                onPress={() => actions.openMastery(entry)}
                testID={`home-readiness-${index}`}
              />
            )}
          />
        </View>
      ) : null}
      <SectionHeader title={tr('تابع التعلّم', 'Continue Learning')} testID="home-continue-header" />
      {view.continueLearning.length > 0 ? (
        <SideRow
          data={view.continueLearning}
          renderItem={(entry, index) => (
            <ContinueCard
              entry={entry}
              pickLang={pickLang}
              onPress={() => actions.openLessonToContinue(entry)}
              testID={`home-continue-${index}`}
            />
          )}
        />
      ) : (
        <EmptyStateCard
          icon="play-circle-outline"
          text={tr('لا توجد دروس قيد المتابعة', 'No lessons in progress')}
          testID="home-continue-empty"
        />
      )}
      <View style={styles.subjectsTitle}>
        <Text variant="titleLarge" style={styles.bold} testID="home-subjects-header">
          {tr('موادي', 'My Subjects')}
        </Text>
        <View style={styles.bookBadge}>
          <Icon name="menu-book" size={16} color={ACCENT_COLOR} />
        </View>
      </View>
    </View>
  );
}

/** A row of cards of fixed height that scrolls sideways on its own. */
function SideRow({
  data,
  renderItem,
}: {
  data: JsonMap[];
  /**
   * Takes the entry and its position instead of the list's own info object; callers use the
   * position to build test ids.
   */
  renderItem: (entry: JsonMap, index: number) => ReactElement;
}) {
  // Scrolling across inside a list that scrolls down keeps the two gestures apart. Cards are keyed
  // by position, so no id is required of the entries; a card added here should not keep state of
  // its own, since that would stay with the position when the data is reordered.
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item, index }) => renderItem(item, index)}
      showsHorizontalScrollIndicator={false}
      style={styles.sideRow}
    />
  );
}

/**
 * In list, flexGrow lets short content fill the screen's height. The negative margin in gridRow
 * widens each row by 6 on both sides, so rows start 10 from the screen's edge instead of 16. In
 * sideRow, flexGrow 0 overrides the scroll view's default of growing into free space.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, flexGrow: 1 },
  errorGap: { paddingTop: 40 },
  gridRow: { marginHorizontal: -6 },
  bold: { fontWeight: '700' },
  // A minimum: the row of cards grows with large text.
  sideRow: { minHeight: 200, flexGrow: 0 },
  subjectsTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 6,
  },
  bookBadge: {
    width: 30,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(108, 77, 255, 0.10)',
  },
});
