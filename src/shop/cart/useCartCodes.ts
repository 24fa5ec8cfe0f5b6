/*
 * Connects the two code fields to the service and to the cart's figures. A check only dispatches a
 * request; the discount comes back as a record in the store, where an effect stores it on the
 * device, patches its value and kind into the local figures and reprices. Emptying a field drops
 * its discount at once. Each path patches first and calls setTotal afterwards, because setTotal
 * prices from the shared localRef.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { isSet } from '../../core/money';
import { CheckCoupon, CheckVoucher, SetLoading } from '../../store/api';
import { StorageKeys } from '../../store/api/storageKeys';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { readStoredCoupon, storeRecord } from './cartStorage';
import { couponKindText, couponTermsOf, voucherTermsOf } from '../../core/cart/pricing';
import type { CartFigureState } from './useCartFigures';

/** The loading cover of a coupon check goes after this long, answer or not. */
const couponLoadingMs = 400;

/** The coupon and voucher codes: typing, checking with the service, and the records that come back. */
export function useCartCodes({ localRef, patch, setTotal }: CartFigureState) {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const coupon = useAppSelector((state) => state.products.coupon);
  const voucher = useAppSelector((state) => state.products.voucher);

  const checkCouponCode = useCallback(() => {
    // Read from the ref, not from rendered state: setCouponCode and restoreStoredCoupon patch the
    // code and call this in the same tick, before a render.
    const { couponCode, couponIsPercentage } = localRef.current;
    const kind = couponKindText(couponIsPercentage, appStore.getState().products.coupon);
    if (couponCode !== '') {
      dispatch(SetLoading(true));
      void dispatch(
        CheckCoupon(couponCode, kind, (result) => {
          // Clears the text through patch rather than setCouponCode, which would start another
          // check for the empty code.
          if (result === 'not_found') patch({ couponCode: '' });
        }),
      );
      setTimeout(() => dispatch(SetLoading(false)), couponLoadingMs);
    } else {
      patch({ couponDiscount: 0 });
      void dispatch(CheckCoupon(''));
    }
    setTotal();
  }, [appStore, dispatch, localRef, patch, setTotal]);

  const checkVoucherCode = useCallback(() => {
    const { voucherCode, subTotal } = localRef.current;
    if (voucherCode !== '') {
      void dispatch(CheckVoucher(voucherCode, subTotal));
    } else {
      patch({ voucherDiscount: 0 });
      void dispatch(CheckVoucher('', 0));
    }
    setTotal();
  }, [dispatch, localRef, patch, setTotal]);

  const restoreStoredCoupon = useCallback(async () => {
    const held = await readStoredCoupon();
    if (!held) return;
    // The code goes in before the check, which would otherwise find an empty field and take the
    // branch that drops the coupon.
    patch({ couponCode: held.coupon_code, couponIsPercentage: couponTermsOf(held).isPercentage });
    checkCouponCode();
  }, [checkCouponCode, patch]);

  // Coupon and voucher records arriving through the store.
  const lastVoucher = useRef(voucher);
  useEffect(() => {
    // The ref starts with the record present at mount, so that one is skipped. It also stops a
    // rerun caused by a new callback from storing and pricing the same record again.
    if (lastVoucher.current === voucher) return;
    lastVoucher.current = voucher;
    // A record without a set discount removes the one on the device, so a refused or cleared
    // voucher does not stay there.
    storeRecord(StorageKeys.voucher, isSet(voucher?.discount) ? voucher : null);
    const terms = voucherTermsOf(voucher);
    patch({ voucherDiscount: terms.value, voucherIsPercentage: terms.isPercentage });
    setTotal();
  }, [voucher, patch, setTotal]);

  const lastCoupon = useRef(coupon);
  useEffect(() => {
    if (lastCoupon.current === coupon) return;
    lastCoupon.current = coupon;
    storeRecord(StorageKeys.coupon, isSet(coupon?.discount) ? coupon : null);
    // The coupon counts with the kind it names as soon as it arrives.
    const terms = couponTermsOf(coupon);
    patch({ couponDiscount: terms.value, couponIsPercentage: terms.isPercentage });
    setTotal();
  }, [coupon, patch, setTotal]);

  const setCouponCode = useCallback(
    (text: string) => {
      patch({ couponCode: text });
      // Only emptying the field acts at once; other text waits for checkCouponCode to be called.
      if (text === '') checkCouponCode();
    },
    [checkCouponCode, patch],
  );

  const setVoucherCode = useCallback(
    (text: string) => {
      patch({ voucherCode: text });
      if (text === '') checkVoucherCode();
    },
    [checkVoucherCode, patch],
  );

  return {
    checkCouponCode,
    checkVoucherCode,
    restoreStoredCoupon,
    setCouponCode,
    setVoucherCode,
  };
}
