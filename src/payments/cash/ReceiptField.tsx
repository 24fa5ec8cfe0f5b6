/*
 * Draws one labelled text field whose text lives in the caller: each keystroke goes out through
 * the change handler and shows only once it comes back as the value. The tick's colour follows
 * that same value.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import {
  mainColor,
  mainColor2,
  mainFont,
  placeholderColor,
  scale,
  verticalScale,
} from '../../core/theme';

type FieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * This picks the keyboard offered and does not restrict the text, so checking it is left to the
   * caller.
   */
  keyboardType: 'phone-pad' | 'email-address';
};

/** A receipt target: its label above, a tick before the field that turns green once typed in. */
export function ReceiptField({
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType,
}: FieldProps) {
  // The tick means "not empty", not "valid": a single typed character already colours it.
  // Capitalising and correcting are off so that an e-mail address stays as typed.
  return (
    <View style={local.field}>
      <Text style={local.label}>{label}</Text>
      <View style={local.inputRow}>
        <FontAwesome5 name="check" size={14} color={value === '' ? '#c4c4c4' : mainColor} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={label.trim()}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          style={local.input}
          textAlign="right"
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  field: { width: scale(90), marginTop: verticalScale(3) },
  label: { fontFamily: mainFont, fontSize: 14, color: mainColor2, textAlign: 'right' },
  inputRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: scale(3),
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
  },
  input: {
    flex: 1,
    height: 42,
    fontFamily: mainFont,
    fontSize: 14,
    color: '#000',
    textAlign: 'right',
  },
});
