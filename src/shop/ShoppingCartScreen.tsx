/*
 * Draws the cart from two sources: the stored items and user fields come from the store, while
 * codes, discounts and flags come from useShoppingCart, which also supplies the handlers. Stored
 * items pass through usableCart first, and the resulting list decides whether hint, footer and
 * finish button appear at all. Changes go back through the hook's handlers, and the screen redraws
 * from the new state.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { L } from '../core/i18n/L';
import { isSet } from '../core/money';
import {
  fontSizes,
  scale,
  separatorColor,
  styles as theme,
  surfaceColor,
  verticalScale,
} from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { useAppSelector } from '../store/hooks';
import { usableCart, type CartItem } from '../core/cart/cartItem';
import { figureLines, packageFieldsOf, packageHint } from '../core/cart/pricing';
import { CartEntry } from './cartView/CartEntry';
import { CartFooter } from './cartView/CartFooter';
import { PackageHint } from './cartView/PackageHint';
import { useShoppingCart } from './useShoppingCart';

const Separator = () => <View style={local.separator} />;

/** The cart: entries with quantity controls, the codes, the figures and the finish button. */
export function ShoppingCartScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const cart = useShoppingCart(navigation);
  const { local: state } = cart;
  const stored = useAppSelector((s) => s.products.shoppingCartItems);
  // Anything but a strict true, such as a missing value, counts as a guest.
  const logged = useAppSelector((s) => s.auth.logged === true);
  // The package fields are selected one by one, so each is compared on its own; selecting the
  // whole result could redraw the screen whenever packageFieldsOf builds a new object.
  const packageName = useAppSelector((s) => packageFieldsOf(s.auth).packageName);
  const discount = useAppSelector((s) => packageFieldsOf(s.auth).discount);
  const discountType = useAppSelector((s) => packageFieldsOf(s.auth).discount_type);

  // Keeps the same array until the stored cart changes, so other redraws do not hand FlatList new
  // data.
  const items = useMemo(() => usableCart(stored), [stored]);
  // Counts usable entries, so a stored cart with none of them shows the empty text.
  const hasItems = items.length > 0;

  // Taken out of cart so that renderItem depends on this function alone and not on the whole
  // object.
  const { changeQty } = cart;
  const renderItem = useCallback<ListRenderItem<CartItem>>(
    ({ item }) => <CartEntry item={item} onChange={changeQty} />,
    [changeQty],
  );

  const hint =
    hasItems && logged && isSet(packageName) ? (
      <PackageHint
        text={packageHint(state.period, { packageName, discount, discount_type: discountType })}
      />
    ) : null;

  // Passed to the list as an element, not as a function made during render, which would be a new
  // component type each time and would remount the text fields while typing. Coupons are for
  // signed-in users; the voucher field is shown to guests too.
  const footer = hasItems ? (
    <CartFooter
      showPackageBox={logged && isSet(discount)}
      checkDiscount={state.checkDiscount}
      onToggleDiscount={cart.toggleDiscount}
      showCoupon={logged}
      couponCode={state.couponCode}
      couponOn={isSet(state.couponDiscount)}
      onCouponChange={cart.setCouponCode}
      onCouponCheck={cart.checkCouponCode}
      voucherCode={state.voucherCode}
      voucherOn={isSet(state.voucherDiscount)}
      onVoucherChange={cart.setVoucherCode}
      onVoucherCheck={cart.checkVoucherCode}
      lines={figureLines(state, {
        logged,
        checkDiscount: state.checkDiscount,
        couponIsPercentage: state.couponIsPercentage,
        voucherIsPercentage: state.voucherIsPercentage,
      })}
    />
  ) : null;

  // The index in the key keeps two entries with the same product id apart. The finish bar is
  // outside the list, so it stays in view while the entries scroll.
  return (
    <View style={local.screen}>
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={hint}
        ListFooterComponent={footer}
        ListEmptyComponent={
          <Text style={[theme.generalFont, local.empty]}>{L('emptyCart').trim()}</Text>
        }
        refreshing={state.refreshing}
        onRefresh={cart.refresh}
        keyboardShouldPersistTaps="handled"
        style={local.list}
      />
      {hasItems && (
        <View style={local.finishBar}>
          <Pressable
            onPress={() => void cart.gotoPayment()}
            style={theme.buttonRoundStyles}
            accessibilityRole="button"
            accessibilityLabel={L('finishOrder').trim()}
          >
            <Text style={theme.buttonTextStyle}>{L('finishOrder').trim()}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The list takes the height that the finish bar leaves free.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: separatorColor },
  empty: { textAlign: 'center', fontSize: fontSizes.heading, marginTop: verticalScale(25) },
  finishBar: {
    paddingVertical: scale(3),
    borderTopWidth: 1,
    borderTopColor: separatorColor,
    backgroundColor: surfaceColor,
  },
});
