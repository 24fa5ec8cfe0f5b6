import { StyleSheet, TextInput, View } from 'react-native';

import { styles } from '../core/theme';
import { asciiDigits } from '../core/validators';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  onSubmitEditing?: () => void;
};

/**
 * The field for the 6-digit code that arrived by SMS; the keyboard offers it from the message.
 * Digits typed on an Arabic keyboard are handed on as ASCII digits.
 */
export function CodeField({ value, onChangeText, accessibilityLabel, onSubmitEditing }: Props) {
  return (
    <View style={[styles.textRoundContainerBox, styles.shadow]}>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(asciiDigits(text))}
        accessibilityLabel={accessibilityLabel}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
        style={[styles.textRoundBox, code.input]}
      />
    </View>
  );
}

const code = StyleSheet.create({
  input: { textAlign: 'left', writingDirection: 'ltr', letterSpacing: 4 },
});
