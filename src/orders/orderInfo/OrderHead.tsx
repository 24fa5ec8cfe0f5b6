/*
 * Heads an order with its badges and, where one applies, a rating control. The control is chosen
 * from the order: stars if it has a rating, a button if it is paid, delivered and unrated, and
 * otherwise nothing. Both forms call the same onOpenRating, so the dialog itself belongs to the
 * parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { L } from '../../core/i18n/L';
import { isSet, toNumber } from '../../core/money';
import { fontSizes, mainColor, mainFont, textOnMainColor } from '../../core/theme';
import { StarRow } from '../../core/ui/StarRow';
import type { DisplayOrder } from '../../store/types';
import { OrderBadges } from '../orderParts/OrderBadges';
import { isDelivered, isUnpaid } from '../orderParts/orderFigures';

type Props = {
  order: DisplayOrder;
  /** The stars this screen has just sent, 0 before. */
  rate: number;
  onOpenRating: () => void;
};

/** Number and day, and beside them the stars of a rated order or the button that rates it. */
export function OrderHead({ order, rate, onOpenRating }: Props) {
  // Stays null for an unrated order that is unpaid or not delivered, and React then draws only the
  // badges.
  let rating = null;
  if (isSet(order.deliveryUserOrderRate)) {
    // Stars just sent win over the order's own value, which may still be the older one: with 3 on
    // the order and 5 sent, 5 are shown and read out.
    const stars = rate !== 0 ? rate : toNumber(order.deliveryUserOrderRate);
    rating = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${L('rateOrder')} ${stars}`}
        onPress={onOpenRating}
      >
        <StarRow value={stars} size={14} />
      </Pressable>
    );
  } else if (!isUnpaid(order.payed_status) && isDelivered(order.status)) {
    // The service takes a rating only for a delivered order.
    rating = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L('rateOrder')}
        onPress={onOpenRating}
        style={local.rateButton}
      >
        <Text style={local.rateText}>{L('rateOrder')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={local.row}>
      <OrderBadges id={order.id} date={order.date} />
      {rating}
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
  },
  rateButton: {
    backgroundColor: mainColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  rateText: { fontFamily: mainFont, fontSize: fontSizes.caption, color: textOnMainColor },
});
