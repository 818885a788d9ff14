/*
 * Lists the lessons of a chosen unit under three dependent pickers, and opens the pages for a
 * lesson's form, skills and attachments. Two loads work together: the pickers' load walks down
 * from grades to subjects to units, and once it has settled on a unit it starts the list's own
 * request. The unit passes between them in the `chosenUnit` ref, which must be written before the
 * list reloads. The cards reach the screen's handlers through one stable `actions` object, so they
 * need not redraw with every change of the screen.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLatestCallback } from '@/core/hooks/use_latest_callback';
import { useLoad, type LoadState } from '@/core/hooks/use_load';
import { asInt, asMapList, type JsonMap } from '@/core/utils/json';
import { UniformList } from '@/core/widgets/uniform_list';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  displayName,
  ManagementScreen,
  RecordCard,
  recordId,
  LoadFailure,
  useConsoleLoad,
  useFormOpener,
  useManagement,
  type CardAction,
  type ConsoleLoad,
} from '../kit';
import { LessonAttachmentsPage } from './lesson_attachments_page';
import { LessonForm } from './lesson_form';
import { durationText, numericId } from './lesson_records';
import { LessonSkillsPage } from './lesson_skills_page';
import { UnitPickers } from './unit_pickers';

type Lessons = LoadState<JsonMap[]>;

/**
 * The lessons of the unit chosen in three cascading pickers (all lessons when no unit is chosen), asked
 * for afresh by every reload and by the pull; only the latest request is shown. `clear` empties the
 * list without asking.
 */
function useLessonsRequest(chosenUnit: React.RefObject<number | null>) {
  // The next answer is an empty list without a request: at creation, and once a first load failed.
  const nothing = useRef(true);
  const lessons = useLoad(async () => {
    // The flag works once: it is cleared as it is read, so the next reload or pull sends a real
    // request.
    if (nothing.current) {
      nothing.current = false;
      return [];
    }
    // The unit is read when the request starts, not when the screen was drawn, so a reload fired
    // right after a choice already uses the new unit.
    return asMapList(await ApiService.adminGetLessons(chosenUnit.current));
  });
  const { reload } = lessons;
  const clear = useCallback(() => {
    // Must come before the reload, whose request function reads the flag.
    nothing.current = true;
    void reload();
  }, [reload]);
  return { lessons, clear };
}

/** Which levels of the pickers the next load asks for: all of them, or those below a new choice. */
type Cascade =
  { from: 'grades' } | { from: 'subjects'; gradeId: number } | { from: 'units'; subjectId: number };

