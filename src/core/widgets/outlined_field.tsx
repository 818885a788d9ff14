import type { ComponentProps } from 'react';
import { Platform, TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextDirection } from '@/core/utils/bidi_text';

import { installFieldLabelLayout } from './field_label_layout';
import { usePageDirection } from './page_direction';

export type OutlinedFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'render'> & {
  /** A field for text of one language keeps that language's direction; others take the page's. */
  direction?: TextDirection;
};

/**
 * The app's outlined text field with a floating label: written and laid out in one direction, its
 * label inside the outline's notch at that direction's start, empty, focused and filled.
 */
export function OutlinedField({ direction, style, ...props }: OutlinedFieldProps) {
  const page = usePageDirection();
  const dir = direction ?? page;
  installFieldLabelLayout();
  // The browser would infer an empty field's direction (and its caret's side) as left to right.
  const webProps = Platform.OS === 'web' ? ({ dir, dataSet: { fieldDirection: dir } } as object) : {};
  return (
    <TextInput
      mode="outlined"
      {...props}
      style={[style, { writingDirection: dir, direction: dir }]}
      render={(inputProps) => <NativeTextInput {...inputProps} {...webProps} />}
    />
  );
}
