/*
 * Draws one order of the list as a single pressable card. The goods lines are gathered into an
 * array first, with tax and delivery appended, and are then rendered in that order beside the
 * total. The badges and the progress get their data from the same order. A press hands the whole
 * order to `onPress`, so the caller decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { L } from '../../core/i18n/L';
import {
  fontSizes,
  mainColor,
  mainColor2,
  mainFont,
  pressedCardColor,
  scale,
  styles,
  surfaceColor,
} from '../../core/theme';
import type { DisplayOrder } from '../../store/types';
import { OrderBadges } from '../orderParts/OrderBadges';
import { amountText, isNonZero } from '../orderParts/orderFigures';
import { OrderProgress } from '../orderParts/OrderProgress';

type Props = { order: DisplayOrder; onPress: (order: DisplayOrder) => void };

/** One order of the list: number, day, progress, goods and total; the whole card opens it. */
export function OrderCard({ order, onPress }: Props) {
  // An order without `products` draws nothing, and this check is what lets `map` below run. An
  // empty list passes and still gives a card.
  if (!order.products) return null;
  // A product named Water with quantity 2 becomes "X2 Water".
  const goods = order.products.map((p) => `X${p.quantity} ${p.name}`);
  // `isNonZero` compares as a number, so a vat of 5.87 adds a line while 0 or "0.00" adds none.
  // Trimming the label leaves one blank before the amount.
  if (isNonZero(order.vat)) goods.push(`${L('tax').trim()} ${order.vat}${L('SAR')}`);
  if (isNonZero(order.shippingCost)) {
    goods.push(`${L('shippingCost').trim()} ${order.shippingCost}${L('SAR')}`);
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${L('showOrderDetails')} ${L('order_id').trim()} ${order.id ?? ''}`}
      onPress={() => onPress(order)}
      style={({ pressed }) => [local.card, pressed && local.pressed]}
      testID={`order-${order.id ?? ''}`}
    >
      <OrderBadges id={order.id} date={order.date} />
      <OrderProgress order={order} />
      <View style={local.goodsRow}>
        <View style={local.goods}>
          {goods.map((line, i) => (
            <Text key={i} style={[styles.generalFont, local.line]}>
              {line}
            </Text>
          ))}
        </View>
        <Text style={local.total}>{`${amountText(order.total)}${L('SAR')}`}</Text>
      </View>
      <View style={local.details}>
        <Text style={[styles.generalFont, local.detailsText]}>{L('showOrderDetails')}</Text>
        <FontAwesome5 name="angle-left" size={14} color={mainColor2} />
      </View>
      <View style={styles.sep} />
    </Pressable>
  );
}

/**
 * In `goodsRow` the goods take the free width through `flex: 1`, so long names wrap instead of
 * pushing the total out.
 */
const local = StyleSheet.create({
  card: { paddingHorizontal: scale(4), paddingTop: 14, backgroundColor: surfaceColor },
  pressed: { backgroundColor: pressedCardColor },
  goodsRow: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  goods: { flex: 1 },
  // "X2" opens a right-to-left line, so it stands beside its product, not at the far left.
  line: { fontSize: fontSizes.small, lineHeight: 22, writingDirection: 'rtl' },
  total: {
    fontFamily: mainFont,
    fontSize: fontSizes.title,
    color: mainColor,
    marginRight: 10,
    writingDirection: 'ltr',
  },
  details: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingVertical: 10,
  },
  detailsText: { fontSize: fontSizes.small, color: mainColor2 },
});
