/*
 * Lists the teacher assignments and lets an admin add, edit and delete them. Teachers, grades and
 * assignments are loaded together: the first two fill the form's pickers, the third gives the
 * cards. Saves and deletes go through the form or the confirmation to the server, after which the
 * lists are loaded again instead of being patched. The same load also serves the pull to refresh.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { IconButton } from '@/core/widgets/touch_controls';
import { wrappingRow } from '@/core/widgets/wrapping_row';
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
import { TeacherAssignmentForm } from './teacher_assignment_form';
import { useListsOrNone } from './use_lists_or_none';

/**
 * The result of one whole load. The requests run one after another, so a failure in any of them
 * means that no such object is built and the old lists stay as a unit.
 */
interface Lists {
  teachers: JsonMap[];
  grades: JsonMap[];
  assignments: JsonMap[];
}

/** Which teacher teaches which subject of which grade. */
export function AdminTeacherAssignmentsScreen() {
  const { tr, isEnglish } = useTr();
  const management = useManagement();
  // All three lists or none: a failure keeps what the screen showed.
  const { lists, load } = useListsOrNone<Lists>(
    management,
    async () => ({
      teachers: asMapList(await ApiService.adminGetTeachers()),
      grades: asMapList(await ApiService.adminGetGrades()),
      assignments: asMapList(await ApiService.adminGetTeacherAssignments()),
    }),
    { teachers: [], grades: [], assignments: [] },
  );

  // Cards show the names of the teacher, subject and grade, while a save sends only their ids.
  // Loading again brings the names that belong to the saved ids, which a local patch would have to
  // look up.
  const edits = useReloadedList(management, load.reload);
  // The form gets a shallow copy, so setting a field on it does not change the record that the
  // list is showing. Without a record, edit stays undefined and the form starts a new assignment.
  const open = (edit?: JsonMap) =>
    edits.open(
      (finish) => (
        <TeacherAssignmentForm
          teachers={lists.teachers}
          grades={lists.grades}
          edit={edit ? { ...edit } : undefined}
          finish={finish}
        />
      ),
      edit,
    );
  // The hook takes open and the loaded assignments, so it has to come after both: open is a const
  // and cannot be read above its own line.
  useReopenedForm(load.loaded, lists.assignments, open);

  // The list is loaded again before "Deleted" shows.
  const remove = (record: JsonMap) =>
    edits.remove(
      record,
      {
        title: tr('حذف الإسناد', 'Delete assignment'),
        text: tr('هل أنت متأكد من حذف هذا الإسناد؟', 'Are you sure you want to delete this assignment?'),
      },
      (id) => ApiService.adminDeleteTeacherAssignment(id),
    );

  // A card is built from the record's own fields and never looks into the teachers or grades
  // lists, so it can still name a grade that is missing there. The state pill is strict: isActive
  // must be exactly true, and a missing or null value shows as inactive. The add button calls open
  // with no argument, since a value passed on from the press would be taken for a record to edit.
  return (
    <ManagementScreen
      title={tr('إسناد المعلمين', 'Teacher assignments')}
      onAdd={() => void open()}
      management={management}
      fixedBusyShade
      testID="admin-assignments"
    >
      <RecordList
        busy={management.busy}
        records={lists.assignments}
        emptyText={tr('لا توجد إسنادات بعد', 'No assignments yet')}
        load={load}
        pullable
        emptyTestID="assignments-empty"
        renderCard={(item, index) => (
          <Card mode="outlined" style={styles.card} testID={`assignment-card-${index}`}>
            <View style={[wrappingRow.row, styles.row]}>
              <View style={styles.avatar}>
                <Icon name="person" size={24} color={ACCENT_COLOR} />
              </View>
              <View style={[wrappingRow.text, styles.texts]}>
                <Text variant="titleMedium" numberOfLines={1} testID={`assignment-card-${index}-teacher`}>
                  {textOf(item.teacherName)}
                </Text>
                <Text variant="bodySmall" style={styles.muted} testID={`assignment-card-${index}-details`}>
                  {localizedName(item, 'subjectName', isEnglish) +
                    ' — ' +
                    localizedName(item, 'gradeName', isEnglish)}
                </Text>
              </View>
              <ActivePill
                active={item.isActive === true}
                activeText={tr('فعّال', 'Active')}
                inactiveText={tr('معطل', 'Inactive')}
                testID={`assignment-card-${index}-state`}
              />
              <IconButton
                icon={materialIcon('edit')}
                onPress={() => void open(item)}
                accessibilityLabel={tr('تعديل', 'Edit')}
                testID={`assignment-card-${index}-edit`}
              />
              <IconButton
                icon={materialIcon('delete')}
                iconColor="#d32f2f"
                onPress={() => void remove(item)}
                accessibilityLabel={tr('حذف', 'Delete')}
                testID={`assignment-card-${index}-delete`}
              />
            </View>
          </Card>
        )}
        testID="assignments-list"
      />
    </ManagementScreen>
  );
}

/**
 * The avatar's radius of 22 is half of its 44-point side, which makes it a circle. The row uses
 * paddingStart rather than paddingLeft, so its inset changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  // With large text the names take a line of their own above the state and the buttons.
  row: { paddingVertical: 8, paddingStart: 12, gap: 6 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(108, 77, 255, 0.12)',
  },
  texts: { gap: 2 },
  muted: { opacity: 0.7 },
});
