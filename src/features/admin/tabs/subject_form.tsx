/*
 * Edits one subject in local state and saves it as a new or an existing record. The starting
 * values are taken from the subject, or from defaults when there is none, and are not read again
 * while the form is mounted. On submit the names and grade are checked first; only then is the
 * request built and run through the shared form object, and its result is the merged record meant
 * for `finish`. That record is put together from the form's own values plus the returned id, so
 * the caller need not fetch the subject again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasVisibleText } from '@/core/utils/bidi_text';
import { asInt, firstPresent, textOf, textOrNull, type JsonMap } from '@/core/utils/json';
import { SubjectIcons } from '@/core/utils/subject_icons';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  FormField,
  FormPage,
  recordId,
  saveRecord,
  RecordPicker,
  recordItems,
  useFormSave,
  type PickerItem,
} from '../kit';

/**
 * An existing subject keeps its own grade; if its gradeId is not a number the result is null and
 * the user has to choose, instead of silently moving the subject to another grade. For a new
 * subject with grades 7 and 9, an initial grade of 9 gives 9, null gives 7, and an empty list with
 * null gives null.
 */
function initialGrade(subject: JsonMap | undefined, grades: readonly JsonMap[], initial: number | null) {
  if (subject) return typeof subject.gradeId === 'number' ? asInt(subject.gradeId) : null;
  if (initial !== null) return initial;
  return grades.length > 0 ? recordId(grades[0]) : null;
}

/** The subject form: grade, both names and the icon; hands back the saved subject with its grade's name. */
export function SubjectForm({
  subject,
  grades,
  initialGradeId,
  finish,
}: {
  /**
   * Its presence alone makes the form an edit; it sets the title, the starting values and which
   * request is used.
   */
  subject?: JsonMap;
  grades: readonly JsonMap[];
  initialGradeId: number | null;
  finish: (saved: JsonMap) => void;
}) {
  const { tr, isArabic } = useTr();
  const isEdit = subject !== undefined;
  const [gradeId, setGradeId] = useState(() => initialGrade(subject, grades, initialGradeId));
  // Both names fall back on the plain `name`, so a record that carries just that one starts with
  // the same text in the two fields.
  const [nameAr, setNameAr] = useState(() =>
    subject ? textOf(firstPresent(subject, ['nameAr', 'name'])) : '',
  );
  const [nameEn, setNameEn] = useState(() =>
    subject ? textOf(firstPresent(subject, ['nameEn', 'name'])) : '',
  );
  // The stored key passes through normalize, and a new subject passes null, so the picker and the
  // preview start from a normalized key in both cases.
  const [iconKey, setIconKey] = useState(() =>
    SubjectIcons.normalize(subject ? textOf(subject.iconKey) : null),
  );
  const form = useFormSave(finish);

  // The callback returns either a message, when a check fails and nothing is to be sent, or the
  // async function that does the saving.
  const onSubmit = () =>
    void form.save(() => {
      const names = { nameAr: nameAr.trim(), nameEn: nameEn.trim() };
      // Trimming does not remove direction marks such as U+200F, so a name made of those alone
      // would pass a plain length check.
      if (!hasVisibleText(names.nameAr) || !hasVisibleText(names.nameEn))
        return tr('الاسم مطلوب', 'Name required');
      if (gradeId === null) return tr('اختر الصف', 'Select grade');
      // The names go in trimmed: " Maths " is sent, and handed back, as "Maths". Create and update
      // share these fields, so they cannot drift apart.
      const fields = { gradeId, iconKey, ...names };
      return async () => {
        const id = await saveRecord(subject, {
          create: () => ApiService.adminCreateSubject(fields),
          update: (subjectId) => ApiService.adminUpdateSubject({ id: subjectId, ...fields }),
          what: 'adminCreateSubject',
        });
        // The grade is looked up again for its name, because the form state holds just the id. If
        // no grade matches, textOrNull receives undefined.
        const grade = grades.find((entry) => recordId(entry) === gradeId);
        return { id, ...names, gradeId, gradeName: textOrNull(grade?.name), iconKey };
      };
    });

  const iconItems: PickerItem<string>[] = SubjectIcons.options.map((option) => ({
    value: option.key,
    label: isArabic ? option.labelAr : option.labelEn,
    icon: option.icon,
  }));

  // The two name fields have fixed labels and writing directions whatever the app's language,
  // since each holds text of one known language. The preview's test ID contains the icon name, so
  // a test can read the chosen icon from it.
  return (
    <FormPage
      title={isEdit ? tr('تعديل مادة', 'Edit Subject') : tr('إضافة مادة', 'Add Subject')}
      isEdit={isEdit}
      form={form}
      onSubmit={onSubmit}
      coverWhileSaving={false}
    >
      <RecordPicker
        label={tr('الصف', 'Grade')}
        items={recordItems(grades, isArabic, tr('رقم الصف ', 'Grade Id '))}
        value={gradeId}
        onChange={setGradeId}
        testID="subject-grade"
      />
      <FormField
        label="اسم المادة بالعربية"
        value={nameAr}
        onChangeText={setNameAr}
        fixedDirection="rtl"
        testID="subject-name-ar"
      />
      <FormField
        label="Subject name (English)"
        value={nameEn}
        onChangeText={setNameEn}
        fixedDirection="ltr"
        testID="subject-name-en"
      />
      <RecordPicker
        label="أيقونة المادة"
        items={iconItems}
        value={iconKey}
        onChange={setIconKey}
        testID="subject-icon"
      />
      <View style={styles.preview} testID={`subject-icon-preview-${SubjectIcons.iconFromKey(iconKey)}`}>
        <Icon name={SubjectIcons.iconFromKey(iconKey)} size={56} color={ACCENT_COLOR} />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  preview: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    marginBottom: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(108, 77, 255, 0.08)',
  },
});
