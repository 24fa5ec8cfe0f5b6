/*
 * Draws one text input with its label and error line, holding no state: value and error come from
 * the parent, and each edit goes back up through onChangeText. An empty string in either hides the
 * matching line.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import {
  fontSizes,
  mainColor2,
  mainFont,
  mutedTextColor,
  placeholderColor,
  separatorColor,
  styles,
} from '../../core/theme';

type Props = {
  label: string;
  value: string;
  error: string;
  onChangeText: (text: string) => void;
} & Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType' | 'multiline'>;

/** A form field: its label as placeholder and, while it holds text, above it; its error below. */
export function ContactField({ label, value, error, onChangeText, multiline, ...input }: Props) {
  // The passed-on input props are spread first, so the ones named after them win. The label is
  // also the accessibility name, which keeps the field identifiable once typed text has replaced
  // the placeholder. A multiline field starts its text at the top of a taller box.
  return (
    <View style={local.field}>
      {value !== '' ? <Text style={local.label}>{label}</Text> : null}
      <TextInput
        {...input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={placeholderColor}
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.textBox, local.input, multiline && local.lines]}
      />
      {error !== '' ? <Text style={[styles.error, local.error]}>{error}</Text> : null}
    </View>
  );
}

const local = StyleSheet.create({
  field: { width: '100%', marginTop: 6 },
  label: {
    fontFamily: mainFont,
    color: mutedTextColor,
    fontSize: fontSizes.small,
    textAlign: 'right',
  },
  input: { color: mainColor2, borderBottomWidth: 1, borderBottomColor: separatorColor },
  lines: { height: 110, paddingTop: 8 },
  error: { marginTop: 2 },
});
