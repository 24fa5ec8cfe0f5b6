/*
 * Runs the cart screen against a real store and a local stub server, so that prices, coupons and
 * vouchers travel through actual requests. A test sets its answers in the shared replies table,
 * opens the screen through openCart, then acts on labels and checks the figures, the store, the
 * device storage or the navigation mock. The answers must be set before openCart, because opening
 * already sends the price refresh. Storage, the token header, the request log and the replies are
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Vibration } from 'react-native';

import { a11yLabel } from '../core/i18n/a11y';
import { fillMarkers, L } from '../core/i18n/L';
import { action, DO_LOGIN_SUCCESS, GET_SETTINGS, SUCCESS_COUPON } from '../store/actionTypes';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore, type AppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type Reply,
  type StubServer,
} from '../store/testing/startStubServer';
import type { CartItem } from '../store/types';
import { cartWritesSettled, saveCart } from '../store/cartStore';
import { ShoppingCartScreen } from './ShoppingCartScreen';
import { renderWithStore } from '../test/renderWithStore';

/**
 * The defaults put the quantity at its minimum of 2 with a maximum of 3, and one item makes 2 × 25
 * = 50 of goods. Fields given by the caller win, because they are spread last.
 */
function item(id: number, fields: Partial<CartItem> = {}): CartItem {
  return {
    id,
    cart_id: `c${id}`,
    name: `منتج ${id}`,
    image: '',
    price: 25,
    discountPrice: 0,
    itemPrice: 25,
    quantity: 2,
    minQuanitity: 2,
    maxQuanitity: 3,
    ...fields,
  };
}

/**
 * The package takes 10 percent off the goods; tests that need a user without a package override
 * discount and packageName with null.
 */
const signedIn = {
  logged: true,
  id: 1,
  name: 'محمد',
  discount: 10,
  discount_type: 'Percentage',
  packageName: 'الباقة الذهبية',
  endRegisterDate: '2999-01-01',
};

let stub: StubServer;
/**
 * Maps a request path to a function, so the answer is built anew at each request and can change in
 * the middle of a test.
 */
let replies: Record<string, () => Reply>;

// The server has to be running before its address can be handed to the service layer.
beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
});

