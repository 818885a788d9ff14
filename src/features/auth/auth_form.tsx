import { memo, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Card, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { ACCENT_COLOR as ACCENT } from '@/core/widgets/brand_colors';
import { fieldSides, trailingRoom } from '@/core/widgets/field_sides';
import { Icon } from '@/core/widgets/icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
import { ProgressSpinner } from '@/core/widgets/state_views';
import { Button } from '@/core/widgets/touch_controls';
import { MIN_TOUCH_TARGET, touchTarget } from '@/core/widgets/touch_target';
import { useTr } from '@/l10n/localization_context';

/**
 * The page of the sign-in and registration forms: one centred card that scrolls above the keyboard,
 * under an optional row at the top's end (the language switch). The row takes its own place above the
 * card, so that at a large text size the card moves down instead of sliding under it.
 */
export function AuthPage({
  maxWidth,
  corner,
  children,
}: {
  maxWidth: number;
  corner?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {corner ? <View style={styles.corner}>{corner}</View> : null}
        <View style={styles.centre}>
          <Card mode="elevated" style={[styles.card, { maxWidth }]} testID="auth-card">
            <Card.Content style={styles.cardContent}>{children}</Card.Content>
          </Card>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The circular emblem, title and subtitle at the top of a form card. */
export function AuthHeading({
  icon,
  title,
  subtitle,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.heading}>
      <View style={styles.badge}>
        <Icon name={icon} size={40} color={ACCENT} />
      </View>
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

export interface AuthFieldProps extends Omit<
  ComponentProps<typeof TextInput>,
  'label' | 'error' | 'left' | 'right' | 'ref'
> {
  label: string;
  hint: string;
  icon?: MaterialIconName;
  error: string | null;
  testID: string;
  inputRef?: Ref<NativeTextInput>;
  right?: ReactNode;
}

/** The keyboard and autofill settings of an e-mail input, the same on every form. */
const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

/** The autofill settings of a password input. */
const PASSWORD_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const;

/**
 * A labelled one-line field; its error shows under it and turns its frame red. Drawn again only when
 * its own values change, not each time the form around it does (the toolkit's field is slow to draw).
 */
export const AuthField = memo(function AuthField({
  label,
  hint,
  icon,
  error,
  testID,
  inputRef,
  right,
  ...input
}: AuthFieldProps) {
  return (
    <View style={styles.field} testID={`${testID}-field`}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        mode="outlined"
        dense
        placeholder={hint}
        accessibilityLabel={label}
        error={error !== null}
        {...fieldSides<ReactNode>(
          icon ? (
            // Decoration beside the label, not a control: hidden from screen readers and the tab order.
            <TextInput.Icon
              icon={materialIcon(icon)}
              aria-hidden
              focusable={false}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              testID={`${testID}-icon`}
            />
          ) : undefined,
          right,
        )}
        testID={testID}
        {...input}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}-error`} style={styles.startText}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

/** What the Return key of a field does when the form goes on to another field. */
export const NEXT_FIELD = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

type AccountFieldProps = Omit<AuthFieldProps, 'label' | 'hint' | 'icon' | 'secureTextEntry' | 'right'>;

/** The account's e-mail field, the same on every form; Return moves on to the next field. */
export const EmailField = memo(function EmailField(props: AccountFieldProps) {
  const { tr } = useTr();
  return (
    <AuthField
      label={tr('البريد الإلكتروني', 'Email')}
      hint={tr('أدخل البريد الإلكتروني', 'Enter your email')}
      icon="alternate-email"
      {...EMAIL_INPUT}
      {...NEXT_FIELD}
      {...props}
    />
  );
});

/**
 * The account's password field with the eye button that shows or hides what was typed; Return sends
 * the form.
 */
export const PasswordField = memo(function PasswordField(props: AccountFieldProps) {
  const [hidden, setHidden] = useState(true);
  const { tr } = useTr();
  return (
    <AuthField
      label={tr('كلمة المرور', 'Password')}
      hint={tr('أدخل كلمة المرور', 'Enter your password')}
      icon="lock-outline"
      {...PASSWORD_INPUT}
      returnKeyType="done"
      {...props}
      secureTextEntry={hidden}
      // The eye's touch target is wider than the toolkit leaves for it.
      contentStyle={trailingRoom(MIN_TOUCH_TARGET / 2)}
      right={
        <TextInput.Icon
          icon={materialIcon(hidden ? 'visibility-off' : 'visibility')}
          onPress={() => setHidden((value) => !value)}
          testID={`${props.testID}-toggle`}
          style={touchTarget.square}
          accessibilityLabel={
            hidden ? tr('إظهار كلمة المرور', 'Show password') : tr('إخفاء كلمة المرور', 'Hide password')
          }
        />
      }
    />
  );
});

/** The form's general error line, under the fields. */
export function GeneralErrorLine({ message, testID }: { message: string | null; testID: string }) {
  const theme = useTheme();
  if (message === null) return <View style={styles.errorGap} />;
  return (
    <Text testID={testID} style={[styles.generalError, { color: theme.colors.error }]}>
      {message}
    </Text>
  );
}

/** The full-width action of a form; a small spinner replaces its label while it runs. */
export function SubmitButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      buttonColor={ACCENT}
      textColor="#ffffff"
      style={styles.submit}
      contentStyle={styles.submitContent}
    >
      {busy ? <ProgressSpinner size={18} color="#ffffff" testID={`${testID}-busy`} /> : label}
    </Button>
  );
}

/** "Question? Link" under a form; the link does nothing while the form is busy. */
export function AuthLinkLine({
  question,
  link,
  disabled,
  onPress,
  testID,
}: {
  question: string;
  link: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.linkLine}>
      <Text variant="bodyMedium">{question}</Text>
      <Button
        mode="text"
        compact
        onPress={onPress}
        disabled={disabled}
        testID={testID}
        // The accent reads too dark on the dark theme's background: there the theme's lighter primary.
        textColor={theme.dark ? theme.colors.primary : ACCENT}
        contentStyle={touchTarget.tall}
      >
        {link}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  corner: { alignItems: 'flex-end' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%' },
  cardContent: { paddingVertical: 24, gap: 4 },
  heading: { alignItems: 'center', marginBottom: 16 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(108, 77, 255, 0.12)',
    marginBottom: 12,
  },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { opacity: 0.7, textAlign: 'center', marginTop: 4 },
  field: { marginBottom: 8 },
  label: { marginBottom: 4, textAlign: 'auto', alignSelf: 'flex-start' },
  startText: { textAlign: 'auto', alignSelf: 'flex-start' },
  errorGap: { height: 8 },
  generalError: { marginVertical: 8, alignSelf: 'flex-start' },
  submit: { marginTop: 8, alignSelf: 'stretch' },
  submitContent: { minHeight: 48 },
  linkLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    flexWrap: 'wrap',
  },
});
