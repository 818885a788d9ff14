/*
 * Draws the account registration page and leaves its state to useRegistrationForm, which holds the
 * typed values, the grades, the errors and the sending of the form. Keystrokes go to the hook
 * through edit, and its errors come back to be shown under the fields. The submit button and the
 * password field's keyboard action lead to the same register call. A successful registration
 * returns through the close callback given to the hook, which leaves the page. The screen itself
 * keeps just the input refs that move the focus from one text field to the next.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Dialog, List, Portal, Text, useTheme } from 'react-native-paper';

import type { RootStackParamList } from '@/core/navigation/routes';
import { firstPresent, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { Button } from '@/core/widgets/touch_controls';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';

import {
  AuthField,
  AuthHeading,
  AuthLinkLine,
  AuthPage,
  EmailField,
  GeneralErrorLine,
  NEXT_FIELD,
  PasswordField,
  SubmitButton,
} from './auth_form';
import { gradeIdOf } from './grade_record';
import { useRegistrationForm } from './use_registration_form';

export { placeRegistrationRefusal } from './use_registration_form';

/** A grade's name in the interface language, else its neutral name; "-" when that is empty. */
export function gradeNameFor(grade: JsonMap, isArabic: boolean): string {
  // The neutral name is read when the lookup in the interface language gives null or undefined.
  // Trimming comes last, so a name made of spaces ends as "-" too and a row of the list is never
  // left without a title.
  const own = firstPresent(grade, isArabic ? RecordKeys.gradeNameAr : RecordKeys.gradeNameEn);
  const name = textOf(own ?? firstPresent(grade, RecordKeys.gradeName)).trim();
  return name.length > 0 ? name : '-';
}

/**
 * The hook's result is kept whole as form and also partly unpacked: the unpacked names are those
 * the markup repeats, while the dialog, the list state and the pending flag are read from form.
 */
