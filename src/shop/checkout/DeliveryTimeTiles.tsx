import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { L, type TextKey } from '../../core/i18n/L';
import { mainColor, mainColor2, mainFont, scale } from '../../core/theme';
import { ChoiceRow } from './ChoiceRow';
import type { OrderTimeType } from './orderRecord';

const options: { type: OrderTimeType; label: TextKey; icon: string }[] = [
  { type: 'immediately', label: 'deliveryTime1', icon: 'stopwatch' },
  { type: 'Date', label: 'deliveryTime2', icon: 'clock' },
];

type Props = { orderTimeType: OrderTimeType; onChoose: (type: OrderTimeType) => void };

/** Deliver now, or on a chosen day and period. */
export function DeliveryTimeTiles({ orderTimeType, onChoose }: Props) {
  return (
    <ChoiceRow title={L('deliveryTime')}>
      {options.map(({ type, label, icon }) => {
        const chosen = orderTimeType === type;
        const color = chosen ? mainColor : mainColor2;
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={L(label)}
            aria-checked={chosen}
            onPress={() => onChoose(type)}
            style={[local.tile, { borderColor: chosen ? mainColor : '#ececec' }]}
          >
            <FontAwesome5 name={icon} size={20} color={color} />
            <Text style={[local.label, { color }]}>{L(label)}</Text>
          </Pressable>
        );
      })}
    </ChoiceRow>
  );
}

const local = StyleSheet.create({
  tile: {
    width: scale(44.5),
    height: 48,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 8,
    backgroundColor: '#fff',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
  label: { fontFamily: mainFont, fontSize: 14, marginRight: scale(2.5) },
});
