/*
 * Creates or edits a lesson: its texts sit in one record of strings, its place in a chain of
 * grade, subject and unit. Choosing a grade or subject clears the levels below, writes the new
 * request into the `wanted` ref and then reloads; the load callback reads that ref, fetches the
 * lists and picks valid entries in them. The ref has to be written before the reload, or the load
 * would ask for the previous choice. On submit the form yields either a message for the user or a
 * function that sends the lesson.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';
import { hasVisibleText } from '@/core/utils/bidi_text';
import { asMapList, integerFromNumeral, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { FormField, FormPage, recordId, useFormSave } from '../kit';
import { numericId } from './lesson_records';
import { UnitPickers } from './unit_pickers';

/**
 * The single source of the text keys: the `TextField` type, the blank record and the trimming on
 * submit all derive from it. A new key also needs a place in `initialTexts`, in the fields sent
 * and among the form's inputs.
 */
const TEXT_FIELDS = [
  'titleAr',
  'titleEn',
  'orderNum',
  'duration',
  'videoUrl',
  'videoKey',
  'pdfUrl',
  'description',
  'objectives',
] as const;
type TextField = (typeof TEXT_FIELDS)[number];
/**
 * Order and duration are strings here too, so that they can be edited freely; they are turned into
 * numbers on submit.
 */
type Texts = Record<TextField, string>;

/**
 * Gives the starting texts. A new lesson gets blanks with order 1 and duration 0; an existing one
 * gets its stored values, with the same two defaults where they are missing.
 */
function initialTexts(lesson: JsonMap | undefined): Texts {
  const texts = Object.fromEntries(TEXT_FIELDS.map((key) => [key, ''])) as Texts;
  texts.orderNum = '1';
  texts.duration = '0';
  if (!lesson) return texts;
  // Only null and undefined give way to the fallback, so a stored empty string or 0 is kept.
  const from = (key: string, fallback = '') => {
    const value = lesson[key];
    if (value === null || value === undefined) return fallback;
    // A list of objectives is edited one per line.
    return Array.isArray(value) ? value.map(textOf).join('\n') : textOf(value);
  };
  // A lesson that has just `title` starts with that text in both languages. An empty `titleAr` or
  // `titleEn` counts as present and stays empty.
  return {
    titleAr: lesson.titleAr !== null && lesson.titleAr !== undefined ? from('titleAr') : from('title'),
    titleEn: lesson.titleEn !== null && lesson.titleEn !== undefined ? from('titleEn') : from('title'),
    orderNum: from('orderNum', '1'),
    duration: from('duration', '0'),
    videoUrl: from('videoUrl'),
    videoKey: from('videoKey'),
    pdfUrl: from('pdfUrl'),
    description: from('description'),
    objectives: from('objectives'),
  };
}

/**
 * A null id matches nothing, so an unset choice falls through to the first record of the list.
 */
const hasId = (records: readonly JsonMap[], id: number | null) =>
  id !== null && records.some((record) => recordId(record) === id);
const firstId = (records: readonly JsonMap[]) => (records.length > 0 ? recordId(records[0]) : null);

interface Wanted {
  /** A subject was chosen: only its units are asked for. */
  unitsOnly: boolean;
  /**
   * Null ends a full load before any request is sent.
   */
  gradeId: number | null;
  subjectId: number | null;
  /**
   * A wish, not a promise: it is kept only if the loaded units contain it.
   */
  unitId: number | null;
}

