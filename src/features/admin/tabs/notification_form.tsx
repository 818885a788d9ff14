import { useEffect, useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_load';
import { hasVisibleText } from '@/core/utils/bidi_text';
import { firstPresent, isJsonMap, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { FormField, FormPage, recordId, RecordPicker, useFormSave, type PickerItem } from '../kit';

/** A grade's or subject's name for a picker: the language's own spellings, then the neutral ones. */
export function pickName(record: JsonMap, isArabic: boolean): string {
  const own = firstPresent(record, isArabic ? RecordKeys.gradeNameAr : RecordKeys.gradeNameEn);
  return textOf(own ?? firstPresent(record, RecordKeys.gradeName));
}

const idOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** The "none" item that stands first in each picker. */
const ALL = -1;

function items(records: readonly JsonMap[], isArabic: boolean, prefix: string, allText: string) {
  const list: PickerItem<number>[] = [{ value: ALL, label: allText }];
  for (const record of records) {
    const id = recordId(record);
    list.push({ value: id, label: pickName(record, isArabic) || prefix + id });
  }
  return list;
}

/** Writes a new notification or edits one; hands back true after a save. */
export function NotificationForm({
  notification,
  finish,
}: {
  notification?: JsonMap;
  finish: (saved: boolean) => void;
}) {
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  const isEdit = notification !== undefined;
  const [title, setTitle] = useState(() => textOf(notification?.title));
  const [body, setBody] = useState(() => textOf(notification?.body));
  const [grades, setGrades] = useState<JsonMap[]>([]);
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [gradeId, setGradeId] = useState<number | null>(() => idOrNull(notification?.gradeId));
  const [subjectId, setSubjectId] = useState<number | null>(() => idOrNull(notification?.subjectId));
  const [loadingLists, setLoadingLists] = useState(true);
  const form = useFormSave(finish);

  useEffect(() => {
    const chosenGrade = idOrNull(notification?.gradeId);
    const chosenSubject = idOrNull(notification?.subjectId);
    void (async () => {
      try {
        const gradeList = (await ApiService.getGrades()).filter(isJsonMap);
        let subjectList: JsonMap[] = [];
        if (chosenGrade !== null) subjectList = await subjectsOf(chosenGrade);
        if (!mounted.current) return;
        setGrades(gradeList);
        setSubjects(subjectList);
        // A subject no longer among its grade's is not kept.
        if (!subjectList.some((subject) => recordId(subject) === chosenSubject)) setSubjectId(null);
      } catch {
        if (!mounted.current) return;
        setGrades([]);
        setSubjects([]);
        setGradeId(null);
        setSubjectId(null);
      } finally {
        if (mounted.current) setLoadingLists(false);
      }
    })();
  }, [mounted, notification]);

  const chooseGrade = async (value: number) => {
    const chosen = value === ALL ? null : value;
    setGradeId(chosen);
    setSubjectId(null);
    setSubjects([]);
    if (chosen === null) return;
    setLoadingLists(true);
    const list = await subjectsOf(chosen);
    if (!mounted.current) return;
    setSubjects(list);
    setLoadingLists(false);
  };

  const onSubmit = () =>
    void form.save(() => {
      const fields = {
        title: title.trim(),
        body: body.trim(),
        gradeId,
        subjectId: gradeId === null ? null : subjectId,
      };
      if (!hasVisibleText(fields.title) || !fields.body)
        return tr('العنوان والمحتوى مطلوبان', 'Title & Body required');
      return async () => {
        if (notification) await ApiService.adminUpdateNotification({ id: recordId(notification), ...fields });
        else await ApiService.adminCreateNotification(fields);
        return true;
      };
    });

  return (
    <FormPage
      title={isEdit ? tr('تعديل الإشعار', 'Edit Notification') : tr('إنشاء إشعار', 'Create Notification')}
      isEdit={isEdit}
      form={{ saving: form.saving || loadingLists, snack: form.snack }}
      onSubmit={onSubmit}
      submitLabel={isEdit ? tr('حفظ', 'Save') : tr('إرسال', 'Send')}
      keepsLabelWhileSaving
    >
      <FormField
        label={tr('العنوان', 'Title')}
        value={title}
        onChangeText={setTitle}
        testID="notification-title"
      />
      <FormField
        label={tr('المحتوى', 'Body')}
        value={body}
        onChangeText={setBody}
        multiline
        testID="notification-body"
      />
      <RecordPicker
        label={tr('الصف (اختياري)', 'Grade (optional)')}
        items={items(grades, isArabic, tr('رقم الصف ', 'Grade Id '), tr('كل الصفوف', 'All grades'))}
        value={gradeId ?? ALL}
        onChange={(value) => void chooseGrade(value)}
        testID="notification-grade"
      />
      <RecordPicker
        label={tr('المادة (اختياري)', 'Subject (optional)')}
        items={items(subjects, isArabic, tr('المادة ', 'Subject '), tr('كل المواد', 'All Subjects'))}
        value={subjectId ?? ALL}
        onChange={(value) => setSubjectId(value === ALL ? null : value)}
        disabled={gradeId === null}
        testID="notification-subject"
      />
    </FormPage>
  );
}

async function subjectsOf(gradeId: number): Promise<JsonMap[]> {
  try {
    return (await ApiService.getSubjects(gradeId)).filter(isJsonMap);
  } catch {
    return [];
  }
}
