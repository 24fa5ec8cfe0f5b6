import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { a11yLabels } from '../core/i18n/a11y';
import { fillMarkers, L } from '../core/i18n/L';
import { action, ADD_ORDER, GET_ORDER, GET_SETTINGS, SUCCESS } from '../store/actionTypes';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type Reply,
  type StubServer,
} from '../store/testing/startStubServer';
import type { DisplayOrder, OrderAnswer, ServiceOrder } from '../store/types';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { OrderInfoScreen } from './OrderInfoScreen';
import { deliveredOrder, displayOrder } from './testing/orderFixtures';

// The platform map is native; the screen sees only its props.
jest.mock('../platform/map', () =>
  jest
    .requireActual<typeof import('../platform/testing/platformStandIns')>(
      '../platform/testing/platformStandIns',
    )
    .mapViewStandIn(),
);

const settings = {
  seller_name: 'شركة مياه نيرولو',
  vat_number: '300123456700003',
  work_shift: [
    { id: 1, name: 'الفترة الصباحية' },
    { id: 2, name: 'الفترة المسائية' },
  ],
};

let stub: StubServer;
let reorderAnswer: Reply;

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
  stub.handle((request) => {
    if (request.path === 'api/v1/getOrders') return { body: { data: [] } };
    if (request.path === 'api/v1/reorder') return reorderAnswer;
    if (request.path === 'api/v1/addOrderRate') {
      return { body: { message: 'تم التقييم', data: { order: deliveredOrder } } };
    }
    return { status: 404, body: { message: 'Server Error' } };
  });
});

