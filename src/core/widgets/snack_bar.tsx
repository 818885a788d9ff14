import { useCallback, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackBarControl {
  /** Shows one text, replacing the one on screen. */
  show: (text: string) => void;
  text: string | null;
  dismiss: () => void;
}

/** A screen's snack bar for the results of one-off actions. */
export function useSnackBar(): SnackBarControl {
  const [text, setText] = useState<string | null>(null);
  const show = useCallback((next: string) => setText(next), []);
  const dismiss = useCallback(() => setText(null), []);
  return { show, text, dismiss };
}

export function SnackBar({
  control,
  style,
  testID = 'snack-bar',
}: {
  control: SnackBarControl;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Snackbar
      visible={control.text !== null}
      onDismiss={control.dismiss}
      wrapperStyle={style}
      testID={testID}
    >
      {control.text ?? ''}
    </Snackbar>
  );
}
