// The look every support and information page shares: a frame with its own back button, cards,
// info boxes, bullets, action rows, a primary button and expandable questions; and the two helpers
// the pages use for their texts and their links.

import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openExternalLink } from '@/core/utils/open_link';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { ContentText } from '@/core/widgets/content_text';
import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { Button } from '@/core/widgets/touch_controls';
import { MessageSnackbar } from '@/core/widgets/snack_bar';
import { useTr } from '@/l10n/localization_context';

/**
 * INK colours titles and the back arrow, GREY the secondary text and the chevrons, BORDER the
 * outline of cards and of the back button.
 */
const INK = '#1F1B2E';
const GREY = '#6B6880';
const BORDER = '#E6E3F0';

/** The text of the interface language: Arabic for an Arabic interface, English for any other. */
export function useTxt(): (arabic: string, english: string) => string {
  // This is a hook, so a page calls it at the top of its component and keeps the returned function
  // for its texts. The argument order is Arabic first, English second; swapping the two raises no
  // type error, because both are strings.
  return useTr().tr;
}

/** A page's transient message, shown in a snack bar at its foot. */
export interface PageMessage {
  /**
   * Null means there is nothing to show: SupportScaffold keeps the snack bar hidden exactly while
   * this is null.
   */
  text: string | null;
  show: (text: string) => void;
  hide: () => void;
}

/**
 * The text lives in the page that calls this hook. That page has to pass the same object to
 * useLaunchExternal and to SupportScaffold, otherwise a failed link sets a text that no snack bar
 * reads. A second message replaces the first, as there is one slot and no queue.
 */
export function usePageMessage(): PageMessage {
  const [text, setText] = useState<string | null>(null);
  return { text, show: setText, hide: () => setText(null) };
}

/**
 * Opens an address in another application; tells the user when nothing could open it. Only the
 * schemes the app trusts are handed on (the same rule as for the quick-access links).
 */
export function useLaunchExternal(message: PageMessage): (url: string) => Promise<void> {
  // Both hooks run while the page renders, so the returned function calls no hook itself and can
  // be used from a press handler.
  const txt = useTxt();
  const navigation = useNavigation();
  return async (url: string) => {
    // A false result is the signal for "not opened". A rejection is not caught here and reaches
    // whoever awaits the returned promise.
    const opened = await openExternalLink(url);
    // The user may have left the page while the link was being opened, so focus is checked after
    // the await. Without this check the message would be set on a page that is no longer in front.
    if (!opened && navigation.isFocused()) {
      message.show(txt('تعذر فتح الرابط أو التطبيق المطلوب.', 'Could not open the requested link or app.'));
    }
  };
}

/**
 * The message is optional: a page without links leaves it out and gets no snack bar at all. The
 * snack bar sits outside the ScrollView, so it does not scroll away with the content, and
 * dismissing it calls message.hide, which sets the text back to null.
 */
export function SupportScaffold({
  title,
  message,
  children,
}: {
  title: string;
  message?: PageMessage;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const { tr: txt, isArabic } = useTr();
  // The insets become padding on the outer view, which keeps the back button and the end of the
  // page clear of the system bars, since the page draws its own top row.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.topRow}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.circleButton}
          accessibilityRole="button"
          accessibilityLabel={txt('رجوع', 'Back')}
          testID="support-back"
        >
          <Icon name="arrow-back" size={22} color={INK} style={isArabic ? styles.mirrored : undefined} />
        </Pressable>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.buttonSpace} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {message ? (
        <MessageSnackbar visible={message.text !== null} onDismiss={message.hide} duration={4000}>
          {message.text ?? ''}
        </MessageSnackbar>
      ) : null}
    </View>
  );
}

/**
 * The child area is created only for truthy children, so a card with just a title carries no empty
 * 12-point gap below it. The subtitle's test id is derived from the card's: "x" gives
 * "x-subtitle".
 */
export function SupportSectionCard({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle?: string | null;
  children?: ReactNode;
  testID?: string;
}) {
  // A null, missing or whitespace-only subtitle counts as absent: "  " trims to length 0 and no
  // line is drawn. The trimmed value serves this test alone; a subtitle that is shown keeps its
  // own spaces.
  const hasSubtitle = (subtitle ?? '').trim().length > 0;
  return (
    <View style={styles.card} testID={testID}>
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      {hasSubtitle ? (
        <Text variant="bodyMedium" style={styles.subtitle} testID={testID ? `${testID}-subtitle` : undefined}>
          {subtitle}
        </Text>
      ) : null}
      {children ? <View style={styles.cardChild}>{children}</View> : null}
    </View>
  );
}

