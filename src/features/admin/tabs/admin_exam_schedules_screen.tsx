/*
 * Lists the exam schedules as cards and lets an admin add, edit and delete them. Grades and
 * schedules load together; the grades go to the form and the schedules to the cards. One
 * management object is shared by loading, editing and the surrounding screen, and the editing
 * helper gets the load's reload function so that a change is followed by a fresh list. The add
 * button, the edit buttons and the reopening of a form all go through the same open function.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { writtenIsoDate } from '@/core/utils/iso_date';
import { asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { IconButton } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  ActivePill,
  ManagementScreen,
  RecordList,
  useManagement,
  useReloadedList,
  useReopenedForm,
} from '../kit';
import { DaysLeftPill } from './days_left_pill';
import { ExamScheduleForm } from './exam_schedule_form';
import { useListsOrNone } from './use_lists_or_none';

/** The exam date as the back end wrote it: "-" for none, the text itself when it is no date. */
export function scheduleDateText(value: unknown): string {
  // "2027-03-02T06:00:00Z" gives "2027-03-02", while "soon" yields no date and is returned
  // unchanged by the ?? fallback.
  const text = textOf(value);
  return text.length === 0 ? '-' : (writtenIsoDate(text) ?? text);
}

/** The exams announced to students, with the days left until each. */
export function AdminExamSchedulesScreen() {
  const { tr, isEnglish } = useTr();
  // The same object goes to the load, the edits and the screen, so the busy state read for the
  // list below belongs to all of them.
  const management = useManagement();
  // Both lists or neither: a failure keeps what the screen showed.
  const { lists, load } = useListsOrNone(
    management,
    async () => ({
      grades: asMapList(await ApiService.adminGetGrades()),
      schedules: asMapList(await ApiService.adminGetExamSchedules()),
    }),
    { grades: [] as JsonMap[], schedules: [] as JsonMap[] },
  );
  // Both start as empty arrays, so the screen can render before the first load has finished.
  const { grades, schedules } = lists;

  // Takes load.reload, which fetches grades and schedules again, so the form also gets current
  // grades after a change.
  const edits = useReloadedList(management, load.reload);
  // Without a record the form starts a new schedule. An existing record is handed to the form as a
  // shallow copy, so setting a field there can't alter the card's record, while edits.open gets
  // the original.
  const open = (edit?: JsonMap) =>
    edits.open(
      (finish) => <ExamScheduleForm grades={grades} edit={edit ? { ...edit } : undefined} finish={finish} />,
      edit,
    );
  // The loaded flag goes along with the rows because an empty schedules array alone can't tell
  // "not loaded yet" from "no schedules".
  useReopenedForm(load.loaded, schedules, open);

  // The list is loaded again before "Deleted" shows.
  const remove = (record: JsonMap) =>
    edits.remove(
      record,
      {
        title: tr('حذف موعد الامتحان', 'Delete exam schedule'),
        text: tr('هل أنت متأكد من حذف هذا الموعد؟', 'Are you sure you want to delete this schedule?'),
      },
      (id) => ApiService.adminDeleteExamSchedule(id),
    );

  // The add handler calls open with no argument, so nothing the button passes to it can be taken
  // for a record to edit.
  return (
    <ManagementScreen
      title={tr('مواعيد الامتحانات', 'Exam schedules')}
      onAdd={() => void open()}
      management={management}
      fixedBusyShade
      testID="admin-schedules"
    >
      <RecordList
        busy={management.busy}
        records={schedules}
        emptyText={tr('لا توجد مواعيد امتحانات بعد', 'No exam schedules yet')}
        load={load}
        pullable
        emptyTestID="schedules-empty"
        renderCard={(item, index) => {
          // Test ids follow the position in the list, not the record's id, so they shift when an
          // earlier card goes away.
          const testID = `schedule-card-${index}`;
          // Turned into text first, since the length and trim checks below need a string even when
          // the field is missing.
          const title = textOf(item.title);
          const notes = textOf(item.notes);
          // Title and notes are left out when they hold only blanks, but are shown untrimmed
          // otherwise. The state pill is active only for a real true; a missing flag or a 1 reads
          // as inactive. The empty view in the lower row takes up the free width and pushes the
          // edit and delete buttons to the end.
          return (
            <Card mode="outlined" style={styles.card} testID={testID}>
              <Card.Content style={styles.content}>
                <View style={styles.row}>
                  <View style={styles.avatar}>
                    <Icon name="event-note" size={22} color={ACCENT_COLOR} />
                  </View>
                  <View style={styles.texts}>
                    <Text variant="titleMedium" numberOfLines={1} testID={`${testID}-subject`}>
                      {localizedName(item, 'subjectName', isEnglish)}
                    </Text>
                    <Text variant="bodySmall" style={styles.muted}>
                      {localizedName(item, 'gradeName', isEnglish)}
                    </Text>
                  </View>
                  <ActivePill
                    active={item.isActive === true}
                    activeText={tr('فعّال', 'Active')}
                    inactiveText={tr('معطل', 'Inactive')}
                    testID={`${testID}-state`}
                  />
                </View>
                {title.trim().length > 0 ? <Text variant="bodyLarge">{title}</Text> : null}
                <Text variant="bodyMedium" testID={`${testID}-date`}>
                  {tr('تاريخ الامتحان: ', 'Exam date: ') + scheduleDateText(item.examDate)}
                </Text>
                <View style={styles.row}>
                  <DaysLeftPill daysLeft={item.daysLeft} testID={`${testID}-days`} />
                  <View style={styles.texts} />
                  <IconButton
                    icon={materialIcon('edit')}
                    onPress={() => void open(item)}
                    accessibilityLabel={tr('تعديل', 'Edit')}
                    testID={`${testID}-edit`}
                  />
                  <IconButton
                    icon={materialIcon('delete')}
                    iconColor="#d32f2f"
                    onPress={() => void remove(item)}
                    accessibilityLabel={tr('حذف', 'Delete')}
                    testID={`${testID}-delete`}
                  />
                </View>
                {notes.trim().length > 0 ? (
                  <Text variant="bodySmall" style={styles.muted}>
                    {notes}
                  </Text>
                ) : null}
              </Card.Content>
            </Card>
          );
        }}
        testID="schedules-list"
      />
    </ManagementScreen>
  );
}

/**
 * The avatar's radius of 20 is half its 40 by 40 size, which makes it a circle. The flex in texts
 * serves both the name column and the empty spacer before the buttons.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  content: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(108, 77, 255, 0.12)',
  },
  texts: { flex: 1 },
  muted: { opacity: 0.7 },
});
