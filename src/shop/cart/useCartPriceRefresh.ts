/*
 * Asks the service for current prices of the cart on the device and folds the answer into the
 * list. The device list supplies the ids, while the store's list is normally the one that gets the
 * new prices. The result is saved first and then priced through patch and setTotal from the
 * figures hook. A failed or unusable answer leaves the cart as it was.
 */
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { log } from '../../platform/log';
import { SetLoading, directRequest } from '../../store/api';
import { baseUrl, joinUrl } from '../../store/api/serviceAddresses';
import { useAppDispatch } from '../../store/hooks';
import type { NumText, RootState } from '../../store/types';
import { applyPriceRefresh } from '../../core/cart/cartChanges';
import { cartTotal, usableCart } from '../../core/cart/cartItem';
import { readStoredCart } from './cartStorage';
import { saveCart } from '../../store/cartStore';
import type { CartFigureState } from './useCartFigures';

// The price refresh sends headers of its own: no session token.
const refreshHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

function requestCartPrices(ids: NumText[]) {
  return directRequest({
    method: 'post',
    url: joinUrl(baseUrl, 'cart'),
    headers: refreshHeaders,
    body: { ids },
  });
}

/** The cart's prices asked again from the service for the list the device holds. */
export function useCartPriceRefresh({
  patch,
  setTotal,
}: Pick<CartFigureState, 'patch' | 'setTotal'>) {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();

  return useCallback(async () => {
    const stored = await readStoredCart();
    // An empty cart sends no request and never raises the loading flag.
    if (stored.length === 0) return;
    const listAtStart = appStore.getState().products.shoppingCartItems;
    dispatch(SetLoading(true));
    try {
      const reply = await requestCartPrices(stored.map((item) => item.id));
      if (!reply || reply.status < 200 || reply.status >= 300) {
        log('cart price refresh failed', { status: reply?.status ?? 'no answer' });
        return;
      }
      // Changes made while the request ran win over the list read at the start.
      const current = appStore.getState().products;
      // The device list is used only when the store had no usable items at the start and its list
      // is still the same object. A cart emptied during the request is a new list, so it stays
      // empty instead of being refilled from the device.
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
      // Saved with the old total for the moment; setTotal replaces it once the new subtotal is
      // patched in.
      saveCart(dispatch, refreshed.cart, current.total);
      patch({ subTotal: cartTotal(refreshed.cart) });
      setTotal();
    } finally {
      // Runs on the early returns too, so a failed request cannot leave the loading cover up.
      dispatch(SetLoading(false));
    }
  }, [appStore, dispatch, patch, setTotal]);
}
