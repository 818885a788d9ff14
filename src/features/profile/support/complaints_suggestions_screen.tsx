/*
 * Collects a complaint or suggestion in a form and turns it into an email draft opened through a
 * mailto address; the screen sends nothing itself. All input lives in one state object, which the
 * two kind chips and the four text fields update through functional setters. Pressing the button
 * passes that object to a pure function that either builds the subject and body or returns null
 * when required text is missing. Null leads to a page message, while a draft goes to the external
 * launcher. The chip and field components hold no state of their own and report changes through
 * callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppConfig } from '@/core/config';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { OutlinedField } from '@/core/widgets/outlined_field';
import { MIN_TOUCH_TARGET } from '@/core/widgets/touch_target';

import { mailtoAddress } from './mail_draft';
import {
  SupportInfoBox,
  SupportPrimaryButton,
  SupportScaffold,
  SupportSectionCard,
  useLaunchExternal,
  usePageMessage,
  useTxt,
} from './support_common';

/**
 * The raw form state, exactly as typed. Trimming and the fallbacks for empty values happen only
 * when the draft is built, so the fields never change under the user's cursor.
 */
export interface FeedbackForm {
  /**
   * True means complaint and false means suggestion; a third kind would need another type here,
   * since both chips and the draft read this one flag.
   */
  isComplaint: boolean;
  /**
   * Optional: a blank name becomes the "not provided" wording in the draft, and so does a blank
   * phone.
   */
  name: string;
  phone: string;
  subject: string;
  details: string;
}

/** The draft's subject and body, or null when the subject or the details are missing. */
export function feedbackDraft(
  form: FeedbackForm,
  txt: (arabic: string, english: string) => string,
): { subject: string; body: string } | null {
  const subject = form.subject.trim();
  const details = form.details.trim();
  // The check runs on trimmed text, so a subject of three spaces counts as missing. Name and phone
  // are not checked, because the body has a fallback for them.
  if (subject.length === 0 || details.length === 0) return null;
  // Used twice, in the body's first line and in the bracketed prefix of the subject, so the two
  // cannot disagree.
  const type = form.isComplaint ? txt('شكوى', 'Complaint') : txt('اقتراح', 'Suggestion');
  const notProvided = txt('غير مذكور', 'Not provided');
  // The empty string puts a blank line between the labelled header lines and the free text.
  // Details go last because they may span several lines.
  const lines = [
    `${txt('النوع', 'Type')}: ${type}`,
    `${txt('الاسم', 'Name')}: ${form.name.trim() || notProvided}`,
    `${txt('رقم التواصل', 'Phone')}: ${form.phone.trim() || notProvided}`,
    `${txt('العنوان', 'Subject')}: ${subject}`,
    '',
    details,
  ];
  // Every line gets a newline, the last one included. With English wording, a complaint with
  // subject " Login ", details "Fails" and no name or phone gives the subject "[Complaint] Login"
  // and a body of "Type: Complaint", "Name: Not provided", "Phone: Not provided", "Subject:
  // Login", a blank line and "Fails".
  return { subject: `[${type}] ${subject}`, body: lines.map((line) => line + '\n').join('') };
}

