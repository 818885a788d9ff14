/*
 * Shows one grade's subjects and lets an admin add, edit and delete them. One load function serves
 * both the first load and a filter change, and the filter ref tells it which of the two to do.
 * Loads write their replies into state, cards are drawn from that state, and edits patch the same
 * list through setSubjects instead of loading it again.
 */
import { useRef, useState } from 'react';

import { asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { SubjectIcons } from '@/core/utils/subject_icons';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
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
import { SubjectForm } from './subject_form';

/** The Subjects tab: the subjects of the grade chosen in its filter. */
export function AdminSubjectsScreen() {
  const { tr, isArabic } = useTr();
  const management = useManagement();
  const [grades, setGrades] = useState<JsonMap[]>([]);
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  // The grade a filter change asks for; none until the first load has chosen one.
  const filter = useRef<{ gradeId: number | null } | null>(null);

  // The first load: the grades, the first one chosen, its subjects. Its failure empties the filter and
  // the list and shows why, with a retry. A filter change loads only the subjects of the new grade, and
  // its failure says nothing: the list keeps what it showed.
  const load = useConsoleLoad(management, async (current) => {
    // While the ref is null the whole first load runs, so a retry after a failed first load asks
    // for the grades again. Once a grade has been picked, later loads skip the grades.
    const chosen = filter.current;
    if (chosen !== null) {
      try {
        const list = asMapList(await ApiService.adminListSubjects(chosen.gradeId));
        if (current()) setSubjects(list);
      } catch {
        // Nothing more: the list keeps what it showed.
      }
      return;
    }
    try {
      const gradeList = asMapList(await ApiService.adminGetGrades());
      const first = gradeList.length > 0 ? recordId(gradeList[0]) : null;
      // The check comes back after each await, so a load that is no longer current leaves the
      // state alone.
      if (!current()) return;
      setGrades(gradeList);
      setGradeId(first);
      // The local value is passed because gradeId still holds the value of an earlier render here.
      // It is null when there are no grades.
      const list = asMapList(await ApiService.adminListSubjects(first));
      if (current()) setSubjects(list);
    } catch (error) {
      if (current()) {
        setGrades([]);
        setGradeId(null);
        setSubjects([]);
      }
      // Thrown again so that useConsoleLoad learns of the failure; otherwise the list would just
      // look empty.
      throw error;
    }
  });
  const edits = usePatchedList(management, setSubjects);

  const chooseGrade = (id: number) => {
    setGradeId(id);
    // The ref must be set before the reload, which reads it at its start. State alone would not
    // do, since it changes only with the next render.
    filter.current = { gradeId: id };
    void load.reload();
  };

  // The subject's own grade name comes first, then the grade looked up by id, then the bare id. A
  // grade 8 with an empty name, or one that is not in the list, gives "Grade Id 8"; a gradeId that
  // is not a number gives "All grades".
  const gradeLabel = (subject: JsonMap): string => {
    const own = displayName(subject, isArabic, 'gradeName');
    if (own) return own;
    const id = subject.gradeId;
    if (typeof id !== 'number') return tr('كل الصفوف', 'All grades');
    const grade = grades.find((entry) => recordId(entry) === Math.trunc(id)) ?? {};
    return itemLabel(displayName(grade, isArabic, 'name'), tr('رقم الصف ', 'Grade Id '), Math.trunc(id));
  };

  // Without a subject the form creates one and starts from the filter's grade; with a subject it
  // edits that record.
  const open = (subject?: JsonMap) =>
    edits.open(subject, (finish) => (
      <SubjectForm subject={subject} grades={grades} initialGradeId={gradeId} finish={finish} />
    ));
  useReopenedForm(load.loaded, subjects, open);

  const remove = (subject: JsonMap) =>
    edits.remove(
      subject,
      {
        title: tr('حذف المادة؟', 'Delete subject?'),
        text: tr(
          'سيتم حذف المادة (والوحدات/الدروس المرتبطة إذا كان الحذف المتسلسل مفعلاً).',
          'This will delete the subject (and related units/lessons if cascade is enabled).',
        ),
      },
      (id) => ApiService.adminDeleteSubject(id),
    );

  return (
    <ManagementScreen
      title={tr('الإدارة • المواد', 'Admin • Subjects')}
      onAdd={() => void open()}
      management={management}
      busyCoversAppBar
      pickers={
        <RecordPicker
          label={tr('تصفية حسب الصف', 'Filter by Grade')}
          items={recordItems(grades, isArabic, tr('رقم الصف ', 'Grade Id '))}
          value={gradeId}
          onChange={chooseGrade}
          testID="subjects-grade-filter"
        />
      }
      testID="admin-subjects"
    >
      <RecordList
        busy={management.busy}
        records={subjects}
        load={load}
        emptyText={tr('لا توجد مواد', 'No subjects')}
        renderCard={(subject, index) => (
          <RecordCard
            icon={SubjectIcons.iconFromKey(textOf(subject.iconKey))}
            name={displayName(subject, isArabic, 'name')}
            details={tr('الصف: ', 'Grade: ') + gradeLabel(subject)}
            onEdit={() => void open(subject)}
            onDelete={() => void remove(subject)}
            testID={`admin-subject-card-${index}`}
          />
        )}
        testID="admin-subjects-list"
      />
    </ManagementScreen>
  );
}
