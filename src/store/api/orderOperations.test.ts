/*
 * Exercises the order thunks in three parts: a table of single operations, the time stamp on
 * immediate orders, and the idempotency keys of repeated attempts. The table compares the request,
 * the actions and the state for each canned reply. The later suites reuse the stub service that
 * the table run returns, scripting its answers and reading the requests it received. Fingerprints
 * are checked with Node's digest, and the key generator is replaced by a counter so that equal
 * keys can only mean a reused key.
 */
import { createHash } from 'node:crypto';

import {
  get,
  ok,
  type OperationCase,
  post,
  runCases,
  runOperation,
} from '../../test/operationHarness';
import { serviceOrder } from '../testing/serviceOrder';
import type { Reply } from '../testing/startStubServer';
import type { Order } from '../types';
import { BankTransferPay } from './bankTransferOperations';
import { AddOrder, GetOrder, GetOrders, ReOrder } from './orderOperations';
import { orderFormat } from './orderFormat';
import { RegisterInPackage } from './packageOperations';

// Expo's test stand-in for random bytes gives zeros; each key here must differ from the last.
jest.mock('../../core/randomUuid', () => {
  // The counter lives inside the factory because jest hoists `jest.mock` above the imports, before
  // outer variables are set. The first key ends in 000000000001 and still has the version 4 UUID
  // shape matched further down.
  let n = 0;
  return { randomUuid: () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}` };
});

/**
 * Gives a new object on each call but with the same field order, so two orders of the same time
 * type have equal JSON and the same fingerprint.
 */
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

/**
 * Order 5 appears in no reply, so finding it in `lastOrder` afterwards proves the operation left
 * it alone.
 */
const previousLastOrder = { type: 'ADD_ORDER', payload: { orderId: 5 } };
const previousOrders = { type: 'GET_ORDERS', payload: [{ id: 1, status: 3 }] };

const cases: OperationCase[] = [
  {
    name: 'AddOrder without an order clears lastOrder at once',
    before: [previousLastOrder],
    // The thunk returns before any request is made, hence no `sent` and no `reply`.
    run: () => AddOrder(),
    sent: null,
    actions: [{ type: 'ADD_ORDER', payload: {} }],
  },
  {
    name: 'AddOrder for a day sends the order as it is and keeps its fingerprint',
    // Only 'immediately' gets a time stamp, so for 'Date' the body sent and the record hashed are
    // the same.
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
    // A list does count as data, so this case gets past the first check and is stopped by the
    // record check, which leaves the log line.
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
    // The message has to be present for the reorder to count, but it is not dispatched; the single
    // action carries the data with 77 copied over.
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
    // The two ids differ, 77 and 78, so an overwritten `orderId` would show.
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
    // The data alone would be enough for `AddOrder`; a reorder also needs the message and
    // otherwise drops the answer.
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
    // `orders.map` hands each index to the formatter as the position, yet the expected orders are
    // built without one; they match because the position is used for logging alone.
    run: () => GetOrders(),
    reply: ok({ data: [{ ...serviceOrder, status_code: 2 }, serviceOrder, 'junk'] }),
    sent: get('getOrders'),
    actions: [
      {
        type: 'GET_ORDERS',
        payload: [orderFormat({ ...serviceOrder, status_code: 2 }), orderFormat(serviceOrder)],
      },
    ],
    // 'junk' is dropped and logged without losing its two neighbours.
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
    // `GetOrder` returns a plain action rather than a thunk, and its default argument supplies the
    // empty order.
    run: () => GetOrder(),
    sent: null,
    actions: [{ type: 'GET_ORDER', payload: {} }],
  },
];

/**
 * The result is a function, called inside each test below to reach the stub service.
 */
const service = runCases('order operations', cases);

describe('AddOrder for "immediately"', () => {
  // Puts the real clock back even when the test fails, so the fixed date cannot leak into later
  // tests.
  afterEach(() => jest.useRealTimers());

  it('stamps the time on the sent day and fingerprints the bare day', async () => {
    // The test needs a fixed Date only. The timers and queues listed stay real because the request
    // to the stub service depends on them and could hang if they were frozen.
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
    // Months count from 0, so 4 is May, and the time is local.
    jest.setSystemTime(new Date(2024, 4, 1, 9, 5, 7));
    service().handle(() => ok({ data: { orderId: 91 } }));
    const placed = order('immediately');

    const { store } = await runOperation(AddOrder(placed));

    expect(service().received[0].body).toEqual({ ...placed, orderDate: '2024-05-01 9:05:07' });
    // The stamp goes onto a copy. Were the caller's order changed, a retry would hash a different
    // text and no longer be recognised as the same order.
    expect(placed.orderDate).toBe('2024-05-01');
    expect(store.getState().products.lastOrder).toEqual({
      orderId: 91,
      orderDetails: nodeMd5(placed),
    });
  });
});

describe('Idempotency-Key of order attempts', () => {
  // Node lower-cases incoming header names, so the lookup must be lower case too.
  const keyOf = (index: number) => service().received[index].headers['idempotency-key'];
  // The status is 200 but the JSON breaks off, so it cannot be parsed and the attempt counts as
  // unanswered.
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
  // Every sequence ends with an answered attempt, so no pending key is carried into the next case.
  it.each(cases)('%s', async (_name, replies, sent, same) => {
    service().handle((_request, index) => replies[index]);
    // The orders differ only in `total`, 20 against 99, which is enough to change the fingerprint.
    const orders = { a: order('Date'), b: { ...order('Date'), total: 99 } };
    // Attempts run one after another, since the key of the second depends on how the first ended.
    for (const which of sent) await runOperation(AddOrder(orders[which]));
    expect(keyOf(0)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Entry i compares attempt i with the one after it, so `same` is one shorter than the list of
    // replies.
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
    // A request without the header would give 'undefined' here, so three times 'string' means each
    // of the three operations sent a key.
    expect(service().received.map((_, i) => typeof keyOf(i))).toEqual([
      'string',
      'string',
      'string',
    ]);
  });
});
