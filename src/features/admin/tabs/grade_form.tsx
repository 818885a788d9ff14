/*
 * Creates or edits a grade from an Arabic name, an English name and a stage. On submit the three
 * texts are trimmed once and checked, and the same object is used for the create or update request
 * and for the record handed back. The caller therefore receives the values that were sent, not a
 * fresh read from the back end.
 */
import { useState } from 'react';

import { hasVisibleText } from '@/core/utils/bidi_text';
import { firstPresent, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { FormField, FormPage, saveRecord, useFormSave } from '../kit';

/** The grade form: hands back the saved grade as it was sent, with its id. */
export function GradeForm({ grade, finish }: { grade?: JsonMap; finish: (saved: JsonMap) => void }) {
  const { tr } = useTr();
  const isEdit = grade !== undefined;
  // Both name fields fall back to the same plain name, so a grade that has only that one opens
  // with it in the Arabic and the English field alike.
  const [nameAr, setNameAr] = useState(() => (grade ? textOf(firstPresent(grade, ['nameAr', 'name'])) : ''));
  const [nameEn, setNameEn] = useState(() => (grade ? textOf(firstPresent(grade, ['nameEn', 'name'])) : ''));
  const [stage, setStage] = useState(() => textOf(grade?.stage));
  const form = useFormSave(finish);

  const onSubmit = () =>
    void form.save(() => {
      const fields = { nameAr: nameAr.trim(), nameEn: nameEn.trim(), stage: stage.trim() };
      // All three are required. A stage of spaces is already trimmed to an empty string here, so a
      // simple emptiness test is enough to refuse it.
      if (!hasVisibleText(fields.nameAr) || !hasVisibleText(fields.nameEn) || !fields.stage)
        return tr('الاسم والمرحلة مطلوبان', 'Name & Stage required');
      return async () => {
        // If the request fails, this throws before the record below is built, so no grade is
        // handed back for a save that did not happen.
        const id = await saveRecord(grade, {
          create: () => ApiService.adminCreateGrade(fields),
          update: (gradeId) => ApiService.adminUpdateGrade(gradeId, fields),
          what: 'adminCreateGrade',
        });
        return { id, ...fields };
      };
    });

  return (
    <FormPage
      title={isEdit ? tr('تعديل الصف', 'Edit Grade') : tr('إضافة صف', 'Add Grade')}
      isEdit={isEdit}
      form={form}
      onSubmit={onSubmit}
    >
      <FormField
        label="الاسم بالعربية"
        value={nameAr}
        onChangeText={setNameAr}
        fixedDirection="rtl"
        testID="grade-name-ar"
      />
      <FormField
        label="Name (English)"
        value={nameEn}
        onChangeText={setNameEn}
        fixedDirection="ltr"
        testID="grade-name-en"
      />
      <FormField
        label={tr('المرحلة', 'Stage')}
        value={stage}
        onChangeText={setStage}
        placeholder={tr('مثال: ابتدائي / متوسط / ثانوي', 'e.g. Primary / Middle / High')}
        testID="grade-stage"
      />
    </FormPage>
  );
}
