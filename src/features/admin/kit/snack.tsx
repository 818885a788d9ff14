import { useCallback, useState } from 'react';

import { MessageSnackbar } from '@/core/widgets/snack_bar';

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
    <MessageSnackbar
      messageId={message?.key}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={3000}
      testID="snackbar"
    >
      {message?.text ?? ''}
    </MessageSnackbar>
  );
  return { show, element };
}
