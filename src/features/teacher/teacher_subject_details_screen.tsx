/*
 * Loads the details of one subject in one grade and draws its counts, average readiness and next
 * exam. The ids in the route drive the request, while the header's names come from the route and
 * not from the reply. When loading has ended, success and failure share one scroll view, so
 * pulling down is the way to try again after an error. The date helper does not depend on the
 * components, so it can be tested alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text, useTheme } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { writtenIsoDate } from '@/core/utils/iso_date';
import { asInt, isJsonMap, requireMap, textOf, type JsonMap } from '@/core/utils/json';
import { LoadingView } from '@/core/widgets/state_views';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';

import { FixedFailureText, MetricCard } from '@/features/insight_kit/metric_cards';

/** The exam's date as the back end wrote it: "-" for none, the text itself when it is no date. */
export function examDateText(value: unknown): string {
  // A null value becomes an empty text here, so null and '' take the same way to the dash.
  const text = textOf(value);
  if (text.length === 0) return '-';
  // '2025-06-15T21:00:00Z' becomes '2025-06-15' with no shift into local time. For 'soon' there is
  // no date to return, so ?? falls back to the text.
  return writtenIsoDate(text) ?? text;
}

/** One assigned subject in one grade: its content, its students' readiness and the next exam. */
export function TeacherSubjectDetailsScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherSubjectDetails'>) {
  const { tr } = useTr();
  const theme = useTheme();
  // subjectName and gradeName are drawn exactly as passed, so the page that opens this one has to
  // choose them in the reader's language.
  const { subjectId, gradeId, subjectName, gradeName } = route.params;
  // The reply goes through requireMap because the drawing code reads its fields directly. The ids
  // are the dependencies, so the function stays the same between renders until one of them
  // changes.
  const load = useCallback(
    async () =>
      requireMap(
        await ApiService.getTeacherSubjectDetails({ gradeId, subjectId }),
        'teacher subject details',
      ),
    [gradeId, subjectId],
  );
  // pull bundles the refreshing flag and its handler for the scroll view below. That view is
  // mounted in the error state as well, which has no retry button of its own.
  const { state, pull } = useLoad(load);
  const { refreshing, onRefresh } = pull;

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('تفاصيل المادة', 'Subject details')} />
      </Appbar.Header>
      {state.status === 'loading' ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}
          testID="teacher-subject-details"
        >
          {state.status === 'error' ? (
            <FixedFailureText text={ErrorMapper.uiMessage(state.error)} testID="teacher-details-failed" />
          ) : (
            <>
              <View style={[styles.header, { backgroundColor: theme.colors.primary }]}>
                <Text variant="titleLarge" style={[styles.onPrimary, { color: theme.colors.onPrimary }]}>
                  {subjectName}
                </Text>
                <Text variant="bodyMedium" style={{ color: theme.colors.onPrimary }}>
                  {gradeName}
                </Text>
              </View>
              <View style={styles.metrics}>
                <MetricCard
                  width={170}
                  value={String(asInt(state.data.totalLessons))}
                  label={tr('الدروس', 'Lessons')}
                  testID="metric-lessons"
                />
                <MetricCard
                  width={170}
                  value={String(asInt(state.data.totalQuizzes))}
                  label={tr('الاختبارات', 'Quizzes')}
                  testID="metric-quizzes"
                />
                <MetricCard
                  width={170}
                  value={`${asInt(state.data.averageReadiness)}%`}
                  label={tr('متوسط الجاهزية', 'Average readiness')}
                  testID="metric-readiness"
                />
                <MetricCard
                  width={170}
                  value={String(asInt(state.data.lowReadinessStudents))}
                  label={tr('جاهزية منخفضة', 'Low readiness')}
                  testID="metric-low"
                />
              </View>
              <NextExamCard exam={isJsonMap(state.data.nextExam) ? state.data.nextExam : null} />
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The caller passes null unless nextExam satisfies isJsonMap, so a missing exam and a value of
 * another shape end in the same 'no upcoming exam' card. Both branches carry the testID next-exam;
 * the date and days ids exist only when there is an exam.
 */
function NextExamCard({ exam }: { exam: JsonMap | null }) {
  const { tr } = useTr();
  const theme = useTheme();
  if (!exam) {
    return (
      <Card mode="outlined" testID="next-exam">
        <Card.Content>
          <Text variant="bodyMedium">{tr('لا يوجد امتحان قادم حاليًا', 'No upcoming exam currently')}</Text>
        </Card.Content>
      </Card>
    );
  }
  // 3 gives 'In 3 days', while zero, a negative count and a missing value give 'Today'. The
  // comparison below has to stay strict, or 0 would read 'In 0 days'.
  const daysLeft = asInt(exam.daysLeft);
  return (
    <Card mode="outlined" testID="next-exam">
      <Card.Content style={styles.examContent}>
        <Text variant="titleSmall" style={styles.bold}>
          {tr('الامتحان القادم', 'Next exam')}
        </Text>
        <Text variant="bodyLarge">{textOf(exam.title)}</Text>
        <Text variant="bodyMedium" testID="next-exam-date">
          {tr('التاريخ: ', 'Date: ') + examDateText(exam.examDate)}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.primary }} testID="next-exam-days">
          {daysLeft > 0 ? tr(`بعد ${daysLeft} يوم`, `In ${daysLeft} days`) : tr('اليوم', 'Today')}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * flexGrow: 1 lets short content, such as the failure text, fill the height of the scroll view.
 * Two metric cards of 170 with a gap of 10 need 350, which with 16 of padding on both sides means
 * a window of 382; on a narrower one flexWrap moves the second card to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { borderRadius: 20, padding: 16, marginBottom: 16, gap: 2 },
  // The header's ink is the theme's own for its primary colour: white in the light theme, dark in the dark one.
  onPrimary: { fontWeight: '700' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 6 },
  examContent: { gap: 4 },
  bold: { fontWeight: '700' },
});
