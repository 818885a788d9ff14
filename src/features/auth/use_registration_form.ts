import { useState } from 'react';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';
import { hasVisibleText } from '@/core/utils/bidi_text';
import { textOf, type JsonMap } from '@/core/utils/json';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { gradeIdOf } from './grade_record';
import { announceRegistered } from './registration_notice';

/** How long the grades may take before the user is asked to retry or cancel. */
const GRADES_TIME_LIMIT_MS = 20_000;
const MIN_PHONE_DIGITS = 10;

export type TextField = 'fullName' | 'email' | 'phone' | 'password';
export type Field = TextField | 'grade' | 'general';
type FieldErrors = Partial<Record<Field, string>>;

/** Which field a refusal of the back end belongs to, by the first word it names. */
export function placeRegistrationRefusal(refusal: string): Field {
  const lower = refusal.toLowerCase();
  const order: [string, Field][] = [
    ['phone', 'phone'],
    ['email', 'email'],
    ['password', 'password'],
    ['grade', 'grade'],
    ['name', 'fullName'],
  ];
  return order.find(([word]) => lower.includes(word))?.[1] ?? 'general';
}

/** The grades did not come within their time limit: the user is asked to retry or cancel. */
class GradesTimedOut extends Error {
  constructor() {
    super('Grades loading timed out');
  }
}

/** The request's answer, or a `GradesTimedOut` failure once `limitMs` pass first; a later answer is ignored. */
function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new GradesTimedOut()), limitMs);
    void work.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** The grades, or none on any failure: the back end answers before sign-in, so there is no session to fix. */
function loadGradeList(): Promise<JsonMap[]> {
  return ApiService.getGrades().then(
    (grades) => grades.filter((grade): grade is JsonMap => typeof grade === 'object' && grade !== null),
    () => [],
  );
}

const EMPTY_VALUES: Record<TextField, string> = { fullName: '', email: '', phone: '', password: '' };

/**
 * The registration form's state: what was typed, the grades and the chosen one, the errors under each
 * field, and sending the form. Results that arrive after the page closed change nothing.
 */
export function useRegistrationForm(onRegistered: () => void) {
  const { tr } = useTr();
  const mounted = useMountedRef();
  const [values, setValues] = useState(EMPTY_VALUES);
  const [pending, setPending] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [gradeListOpen, setGradeListOpen] = useState(false);
  const [retryDialog, setRetryDialog] = useState(false);

  const gradeList = useLoad<JsonMap[]>(async (current) => {
    try {
      const grades = await withinLimit(loadGradeList(), GRADES_TIME_LIMIT_MS);
      if (current() && grades.length > 0) setGradeId((chosen) => chosen ?? gradeIdOf(grades[0]));
      return grades;
    } catch (error) {
      if (current()) setRetryDialog(true);
      throw error;
    }
  });
  // A time-out shows no grades, as an empty answer does; the dialog says the rest.
  const grades = gradeList.state.data ?? [];

  const answerRetryDialog = (retry: boolean) => {
    setRetryDialog(false);
    if (!mounted.current) return;
    if (retry) {
      setErrors((current) => ({ ...current, general: undefined }));
      void gradeList.reload();
    } else
      setErrors((current) => ({
        ...current,
        general: tr('تم إلغاء تحميل الصفوف', 'Grades loading was cancelled'),
      }));
  };

  /** Typing in a field clears its own error and the general one. */
  const edit = (field: TextField) => (text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    setErrors((current) =>
      current[field] !== undefined || current.general !== undefined
        ? { ...current, [field]: undefined, general: undefined }
        : current,
    );
  };

  const chooseGrade = (id: number | null) => {
    setGradeId(id);
    setGradeListOpen(false);
    setErrors((current) => ({ ...current, grade: undefined, general: undefined }));
  };

  const refusalsOf = (name: string, mail: string, secret: string, phoneText: string): FieldErrors => {
    const found: FieldErrors = {};
    // A name of zero-width spaces or direction marks alone is no name.
    if (!hasVisibleText(name)) found.fullName = tr('الاسم الكامل مطلوب', 'Full name is required');
    if (mail.length === 0) found.email = tr('البريد الإلكتروني مطلوب', 'Email is required');
    if (secret.length === 0) found.password = tr('كلمة المرور مطلوبة', 'Password is required');
    if (gradeId === null) found.grade = tr('يرجى اختيار الصف', 'Please select a grade');
    if (phoneText.length === 0) found.phone = tr('رقم الهاتف مطلوب', 'Phone number is required');
    else if (phoneText.replace(/[^0-9]/g, '').length < MIN_PHONE_DIGITS) {
      found.phone = tr(
        'رقم الهاتف يجب أن يكون على الأقل 10 أرقام',
        'Phone number must be at least 10 digits',
      );
    }
    return found;
  };

  const register = async () => {
    setPending(true);
    setErrors({});
    const name = values.fullName.trim();
    const mail = values.email.trim();
    const secret = values.password.trim();
    const phoneText = values.phone.trim();

    const found = refusalsOf(name, mail, secret, phoneText);
    if (Object.keys(found).length > 0 || gradeId === null) {
      setErrors(found);
      setPending(false);
      return;
    }

    try {
      const digits = phoneText.replace(/[^0-9]/g, '');
      const reply = await ApiService.register(mail, name, String(gradeId), secret, digits);
      if (!mounted.current) return;
      setPending(false);
      if (!('error' in reply)) {
        announceRegistered(tr('تم إنشاء الحساب بنجاح!', 'Registered successfully!'));
        onRegistered();
        return;
      }
      const refusal = textOf(reply.error);
      setErrors({ [placeRegistrationRefusal(refusal)]: refusal });
    } catch (error) {
      if (!mounted.current) return;
      setPending(false);
      setErrors({ general: ErrorMapper.uiMessage(error) });
    }
  };

  return {
    values,
    edit,
    pending,
    errors,
    fieldError: (field: Field) => errors[field] ?? null,
    grades,
    gradesLoading: gradeList.state.status === 'loading',
    gradeId,
    chosenGrade: grades.find((grade) => gradeId !== null && gradeIdOf(grade) === gradeId),
    chooseGrade,
    gradeListOpen,
    toggleGradeList: () => setGradeListOpen((open) => !open),
    retryDialog,
    answerRetryDialog,
    register,
  };
}
