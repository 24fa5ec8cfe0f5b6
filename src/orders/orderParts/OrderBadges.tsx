/*
 * Draws two small badges side by side, one with the order number after its label and one with the
 * day that orderDay makes of the date.
 */
import { StyleSheet, Text, View } from 'react-native';

import { L } from '../../core/i18n/L';
import {
  chipColor,
  fontSizes,
  mainColor2,
  mainFont,
  priceColor,
  textOnMainColor,
} from '../../core/theme';
import type { NumText } from '../../store/types';
import { orderDay } from './orderFigures';

/**
 * Both may be absent: without an id the first badge shows its label alone, and the date is handed
 * to orderDay even when undefined.
 */
type Props = { id?: NumText; date?: string };

/** The order number on a warning-coloured badge and its day on a light grey one. */
export function OrderBadges({ id, date }: Props) {
  return (
    <View style={local.row}>
      <Text style={[local.badge, local.number]}>{`${L('order_id').trim()} ${id ?? ''}`}</Text>
      <Text style={[local.badge, local.day]}>{orderDay(date)}</Text>
    </View>
  );
}

/**
 * On iOS a Text needs overflow hidden for its background to follow the rounded corners.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  badge: {
    fontFamily: mainFont,
    fontSize: fontSizes.caption,
    lineHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginLeft: 6,
    overflow: 'hidden',
    textAlign: 'center',
  },
  number: { backgroundColor: priceColor, color: textOnMainColor },
  day: { backgroundColor: chipColor, color: mainColor2 },
});
