/*
 * Lists the teacher's subject and grade pairs and opens the details of the one pressed. The list
 * is loaded by useLoad and handed whole to LoadedList, which is given the empty text, the failure
 * text and the cards to draw. A press waits until the details page closes and then reloads, so the
 * list is fresh on return. Names are picked from the records at drawing time, so a change of
 * language needs no new request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { LoadedList } from '@/core/widgets/loaded_list';
import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { pushAndWait } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asMapList, type JsonMap } from '@/core/utils/json';
import { localizedName } from '@/core/utils/localized_name';
import { BadgeCard } from '@/core/widgets/badge_card';
import { wrappingRow } from '@/core/widgets/wrapping_row';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';

import { STATE_COLORS, tint } from '@/features/insight_kit/level_colors';
import { FixedFailureText } from '@/features/insight_kit/metric_cards';

/** The subject-and-grade pairs assigned to the signed-in teacher. */
export function TeacherSubjectsScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherSubjects'>) {
  const { tr, isEnglish } = useTr();
  // Needed because openDetails goes on after a long wait, when this screen may be gone.
  const mounted = useMountedRef();
  // The empty dependency list keeps load the same function for the life of the screen: it uses no
  // props or state.
  const load = useCallback(async () => asMapList(await ApiService.getTeacherSubjectsMine()), []);
  const subjects = useLoad(load);
  const { reload } = subjects;

  // Runs for as long as the details page is open, since the push is awaited. The card's onPress
  // drops the promise with void, as nothing there depends on its end.
  const openDetails = async (assignment: JsonMap) => {
    // The record is untyped, so the ids are checked before use: a missing id, null or a numeric
    // string such as '1' makes the press do nothing.
    const { subjectId, gradeId } = assignment;
    // Without both ids there is no subject in a grade to show.
    if (typeof subjectId !== 'number' || typeof gradeId !== 'number') return;
    // Math.trunc makes whole ids of the JSON numbers. The names are resolved now because the
    // details page shows them as given.
    await pushAndWait('TeacherSubjectDetails', {
      subjectId: Math.trunc(subjectId),
      gradeId: Math.trunc(gradeId),
      subjectName: localizedName(assignment, 'subjectName', isEnglish),
      gradeName: localizedName(assignment, 'gradeName', isEnglish),
    });
    // Reloads after the page has closed, whether or not anything changed there, and skips it when
    // this screen has been unmounted meanwhile.
    if (mounted.current) await reload();
  };

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('موادي وصفوفي', 'My Subjects & Grades')} />
      </Appbar.Header>
      <LoadedList
        load={subjects}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.list}
        empty={
          <FixedFailureText
            text={tr('لا توجد مواد أو صفوف مسندة لك حاليًا', 'No assigned subjects or grades yet')}
            testID="teacher-subjects-empty"
          />
        }
        failure={() => (
          <FixedFailureText
            text={tr('تعذر تحميل المواد المسندة', 'Failed to load assigned subjects')}
            testID="teacher-subjects-failed"
          />
        )}
        renderItem={({ item, index }) => (
          <AssignmentCard
            assignment={item}
            testID={`teacher-subject-${index}`}
            onPress={() => void openDetails(item)}
          />
        )}
        testID="teacher-subjects-list"
      />
    </View>
  );
}

/**
 * Draws one pair with its state pill. It holds no state and leaves the check of the ids to
 * onPress, so a pair without a grade looks as pressable as the others.
 */
function AssignmentCard({
  assignment,
  onPress,
  testID,
}: {
  assignment: JsonMap;
  onPress: () => void;
  /**
   * Also the base of the pill's id: 'teacher-subject-0' gives 'teacher-subject-0-state'.
   */
  testID: string;
}) {
  const { tr, isEnglish } = useTr();
  const theme = useTheme();
  // Strict on purpose of the type: the string 'true', 1 or a missing field counts as inactive.
  const active = assignment.isActive === true;
  // One colour serves twice, tinted for the pill's background and at full strength for its text,
  // so the two stay matched.
  const pillColor = active ? STATE_COLORS.green : STATE_COLORS.grey;
  return (
    <BadgeCard
      icon="menu-book"
      iconSize={22}
      iconColor={theme.colors.primary}
      badgeColor={tint(theme.colors.primary)}
      onPress={onPress}
      testID={testID}
    >
      <View style={wrappingRow.text}>
        <Text variant="titleMedium">{localizedName(assignment, 'subjectName', isEnglish)}</Text>
        <Text variant="bodySmall" style={styles.muted}>
          {localizedName(assignment, 'gradeName', isEnglish)}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: tint(pillColor) }]} testID={`${testID}-state`}>
        <Text variant="labelMedium" style={{ color: pillColor }}>
          {active ? tr('فعالة', 'Active') : tr('معطلة', 'Inactive')}
        </Text>
      </View>
    </BadgeCard>
  );
}

/**
 * flexGrow: 1 lets the list's content fill the screen when it is short, as with the empty or
 * failure text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  muted: { opacity: 0.7 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
});
