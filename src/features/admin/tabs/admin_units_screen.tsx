/*
 * Lets an administrator go from a grade to a subject to its units, and add, edit or delete those
 * units. One loader fetches the three levels in turn, and the first record of a freshly loaded
 * level becomes the choice for the level below. The choices are kept twice: in state for
 * rendering, and in a ref that the loader reads and advances while it runs. Picking a grade or a
 * subject updates both, empties the lists below and restarts the loader at the level that changed.
 */
import { useRef, useState } from 'react';

import { asInt, asMapList, type JsonMap } from '@/core/utils/json';
import { materialIcon } from '@/core/widgets/material_icon';
import { AppbarAction } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  byOrder,
  displayName,
  itemLabel,
  ManagementScreen,
  RecordCard,
  RecordList,
  recordId,
  RecordPicker,
  recordItems,
  useConsoleLoad,
  useManagement,
  useReopenedForm,
  usePatchedList,
} from '../kit';
import { UnitForm } from './unit_form';

// Made once: the toolkit cross-fades an icon button whose icon changes from one render to the next.
const RELOAD_ICON = materialIcon('refresh');

/**
 * Sent as the limit of the units request. A load makes that request once and asks for no further
 * page, so the screen never asks for more units than this.
 */
const UNITS_LIMIT = 2000;

