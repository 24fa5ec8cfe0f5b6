/*
 * Checks that AddToCart and EmptyCart send no request and dispatch one action each, and that
 * emptying the cart spares the voucher and coupon on the device.
 */
import { type OperationCase, runCases } from '../../test/operationHarness';
import type { CartItem } from '../types';
import { AddToCart, EmptyCart } from './cartOperations';

const item: CartItem = {
  id: 3,
  cart_id: 'c-1',
  name: 'مياه',
  image: '',
  price: 10,
  discountPrice: 0,
  itemPrice: 10,
  quantity: 2,
  minQuanitity: 1,
  maxQuanitity: 9,
};

/**
 * Device storage holds text only, so numbers, flags and records are all written as strings.
 */
const cartStored = {
  shoppingCartItems: '[]',
  total: '20',
  notes: 'n',
  showNotes: 'true',
  paid: '50',
  bill_id: '8',
  notifyEmail: 'e',
  notifyPhone: 'p',
  voucher: '{"voucher_code":"V"}',
  coupon: '{"coupon_code":"C"}',
};

const cases: OperationCase[] = [
  {
    name: 'AddToCart puts the list and total into the store only',
    run: () => AddToCart([item], 20),
    sent: null,
    actions: [{ type: 'Add_To_Cart', payload: { shoppingCartItems: [item], total: 20 } }],
  },
  {
    name: 'EmptyCart clears the cart keys and keeps the stored voucher and coupon',
    stored: cartStored,
    // The store and the device part ways here: the action resets the voucher to {}, while the
    // stored voucher text is expected to survive along with the coupon.
    run: () => EmptyCart(),
    sent: null,
    actions: [
      {
        type: 'EMPTY_CART',
        payload: {
          paid: 0,
          bill_id: 0,
          total: 0,
          shoppingCartItems: [],
          voucher: {},
          notes: '',
          showNotes: '',
        },
      },
    ],
    storage: { voucher: cartStored.voucher, coupon: cartStored.coupon },
  },
];

runCases('cart operations', cases);
