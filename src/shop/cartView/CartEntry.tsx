/*
 * Draws one cart line and turns its three buttons into a single kind of request: this id should
 * now have this quantity. The row keeps no state of its own; the number on screen is the one in
 * the item, so it moves only after the owner of the cart hands down a changed item. Because the
 * component is memoized, it is drawn again when the item or the handler is a different reference.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabel } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { settings as appSettings } from '../../core/settings';
import {
  cancelledColor,
  hairlineColor,
  mainColor,
  mainColor2,
  scale,
  separatorColor,
  styles as theme,
  surfaceColor,
  textOnMainColor,
} from '../../core/theme';
import type { NumText } from '../../store/types';
import { REMOVE_QUANTITY } from '../../core/cart/cartChanges';
import type { CartItem } from '../../core/cart/cartItem';
import { formatAmount } from '../../core/cart/pricing';
import { ProductImage } from '../ProductImage';

/**
 * Used for width, height and, halved, for the corner radius, which makes the picture a circle.
 * Change the size here so that the three stay in step.
 */
const picture = scale(16);

/**
 * The quantity passed to onChange is the wanted new amount, not a difference. Pass a handler that
 * keeps its identity between renders, or memo redraws every row on each change of the cart.
 */
type Props = { item: CartItem; onChange: (id: NumText, quantity: number) => void };

/** One cart entry: picture, name, remove button, unit price and quantity controls. */
export const CartEntry = memo(function CartEntry({ item, onChange }: Props) {
  // With a quantity of 3, minus asks for 2 and plus asks for 4. No minimum or maximum is applied
  // here: at 1, minus asks for 0, and the handler decides what that means. The remove button sends
  // the shared REMOVE_QUANTITY constant instead of a computed number, so the handler can recognise
  // it. Each button's spoken label includes the product name, since the icons alone would sound
  // the same in every row.
  return (
    <View style={local.entry}>
      <ProductImage
        uri={item.image}
        fallback={appSettings.fallbackProductImage}
        width={picture}
        height={picture}
        style={local.picture}
      />
      <View style={local.details}>
        <View style={local.line}>
          <Text style={[theme.boldFont, local.name]} numberOfLines={2}>
            {item.name}
          </Text>
          <Pressable
            onPress={() => onChange(item.id, REMOVE_QUANTITY)}
            style={local.remove}
            hitSlop={scale(2)}
            accessibilityRole="button"
            accessibilityLabel={a11yLabel('removeFromCart', item.name)}
          >
            <FontAwesome5 name="times" size={scale(3.5)} color={textOnMainColor} />
          </Pressable>
        </View>
        <View style={local.line}>
          <Text style={[theme.boldFont, local.price]}>
            {`${formatAmount(item.itemPrice)} ${L('sar')}`}
          </Text>
          <View style={local.controls}>
            <Pressable
              onPress={() => onChange(item.id, item.quantity - 1)}
              hitSlop={scale(2)}
              style={local.step}
              accessibilityRole="button"
              accessibilityLabel={a11yLabel('decreaseQuantity', item.name)}
            >
              <FontAwesome5 name="minus" size={scale(3.5)} color={mainColor2} />
            </Pressable>
            <Text
              style={[theme.boldFont, local.quantity]}
              accessibilityLabel={`${L('quantity')} ${item.quantity}`}
            >
              {item.quantity}
            </Text>
            <Pressable
              onPress={() => onChange(item.id, item.quantity + 1)}
              hitSlop={scale(2)}
              style={local.step}
              accessibilityRole="button"
              accessibilityLabel={a11yLabel('increaseQuantity', item.name)}
            >
              <FontAwesome5 name="plus" size={scale(3.5)} color={mainColor} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The rows use row-reverse, so in a left-to-right layout the first child stands on the right:
 * picture, then details, and plus to the left of minus. The quantity has the minimum width of a
 * step button, which keeps the buttons in place when 9 becomes 10.
 */
const local = StyleSheet.create({
  entry: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: scale(4),
    paddingVertical: scale(3),
    backgroundColor: surfaceColor,
  },
  picture: {
    borderRadius: picture / 2,
    borderWidth: 1,
    borderColor: hairlineColor,
    backgroundColor: surfaceColor,
  },
  details: { flex: 1, marginRight: scale(3) },
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { flex: 1 },
  remove: {
    width: scale(6),
    height: scale(6),
    borderRadius: scale(3),
    backgroundColor: cancelledColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  price: { color: mainColor, marginTop: scale(1) },
  controls: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: separatorColor,
    borderRadius: scale(4),
    paddingHorizontal: scale(1),
  },
  step: { width: scale(8), height: scale(8), justifyContent: 'center', alignItems: 'center' },
  quantity: { minWidth: scale(8), textAlign: 'center' },
});
