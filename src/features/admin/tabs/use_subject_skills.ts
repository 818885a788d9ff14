import { useRef, useState } from 'react';

import { useLoad } from '@/core/hooks/use_load';

import { asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { recordId, type Management } from '../kit';
import { typedInteger } from './quiz_edit_model';

export interface SkillForm {
  /** The skill loaded into the form; null while it describes a new one. */
  editingId: number | null;
  nameAr: string;
  nameEn: string;
  code: string;
  order: string;
  isDiagnostic: boolean;
  isActive: boolean;
}

const NO_SKILLS: JsonMap[] = [];

const FIRST_FORM: SkillForm = {
  editingId: null,
  nameAr: '',
  nameEn: '',
  code: '',
  order: '1',
  isDiagnostic: true,
  isActive: true,
};

const emptiedForm = (skillCount: number): SkillForm => ({ ...FIRST_FORM, order: String(skillCount + 1) });

function formOf(skill: JsonMap): SkillForm {
  const order = skill.orderNum;
  return {
    editingId: typeof skill.id === 'number' && Number.isFinite(skill.id) ? Math.trunc(skill.id) : null,
    // Only the language names: a skill with only a neutral name loads with both fields blank.
    nameAr: textOf(skill.nameAr),
    nameEn: textOf(skill.nameEn),
    code: textOf(skill.code),
    order: typeof order === 'number' && Number.isFinite(order) ? String(Math.trunc(order)) : '1',
    isDiagnostic: skill.isDiagnostic === true,
    isActive: skill.isActive === true,
  };
}

/**
 * The chosen subject's skills and the form that adds or updates one. The form belongs to one subject:
 * when the skills of another subject are loaded it is emptied, so an "Update" never reaches a skill
 * of the subject chosen before.
 */
export function useSubjectSkills(management: Management, subjectNow: () => number | null) {
  const { tr } = useTr();
  const { whileBusy, mounted, snack, confirm } = management;
  const [form, setForm] = useState<SkillForm>(FIRST_FORM);
  const [saving, setSaving] = useState(false);
  const formSubject = useRef<number | null>(null);

  // The list is empty while it loads; the form is emptied when the subject changed.
  const loaded = useLoad(async () => {
    const subjectId = subjectNow();
    if (subjectId !== formSubject.current) {
      formSubject.current = subjectId;
      setForm(FIRST_FORM);
    }
    if (subjectId === null) return NO_SKILLS;
    try {
      return asMapList(await ApiService.adminGetSkillsBySubject(subjectId));
    } catch {
      // The card shows "No skills yet", and questions need no skill.
      return NO_SKILLS;
    }
  });
  // `load` loads the chosen subject's skills again and settles with them (a failure leaves none).
  const { state, refetch: load, update } = loaded;
  const skills = state.status === 'done' ? state.data : NO_SKILLS;

  const clear = () => setForm(emptiedForm(skills.length));

  const edit = (changes: Partial<SkillForm>) => setForm((old) => ({ ...old, ...changes }));

  /** Runs a save or delete under the busy layer, with the form's buttons disabled. */
  const whileSaving = async (task: () => Promise<void>) => {
    setSaving(true);
    try {
      await whileBusy(task);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const save = async () => {
    const subjectId = subjectNow();
    if (subjectId === null) return;
    const nameAr = form.nameAr.trim();
    const nameEn = form.nameEn.trim();
    if (nameAr.length === 0 && nameEn.length === 0) {
      snack.show(tr('أدخل اسم المهارة', 'Enter skill name'));
      return;
    }
    const body = {
      id: form.editingId ?? 0,
      subjectId,
      nameAr,
      nameEn,
      code: form.code.trim(),
      orderNum: typedInteger(form.order),
      isDiagnostic: form.isDiagnostic,
      isActive: form.isActive,
    };
    await whileSaving(async () => {
      try {
        await ApiService.adminUpsertSkill(body);
      } catch (error) {
        if (mounted.current) snack.show(tr('فشل حفظ المهارة: ', 'Save skill failed: ') + String(error));
        return;
      }
      if (!mounted.current) return;
      const list = await load();
      if (!mounted.current) return;
      setForm(emptiedForm(list.length));
      snack.show(tr('تم حفظ المهارة', 'Skill saved'));
    });
  };

  const remove = async (skill: JsonMap) => {
    const id = recordId(skill);
    const yes = await confirm.ask(
      tr('حذف المهارة', 'Delete skill'),
      tr(
        'إذا كانت المهارة مستخدمة فسيتم تعطيلها بدل حذفها.',
        'If the skill is used, it will be deactivated instead of deleted.',
      ),
    );
    if (!yes || !mounted.current) return;
    await whileSaving(async () => {
      try {
        await ApiService.adminDeleteSkill(id);
      } catch (error) {
        if (mounted.current) snack.show(tr('فشل حذف المهارة: ', 'Delete skill failed: ') + String(error));
        return;
      }
      if (!mounted.current) return;
      const list = await load();
      if (!mounted.current) return;
      setForm((old) => (old.editingId === id ? emptiedForm(list.length) : old));
      snack.show(tr('تم حذف المهارة', 'Skill deleted'));
    });
  };

  return {
    skills,
    form,
    saving,
    load,
    clear,
    edit,
    fill: (skill: JsonMap) => setForm(formOf(skill)),
    /** Empties the list at once, while another subject's skills are on their way. */
    forget: () => update(() => NO_SKILLS),
    save,
    remove,
  };
}

export type SubjectSkills = ReturnType<typeof useSubjectSkills>;
