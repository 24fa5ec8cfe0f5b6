/*
 * Draws a text field fully controlled by its parent: typed text goes out through `onChangeText`
 * and appears once it returns as `value`. The label is hidden by opacity rather than removed, so
 * the field does not jump when typing starts.
 */
import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fieldStyles } from './fieldStyles';
import { placeholderColor } from '../../core/theme';

type Props = {
  /** Label and placeholder. */
  label: string;
  value: string;
  /**
   * Receives the text as typed; no trimming or checking happens here.
   */
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
};

/** A boxed text field whose label appears above it once something is typed. */
export function LabelledField({ label, value, onChangeText, keyboardType = 'phone-pad' }: Props) {
  return (
    <View style={fieldStyles.field}>
      <Text style={[fieldStyles.label, value === '' && fieldStyles.hidden]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={label.trim()}
        keyboardType={keyboardType}
        style={[fieldStyles.box, fieldStyles.input]}
        textAlign="right"
      />
    </View>
  );
}
