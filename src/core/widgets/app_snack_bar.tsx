import { useEffect, useState } from 'react';

import { registerProcessStateReset } from '@/core/utils/process_state';

import { MessageSnackbar } from './snack_bar';

// One snack bar for the whole app, above every page: a page can report why it closes itself and the
// message stays on screen after the page is gone.

type Listener = (message: AppSnack) => void;

interface AppSnack {
  id: number;
  text: string;
}

let listener: Listener | null = null;
let counter = 0;

registerProcessStateReset(() => {
  listener = null;
  counter = 0;
});

/** Shows one text in the app's snack bar, replacing the one on show. */
export function showSnackBar(text: string): void {
  counter += 1;
  listener?.({ id: counter, text });
}

/** Where the app's snack bar is drawn; the root view holds one. */
export function AppSnackBarHost() {
  const [snack, setSnack] = useState<AppSnack | null>(null);
  useEffect(() => {
    listener = setSnack;
    return () => {
      if (listener === setSnack) listener = null;
    };
  }, []);
  return (
    <MessageSnackbar
      messageId={snack?.id}
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
      testID="app-snack-bar"
    >
      {snack?.text ?? ''}
    </MessageSnackbar>
  );
}
