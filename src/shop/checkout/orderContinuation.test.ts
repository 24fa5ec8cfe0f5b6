/*
 * Runs the order watch through the changes of lastOrder that a checkout can see, and checks which
 * step follows. A watch starts as 'none', becomes 'sent' when an order goes out and 'own' once a
 * different record with an orderId arrives; only 'own' leads to a step. The second group checks
 * when an unfinished card payment can be taken up again instead of sending a new order.
 */
import type { OrderAnswer } from '../../store/types';
import {
  continuationOf,
  followOrder,
  noOrderWatch,
  pendingCardPayment,
  watchSentOrder,
  type OrderWatch,
} from './orderContinuation';

/**
 * Shared as one object on purpose: followOrder compares records by identity, so passing this same
 * constant again means that lastOrder has not changed.
 */
const earlier: OrderAnswer = {
  orderId: 5,
  payment_redirect_url: 'http://pay/5',
  orderDetails: 'f5',
};
const created: OrderAnswer = { orderId: 9, order_id: 9, payment_redirect_url: 'http://pay/9' };

/** The step the screen takes once `lastOrder` reads `now`, given the watch it held. */
function stepAfter(watch: OrderWatch, now: OrderAnswer, method: string) {
  // Follows first and continues second, because continuationOf gives null for a watch that is
  // still 'sent'.
  const followed = followOrder(watch, now);
  return { followed, step: continuationOf(followed, now, method) };
}

describe('order continuation', () => {
  // The columns are name, watch held, lastOrder now, chosen method and expected step. For example,
  // a watch sent over order 5 that meets order 9 becomes own 9; with 'credit' and a payment page
  // it goes to Credit, and without the page to OrderDone. The bank row keeps '9' as text, since
  // the id is passed on unconverted.
  it.each<[string, OrderWatch, OrderAnswer, string, unknown]>([
    ['an earlier order found at opening', noOrderWatch, earlier, 'cash', null],
    [
      'the earlier order while the new one is on its way',
      watchSentOrder(earlier),
      earlier,
      'cash',
      null,
    ],
    [
      'a cash order created by the screen',
      watchSentOrder(earlier),
      { orderId: 9 },
      'cash',
      { route: 'OrderDone' },
    ],
    ['a card-terminal order', watchSentOrder({}), { orderId: 9 }, 'mada', { route: 'OrderDone' }],
    [
      'a card order with its payment page',
      watchSentOrder(earlier),
      created,
      'credit',
      { route: 'Credit', payment_redirect_url: 'http://pay/9' },
    ],
    [
      'a card order without a payment page',
      watchSentOrder({}),
      { orderId: 9 },
      'credit',
      { route: 'OrderDone' },
    ],
    [
      'a bank-transfer order',
      watchSentOrder({}),
      { orderId: '9' },
      'bank',
      { route: 'BankTransfer', order_id: '9' },
    ],
    ['an answer without orderId', watchSentOrder({}), { payment_redirect_url: 'x' }, 'cash', null],
    ['the order forgotten (emptied lastOrder)', { kind: 'own', orderId: 9 }, {}, 'cash', null],
    [
      'another order in lastOrder than the own one',
      { kind: 'own', orderId: 9 },
      earlier,
      'cash',
      null,
    ],
    [
      'back from the payment page, cash chosen: the own order ends as placed',
      { kind: 'own', orderId: 9 },
      created,
      'cash',
      { route: 'OrderDone' },
    ],
  ])('%s', (_name, watch, now, method, expected) => {
    expect(stepAfter(watch, now, method).step).toEqual(expected);
  });

  // toBe checks that the very same watch object comes back: order 11 neither replaces 9 nor
  // creates a new watch.
  it('keeps the own order once adopted, also after lastOrder changed again', () => {
    const own = followOrder(watchSentOrder(earlier), created);
    expect(own).toEqual({ kind: 'own', orderId: 9 });
    expect(followOrder(own, { orderId: 11 })).toBe(own);
  });

  // Without the identity check, order 5 would be adopted here although it was there before
  // sending.
  it('a re-render with the same lastOrder record adopts nothing', () => {
    const watch = watchSentOrder(earlier);
    expect(followOrder(watch, earlier)).toBe(watch);
  });
});

describe('pending card payment', () => {
  const pending: OrderAnswer = {
    orderId: 5,
    payment_redirect_url: 'http://pay/5',
    orderDetails: 'abc',
  };

  // The first row meets every condition, and each later one breaks a single condition or empties
  // the record, so every null can be traced to its cause. 'abd' against 'abc' stands for an order
  // whose content has changed.
  it.each<[string, OrderAnswer, string, string, string | null]>([
    ['an unchanged card order', pending, 'credit', 'abc', 'http://pay/5'],
    ['a changed record', pending, 'credit', 'abd', null],
    ['another method', pending, 'cash', 'abc', null],
    ['no orderId', { ...pending, orderId: undefined }, 'credit', 'abc', null],
    ['no payment page', { ...pending, payment_redirect_url: '' }, 'credit', 'abc', null],
    ['no last order', {}, 'credit', 'abc', null],
  ])('%s', (_name, lastOrder, method, fingerprint, expected) => {
    expect(pendingCardPayment(lastOrder, method, fingerprint)).toBe(expected);
  });
});
