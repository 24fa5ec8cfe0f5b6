/*
 * Renders a controlled text field: the text lives with the caller, who must feed what onChangeText
 * reports back through value. An empty value shows the placeholder alone; any text brings the
 * label out above it. The exported styles also dress the zone selector.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import {
  mainColor2,
  mainFont,
  mutedTextColor,
  placeholderColor,
  separatorColor,
  styles,
  verticalScale,
} from '../../core/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /** The placeholder when it differs from the label. */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
};

/** A text field whose label stands small above it while it holds text. */
export function LabelledField({ label, value, onChangeText, placeholder, keyboardType }: Props) {
  // An empty string given as placeholder stays empty, since ?? falls back to the label on null or
  // undefined alone.
  return (
    <View>
      {value !== '' && <Text style={fieldStyles.label}>{label}</Text>}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={placeholder ?? label}
        placeholderTextColor={placeholderColor}
        keyboardType={keyboardType}
        style={[styles.textBox, fieldStyles.field]}
      />
    </View>
  );
}

/**
 * ZoneSelector uses both styles too, so a change here alters it as well.
 */
export const fieldStyles = StyleSheet.create({
  label: {
    fontFamily: mainFont,
    color: mutedTextColor,
    fontSize: 13,
    textAlign: 'right',
    marginTop: verticalScale(2),
  },
  field: { borderBottomWidth: 1, borderBottomColor: separatorColor, color: mainColor2 },
});
