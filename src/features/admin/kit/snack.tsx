import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { usePageDirection } from '@/core/widgets/page_direction';

export interface Snack {
  show: (text: string) => void;
  /** Placed last inside the page, so it takes the page's direction. */
  element: React.ReactElement;
}

/** One snack bar per page: the latest message replaces the one on show. */
export function useSnack(): Snack {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback((text: string) => setMessage((old) => ({ text, key: (old?.key ?? 0) + 1 })), []);
  const element = (
    <Snackbar
      key={message?.key ?? 0}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={3000}
      testID="snackbar"
    >
      <SnackText text={message?.text ?? ''} />
    </Snackbar>
  );
  return { show, element };
}

/**
 * The message in the direction of the page it is placed in. Left to itself the browser would read
 * "فشل: Exception: …" right to left from its first letter, on the console's left-to-right page too.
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
