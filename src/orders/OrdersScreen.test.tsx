/*
 * Tests the Orders tab against a local stub server and a real store, so a drawn card has passed
 * through the request, the store and the screen. A test hands its orders to `showOrders`, which
 * puts them in the shared `listed`, renders the tab and, for a signed-in customer, waits for the
 * first load. The test then reads the cards, the navigation mock, the store or the stub's request
 * log. That log and `listed` are emptied before each test, so request counts start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { a11yLabels } from '../core/i18n/a11y';
import { L, type TextKey } from '../core/i18n/L';
import { action, ADD_ORDER, SUCCESS } from '../store/actionTypes';
import { SetUserInfo } from '../store/api';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../store/testing/startStubServer';
import type { ServiceOrder } from '../store/types';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { OrdersScreen } from './OrdersScreen';
import { deliveredOrder, displayOrder } from './testing/orderFixtures';

let stub: StubServer;
/**
 * Read when a request arrives, not when the handler is set up, so a test can reassign it after
 * rendering to change what the next load returns.
 */
let listed: ServiceOrder[];

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
  stub.handle((request) =>
    request.path === 'api/v1/getOrders'
      ? { body: { data: listed } }
      : { status: 404, body: { message: 'Server Error' } },
  );
});

afterAll(() => stub.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  // `headers` is one object shared by the whole module; a token left in it would carry over into
  // the next test.
  delete headers['Api-Token'];
  stub.received.length = 0;
  listed = [];
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const orderRequests = () => stub.received.filter((r) => r.path === 'api/v1/getOrders');

/** The tab for a customer whose orders the service lists as `orders`, once they are loaded. */
async function showOrders(orders: ServiceOrder[], signedIn = true) {
  // Set before rendering, since opening the tab already sends the request that reads it.
  listed = orders;
  const store = createAppStore();
  if (signedIn) {
    // Device storage and the store both say signed in before the first render; otherwise the tab
    // could take the customer for a guest.
    await AsyncStorage.setItem('logged', 'true');
    store.dispatch(SetUserInfo({ id: 3, logged: true }));
  }
  const navigation = fakeNavigation();
  const view = renderWithStore(<OrdersScreen navigation={navigation} />, store, navigation);
  await act(async () => undefined);
  if (signedIn) {
    // The stub logs a request before the app has handled its answer, so the wait also covers
    // `loading`. A second request on opening would fail the exact count.
    await waitFor(() => {
      expect(orderRequests()).toHaveLength(1);
      expect(store.getState().auth.loading).toBe(false);
    });
  }
  return { store, ...view };
}

/**
 * The full accessible name of a step's mark: its label, an Arabic comma, then done or pending.
 */
const step = (key: TextKey, done: boolean) =>
  `${L(key)}، ${done ? a11yLabels.stepDone : a11yLabels.stepPending}`;

describe('Orders tab', () => {
  it('sends a guest to Login without a request', async () => {
    const { navigation } = await showOrders([], false);
    expect(navigation.dispatch.mock.calls[0][0].payload.routes).toEqual([{ name: 'Login' }]);
    expect(stub.received).toEqual([]);
  });

  it('loads the list for a signed-in customer and shows an empty list as nothing', async () => {
    await showOrders([]);
    expect(orderRequests()).toHaveLength(1);
    expect(screen.queryByText(L('showOrderDetails'))).toBeNull();
  });

  // Each row gives the fields laid over the delivered order, the one strip expected (null for
  // none) and the done flags of the three steps, empty when no steps are drawn.
  it.each<[string, Partial<ServiceOrder>, TextKey | null, boolean[]]>([
    ['not paid, whatever its status', { payed_status: 0, status_code: 3 }, 'orderStatus_4', []],
    [
      'by bank, not paid, without a transfer',
      { payed_status: 0, paymentMethodCode: 'bank', bank_transfer: false },
      'orderStatus_4',
      [],
    ],
    [
      'by bank whose transfer waits for the check',
      { payed_status: 0, paymentMethodCode: 'bank', bank_transfer: true },
      'transferAwaitingCheck',
      [],
    ],
    ['in progress', { payed_status: 2, status_code: 1 }, null, [true, false, false]],
    ['out for delivery', { payed_status: 2, status_code: 2 }, null, [true, true, false]],
    ['delivered', { payed_status: 1, status_code: 3 }, null, [true, true, true]],
    [
      'cancelled on its way',
      { payed_status: 2, status_code: 2, cancelled: true },
      'orderCancelled',
      [],
    ],
    [
      'by bank, cancelled before it was paid',
      { payed_status: 0, paymentMethodCode: 'bank', bank_transfer: true, cancelled: true },
      'orderCancelled',
      [],
    ],
  ])('an order %s', async (_name, fields, strip, marks) => {
    await showOrders([{ ...deliveredOrder, ...fields }]);
    const strips: TextKey[] = ['orderStatus_4', 'transferAwaitingCheck', 'orderCancelled'];
    // Looks for all three strips, so an extra one fails the test as surely as a missing one.
    expect(strips.filter((key) => screen.queryByText(L(key)) !== null)).toEqual(
      strip ? [strip] : [],
    );
    const keys: TextKey[] = ['orderStatus_1', 'orderStatus_2', 'orderStatus_3'];
    // Each step is looked up both as done and as pending, and an undrawn step adds nothing. Status
    // 2 gives [true, true, false]; an order with a strip gives [].
    const drawn = keys.flatMap((key) =>
      [true, false].filter((done) => screen.queryByRole('image', { name: step(key, done) })),
    );
    expect(drawn).toEqual(marks);
  });

  // The second row has a zero as a number and one as the text '0.00'; both must leave their line
  // out.
  it.each<[string, Partial<ServiceOrder>, string[]]>([
    [
      'with VAT and delivery cost',
      {},
      [
        'X1 نيرولو 330 مل',
        'X1 نيرولو 200 مل',
        'ضريبة القيمة المضافة 5.87 SAR ',
        'تكلفة التوصيل 10 SAR ',
      ],
    ],
    ['without them', { vat: 0, shippingCost: '0.00' }, ['X1 نيرولو 330 مل', 'X1 نيرولو 200 مل']],
  ])('the goods of an order %s, beside its total', async (_name, fields, lines) => {
    await showOrders([{ ...deliveredOrder, ...fields }]);
    const card = screen.getByRole('button', { name: /^عرض تفاصيل الطلب/ });
    const goods = within(card).queryAllByText(/^(X\d|ضريبة|تكلفة)/);
    expect(goods.map((line) => line.props.children)).toEqual(lines);
    // Expected in both rows: the fields laid over the order leave its total alone, so 45 stays
    // even when the delivery cost of 10 is gone.
    expect(within(card).getByText('45 SAR ')).toBeTruthy();
  });

  it.each<[string, ServiceOrder, object | undefined, boolean]>([
    ['with an id', deliveredOrder, { orderId: 41 }, true],
    ['without an id', { ...deliveredOrder, order_id: undefined }, undefined, false],
  ])('a card %s opens the order details once for a double tap', async (_n, order, params, kept) => {
    const { store, navigation } = await showOrders([order]);
    const card = screen.getByRole('button', { name: /^عرض تفاصيل الطلب/ });
    // Two presses with no wait between them; `navigate` must still be called only once.
    fireEvent.press(card);
    fireEvent.press(card);
    expect(navigation.navigate.mock.calls).toEqual([['OrderInfo', params]]);
    expect(store.getState().products.order).toEqual(kept ? displayOrder() : {});
  });

  it('pulls to refresh, and reloads after a rating given over the list', async () => {
    const { store } = await showOrders([]);
    expect(orderRequests()).toHaveLength(1);
    listed = [{ order_id: 5, status_code: 2, payed_status: 2, order_items: [] }];
    const list = screen.getByTestId('orders-list');
    // Calls the list's refresh handler directly in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(store.getState().products.orders).toMatchObject([{ id: 5 }]));
    expect(orderRequests()).toHaveLength(2);

    // Stands for a rating sent from outside the list: the tab must load again and clear the
    // message.
    act(() => void store.dispatch(action(SUCCESS, 'Rate Added')));
    await waitFor(() => expect(orderRequests()).toHaveLength(3));
    expect(store.getState().auth.successMsg).toBe('');

    // An order placed while the list is shown (or in view again after one): loaded again.
    act(() => void store.dispatch(action(ADD_ORDER, { orderId: 6 })));
    await waitFor(() => expect(orderRequests()).toHaveLength(4));
  });
});
