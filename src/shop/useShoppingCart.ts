import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import { useStore } from 'react-redux';

import { cAlert, showAlert } from '../core/alerts';
import { fillMarkers, L } from '../core/i18n/L';
import { log } from '../platform/log';
import { isSet, roundCents } from '../core/money';
import { includedVat } from '../core/pricing';
import {
  preventDoubleTapHack,
  resetNavigation,
  type GuardedScreen,
} from '../core/navigationGuards';
import { VOUCHERCODE } from '../store/actionTypes';
import { CheckCoupon, CheckVoucher, SetLoading, directRequest } from '../store/api';
import { baseUrl, joinUrl } from '../store/api/serviceAddresses';
import { StorageKeys } from '../store/api/storageKeys';
import { readStored, removeStored, writeStored } from '../store/deviceStorage';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { Coupon, NumText, RootState, Voucher } from '../store/types';
import { applyPriceRefresh } from './cart/cartChanges';
import { cartTotal, sanitiseCart, usableCart } from './cart/cartItem';
import { changeCartQuantity, saveCart } from './cart/cartStore';
import {
  couponTermsOf,
  isPercentageKind,
  packageFieldsOf,
  packagePeriod,
  pricingSteps,
  shippingCostOf,
  vatRateOf,
  voucherTermsOf,
  type CartFigures,
} from './cart/pricing';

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

/** The loading cover of a coupon check goes after this long, answer or not. */
const couponLoadingMs = 400;
const vibrateMs = 200;

// The price refresh sends headers of its own: no session token.
const refreshHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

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

/**
 * The kind a coupon check compares the service's answer with: the held
 * record's own text while it agrees with the kind the cart counts.
 */
function couponKindText(isPercentage: boolean, held: Coupon | null | undefined): string {
  const own = held?.discount_type;
  if (typeof own === 'string' && isPercentageKind(own) === isPercentage) return own;
  return isPercentage ? 'Percentage' : 'FixedRatio';
}

function storeRecord(key: 'coupon' | 'voucher', record: Coupon | Voucher | null): void {
  const failure = 'cart: storage update failed';
  void (record ? writeStored(key, record, failure) : removeStored(key, failure));
}

