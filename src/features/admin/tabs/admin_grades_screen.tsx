/*
 * Lists the grade records of the admin console as cards and leads the user into adding, editing or
 * deleting one. A single management object is handed to the load, to the list edits and to the
 * screen frame, so they share one busy state. The load fills `grades`, the edits change that same
 * state through `setGrades`, and the cards are drawn from it.
 */
import { useState } from 'react';

import { asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  displayName,
  ManagementScreen,
  RecordCard,
  RecordList,
  recordId,
  useConsoleLoad,
  useManagement,
  useReopenedForm,
  usePatchedList,
} from '../kit';
import { GradeForm } from './grade_form';

/** The Grades tab: every grade, created and edited on a form page, deleted after a question. */
export function AdminGradesScreen() {
  const { tr, isArabic } = useTr();
  const management = useManagement();
  const [grades, setGrades] = useState<JsonMap[]>([]);
  // A failed load empties the list and shows why, with a retry; pulling it down tries again too.
  const load = useConsoleLoad(management, async (current) => {
    // Stays empty unless the request succeeds, so the `finally` block can write it in both cases
    // while an error still travels on to the load helper.
    let list: JsonMap[] = [];
    try {
      list = asMapList(await ApiService.adminListGrades());
    } finally {
      // A load that has been overtaken must not overwrite what a newer one has put in the list.
      if (current()) setGrades(list);
    }
  });
  const edits = usePatchedList(management, setGrades);

  // The add button passes no grade and a card passes its own, so creating and editing share this
  // one path.
  const open = (grade?: JsonMap) =>
    edits.open(grade, (finish) => <GradeForm grade={grade} finish={finish} />);
  useReopenedForm(load.loaded, grades, open);

  const remove = (grade: JsonMap) => {
    const name = displayName(grade, isArabic, 'name');
    return edits.remove(
      grade,
      { title: tr('حذف الصف؟', 'Delete grade?'), text: tr(`حذف '${name}'؟`, `Delete '${name}'?`) },
      (id) => ApiService.adminDeleteGrade(id),
    );
  };

  return (
    <ManagementScreen
      title={tr('الإدارة • الصفوف', 'Admin • Grades')}
      onAdd={() => void open()}
      management={management}
      testID="admin-grades"
    >
      <RecordList
        busy={management.busy}
        records={grades}
        emptyText={tr('لا توجد صفوف بعد', 'No grades yet')}
        load={load}
        pullable
        renderCard={(grade, index) => (
          <RecordCard
            icon="school"
            name={displayName(grade, isArabic, 'name')}
            details={tr(
              `المرحلة: ${textOf(grade.stage)}  •  المعرّف: ${recordId(grade)}`,
              `Stage: ${textOf(grade.stage)}  •  ID: ${recordId(grade)}`,
            )}
            onPress={() => void open(grade)}
            onEdit={() => void open(grade)}
            onDelete={() => void remove(grade)}
            testID={`admin-grade-card-${index}`}
          />
        )}
        testID="admin-grades-list"
      />
    </ManagementScreen>
  );
}
