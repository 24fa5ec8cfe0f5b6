/*
 * Checks the store from the outside, by dispatching actions and comparing the state before and
 * after. The first group covers the reducers: a table with one row per action type, then the cases
 * where identity, clearing or initial values matter. The second group covers what happens to an
 * action before it reaches the reducers, using a store that records the actions it has seen. Each
 * test builds its own store, so none depends on the order of the others.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { VOUCHERCODE } from './actionTypes';
import { recordingStore } from './testing/recordingStore';
import { createAppStore } from './store';
import type { RootState } from './types';

/**
 * `type` is a plain string and `payload` is unknown, so the compiler does not check the rows
 * against the action types. `expected` lists just the fields to compare, not the whole slice.
 */
type Case = [
  type: string,
  payload: unknown,
  slice: keyof RootState,
  expected: Record<string, unknown>,
];

/**
 * One array serves as addresses, products, orders and more, since these rows check that a payload
 * lands in the right field, not what its entries contain.
 */
const list = [{ id: 1 }];
const record = { id: 7, name: 'x' };

/**
 * Each row must really change its slice from the initial state, because the test also demands a
 * new slice object. LOGIN and EMPTY_CART have no row here and are covered by tests of their own
 * further down.
 */
const cases: Case[] = [
  ['LOADING', { loading: true, loadingText: 'p' }, 'auth', { loading: true, loadingText: 'p' }],
  ['SUCCESS', 'done', 'auth', { successMsg: 'done' }],
  ['ERROR', { message: 'bad' }, 'auth', { errorMsg: { message: 'bad' } }],
  ['RESET_APP', { resetApp: true, logged: false }, 'auth', { resetApp: true, logged: false }],
  ['API_TOKEN', 'tok', 'auth', { api_token: 'tok' }],
  [
    'DO_LOGIN_SUCCESS',
    { logged: true, name: 'n', unread_notifcations: 3 },
    'auth',
    { logged: true, name: 'n', unread_notifcations: 3 },
  ],
  ['SET_NOTIFICATION_SETTINGS', true, 'auth', { notification: true }],
  ['SET_ADDRESS_DEFAULT', 9, 'auth', { addressId: 9 }],
  ['GET_ADDRESSES', list, 'auth', { addresses: list }],
  ['GET_ADDRESS', record, 'auth', { address: record }],
  ['GET_ZONES', list, 'auth', { zones: list }],
  ['GET_NOTIFICATIONS', list, 'auth', { notifications: list, unread_notifcations: 0 }],
  ['GET_PACKAGES', list, 'auth', { packages: list }],
  ['SET_PACKAGE_PAY_URL', 'https://pay', 'auth', { package_payment_url: 'https://pay' }],
  ['GET_SETTINGS', { vat: 15 }, 'products', { settings: { vat: 15 } }],
  ['GET_Products', list, 'products', { products: list }],
  ['GET_Slider', list, 'products', { slider: list }],
  ['GET_OFFERS', list, 'products', { offers: list }],
  ['GET_OFFER', record, 'products', { offer: record }],
  ['SUCCESS_VOUCHER', { voucher_code: 'V' }, 'products', { voucher: { voucher_code: 'V' } }],
  ['SUCCESS_COUPON', { coupon_code: 'C' }, 'products', { coupon: { coupon_code: 'C' } }],
  ['ADD_ORDER', { orderId: 5 }, 'products', { lastOrder: { orderId: 5 } }],
  ['GET_ORDERS', list, 'products', { orders: list }],
  ['GET_ORDER', record, 'products', { order: record }],
  ['UN_RATED_ORDER', { order_id: 3 }, 'products', { unRatedOrder: { order_id: 3 } }],
  [
    'Add_To_Cart',
    { shoppingCartItems: list, total: 12 },
    'products',
    { shoppingCartItems: list, total: 12 },
  ],
  ['ADD_PAID', { paid: 20 }, 'products', { paid: 20 }],
  ['SET_BILL_ID', { bill_id: 'B1' }, 'products', { bill_id: 'B1' }],
  ['GET_PAGE', { content: 'c' }, 'products', { page: { content: 'c' } }],
  ['GET_BANKS_INFO', list, 'products', { banksInfo: list }],
];

