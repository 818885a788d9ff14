/*
 * Turns a dialog into a promise of yes or no. Asking puts the texts in state, which shows the
 * dialog, and keeps the promise's resolver in a ref; each way of closing settles that promise and
 * clears both. The caller must render `element` for the question to appear.
 */
import { useCallback, useRef, useState } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { Button } from '@/core/widgets/touch_controls';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';

export interface Confirm {
  /** Asks; settles true only for the Delete action (Cancel and dismissing answer false). */
  ask: (title: string, text: string) => Promise<boolean>;
  element: React.ReactElement;
}

/** The delete confirmation of the management screens. */
export function useDeleteConfirmation(): Confirm {
  const { tr } = useTr();
  const [question, setQuestion] = useState<{ title: string; text: string } | null>(null);
  // Resolver of the open question, null when none waits; a ref, since changing it needs no render.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback((title: string, text: string) => {
    // Only one question can be open: if B is asked while A waits, A settles false and the dialog
    // shows B, so A's caller is not left hanging.
    answer.current?.(false);
    setQuestion({ title, text });
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  const close = (yes: boolean) => {
    answer.current?.(yes);
    // With the resolver cleared, a second close answers nothing.
    answer.current = null;
    setQuestion(null);
  };

  useBackDismiss(question !== null, () => close(false));

  const element = (
    <Portal>
      <Dialog visible={question !== null} onDismiss={() => close(false)} testID="delete-dialog">
        <Dialog.Title>{question?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text>{question?.text ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} testID="delete-cancel">
            {tr('إلغاء', 'Cancel')}
          </Button>
          <Button
            mode="contained"
            buttonColor="#d32f2f"
            // White keeps its contrast on the red in both themes (the dark theme's own is dark).
            textColor="#ffffff"
            onPress={() => close(true)}
            testID="delete-confirm"
          >
            {tr('حذف', 'Delete')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask, element };
}
