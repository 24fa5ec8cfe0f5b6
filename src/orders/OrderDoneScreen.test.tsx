/*
 * Checks what the screen shown after an order displays and what it clears on the way out. `placed`
 * brings storage and store to the state just after ordering and renders the screen; a test then
 * leaves by the button or by unmounting. `emptied` reads back the store and the stored keys
 * together, because the cart lives in both and must go from both. The order's answer decides the
 * outcome: with `orderDetails` the cart is emptied, without it the cart stays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { L } from '../core/i18n/L';
import { action, ADD_ORDER, GET_SETTINGS } from '../store/actionTypes';
import { AddToCart } from '../store/api';
import { createAppStore } from '../store/store';
import type { CartItem, OrderAnswer } from '../store/types';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { OrderDoneScreen } from './OrderDoneScreen';

const item = { id: 1, cart_id: 'c1', name: 'x', quantity: 2, itemPrice: 17 } as CartItem;

/**
 * Both arguments have defaults, so passing `undefined` for the settings keeps the usual statement
 * while a test varies the answer.
 */
async function placed(
  settings = { place_order_statement: 'سيتواصل معك المندوب' },
  answer: OrderAnswer = { orderId: 9, orderDetails: 'f00d' },
) {
  // The stored cart matches the one put in the store below: 2 pieces at 17 make the total of 34.
  await AsyncStorage.multiSet([
    ['shoppingCartItems', JSON.stringify([item])],
    ['total', '34'],
    ['coupon', '{"coupon_code":"SAVE10"}'],
  ]);
  const store = createAppStore();
  store.dispatch(action(GET_SETTINGS, settings));
  store.dispatch(AddToCart([item], 34));
  // Puts the answer in the store before rendering, because the screen looks for an order as soon
  // as it opens.
  store.dispatch(action(ADD_ORDER, answer));
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <OrderDoneScreen
      navigation={navigation as never}
      route={{ key: 'd', name: 'OrderDone' } as never}
    />,
    store,
    navigation,
  );
  // Lets pending promises and the updates they cause finish inside `act` before a test looks at
  // the result.
  await act(async () => undefined);
  return { store, ...view };
}

const emptied = async (store: ReturnType<typeof createAppStore>) => {
  const state = store.getState().products;
  return {
    cart: state.shoppingCartItems,
    lastOrder: state.lastOrder,
    stored: await AsyncStorage.multiGet(['shoppingCartItems', 'total', 'coupon']),
  };
};

/**
 * `multiGet` gives null for a removed key. The coupon is expected to survive, so clearing must
 * name its keys and not wipe the storage.
 */
const afterEmptying = {
  cart: [],
  lastOrder: {},
  stored: [
    ['shoppingCartItems', null],
    ['total', null],
    ['coupon', '{"coupon_code":"SAVE10"}'],
  ],
};

// Storage is shared by the tests of this file, so a cart kept by one would otherwise reach the
// next.
beforeEach(() => AsyncStorage.clear());

describe('OrderDone', () => {
  it('keeps cart and order while shown, with the statement of the settings', async () => {
    const { store } = await placed();
    expect(screen.getByText(L('orderInProgress'))).toBeTruthy();
    expect(screen.getByText('سيتواصل معك المندوب')).toBeTruthy();
    // Leaving triggers the clearing, not showing: the order is still in the store here.
    expect(store.getState().products.lastOrder).toEqual({ orderId: 9, orderDetails: 'f00d' });
  });

  it('shows the title alone before the settings are loaded', async () => {
    // Empty settings stand for the time before they load; the cast is needed because the
    // parameter's type expects a statement.
    await placed({} as never);
    expect(screen.getByText(L('orderInProgress'))).toBeTruthy();
    expect(screen.queryByText('سيتواصل معك المندوب')).toBeNull();
  });

  it('going home empties cart and order and resets the stack to the tabs', async () => {
    const { store, navigation } = await placed();
    fireEvent.press(screen.getByRole('button', { name: L('goHome') }));
    // The press starts asynchronous storage work, so it must settle before the stored keys are
    // read.
    await act(async () => undefined);
    expect(await emptied(store)).toEqual(afterEmptying);
    expect(navigation.dispatch.mock.calls[0][0].payload.routes).toEqual([{ name: 'Tabs' }]);
  });

  it('leaving it any other way (the back action) empties them too', async () => {
    const { store, unmount } = await placed();
    // Unmounting without a press stands for the back action, and shows that clearing does not
    // depend on the home button.
    unmount();
    await act(async () => undefined);
    expect(await emptied(store)).toEqual(afterEmptying);
  });

  it('shows the order number and the amount due the service answered', async () => {
    // The amount comes from the answer: 73.75 is shown although the cart's total is 34.
    await placed(undefined, { orderId: 9, orderDetails: 'f00d', total: 73.75 });
    expect(screen.getByText('رقم الطلب: 9')).toBeTruthy();
    expect(screen.getByText('المبلغ المستحق: 73.75 ر.س')).toBeTruthy();
  });

  it('a reorder (no cart fingerprint) forgets the order but keeps the cart', async () => {
    // An answer without `orderDetails` marks an order that did not come from the cart, so the
    // items still waiting there must survive in the store and in storage.
    const { store, unmount } = await placed(undefined, { orderId: 12 });
    expect(screen.getByText('رقم الطلب: 12')).toBeTruthy();
    unmount();
    await act(async () => undefined);
    expect(store.getState().products.lastOrder).toEqual({});
    expect(store.getState().products.shoppingCartItems).toEqual([item]);
    expect(await AsyncStorage.getItem('shoppingCartItems')).toBe(JSON.stringify([item]));
  });

  it('opened again without an order (reload, browser forward) goes to the tabs and keeps the cart', async () => {
    // An empty answer means there is no order to show. The redirect is already dispatched when
    // `placed` returns, and the later unmount must not take the cart for an ordered one.
    const { store, navigation, unmount } = await placed(undefined, {});
    expect(navigation.dispatch.mock.calls[0][0].payload.routes).toEqual([{ name: 'Tabs' }]);
    unmount();
    await act(async () => undefined);
    expect(store.getState().products.shoppingCartItems).toEqual([item]);
    expect(await AsyncStorage.getItem('shoppingCartItems')).toBe(JSON.stringify([item]));
  });
});
