import { useCallback, useEffect, useRef, useState } from 'react';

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
  useFormOpener,
  useManagement,
  withFirst,
  without,
  withReplaced,
} from '../kit';
import { UnitForm } from './unit_form';

// Made once: the toolkit cross-fades an icon button whose icon changes from one render to the next.
const RELOAD_ICON = materialIcon('refresh');

const UNITS_LIMIT = 2000;

/** The Units tab: grade, then subject, then the subject's units in their order. */
export function AdminUnitsScreen() {
  const { tr, isArabic } = useTr();
  const management = useManagement();
  const { whileBusy, mounted, confirmDelete, snack } = management;
  const openForm = useFormOpener();
  const [grades, setGrades] = useState<JsonMap[]>([]);
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [subjectId, setSubjectId] = useState<number | null>(null);
  const [units, setUnits] = useState<JsonMap[]>([]);
  // The chain reads the choice it just made, before React has re-rendered.
  const chosenSubject = useRef<number | null>(null);

  const chooseSubjectNow = (id: number | null) => {
    chosenSubject.current = id;
    setSubjectId(id);
  };

  const loadUnits = useCallback(async () => {
    const subject = chosenSubject.current;
    if (subject === null) {
      setUnits([]);
      return;
    }
    await whileBusy(async () => {
      let list: JsonMap[] = [];
      try {
        list = asMapList(await ApiService.adminGetUnits(subject, { limit: UNITS_LIMIT }));
      } catch {
        // Shown as "No units yet".
      }
      if (mounted.current) setUnits(list);
    });
  }, [mounted, whileBusy]);

  const loadSubjects = useCallback(
    (grade: number) =>
      whileBusy(async () => {
        let list: JsonMap[];
        try {
          list = asMapList(await ApiService.adminGetSubjects(grade));
        } catch {
          if (!mounted.current) return;
          setSubjects([]);
          chooseSubjectNow(null);
          setUnits([]);
          return;
        }
        if (!mounted.current) return;
        setSubjects(list);
        chooseSubjectNow(list.length > 0 ? recordId(list[0]) : null);
        await loadUnits();
      }),
    [loadUnits, mounted, whileBusy],
  );

  useEffect(() => {
    void whileBusy(async () => {
      let list: JsonMap[];
      try {
        list = asMapList(await ApiService.adminGetGrades());
      } catch {
        list = [];
      }
      if (!mounted.current) return;
      const first = list.length > 0 ? recordId(list[0]) : null;
      setGrades(list);
      setGradeId(first);
      setSubjects([]);
      chooseSubjectNow(null);
      setUnits([]);
      if (first !== null) await loadSubjects(first);
    });
  }, [loadSubjects, mounted, whileBusy]);

  const chooseGrade = (id: number) => {
    setGradeId(id);
    setSubjects([]);
    chooseSubjectNow(null);
    setUnits([]);
    void loadSubjects(id);
  };

  const chooseSubject = (id: number) => {
    chooseSubjectNow(id);
    setUnits([]);
    void loadUnits();
  };

  const subjectName = (id: number) => {
    const subject = subjects.find((entry) => recordId(entry) === id) ?? {};
    return itemLabel(displayName(subject, isArabic, 'name'), tr('المادة ', 'Subject '), id);
  };

  const open = async (unit?: JsonMap) => {
    if (!unit && subjectId === null) {
      snack.show(tr('اختر المادة أولاً', 'Select subject first'));
      return;
    }
    const initialSubjectId = unit ? asInt(unit.subjectId) : subjectId!;
    const saved = await openForm<JsonMap>((finish) => (
      <UnitForm unit={unit} initialSubjectId={initialSubjectId} subjects={subjects} finish={finish} />
    ));
    if (!saved || !mounted.current) return;
    setUnits((list) => byOrder(unit ? withReplaced(list, saved) : withFirst(list, saved)));
  };

  const remove = (unit: JsonMap) => {
    const id = recordId(unit);
    return confirmDelete({
      title: tr('حذف الوحدة؟', 'Delete unit?'),
      text: tr(
        'سيتم حذف الوحدة. قد يتم حذف الدروس إذا كان الحذف المتسلسل مفعّلاً.',
        'This will remove the unit. Lessons may be deleted if cascade is enabled.',
      ),
      send: () => ApiService.adminDeleteUnit(id),
      onDeleted: () => setUnits((list) => without(list, id)),
    });
  };

  return (
    <ManagementScreen
      title={tr('الإدارة • الوحدات', 'Admin • Units')}
      addTooltip={tr('إضافة وحدة', 'Add Unit')}
      onAdd={() => void open()}
      actions={
        <AppbarAction
          icon={RELOAD_ICON}
          onPress={() => void loadUnits()}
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
