import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import { iconGreyColor } from '../theme';
import { fieldLooks, labelOf, type FieldLook, type LabelShown } from './fieldLooks';

type Props = {
  /** Stands over the field and in it while nothing is chosen. */
  label: string;
  /** The chosen entry's name, or '' for none. */
  value: string;
  /** Opens the list to choose from. */
  onPress: () => void;
  look?: FieldLook;
  labelShown?: LabelShown;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A field that shows the chosen entry of a list, drawn like the text fields beside it. */
export function SelectField({
  label,
  value,
  onPress,
  look = 'line',
  labelShown = 'filled',
  testID,
  style,
}: Props) {
  const name = label.trim();
  const labelStyle = labelOf(look, labelShown, value !== '');
  return (
    <View style={style}>
      {labelStyle && <Text style={labelStyle}>{label}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value ? `${name} ${value}` : name}
        onPress={onPress}
        style={look === 'line' ? fieldLooks.line : [fieldLooks.box, fieldLooks.boxPadding]}
        testID={testID}
      >
        <Text
          style={[
            fieldLooks.text,
            look === 'line' && fieldLooks.lineText,
            look === 'box' && fieldLooks.boxText,
            !value && fieldLooks.placeholder,
          ]}
        >
          {value || label}
        </Text>
        <FontAwesome5 name="angle-down" size={16} color={iconGreyColor} />
      </Pressable>
    </View>
  );
}
