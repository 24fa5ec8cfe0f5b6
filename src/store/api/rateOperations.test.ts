/*
 * Checks the rating operations: what is sent, and which actions follow from the answer. `AddRate`
 * has two independent results, the rated order and the message, so the cases include one where the
 * order is unusable and the message still goes out. The other operations only return plain
 * actions, which is why their cases expect no request.
 */
import { ok, type OperationCase, post, runCases } from '../../test/operationHarness';
import { serviceOrder } from '../testing/serviceOrder';
import { orderFormat } from './orderFormat';
import { AddRate, CancelRate, EmptyUnRatedOrder } from './rateOperations';

const cases: OperationCase[] = [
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
      // The 4 comes from the request: `AddRate` lays its own rate and notes over the returned
      // order before formatting it.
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
    // The text 'none' is rejected as an order, so the one from `before` must remain.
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
];

runCases('rating operations', cases);