afterAll(() => stub.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  delete headers['Api-Token'];
  stub.received.length = 0;
  reorderAnswer = { body: { message: 'تم', data: { order_id: 77 } } };
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const sent = (path: string) => stub.received.filter((r) => r.path === `api/v1/${path}`);

async function showOrder(order: DisplayOrder, lastOrder: OrderAnswer = {}) {
  const store = createAppStore();
  store.dispatch(action(GET_SETTINGS, settings));
  store.dispatch(action(GET_ORDER, order));
  store.dispatch(action(ADD_ORDER, lastOrder));
  const navigation = { ...fakeNavigation(), goBack: jest.fn() };
  const view = renderWithStore(
    <OrderInfoScreen
      navigation={navigation as never}
      route={{ key: 'o', name: 'OrderInfo', params: {} } as never}
    />,
    store,
    navigation,
  );
  await act(async () => undefined);
  return { store, ...view, navigation };
}

const resetRoutes = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.map((call) => call[0].payload.routes.map((r: any) => r.name));

describe('order details', () => {
  it.each<[string, Partial<ServiceOrder>, 'strip' | 'steps', 'none' | 'button' | 'stars']>([
    ['an unpaid, unrated order', { payed_status: 0 }, 'strip', 'none'],
    [
      'an unpaid order already rated',
      { payed_status: 0, deliveryUserOrderRate: 3 },
      'strip',
      'stars',
    ],
    ['a paid order on its way', { status_code: 2 }, 'steps', 'none'],
    ['a delivered order not yet rated', { status_code: 3 }, 'steps', 'button'],
    ['a rated order', { deliveryUserOrderRate: 4 }, 'steps', 'stars'],
  ])('%s', async (_name, fields, progress, control) => {
    await showOrder(displayOrder(fields));
    expect(screen.queryByText(L('orderStatus_4')) !== null).toBe(progress === 'strip');
    expect(screen.queryAllByRole('image', { name: /^قيد التنفيذ/ })).toHaveLength(
      progress === 'steps' ? 1 : 0,
    );
    const rateButton = screen.queryByRole('button', { name: L('rateOrder') });
    const stars = screen.queryByRole('button', { name: /^تقييم الطلب \d/ });
    expect({ button: rateButton !== null, stars: stars !== null }).toEqual({
      button: control === 'button',
      stars: control === 'stars',
    });
  });

  it('shows a product of price 1.333 and quantity 3 as 4', async () => {
    await showOrder(
      displayOrder({ order_items: [{ type: 'product', name: 'كاسات', cost: 1.333, qty: 3 }] }),
    );
    expect(screen.getByText('X3')).toBeTruthy();
    expect(screen.getByText('1.333 SAR ')).toBeTruthy();
    expect(screen.getByText('4 SAR ')).toBeTruthy();
  });

  it.each<[string, Partial<ServiceOrder>, string[]]>([
    [
      'no discounts, no delivery cost, no VAT',
      { shippingCost: 0, vat: 0, total: 35 },
      ['الاجمالي 35', 'تكلفة التوصيل 0', 'ضريبة القيمة المضافة 0', 'الاجمالي النهائي 35'],
    ],
    [
      'every discount',
      { packageDiscount: 3.5, couponDiscount: 2, voucherDiscount: '1.25', total: 38.25 },
      [
        'الاجمالي 35',
        'خصم الباقة 3.5',
        'كوبون الخصم 2',
        'قسائم الشراء 1.25',
        'تكلفة التوصيل 10',
        'ضريبة القيمة المضافة 5.87',
        'الاجمالي النهائي 38.25',
      ],
    ],
  ])('totals with %s', async (_name, fields, lines) => {
    await showOrder(displayOrder(fields));
    const texts = within(screen.getByTestId('order-totals'))
      .getAllByText(/./)
      .map((t) => String(t.props.children).replace(` ${L('sar').trim()}`, ''));
    const drawn = texts
      .filter((_t, i) => i % 2 === 0)
      .map((label, i) => `${label} ${texts[2 * i + 1]}`);
    expect(drawn).toEqual(lines);
  });

  it.each<[string, Partial<ServiceOrder>, boolean]>([
    [
      'an unpaid bank order without a transfer notice',
      { paymentMethodCode: 'bank', payed_status: 0 },
      true,
    ],
    [
      'a bank order whose notice was sent',
      { paymentMethodCode: 'bank', bank_transfer: true },
      false,
    ],
    [
      'a cancelled bank order without a transfer notice',
      { paymentMethodCode: 'bank', payed_status: 0, cancelled: true },
      false,
    ],
    ['a cash order', {}, false],
  ])('the payment tile of %s', async (_name, fields, opens) => {
    const { navigation } = await showOrder(displayOrder(fields));
    fireEvent.press(screen.getByTestId('payment-tile'));
    expect(navigation.navigate.mock.calls).toEqual(
      opens ? [['BankTransfer', { order_id: 41, not_new: true }]] : [],
    );
  });

  it('opens a rated order read-only, with its notes and no send button', async () => {
    await showOrder(
      displayOrder({ deliveryUserOrderRate: 4, deliveryUserOrderRateNotes: 'ممتاز' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'تقييم الطلب 4' }));
    expect(screen.getByText(L('deliveryRate'))).toBeTruthy();
    expect(screen.getByText('ممتاز')).toBeTruthy();
    expect(screen.queryByRole('button', { name: L('send') })).toBeNull();
  });

  it('rates an unrated order: send waits for a star, then the list reloads and the screen stays', async () => {
    const { store, navigation } = await showOrder(displayOrder());
    fireEvent.press(screen.getByRole('button', { name: L('rateOrder') }));
    const send = screen.getByRole('button', { name: L('send') });
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'تقييم الطلب 4' }));
    fireEvent.changeText(screen.getByLabelText(L('notesRate')), 'سريع');
    fireEvent.press(screen.getByRole('button', { name: L('send') }));
    await waitFor(() => expect(sent('getOrders')).toHaveLength(1));
    expect(sent('addOrderRate')[0].body).toEqual({ orderId: 41, rate: 4, notes: 'سريع' });
    expect(store.getState().products.order.deliveryUserOrderRate).toBe(4);
    expect(screen.getByRole('button', { name: 'تقييم الطلب 4' })).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('closes itself on a success it did not cause, emptying the order', async () => {
    const { store, navigation } = await showOrder(displayOrder());
    act(() => void store.dispatch(action(SUCCESS, 'Rate Added')));
    await waitFor(() => expect(sent('getOrders')).toHaveLength(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().products.order).toEqual({});
    expect(store.getState().auth.successMsg).toBe('');
  });

  it.each<[string, Partial<ServiceOrder>, boolean]>([
    ['a paid order', {}, true],
    ['an order to be paid at the door', { payed_status: 2, status_code: 2 }, false],
  ])('draws the tax invoice QR for %s only when paid', async (_name, fields, shown) => {
    await showOrder(displayOrder(fields));
    expect(screen.queryByTestId('tax-invoice-qr') !== null).toBe(shown);
  });

  it('shows the pictures of a gift in a slider that loops at both ends', async () => {
    const pictures = ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'];
    await showOrder(displayOrder({ charityimages: pictures }));
    fireEvent.press(screen.getByRole('button', { name: L('showImages') }));
    const shown = () => screen.getByLabelText(/^صورة الإهداء/).props.source.uri;
    expect(shown()).toBe(pictures[0]);
    fireEvent.press(screen.getByRole('button', { name: a11yLabels.previousPicture }));
    expect(shown()).toBe(pictures[2]);
    fireEvent.press(screen.getByRole('button', { name: a11yLabels.nextPicture }));
    fireEvent.press(screen.getByRole('button', { name: a11yLabels.nextPicture }));
    expect(shown()).toBe(pictures[1]);
    // A tap beside the dialog closes it.
    const [backdrop] = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .filter((button) => button.props.accessibilityLabel === L('close'));
    fireEvent.press(backdrop);
    expect(screen.queryByLabelText(/^صورة الإهداء/)).toBeNull();
  });

  it('has no pictures button without pictures', async () => {
    await showOrder(displayOrder());
    expect(screen.queryByRole('button', { name: L('showImages') })).toBeNull();
  });

  it('resets to the tabs when opened without an order', async () => {
    const { navigation } = await showOrder({});
    expect(resetRoutes(navigation)).toEqual([['Tabs']]);
  });
});

describe('reordering', () => {
  async function reorder(order: DisplayOrder, answer: OrderAnswer, period = 'الفترة المسائية') {
    reorderAnswer = { body: { message: 'تم', data: answer } };
    const view = await showOrder(order, { orderId: 5, payment_redirect_url: 'http://pay/5' });
    fireEvent.press(screen.getByRole('button', { name: L('reOrder') }));
    if (period) fireEvent.press(screen.getByRole('radio', { name: period }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: L('continue') })));
    return view;
  }

  /** The confirmation the reorder asks for: its message, and its confirm button pressed. */
  async function confirmReorder(): Promise<string | undefined> {
    const call = jest.mocked(Alert.alert).mock.calls.find(([title]) => title === L('reOrder'));
    await act(async () => call?.[2]?.[1]?.onPress?.());
    return call?.[1];
  }

  it('asks for a period first and sends nothing without one', async () => {
    await reorder(displayOrder(), { order_id: 77 }, '');
    expect(Alert.alert).toHaveBeenCalledWith('', L('deliveryPeriod'), expect.anything());
    expect(sent('reorder')).toEqual([]);
  });

  it.each<[string, Partial<ServiceOrder>, OrderAnswer, unknown]>([
    ['a cash order', {}, { order_id: 77 }, { reset: [['Tabs', 'OrderDone']] }],
    [
      'a card order',
      { paymentMethodCode: 'credit', payed_status: 0 },
      { order_id: 77, payment_redirect_url: 'http://pay/77' },
      {
        navigate: [
          ['Credit', { payment_redirect_url: 'http://pay/77', orderId: 77, reorder: true }],
        ],
      },
    ],
    [
      'a bank order',
      { paymentMethodCode: 'bank' },
      { orderId: 77 },
      { navigate: [['BankTransfer', { order_id: 77 }]] },
    ],
    ['an answer without an order', {}, {}, {}],
  ])('follows %s the way checkout does', async (_name, fields, answer, expected) => {
    const { navigation } = await reorder(displayOrder(fields), answer);
    expect(sent('reorder')).toEqual([]);
    // The new order's amount: the same goods (35) and today's delivery, no coupon carried over.
    expect(await confirmReorder()).toBe(fillMarkers(L('confirmReorder'), [['%s', '35 ر.س']]));
    await waitFor(() => expect(sent('reorder')).toHaveLength(1));
    await act(async () => undefined);
    expect(sent('reorder')[0].body).toEqual({
      order_id: 41,
      orderTimeType: 'Date',
      orderDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      orderTimeId: 2,
    });
    const moves: Record<string, unknown> = {};
    if (navigation.dispatch.mock.calls.length) moves.reset = resetRoutes(navigation);
    if (navigation.navigate.mock.calls.length) moves.navigate = navigation.navigate.mock.calls;
    expect(moves).toEqual(expected);
  });
});
