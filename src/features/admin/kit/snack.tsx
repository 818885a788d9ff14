import { useCallback, useState } from 'react';

import { MessageSnackbar } from '@/core/widgets/snack_bar';

export interface Snack {
  show: (text: string) => void;
  /** Placed last inside the page, so it takes the page's direction. */
  element: React.ReactElement;
  /** The same snack bar, raised by `bottom` above the page's foot, where a form keeps its main button. */
  above: (bottom: number) => React.ReactElement;
}

/** One snack bar per page: the latest message replaces the one on show. */
export function useSnack(): Snack {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback((text: string) => setMessage((old) => ({ text, key: (old?.key ?? 0) + 1 })), []);
  const above = (bottom: number) => (
    <MessageSnackbar
      messageId={message?.key}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={3000}
      wrapperStyle={bottom > 0 ? { bottom } : undefined}
      testID="snackbar"
    >
      {message?.text ?? ''}
    </MessageSnackbar>
  );
  return { show, element: above(0), above };
}
