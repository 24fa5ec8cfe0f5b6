/*
 * Draws the SMS code step as a controlled form: the parent holds the code, and each edit goes back
 * to it through onChangeCode with its digits already turned into ASCII by CodeField.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { L } from '../core/i18n/L';
import { styles, verticalScale } from '../core/theme';
import { CodeField } from './CodeField';
import { RoundButton } from '../core/ui/RoundButton';

type Props = {
  code: string;
  onChangeCode: (code: string) => void;
  /**
   * Runs from the keyboard's done key as well as from the button, with no check on the way, so the
   * parent must handle an empty code.
   */
  onConfirm: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** The SMS code step shared by sign-in and registration. */
export function ConfirmationForm({ code, onChangeCode, onConfirm, style, labelStyle }: Props) {
  return (
    <View style={style}>
      <Text style={[styles.boldFont, labelStyle]}>{L('confirmationText')}</Text>
      <CodeField
        value={code}
        onChangeText={onChangeCode}
        accessibilityLabel={L('confirmationText')}
        onSubmitEditing={onConfirm}
      />
      <RoundButton title={L('confirm')} onPress={onConfirm} style={local.button} />
    </View>
  );
}

const local = StyleSheet.create({
  button: { marginTop: verticalScale(3) },
});
