import { Platform, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * A text field of a form page. Names in one language keep that language's direction whatever the
 * interface language (`fixedDirection`); other fields take the page's.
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
  const webDir = Platform.OS === 'web' && fixedDirection ? ({ dir: fixedDirection } as object) : {};
  return (
    <View style={[styles.field, fixedDirection ? { direction: fixedDirection } : null]} {...webDir}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={numeric ? 'number-pad' : 'default'}
        multiline={multiline}
        style={fixedDirection ? { writingDirection: fixedDirection } : undefined}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 12 } });