/** Everything the cart screen does; the screen only draws what this yields. */
export function useShoppingCart(navigation: GuardedScreen) {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const coupon = useAppSelector((state) => state.products.coupon);
  const voucher = useAppSelector((state) => state.products.voucher);

  const [local, setLocal] = useState<CartLocal>(() => initialLocal(appStore.getState()));
  const localRef = useRef(local);
  const mounted = useRef(true);
  const finishing = useRef(false);

  const patch = useCallback((change: Partial<CartLocal>) => {
    if (!mounted.current) return;
    localRef.current = { ...localRef.current, ...change };
    setLocal(localRef.current);
  }, []);

  /** The pricing steps, then the list and the final total to the store and the device. */
  const setTotal = useCallback(() => {
    if (!mounted.current) return;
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

  const updateCartItems = useCallback(async () => {
    const stored = sanitiseCart(
      await readStored(StorageKeys.shoppingCartItems, 'cart price refresh: storage read failed'),
    );
    if (stored.length === 0) return;
    const listAtStart = appStore.getState().products.shoppingCartItems;
    dispatch(SetLoading(true));
    try {
      const reply = await directRequest({
        method: 'post',
        url: joinUrl(baseUrl, 'cart'),
        headers: refreshHeaders,
        body: { ids: stored.map((item) => item.id) },
      });
      if (!reply || reply.status < 200 || reply.status >= 300) {
        log('cart price refresh failed', { status: reply?.status ?? 'no answer' });
        return;
      }
      // Changes made while the request ran win over the list read at the start.
      const current = appStore.getState().products;
      const base =
        current.shoppingCartItems !== listAtStart || usableCart(listAtStart).length > 0
          ? usableCart(current.shoppingCartItems)
          : stored;
      const refreshed = applyPriceRefresh(base, reply.body);
      if (!refreshed) {
        log('cart price refresh: answer without products');
        return;
      }
      if (refreshed.unpriced.length > 0) {
        log('cart price refresh: items kept their price', { count: refreshed.unpriced.length });
      }
      saveCart(dispatch, refreshed.cart, current.total);
      patch({ subTotal: cartTotal(refreshed.cart) });
      setTotal();
    } finally {
      dispatch(SetLoading(false));
    }
  }, [appStore, dispatch, patch, setTotal]);

  const checkCouponCode = useCallback(() => {
    const { couponCode, couponIsPercentage } = localRef.current;
    const kind = couponKindText(couponIsPercentage, appStore.getState().products.coupon);
    if (couponCode !== '') {
      dispatch(SetLoading(true));
      void dispatch(
        CheckCoupon(couponCode, kind, (result) => {
          if (result === 'not_found') patch({ couponCode: '' });
        }),
      );
      setTimeout(() => dispatch(SetLoading(false)), couponLoadingMs);
    } else {
      patch({ couponDiscount: 0 });
      void dispatch(CheckCoupon(''));
    }
    setTotal();
  }, [appStore, dispatch, patch, setTotal]);

  const checkVoucherCode = useCallback(() => {
    const { voucherCode, subTotal } = localRef.current;
    if (voucherCode !== '') {
      void dispatch(CheckVoucher(voucherCode, subTotal));
    } else {
      patch({ voucherDiscount: 0 });
      void dispatch(CheckVoucher('', 0));
    }
    setTotal();
  }, [dispatch, patch, setTotal]);

  const restoreStoredCoupon = useCallback(async () => {
    const held = await readStored(StorageKeys.coupon, 'cart: stored coupon could not be read');
    if (!held || typeof held.coupon_code !== 'string') return;
    if (held.coupon_code === '') return;
    patch({ couponCode: held.coupon_code, couponIsPercentage: couponTermsOf(held).isPercentage });
    checkCouponCode();
  }, [checkCouponCode, patch]);

  /** Opening steps, also run by pull-to-refresh. */
  const open = useCallback(() => {
    void updateCartItems();
    void restoreStoredCoupon();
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
    mounted.current = true;
    open();
    return () => {
      mounted.current = false;
    };
    // Opening runs once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coupon and voucher records arriving through the store.
  const lastVoucher = useRef(voucher);
  useEffect(() => {
    if (lastVoucher.current === voucher) return;
    lastVoucher.current = voucher;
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

  const changeQty = useCallback(
    (id: NumText, wanted: number) => {
      const result = dispatch(changeCartQuantity(id, wanted));
      if (result.refusedMinimum !== undefined) {
        cAlert(fillMarkers(L('minQuantityError'), [['%d', result.refusedMinimum]]));
        Vibration.vibrate(vibrateMs);
        return;
      }
      if (!result.changed) return;
      const subTotal = cartTotal(result.cart);
      const state = appStore.getState();
      const provisional = roundCents(subTotal + localRef.current.shippingCost);
      const tax = includedVat(provisional, vatRateOf(state.products.settings?.vat));
      patch({ subTotal, tax, total: provisional });
      saveCart(dispatch, result.cart, provisional);
      setTotal();
    },
    [appStore, dispatch, patch, setTotal],
  );

  const setCouponCode = useCallback(
    (text: string) => {
      patch({ couponCode: text });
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

  const toggleDiscount = useCallback(() => {
    patch({ checkDiscount: !localRef.current.checkDiscount });
    setTotal();
  }, [patch, setTotal]);

  const refresh = useCallback(() => {
    patch({ refreshing: true });
    open();
  }, [open, patch]);

  const gotoPayment = useCallback(async () => {
    const state = appStore.getState();
    const packageValue = packageFieldsOf(state.auth).discount;
    if (!state.auth.logged) {
      resetNavigation(navigation, 'Login');
      return;
    }
    if (finishing.current) return;
    finishing.current = true;
    try {
      const { checkDiscount, couponCode, couponIsPercentage } = localRef.current;
      const failure = 'cart: package discount choice could not be stored';
      // Checkout applies the package discount only while this key is present.
      if (checkDiscount && isSet(packageValue)) {
        await writeStored(StorageKeys.packageDiscount, String(packageValue), failure);
      } else {
        await removeStored(StorageKeys.packageDiscount, failure);
      }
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
      finishing.current = false;
    }
  }, [appStore, dispatch, navigation, patch, setTotal]);

  return {
    local,
    changeQty,
    setCouponCode,
    setVoucherCode,
    checkCouponCode,
    checkVoucherCode,
    toggleDiscount,
    refresh,
    gotoPayment,
  };
}
