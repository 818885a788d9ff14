/*
 * Loads a teacher's dashboard and shows it as one scrolling list: counters and alerts in the
 * header, then a card for each student. The answer is converted inside the loader, so the page
 * works with a typed summary while alerts and students stay raw maps that are read where they are
 * drawn. A tap on a card first fetches that student's report and opens the report page only when
 * it has arrived. The tap handler, the row renderer and the memoized card belong together: they
 * keep unchanged cards from being drawn again, and that holds only while the functions passed down
 * keep their identity.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLatestCallback } from '@/core/hooks/use_latest_callback';
import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { pushPage } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asInt, asMapList, requireMap, textOf, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { LoadingView } from '@/core/widgets/state_views';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { AppbarAction } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { colorStyles, ListCard, ListText } from '@/core/widgets/list_card';
import { UniformList } from '@/core/widgets/uniform_list';

import { alertLevelColor, studentStatusColor, tint } from '@/features/insight_kit/level_colors';
import { EmptyStateCard, FixedFailureText } from '@/features/insight_kit/metric_cards';

/** Alerts beyond these are not shown: the dashboard keeps the most important ones in view. */
const SHOWN_ALERTS = 5;

/**
 * What the header and the list need from one answer. The counters are taken as sent and not
 * computed from the students, so they need not match the length of the list.
 */
export interface TeacherDashboard {
  linkedStudentsCount: number;
  activeTodayCount: number;
  needsAttentionCount: number;
  /**
   * The complete list as received; the header does the cutting when it draws.
   */
  alerts: JsonMap[];
  students: JsonMap[];
}

/**
 * Converts only the outer record. The fields inside alerts and students are not checked here, so
 * whoever reads them converts them with textOf, asInt or localizedName.
 */
export function teacherDashboardOf(record: JsonMap): TeacherDashboard {
  return {
    linkedStudentsCount: asInt(record.linkedStudentsCount),
    activeTodayCount: asInt(record.activeTodayCount),
    needsAttentionCount: asInt(record.needsAttentionCount),
    alerts: asMapList(record.alerts),
    students: asMapList(record.students),
  };
}

/** A teacher's overview of their students: counters, the first alerts and one card per student. */
export function TeacherDashboardScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherDashboard'>) {
  const { tr } = useTr();
  // Lets the report request find out, once it is answered, whether this page still exists.
  const mounted = useMountedRef();
  // The check and the conversion run inside the async loader, so an error thrown by either rejects
  // its promise just as a failed request does and ends in the same failure text. It reads no
  // props, hence the empty dependency list.
  const load = useCallback(
    async () => teacherDashboardOf(requireMap(await ApiService.getTeacherDashboard(), 'teacher dashboard')),
    [],
  );
  // The loading branch below takes the place of the whole list, including its scroll position and
  // refresh control. The option asks the hook to keep the present state during a reload, so that a
  // pull does not remove the list under the finger.
  const { state, pull } = useLoad(load, { keepWhileReloading: true });
  const { refreshing, onRefresh } = pull;

  // Stable across renders, so a student's card draws again only when its student changes.
  const openStudentReport = useLatestCallback(async (student: JsonMap) => {
    const studentId = textOf(student.studentId);
    const studentName = textOf(student.studentName);
    // A card without an id names nobody to ask about.
    if (studentId.length === 0) return;
    // The request comes before the navigation, so the report page receives its data as a param and
    // the dashboard stays visible while waiting.
    try {
      const report = await ApiService.getTeacherStudentReport(studentId);
      // The teacher may have left during the request; without this check the report would open on
      // top of whatever page is showing by then.
      if (mounted.current) pushPage('TeacherStudentReport', { studentId, studentName, report });
    } catch {
      // A report that cannot be read opens nothing; the dashboard stays as it was.
    }
  });
  // Its only dependency is the stable handler, so the function keeps its identity too. An inline
  // handler here would give each card a new onOpen on every render and defeat the memo.
  const renderStudent = useCallback(
    (student: JsonMap, index: number) => (
      <StudentCard student={student} testID={`teacher-student-${index}`} onOpen={openStudentReport} />
    ),
    [openStudentReport],
  );

  // Null stands for both loading and failure, but the loading branch is taken first, so inside the
  // list a null dashboard can only mean a failed load. That is why the header then shows the
  // failure text and the empty slot shows nothing: a failure must not read as having no students.
  const dashboard = state.status === 'done' ? state.data : null;
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('لوحة المعلم', 'Teacher Dashboard')} />
        <AppbarAction
          icon={materialIcon('menu-book')}
          onPress={() => pushPage('TeacherSubjects')}
          accessibilityLabel={tr('موادي وصفوفي', 'My Subjects & Grades')}
          testID="teacher-open-subjects"
        />
      </Appbar.Header>
      {state.status === 'loading' ? (
        <LoadingView />
      ) : (
        <UniformList
          data={dashboard?.students ?? []}
          keyExtractor={studentKey}
          contentContainerStyle={styles.list}
          refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}
          header={
            dashboard ? (
              <DashboardHeader dashboard={dashboard} />
            ) : (
              <FixedFailureText
                text={tr('تعذر تحميل لوحة المعلم', 'Failed to load teacher dashboard')}
                testID="teacher-dashboard-failed"
              />
            )
          }
          empty={
            dashboard ? (
              <EmptyStateCard
                text={tr('لا يوجد طلاب مرتبطون بهذا الحساب', 'No students linked to this account')}
                testID="teacher-no-students"
              />
            ) : null
          }
          renderItem={renderStudent}
          initialNumToRender={6}
          testID="teacher-dashboard-list"
        />
      )}
    </View>
  );
}

