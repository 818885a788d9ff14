import { StyleSheet, View } from 'react-native';

import { OutlinedField } from '@/core/widgets/outlined_field';

/**
 * A text field of a form page. Names in one language are written in that language's direction
 * whatever the interface language (`fixedDirection`); the others take the page's direction.
 */
export function FormField({
  label,
  value,
  onChangeText,
  fixedDirection,
  numeric = false,
  placeholder,
  multiline = false,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  fixedDirection?: 'rtl' | 'ltr';
  numeric?: boolean;
  placeholder?: string;
  multiline?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <OutlinedField
        label={label}
        // The floating label is drawn beside the field, not tied to it: this names the field itself.
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={numeric ? 'number-pad' : 'default'}
        multiline={multiline}
        direction={fixedDirection}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 12 } });
