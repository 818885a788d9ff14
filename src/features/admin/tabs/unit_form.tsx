/*
 * Edits one unit in local state and saves it as a new or an existing record. The starting values
 * are read once, the titles are checked on submit, and the order stays text until then. The result
 * for `finish` is built from the submitted fields and the id that saveRecord gives, so it shows
 * what was sent and not a fresh read from the server.
 */
import { useState } from 'react';

import { hasVisibleText } from '@/core/utils/bidi_text';
import { asInt, firstPresent, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  FormField,
  FormPage,
  orderFromText,
  saveRecord,
  RecordPicker,
  recordItems,
  useFormSave,
} from '../kit';

/** The unit form: subject, both titles and the order; hands back the saved unit. */
export function UnitForm({
  unit,
  initialSubjectId,
  subjects,
  finish,
}: {
  unit?: JsonMap;
  /**
   * Unlike the unit, this is required, so a subject is set from the start and the submit has no
   * check for a missing one.
   */
  initialSubjectId: number;
  subjects: readonly JsonMap[];
  finish: (saved: JsonMap) => void;
}) {
  const { tr, isArabic } = useTr();
  const isEdit = unit !== undefined;
  const [subjectId, setSubjectId] = useState(() => (unit ? asInt(unit.subjectId) : initialSubjectId));
  // Either title falls back on the plain `title`, so a unit with just that one fills both fields
  // with it.
  const [titleAr, setTitleAr] = useState(() =>
    unit ? textOf(firstPresent(unit, ['titleAr', 'title'])) : '',
  );
  const [titleEn, setTitleEn] = useState(() =>
    unit ? textOf(firstPresent(unit, ['titleEn', 'title'])) : '',
  );
  // Held as text because it backs an input. An orderNum of 3 starts as "3"; a new unit, or one
  // whose orderNum is not a number, starts as "1".
  const [order, setOrder] = useState(() =>
    String(unit && typeof unit.orderNum === 'number' ? asInt(unit.orderNum) : 1),
  );
  const form = useFormSave(finish);

  const onSubmit = () =>
    void form.save(() => {
      const titles = { titleAr: titleAr.trim(), titleEn: titleEn.trim() };
      // Checked for visible text as well as trimmed, because trimming leaves invisible direction
      // marks in place.
      if (!hasVisibleText(titles.titleAr) || !hasVisibleText(titles.titleEn))
        return tr('العنوان مطلوب', 'Title required');
      // The order becomes a number only here, so the field may be empty or half typed while the
      // user edits it.
      const fields = { subjectId, ...titles, orderNum: orderFromText(order) };
      return async () => {
        const id = await saveRecord(unit, {
          create: () => ApiService.adminCreateUnit(fields),
          update: (unitId) => ApiService.adminUpdateUnit({ id: unitId, ...fields }),
          what: 'adminCreateUnit',
        });
        // The form does not edit the lesson count but must hand it back, or the caller's record
        // would lose it. An existing unit keeps its count, with 0 if it has none, and a new unit
        // has 0.
        return { id, ...fields, lessonsCount: unit ? (unit.lessonsCount ?? 0) : 0 };
      };
    });

  return (
    <FormPage
      title={isEdit ? tr('تعديل الوحدة', 'Edit Unit') : tr('إنشاء وحدة', 'Create Unit')}
      isEdit={isEdit}
      form={form}
      onSubmit={onSubmit}
    >
      <RecordPicker
        label={tr('المادة', 'Subject')}
        items={recordItems(subjects, isArabic, tr('المادة ', 'Subject '))}
        value={subjectId}
        onChange={setSubjectId}
        testID="unit-subject"
      />
      <FormField
        label="عنوان الوحدة بالعربية"
        value={titleAr}
        onChangeText={setTitleAr}
        fixedDirection="rtl"
        testID="unit-title-ar"
      />
      <FormField
        label="Unit title (English)"
        value={titleEn}
        onChangeText={setTitleEn}
        fixedDirection="ltr"
        testID="unit-title-en"
      />
      <FormField
        label={tr('رقم الترتيب', 'OrderNum')}
        value={order}
        onChangeText={setOrder}
        numeric
        testID="unit-order"
      />
    </FormPage>
  );
}
