import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Dialog, List, Portal, Text, useTheme } from 'react-native-paper';

import { useMountedRef } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { firstPresent, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { Button } from '@/core/widgets/touch_controls';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  AuthField,
  AuthHeading,
  AuthLinkLine,
  AuthPage,
  GeneralErrorLine,
  PasswordField,
  SubmitButton,
  EMAIL_INPUT,
  PASSWORD_INPUT,
} from './auth_form';
import { gradeIdOf } from './grade_record';
import { announceRegistered } from './registration_notice';

/** How long the grades may take before the user is asked to retry or cancel. */
const GRADES_TIME_LIMIT_MS = 20_000;
const MIN_PHONE_DIGITS = 10;

type Field = 'fullName' | 'email' | 'phone' | 'password' | 'grade' | 'general';
type FieldErrors = Partial<Record<Field, string>>;

/** A grade's name in the interface language, else its neutral name; "-" when that is empty. */
export function gradeNameFor(grade: JsonMap, isArabic: boolean): string {
  const own = firstPresent(grade, isArabic ? RecordKeys.gradeNameAr : RecordKeys.gradeNameEn);
  const name = textOf(own ?? firstPresent(grade, RecordKeys.gradeName)).trim();
  return name.length > 0 ? name : '-';
}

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

type Outcome<T> = { timedOut: false; value: T } | { timedOut: true };

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ timedOut: true }), limitMs);
    void work.then((value) => {
      clearTimeout(timer);
      resolve({ timedOut: false, value });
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

export function RegisterScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  const { tr, isArabic } = useTr();
  const theme = useTheme();
  const mounted = useMountedRef();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [pending, setPending] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [grades, setGrades] = useState<JsonMap[]>([]);
  // Loading from the start: the first load begins as soon as the page shows.
  const [gradesLoading, setGradesLoading] = useState(true);
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [gradeListOpen, setGradeListOpen] = useState(false);
  const [retryDialog, setRetryDialog] = useState(false);
  const gradeAttempt = useRef(0);
  const emailInput = useRef<NativeTextInput>(null);
  const phoneInput = useRef<NativeTextInput>(null);
  const passwordInput = useRef<NativeTextInput>(null);

  // Results that arrive after the page closed change nothing: state updates of a closed page are dropped.
  const fetchGrades = useCallback(() => {
    gradeAttempt.current += 1;
    const attempt = gradeAttempt.current;
    void withinLimit(loadGradeList(), GRADES_TIME_LIMIT_MS).then((outcome) => {
      if (attempt !== gradeAttempt.current) return;
      setGradesLoading(false);
      if (outcome.timedOut) {
        setRetryDialog(true);
        return;
      }
      setGrades(outcome.value);
      if (outcome.value.length > 0) setGradeId((chosen) => chosen ?? gradeIdOf(outcome.value[0]));
    });
  }, []);

  useEffect(fetchGrades, [fetchGrades]);

  const answerRetryDialog = (retry: boolean) => {
    setRetryDialog(false);
    if (!mounted.current) return;
    if (retry) {
      setGradesLoading(true);
      setErrors((current) => ({ ...current, general: undefined }));
      fetchGrades();
    } else
      setErrors((current) => ({
        ...current,
        general: tr('تم إلغاء تحميل الصفوف', 'Grades loading was cancelled'),
      }));
  };

  const clearing = (field: Exclude<Field, 'general'>, setValue: (text: string) => void) => (text: string) => {
    setValue(text);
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

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  const register = async () => {
    setPending(true);
    setErrors({});
    const name = fullName.trim();
    const mail = email.trim();
    const secret = password.trim();
    const phoneText = phone.trim();
    const digits = phoneText.replace(/[^0-9]/g, '');

    const found: FieldErrors = {};
    if (name.length === 0) found.fullName = tr('الاسم الكامل مطلوب', 'Full name is required');
    if (mail.length === 0) found.email = tr('البريد الإلكتروني مطلوب', 'Email is required');
    if (secret.length === 0) found.password = tr('كلمة المرور مطلوبة', 'Password is required');
    if (gradeId === null) found.grade = tr('يرجى اختيار الصف', 'Please select a grade');
    if (phoneText.length === 0) found.phone = tr('رقم الهاتف مطلوب', 'Phone number is required');
    else if (digits.length < MIN_PHONE_DIGITS) {
      found.phone = tr(
        'رقم الهاتف يجب أن يكون على الأقل 10 أرقام',
        'Phone number must be at least 10 digits',
      );
    }
    if (Object.keys(found).length > 0 || gradeId === null) {
      setErrors(found);
      setPending(false);
      return;
    }

    try {
      const reply = await ApiService.register(mail, name, String(gradeId), secret, digits);
      if (!mounted.current) return;
      setPending(false);
      if (!('error' in reply)) {
        announceRegistered(tr('تم إنشاء الحساب بنجاح!', 'Registered successfully!'));
        close();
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

  const fieldError = (field: Field) => errors[field] ?? null;
  const chosenGrade = grades.find((grade) => gradeId !== null && gradeIdOf(grade) === gradeId);

  const gradeControl = () => {
    if (gradesLoading) {
      return (
        <View style={styles.gradeState} testID="register-grades-loading">
          <ActivityIndicator size={18} />
          <Text>{tr('جار تحميل الصفوف...', 'Loading grades...')}</Text>
        </View>
      );
    }
    if (grades.length === 0) {
      return (
        <View style={styles.gradeState} testID="register-grades-empty">
          <Icon name="school" size={20} color={theme.colors.onSurfaceVariant} />
          <Text>{tr('لا توجد صفوف متاحة', 'No grades available')}</Text>
        </View>
      );
    }
    const gradeTitle = chosenGrade ? gradeNameFor(chosenGrade, isArabic) : 'Select grade';
    return (
      <List.Accordion
        title={gradeTitle}
        titleNumberOfLines={1}
        expanded={gradeListOpen}
        onPress={() => setGradeListOpen((open) => !open)}
        left={(props) => <List.Icon {...props} icon={materialIcon('school')} />}
        // The app's own arrow: the toolkit's is an unnamed image to screen readers on the web.
        right={({ isExpanded }) => (
          <List.Icon icon={materialIcon(isExpanded ? 'expand-less' : 'expand-more')} />
        )}
        testID="register-grade"
        // The spoken name starts with what the field shows, then what it is for.
        accessibilityLabel={gradeTitle + tr('، ', ', ') + tr('اختر الصف', 'Select grade')}
      >
        {grades.map((grade, index) => {
          const id = gradeIdOf(grade);
          const selected = id !== null && id === gradeId;
          return (
            <List.Item
              key={`${index}:${String(id)}`}
              title={gradeNameFor(grade, isArabic)}
              titleNumberOfLines={1}
              titleEllipsizeMode="tail"
              onPress={() => chooseGrade(id)}
              right={selected ? (props) => <List.Icon {...props} icon={materialIcon('check')} /> : undefined}
              testID={`register-grade-option-${index}`}
              accessibilityState={{ selected }}
            />
          );
        })}
      </List.Accordion>
    );
  };

  useBackDismiss(retryDialog, () => answerRetryDialog(false));

  return (
    <AuthPage maxWidth={560}>
      <AuthHeading
        icon="app-registration"
        title={tr('إنشاء حساب', 'Create Account')}
        subtitle={tr('سجّل لإنشاء حساب جديد', 'Register to get started')}
      />
      <AuthField
        label={tr('الاسم الكامل', 'Full name')}
        hint={tr('أدخل الاسم الكامل', 'Enter your full name')}
        icon="person"
        value={fullName}
        onChangeText={clearing('fullName', setFullName)}
        error={fieldError('fullName')}
        testID="register-full-name"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      <AuthField
        inputRef={emailInput}
        label={tr('البريد الإلكتروني', 'Email')}
        hint={tr('أدخل البريد الإلكتروني', 'Enter your email')}
        icon="alternate-email"
        value={email}
        onChangeText={clearing('email', setEmail)}
        error={fieldError('email')}
        testID="register-email"
        {...EMAIL_INPUT}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneInput.current?.focus()}
      />
      <AuthField
        inputRef={phoneInput}
        label={tr('رقم الهاتف', 'Phone Number')}
        hint={tr('أدخل رقم الهاتف', 'Enter your phone number')}
        icon="phone"
        value={phone}
        onChangeText={clearing('phone', setPhone)}
        error={fieldError('phone')}
        testID="register-phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        inputRef={passwordInput}
        label={tr('كلمة المرور', 'Password')}
        hint={tr('أدخل كلمة المرور', 'Enter your password')}
        icon="lock-outline"
        value={password}
        onChangeText={clearing('password', setPassword)}
        error={fieldError('password')}
        testID="register-password"
        {...PASSWORD_INPUT}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void register()}
      />
      <View style={styles.gradeBlock}>
        <Text variant="labelLarge" style={styles.gradeLabel}>
          {tr('اختر الصف', 'Select grade')}
        </Text>
        <View
          style={[
            styles.gradeBox,
            { borderColor: errors.grade !== undefined ? theme.colors.error : theme.colors.outlineVariant },
          ]}
        >
          {gradeControl()}
        </View>
        {errors.grade !== undefined ? (
          <Text testID="register-grade-error" style={[styles.gradeError, { color: theme.colors.error }]}>
            {errors.grade}
          </Text>
        ) : null}
      </View>
      <GeneralErrorLine message={fieldError('general')} testID="register-error" />
      <SubmitButton
        label={tr('إنشاء الحساب', 'Register')}
        busy={pending}
        onPress={() => void register()}
        testID="register-submit"
      />
      <AuthLinkLine
        question={tr('لديك حساب بالفعل؟', 'Already have an account?')}
        link={tr('تسجيل الدخول', 'Login')}
        disabled={pending}
        onPress={close}
        testID="register-login-link"
      />
      <Portal>
        <Dialog
          visible={retryDialog}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => answerRetryDialog(false)}
          testID="register-retry-dialog"
        >
          <Dialog.Title>{tr('تعذر تحميل الصفوف', 'Unable to load grades')}</Dialog.Title>
          <Dialog.Content>
            <Text>
              {tr(
                'تحقق من اتصال الإنترنت ثم اختر إعادة المحاولة أو إلغاء العملية.',
                'Check your internet connection, then retry or cancel.',
              )}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answerRetryDialog(false)} testID="register-retry-cancel">
              {tr('إلغاء', 'Cancel')}
            </Button>
            <Button
              mode="contained"
              buttonColor={ACCENT_COLOR}
              textColor="#ffffff"
              onPress={() => answerRetryDialog(true)}
              testID="register-retry"
            >
              {tr('إعادة المحاولة', 'Retry')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  gradeBlock: { marginBottom: 8 },
  gradeLabel: { marginBottom: 4, alignSelf: 'flex-start' },
  gradeBox: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  gradeState: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  gradeError: { marginTop: 4, marginInlineStart: 12, alignSelf: 'flex-start', fontSize: 12 },
});