/**
 * Unlike SupportActionTile, which shares its box and icon square, this one cannot be pressed. The
 * text column takes the remaining width, so long texts wrap beside the icon.
 */
export function SupportInfoBox({
  icon,
  iconColor,
  iconBackground,
  title,
  text,
}: {
  icon: MaterialIconName;
  iconColor: string;
  iconBackground: string;
  title: string;
  text: string;
}) {
  return (
    <View style={styles.box}>
      <View style={[styles.iconSquare, { backgroundColor: iconBackground }]}>
        <Icon name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text variant="titleSmall" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.grey}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row aligns to its top and the dot has a top margin of 8, so the dot stays beside the first
 * line when the text wraps over several.
 */
export function SupportBullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A row without a handler stays visible but is dimmed and disabled, which lets a page show why a
 * channel is unavailable in the subtitle instead of leaving the row out.
 */
export function SupportActionTile({
  icon,
  iconBackground,
  iconColor,
  title,
  subtitle,
  onTap,
  testID,
}: {
  icon: MaterialIconName;
  iconBackground: string;
  iconColor: string;
  title: string;
  subtitle: string;
  onTap?: (() => void) | null;
  testID?: string;
}) {
  // Null and undefined both disable the row. This one flag drives the press handler, the opacity,
  // the accessibility state and the chevron, so they cannot disagree. The chevron of a disabled
  // row turns transparent but is still laid out, which keeps the text column at the same width in
  // both states.
  const enabled = !!onTap;
  const { isArabic } = useTr();
  return (
    <Pressable
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      style={[styles.box, !enabled && styles.dimmed]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      <View style={[styles.iconSquare, { backgroundColor: iconBackground }]}>
        <Icon name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text variant="titleSmall" style={styles.bold}>
          {title}
        </Text>
        {/* An address, a number or a handle: in its own direction, so "+966…" keeps its sign in front. */}
        <ContentText variant="bodyMedium" style={styles.grey}>
          {subtitle}
        </ContentText>
      </View>
      <Icon
        name="chevron-right"
        size={22}
        color={enabled ? GREY : 'transparent'}
        style={isArabic ? styles.mirrored : undefined}
        testID={testID ? `${testID}-chevron` : undefined}
      />
    </Pressable>
  );
}

/**
 * The icon is passed as a function so that it takes the size and colour the button hands it,
 * rather than fixing its own.
 */
export function SupportPrimaryButton({
  icon,
  label,
  onPressed,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={ACCENT_COLOR}
      textColor="#ffffff"
      icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
      onPress={onPressed}
      style={styles.primaryButton}
      contentStyle={styles.primaryButtonContent}
      testID={testID}
    >
      {label}
    </Button>
  );
}

export function FaqItem({ question, answer, testID }: { question: string; answer: string; testID?: string }) {
  // Each item holds its own flag, so opening one question leaves the others as they are, and an
  // item starts closed whenever it is mounted. A closed answer is not rendered at all, so a test
  // can check for its absence.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        style={styles.faqHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text variant="titleSmall" style={[styles.bold, styles.grow]}>
          {question}
        </Text>
        <Icon name={open ? 'expand-less' : 'expand-more'} size={24} color={GREY} />
      </Pressable>
      {open ? (
        <Text
          variant="bodyMedium"
          style={[styles.grey, styles.faqAnswer]}
          testID={testID ? `${testID}-answer` : undefined}
        >
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The width of buttonSpace must match that of circleButton, 48 on both sides, or the title is no
 * longer centred in the top row. On cards the shadow properties serve iOS and elevation serves
 * Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F3FF' },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  circleButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSpace: { width: 48 },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: INK },
  body: { padding: 16, paddingBottom: 32, gap: 14 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: BORDER,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  cardChild: { marginTop: 12, gap: 10 },
  bold: { fontWeight: '700', color: INK },
  subtitle: { color: GREY, marginTop: 6 },
  grey: { color: GREY },
  grow: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#F8F7FC',
    minHeight: 56,
  },
  dimmed: { opacity: 0.55 },
  iconSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT_COLOR, marginTop: 8 },
  primaryButton: { borderRadius: 14, marginTop: 4 },
  primaryButtonContent: { minHeight: 48 },
  faqHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  faqAnswer: { marginTop: 8 },
  // Arrows point along the reading direction: right to left in Arabic.
  mirrored: { transform: [{ scaleX: -1 }] },
});
