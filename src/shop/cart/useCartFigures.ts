/*
 * Holds the cart screen's figures and reprices them when the list, a code or an option changes.
 * Callers patch what changed and then call setTotal, which runs the pricing steps on the latest
 * local values plus the package and VAT from the store, and saves the list with the new total. The
 * same values sit in React state for drawing and in localRef for reading within one tick.
 */
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { VOUCHERCODE } from '../../store/actionTypes';
import { useAppDispatch } from '../../store/hooks';
import type { CartItem, RootState } from '../../store/types';
import { cartTotal, usableCart } from '../../core/cart/cartItem';
import { saveCart } from '../../store/cartStore';
import {
  couponTermsOf,
  packageFieldsOf,
  pricingSteps,
  undiscountedFigures,
  voucherTermsOf,
  type CartFigures,
} from '../../core/cart/pricing';

/** The screen's own state; figures live here only, the store keeps the list and the total. */
export type CartLocal = CartFigures & {
  couponCode: string;
  couponIsPercentage: boolean;
  voucherCode: string;
  voucherIsPercentage: boolean;
  period: number;
  checkDiscount: boolean;
  refreshing: boolean;
};

/**
 * Only the coupon and voucher kinds and the voucher code come from the store; the amounts start at
 * 0 until they are patched in.
 */
function initialLocal(state: RootState): CartLocal {
  const { coupon, voucher } = state.products;
  return {
    couponCode: '',
    couponIsPercentage: couponTermsOf(coupon).isPercentage,
    voucherCode: typeof voucher?.voucher_code === 'string' ? voucher.voucher_code : VOUCHERCODE,
    voucherIsPercentage: voucherTermsOf(voucher).isPercentage,
    subTotal: 0,
    shippingCost: 0,
    tax: 0,
    discount: undefined,
    couponDiscount: 0,
    voucherDiscount: 0,
    total: 0,
    period: 0,
    checkDiscount: true,
    refreshing: false,
  };
}

/** The cart screen's state and its figures, priced by the pricing module only. */
export function useCartFigures() {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const [local, setLocal] = useState<CartLocal>(() => initialLocal(appStore.getState()));
  const localRef = useRef(local);
  // Handed out for the owner to switch off. Once false, patch and setTotal do nothing, so a late
  // answer neither sets state nor saves a total.
  const mountedRef = useRef(true);

  const patch = useCallback((change: Partial<CartLocal>) => {
    if (!mountedRef.current) return;
    // The ref is updated before the state, so two patches in one tick build on each other and a
    // setTotal right after sees both.
    localRef.current = { ...localRef.current, ...change };
    setLocal(localRef.current);
  }, []);

  /** The pricing steps, then the list and the final total to the store and the device. */
  const setTotal = useCallback(() => {
    if (!mountedRef.current) return;
    const state = appStore.getState();
    const user = packageFieldsOf(state.auth);
    const now = localRef.current;
    const result = pricingSteps({
      subTotal: now.subTotal,
      shippingCost: now.shippingCost,
      couponDiscount: now.couponDiscount,
      couponIsPercentage: now.couponIsPercentage,
      voucherDiscount: now.voucherDiscount,
      voucherIsPercentage: now.voucherIsPercentage,
      packageValue: user.discount,
      packageType: user.discount_type,
      checkDiscount: now.checkDiscount,
      vat: state.products.settings?.vat,
    });
    patch(result);
    saveCart(dispatch, usableCart(state.products.shoppingCartItems), result.total);
  }, [appStore, dispatch, patch]);

  /** A list changed on this screen: handed over at once, then priced with its discounts. */
  const priceChangedCart = useCallback(
    (cart: CartItem[]) => {
      const subTotal = cartTotal(cart);
      const state = appStore.getState();
      // Takes no coupon, voucher or package, so this total is goods plus delivery: with 100 of
      // goods, delivery 10 and a fixed coupon of 5 it is 110, and setTotal then brings it to 105.
      const provisional = undiscountedFigures(
        subTotal,
        localRef.current.shippingCost,
        state.products.settings?.vat,
      );
      patch({ subTotal, tax: provisional.tax, total: provisional.total });
      // Must come before setTotal, which takes the list from the store and would otherwise save
      // the old one again.
      saveCart(dispatch, cart, provisional.total);
      setTotal();
    },
    [appStore, dispatch, patch, setTotal],
  );

  return { local, localRef, mountedRef, patch, setTotal, priceChangedCart };
}

export type CartFigureState = ReturnType<typeof useCartFigures>;
