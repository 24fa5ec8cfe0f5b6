import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformAlert } from '../../platform/platformAlert';
import {
  get,
  ok,
  post,
  runCase,
  runOperation,
  sentRequests,
  storageContents,
  startServiceForFile,
  type OperationCase,
} from '../../test/operationHarness';
import { closedPortUrl, type Reply } from '../testing/startStubServer';
import type { CartItem, Order } from '../types';
import {
  AddOrder,
  AddPaid,
  AddRate,
  AddToCart,
  BankTransferPay,
  CancelRate,
  CheckCoupon,
  CheckVoucher,
  EmptyCart,
  EmptyUnRatedOrder,
  GetOrder,
  GetOrders,
  ReOrder,
  SaveOrder,
  SetBillId,
  type CashBill,
  type CouponCallback,
} from './cartOperations';
import { orderFormat } from './orderFormat';
import { RegisterInPackage } from './contentOperations';
import { headers, setServiceBase } from './serviceAddresses';

const service = startServiceForFile();

// Expo's test stand-in for random bytes gives zeros; each key here must differ from the last.
jest.mock('../../core/randomUuid', () => {
  let n = 0;
  return { randomUuid: () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}` };
});

const alerts = jest.spyOn(platformAlert, 'show').mockImplementation(() => undefined);
beforeEach(() => alerts.mockClear());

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

const order = (orderTimeType: string): Order => ({
  place_id: 4,
  district: 'العزيزية',
  addressId: 0,
  orderType: 'normal',
  orderTimeType,
  orderDate: '2024-05-01',
  orderTimeId: orderTimeType === 'immediately' ? 0 : 2,
  orderAddress: 'مكة',
  orderAddressLatitude: 21.3,
  orderAddressLongitude: 39.8,
  total: 20,
  paymentMethodCode: 'credit',
  order_items: [
    { item_id: 3, cost: 10, cost_type: 'fixed', cost_direction: 'up', qty: 2, type: 'product' },
    { item_id: '1', cost: 3, cost_type: 'percentage', cost_direction: 'up', qty: 1, type: 'vat' },
  ],
});

/** Independent of the app's md5: node's own digest of the JSON text. */
const nodeMd5 = (value: unknown) => createHash('md5').update(JSON.stringify(value)).digest('hex');

const serviceOrder = {
  order_id: 12,
  orderDate: '2024-05-01',
  status_code: 7,
  total: 20,
  order_items: [{ item_id: 3, cost: 10, qty: 2, type: 'product', name: 'مياه' }],
};

const previousLastOrder = { type: 'ADD_ORDER', payload: { orderId: 5 } };
const previousOrders = { type: 'GET_ORDERS', payload: [{ id: 1, status: 3 }] };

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

const bill: CashBill = {
  customer: 0,
  payment: { type: 'cash', total: 20 },
  cart: [{ id: 3, title: 'مياه', price: 10, qty: 2, cost: 20, option: 'product' }],
};

const notice = {
  order_number: 12,
  bank_id: 2,
  transfer_number: 'T-1',
  account_number: 'SA00',
  transfer_image: 'data:image/jpeg;base64,AAAA',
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
  {
    name: 'AddOrder without an order clears lastOrder at once',
    before: [previousLastOrder],
    run: () => AddOrder(),
    sent: null,
    actions: [{ type: 'ADD_ORDER', payload: {} }],
  },
  {
    name: 'AddOrder for a day sends the order as it is and keeps its fingerprint',
    run: () => AddOrder(order('Date')),
    reply: ok({ data: { orderId: 90, payment_redirect_url: 'https://pay.example/90' } }),
    sent: post('addOrder', order('Date')),
    actions: [
      {
        type: 'ADD_ORDER',
        payload: {
          orderId: 90,
          payment_redirect_url: 'https://pay.example/90',
          orderDetails: nodeMd5(order('Date')),
        },
      },
    ],
  },
  {
    name: 'AddOrder answered without data keeps lastOrder',
    before: [previousLastOrder],
    run: () => AddOrder(order('Date')),
    reply: ok({ message: 'تم' }),
    sent: post('addOrder', order('Date')),
    actions: [],
    state: (s) => expect(s.products.lastOrder).toEqual({ orderId: 5 }),
  },
  {
    name: 'AddOrder answered with a list instead of a record keeps lastOrder',
    before: [previousLastOrder],
    run: () => AddOrder(order('Date')),
    reply: ok({ data: [{ orderId: 91 }] }),
    sent: post('addOrder', order('Date')),
    actions: [],
    state: (s) => expect(s.products.lastOrder).toEqual({ orderId: 5 }),
    log: 'AddOrder: answer data is not a record',
  },
  {
    name: 'AddOrder refused by the service dispatches only the error',
    before: [previousLastOrder],
    run: () => AddOrder(order('Date')),
    reply: { status: 422, body: { message: 'المنطقة غير مخدومة' } },
    sent: post('addOrder', order('Date')),
    actions: [{ type: 'ERROR', payload: 'المنطقة غير مخدومة' }],
    state: (s) => expect(s.products.lastOrder).toEqual({ orderId: 5 }),
  },
  {
    name: 'ReOrder copies order_id into a missing orderId',
    run: () =>
      ReOrder({ order_id: 77, orderTimeType: 'Date', orderDate: '2024-05-02', orderTimeId: 1 }),
    reply: ok({ message: 'تم', data: { order_id: 77, payment_redirect_url: '' } }),
    sent: post('reorder', {
      order_id: 77,
      orderTimeType: 'Date',
      orderDate: '2024-05-02',
      orderTimeId: 1,
    }),
    actions: [
      { type: 'ADD_ORDER', payload: { order_id: 77, payment_redirect_url: '', orderId: 77 } },
    ],
  },
  {
    name: 'ReOrder keeps an orderId the service gave',
    run: () =>
      ReOrder({ order_id: 77, orderTimeType: 'Date', orderDate: '2024-05-02', orderTimeId: 1 }),
    reply: ok({ message: 'تم', data: { order_id: 77, orderId: 78 } }),
    sent: post('reorder', {
      order_id: 77,
      orderTimeType: 'Date',
      orderDate: '2024-05-02',
      orderTimeId: 1,
    }),
    actions: [{ type: 'ADD_ORDER', payload: { order_id: 77, orderId: 78 } }],
  },
  {
    name: 'ReOrder answered without a message changes nothing',
    before: [previousLastOrder],
    run: () =>
      ReOrder({ order_id: 77, orderTimeType: 'Date', orderDate: '2024-05-02', orderTimeId: 1 }),
    reply: ok({ data: { order_id: 77 } }),
    sent: post('reorder', {
      order_id: 77,
      orderTimeType: 'Date',
      orderDate: '2024-05-02',
      orderTimeId: 1,
    }),
    actions: [],
    state: (s) => expect(s.products.lastOrder).toEqual({ orderId: 5 }),
  },
  {
    name: 'GetOrders shows every order; unknown status codes show as in progress',
    run: () => GetOrders(),
    reply: ok({ data: [{ ...serviceOrder, status_code: 2 }, serviceOrder, 'junk'] }),
    sent: get('getOrders'),
    actions: [
      {
        type: 'GET_ORDERS',
        payload: [orderFormat({ ...serviceOrder, status_code: 2 }), orderFormat(serviceOrder)],
      },
    ],
    state: (s) => expect(s.products.orders.map((o) => o.status)).toEqual([2, 1]),
    log: 'GetOrders: dropped list elements',
  },
  {
    name: 'GetOrders answered with a record instead of a list keeps the orders',
    before: [previousOrders],
    run: () => GetOrders(),
    reply: ok({ data: serviceOrder }),
    sent: get('getOrders'),
    actions: [],
    state: (s) => expect(s.products.orders).toEqual([{ id: 1, status: 3 }]),
    log: 'GetOrders: answer data is not a list',
  },
  {
    name: 'GetOrder with nothing empties the opened order',
    before: [{ type: 'GET_ORDER', payload: { id: 1 } }],
    run: () => GetOrder(),
    sent: null,
    actions: [{ type: 'GET_ORDER', payload: {} }],
  },
  {
    name: 'AddRate shows the rated order and the message',
    run: () => AddRate({ orderId: 12, rate: 4, notes: 'سريع' }),
    reply: ok({ message: 'شكرا', data: { order: serviceOrder } }),
    sent: post('addOrderRate', { orderId: 12, rate: 4, notes: 'سريع' }),
    actions: [
      {
        type: 'GET_ORDER',
        payload: orderFormat({
          ...serviceOrder,
          deliveryUserOrderRate: 4,
          deliveryUserOrderRateNotes: 'سريع',
        }),
      },
      { type: 'SUCCESS', payload: 'شكرا' },
    ],
    state: (s) => {
      expect(s.products.order.deliveryUserOrderRate).toBe(4);
      expect(s.products.order.status).toBe(1);
    },
  },
  {
    name: 'AddRate whose order is not a record still passes the message on',
    before: [{ type: 'GET_ORDER', payload: { id: 1 } }],
    run: () => AddRate({ orderId: 12, rate: 4, notes: '' }),
    reply: ok({ message: 'شكرا', data: { order: 'none' } }),
    sent: post('addOrderRate', { orderId: 12, rate: 4, notes: '' }),
    actions: [{ type: 'SUCCESS', payload: 'شكرا' }],
    state: (s) => expect(s.products.order).toEqual({ id: 1 }),
    log: 'AddRate: answer order is not a record',
  },
  {
    name: 'CancelRate reports success without a request',
    run: () => CancelRate(),
    sent: null,
    actions: [{ type: 'SUCCESS', payload: 'Rate Added' }],
  },
  {
    name: 'EmptyUnRatedOrder empties the order to rate',
    run: () => EmptyUnRatedOrder(),
    sent: null,
    actions: [{ type: 'UN_RATED_ORDER', payload: {} }],
  },
  {
    name: 'CheckVoucher with an empty code clears the store only',
    stored: { voucher: '{"voucher_code":"V"}' },
    run: () => CheckVoucher('', 0),
    sent: null,
    actions: [{ type: 'SUCCESS_VOUCHER', payload: {} }],
  },
  {
    name: 'CheckVoucher keeps an accepted voucher in store and storage',
    run: () => CheckVoucher('VOUCH20', 50),
    reply: ok({
      data: [{ voucher_id: 6, voucher_code: 'VOUCH20', discount: 20, discount_type: 'percentage' }],
    }),
    sent: post('checkVoucher', { voucher: 'VOUCH20', total: 50 }),
    actions: [
      {
        type: 'SUCCESS_VOUCHER',
        payload: {
          voucher_id: 6,
          voucher_code: 'VOUCH20',
          discount: 20,
          discount_type: 'percentage',
        },
      },
    ],
    storage: {
      voucher: JSON.stringify({
        voucher_id: 6,
        voucher_code: 'VOUCH20',
        discount: 20,
        discount_type: 'percentage',
      }),
    },
  },
  {
    name: 'CheckVoucher without a total leaves the field out',
    run: () => CheckVoucher('VFIX15'),
    reply: ok({ data: [{ voucher_id: 7, voucher_code: 'VFIX15' }] }),
    sent: post('checkVoucher', { voucher: 'VFIX15' }),
    actions: [{ type: 'SUCCESS_VOUCHER', payload: { voucher_id: 7, voucher_code: 'VFIX15' } }],
    storage: { voucher: '{"voucher_id":7,"voucher_code":"VFIX15"}' },
  },
  {
    name: 'CheckVoucher refused removes the stored voucher',
    stored: { voucher: '{"voucher_code":"OLD"}' },
    run: () => CheckVoucher('OLD', 50),
    reply: { status: 400, body: { message: 'Server Error' } },
    sent: post('checkVoucher', { voucher: 'OLD', total: 50 }),
    actions: [
      { type: 'ERROR', payload: 'Server Error' },
      { type: 'SUCCESS_VOUCHER', payload: {} },
    ],
    storage: {},
  },
  {
    name: 'CheckVoucher answered with an empty list removes the stored voucher',
    stored: { voucher: '{"voucher_code":"OLD"}' },
    run: () => CheckVoucher('OLD', 50),
    reply: ok({ data: [] }),
    sent: post('checkVoucher', { voucher: 'OLD', total: 50 }),
    actions: [{ type: 'SUCCESS_VOUCHER', payload: {} }],
    storage: {},
  },
  {
    name: 'SetBillId and AddPaid only record the cash sale',
    run: () => SetBillId('B-9'),
    sent: null,
    actions: [{ type: 'SET_BILL_ID', payload: { bill_id: 'B-9' } }],
  },
  {
    name: 'AddPaid records the amount handed over',
    run: () => AddPaid(50),
    sent: null,
    actions: [{ type: 'ADD_PAID', payload: { paid: 50 } }],
  },
  {
    name: 'SaveOrder sends the bill and keeps the invoice id',
    run: () => SaveOrder(50, bill),
    reply: ok({ data: { invoices_id: 31 } }),
    sent: post('inventory/bills/cashier/addcart', bill),
    actions: [{ type: 'SET_BILL_ID', payload: { bill_id: 31 } }],
  },
  {
    name: 'SaveOrder answered without an invoice id keeps the bill id',
    before: [{ type: 'SET_BILL_ID', payload: { bill_id: 0 } }],
    run: () => SaveOrder(50, bill),
    reply: ok({ data: { invoice: 31 } }),
    sent: post('inventory/bills/cashier/addcart', bill),
    actions: [],
    state: (s) => expect(s.products.bill_id).toBe(0),
    log: 'SaveOrder: answer has no invoices_id',
  },
  {
    name: 'BankTransferPay reports the message when data came with it',
    run: () => BankTransferPay(notice),
    reply: ok({ message: 'تم استلام الحوالة', data: { id: 1 } }),
    sent: post('bank_transfer', notice),
    actions: [{ type: 'SUCCESS', payload: 'تم استلام الحوالة' }],
  },
  {
    name: 'BankTransferPay answered without data reports nothing',
    run: () => BankTransferPay(notice),
    reply: ok({ message: 'تم استلام الحوالة' }),
    sent: post('bank_transfer', notice),
    actions: [],
  },
];

describe('cart and order operations', () => {
  it.each(cases)('$name', (c) => runCase(service(), c));
});

describe('AddOrder for "immediately"', () => {
  afterEach(() => jest.useRealTimers());

  it('stamps the time on the sent day and fingerprints the bare day', async () => {
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    jest.setSystemTime(new Date(2024, 4, 1, 9, 5, 7));
    service().handle(() => ok({ data: { orderId: 91 } }));
    const placed = order('immediately');

    const { store } = await runOperation(AddOrder(placed));

    expect(service().received[0].body).toEqual({ ...placed, orderDate: '2024-05-01 9:05:07' });
    expect(placed.orderDate).toBe('2024-05-01');
    expect(store.getState().products.lastOrder).toEqual({
      orderId: 91,
      orderDetails: nodeMd5(placed),
    });
  });
});

describe('Idempotency-Key of order attempts', () => {
  const keyOf = (index: number) => service().received[index].headers['idempotency-key'];
  const cutOff: Reply = { status: 200, raw: '{"data":{"orderId":' };
  const placedAnswer: Reply = ok({ data: { orderId: 7 } });

  // Each case: the answers of successive attempts, the orders sent, and which keys are equal.
  const cases: [string, Reply[], ('a' | 'b')[], boolean[]][] = [
    ['a cut-off answer: the retry keeps the key', [cutOff, placedAnswer], ['a', 'a'], [true]],
    [
      'an answer: the next attempt gets a new key',
      [placedAnswer, placedAnswer],
      ['a', 'a'],
      [false],
    ],
    [
      'a refusal counts as an answer',
      [{ status: 422, body: { message: 'لا' } }, placedAnswer],
      ['a', 'a'],
      [false],
    ],
    [
      'a changed cart after a lost answer gets a new key',
      [cutOff, placedAnswer],
      ['a', 'b'],
      [false],
    ],
    [
      'a proxy 502 may hide a made order: the key stays',
      [{ status: 502, body: {} }, placedAnswer],
      ['a', 'a'],
      [true],
    ],
  ];
  it.each(cases)('%s', async (_name, replies, sent, same) => {
    service().handle((_request, index) => replies[index]);
    const orders = { a: order('Date'), b: { ...order('Date'), total: 99 } };
    for (const which of sent) await runOperation(AddOrder(orders[which]));
    expect(keyOf(0)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(same.map((_, i) => keyOf(i + 1) === keyOf(i))).toEqual(same);
  });

  it('sends a key with reorders, transfer notices and package registrations', async () => {
    service().handle(() => ok({ data: {} }));
    await runOperation(
      ReOrder({
        order_id: 4,
        orderTimeType: 'immediately',
        orderDate: '2025-01-01',
        orderTimeId: 0,
      }),
    );
    await runOperation(
      BankTransferPay({
        order_number: 4,
        bank_id: 1,
        transfer_number: '1',
        account_number: '2',
        transfer_image: 'data:image/png;base64,AA==',
      }),
    );
    await runOperation(RegisterInPackage(1, 2));
    expect(service().received.map((_, i) => typeof keyOf(i))).toEqual([
      'string',
      'string',
      'string',
    ]);
  });
});

describe('CheckCoupon', () => {
  const coupon = (discount_type: string) => ({
    coupon_code: 'SAVE10',
    discount: 10,
    discount_type,
  });

  type CouponCase = {
    name: string;
    code?: string;
    kind?: string;
    reply: Reply;
    /** Encoded path below /api/v1/. */
    path?: string;
    callback: unknown[][];
    alert: string[];
    coupon: unknown;
    stored: string | null;
  };

  const couponCases: CouponCase[] = [
    {
      name: 'accepted, same kind: go to checkout',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, message: '', data: [coupon('Percentage')] }),
      callback: [['go_checkout']],
      alert: [],
      coupon: coupon('Percentage'),
      stored: JSON.stringify(coupon('Percentage')),
    },
    {
      name: 'accepted, other kind: no_match with the service kind',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, message: '', data: [coupon('FixedRatio')] }),
      callback: [['no_match', 'FixedRatio']],
      alert: [],
      coupon: coupon('FixedRatio'),
      stored: JSON.stringify(coupon('FixedRatio')),
    },
    {
      name: 'accepted without an expected kind: no callback',
      reply: ok({ success: true, status: 200, message: '', data: [coupon('FixedRatio')] }),
      callback: [],
      alert: [],
      coupon: coupon('FixedRatio'),
      stored: JSON.stringify(coupon('FixedRatio')),
    },
    {
      name: 'accepted with status 400: not_found',
      kind: 'FixedRatio',
      reply: ok({ success: true, status: 400, message: '', data: [coupon('FixedRatio')] }),
      callback: [['not_found']],
      alert: [],
      coupon: coupon('FixedRatio'),
      stored: JSON.stringify(coupon('FixedRatio')),
    },
    {
      name: 'refused with status 400: alert, not_found, coupon removed',
      kind: 'Percentage',
      reply: {
        status: 404,
        body: { success: false, status: 400, message: 'الكوبون غير صالح', data: [] },
      },
      callback: [['not_found']],
      alert: ['الكوبون غير صالح'],
      coupon: {},
      stored: null,
    },
    {
      name: 'refused with status 500: silent, no callback',
      kind: 'Percentage',
      reply: ok({ success: false, status: 500, message: 'Server Error', data: [] }),
      callback: [],
      alert: [],
      coupon: {},
      stored: null,
    },
    {
      name: 'an answer that is not JSON counts as none',
      kind: 'Percentage',
      reply: { status: 200, raw: '<html>' },
      callback: [],
      alert: [],
      coupon: {},
      stored: null,
    },
    {
      name: 'accepted but data is not a list: treated as no answer',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, data: coupon('Percentage') }),
      callback: [],
      alert: [],
      coupon: {},
      stored: null,
    },
    {
      name: 'a code with "/", "?" and spaces travels encoded in the path',
      code: 'A/B? 1',
      kind: 'Percentage',
      reply: ok({ success: true, status: 200, data: [coupon('Percentage')] }),
      path: 'coupon/A%2FB%3F%201',
      callback: [['go_checkout']],
      alert: [],
      coupon: coupon('Percentage'),
      stored: JSON.stringify(coupon('Percentage')),
    },
  ];

  it.each(couponCases)('$name', async (c) => {
    await AsyncStorage.setItem('coupon', '{"coupon_code":"PREV"}');
    service().handle(() => c.reply);
    const callback: unknown[][] = [];
    // The callback must already see the new coupon in the store.
    const seenInStore: unknown[] = [];
    let readCoupon = (): unknown => undefined;
    const onResult: CouponCallback = (...args) => {
      callback.push(args);
      seenInStore.push(readCoupon());
    };
    const operation = CheckCoupon(c.code ?? 'SAVE10', c.kind, onResult);

    const { actions } = await runOperation((dispatch, getState) => {
      readCoupon = () => getState().products.coupon;
      return operation(dispatch, getState);
    });

    expect(sentRequests(service().received)).toEqual([get(c.path ?? 'coupon/SAVE10')]);
    expect(service().received[0].headers['content-type']).toBe('application/json');
    expect(actions).toEqual([{ type: 'SUCCESS_COUPON', payload: c.coupon }]);
    expect(callback).toEqual(c.callback);
    if (c.stored) expect(seenInStore).toEqual(c.callback.map(() => c.coupon));
    expect(alerts.mock.calls.map((call) => call[0])).toEqual(c.alert);
    expect(await AsyncStorage.getItem('coupon')).toBe(c.stored);
  });

  it('sends the shared headers, token included', async () => {
    headers['Api-Token'] = 'session-1';
    try {
      service().handle(() => ok({ success: true, status: 200, data: [coupon('Percentage')] }));
      await runOperation(CheckCoupon('SAVE10', 'Percentage'));
      expect(service().received[0].headers['api-token']).toBe('session-1');
    } finally {
      delete headers['Api-Token'];
    }
  });

  it('with an empty code clears the coupon without a request', async () => {
    await AsyncStorage.setItem('coupon', '{"coupon_code":"PREV"}');
    const callback = jest.fn();
    const { actions } = await runOperation(CheckCoupon('', 'Percentage', callback));
    expect(service().received).toEqual([]);
    expect(actions).toEqual([{ type: 'SUCCESS_COUPON', payload: {} }]);
    expect(callback).not.toHaveBeenCalled();
    expect(await storageContents()).toEqual({ coupon: '{"coupon_code":"PREV"}' });
  });

  it('without any answer removes the coupon and calls nothing back', async () => {
    setServiceBase(await closedPortUrl());
    try {
      await AsyncStorage.setItem('coupon', '{"coupon_code":"PREV"}');
      const callback = jest.fn();
      const { actions } = await runOperation(CheckCoupon('SAVE10', 'Percentage', callback));
      expect(actions).toEqual([{ type: 'SUCCESS_COUPON', payload: {} }]);
      expect(callback).not.toHaveBeenCalled();
      expect(alerts).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('coupon')).toBeNull();
    } finally {
      setServiceBase(service().url);
    }
  });
});