export function AdminLessonsScreen() {
  const { tr, isArabic } = useTr();
  const management = useManagement();
  const { mounted, confirmDelete, snack } = management;
  const openPage = useFormOpener();
  const [grades, setGrades] = useState<JsonMap[]>([]);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [units, setUnits] = useState<JsonMap[]>([]);
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [subjectId, setSubjectId] = useState<number | null>(null);
  const [unitId, setUnitId] = useState<number | null>(null);
  const chosenUnit = useRef<number | null>(null);
  const { lessons, clear } = useLessonsRequest(chosenUnit);
  const refresh = lessons.reload;
  // Starts at the grades so that opening the tab runs the whole chain. A choice in a picker
  // replaces it with the level below that choice.
  const cascade = useRef<Cascade>({ from: 'grades' });

  // Keeps the ref and the state in step. The state draws the picker, while the ref serves requests
  // that may start before React renders again.
  const chooseUnitNow = useCallback((id: number | null) => {
    chosenUnit.current = id;
    setUnitId(id);
  }, []);

  // The pickers' load under the busy layer, from the level the user changed (the whole chain when the
  // tab opens), the lessons of the first unit last. A failed first load leaves empty pickers and shows
  // why in the lessons area, with a retry; a failed choice says nothing, and the previous lessons stay.
  const boot = useConsoleLoad(management, async (current) => {
    // Captured once, because a later choice can replace the ref while this run is waiting for an
    // answer.
    const start = cascade.current;
    try {
      let grade = start.from === 'subjects' ? start.gradeId : null;
      let subject = start.from === 'units' ? start.subjectId : null;
      if (start.from === 'grades') {
        const gradeList = asMapList(await ApiService.adminGetGrades());
        // After each wait, a run that a newer one has overtaken stops here, before it can write
        // old records over the new choice.
        if (!current()) return;
        grade = gradeList.length > 0 ? recordId(gradeList[0]) : null;
        setGrades(gradeList);
        setGradeId(grade);
      }
      // Skipped when the user chose a subject. Choosing subject 20, for example, goes straight to
      // asking for the units of 20.
      if (start.from !== 'units') {
        // A null grade gives an empty list without a request, and the null subject that follows
        // does the same for the units.
        const subjectList = grade === null ? [] : asMapList(await ApiService.adminGetSubjects(grade));
        if (!current()) return;
        subject = subjectList.length > 0 ? recordId(subjectList[0]) : null;
        setSubjects(subjectList);
        setSubjectId(subject);
      }
      const unitList = subject === null ? [] : asMapList(await ApiService.adminGetUnits(subject));
      if (!current()) return;
      setUnits(unitList);
      // The unit has to be in the ref before `refresh` runs, since the request takes it from
      // there. With no units it is null, which lists all lessons.
      chooseUnitNow(unitList.length > 0 ? recordId(unitList[0]) : null);
      void refresh();
    } catch (error) {
      // There is nothing to undo after a failed choice: `chooseGrade` or `chooseSubject` has
      // already cleared the lists below it and set the unit to null.
      if (start.from !== 'grades') return;
      if (current()) {
        setGrades([]);
        setSubjects([]);
        setUnits([]);
        setGradeId(null);
        setSubjectId(null);
        chooseUnitNow(null);
        clear();
      }
      // Thrown on so that the console load can keep the reason, which `LessonsState` shows from
      // `boot.failure`.
      throw error;
    }
  });

  const cascadeFrom = (start: Cascade) => {
    // The starting level must be stored first, because the load reads it as it begins.
    cascade.current = start;
    void boot.reload();
  };

  // Subjects and units belong to the old grade, so they are cleared at once, without waiting for
  // the answer. The load then picks the first subject and the first unit.
  const chooseGrade = (id: number) => {
    setGradeId(id);
    setSubjects([]);
    setUnits([]);
    setSubjectId(null);
    chooseUnitNow(null);
    cascadeFrom({ from: 'subjects', gradeId: id });
  };

  const chooseSubject = (id: number) => {
    setSubjectId(id);
    setUnits([]);
    chooseUnitNow(null);
    cascadeFrom({ from: 'units', subjectId: id });
  };

  // No picker lies below the unit, so only the list is asked for again.
  const chooseUnit = (id: number) => {
    chooseUnitNow(id);
    void refresh();
  };

  const openForm = async (lesson?: JsonMap) => {
    // A lesson's own grade wins. A new lesson, or one without a numeric `gradeId`, falls back to
    // the grade chosen in the pickers.
    const initialGradeId = (lesson && numericId(lesson, 'gradeId')) ?? gradeId;
    const saved = await openPage<boolean>((finish) => (
      <LessonForm lesson={lesson} grades={grades} initialGradeId={initialGradeId} finish={finish} />
    ));
    // Only an explicit `true` counts as saved, and the tab may have been left while the form was
    // open.
    if (saved === true && mounted.current) void refresh();
  };

  const openAttachments = (lesson: JsonMap) => {
    const lessonId = numericId(lesson, 'id');
    if (lessonId === null) return;
    void openPage<never>(() => (
      <LessonAttachmentsPage lessonId={lessonId} title={displayName(lesson, isArabic, 'title')} />
    ));
  };

  const openSkills = async (lesson: JsonMap) => {
    const lessonId = numericId(lesson, 'id');
    // Missing values are tested before `asInt`, which turns them into 0. The page would otherwise
    // open for subject 0 instead of the picker's subject.
    const subject =
      lesson.subjectId === null || lesson.subjectId === undefined ? subjectId : asInt(lesson.subjectId);
    if (lessonId === null || subject === null) {
      snack.show(
        tr(
          'تعذر فتح مهارات الدرس. تأكد من وجود subjectId في بيانات الدرس.',
          'Unable to open lesson skills. Make sure subjectId is included in lesson data.',
        ),
      );
      return;
    }
    await openPage<never>(() => (
      <LessonSkillsPage
        lessonId={lessonId}
        subjectId={subject}
        title={displayName(lesson, isArabic, 'title')}
      />
    ));
    // The skills page hands back no result, so the list is reloaded whenever it closes, saved or
    // not.
    if (mounted.current) void refresh();
  };

  const remove = (lesson: JsonMap) => {
    const id = recordId(lesson);
    // `quiet` keeps a refused delete silent. The list is asked for again only from `onDeleted`, so
    // after a refusal the card simply stays.
    return confirmDelete({
      title: tr('حذف الدرس؟', 'Delete lesson?'),
      text: tr('سيتم حذف الدرس.', 'This will remove the lesson.'),
      send: () => ApiService.adminDeleteLesson(id),
      onDeleted: () => void refresh(),
      quiet: true,
    });
  };

  // Stable across renders, so a lesson's card draws again only when its lesson or the language changes.
  const edit = useLatestCallback((lesson: JsonMap) => void openForm(lesson));
  const removeLesson = useLatestCallback((lesson: JsonMap) => void remove(lesson));
  const skills = useLatestCallback((lesson: JsonMap) => void openSkills(lesson));
  const attachments = useLatestCallback(openAttachments);
  // Bundled into one memoised object, so a card has a single handler prop to compare and it keeps
  // its identity.
  const actions = useMemo<LessonActions>(
    () => ({ edit, remove: removeLesson, skills, attachments }),
    [edit, removeLesson, skills, attachments],
  );
  const renderLesson = useCallback(
    (lesson: JsonMap, index: number) => <LessonCard lesson={lesson} index={index} actions={actions} />,
    [actions],
  );

  const pickers = (
    <Card mode="outlined" style={styles.filters}>
      <Card.Content>
        <UnitPickers
          levels={{ grades, subjects, units, gradeId, subjectId, unitId }}
          onGrade={chooseGrade}
          onSubject={chooseSubject}
          onUnit={chooseUnit}
          testID="lessons"
        />
      </Card.Content>
    </Card>
  );

  return (
    <ManagementScreen
      title={tr('الإدارة • الدروس', 'Admin • Lessons')}
      onAdd={() => void openForm()}
      management={management}
      busyCoversAppBar
      testID="admin-lessons"
    >
      <UniformList
        data={lessons.state.status === 'done' ? lessons.state.data : []}
        keyExtractor={lessonKey}
        renderItem={renderLesson}
        header={pickers}
        empty={<LessonsState lessons={lessons.state} boot={boot} />}
        refreshControl={<PullRefresh {...lessons.pull} />}
        contentContainerStyle={styles.list}
        testID="admin-lessons-list"
      />
    </ManagementScreen>
  );
}