export function ComplaintsSuggestionsScreen() {
  const txt = useTxt();
  const message = usePageMessage();
  // The launcher receives the same message object that the scaffold is given below, so both work
  // with one page message.
  const launch = useLaunchExternal(message);
  const [form, setForm] = useState<FeedbackForm>({
    isComplaint: true,
    name: '',
    phone: '',
    subject: '',
    details: '',
  });
  // Returns a change handler for one text field: edit('name') yields a function that replaces only
  // name and copies the rest. Excluding isComplaint from the key type stops text from being
  // written into the boolean. The updater form starts from the latest state, so quick successive
  // edits do not overwrite each other.
  const edit = (field: keyof Omit<FeedbackForm, 'isComplaint'>) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const sendEmail = () => {
    const draft = feedbackDraft(form, txt);
    if (!draft) {
      message.show(
        txt(
          'يرجى تعبئة العنوان والرسالة قبل الإرسال.',
          'Please fill in the subject and message before sending.',
        ),
      );
      // Stopping here leaves the form as it was, so the user can fill in the missing part and
      // press again.
      return;
    }
    // The void operator marks the launcher's result as deliberately not awaited. The form is not
    // cleared afterwards, so the text is still there when the user returns to the screen.
    void launch(mailtoAddress(AppConfig.support.email, draft));
  };

  return (
    <SupportScaffold title={txt('الشكاوى والاقتراحات', 'Complaints & Suggestions')} message={message}>
      <SupportSectionCard
        title={txt('شاركنا رأيك', 'Share Your Feedback')}
        subtitle={txt(
          'اختر نوع الرسالة ثم اكتب التفاصيل، وسيتم فتح بريدك الإلكتروني بعنوان مناسب تلقائيًا لإرسالها إلى فريق المنصة.',
          'Choose the message type, write the details, and your email app will open with the correct subject automatically addressed to the platform team.',
        )}
      >
        <View style={styles.chips} role="radiogroup" aria-label={txt('نوع الرسالة', 'Message type')}>
          <KindChip
            label={txt('شكوى', 'Complaint')}
            chosen={form.isComplaint}
            colors={COMPLAINT_COLORS}
            onPress={() => setForm((current) => ({ ...current, isComplaint: true }))}
            testID="feedback-complaint"
          />
          <KindChip
            label={txt('اقتراح', 'Suggestion')}
            chosen={!form.isComplaint}
            colors={SUGGESTION_COLORS}
            onPress={() => setForm((current) => ({ ...current, isComplaint: false }))}
            testID="feedback-suggestion"
          />
        </View>
        <AppField
          label={txt('الاسم', 'Name')}
          hint={txt('اكتب اسمك', 'Write your name')}
          value={form.name}
          onChange={edit('name')}
          testID="feedback-name"
        />
        <AppField
          label={txt('رقم التواصل', 'Phone number')}
          hint={txt('اختياري', 'Optional')}
          value={form.phone}
          onChange={edit('phone')}
          keyboardType="phone-pad"
          testID="feedback-phone"
        />
        <AppField
          label={txt('عنوان الرسالة', 'Message subject')}
          value={form.subject}
          onChange={edit('subject')}
          testID="feedback-subject"
        />
        <AppField
          label={txt('التفاصيل', 'Details')}
          hint={txt('اكتب الشكوى أو الاقتراح بالتفصيل', 'Write the complaint or suggestion in detail')}
          value={form.details}
          onChange={edit('details')}
          maxLines={6}
          testID="feedback-details"
        />
        <SupportPrimaryButton
          icon="email"
          label={txt('فتح البريد للإرسال', 'Open email draft')}
          onPressed={sendEmail}
          testID="feedback-send"
        />
      </SupportSectionCard>
      <SupportSectionCard title={txt('عنوان الاستقبال', 'Receiving Email')}>
        <SupportInfoBox
          icon="alternate-email"
          iconColor={ACCENT_COLOR}
          iconBackground="#EEE9FF"
          title={AppConfig.support.email}
          text={txt(
            'تم وضع البريد بصيغة Gmail افتراضيًا. غيّره من الإعداد EXPO_PUBLIC_SUPPORT_EMAIL إذا كان لديك بريد رسمي مختلف.',
            'This screen uses Gmail by default. Change the EXPO_PUBLIC_SUPPORT_EMAIL setting if your official support email is different.',
          )}
        />
      </SupportSectionCard>
    </SupportScaffold>
  );
}

/**
 * Each pair is a chip's fill and label colour while chosen; an unchosen chip takes its colours
 * from the theme instead.
 */
const COMPLAINT_COLORS = { background: '#FDE2E4', text: '#9B1C2C' };
const SUGGESTION_COLORS = { background: '#DDF3E4', text: '#1E6B3A' };

/** One of the two kinds of message: an option of the pair, tinted while it is the chosen one. */
function KindChip({
  label,
  chosen,
  colors,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Passed in, not held here: the parent derives both chips' values from isComplaint, one negated,
   * so exactly one is chosen at a time.
   */
  chosen: boolean;
  colors: { background: string; text: string };
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={chosen}
      style={[
        styles.chip,
        chosen
          ? { backgroundColor: colors.background, borderColor: colors.background }
          : { borderColor: theme.colors.outline },
      ]}
      testID={testID}
    >
      <Text variant="labelLarge" style={{ color: chosen ? colors.text : theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Wraps the outlined input with this form's colours and a single size setting, maxLines, which
 * decides both the multiline mode and the minimum height.
 */
function AppField({
  label,
  hint,
  value,
  onChange,
  maxLines = 1,
  keyboardType,
  testID,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  // With maxLines 6 the field is multiline and at least 24 * 6 = 144 high. With the default of 1
  // the flag is false, numberOfLines stays undefined and the style array skips the false entry,
  // leaving the normal height.
  const multiline = maxLines > 1;
  return (
    <OutlinedField
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      keyboardType={keyboardType ?? 'default'}
      outlineColor="#E6E3F0"
      activeOutlineColor={ACCENT_COLOR}
      style={[styles.field, multiline && { minHeight: 24 * maxLines }]}
      testID={testID}
    />
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  field: { backgroundColor: '#FAFAFD' },
});
