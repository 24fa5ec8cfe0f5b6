/*
 * Renders one product of the grid: picture, discount badge, name, prices and the plus and minus
 * buttons. The product arrives as a prop, while its quantity is read from the cart by product id.
 * A tap dispatches a change of one to the cart store, and the new number comes back through that
 * same hook, so the cell holds no quantity of its own. `orderable` steers the whole cell: colours,
 * the sold-out veil, the order of the prices and whether the buttons react.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabel } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { settings as appSettings } from '../../core/settings';
import {
  disabledColor,
  discountBadgeColor,
  fontSizes,
  mainColor,
  mainColor2,
  mutedTextColor,
  scale,
  soldOutNoticeColor,
  soldOutVeilColor,
  styles as theme,
  textOnMainColor,
  unavailableColor,
  verticalScale,
} from '../../core/theme';
import { useAppDispatch } from '../../store/hooks';
import { discountPercent, type ShopProduct } from '../../core/cart/cartItem';
import { changeGridQuantity } from '../../store/cartStore';
import { useCartQuantity } from '../cart/useCartQuantity';
import { formatAmount } from '../../core/cart/pricing';
import { ProductImage } from '../ProductImage';

const struckColor = mutedTextColor;
const imageSize = scale(28);

/**
 * Puts the currency text straight after the amount; any gap between them has to come from the
 * translated text itself.
 */
function price(value: number): string {
  return `${formatAmount(value)}${L('SAR')}`;
}

type Props = { product: ShopProduct };

/**
 * One product of the home grid. It hears only of its own cart line, so a tap
 * redraws this cell alone and costs the same however many cells are mounted.
 */
function ProductCellBase({ product }: Props) {
  const dispatch = useAppDispatch();
  const quantity = useCartQuantity(product.id);
  // Both buttons use one signed operation, +1 here and -1 below. `product` is a dependency so that
  // a tap after a catalogue reload sends the current record and not the one first drawn.
  const plus = useCallback(() => dispatch(changeGridQuantity(product, 1)), [dispatch, product]);
  // The button stays pressable at quantity 0, so `changeGridQuantity` decides what -1 means for a
  // product that is not in the cart.
  const minus = useCallback(() => dispatch(changeGridQuantity(product, -1)), [dispatch, product]);

  const { orderable } = product;
  const percent = discountPercent(product);
  // A `discountPrice` of 0 means no discount. With price 50 and discountPrice 40 the cell charges
  // 40 and strikes out 50; with discountPrice 0 it shows 50 alone.
  const hasDiscount = product.discountPrice !== 0;
  // Being unorderable wins over the quantity: such a product with 2 in the cart still gets
  // `unavailableColor`. An orderable one at 0 gets `disabledColor`, although its buttons work.
  const iconColor = !orderable ? unavailableColor : quantity > 0 ? mainColor : disabledColor;
  // The two prices are put into an array further down, so React needs keys; fixed ones let it move
  // the same elements when the order flips. `local.off` comes last in the style list so that its
  // colour beats the struck one.
  const listPrice = (
    <Text key="list" style={[local.price, local.struck, !orderable && local.off]}>
      {price(product.price)}
    </Text>
  );
  const chargedPrice = (
    <Text key="charged" style={[local.price, !orderable && local.off]}>
      {price(hasDiscount ? product.discountPrice : product.price)}
    </Text>
  );
  // Right to left: the charged price first; an unorderable product shows the list price first.
  const prices = !hasDiscount
    ? [chargedPrice]
    : orderable
      ? [chargedPrice, listPrice]
      : [listPrice, chargedPrice];

  // The badge test compares `percent` with 0 explicitly: a bare `percent &&` would yield the
  // number 0 as a child of a View, and React Native accepts text only inside a Text.
  return (
    <View style={[theme.productCell, local.cell]}>
      <View style={theme.productCellImageContainer}>
        <ProductImage
          uri={product.image}
          fallback={appSettings.fallbackProductImage}
          width={imageSize}
          height={imageSize}
        />
        {!orderable && (
          <View style={local.soldOut} pointerEvents="none">
            <Text style={local.soldOutText}>{L('notAvialable')}</Text>
          </View>
        )}
      </View>
      {percent !== 0 && (
        <View
          style={[
            local.badge,
            { backgroundColor: orderable ? discountBadgeColor : unavailableColor },
          ]}
          accessibilityLabel={`${a11yLabel('discountBadge')} ${percent}%`}
        >
          <Text style={local.badgeText}>{`${percent}%`}</Text>
        </View>
      )}
      <Text style={[theme.productCellText, local.name, !orderable && local.off]} numberOfLines={2}>
        {product.name}
      </Text>
      <View style={local.priceLine}>{prices}</View>
      <View style={local.controls}>
        <Pressable
          onPress={plus}
          disabled={!orderable}
          hitSlop={scale(2)}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('increaseQuantity', product.name)}
          accessibilityState={{ disabled: !orderable }}
        >
          <FontAwesome5 name="plus-circle" size={scale(7)} color={iconColor} />
        </Pressable>
        <Text
          style={[local.quantity, !orderable && local.off]}
          accessibilityLabel={`${L('quantity')} ${quantity}`}
        >
          {quantity}
        </Text>
        <Pressable
          onPress={minus}
          disabled={!orderable}
          hitSlop={scale(2)}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('decreaseQuantity', product.name)}
          accessibilityState={{ disabled: !orderable }}
        >
          <FontAwesome5 name="minus-circle" size={scale(7)} color={iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The comparison is shallow, so the parent must pass the same product object to skip a redraw; an
 * equal copy draws the cell again.
 */
export const ProductCell = memo(ProductCellBase);

/**
 * Theme styles are flattened before being spread because a style may also be an array or a
 * registered reference; keys written after the spread override the theme's. The minimum heights of
 * the name and price lines help neighbouring cells line up when one has a shorter name or a single
 * price, and the quantity's minimum width keeps the buttons still when 9 becomes 10.
 */
const local = StyleSheet.create({
  cell: {
    marginHorizontal: scale(1.5),
    marginVertical: scale(1.5),
    paddingTop: scale(2),
    paddingBottom: scale(2),
    borderRadius: scale(2),
  },
  soldOut: {
    ...StyleSheet.absoluteFill,
    backgroundColor: soldOutVeilColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  soldOutText: {
    ...StyleSheet.flatten(theme.smallBoldFont),
    color: textOnMainColor,
    backgroundColor: soldOutNoticeColor,
    paddingHorizontal: scale(2),
    borderRadius: scale(1),
    overflow: 'hidden',
    transform: [{ rotate: '-12deg' }],
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: scale(1.5),
    minWidth: scale(10),
    height: scale(6),
    borderBottomLeftRadius: scale(2),
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: {
    ...StyleSheet.flatten(theme.smallBoldFont),
    color: textOnMainColor,
    lineHeight: scale(6),
  },
  name: { minHeight: verticalScale(5), marginTop: scale(1), paddingHorizontal: scale(1) },
  priceLine: {
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    minHeight: scale(6),
  },
  price: { ...StyleSheet.flatten(theme.productCellPrice), marginHorizontal: scale(1) },
  struck: { color: struckColor, textDecorationLine: 'line-through', fontSize: fontSizes.caption },
  off: { color: unavailableColor },
  controls: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scale(1),
  },
  quantity: {
    ...StyleSheet.flatten(theme.boldFont),
    color: mainColor2,
    minWidth: scale(9),
    textAlign: 'center',
  },
});