describe('reducers', () => {
  // `%s` takes the first entry of the row, the action type, as part of the test name.
  it.each(cases)('%s changes only its own slice', (type, payload, slice, expected) => {
    const store = createAppStore();
    const before = store.getState();
    const other: keyof RootState = slice === 'auth' ? 'products' : 'auth';
    store.dispatch({ type, payload });
    const after = store.getState();
    expect(after[slice]).toMatchObject(expected);
    // The field comparison alone would also pass if a reducer wrote into the old object; a new
    // reference is what tells subscribers that the slice changed.
    expect(after[slice]).not.toBe(before[slice]);
    // Identity, not equality: a fresh but equal copy of the other slice would needlessly wake
    // selectors that return it.
    expect(after[other]).toBe(before[other]);
  });

  it('leaves both slices identical for a type no reducer handles', () => {
    const store = createAppStore();
    const before = store.getState();
    // The payload carries `loading`, a real field of the auth slice, so a reducer that merged
    // payloads without looking at the type would be caught.
    store.dispatch({ type: 'NOBODY_HANDLES_THIS', payload: { loading: true } });
    expect(store.getState().auth).toBe(before.auth);
    expect(store.getState().products).toBe(before.products);
  });

  it('keeps an error only until the next action, without a new auth value', () => {
    const store = createAppStore();
    store.dispatch({ type: 'ERROR', payload: 'failed' });
    const withError = store.getState().auth;
    // Has to be checked before the next dispatch: `withError` is the very object that is cleared
    // afterwards, so later it no longer holds "failed".
    expect(withError.errorMsg).toBe('failed');
    store.dispatch({ type: 'GET_Products', payload: [] });
    // This line and the next together say that the message is cleared inside the existing object.
    // A component that compares the auth slice by reference is therefore not redrawn by the
    // clearing.
    expect(store.getState().auth).toBe(withError);
    expect(store.getState().auth.errorMsg).toBe('');
  });

  it('sets unread_notifcations to 0 for an empty notification list', () => {
    const store = createAppStore();
    // Starts from 4 so that the 0 must come from GET_NOTIFICATIONS and not from the initial state.
    // The table above expects 0 for a list with one entry too, so the count does not follow the
    // list's length.
    store.dispatch({ type: 'DO_LOGIN_SUCCESS', payload: { unread_notifcations: 4 } });
    store.dispatch({ type: 'GET_NOTIFICATIONS', payload: [] });
    expect(store.getState().auth).toMatchObject({ notifications: [], unread_notifcations: 0 });
  });

  // The same action in two forms. Without the order fields the four order records survive; when
  // they are sent along, the sent values replace them. A missing key thus means "keep", not
  // "clear".
  it.each([
    [
      'from the cart',
      {},
      {
        orders: [{ id: 1 }],
        order: { id: 1 },
        lastOrder: { orderId: 1 },
        unRatedOrder: { order_id: 1 },
      },
    ],
    [
      'from sign-out',
      { orders: [], order: {}, lastOrder: {}, unRatedOrder: {} },
      { orders: [], order: {}, lastOrder: {}, unRatedOrder: {} },
    ],
  ])('EMPTY_CART %s', (_name, extra, expected) => {
    // All four order records are filled first, otherwise there would be nothing for the first form
    // to keep.
    const store = createAppStore();
    store.dispatch({ type: 'GET_ORDERS', payload: [{ id: 1 }] });
    store.dispatch({ type: 'GET_ORDER', payload: { id: 1 } });
    store.dispatch({ type: 'ADD_ORDER', payload: { orderId: 1 } });
    store.dispatch({ type: 'UN_RATED_ORDER', payload: { order_id: 1 } });
    store.dispatch({
      type: 'EMPTY_CART',
      payload: {
        paid: 0,
        bill_id: 0,
        total: 0,
        shoppingCartItems: [],
        voucher: {},
        notes: '',
        showNotes: '',
        ...extra,
      },
    });
    expect(store.getState().products).toMatchObject({
      ...expected,
      total: 0,
      voucher: {},
      notes: '',
    });
  });

  it('starts from the documented initial values, unfrozen', () => {
    const state = createAppStore().getState();
    expect(state.auth).toMatchObject({
      loading: false,
      logged: false,
      api_token: '',
      addressId: 0,
      errorMsg: '',
    });
    expect(state.products).toMatchObject({
      settings: {},
      lastOrder: { deliveryPeriod: '' },
      voucher: {},
      total: 0,
    });
    // A frozen state would make the in-place clearing of `errorMsg` throw in strict mode, so the
    // initial slices have to stay writable.
    expect(Object.isFrozen(state.auth)).toBe(false);
    expect(Object.isFrozen(state.products)).toBe(false);
    expect(VOUCHERCODE).toBe('');
  });

  it('keeps separate stores apart', () => {
    const first = createAppStore();
    first.dispatch({ type: 'SUCCESS', payload: 'one' });
    // The second store is created after the first has changed; if both wrote to one shared initial
    // object, "one" would show up here.
    expect(createAppStore().getState().auth.successMsg).toBe('');
  });
});

describe('middleware', () => {
  // The rows cover both ways to be refused: missing input, where absent fields count like an empty
  // password, and a banned word in the email. In the last row the word stands after other
  // characters, so a match at the start is not required.
  it.each([
    [
      'an empty password',
      { email: 'a@b.c', password: '' },
      { message: 'Please Insert Login info' },
    ],
    ['no payload fields', {}, { message: 'Please Insert Login info' }],
    ['a banned word', { email: 'money@b.c', password: 'p' }, { message: 'bad word' }],
    ['the other banned word', { email: 'x.spam@b.c', password: 'p' }, { message: 'bad word' }],
  ])('stops a LOGIN with %s', (_name, payload, error) => {
    const { store, seen } = recordingStore();
    store.dispatch({ type: 'LOGIN', payload });
    // The recorded list holds the ERROR alone: the LOGIN was replaced, not passed on beside it.
    expect(seen()).toEqual([['ERROR', error]]);
    expect(store.getState().auth.errorMsg).toEqual(error);
  });

  // The word check is case-sensitive: "Money" with a capital M goes through with its payload
  // unchanged.
  it('passes a LOGIN whose banned word differs in case', () => {
    const { store, seen } = recordingStore();
    store.dispatch({ type: 'LOGIN', payload: { email: 'Money@b.c', password: 'p' } });
    expect(seen()).toEqual([['LOGIN', { email: 'Money@b.c', password: 'p' }]]);
  });

  it('runs a dispatched operation with dispatch and state and hands back its result', () => {
    const store = createAppStore();
    // `dispatch` returns whatever the function returns. The inner dispatch is synchronous, so
    // `getState` on the next line already sees "ran".
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: 'SUCCESS', payload: 'ran' } as UnknownAction);
      return getState().auth.successMsg;
    });
    expect(result).toBe('ran');
  });
});