export function RegisterScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  const { tr, isArabic } = useTr();
  const theme = useTheme();
  // These refs form the focus chain: full name to email, email to phone, phone to password. The
  // full name field needs none because no other field hands the focus to it.
  const emailInput = useRef<NativeTextInput>(null);
  const phoneInput = useRef<NativeTextInput>(null);
  const passwordInput = useRef<NativeTextInput>(null);

  // Serves both the login link and a finished registration. Going back uncovers the page already
  // beneath; without one, the login page takes this page's place, so that the registration form
  // does not stay in the history behind it.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };
  // The hook calls close once the back end has accepted the account, after announcing the success
  // message, and not when the page was closed in the meantime.
  const form = useRegistrationForm(close);
  const { values, edit, errors, fieldError, grades, gradeId, chosenGrade } = form;
  // The promise can be dropped because register catches a failed request itself and turns it into
  // the general error.
  const register = () => void form.register();

  // Called as a plain function and not rendered as a component: it is created anew on each render,
  // so React would see a new component type each time and remount the list. It returns early, so
  // it must not use hooks.
  const gradeControl = () => {
    // Loading has to be tested before the empty list, since grades is also empty while no answer
    // has come; the other order would say that there are no grades during the first load.
    if (form.gradesLoading) {
      return (
        <View style={styles.gradeState} testID="register-grades-loading">
          <ActivityIndicator size={18} />
          <Text>{tr('جار تحميل الصفوف...', 'Loading grades...')}</Text>
        </View>
      );
    }
    // Covers three outcomes alike: an empty answer, a failed request, which the hook turns into an
    // empty list, and a time-out, for which the retry dialog opens as well.
    if (grades.length === 0) {
      return (
        <View style={styles.gradeState} testID="register-grades-empty">
          <Icon name="school" size={20} color={theme.colors.onSurfaceVariant} />
          <Text>{tr('لا توجد صفوف متاحة', 'No grades available')}</Text>
        </View>
      );
    }
    // The hook preselects the first grade once the list arrives, so a name normally stands here.
    // The prompt shows when no grade in the list has the chosen id, for instance when the first
    // grade has no id.
    const gradeTitle = chosenGrade ? gradeNameFor(chosenGrade, isArabic) : 'Select grade';
    return (
      <List.Accordion
        title={gradeTitle}
        titleNumberOfLines={1}
        expanded={form.gradeListOpen}
        onPress={form.toggleGradeList}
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
          // May be null for a record without an id. Choosing such a row stores null, so sending
          // the form then stops with the error that asks for a grade.
          const id = gradeIdOf(grade);
          // Without the null test, while nothing is chosen, rows lacking an id would be marked as
          // selected, because null equals null.
          const selected = id !== null && id === gradeId;
          // The key joins position and id, so that records with equal or missing ids stay
          // distinct: two grades without an id get "0:null" and "1:null".
          return (
            <List.Item
              key={`${index}:${String(id)}`}
              title={gradeNameFor(grade, isArabic)}
              titleNumberOfLines={1}
              titleEllipsizeMode="tail"
              onPress={() => form.chooseGrade(id)}
              right={selected ? (props) => <List.Icon {...props} icon={materialIcon('check')} /> : undefined}
              testID={`register-grade-option-${index}`}
              accessibilityState={{ selected }}
            />
          );
        })}
      </List.Accordion>
    );
  };

  // Going back while the dialog is open counts as its Cancel button: the hook closes the dialog
  // and sets the general error saying that loading was cancelled, leaving the typed values alone.
  useBackDismiss(form.retryDialog, () => form.answerRetryDialog(false));

  // The grade error is compared with undefined because the hook clears an error by setting its key
  // to undefined, not by removing it. A refusal by the back end lands under the field it names:
  // one containing "phone" appears under the phone number, one naming no known field in the
  // general line. In the dialog, a tap outside does nothing, while Android's back button still
  // dismisses it and answers as Cancel does, so the question is not closed without an answer.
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
        value={values.fullName}
        onChangeText={edit('fullName')}
        error={fieldError('fullName')}
        testID="register-full-name"
        autoComplete="name"
        textContentType="name"
        {...NEXT_FIELD}
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      <EmailField
        inputRef={emailInput}
        value={values.email}
        onChangeText={edit('email')}
        error={fieldError('email')}
        testID="register-email"
        onSubmitEditing={() => phoneInput.current?.focus()}
      />
      <AuthField
        inputRef={phoneInput}
        label={tr('رقم الهاتف', 'Phone Number')}
        hint={tr('أدخل رقم الهاتف', 'Enter your phone number')}
        icon="phone"
        value={values.phone}
        onChangeText={edit('phone')}
        error={fieldError('phone')}
        testID="register-phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        {...NEXT_FIELD}
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        inputRef={passwordInput}
        value={values.password}
        onChangeText={edit('password')}
        error={fieldError('password')}
        testID="register-password"
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={register}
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
        busy={form.pending}
        onPress={register}
        testID="register-submit"
      />
      <AuthLinkLine
        question={tr('لديك حساب بالفعل؟', 'Already have an account?')}
        link={tr('تسجيل الدخول', 'Login')}
        disabled={form.pending}
        onPress={close}
        testID="register-login-link"
      />
      <Portal>
        <Dialog
          visible={form.retryDialog}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => form.answerRetryDialog(false)}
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
            <Button onPress={() => form.answerRetryDialog(false)} testID="register-retry-cancel">
              {tr('إلغاء', 'Cancel')}
            </Button>
            <Button
              mode="contained"
              buttonColor={ACCENT_COLOR}
              textColor="#ffffff"
              onPress={() => form.answerRetryDialog(true)}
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

/**
 * Hidden overflow clips the list to the box's rounded corners. The error's inline-start margin
 * follows the reading direction, so it suits Arabic and English, and gradeState is shared by the
 * loading and the empty line.
 */
const styles = StyleSheet.create({
  gradeBlock: { marginBottom: 8 },
  gradeLabel: { marginBottom: 4, alignSelf: 'flex-start' },
  gradeBox: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  gradeState: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  gradeError: { marginTop: 4, marginInlineStart: 12, alignSelf: 'flex-start', fontSize: 12 },
});