afterAll(() => stub.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  // The headers object is shared by the whole module, so a token left by one test would be sent by
  // the next.
  delete headers['Api-Token'];
  // Emptying the array in place keeps the same array that the stub holds; the tests search it for
  // the requests of their own run.
  stub.received.length = 0;
  // By default the price refresh knows none of the products: every item keeps its price.
  replies = { 'api/v1/cart': () => ({ body: { data: { products: [] } } }) };
  // The table is read at request time, so entries set after this call still take effect. A path
  // without an entry gets a 404.
  stub.handle((request) => {
    const reply = replies[request.path];
    return reply ? reply() : { status: 404, body: { message: 'not here' } };
  });
  // Call records are cleared before the spies are set, so the checks that something was not called
  // start from zero.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real Alert, Vibration and console functions back after each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Fills the store in the state the screen expects, renders it and returns once the opening refresh
 * is over. Without a user the cart belongs to a guest. The settings give 15 percent VAT and 10 for
 * delivery, on which the totals in the tests rest.
 */
async function openCart(items: CartItem[], user?: Record<string, unknown>) {
  const store: AppStore = createAppStore();
  store.dispatch(action(GET_SETTINGS, { vat: 15, shippingCost: 10 }));
  if (user) store.dispatch(action(DO_LOGIN_SUCCESS, user));
  saveCart(store.dispatch, items, 0);
  // The device write must end before rendering, or it could still be running while the screen does
  // its own writes.
  await cartWritesSettled();
  const view = renderWithStore(<ShoppingCartScreen />, store);
  // The price refresh runs at opening; it has ended once the loading flag is off again.
  await waitFor(() => expect(stub.received.some((r) => r.path === 'api/v1/cart')).toBe(true));
  // This wait needs the one before it: the flag may still be off before the refresh has begun, and
  // alone it could pass too early.
  await waitFor(() => expect(store.getState().auth.loading).toBe(false));
  return { store, ...view };
}

/** The figure line of a label, as a screen reader reads it. */
function figure(label: Parameters<typeof L>[0], text: string) {
  // getByLabelText throws unless exactly one element matches, so a bare call to this function is
  // already an assertion.
  return screen.getByLabelText(`${L(label).trim()} ${text}`);
}

describe('cart screen', () => {
  it('shows figures that follow the settings', async () => {
    replies['api/v1/cart'] = () => ({
      body: {
        data: {
          products: [
            { id: 1, discountPrice: 25 },
            { id: 2, discountPrice: '12.5' },
          ],
        },
      },
    });
    // The refreshed prices give 2 × 25 + 2 × 12.5 = 75, and delivery of 10 makes 85. The VAT is
    // taken out of that sum: 85 × 15 / 115 = 11.09. The second price comes as text and must still
    // count as a number.
    await openCart([item(1), item(2, { itemPrice: 12.5, quantity: 2 })]);
    await waitFor(() => figure('finalTotal', '85 ر.س'));
    figure('total', '75 ر.س');
    figure('shippingCost', '10 ر.س');
    // The VAT included in the 85 paid.
    figure('tax', '11.09 ر.س');
  });

  it.each<
    [string, number, 'decreaseQuantity' | 'increaseQuantity' | 'removeFromCart', number[], boolean]
  >([
    ['minus at the minimum is refused with a message', 2, 'decreaseQuantity', [2], true],
    ['plus at the maximum changes nothing', 3, 'increaseQuantity', [3], false],
    ['"times" removes whatever the minimum', 2, 'removeFromCart', [], false],
  ])('%s', async (_name, start, control, quantities, refused) => {
    // The item allows 2 to 3, so a start of 2 stands at the minimum and a start of 3 at the
    // maximum. Removal gives an empty list, not a quantity of 0.
    const { store } = await openCart([item(1, { quantity: start })]);
    fireEvent.press(screen.getByLabelText(a11yLabel(control, 'منتج 1')));
    const cart = store.getState().products.shoppingCartItems;
    expect(cart.map((entry) => entry.quantity)).toEqual(quantities);
    if (refused) {
      // The title is empty, and the minimum of 2 takes the place of the %d marker in the message.
      expect(Alert.alert).toHaveBeenCalledWith(
        '',
        fillMarkers(L('minQuantityError'), [['%d', 2]]),
        expect.anything(),
      );
      expect(Vibration.vibrate).toHaveBeenCalledWith(200);
    } else {
      // Reaching the maximum is silent, unlike the minimum, and so is a removal.
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(Vibration.vibrate).not.toHaveBeenCalled();
    }
  });

  it('leaves only the empty text once the last item is removed, on the device too', async () => {
    await openCart([item(1)]);
    fireEvent.press(screen.getByLabelText(a11yLabel('removeFromCart', 'منتج 1')));
    expect(screen.getByText(L('emptyCart').trim())).toBeTruthy();
    expect(screen.queryByLabelText(L('finishOrder').trim())).toBeNull();
    expect(screen.queryByText(L('useVoucher'))).toBeNull();
    // The store changes at once but the device follows later, so the pending writes must end
    // before storage is read. An emptied cart is kept as an empty list; the key is not deleted.
    await cartWritesSettled();
    expect(await AsyncStorage.getItem('shoppingCartItems')).toBe('[]');
  });

  it('lists refreshed prices in ascending id order; missing products keep theirs', async () => {
    replies['api/v1/cart'] = () => ({
      body: {
        data: {
          products: [
            { id: 9, discountPrice: 30 },
            { id: 3, discountPrice: 20 },
          ],
        },
      },
    });
    // The cart starts as 9, 5, 3 and the answer lacks 5, which keeps its 7. Sorted by id the
    // prices read 20, 7, 30, and with two of each the goods come to 114.
    const { store } = await openCart([item(9), item(5, { itemPrice: 7 }), item(3)]);
    await waitFor(() =>
      expect(store.getState().products.shoppingCartItems.map((entry) => entry.itemPrice)).toEqual([
        20, 7, 30,
      ]),
    );
    expect(store.getState().products.shoppingCartItems.map((entry) => entry.id)).toEqual([3, 5, 9]);
    const refresh = stub.received.find((request) => request.path === 'api/v1/cart');
    // The request lists the ids in the cart's order before the refresh sorts it.
    expect(refresh?.body).toEqual({ ids: [9, 5, 3] });
    expect(refresh?.headers['api-token']).toBeUndefined();
    await waitFor(() => figure('total', '114 ر.س'));
    expect(JSON.parse((await AsyncStorage.getItem('shoppingCartItems')) ?? '[]')).toHaveLength(3);
  });

  it.each([
    ['no answer body', { raw: 'not json' }],
    ['an error status', { status: 500, body: { message: 'Server Error' } }],
  ])('keeps the prices when the refresh fails: %s', async (_name, reply) => {
    // The cast is needed because the two rows of the table have different shapes.
    replies['api/v1/cart'] = () => reply as Reply;
    const { store } = await openCart([item(1, { itemPrice: 9 })]);
    expect(store.getState().products.shoppingCartItems[0].itemPrice).toBe(9);
  });

  it('sends a guest who taps finish to Login and keeps the cart', async () => {
    const { store, navigation } = await openCart([item(1)]);
    fireEvent.press(screen.getByLabelText(L('finishOrder').trim()));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    // A reset to a single route leaves no cart screen behind Login to go back to.
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'Login' }] },
    });
    expect(store.getState().products.shoppingCartItems).toHaveLength(1);
  });

  it('shows the package hint and takes the package off while the box is ticked', async () => {
    // Goods of 100 less the package's 10 percent, plus 10 for delivery, give 100 again. The box
    // starts ticked, so the press below unticks it and the total rises to 110.
    const { navigation } = await openCart([item(1, { quantity: 2, itemPrice: 50 })], signedIn);
    await waitFor(() => figure('finalTotal', '100 ر.س'));
    expect(screen.getByText(/الباقة الذهبية/)).toBeTruthy();
    figure('packageDiscount', '10 ر.س');
    fireEvent.press(screen.getByRole('checkbox', { name: L('discountCheckBox') }));
    figure('finalTotal', '110 ر.س');
    expect(screen.queryByLabelText(/خصم الباقة 10/)).toBeNull();
    fireEvent.press(screen.getByLabelText(L('finishOrder').trim()));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Payment', undefined));
    expect(await AsyncStorage.getItem('packageDiscount')).toBeNull();
  });

  it('counts a coupon with the kind it names at once; a kind changed later is corrected at finish', async () => {
    // The reply function reads this variable at each request, so changing it later makes the
    // service name another kind for the same code.
    let kind = 'Percentage';
    replies['api/v1/coupon/SAVE10'] = () => ({
      body: {
        success: true,
        status: 200,
        message: 'ok',
        data: [{ coupon_code: 'SAVE10', discount: 10, discount_type: kind }],
      },
    });
    // Without a package the coupon is the sole discount in the figures.
    const { navigation } = await openCart([item(1, { quantity: 2, itemPrice: 40 })], {
      ...signedIn,
      discount: null,
      packageName: null,
    });
    const input = screen.getByLabelText(L('useCoupon'));
    fireEvent.changeText(input, 'SAVE10');
    fireEvent.press(screen.getByLabelText(a11yLabel('checkCoupon')));
    // 80 of goods less 10 %, then 10 of delivery.
    await waitFor(() => figure('coupon', '10 %'));
    figure('finalTotal', '82 ر.س');
    expect(JSON.parse((await AsyncStorage.getItem('coupon')) ?? '{}')).toMatchObject({
      coupon_code: 'SAVE10',
    });

    // Finishing checks the coupon with the service again. The 10 now counts as an amount, so 80 −
    // 10 + 10 gives 80 in place of 82, and the user stays on the cart to see the new total.
    kind = 'FixedRatio';
    fireEvent.press(screen.getByLabelText(L('finishOrder').trim()));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('', L('couponError'), [{ text: L('update') }]),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    figure('coupon', '10 ر.س');
    figure('finalTotal', '80 ر.س');

    // The kind in the store now matches the answer, so the second tap goes through.
    fireEvent.press(screen.getByLabelText(L('finishOrder').trim()));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Payment', undefined));
  });

  it('shows a refused coupon with the service message and empties the field', async () => {
    replies['api/v1/coupon/OLD50'] = () => ({
      status: 400,
      body: { success: false, status: 400, message: 'الكوبون منتهي الصلاحية', data: [] },
    });
    const { store } = await openCart([item(1)], signedIn);
    fireEvent.changeText(screen.getByLabelText(L('useCoupon')), 'OLD50');
    // Submits from the keyboard, the other way to check a code besides the button.
    fireEvent(screen.getByLabelText(L('useCoupon')), 'submitEditing');
    await waitFor(() => expect(screen.getByLabelText(L('useCoupon')).props.value).toBe(''));
    // Here the service message is the title and the text is empty, the reverse of the cart's own
    // messages.
    expect(Alert.alert).toHaveBeenCalledWith('الكوبون منتهي الصلاحية', '', expect.anything());
    expect(store.getState().products.coupon).toEqual({});
  });

  it('drops the coupon from the store and the device when the field is emptied', async () => {
    const { store } = await openCart([item(1)], signedIn);
    // The coupon is put on the device and in the store by hand, without a request, so that both
    // copies exist to be dropped.
    await AsyncStorage.setItem('coupon', JSON.stringify({ coupon_code: 'FIX5', discount: 5 }));
    await act(async () => {
      store.dispatch(
        action(SUCCESS_COUPON, { coupon_code: 'FIX5', discount: 5, discount_type: 'FixedRatio' }),
      );
    });
    figure('coupon', '5 ر.س');
    fireEvent.changeText(screen.getByLabelText(L('useCoupon')), 'FIX');
    fireEvent.changeText(screen.getByLabelText(L('useCoupon')), '');
    expect(store.getState().products.coupon).toEqual({});
    // The store is empty at once, while the removal from the device is asynchronous and has to be
    // waited for.
    await waitFor(async () => expect(await AsyncStorage.getItem('coupon')).toBeNull());
    expect(screen.queryByLabelText(/كوبون الخصم 5/)).toBeNull();
  });

  it.each([
    ['percentage', { discount: 20, discount_type: 'percentage' }, '20 %', '50 ر.س'],
    ['fixed', { discount: 15, discount_type: 'fixed' }, '15 ر.س', '45 ر.س'],
  ])('applies a %s voucher', async (_name, record, line, total) => {
    replies['api/v1/checkVoucher'] = () => ({
      body: { data: [{ voucher_id: 4, voucher_code: 'V', ...record }] },
    });
    // No user is passed, so this also shows that a guest may use a voucher. From 50 of goods, 20
    // percent leaves 40 and a fixed 15 leaves 35; delivery of 10 makes 50 and 45.
    await openCart([item(1, { quantity: 2, itemPrice: 25 })]);
    fireEvent.changeText(screen.getByLabelText(L('useVoucher')), 'V');
    fireEvent.press(screen.getByLabelText(a11yLabel('checkVoucher')));
    await waitFor(() => figure('voucher', line));
    figure('finalTotal', total);
    const sent = stub.received.find((request) => request.path === 'api/v1/checkVoucher');
    // The total sent is the goods alone, without the 10 for delivery.
    expect(sent?.body).toEqual({ voucher: 'V', total: 50 });
  });
});
