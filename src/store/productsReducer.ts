/*
 * Folds actions into the `products` slice, which holds the catalogue, cart, discounts, orders and
 * settings. A handled action yields a shallow copy with the payload either merged across the slice
 * or stored whole under one field, so untouched fields keep their references. Nothing is fetched
 * or checked here.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  ADD_ORDER,
  ADD_PAID,
  Add_To_Cart,
  EMPTY_CART,
  GET_BANKS_INFO,
  GET_OFFER,
  GET_OFFERS,
  GET_ORDER,
  GET_ORDERS,
  GET_PAGE,
  GET_Products,
  GET_SETTINGS,
  GET_Slider,
  SET_BILL_ID,
  SUCCESS_COUPON,
  SUCCESS_VOUCHER,
  UN_RATED_ORDER,
  type AppAction,
} from './actionTypes';
import type { ProductsState } from './types';

/**
 * Built anew on each call, so stores share no arrays or objects. Optional fields such as `slider`
 * and `offers` stay undefined until their action arrives.
 */
export function initialProductsState(): ProductsState {
  return {
    shoppingCartItems: [],
    total: 0,
    settings: {},
    products: [],
    voucher: {},
    coupon: {},
    orders: [],
    order: {},
    lastOrder: { deliveryPeriod: '' },
    unRatedOrder: {},
    banksInfo: [],
  };
}

export function productsReducer(
  state: ProductsState | undefined,
  incoming: UnknownAction,
): ProductsState {
  const current = state ?? initialProductsState();
  const action = incoming as AppAction;
  switch (action.type) {
    // These payloads name slice fields themselves: merging `emptiedCart()` sets `total` to 0 and
    // replaces the item list, but leaves `coupon` and `products` alone.
    case Add_To_Cart:
    case EMPTY_CART:
    case ADD_PAID:
    case SET_BILL_ID:
      return { ...current, ...action.payload };
    case GET_SETTINGS:
      return { ...current, settings: action.payload };
    case GET_Products:
      return { ...current, products: action.payload };
    case GET_Slider:
      return { ...current, slider: action.payload };
    case GET_OFFERS:
      return { ...current, offers: action.payload };
    case GET_OFFER:
      return { ...current, offer: action.payload };
    case SUCCESS_VOUCHER:
      return { ...current, voucher: action.payload };
    case SUCCESS_COUPON:
      return { ...current, coupon: action.payload };
    case ADD_ORDER:
      return { ...current, lastOrder: action.payload };
    case GET_ORDERS:
      return { ...current, orders: action.payload };
    case GET_ORDER:
      return { ...current, order: action.payload };
    case UN_RATED_ORDER:
      return { ...current, unRatedOrder: action.payload };
    case GET_PAGE:
      return { ...current, page: action.payload };
    case GET_BANKS_INFO:
      return { ...current, banksInfo: action.payload };
    // The same object comes back, so selectors see no change.
    default:
      return current;
  }
}