/**
 * The index keeps keys distinct when ids repeat or are blank: two students with id 7 at the top
 * get 7:0 and 7:1. The price is that a student who changes position gets a new key, and with it
 * possibly a new card.
 */
const studentKey = (student: JsonMap, index: number) => textOf(student.studentId) + ':' + index;

/**
 * Passed as the list's header, so it scrolls away with the cards. The students' heading is its
 * last element and is also drawn when there are no students, directly above the empty card.
 */
function DashboardHeader({ dashboard }: { dashboard: TeacherDashboard }) {
  const { tr, isEnglish } = useTr();
  const theme = useTheme();
  const colors = useSurfaceColors();
  // Takes the first ones in the order received, with no sorting by level: of 7 alerts, those at
  // index 0 to 4 appear. slice copies, so the loaded data stays whole, and an empty list hides the
  // heading as well.
  const alerts = dashboard.alerts.slice(0, SHOWN_ALERTS);
  return (
    <View>
      <View style={[styles.overview, { backgroundColor: theme.colors.primary }]} testID="teacher-overview">
        <Text variant="titleMedium" style={[styles.overviewTitle, { color: theme.colors.onPrimary }]}>
          {tr('متابعة الطلاب', 'Students Overview')}
        </Text>
        <View style={styles.kpiRow}>
          <Kpi value={dashboard.linkedStudentsCount} label={tr('الطلاب', 'Students')} testID="kpi-linked" />
          <Kpi
            value={dashboard.activeTodayCount}
            label={tr('نشطون اليوم', 'Active today')}
            testID="kpi-active"
          />
          <Kpi
            value={dashboard.needsAttentionCount}
            label={tr('يحتاجون متابعة', 'Need attention')}
            testID="kpi-attention"
          />
        </View>
      </View>
      {alerts.length > 0 ? (
        <>
          <Text variant="titleMedium" style={styles.heading}>
            {tr('تنبيهات مهمة', 'Important alerts')}
          </Text>
          {alerts.map((alert, index) => {
            // An absent or null level counts as 'info'. An empty string is not replaced, as ??
            // reacts only to null and undefined.
            const color = alertLevelColor(textOf(alert.level ?? 'info'), theme.colors.primary);
            // The background and the text colour come as a pair from one call, so they should be
            // changed together; the border is a tint of the level colour itself.
            const tinted = colors.pill(color);
            return (
              <View
                key={index}
                style={[styles.alert, { backgroundColor: tinted.background, borderColor: tint(color, 0.35) }]}
                testID={`teacher-alert-${index}`}
              >
                <Text
                  variant="titleSmall"
                  style={{ color: tinted.text }}
                  testID={`teacher-alert-${index}-title`}
                >
                  {localizedName(alert, 'title', isEnglish)}
                </Text>
                <Text variant="bodyMedium">{localizedName(alert, 'message', isEnglish)}</Text>
              </View>
            );
          })}
        </>
      ) : null}
      <Text variant="titleMedium" style={styles.heading}>
        {tr('الطلاب', 'Students')}
      </Text>
    </View>
  );
}

/**
 * Drawn on the overview's primary-coloured box, hence the onPrimary ink; on an ordinary surface it
 * would need another colour. The figures share the row equally through flex: 1.
 */