/** The Units tab: grade, then subject, then the subject's units in their order. */
export function AdminUnitsScreen() {
  const { tr, isArabic } = useTr();
  const management = useManagement();
  const { snack } = management;
  const [grades, setGrades] = useState<JsonMap[]>([]);
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [subjectId, setSubjectId] = useState<number | null>(null);
  const [units, setUnits] = useState<JsonMap[]>([]);
  // The chain reads the choices it just made, before React has re-rendered, and goes on from the
  // level it reached: a retry after a failure asks again for what failed, not for the levels above.
  const chosen = useRef<{
    /**
     * Where the next run starts. The loader moves it on only after a level's request has
     * succeeded, and loadFrom sets it directly. If the subjects request fails, it stays at
     * 'subjects' and the next reload skips the grades.
     */
    from: 'grades' | 'subjects' | 'units';
    grade: number | null;
    subject: number | null;
  }>({
    from: 'grades',
    grade: null,
    subject: null,
  });

  // Writes the ref and the state together. With the state alone, the loader would go on to ask for
  // the previous subject's units, because the new state is not visible until the next render.
  const chooseSubjectNow = (id: number | null) => {
    chosen.current.subject = id;
    setSubjectId(id);
  };

  // A failed level empties its list and the levels below, and shows why, with a retry.
  const load = useConsoleLoad(management, async (current) => {
    // Each write to state or to the chain below comes after a check of current(), so a run for
    // which it has turned false leaves the screen and the starting level as they are.
    const chain = chosen.current;
    if (chain.from === 'grades') {
      let list: JsonMap[] = [];
      try {
        list = asMapList(await ApiService.adminGetGrades());
      } finally {
        // This block also runs when the request throws. The list is then still empty, so the grade
        // becomes null and all three lists are cleared before the error travels on to
        // useConsoleLoad.
        if (current()) {
          chain.grade = list.length > 0 ? recordId(list[0]) : null;
          setGrades(list);
          setGradeId(chain.grade);
          setSubjects([]);
          chooseSubjectNow(null);
          setUnits([]);
        }
      }
      // Without a grade there are no subjects to ask for. The starting level stays at 'grades'
      // here, so it is not advanced past a level that gave no choice.
      if (chain.grade === null || !current()) return;
      chain.from = 'subjects';
    }
    if (chain.from !== 'units') {
      let list: JsonMap[] = [];
      try {
        // The grade cannot be null here: this level is entered either after the check above or
        // through chooseGrade, which stores an id first.
        list = asMapList(await ApiService.adminGetSubjects(chain.grade!));
      } finally {
        if (current()) {
          setSubjects(list);
          chooseSubjectNow(list.length > 0 ? recordId(list[0]) : null);
          setUnits([]);
        }
      }
      if (!current()) return;
      chain.from = 'units';
    }
    // Read only now, because the subjects step may just have replaced it. A grade with no subjects
    // gives null, and the run ends with the units already emptied.
    const subject = chain.subject;
    if (subject === null) return;
    let list: JsonMap[] = [];
    try {
      list = asMapList(await ApiService.adminGetUnits(subject, { limit: UNITS_LIMIT }));
    } finally {
      // On failure this stores the empty list, so units from an earlier load do not stay on
      // display.
      if (current()) setUnits(list);
    }
  });
  const edits = usePatchedList(management, setUnits, byOrder);

  /** Loads again from the given level down, for the choices made so far. */
  const loadFrom = (level: 'subjects' | 'units') => {
    // Must be set before the reload, since the loader reads its starting level from the ref.
    chosen.current.from = level;
    void load.reload();
  };

  // The id goes into the ref before loadFrom, because the loader sends the ref's grade. The lists
  // below are emptied at once, so the old grade's subjects and units are not shown while the
  // request is under way.
  const chooseGrade = (id: number) => {
    chosen.current.grade = id;
    setGradeId(id);
    setSubjects([]);
    chooseSubjectNow(null);
    setUnits([]);
    loadFrom('subjects');
  };

  const chooseSubject = (id: number) => {
    chooseSubjectNow(id);
    setUnits([]);
    loadFrom('units');
  };

  const subjectName = (id: number) => {
    // A unit may name a subject that is not in the loaded list. The empty record then stands in,
    // and the label is built from the id that is passed along.
    const subject = subjects.find((entry) => recordId(entry) === id) ?? {};
    return itemLabel(displayName(subject, isArabic, 'name'), tr('المادة ', 'Subject '), id);
  };

  const open = async (unit?: JsonMap) => {
    // Only a new unit needs a chosen subject; an existing one brings its own subjectId, which may
    // be used even if the picker is empty.
    if (!unit && subjectId === null) {
      snack.show(tr('اختر المادة أولاً', 'Select subject first'));
      return;
    }
    const initialSubjectId = unit ? asInt(unit.subjectId) : subjectId!;
    await edits.open(unit, (finish) => (
      <UnitForm unit={unit} initialSubjectId={initialSubjectId} subjects={subjects} finish={finish} />
    ));
  };
  useReopenedForm(load.loaded, units, open);

  const remove = (unit: JsonMap) =>
    edits.remove(
      unit,
      {
        title: tr('حذف الوحدة؟', 'Delete unit?'),
        text: tr(
          'سيتم حذف الوحدة. قد يتم حذف الدروس إذا كان الحذف المتسلسل مفعّلاً.',
          'This will remove the unit. Lessons may be deleted if cascade is enabled.',
        ),
      },
      (id) => ApiService.adminDeleteUnit(id),
    );

  return (
    <ManagementScreen
      title={tr('الإدارة • الوحدات', 'Admin • Units')}
      addTooltip={tr('إضافة وحدة', 'Add Unit')}
      onAdd={() => void open()}
      actions={
        <AppbarAction
          icon={RELOAD_ICON}
          onPress={() => loadFrom('units')}
          accessibilityLabel={tr('إعادة تحميل الوحدات', 'Reload units')}
          testID="units-reload"
        />
      }
      management={management}
      pickers={
        <>
          <RecordPicker
            label={tr('الصف', 'Grade')}
            items={recordItems(grades, isArabic, tr('رقم الصف ', 'Grade Id '))}
            value={gradeId}
            onChange={chooseGrade}
            radius={14}
            testID="units-grade"
          />
          <RecordPicker
            label={tr('المادة', 'Subject')}
            items={recordItems(subjects, isArabic, tr('المادة ', 'Subject '))}
            value={subjectId}
            onChange={chooseSubject}
            radius={14}
            testID="units-subject"
          />
        </>
      }
      testID="admin-units"
    >
      <RecordList
        busy={management.busy}
        records={units}
        load={load}
        emptyText={
          subjectId === null
            ? tr('اختر مادة لعرض الوحدات', 'Select a subject to view units')
            : tr('لا توجد وحدات بعد', 'No units yet')
        }
        renderCard={(unit, index) => (
          <RecordCard
            icon="layers"
            name={displayName(unit, isArabic, 'title')}
            details={tr(
              `المادة: ${subjectName(asInt(unit.subjectId))} • الترتيب: ${asInt(unit.orderNum)} • الدروس: ${asInt(unit.lessonsCount)}`,
              `Subject: ${subjectName(asInt(unit.subjectId))} • Order: ${asInt(unit.orderNum)} • Lessons: ${asInt(unit.lessonsCount)}`,
            )}
            onEdit={() => void open({ ...unit })}
            onDelete={() => void remove(unit)}
            testID={`admin-unit-card-${index}`}
          />
        )}
        testID="admin-units-list"
      />
    </ManagementScreen>
  );
}
