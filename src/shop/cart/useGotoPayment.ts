/*
 * Returns the handler that leaves the cart for either login or payment. The customer path runs in
 * a fixed order: store the package choice, then open payment at once if no coupon is typed,
 * otherwise let the coupon check's callback decide. Both payment paths share one opener that goes
 * through the double-tap guard.
 */
import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { showAlert } from '../../core/alerts';
import { L } from '../../core/i18n/L';
import {
  preventDoubleTapHack,
  resetNavigation,
  type GuardedScreen,
} from '../../core/navigationGuards';
import { CheckCoupon } from '../../store/api';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { storePackageChoice } from './cartStorage';
import { couponKindText, isPercentageKind, packageFieldsOf } from '../../core/cart/pricing';
import type { CartFigureState } from './useCartFigures';

/**
 * The cart's finish button: a guest goes to Login; a customer to checkout, once
 * the package choice is on the device and a typed coupon still matches its kind.
 */
export function useGotoPayment(
  navigation: GuardedScreen,
  { localRef, patch, setTotal }: CartFigureState,
) {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  // A ref changes at once and without a redraw, so a second tap sees it even before the next
  // render.
  const finishing = useRef(false);

  return useCallback(async () => {
    const state = appStore.getState();
    const packageValue = packageFieldsOf(state.auth).discount;
    if (!state.auth.logged) {
      resetNavigation(navigation, 'Login');
      return;
    }
    if (finishing.current) return;
    finishing.current = true;
    try {
      // The fields are read from the ref at tap time, so typing does not need to rebuild this
      // callback.
      const { checkDiscount, couponCode, couponIsPercentage } = localRef.current;
      await storePackageChoice(checkDiscount, packageValue);
      const openPayment = () => preventDoubleTapHack(navigation, 'Payment');
      if (couponCode === '') {
        openPayment();
        return;
      }
      await dispatch(
        CheckCoupon(
          couponCode,
          couponKindText(couponIsPercentage, state.products.coupon),
          (result, kind) => {
            // Every result except 'no_match' goes on to payment. On 'no_match' the customer stays
            // in the cart, the coupon's kind is replaced by the one reported, and the total is set
            // again before the alert.
            if (result !== 'no_match') {
              openPayment();
              return;
            }
            patch({ couponIsPercentage: isPercentageKind(kind) });
            setTotal();
            showAlert('', L('couponError'), [{ text: L('update') }]);
          },
        ),
      );
    } finally {
      // Runs after success, a mismatch or a thrown error alike, so a failed attempt does not leave
      // the button dead.
      finishing.current = false;
    }
  }, [appStore, dispatch, localRef, navigation, patch, setTotal]);
}
