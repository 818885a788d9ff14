/*
 * Shows a subject's skills with one shared form for adding and updating them. The form's values,
 * the list and the id being edited live in the manager passed in; the card turns input into calls
 * on it and renders what comes back. Pressing edit on a record copies that skill into the form
 * through `fill`, and from then on the save button is labelled as an update until editingId is
 * null again.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asInt, textOf, type JsonMap } from '@/core/utils/json';
import { materialIcon } from '@/core/widgets/material_icon';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import { displayName, FormField, RecordCard, SwitchRow } from '../kit';
import { ConsoleCard } from './console_card';
import type { SubjectSkills } from './use_subject_skills';

/**
 * Arabic comes first and English second; both are plain strings, so swapped arguments would still
 * compile.
 */
type Tr = (arabic: string, english: string) => string;

/** A skill's code and order, and "Inactive" unless it is marked active. */
function skillDetails(skill: JsonMap, tr: Tr): string {
  // Tested against true exactly, so a skill with no isActive counts as inactive. For code "D1" and
  // orderNum 2 without isActive the result is "D1 • Order: 2 • Inactive".
  const inactive = skill.isActive === true ? '' : ' • ' + tr('معطلة', 'Inactive');
  // The second argument of asInt is the fallback, so a skill without a usable orderNum is listed
  // with order 1.
  return textOf(skill.code) + ' • ' + tr('ترتيب', 'Order') + ': ' + asInt(skill.orderNum, 1) + inactive;
}

/** The card "Subject Skills": the form that adds or updates a skill, then the subject's skills. */
export function SubjectSkillsCard({ skills: manager }: { skills: SubjectSkills }) {
  // The prop is renamed to `manager` because the object itself has a `skills` list, which is
  // unpacked below under that name.
  const { tr, isArabic } = useTr();
  // `edit` takes a patch holding just the changed field. The order is kept as the typed text, so
  // unfinished or non-numeric input can stand in the field until the save turns it into a number.
  const { form, edit, saving, skills } = manager;
  // Save and Clear are disabled while a save runs, so a second tap cannot send the skill twice or
  // empty the form in between. The list key joins the id with the index, which keeps keys distinct
  // even when two records have the same id or none. The index also makes the test IDs, so skill-0
  // is the first skill shown and not the skill with id 0.
  return (
    <ConsoleCard title={tr('إدارة مهارات المادة', 'Subject Skills')} testID="skills-card">
      <FormField
        label={tr('اسم المهارة (عربي)', 'Skill name (AR)')}
        value={form.nameAr}
        onChangeText={(nameAr) => edit({ nameAr })}
        testID="skill-name-ar"
      />
      <FormField
        label={tr('اسم المهارة (إنجليزي)', 'Skill name (EN)')}
        value={form.nameEn}
        onChangeText={(nameEn) => edit({ nameEn })}
        testID="skill-name-en"
      />
      <View style={styles.row}>
        <View style={styles.wide}>
          <FormField
            label={tr('الكود', 'Code')}
            value={form.code}
            onChangeText={(code) => edit({ code })}
            testID="skill-code"
          />
        </View>
        <View style={styles.narrow}>
          <FormField
            label={tr('الترتيب', 'Order')}
            value={form.order}
            onChangeText={(order) => edit({ order })}
            numeric
            testID="skill-order"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <SwitchRow
            label={tr('تشخيصية', 'Diagnostic')}
            value={form.isDiagnostic}
            onChange={(isDiagnostic) => edit({ isDiagnostic })}
            testID="skill-diagnostic"
          />
        </View>
        <View style={styles.half}>
          <SwitchRow
            label={tr('فعالة', 'Active')}
            value={form.isActive}
            onChange={(isActive) => edit({ isActive })}
            testID="skill-active"
          />
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon={materialIcon('save')}
          onPress={() => void manager.save()}
          disabled={saving}
          testID="skill-save"
        >
          {form.editingId === null ? tr('إضافة مهارة', 'Add skill') : tr('تحديث المهارة', 'Update skill')}
        </Button>
        <Button mode="outlined" onPress={manager.clear} disabled={saving} testID="skill-clear">
          {tr('تفريغ', 'Clear')}
        </Button>
      </View>
      {skills.length === 0 ? (
        <Text style={styles.bold} testID="skills-empty">
          {tr('لا توجد مهارات بعد', 'No skills yet')}
        </Text>
      ) : (
        skills.map((skill, index) => (
          <RecordCard
            key={`${textOf(skill.id)}:${index}`}
            icon="psychology"
            name={displayName(skill, isArabic, 'name')}
            details={skillDetails(skill, tr)}
            onEdit={() => manager.fill(skill)}
            onDelete={() => void manager.remove(skill)}
            testID={`skill-${index}`}
          />
        ))
      )}
    </ConsoleCard>
  );
}

/**
 * The code and order fields share a row 3 to 1, but the order field never gets narrower than 80.
 * In a row 400 wide, 390 is left after the gap and is split into 292.5 and 97.5; at 300 a quarter
 * of 290 would be 72.5, so the order field takes 80 and the code field 210.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  wide: { flex: 3 },
  narrow: { flex: 1, minWidth: 80 },
  half: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginVertical: 12, flexWrap: 'wrap' },
  bold: { fontWeight: '700' },
});
