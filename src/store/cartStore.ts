import { AddToCart } from './api';
import { StorageKeys } from './api/storageKeys';
import { writeStoredMany } from './deviceStorage';
import type { AppDispatch, AppThunk } from './store';
import type { NumText } from './types';
import { cartScreenChange, gridChange, offerChange } from '../core/cart/cartChanges';
import { randomUuid as makeCartId } from '../core/randomUuid';
import {
  cartTotal,
  quantityInCart,
  usableCart,
  type CartItem,
  type ShopProduct,
} from '../core/cart/cartItem';

/*
 * The one writer of the cart. The store takes the list at once, so the next
 * tap computes from it; the device copy follows in the same order, one write
 * after the other, so the last list handed over is the one that stays.
 */

let pendingWrite: Promise<void> = Promise.resolve();

/** Resolves once every cart write started so far has reached the device. */
export function cartWritesSettled(): Promise<void> {
  return pendingWrite;
}

export function saveCart(dispatch: AppDispatch, items: CartItem[], total: number): void {
  dispatch(AddToCart(items, total));
  // A failed write leaves the cart in the store; the next change writes it again.
  pendingWrite = pendingWrite.then(() =>
    writeStoredMany(
      [
        [StorageKeys.shoppingCartItems, items],
        [StorageKeys.total, total],
      ],
      'cart could not be saved on the device',
    ),
  );
}

/** Plus (+1) or minus (-1) on a product cell of the home grid. */
export function changeGridQuantity(product: ShopProduct, step: 1 | -1): AppThunk {
  return (dispatch, getState) => {
    if (!product.orderable) return;
    const cart = usableCart(getState().products.shoppingCartItems);
    const next = gridChange(cart, product, quantityInCart(cart, product.id) + step, makeCartId);
    if (next) saveCart(dispatch, next, cartTotal(next));
  };
}

/** A tap on an offer; the cart is written even when it did not change. */
export function addOfferToCart(offer: ShopProduct): AppThunk {
  return (dispatch, getState) => {
    const cart = usableCart(getState().products.shoppingCartItems);
    const next = offerChange(cart, offer, makeCartId) ?? cart;
    saveCart(dispatch, next, cartTotal(next));
  };
}

/**
 * A quantity control of the cart screen. Yields the changed list (not yet
 * handed over: the screen prices it first) or the refused minimum.
 */
export function changeCartQuantity(
  id: NumText,
  wanted: number,
): AppThunk<{ cart: CartItem[]; refusedMinimum?: number; changed: boolean }> {
  return (_dispatch, getState) => {
    const cart = usableCart(getState().products.shoppingCartItems);
    const result = cartScreenChange(cart, id, wanted);
    const changed =
      result.refusedMinimum === undefined &&
      (result.cart.length !== cart.length || result.cart.some((item, i) => item !== cart[i]));
    return { ...result, changed };
  };
}
