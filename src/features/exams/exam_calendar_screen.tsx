/*
 * Lists a student's exams as the back end returns them, without sorting or filtering. One load
 * feeds the list, which picks between the cards, an empty text and a failure text. Each card gets
 * a raw JSON map and turns it into text itself, so missing or odd fields are settled while
 * drawing: names by language, the date by its written day, and the pill by the count of days.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { LoadedList } from '@/core/widgets/loaded_list';
import { useLoad } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asInt, asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { Icon } from '@/core/widgets/icon';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { wrappingRow } from '@/core/widgets/wrapping_row';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';

import { calendarExamDate, daysLeftPill } from './exam_dates';
import { Panel } from '@/features/insight_kit/insight_page_kit';
import { FixedFailureText } from '@/features/insight_kit/metric_cards';

/**
 * Kept outside the component so that every render hands useLoad the same function.
 */
const loadSchedules = async () => asMapList(await ApiService.getMyExamSchedules());

/** The student's upcoming exams, one card each with the days left, in the order the back end sends. */
export function ExamCalendarScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ExamCalendar'>) {
  const { tr } = useTr();
  // This one load object carries both the rows and the pull to refresh, so the list needs no state
  // of its own here.
  const schedules = useLoad(loadSchedules);

  // Cards are keyed by position, since nothing here relies on a schedule having an id. The failure
  // callback ignores the error it could be given and shows a fixed text in the chosen language.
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

/**
 * Draws one schedule. Title and notes appear only when they hold more than spaces, while the
 * subject, grade, date and pill are drawn even for a map with no fields.
 */
function ExamCard({ exam, testID }: { exam: JsonMap; testID: string }) {
  const { tr, isEnglish } = useTr();
  // The pill rests on the back end's count, not on examDate, so the two are not compared. A count
  // of 6.8 is read as 6 and gives "In 6 days"; a null one is read as 0 and gives "Today".
  const pill = daysLeftPill(asInt(exam.daysLeft), tr);
  const title = textOf(exam.title);
  const notes = textOf(exam.notes);
  const colors = useSurfaceColors();
  // The band colour is not used directly: the theme derives a background and a text colour from
  // it, so that the pill suits the current surface.
  const pillColors = colors.pill(pill.color);
  return (
    <Panel testID={testID}>
      <View style={[wrappingRow.row, styles.row]}>
        <View style={[styles.iconCircle, { backgroundColor: colors.accentSoft }]}>
          <Icon name="event" size={22} color={colors.accent} />
        </View>
        <View style={wrappingRow.text}>
          <Text variant="titleMedium" style={styles.bold} testID={`${testID}-subject`}>
            {localizedName(exam, 'subjectName', isEnglish)}
          </Text>
          <Text variant="bodySmall" style={styles.muted} testID={`${testID}-grade`}>
            {localizedName(exam, 'gradeName', isEnglish)}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: pillColors.background }]} testID={`${testID}-pill`}>
          <Text style={[styles.pillText, { color: pillColors.text }]}>{pill.text}</Text>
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
    </Panel>
  );
}

/**
 * flexGrow lets the list's content fill the height when it is short, which gives the empty and
 * failure texts the whole area. The icon circle's radius of 22 is half its side of 44, which makes
 * it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  row: { gap: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.75 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '700', fontSize: 12 },
});
