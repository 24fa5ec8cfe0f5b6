import { action, Add_To_Cart, EMPTY_CART } from '../actionTypes';
import { removeStoredMany } from '../deviceStorage';
import { emptiedCart } from '../emptiedCart';
import type { AppThunk } from '../store';
import type { CartItem } from '../types';
import { cartStorageKeys } from './storageKeys';

/** The callers keep the cart in storage themselves. */
export function AddToCart(items: CartItem[], total: number) {
  return action(Add_To_Cart, { shoppingCartItems: items, total });
}

/** Empties the cart, the cash sale and the held voucher; the stored voucher stays. */
export function EmptyCart(): AppThunk<void> {
  return (dispatch) => {
    void removeStoredMany(cartStorageKeys, 'EmptyCart: storage removal failed');
    dispatch(action(EMPTY_CART, emptiedCart()));
  };
}
