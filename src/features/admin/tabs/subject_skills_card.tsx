import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { asInt, textOf, type JsonMap } from '@/core/utils/json';
import { materialIcon } from '@/core/widgets/material_icon';
import { useTr } from '@/l10n/localization_context';

import { displayName, FormField } from '../kit';
import { ConsoleCard, SwitchRow } from './console_card';
import type { SubjectSkills } from './use_subject_skills';

/** The card "Subject Skills": the form that adds or updates a skill, then the subject's skills. */
export function SubjectSkillsCard({ skills: manager }: { skills: SubjectSkills }) {
  const { tr } = useTr();
  const { form, edit, saving, skills } = manager;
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
        <SwitchRow
          label={tr('تشخيصية', 'Diagnostic')}
          value={form.isDiagnostic}
          onChange={(isDiagnostic) => edit({ isDiagnostic })}
          testID="skill-diagnostic"
        />
        <SwitchRow
          label={tr('فعالة', 'Active')}
          value={form.isActive}
          onChange={(isActive) => edit({ isActive })}
          testID="skill-active"
        />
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
          <SkillBox
            key={`${textOf(skill.id)}:${index}`}
            skill={skill}
            onEdit={() => manager.fill(skill)}
            onDelete={() => void manager.remove(skill)}
            testID={`skill-${index}`}
          />
        ))
      )}
    </ConsoleCard>
  );
}

function SkillBox({
  skill,
  onEdit,
  onDelete,
  testID,
}: {
  skill: JsonMap;
  onEdit: () => void;
  onDelete: () => void;
  testID: string;
}) {
  const { tr, isArabic } = useTr();
  const theme = useTheme();
  const details =
    textOf(skill.code) +
    ' • ' +
    tr('ترتيب', 'Order') +
    ': ' +
    asInt(skill.orderNum, 1) +
    (skill.isActive === true ? '' : ' • ' + tr('معطلة', 'Inactive'));
  return (
    <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]} testID={testID}>
      <View style={styles.boxText}>
        <Text style={styles.bold} testID={`${testID}-name`}>
          {displayName(skill, isArabic, 'name')}
        </Text>
        <Text variant="bodySmall" testID={`${testID}-details`}>
          {details}
        </Text>
      </View>
      <IconButton
        icon={materialIcon('edit')}
        onPress={onEdit}
        accessibilityLabel={tr('تعديل', 'Edit')}
        testID={`${testID}-edit`}
      />
      <IconButton
        icon={materialIcon('delete')}
        onPress={onDelete}
        accessibilityLabel={tr('حذف', 'Delete')}
        testID={`${testID}-delete`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  wide: { flex: 3 },
  narrow: { flex: 1, minWidth: 80 },
  buttons: { flexDirection: 'row', gap: 10, marginVertical: 12, flexWrap: 'wrap' },
  bold: { fontWeight: '700' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingStart: 12,
    marginBottom: 8,
  },
  boxText: { flex: 1 },
});
