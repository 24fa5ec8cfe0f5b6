/*
 * Gathers the behaviour of the cart screen into one hook. Opening fills the figures from the store
 * and starts a price refresh and a coupon restore; later actions change the same figures. The
 * price, code and payment hooks all receive the one `figures` object, so they share a single
 * screen state. Wherever fields are patched here, `setTotal` has to follow, since it takes no
 * arguments and works from what is already held.
 */
import { useCallback, useEffect } from 'react';
import { Vibration } from 'react-native';
import { useStore } from 'react-redux';

import { cAlert } from '../core/alerts';
import { fillMarkers, L } from '../core/i18n/L';
import type { GuardedScreen } from '../core/navigationGuards';
import { useAppDispatch } from '../store/hooks';
import type { NumText, RootState } from '../store/types';
import { cartTotal, usableCart } from '../core/cart/cartItem';
import { changeCartQuantity } from '../store/cartStore';
import {
  couponTermsOf,
  packageFieldsOf,
  packagePeriod,
  shippingCostOf,
  voucherTermsOf,
} from '../core/cart/pricing';
import { useCartCodes } from './cart/useCartCodes';
import { useCartFigures } from './cart/useCartFigures';
import { useCartPriceRefresh } from './cart/useCartPriceRefresh';
import { useGotoPayment } from './cart/useGotoPayment';

export type { CartLocal } from './cart/useCartFigures';

/**
 * In milliseconds. Android honours this length; iOS vibrates for a fixed time.
 */
const vibrateMs = 200;

/** Everything the cart screen does; the screen only draws what this yields. */
export function useShoppingCart(navigation: GuardedScreen) {
  const dispatch = useAppDispatch();
  // The store itself is taken, not a selector, so `open` reads the state at the moment it runs and
  // store changes do not redraw the screen through this line.
  const appStore = useStore<RootState>();
  const figures = useCartFigures();
  const { local, localRef, mountedRef, patch, setTotal, priceChangedCart } = figures;
  const updateCartItems = useCartPriceRefresh(figures);
  const codes = useCartCodes(figures);
  const { restoreStoredCoupon } = codes;
  const gotoPayment = useGotoPayment(navigation, figures);

  /** Opening steps, also run by pull-to-refresh. */
  const open = useCallback(() => {
    // Neither call is awaited: the figures below come from the stored cart at once, without
    // waiting for these two.
    void updateCartItems();
    void restoreStoredCoupon();
    // One snapshot serves settings, codes and cart, so the first figures all belong to the same
    // moment.
    const state = appStore.getState();
    const user = packageFieldsOf(state.auth);
    const { settings, coupon: heldCoupon, voucher: heldVoucher } = state.products;
    const coupon = couponTermsOf(heldCoupon);
    const voucher = voucherTermsOf(heldVoucher);
    // The records' kinds count from the first figures on.
    patch({
      period: packagePeriod(user.endRegisterDate, new Date()),
      shippingCost: shippingCostOf(settings),
      couponDiscount: coupon.value,
      couponIsPercentage: coupon.isPercentage,
      voucherDiscount: voucher.value,
      voucherIsPercentage: voucher.isPercentage,
      subTotal: cartTotal(usableCart(state.products.shoppingCartItems)),
      refreshing: false,
    });
    setTotal();
  }, [appStore, patch, restoreStoredCoupon, setTotal, updateCartItems]);

  useEffect(() => {
    // Set here and not just at creation, because React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false.
    mountedRef.current = true;
    open();
    return () => {
      mountedRef.current = false;
    };
    // Opening runs once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeQty = useCallback(
    (id: NumText, wanted: number) => {
      const result = dispatch(changeCartQuantity(id, wanted));
      // Compared with undefined, so a minimum of 0 would count as a refusal too. A refusal leaves
      // before any repricing.
      if (result.refusedMinimum !== undefined) {
        cAlert(fillMarkers(L('minQuantityError'), [['%d', result.refusedMinimum]]));
        Vibration.vibrate(vibrateMs);
        return;
      }
      if (!result.changed) return;
      priceChangedCart(result.cart);
    },
    [dispatch, priceChangedCart],
  );

  const toggleDiscount = useCallback(() => {
    // Read from the ref so that the callback need not be rebuilt whenever the figures change.
    patch({ checkDiscount: !localRef.current.checkDiscount });
    setTotal();
  }, [localRef, patch, setTotal]);

  const refresh = useCallback(() => {
    // Turned on here and not in `open`, which also runs on mount and sets the flag back to false
    // in its own patch.
    patch({ refreshing: true });
    open();
  }, [open, patch]);

  return {
    local,
    changeQty,
    setCouponCode: codes.setCouponCode,
    setVoucherCode: codes.setVoucherCode,
    checkCouponCode: codes.checkCouponCode,
    checkVoucherCode: codes.checkVoucherCode,
    toggleDiscount,
    refresh,
    gotoPayment,
  };
}
