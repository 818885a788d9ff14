/*
 * Writes a new notification or changes a stored one, with an optional grade and subject as its
 * audience. Title and body are local state, while `useNotificationAudience` holds the audience's
 * choices and lists. The pickers need a number for "all", so null is turned into `ALL` on the way
 * in and back into null on the way out; the marker itself is not sent.
 */
import { useState } from 'react';

import { hasVisibleText } from '@/core/utils/bidi_text';
import { firstPresent, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { FormField, FormPage, recordId, RecordPicker, useFormSave, type PickerItem } from '../kit';
import { useNotificationAudience } from './use_notification_audience';

/** A grade's or subject's name for a picker: the language's own spellings, then the neutral ones. */
export function pickName(record: JsonMap, isArabic: boolean): string {
  // Subjects are read with the same grade key lists. The neutral spellings are tried only when no
  // key of the current language is present.
  const own = firstPresent(record, isArabic ? RecordKeys.gradeNameAr : RecordKeys.gradeNameEn);
  return textOf(own ?? firstPresent(record, RecordKeys.gradeName));
}

/**
 * Accepts real numbers only: 12.9 gives 12, while the text "12", NaN and a missing value give
 * null, which means no restriction.
 */
const idOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** The "none" item that stands first in each picker. */
const ALL = -1;

function items(records: readonly JsonMap[], isArabic: boolean, prefix: string, allText: string) {
  // Stands first even when `records` is empty, so a picker with nothing chosen still has an item
  // to show.
  const list: PickerItem<number>[] = [{ value: ALL, label: allText }];
  for (const record of records) {
    const id = recordId(record);
    // An empty label is replaced by the prefix and the id, for example "Grade Id 7".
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
  const isEdit = notification !== undefined;
  const [title, setTitle] = useState(() => textOf(notification?.title));
  const [body, setBody] = useState(() => textOf(notification?.body));
  // Starts from the stored audience; a new notification has neither id and so starts with null for
  // both.
  const audience = useNotificationAudience(
    idOrNull(notification?.gradeId),
    idOrNull(notification?.subjectId),
  );
  const { gradeId, subjectId } = audience;
  const form = useFormSave(finish);

  const onSubmit = () =>
    void form.save(() => {
      // Without a grade the subject is sent as null, whatever the hook still holds, so a subject
      // does not go out without its grade.
      const fields = {
        title: title.trim(),
        body: body.trim(),
        gradeId,
        subjectId: gradeId === null ? null : subjectId,
      };
      // The title needs visible text, whereas the body only has to be non-empty after trimming.
      if (!hasVisibleText(fields.title) || !fields.body)
        return tr('العنوان والمحتوى مطلوبان', 'Title & Body required');
      // Returned instead of run, so the request is made only when the check above has not produced
      // a message.
      return async () => {
        if (notification) await ApiService.adminUpdateNotification({ id: recordId(notification), ...fields });
        else await ApiService.adminCreateNotification(fields);
        return true;
      };
    });

  // Loading audience lists is passed to the page as saving, so the form counts as busy until they
  // have arrived. The subject picker is disabled while no grade is chosen.
  return (
    <FormPage
      title={isEdit ? tr('تعديل الإشعار', 'Edit Notification') : tr('إنشاء إشعار', 'Create Notification')}
      isEdit={isEdit}
      form={{ saving: form.saving || audience.loading, snack: form.snack }}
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
        items={items(audience.grades, isArabic, tr('رقم الصف ', 'Grade Id '), tr('كل الصفوف', 'All grades'))}
        value={gradeId ?? ALL}
        onChange={(value) => audience.chooseGrade(value === ALL ? null : value)}
        testID="notification-grade"
      />
      <RecordPicker
        label={tr('المادة (اختياري)', 'Subject (optional)')}
        items={items(audience.subjects, isArabic, tr('المادة ', 'Subject '), tr('كل المواد', 'All Subjects'))}
        value={subjectId ?? ALL}
        onChange={(value) => audience.chooseSubject(value === ALL ? null : value)}
        disabled={gradeId === null}
        testID="notification-subject"
      />
    </FormPage>
  );
}
