import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLatestCallback } from '@/core/hooks/use_latest_callback';
import { useLoad, usePullRefresh, type LoadState } from '@/core/hooks/use_load';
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
 * The lessons of the unit chosen in three cascading pickers (all lessons when no unit is chosen).
 * Only the latest lessons request is shown; `clear` empties the list without asking.
 */
function useLessonsRequest() {
  // Which unit's lessons are wanted; null while none are (before the first load, after `clear`).
  const wanted = useRef<{ unitId: number | null } | null>(null);
  const { state, reload } = useLoad(async () =>
    wanted.current === null ? [] : asMapList(await ApiService.adminGetLessons(wanted.current.unitId)),
  );
  const request = useCallback(
    (unitId: number | null) => {
      wanted.current = { unitId };
      return reload();
    },
    [reload],
  );
  const clear = useCallback(() => {
    wanted.current = null;
    void reload();
  }, [reload]);
  return { lessons: state, request, clear };
}

export function AdminLessonsScreen() {
  const { tr, isArabic } = useTr();
  const management = useManagement();
  const { whileBusy, mounted, confirmDelete, snack } = management;
  const openPage = useFormOpener();
  const { lessons, request, clear } = useLessonsRequest();
  const [grades, setGrades] = useState<JsonMap[]>([]);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [units, setUnits] = useState<JsonMap[]>([]);
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [subjectId, setSubjectId] = useState<number | null>(null);
  const [unitId, setUnitId] = useState<number | null>(null);
  const chosenUnit = useRef<number | null>(null);

  const chooseUnitNow = useCallback((id: number | null) => {
    chosenUnit.current = id;
    setUnitId(id);
  }, []);
  const refresh = useCallback(() => request(chosenUnit.current), [request]);

  /** The units of a subject, its first unit chosen, then that unit's lessons. */
  const loadUnits = async (subject: number | null) => {
    let unitList: JsonMap[] = [];
    if (subject !== null) unitList = asMapList(await ApiService.adminGetUnits(subject));
    if (!mounted.current) return;
    setUnits(unitList);
    chooseUnitNow(unitList.length > 0 ? recordId(unitList[0]) : null);
    void refresh();
  };

  const loadSubjects = async (grade: number | null) => {
    let subjectList: JsonMap[] = [];
    if (grade !== null) subjectList = asMapList(await ApiService.adminGetSubjects(grade));
    if (!mounted.current) return;
    const first = subjectList.length > 0 ? recordId(subjectList[0]) : null;
    setSubjects(subjectList);
    setSubjectId(first);
    await loadUnits(first);
  };

  // A failed first load leaves empty pickers and shows why in the lessons area, with a retry.
  const boot = useConsoleLoad(management, async (current) => {
    try {
      const gradeList = asMapList(await ApiService.adminGetGrades());
      if (!current()) return;
      const first = gradeList.length > 0 ? recordId(gradeList[0]) : null;
      setGrades(gradeList);
      setGradeId(first);
      await loadSubjects(first);
    } catch (error) {
      if (current()) {
        setGrades([]);
        setSubjects([]);
        setUnits([]);
        setGradeId(null);
        setSubjectId(null);
        chooseUnitNow(null);
        clear();
      }
      throw error;
    }
  });
  const pull = usePullRefresh(refresh);

  const chooseGrade = (id: number) => {
    setGradeId(id);
    setSubjects([]);
    setUnits([]);
    setSubjectId(null);
    chooseUnitNow(null);
    // A failed choice says nothing; the previous lessons stay on show.
    void whileBusy(() => loadSubjects(id)).catch(() => undefined);
  };

  const chooseSubject = (id: number) => {
    setSubjectId(id);
    setUnits([]);
    chooseUnitNow(null);
    void whileBusy(() => loadUnits(id)).catch(() => undefined);
  };

  const chooseUnit = (id: number) => {
    chooseUnitNow(id);
    void request(id);
  };

  const openForm = async (lesson?: JsonMap) => {
    const initialGradeId = (lesson && numericId(lesson, 'gradeId')) ?? gradeId;
    const saved = await openPage<boolean>((finish) => (
      <LessonForm lesson={lesson} grades={grades} initialGradeId={initialGradeId} finish={finish} />
    ));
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
    if (mounted.current) void refresh();
  };

  const remove = (lesson: JsonMap) => {
    const id = recordId(lesson);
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
        data={lessons.status === 'done' ? lessons.data : []}
        keyExtractor={lessonKey}
        renderItem={renderLesson}
        header={pickers}
        empty={<LessonsState lessons={lessons} boot={boot} />}
        refreshControl={<PullRefresh {...pull} />}
        contentContainerStyle={styles.list}
        testID="admin-lessons-list"
      />
    </ManagementScreen>
  );
}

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