function Kpi({ value, label, testID }: { value: number; label: string; testID: string }) {
  const ink = { color: useTheme().colors.onPrimary };
  return (
    <View style={styles.kpi} testID={testID}>
      <Text variant="headlineSmall" style={[styles.kpiValue, ink]}>
        {String(value)}
      </Text>
      <Text variant="bodySmall" style={[styles.kpiLabel, ink]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * memo compares the three props by reference, so a card is skipped only if it gets the same
 * student object, handler and test id. Language and theme arrive through hooks, not props, so a
 * change of either still redraws it.
 */
const StudentCard = memo(function StudentCard({
  student,
  onOpen,
  testID,
}: {
  student: JsonMap;
  /**
   * Must keep its identity between renders. The card does not wait for the promise, so the handler
   * has to deal with its own failures.
   */
  onOpen: (student: JsonMap) => Promise<void>;
  /**
   * Contains the row's index, and the ids of the status and activity lines are built from it, such
   * as teacher-student-0-status.
   */
  testID: string;
}) {
  const { tr, isEnglish } = useTr();
  const theme = useTheme();
  const colors = useSurfaceColors();
  // The student's status picks the base colour, with the theme's primary handed in as the second
  // argument; pill then turns it into a background and a matching text colour.
  const status = colors.pill(studentStatusColor(textOf(student.status), theme.colors.primary));
  // Kept in a variable because it is both tested and shown. Blank text takes the branch with the
  // non-breaking space, which holds the line's height where an empty string might not, and is
  // hidden from screen readers.
  const lastActivity = localizedName(student, 'lastActivityTitle', isEnglish);
  return (
    <ListCard style={styles.card} onPress={() => void onOpen(student)} testID={testID}>
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <View style={[styles.avatar, colorStyles(tint(theme.colors.primary)).background]}>
            <Icon name="person" size={24} color={theme.colors.primary} />
          </View>
          <View style={styles.grow}>
            <ListText variant="titleMedium" numberOfLines={1}>
              {textOf(student.studentName)}
            </ListText>
            <ListText variant="bodySmall" numberOfLines={1} style={styles.muted}>
              {localizedName(student, 'gradeName', isEnglish)}
            </ListText>
          </View>
          <View style={[styles.pill, colorStyles(status.background).background]} testID={`${testID}-status`}>
            <ListText variant="labelMedium" numberOfLines={1} style={colorStyles(status.text).text}>
              {localizedName(student, 'statusLabel', isEnglish)}
            </ListText>
          </View>
        </View>
        <View style={styles.miniRow}>
          <MiniInfo
            label={tr('الجاهزية', 'Readiness')}
            value={`${asInt(student.overallReadiness)}%`}
            background={theme.colors.surfaceVariant}
          />
          <MiniInfo
            label={tr('إنجاز اليوم', 'Today')}
            value={`${asInt(student.todayProgressPercent)}%`}
            background={theme.colors.surfaceVariant}
          />
        </View>
        {/* Every card keeps the line, so that all cards have one height (see useUniformRows). */}
        {lastActivity.trim().length > 0 ? (
          <ListText variant="bodySmall" numberOfLines={1} style={styles.muted} testID={`${testID}-activity`}>
            {tr('آخر نشاط: ', 'Last activity: ') + lastActivity}
          </ListText>
        ) : (
          <ListText variant="bodySmall" numberOfLines={1} aria-hidden>
            {'\u00a0'}
          </ListText>
        )}
      </View>
    </ListCard>
  );
});

/**
 * Label and value are each held to one line, so a long translation is cut off and cannot make one
 * card taller than the others. The two boxes share the row's width equally.
 */
function MiniInfo({ label, value, background }: { label: string; value: string; background: string }) {
  return (
    <View style={[styles.mini, colorStyles(background).background]}>
      <ListText variant="bodySmall" numberOfLines={1} style={styles.muted}>
        {label}
      </ListText>
      <ListText variant="titleMedium" numberOfLines={1}>
        {value}
      </ListText>
    </View>
  );
}

/**
 * Text on the cards is limited to single lines, and these fixed paddings and gaps complete the
 * common card height; a style that varies by student would break it. In the top row, grow takes
 * the width left between avatar and status pill, so a long name is shortened and does not push the
 * pill out. The avatar's radius of 22 is half of 44, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  overview: { borderRadius: 20, padding: 16, marginBottom: 16 },
  overviewTitle: { fontWeight: '700', marginBottom: 12 },
  kpiRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  kpi: { flex: 1, alignItems: 'center' },
  kpiValue: { fontWeight: '700' },
  kpiLabel: { textAlign: 'center' },
  heading: { fontWeight: '700', marginTop: 4, marginBottom: 8 },
  alert: { borderRadius: 14, borderWidth: 1, padding: 12, marginBottom: 8, gap: 4 },
  card: { marginBottom: 10 },
  cardBody: { padding: 12, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  muted: { opacity: 0.7 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  miniRow: { flexDirection: 'row', gap: 10 },
  mini: { flex: 1, borderRadius: 12, padding: 10, gap: 2 },
});
