import { Pressable, StyleSheet, Text, View } from 'react-native';

import { L } from '../../core/i18n/L';
import { mainColor, scale, styles, verticalScale } from '../../core/theme';

export type OrderType = 'normal' | 'charitable';

const unchosenColor = '#dbdbdb';

type Props = { orderType: OrderType; onChoose: (type: OrderType) => void };

/** A normal order or a charitable gift. */
export function OrderTypeChoice({ orderType, onChoose }: Props) {
  const type1Color = orderType === 'normal' ? mainColor : unchosenColor;
  const type2Color = orderType === 'charitable' ? mainColor : unchosenColor;
  const button = (type: OrderType, label: string, color: string) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={orderType === type}
      onPress={() => onChoose(type)}
      style={[local.button, { borderColor: color }]}
    >
      <Text style={[styles.boldFont, local.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      <Text style={[styles.boldFont, local.title]}>{L('orderType')}</Text>
      <View style={local.row}>
        {button('normal', L('type1'), type1Color)}
        {button('charitable', L('type2'), type2Color)}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  title: { fontSize: 15, marginTop: verticalScale(2.5), marginHorizontal: scale(4) },
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    width: scale(92),
    alignSelf: 'center',
    marginTop: verticalScale(1),
  },
  button: {
    width: scale(44.5),
    height: 44,
    borderWidth: 1.5,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  buttonText: { fontSize: 14, textAlign: 'center', marginHorizontal: 0 },
});
