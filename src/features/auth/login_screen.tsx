import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useMountedRef } from '@/core/hooks/use_load';
import { openStartPage } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { preloadShell } from '@/core/navigation/shell_page';
import { ErrorMapper } from '@/core/network/error_mapper';
import { TokenManager } from '@/core/network/token_manager';
import { textOf, type JsonMap } from '@/core/utils/json';
import { LanguageSwitch } from '@/core/widgets/language_switch';
import { MessageSnackbar } from '@/core/widgets/snack_bar';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  AuthHeading,
  AuthLinkLine,
  AuthPage,
  EmailField,
  GeneralErrorLine,
  PasswordField,
  SubmitButton,
} from './auth_form';
import { integerOf } from './integer_text';
import { useRegistrationNotice } from './registration_notice';

export type LoginRefusalPlace = 'user' | 'password' | 'other';

/** Which field a refusal of the back end belongs to, by the words in it. The e-mail test comes first. */
export function placeLoginRefusal(refusal: unknown): LoginRefusalPlace {
  const lower = textOf(refusal).toLowerCase();
  if (['email', 'user', 'username', 'not found'].some((word) => lower.includes(word))) return 'user';
  if (['password', 'wrong password', 'invalid password'].some((word) => lower.includes(word)))
    return 'password';
  return 'other';
}

/**
 * The grade the shell opens with after a sign-in: the reply's "gradeId", else its "grade" (each a
 * JSON integer or a text holding one), else the grade stored on the device, else 1.
 */
export function gradeAfterLogin(reply: JsonMap, storedGrade: number | null): number {
  return integerOf(reply.gradeId) ?? integerOf(reply.grade) ?? storedGrade ?? 1;
}

export function LoginScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  const { tr } = useTr();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  // A refusal from before the registration would read as if the new account were refused.
  const [notice, dismissNotice] = useRegistrationNotice(() => {
    setEmailError(null);
    setPasswordError(null);
    setGeneralError(null);
  });
  const passwordInput = useRef<NativeTextInput>(null);
  const busyRef = useRef(false);
  const leaving = useRef(false);

  const refusalText: Record<LoginRefusalPlace, string> = {
    user: tr('اسم المستخدم غير موجود', 'User not found'),
    password: tr('كلمة المرور غير صحيحة', 'Incorrect password'),
    other: tr('اسم المستخدم غير موجود أو كلمة المرور غير صحيحة', 'User not found or password is incorrect'),
  };

  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const openShell = async (reply: JsonMap) => {
    const stored = await TokenManager.getGradeId().catch(() => null);
    if (!mounted.current || leaving.current) return;
    leaving.current = true;
    setBusyState(false);
    // The shell, with the page of an address that waited for the sign-in above it.
    void openStartPage(gradeAfterLogin(reply, stored));
  };

  const login = async () => {
    if (busyRef.current || leaving.current) return;
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    setGeneralError(null);
    setEmailError(
      trimmedEmail.length === 0 ? tr('يرجى إدخال البريد الإلكتروني', 'Please enter your email') : null,
    );
    setPasswordError(
      trimmedPassword.length === 0 ? tr('يرجى إدخال كلمة المرور', 'Please enter your password') : null,
    );
    if (trimmedEmail.length === 0 || trimmedPassword.length === 0) return;

    busyRef.current = true;
    // The request goes out first; the busy look, which takes a while to draw on a slow phone, is drawn
    // while it is under way.
    const request = ApiService.login(trimmedEmail, trimmedPassword);
    // A form filled without a field taken in hand (a password manager's) fetches the shell now.
    preloadShell();
    startTransition(() => setBusy(true));
    try {
      const reply = await request;
      if (!mounted.current) return;
      if (!('error' in reply)) {
        await openShell(reply);
        return;
      }
      setBusyState(false);
      const place = placeLoginRefusal(reply.error);
      if (place === 'user') setEmailError(refusalText.user);
      else setPasswordError(refusalText[place]);
    } catch (error) {
      if (!mounted.current) return;
      setBusyState(false);
      setGeneralError(ErrorMapper.uiMessage(error));
    }
  };

  // The fields' handlers stay the same from one drawing to the next, so the fields are drawn again
  // only when their own values change (not, say, when the button turns busy). Clearing an error that
  // is not shown changes nothing and draws nothing.
  const editEmail = useCallback((text: string) => {
    setEmail(text);
    setEmailError(null);
    setGeneralError(null);
  }, []);

  const editPassword = useCallback((text: string) => {
    setPassword(text);
    setPasswordError(null);
    setGeneralError(null);
  }, []);

  const focusPassword = useCallback(() => passwordInput.current?.focus(), []);
  const latestLogin = useRef(login);
  useLayoutEffect(() => {
    latestLogin.current = login;
  });
  const submitFromKeyboard = useCallback(() => void latestLogin.current(), []);
  // Drawn ahead of being shown (under the splash), the form comes in a transition: in slices of the
  // main thread, not in one long task.
  const [formDrawn, setFormDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (!formDrawn) startTransition(() => setFormDrawn(true));
  }, [formDrawn]);
  if (!formDrawn) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <AuthPage maxWidth={520} corner={<LanguageSwitch />}>
        <AuthHeading
          icon="school"
          title={tr('مرحباً بعودتك', 'Welcome back')}
          subtitle={tr('سجّل الدخول للمتابعة', 'Login to continue')}
        />
        <EmailField
          value={email}
          onChangeText={editEmail}
          error={emailError}
          testID="login-email"
          onFocus={preloadShell}
          onSubmitEditing={focusPassword}
        />
        <PasswordField
          inputRef={passwordInput}
          value={password}
          onChangeText={editPassword}
          error={passwordError}
          testID="login-password"
          onFocus={preloadShell}
          onSubmitEditing={submitFromKeyboard}
        />
        <GeneralErrorLine message={generalError} testID="login-error" />
        <SubmitButton
          label={tr('تسجيل الدخول', 'Login')}
          busy={busy}
          onPress={() => void login()}
          testID="login-submit"
        />
        <AuthLinkLine
          question={tr('ليس لديك حساب؟', 'Don’t have an account?')}
          link={tr('إنشاء حساب', 'Register')}
          disabled={busy}
          onPress={() => navigation.push('Register')}
          testID="login-register-link"
        />
      </AuthPage>
      <MessageSnackbar visible={notice !== null} onDismiss={dismissNotice} testID="login-notice">
        {notice ?? ''}
      </MessageSnackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