/**
 * The index is part of the key so that two records with the same id still get different keys.
 */
const lessonKey = (lesson: JsonMap, index: number) => `${recordId(lesson)}:${index}`;

interface LessonActions {
  edit: (lesson: JsonMap) => void;
  remove: (lesson: JsonMap) => void;
  skills: (lesson: JsonMap) => void;
  attachments: (lesson: JsonMap) => void;
}

const LessonCard = memo(function LessonCard({
  lesson,
  index,
  actions,
}: {
  lesson: JsonMap;
  index: number;
  actions: LessonActions;
}) {
  const { tr, isArabic } = useTr();
  // For order 2 and 3725 seconds the first detail line reads "Order: 2 • Duration: 62:05".
  const order = asInt(lesson.orderNum);
  const duration = durationText(asInt(lesson.duration));
  const cardActions: CardAction[] = [
    {
      icon: 'psychology',
      label: tr('مهارات الدرس', 'Lesson skills'),
      onPress: () => actions.skills(lesson),
      testID: 'skills',
    },
    {
      icon: 'attach-file',
      label: tr('مرفقات الدرس', 'Lesson attachments'),
      onPress: () => actions.attachments(lesson),
      testID: 'attachments',
    },
  ];
  return (
    <RecordCard
      icon="description"
      name={displayName(lesson, isArabic, 'title')}
      details={[
        tr(`الترتيب: ${order} • المدة: ${duration}`, `Order: ${order} • Duration: ${duration}`),
        [
          displayName(lesson, isArabic, 'gradeName'),
          displayName(lesson, isArabic, 'subjectName'),
          displayName(lesson, isArabic, 'unitTitle'),
        ].join(' • '),
      ]}
      actions={cardActions}
      onEdit={() => actions.edit(lesson)}
      onDelete={() => actions.remove(lesson)}
      testID={`admin-lesson-card-${index}`}
    />
  );
});

function LessonsState({ lessons, boot }: { lessons: Lessons; boot: ConsoleLoad }) {
  const { tr } = useTr();
  // Checked first because a failed first load leaves the list done and empty, which would
  // otherwise read as "No lessons".
  if (lessons.status === 'done' && boot.failure !== null)
    return (
      <LoadFailure message={boot.failure} onRetry={boot.pull.onRefresh} testID="admin-lessons-failure" />
    );
  if (lessons.status === 'loading')
    return (
      <View style={styles.state} testID="admin-lessons-loading">
        <ActivityIndicator />
      </View>
    );
  // What remains is either a failed lessons request, shown with its message, or a finished one
  // that found nothing.
  return (
    <Text variant="bodyLarge" style={styles.stateText} testID="admin-lessons-state">
      {lessons.status === 'error'
        ? tr('خطأ: ', 'Error: ') + lessons.message
        : tr('لا توجد دروس', 'No lessons')}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  filters: { marginBottom: 12 },
  state: { paddingTop: 48, alignItems: 'center' },
  stateText: { textAlign: 'center', marginTop: 48, opacity: 0.7 },
});
