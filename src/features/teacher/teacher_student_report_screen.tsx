/*
 * Shows one student's readiness, activity figures, weakest subjects and weakest skills. The outer
 * component settles where the report comes from: one passed in the route is used as it is,
 * otherwise it is fetched by student id, and useLoad turns either case into the same loading,
 * error and data states. Once there is data, an inner component draws it. That part reads a loose
 * record field by field and picks the Arabic or English name by the current language.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text, useTheme } from 'react-native-paper';

import { useLoad } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asInt, asMap, asMapList } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { useTr } from '@/l10n/localization_context';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { ErrorCard, LoadingView } from '@/core/widgets/state_views';
import { ApiService } from '@/services/api_service';

import { EmptyStateCard } from '@/features/insight_kit/metric_cards';

/**
 * One student's report as the dashboard received it: it asks nothing more of the back end. Opened by
 * its address (a reload), the page has only the student's id and name, and asks for the report.
 */
export function TeacherStudentReportScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherStudentReport'>) {
  const { tr } = useTr();
  // The name is taken from the route and not from the report, so the title bar can show it during
  // loading and after a failure too.
  const { studentId, studentName, report: given } = route.params;
  // Resolves to the given report without a request; with none given it awaits the service, and a
  // failure there ends up in state.error. The ?? tests for null and undefined, so an empty object
  // counts as a given report and is drawn with zeros. useCallback keeps the function the same
  // between renders until the report or the id changes.
  const read = useCallback(
    async () => given ?? asMap(await ApiService.getTeacherStudentReport(studentId)),
    [given, studentId],
  );
  // reload runs the same read again, which is what Retry relies on: after a 503, a second attempt
  // that brings overallReadiness 62 replaces the error card with the report.
  const { state, reload } = useLoad(read);
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={studentName} />
      </Appbar.Header>
      {state.status === 'loading' ? (
        <LoadingView />
      ) : state.status === 'error' ? (
        <ErrorCard
          message={ErrorMapper.uiMessage(state.error)}
          retryLabel={tr('إعادة المحاولة', 'Retry')}
          onRetry={() => void reload()}
        />
      ) : (
        <StudentReport studentName={studentName} report={state.data} />
      )}
    </View>
  );
}

/**
 * The report is an untyped record, so a field may be missing or hold a fraction. asInt evens this
 * out: a missing overallReadiness shows 0% and 95.5 minutes show 95.
 */
function StudentReport({ studentName, report }: { studentName: string; report: Record<string, unknown> }) {
  // tr picks between two fixed texts, while isEnglish lets localizedName pick between fields of
  // the record, such as gradeNameAr for the base name gradeName.
  const { tr, isEnglish } = useTr();
  const theme = useTheme();
  // Read before drawing, since the length decides between the empty card and the rows. The rows
  // use their index as key, which is enough as long as they keep no state of their own.
  const weakSubjects = asMapList(report.weakSubjects);
  // A skill's title joins subject and skill with a dash, and its figures are mastery and mistakes:
  // a masteryScore of 20 with a wrongCount of 4 reads 'Mastery 20% • mistakes 4'.
  const weakSkills = asMapList(report.weakSkills);
  return (
    <>
      <ScrollView contentContainerStyle={styles.list} testID="teacher-report">
        <View style={[styles.header, { backgroundColor: theme.colors.primary }]}>
          <Text variant="titleLarge" style={[styles.onPrimary, { color: theme.colors.onPrimary }]}>
            {studentName}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onPrimary }}>
            {localizedName(report, 'gradeName', isEnglish)}
          </Text>
          <View style={styles.badges}>
            <Badge value={`${asInt(report.overallReadiness)}%`} label={tr('الجاهزية', 'Readiness')} />
            <Badge value={String(asInt(report.activeSubjectsCount))} label={tr('المواد', 'Subjects')} />
            <Badge value={String(asInt(report.totalStudyMinutesApprox))} label={tr('الدقائق', 'Minutes')} />
          </View>
        </View>

        <Text variant="titleMedium" style={styles.heading}>
          {tr('أضعف المواد', 'Weakest subjects')}
        </Text>
        {weakSubjects.length === 0 ? (
          <EmptyStateCard text={tr('لا توجد بيانات كافية بعد', 'No sufficient data yet')} />
        ) : (
          weakSubjects.map((subject, index) => (
            <RowCard
              key={index}
              title={localizedName(subject, 'subjectName', isEnglish)}
              figures={tr(
                `الجاهزية ${asInt(subject.readinessPercent)}% • الإتقان ${asInt(subject.masteryAverage)}%`,
                `Readiness ${asInt(subject.readinessPercent)}% • Mastery ${asInt(subject.masteryAverage)}%`,
              )}
            />
          ))
        )}

        <Text variant="titleMedium" style={styles.heading}>
          {tr('المهارات الأضعف', 'Weakest skills')}
        </Text>
        {weakSkills.length === 0 ? (
          <EmptyStateCard text={tr('لا توجد مهارات حرجة الآن', 'No critical skills right now')} />
        ) : (
          weakSkills.map((skill, index) => (
            <RowCard
              key={index}
              title={
                localizedName(skill, 'subjectName', isEnglish) +
                ' — ' +
                localizedName(skill, 'skillName', isEnglish)
              }
              figures={tr(
                `الإتقان ${asInt(skill.masteryScore)}% • الأخطاء ${asInt(skill.wrongCount)}`,
                `Mastery ${asInt(skill.masteryScore)}% • mistakes ${asInt(skill.wrongCount)}`,
              )}
            />
          ))
        )}
      </ScrollView>
    </>
  );
}

/**
 * The caller passes a finished string, so the percent sign is part of the value and no unit is
 * known here. flex: 1 gives the badges in a row equal widths, whatever the length of their values.
 */
function Badge({ value, label }: { value: string; label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.badge}>
      <Text variant="titleLarge" style={[styles.onPrimary, { color: theme.colors.onPrimary }]}>
        {value}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onPrimary }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Serves subjects and skills alike: the caller builds both texts in the reader's language, so the
 * two kinds differ in wording and not in layout.
 */
function RowCard({ title, figures }: { title: string; figures: string }) {
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.rowContent}>
        <Text variant="titleSmall">{title}</Text>
        <Text variant="bodySmall" style={styles.muted}>
          {figures}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * Created once when the module loads, before a theme is known. Colours that depend on the theme
 * are therefore added inline beside onPrimary, which sets the weight alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  header: { borderRadius: 20, padding: 16, marginBottom: 16, gap: 2 },
  // The header's ink is the theme's own for its primary colour: white in the light theme, dark in the dark one.
  onPrimary: { fontWeight: '700' },
  badges: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  badge: { flex: 1, alignItems: 'center' },
  heading: { fontWeight: '700', marginTop: 8, marginBottom: 8 },
  card: { marginBottom: 10 },
  rowContent: { gap: 4 },
  muted: { opacity: 0.7 },
});
