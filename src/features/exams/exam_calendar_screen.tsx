import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { LoadedList } from '@/core/widgets/loaded_list';
import { useLoad } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asInt, asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';

import { calendarExamDate, daysLeftPill } from './exam_dates';
import { ACCENT_TINT } from '@/features/insight_kit/progress_palette';
import { tint } from '@/features/insight_kit/level_colors';
import { FixedFailureText } from '@/features/insight_kit/metric_cards';

const loadSchedules = async () => asMapList(await ApiService.getMyExamSchedules());

/** The student's upcoming exams, one card each with the days left, in the order the back end sends. */
export function ExamCalendarScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ExamCalendar'>) {
  const { tr } = useTr();
  const schedules = useLoad(loadSchedules);

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('الامتحانات القادمة', 'Upcoming Exams')} />
      </Appbar.Header>
      <LoadedList
        load={schedules}
        keyExtractor={(_exam, index) => String(index)}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        empty={
          <FixedFailureText
            text={tr('لا توجد امتحانات قادمة حاليًا', 'No upcoming exams right now')}
            testID="calendar-empty"
          />
        }
        failure={() => (
          <FixedFailureText
            text={tr('تعذر تحميل جدول الامتحانات', 'Failed to load exam calendar')}
            testID="calendar-failure"
          />
        )}
        renderItem={({ item, index }) => <ExamCard exam={item} testID={`calendar-exam-${index}`} />}
        testID="calendar-list"
      />
    </View>
  );
}

function ExamCard({ exam, testID }: { exam: JsonMap; testID: string }) {
  const { tr, isEnglish } = useTr();
  const pill = daysLeftPill(asInt(exam.daysLeft), tr);
  const title = textOf(exam.title);
  const notes = textOf(exam.notes);
  return (
    <Card mode="contained" style={styles.card} testID={testID}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.row}>
          <View style={styles.iconCircle}>
            <Icon name="event" size={22} color={ACCENT_COLOR} />
          </View>
          <View style={styles.names}>
            <Text variant="titleMedium" style={styles.bold} testID={`${testID}-subject`}>
              {localizedName(exam, 'subjectName', isEnglish)}
            </Text>
            <Text variant="bodySmall" style={styles.muted} testID={`${testID}-grade`}>
              {localizedName(exam, 'gradeName', isEnglish)}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: tint(pill.color) }]} testID={`${testID}-pill`}>
            <Text style={[styles.pillText, { color: pill.color }]}>{pill.text}</Text>
          </View>
        </View>
        {title.trim().length > 0 ? (
          <Text variant="titleSmall" style={styles.bold} testID={`${testID}-title`}>
            {title}
          </Text>
        ) : null}
        <Text variant="bodyMedium" testID={`${testID}-date`}>
          {tr('تاريخ الامتحان: ', 'Exam date: ') + calendarExamDate(exam.examDate)}
        </Text>
        {notes.trim().length > 0 ? (
          <Text variant="bodySmall" style={styles.muted} testID={`${testID}-notes`}>
            {notes}
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  card: { marginBottom: 12, backgroundColor: '#ffffff', borderRadius: 20 },
  cardContent: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT_TINT,
  },
  names: { flex: 1 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.75 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '700', fontSize: 12 },
});
