import { Platform, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * A text field of a form page. Names in one language are written in that language's direction
 * whatever the interface language (`fixedDirection`); the field itself sits in the page's direction.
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
  // The browser would infer an empty field's direction as left to right.
  const webDir = Platform.OS === 'web' && fixedDirection ? ({ dir: fixedDirection } as object) : {};
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        // The floating label is drawn beside the field, not tied to it: this names the field itself.
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={numeric ? 'number-pad' : 'default'}
        multiline={multiline}
        style={fixedDirection ? { writingDirection: fixedDirection } : undefined}
        render={fixedDirection ? (props) => <NativeTextInput {...props} {...webDir} /> : undefined}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 12 } });