/** The lesson form: places the lesson in a unit and sends its fields; hands back true once saved. */
export function LessonForm({
  lesson,
  grades,
  initialGradeId,
  finish,
}: {
  lesson?: JsonMap;
  grades: readonly JsonMap[];
  initialGradeId: number | null;
  finish: (saved: boolean) => void;
}) {
  const { tr } = useTr();
  const isEdit = lesson !== undefined;
  const form = useFormSave(finish, ErrorMapper.uiMessage);
  const [texts, setTexts] = useState(() => initialTexts(lesson));
  // Takes the lesson's own grade, then the grade passed in, then the first one listed. `??` moves
  // on at null or undefined only, so a grade with id 0 would still be accepted.
  const [gradeId, setGradeId] = useState<number | null>(
    () => (lesson && numericId(lesson, 'gradeId')) ?? initialGradeId ?? firstId(grades),
  );
  const [subjects, setSubjects] = useState<JsonMap[]>([]);
  const [units, setUnits] = useState<JsonMap[]>([]);
  // Starts with the stored id before any list has arrived; the first load then confirms it or
  // replaces it.
  const [subjectId, setSubjectId] = useState<number | null>(() =>
    lesson ? numericId(lesson, 'subjectId') : null,
  );
  const [unitId, setUnitId] = useState<number | null>(() => (lesson ? numericId(lesson, 'unitId') : null));
  // The levels the next load asks for, and the choices it keeps when their lists still hold them.
  const wanted = useRef<Wanted>({ unitsOnly: false, gradeId, subjectId, unitId });

  // A failed load is not reported: the pickers keep what was stored before it.
  const pickers = useLoad(async (current) => {
    // Read once at the start. The choosers put a new object into the ref instead of changing this
    // one, so a later choice does not alter a run in progress.
    const want = wanted.current;
    let subject = want.subjectId;
    if (!want.unitsOnly) {
      if (want.gradeId === null) return;
      const list = asMapList(await ApiService.adminGetSubjects(want.gradeId));
      if (!current()) return;
      // With subjects 4 and 9 loaded, a wanted 9 stays, while a wanted 5 or null becomes 4. An
      // empty list gives null, which clears the units below without a second request.
      subject = hasId(list, subject) ? subject : firstId(list);
      setSubjects(list);
      setSubjectId(subject);
    }
    if (subject === null) {
      setUnits([]);
      setUnitId(null);
      return;
    }
    const list = asMapList(await ApiService.adminGetUnits(subject));
    // Checked again after the second request, since another choice may have been made while it was
    // under way.
    if (!current()) return;
    setUnits(list);
    setUnitId(hasId(list, want.unitId) ? want.unitId : firstId(list));
  });
  // Nothing is asked for without a grade.
  const loadingPickers = pickers.state.status === 'loading' && gradeId !== null;

  // The lower levels are emptied at once, not when the reply comes. Until new units arrive
  // `unitId` is null, and submitting is refused instead of filing the lesson under a unit of the
  // previous grade.
  const chooseGrade = (id: number) => {
    setGradeId(id);
    setSubjectId(null);
    setUnitId(null);
    setSubjects([]);
    setUnits([]);
    wanted.current = { unitsOnly: false, gradeId: id, subjectId: null, unitId: null };
    void pickers.reload();
  };

  // The subject list still fits the grade, so `unitsOnly` skips that request and just the units
  // are fetched.
  const chooseSubject = (id: number) => {
    setSubjectId(id);
    setUnitId(null);
    setUnits([]);
    wanted.current = { unitsOnly: true, gradeId, subjectId: id, unitId: null };
    void pickers.reload();
  };

  const field = (key: TextField) => ({
    value: texts[key],
    // Builds on the latest record, so edits to two fields in one batch do not undo each other.
    onChangeText: (text: string) => setTexts((old) => ({ ...old, [key]: text })),
    testID: `lesson-${key}`,
  });

  const onSubmit = () =>
    void form.save(() => {
      const trimmed = Object.fromEntries(TEXT_FIELDS.map((key) => [key, texts[key].trim()])) as Texts;
      if (unitId === null) return tr('اختر الوحدة', 'Select unit');
      // Trimming leaves marks such as U+200E in place, so the titles are tested for visible text,
      // not for length.
      if (!hasVisibleText(trimmed.titleAr) || !hasVisibleText(trimmed.titleEn))
        return tr('العنوان مطلوب', 'Title required');
      // An order or duration from which no integer can be read is sent as 1 or 0. Objectives go
      // out as one string with line breaks, also when they were loaded as a list.
      const fields = {
        unitId,
        titleAr: trimmed.titleAr,
        titleEn: trimmed.titleEn,
        orderNum: integerFromNumeral(trimmed.orderNum) ?? 1,
        duration: integerFromNumeral(trimmed.duration) ?? 0,
        videoUrl: trimmed.videoUrl,
        videoKey: trimmed.videoKey,
        description: trimmed.description,
        objectives: trimmed.objectives,
        pdfUrl: trimmed.pdfUrl,
      };
      // The request is wrapped in a function, so nothing is sent unless the checks above have
      // passed.
      return async () => {
        if (lesson) await ApiService.adminUpdateLesson({ id: recordId(lesson), ...fields });
        else await ApiService.adminCreateLesson(fields);
        return true;
      };
    });

  return (
    <FormPage
      title={isEdit ? tr('تعديل الدرس', 'Edit Lesson') : tr('إنشاء درس', 'Create Lesson')}
      isEdit={isEdit}
      form={form}
      busy={loadingPickers}
      onSubmit={onSubmit}
    >
      <UnitPickers
        levels={{ grades, subjects, units, gradeId, subjectId, unitId }}
        onGrade={chooseGrade}
        onSubject={chooseSubject}
        onUnit={setUnitId}
        testID="lesson"
      />
      <FormField label="عنوان الدرس بالعربية" fixedDirection="rtl" {...field('titleAr')} />
      <FormField label="Lesson title (English)" fixedDirection="ltr" {...field('titleEn')} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormField label={tr('رقم الترتيب', 'OrderNum')} numeric {...field('orderNum')} />
        </View>
        <View style={styles.half}>
          <FormField label={tr('المدة (ث)', 'Duration (sec)')} numeric {...field('duration')} />
        </View>
      </View>
      <FormField label={tr('رابط الفيديو', 'VideoUrl')} {...field('videoUrl')} />
      <FormField label={tr('مفتاح الفيديو', 'VideoKey')} {...field('videoKey')} />
      <FormField label={tr('رابط PDF', 'PdfUrl')} {...field('pdfUrl')} />
      <FormField label={tr('الوصف', 'Description')} multiline {...field('description')} />
      <FormField
        label={tr('الأهداف (كل هدف بسطر)', 'Objectives (one per line)')}
        multiline
        {...field('objectives')}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
