import {
  Text,
  TextInput,
  View,
  type AccessibilityRole,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import { idleMarkColor, mainColor, placeholderColor, styles } from '../theme';
import { typedText } from '../validators';
import { fieldLooks, labelOf, type FieldLook, type LabelShown } from './fieldLooks';

type Props = {
  /** Stands over the field; trimmed, its accessible name unless one is given. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  look?: FieldLook;
  labelShown?: LabelShown;
  /** The hint in the empty field when it differs from the label. */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  readOnly?: boolean;
  /** Said under the field while the value is refused. */
  error?: string;
  /** A tick before the field that turns green once it holds text. */
  filledMark?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
};

/** A text field with its label above it; digits typed on an Arabic keyboard arrive as ASCII. */
export function LabelledField({
  label,
  value,
  onChangeText,
  look = 'line',
  labelShown = 'filled',
  placeholder,
  keyboardType,
  multiline,
  readOnly,
  error,
  filledMark,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole,
  style,
}: Props) {
  const plainText = keyboardType === undefined || keyboardType === 'default';
  const labelStyle = labelOf(look, labelShown, value !== '');
  return (
    <View style={style}>
      {labelStyle && <Text style={labelStyle}>{label}</Text>}
      <View
        style={
          look === 'line' ? fieldLooks.line : [fieldLooks.box, filledMark && fieldLooks.boxPadding]
        }
      >
        {filledMark && (
          <FontAwesome5
            name="check"
            size={14}
            color={value === '' ? idleMarkColor : mainColor}
            style={fieldLooks.mark}
          />
        )}
        <TextInput
          value={value}
          onChangeText={(text) => onChangeText(typedText(text, keyboardType))}
          placeholder={placeholder ?? label}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={accessibilityLabel ?? label.trim()}
          accessibilityHint={accessibilityHint}
          accessibilityRole={accessibilityRole}
          keyboardType={keyboardType}
          autoCapitalize={plainText ? undefined : 'none'}
          autoCorrect={plainText ? undefined : false}
          multiline={multiline}
          numberOfLines={multiline ? 5 : 1}
          textAlignVertical={multiline ? 'top' : 'center'}
          readOnly={readOnly}
          style={[
            styles.textBox,
            fieldLooks.text,
            look === 'line' && [fieldLooks.lineText, fieldLooks.lineInput],
            look === 'box' && [fieldLooks.boxText, !filledMark && fieldLooks.boxInput],
            multiline && fieldLooks.multiline,
          ]}
        />
      </View>
      {error ? (
        <Text style={[styles.error, fieldLooks.error]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
