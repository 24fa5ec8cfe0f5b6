import { StyleSheet, Text, TextInput, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import {
  disabledColor,
  fontSizes,
  mainColor2,
  mainFont,
  placeholderColor,
  scale,
  styles,
} from '../core/theme';
import { asciiDigits } from '../core/validators';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  onSubmitEditing?: () => void;
};

/**
 * A Saudi mobile number without its country prefix. The fixed "+966" sits in
 * front of the digits and is never part of the value; numbers read left to
 * right, so this one row is laid out from the left.
 */
export function PhoneField({ value, onChangeText, accessibilityLabel, onSubmitEditing }: Props) {
  return (
    <View style={[styles.textRoundContainerBox, styles.shadow, field.box]}>
      <View style={field.prefix}>
        <FontAwesome5 name="mobile-alt" size={14} color={mainColor2} />
        <Text style={field.prefixText}>+966</Text>
        <View style={field.separator} />
      </View>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(asciiDigits(text))}
        accessibilityLabel={accessibilityLabel}
        placeholder="5xxxxxxxx"
        placeholderTextColor={placeholderColor}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
        style={[styles.textRoundBox, field.input]}
      />
    </View>
  );
}

const field = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  prefix: { flexDirection: 'row', alignItems: 'center', paddingLeft: scale(4) },
  prefixText: { fontFamily: mainFont, fontSize: fontSizes.body, color: mainColor2, marginLeft: 6 },
  separator: { width: 1, height: 22, backgroundColor: disabledColor, marginLeft: 8 },
  input: { flex: 1, textAlign: 'left', paddingHorizontal: 8, writingDirection: 'ltr' },
});
