import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { useLatestCallback } from '@/core/hooks/use_latest_callback';

import { usePageDirection } from './page_direction';

type ToolkitSnackbarProps = ComponentProps<typeof Snackbar>;

/**
 * The app's snack bar: the toolkit's, made afresh for every message. The toolkit's own one, shown
 * again while it still fades out (the previous message's time just ran out), lets the fade finish and
 * then stays hidden, so that message was lost; a new one here starts its own show and display time.
 */
export function MessageSnackbar({
  visible,
  children,
  messageId,
  onDismiss,
  ...rest
}: Omit<ToolkitSnackbarProps, 'children'> & {
  children: string;
  /** Tells a message from the same text shown again: each new id is shown afresh. */
  messageId?: number;
}) {
  const [shown, setShown] = useState({ visible, text: children, messageId, key: 0 });
  // The snack bar whose display time ran out (or whose action was pressed), by its key.
  const [ended, setEnded] = useState<number | null>(null);
  if (visible !== shown.visible || (visible && (children !== shown.text || messageId !== shown.messageId))) {
    // A message going away keeps its snack bar, which fades out with its text; a new one gets a new
    // snack bar.
    setShown(visible ? { visible, text: children, messageId, key: shown.key + 1 } : { ...shown, visible });
  }
  // The toolkit's timer ends the message it was started for. A newer message asked for in the same
  // moment, not drawn yet, would be the one the caller's onDismiss clears, unseen: the end is passed
  // on only once drawn, and only while its message is still the one on show.
  const endsShown = visible && ended === shown.key;
  const dismiss = useLatestCallback(onDismiss);
  useEffect(() => {
    if (endsShown) dismiss();
  }, [endsShown, dismiss]);
  const key = shown.key;
  return (
    <Snackbar key={key} visible={visible} onDismiss={() => setEnded(key)} {...rest}>
      <SnackText text={visible ? children : shown.text} />
    </Snackbar>
  );
}

/**
 * The message in the direction of the part of the page it is placed in. Left to itself the browser
 * would read "فشل: Exception: …" right to left from its first letter, on the console's left-to-right
 * page too.
 */
function SnackText({ text }: { text: string }) {
  const direction = usePageDirection();
  const theme = useTheme();
  const webDir = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <Text
      variant="bodyMedium"
      style={{ color: theme.colors.inverseOnSurface, writingDirection: direction }}
      {...webDir}
    >
      {text}
    </Text>
  );
}

export interface SnackBarControl {
  /** Shows one text, replacing the one on screen. */
  show: (text: string) => void;
  text: string | null;
  /** Counts the messages shown, so the same text shown twice is two messages. */
  id: number;
  dismiss: () => void;
}

/** A screen's snack bar for the results of one-off actions. */
export function useSnackBar(): SnackBarControl {
  const [message, setMessage] = useState<{ text: string | null; id: number }>({ text: null, id: 0 });
  const show = useCallback((text: string) => setMessage((old) => ({ text, id: old.id + 1 })), []);
  const dismiss = useCallback(() => setMessage((old) => ({ text: null, id: old.id })), []);
  return { show, text: message.text, id: message.id, dismiss };
}

export function SnackBar({
  control,
  duration,
  style,
  testID = 'snack-bar',
}: {
  control: SnackBarControl;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <MessageSnackbar
      visible={control.text !== null}
      messageId={control.id}
      onDismiss={control.dismiss}
      duration={duration}
      wrapperStyle={style}
      testID={testID}
    >
      {control.text ?? ''}
    </MessageSnackbar>
  );
}
