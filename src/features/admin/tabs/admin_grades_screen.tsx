import { useCallback, useEffect, useState } from 'react';

import { asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  displayName,
  ManagementScreen,
  RecordCard,
  RecordList,
  recordId,
  useFormOpener,
  useManagement,
  withFirst,
  without,
  withReplaced,
} from '../kit';
import { GradeForm } from './grade_form';

/** The Grades tab: every grade, created and edited on a form page, deleted after a question. */
export function AdminGradesScreen() {
  const { tr, isArabic } = useTr();
  const management = useManagement();
  const { whileBusy, mounted, confirmDelete } = management;
  const openForm = useFormOpener();
  const [grades, setGrades] = useState<JsonMap[]>([]);

  const load = useCallback(
    () =>
      whileBusy(async () => {
        let list: JsonMap[] = [];
        try {
          list = asMapList(await ApiService.adminListGrades());
        } catch {
          // A failed load shows the empty list; pulling it down tries again.
        }
        if (mounted.current) setGrades(list);
      }),
    [mounted, whileBusy],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const open = async (grade?: JsonMap) => {
    const saved = await openForm<JsonMap>((finish) => <GradeForm grade={grade} finish={finish} />);
    if (!saved || !mounted.current) return;
    setGrades((list) => (grade ? withReplaced(list, saved) : withFirst(list, saved)));
  };

  const remove = (grade: JsonMap) => {
    const id = recordId(grade);
    const name = displayName(grade, isArabic, 'name');
    return confirmDelete({
      title: tr('حذف الصف؟', 'Delete grade?'),
      text: tr(`حذف '${name}'؟`, `Delete '${name}'?`),
      send: () => ApiService.adminDeleteGrade(id),
      onDeleted: () => setGrades((list) => without(list, id)),
    });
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
        onRefresh={() => void load()}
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
