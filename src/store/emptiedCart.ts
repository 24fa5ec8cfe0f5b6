import type { EmptyCartPayload } from './actionTypes';

/** The `products` fields that an emptied cart (and a finished cash sale) go back to; fresh each call. */
export function emptiedCart(): EmptyCartPayload {
  return {
    paid: 0,
    bill_id: 0,
    total: 0,
    shoppingCartItems: [],
    voucher: {},
    notes: '',
    showNotes: '',
  };
}
